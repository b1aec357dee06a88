// npm run bench:lighthouse: Lighthouse's mobile performance run on "/" of the phone-app build served
// compressed, once signed in with the stand-in backend behind it and once with no backend at all;
// before that, "/" opened signed in on a slow line (2 s round trips, 50 KB/s), timing when the
// buyer first sees the home's band and when the app's home. Prints the medians; fails nothing.
//
//   npm run bench:lighthouse                                  three runs of each, this checkout's build
//   npm run bench:lighthouse -- --against 1975f9a [--rounds 5]
//
// With --against, that commit's phone-app target is built from a copy of it in a temporary folder,
// and both builds are served the same way against one stand-in (one database, one process). The
// runs go in turn, one build then the other, the order swapped each round, so that whatever else
// the machine does falls on both alike: a change of a few points can only be told from noise that way.
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { execFileSync, spawnSync } from 'node:child_process'
import { parseArgs } from 'node:util'
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import lighthouse from 'lighthouse'
import { decodeShot } from '../e2e/pixels.ts'
import { isBand, slowLine } from '../e2e/slow-line.ts'
import { startMockServer } from '../mock/server.ts'
import { issueToken } from '../mock/db.ts'
import { addBuyer } from '../mock/seed.ts'

const { values: options } = parseArgs({ options: { against: { type: 'string' }, rounds: { type: 'string' } } })
const rounds = Number(options.rounds ?? (options.against ? 5 : 3))
if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`--rounds wants a whole number of 1 or more, not ${options.rounds}`)
// A folder to keep each run's full report in, for reading its trace and audits.
const reportDir = process.env.KALIVO_LH_REPORTS

function build(cwd: string): void {
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'app', '--logLevel', 'warn'], { cwd, stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

/** Builds `commit`'s phone-app target in a temporary copy that borrows this checkout's node_modules. */
function buildCommit(commit: string): { dist: string; remove: () => void } {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${commit}^{commit}`], { encoding: 'utf8' }).trim()
  const copy = mkdtempSync(join(tmpdir(), 'kalivo-against-'))
  const remove = () => rmSync(copy, { recursive: true, force: true })
  try {
    // An archive of the commit, not a work tree: it leaves the repository's own records alone.
    execFileSync('sh', ['-c', `git archive ${sha} | tar -x -C "${copy}"`], { stdio: 'inherit' })
    symlinkSync(resolve('node_modules'), join(copy, 'node_modules'), 'dir')
    build(copy)
  } catch (error) {
    remove()
    throw error
  }
  return { dist: join(copy, 'dist/app'), remove }
}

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

const middle = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const half = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[half] : (sorted[half - 1] + sorted[half]) / 2
}

/** Each figure's own median over the runs. */
function medians(runs: Figures[]): Figures {
  const of = (key: keyof Figures) => middle(runs.map((run) => run[key]))
  return { score: of('score'), fcp: of('fcp'), lcp: of('lcp'), tbt: of('tbt'), cls: of('cls'), bytes: of('bytes') }
}

const describeFigures = (m: Figures) =>
  `FCP ${(m.fcp / 1000).toFixed(2)} s, LCP ${(m.lcp / 1000).toFixed(2)} s, TBT ${m.tbt.toFixed(0)} ms, ` +
  `CLS ${m.cls.toFixed(3)}, ${(m.bytes / 1024).toFixed(1)} KB fetched`

interface Lab {
  label: string
  run: () => Promise<Figures>
  close: () => Promise<void>
}

const chromiumPath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p))
const browserFlags = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/**
 * One browser profile to run Lighthouse against `url` in. `prime` runs first in that profile
 * (a saved sign-in); storage is then kept between runs, but the HTTP cache is emptied before each,
 * so every run is a first visit of a buyer who signed in before.
 */
async function openLab(label: string, url: string, prime?: (context: BrowserContext) => Promise<void>): Promise<Lab> {
  const profile = mkdtempSync(join(tmpdir(), 'kalivo-lh-'))
  const port = await freePort()
  const options = {
    executablePath: chromiumPath,
    args: [`--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1', ...browserFlags],
  }
  const context = await chromium.launchPersistentContext(profile, options).catch((error: unknown) => {
    rmSync(profile, { recursive: true, force: true })
    throw error
  })
  const close = async () => {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
  try {
    if (prime) await prime(context)
  } catch (error) {
    await close()
    throw error
  }
  let count = 0
  const run = async (): Promise<Figures> => {
    count += 1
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
      writeFileSync(join(reportDir, `${label.replace(/\W+/g, '-')}-${count}.json`), JSON.stringify(lhr))
    }
    const value = (id: string) => Number(lhr.audits[id]?.numericValue ?? NaN)
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
    }
  }
  return { label, run, close }
}

const account = '13900009998'
addBuyer(account, 3)
const token = issueToken(account)
/** The saved store of that buyer, signed in, as the persistence plugin writes it. */
const signedIn = () =>
  JSON.stringify({
    value: JSON.stringify({ user: { token, userInfo: { account, status: 3 } } }),
    expires: Date.now() + 3600_000,
  })
const signIn = (url: string) => async (context: BrowserContext) => {
  const page = context.pages()[0] ?? (await context.newPage())
  await page.goto(`${url}/`)
  await page.evaluate((value) => localStorage.setItem('KLV-default', value), signedIn())
  await page.goto('about:blank')
}

interface Sighting {
  /** the home's band first on screen (the page's own frame, or the app's home where the frame is not seen) */
  band: number
  /** the app's home first painted */
  home: number
}

/**
 * One first visit of "/" on the slow line, signed in, in a context of its own (an empty cache), at
 * the browser tests' screen: when the band was first on screen halfway across it, and when the
 * app's home was first painted, in ms from the start of the navigation. The band is read off one
 * screenshot after another (some 30 ms apart here), each timed when it was taken; the home is
 * timed at the first animation frame after it entered the page, the frame that paints it.
 */
async function slowVisit(browser: Browser, url: string): Promise<Sighting> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  try {
    const page = await context.newPage()
    await page.addInitScript((item) => {
      localStorage.setItem('KLV-default', item)
      const seen = window as unknown as { __homePainted?: number }
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('[data-testid=home]')) return
        observer.disconnect()
        requestAnimationFrame(() => (seen.__homePainted = performance.now()))
      }).observe(document, { childList: true, subtree: true })
    }, signedIn())
    const line = await slowLine(page)
    await page.goto(url, { waitUntil: 'commit' })
    const origin = await page.evaluate(() => performance.timeOrigin)
    const deadline = Date.now() + 60_000
    let band: number | undefined
    let home: number | undefined
    let last = ''
    while ((band === undefined || home === undefined) && Date.now() < deadline) {
      const shot = await line.bandShot()
      const at = Date.now() - origin
      const painted = (await decodeShot(page, shot)).at(0, 0)
      last = `rgb(${painted.join(', ')})`
      if (band === undefined && isBand(painted)) band = at
      home ??= await page.evaluate(() => (window as unknown as { __homePainted?: number }).__homePainted)
    }
    await line.lift()
    if (band === undefined || home === undefined) {
      throw new Error(`${url}: within a minute the band was${band === undefined ? ' not' : ''} seen (last ${last}), the home${home === undefined ? ' not' : ''}`)
    }
    return { band, home }
  } finally {
    await context.close()
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`

process.env.KALIVO_MOCK_QUIET = '1'
const builds: { name: string; dist?: string }[] = [{ name: 'this checkout' }]
const cleanups: (() => void)[] = []
if (options.against) {
  // Judged against another commit, this checkout's build must be of the code as it stands.
  build('.')
  const against = buildCommit(options.against)
  cleanups.push(against.remove)
  builds.push({ name: options.against, dist: against.dist })
} else if (!existsSync('dist/app/index.html')) {
  build('.')
}

const servers: { close: () => void }[] = []
try {
  const slow: { name: string; url: string; runs: Sighting[] }[] = []
  for (const { name, dist } of builds) {
    const { server, url } = await startMockServer({ port: 0, backend: true, appDist: dist })
    servers.push(server)
    slow.push({ name, url: `${url}/`, runs: [] })
  }
  const browser = await chromium.launch({ executablePath: chromiumPath, args: browserFlags })
  try {
    for (let round = 0; round < rounds; round += 1) {
      const order = round % 2 ? [...slow].reverse() : slow
      for (const build of order) build.runs.push(await slowVisit(browser, build.url))
    }
  } finally {
    await browser.close()
  }
  console.log(`"/" signed in on a slow line (2 s round trips, 50 KB/s), ${rounds} round(s)${slow.length > 1 ? ' in turn' : ''}:`)
  for (const { name, runs } of slow) {
    const band = middle(runs.map((run) => run.band))
    const home = middle(runs.map((run) => run.home))
    console.log(
      `  ${name}: band first seen ${seconds(band)}, the app's home ${seconds(home)} (medians); ` +
        `runs, band ${runs.map((run) => seconds(run.band)).join(', ')}; home ${runs.map((run) => seconds(run.home)).join(', ')}`,
    )
  }

  const cases: { label: string; backend: boolean }[] = [
    { label: '"/" signed in, stand-in backend', backend: true },
    { label: '"/" with no backend', backend: false },
  ]
  for (const { label, backend } of cases) {
    const labs: Lab[] = []
    try {
      for (const { name, dist } of builds) {
        const { server, url } = await startMockServer({ port: 0, backend, appDist: dist })
        servers.push(server)
        const tag = builds.length > 1 ? `${label} [${name}]` : label
        labs.push(await openLab(tag, `${url}/`, backend ? signIn(url) : undefined))
      }
      const runs: Figures[][] = labs.map(() => [])
      for (let round = 0; round < rounds; round += 1) {
        const order = labs.map((_, i) => i)
        if (round % 2) order.reverse()
        for (const i of order) runs[i].push(await labs[i].run())
      }
      if (builds.length === 1) {
        const m = medians(runs[0])
        console.log(`${label}: median ${m.score} (runs ${runs[0].map((r) => r.score).join(', ')}); ${describeFigures(m)}`)
        continue
      }
      console.log(`${label}, ${rounds} round(s) in turn:`)
      const [mine, theirs] = runs.map(medians)
      builds.forEach(({ name }, i) => {
        const m = i === 0 ? mine : theirs
        console.log(
          `  ${name}: median ${m.score} (runs ${runs[i].map((r) => r.score).join(', ')}); ${describeFigures(m)}; ` +
            `LCP of the runs ${runs[i].map((r) => r.lcp.toFixed(0)).join(', ')} ms`,
        )
      })
      console.log(`  LCP ratio, this checkout / ${builds[1].name}: ${(mine.lcp / theirs.lcp).toFixed(3)}`)
    } finally {
      for (const lab of labs) await lab.close()
    }
  }
} finally {
  for (const server of servers) server.close()
  for (const cleanup of cleanups) cleanup()
}
