// npm run bench:lighthouse: Lighthouse's mobile performance run, three times each, on "/" of the
// phone-app build served compressed, once signed in with the stand-in backend behind it and once
// with no backend at all. Prints the median run of each; fails nothing.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { chromium, type BrowserContext } from '@playwright/test'
import lighthouse from 'lighthouse'
import { startMockServer } from '../mock/server.ts'
import { issueToken } from '../mock/db.ts'
import { addBuyer } from '../mock/seed.ts'

const RUNS = 3
// A folder to keep each run's full report in, for reading its trace and audits.
const reportDir = process.env.KALIVO_LH_REPORTS

if (!existsSync('dist/app/index.html')) {
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'app', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}
process.env.KALIVO_MOCK_QUIET = '1'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

interface Figures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  bytes: number
}

/**
 * Runs Lighthouse against `url` in one browser profile. `prime` runs first in that profile
 * (a saved sign-in); storage is then kept between runs, but the HTTP cache is emptied before each,
 * so every run is a first visit of a buyer who signed in before.
 */
async function measure(label: string, url: string, prime?: (context: BrowserContext) => Promise<void>): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'kalivo-lh-'))
  const port = await freePort()
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p)),
    args: [
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    if (prime) await prime(context)
    const runs: Figures[] = []
    for (let run = 0; run < RUNS; run += 1) {
      const cdp = await context.newCDPSession(context.pages()[0] ?? (await context.newPage()))
      await cdp.send('Network.clearBrowserCache')
      await cdp.detach()
      const result = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      })
      const lhr = result?.lhr
      if (!lhr) throw new Error('Lighthouse returned no result')
      if (reportDir) {
        mkdirSync(reportDir, { recursive: true })
        writeFileSync(join(reportDir, `${label.replace(/\W+/g, '-')}-${run + 1}.json`), JSON.stringify(lhr))
      }
      const value = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: value('first-contentful-paint'),
        lcp: value('largest-contentful-paint'),
        tbt: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        bytes: value('total-byte-weight'),
      })
    }
    const median = [...runs].sort((a, b) => a.score - b.score)[Math.floor(RUNS / 2)]
    console.log(
      `${label}: median ${median.score} (runs ${runs.map((r) => r.score).join(', ')}); ` +
        `FCP ${(median.fcp / 1000).toFixed(2)} s, LCP ${(median.lcp / 1000).toFixed(2)} s, ` +
        `TBT ${median.tbt.toFixed(0)} ms, CLS ${median.cls.toFixed(3)}, ${(median.bytes / 1024).toFixed(1)} KB fetched`,
    )
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

const account = '13900009998'
addBuyer(account, 3)
const token = issueToken(account)
const withBackend = await startMockServer({ port: 0 })
const withoutBackend = await startMockServer({ port: 0, backend: false })
try {
  await measure('"/" signed in, stand-in backend', `${withBackend.url}/`, async (context) => {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(`${withBackend.url}/`)
    const item = JSON.stringify({
      value: JSON.stringify({ user: { token, userInfo: { account, status: 3 } } }),
      expires: Date.now() + 3600_000,
    })
    await page.evaluate((value) => localStorage.setItem('KLV-default', value), item)
    await page.goto('about:blank')
  })
  await measure('"/" with no backend', `${withoutBackend.url}/`)
} finally {
  withBackend.server.close()
  withoutBackend.server.close()
}
