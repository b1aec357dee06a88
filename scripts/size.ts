// npm run size: gzip size of what the first load of "/" needs, of the largest lazy chunk, and of
// the scripts and styles Chromium fetches on "/" until the network is idle.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const dist = 'dist/app'
const manifestPath = join(dist, '.vite/manifest.json')
if (!existsSync(manifestPath)) {
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'app', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

/** A chunk and everything it imports statically, with their CSS. */
function closure(keys, seen = new Set(), css = new Set()) {
  for (const key of keys) {
    const chunk = manifest[key]
    if (!chunk || seen.has(chunk.file)) continue
    seen.add(chunk.file)
    for (const f of chunk.css ?? []) css.add(f)
    closure(chunk.imports ?? [], seen, css)
  }
  return { js: seen, css }
}
const sum = (files) => [...files].reduce((total, f) => total + gz(f), 0)
const report = (label, { js, css }) =>
  console.log(`${label}: JavaScript ${kb(sum(js))} gzip in ${js.size} file(s), CSS ${kb(sum(css))} gzip`)

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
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
const port = await new Promise((resolve, reject) => {
  const probe = createServer()
  probe.once('error', reject)
  probe.listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address()
    probe.close(() => resolve(free))
  })
})
const origin = `http://127.0.0.1:${port}`
const server = spawn('npx', ['tsx', 'scripts/serve.ts'], {
  env: { ...process.env, KALIVO_PORT: String(port), KALIVO_STRICT_PORT: '1', KALIVO_MOCK_QUIET: '1' },
  stdio: 'ignore',
  detached: true,
})
let browser
try {
  for (let tries = 0; ; tries += 1) {
    const up = await fetch(`${origin}/api/app/config/querySystemVersion`).then((r) => r.ok, () => false)
    if (up) break
    if (tries > 100) throw new Error('the stand-in server did not start')
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  browser = await chromium.launch({
    executablePath: [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p)),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } })
  const account = '13900009997'
  const token = `size-${account}`
  await fetch(`${origin}/api/__test/buyer`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, status: 3, token }),
  })
  const saved = { value: JSON.stringify({ user: { token, userInfo: { account, status: 3 } } }), expires: Date.now() + 3600_000 }
  await page.addInitScript((item) => localStorage.setItem('KLV-default', item), JSON.stringify(saved))
  const fetched = { script: [], stylesheet: [] }
  page.on('requestfinished', (request) => {
    const kind = request.resourceType()
    // The body as it came over the wire: the stand-in compresses with gzip for a plain-http page.
    if (kind in fetched) fetched[kind].push(request.sizes().then((sizes) => sizes.responseBodySize))
  })
  await page.goto(`${origin}/`, { waitUntil: 'networkidle' })
  const total = (sizes) => sizes.reduce((a, b) => a + b, 0)
  for (const kind of Object.keys(fetched)) fetched[kind] = await Promise.all(fetched[kind])
  console.log(
    `fetched by Chromium opening "/" signed in, until the network is idle: JavaScript ${kb(total(fetched.script))} gzip in ` +
      `${fetched.script.length} file(s), CSS ${kb(total(fetched.stylesheet))} gzip in ${fetched.stylesheet.length} file(s)`,
  )
} finally {
  await browser?.close()
  // The server runs under npx in a process group of its own: end the group, not only npx.
  process.kill(-server.pid, 'SIGTERM')
}
