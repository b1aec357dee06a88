// npm run size: gzip size of what the first load of "/" needs, and of the largest lazy chunk.
import { readFileSync, readdirSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

const dist = 'dist/app'
if (!existsSync(join(dist, 'index.html'))) {
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'app', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`

// The entry chunk and, through its static imports, everything it pulls in.
const entry = [...html.matchAll(/<script[^>]+type="module"[^>]+src="\.?\/?([^"]+)"/g)].map((m) => m[1])
const seen = new Set()
const queue = [...entry]
while (queue.length) {
  const file = queue.shift()
  if (seen.has(file)) continue
  seen.add(file)
  const code = readFileSync(join(dist, file), 'utf8')
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w${},\s*]+from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    queue.push(`assets/${m[1]}`)
  }
}
const css = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\.?\/?([^"]+)"/g)].map((m) => m[1])
const jsTotal = [...seen].reduce((sum, f) => sum + gz(f), 0)
const cssTotal = css.reduce((sum, f) => sum + gz(f), 0)

const lazy = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js') && !seen.has(`assets/${f}`))
  .map((f) => ({ f, size: gz(`assets/${f}`) }))
  .sort((a, b) => b.size - a.size)

console.log(`first load of "/": JavaScript ${kb(jsTotal)} gzip in ${seen.size} file(s), CSS ${kb(cssTotal)} gzip`)
for (const f of seen) console.log(`  ${f}  ${kb(gz(f))}`)
if (lazy[0]) console.log(`largest lazy chunk: ${lazy[0].f}  ${kb(lazy[0].size)} gzip`)
