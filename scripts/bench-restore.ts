// npm run bench:restore: time from entering "/?skip=50&y=-20000" until the 500 rows are in place
// at that offset with the rows on screen drawn, and the JS heap after it. Prints figures; fails nothing.
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { startMockServer } from '../mock/server.ts'
import { db, issueToken } from '../mock/db.ts'
import { addBuyer } from '../mock/seed.ts'

if (!existsSync('dist/app/index.html')) {
  const built = spawnSync('npx', ['vite', 'build', '--mode', 'app', '--logLevel', 'warn'], { stdio: 'inherit' })
  if (built.status !== 0) process.exit(built.status ?? 1)
}

process.env.KALIVO_MOCK_QUIET = '1'
// Enough goods in the home feed for 50 pages.
const seed = db.goods.filter((g) => !g.isPointsGoods && g.goodsStatus === 3)
for (let i = 0; db.goods.filter((g) => g.properties.includes('home_display')).length < 520; i += 1) {
  const base = seed[i % seed.length]
  db.goods.push({ ...base, goodsId: 90000 + i, goodsName: `${base.goodsName} ${i + 1}`, properties: ['home_display'] })
}
const account = '13900009999'
addBuyer(account, 3)
const token = issueToken(account)

const { server, url } = await startMockServer({ port: 0 })
const browser = await chromium.launch({
  executablePath: [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p)),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  const item = JSON.stringify({
    value: JSON.stringify({ user: { token, userInfo: { account, status: 3 } } }),
    expires: Date.now() + 3600_000,
  })
  await page.addInitScript((value) => localStorage.setItem('KLV-default', value), item)
  const runs: number[] = []
  let heap = 0
  for (let run = 0; run < 3; run += 1) {
    // From a blank page, so that each run loads the app anew: a second visit of the same
    // address would only change the hash of the page already there.
    await page.goto('about:blank')
    await page.goto(`${url}/#/?skip=50&y=-20000`)
    const handle = await page.waitForFunction(
      () => {
        // The list holds 500 rows (a long list draws only those near the screen), it stands
        // at -20000, and a row is drawn across the middle of the screen.
        const list = document.querySelector<HTMLElement>('[data-testid="home-goods"]')
        const placed = [...document.querySelectorAll<HTMLElement>('.common-scroller > *')].some((el) =>
          /translateY\(-20000px\)/.test(el.style.transform),
        )
        const middle = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
        const drawn = !!middle?.closest('[data-testid="commodity-item"]')
        return list && list.offsetHeight >= 500 * 127 && placed && drawn ? performance.now() : false
      },
      undefined,
      { polling: 'raf', timeout: 30_000 },
    )
    runs.push(Number(await handle.jsonValue()))
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    heap = usedSize
    await cdp.detach()
  }
  const best = Math.min(...runs)
  console.log(`restore of 500 rows at y=-20000: ${runs.map((t) => `${t.toFixed(0)} ms`).join(', ')} (best ${best.toFixed(0)} ms, from navigation start)`)
  console.log(`JS heap after it: ${(heap / 1024 / 1024).toFixed(1)} MB`)
} finally {
  await browser.close()
  server.close()
}
