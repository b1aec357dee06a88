// npm run size: gzip size of what the first load of "/" needs, of the largest lazy chunk, and of
// the scripts, styles and page Chromium fetches on "/" until the network is idle.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { startMockServer } from '../mock/server.ts'
import { issueToken } from '../mock/db.ts'
import { addBuyer } from '../mock/seed.ts'

interface ManifestChunk {
  file: string
  name?: string
  isEntry?: boolean
  css?: string[]
  imports?: string[]
}

const dist = 'dist/app'
const manifestPath = join(dist, '.vite/manifest.json')
if (!existsSync(manifestPath)) {
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'app', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}
const manifest: Record<string, ManifestChunk> = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/** A chunk and everything it imports statically, with their CSS. */
function closure(keys: string[], seen = new Set<string>(), css = new Set<string>()): { js: Set<string>; css: Set<string> } {
  for (const key of keys) {
    const chunk = manifest[key]
    if (!chunk || seen.has(chunk.file)) continue
    seen.add(chunk.file)
    for (const f of chunk.css ?? []) css.add(f)
    closure(chunk.imports ?? [], seen, css)
  }
  return { js: seen, css }
}
const sum = (files: Set<string>) => [...files].reduce((total, f) => total + gz(f), 0)
const report = (label: string, { js, css }: { js: Set<string>; css: Set<string> }) =>
  console.log(`${label}: JavaScript ${kb(sum(js))} gzip in ${js.size} file(s), CSS ${kb(sum(css))} gzip`)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)!
const entry = closure([entryKey])
report('entry chunk and its static imports', entry)

// The first screen of "/" is the tab shell with the home tab: their chunks load right after the entry.
// The build puts both, and what only they need first, in one chunk named first-screen.
const firstScreenKeys = Object.keys(manifest).filter(
  (k) => k === 'src/views/main/main.vue' || k === 'src/views/home/home.vue' || manifest[k].name === 'first-screen',
)
const home = closure([entryKey, ...firstScreenKeys])
report('first load of "/" (entry, tab shell, home tab)', home)

const lazy = Object.values(manifest)
  .filter((c) => c.file.endsWith('.js') && !home.js.has(c.file))
  .map((c) => ({ file: c.file, size: gz(c.file) }))
  .sort((a, b) => b.size - a.size)
if (lazy[0]) console.log(`largest lazy chunk: ${lazy[0].file} ${kb(lazy[0].size)} gzip`)

// What Chromium fetches when a signed-in buyer opens "/" (the home; without a session the home's list
// sends the visitor to login), until the network is idle: the static graph above, what loads behind
// the first screen (the toast, the scroll library), and the phone shell's bridge stub.
process.env.KALIVO_MOCK_QUIET = '1'
const account = '13900009997'
addBuyer(account, 3)
const token = issueToken(account)
const { server, url } = await startMockServer({ port: 0 })
const browser = await chromium.launch({
  executablePath: [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p)),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } })
  const saved = { value: JSON.stringify({ user: { token, userInfo: { account, status: 3 } } }), expires: Date.now() + 3600_000 }
  await page.addInitScript((item) => localStorage.setItem('KLV-default', item), JSON.stringify(saved))
  const fetched: Record<'script' | 'stylesheet' | 'document', Promise<number>[]> = { script: [], stylesheet: [], document: [] }
  page.on('requestfinished', (request) => {
    const kind = request.resourceType()
    // The body as it came over the wire: the stand-in compresses with gzip for a plain-http page.
    if (kind === 'script' || kind === 'stylesheet' || kind === 'document') fetched[kind].push(request.sizes().then((sizes) => sizes.responseBodySize))
  })
  await page.goto(`${url}/`, { waitUntil: 'networkidle' })
  const [scripts, sheets, pages] = await Promise.all([Promise.all(fetched.script), Promise.all(fetched.stylesheet), Promise.all(fetched.document)])
  const total = (sizes: number[]) => sizes.reduce((a, b) => a + b, 0)
  // The entry's sheet, the kit's shared styles among it, is written into the page rather than fetched.
  const written = [...readFileSync(join(dist, 'index.html'), 'utf8').matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
  console.log(
    `fetched by Chromium opening "/" signed in, until the network is idle: JavaScript ${kb(total(scripts))} gzip in ` +
      `${scripts.length} file(s), CSS ${kb(total(sheets))} gzip in ${sheets.length} file(s), and the page itself ` +
      `${kb(total(pages))} gzip with ${kb(gzipSync(written).length)} gzip of styles written into it`,
  )
} finally {
  await browser.close()
  server.close()
}
