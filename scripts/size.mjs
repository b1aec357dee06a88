// npm run size: gzip size of what the first load of "/" needs, and of the largest lazy chunk.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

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
