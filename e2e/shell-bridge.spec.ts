/*
 * Drives simulated payments through the page's shell plugins and through `WeixinJSBridge`,
 * checking both the callback's outcome and the report sent to the backend. `answerReports`
 * intercepts those reports in the browser, so the tests decide when the answer leaves and can read
 * each body afterwards. In the phone-app tests the callbacks write to `window.__paid`, which the
 * test polls; in the WeChat test the bridge's callback resolves a promise instead. The
 * interception has to be in place before a payment is confirmed or cancelled.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, shot } from './fixtures'
import { onWechatBuild, wechatUserAgent } from './wechat-fakes'
import { startMockServer } from '../mock/server'

/** The shape the client's payment layers expect of the shell's plugins. */
interface StandInShell {
  plugins: {
    /**
     * The two failure callbacks differ: this one receives an object whose `memo` holds the reason,
     * while the `wechat` one receives the text itself.
     */
    alipay: { pay(params: unknown, success: () => void, failure: (result?: { memo?: string }) => void): void }
    wechat: { sendPaymentRequest(request: unknown, success: () => void, failure: (text?: string) => void): void }
  }
}

declare global {
  interface Window {
    /**
     * Stays undefined until a payment callback has run; `at` is in milliseconds, so it can be
     * compared with `answeredAt`.
     */
    __paid?: { outcome: string; at: number }
  }
}

type WithShell = { kalivoShell: StandInShell }

/** Answers the stand-in's payment report itself, keeping what was sent and when the answer left. */
async function answerReports(page: Page) {
  const reports: { body: unknown; answeredAt: number }[] = []
  await page.route('**/api/__standin/pay', async (route) => {
    const report = { body: route.request().postDataJSON(), answeredAt: 0 }
    // Stored before the wait, so a report still unanswered is already listed, with `answeredAt` at
    // 0.
    reports.push(report)
    // The delay exposes a callback that doesn't wait: for a report arriving at 1000 ms the answer
    // leaves at about 1200, so a callback fired at about 1000 would fail the later comparison.
    await new Promise((resolve) => setTimeout(resolve, 200))
    // Stamped before `fulfill`, so a callback that waits for the answer cannot carry an earlier
    // time.
    report.answeredAt = Date.now()
    await route.fulfill({ json: { errorNo: 0, msg: '', data: null } })
  })
  return reports
}

const paid = (page: Page) => page.evaluate(() => window.__paid)

test.describe('the stand-in shell bridge of npm start', () => {
  test.skip(({ baseURL }) => onWechatBuild(baseURL), 'phone-app build only')

  test('should pay through a confirm sheet and call back only once the backend has the outcome', async ({ page, consoleErrors }, testInfo) => {
    const reports = await answerReports(page)
    await openRoute(page, '/login')
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()

    // The callbacks only store the outcome, so `evaluate` returns while the sheet is still open
    // and the test can go on to tap it.
    await page.evaluate(() =>
      (window as unknown as WithShell).kalivoShell.plugins.alipay.pay(
        'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%2270001%22%7D',
        () => (window.__paid = { outcome: 'success', at: Date.now() }),
        (result) => (window.__paid = { outcome: `failure:${result?.memo}`, at: Date.now() }),
      ),
    )
    const sheet = page.locator('[data-standin-pay="alipay"]')
    await expect(sheet).toContainText('模拟支付')
    await shot(page, testInfo, 'standin-pay-sheet')
    await sheet.getByRole('button', { name: '确认支付' }).tap()
    await expect.poll(() => paid(page)).toMatchObject({ outcome: 'success' })
    expect(reports.map((r) => r.body)).toEqual([
      { channel: 'alipay', params: 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%2270001%22%7D', outcome: 'success' },
    ])
    expect((await paid(page))!.at).toBeGreaterThanOrEqual(reports[0].answeredAt)
    await expect(sheet).toHaveCount(0)

    const request = { appid: 'wx5a1e0c', partnerid: '1600000001', prepayid: 'wx2027', noncestr: 'n0nce', sign: 'C0FFEE', timestamp: 1798761600 }
    await page.evaluate((sent) => {
      // Clears the first payment's success, so whatever the poll finds next belongs to this second
      // payment.
      window.__paid = undefined
      ;(window as unknown as WithShell).kalivoShell.plugins.wechat.sendPaymentRequest(
        sent,
        () => (window.__paid = { outcome: 'success', at: Date.now() }),
        (text) => (window.__paid = { outcome: `failure:${text}`, at: Date.now() }),
      )
    }, request)
    await page.locator('[data-standin-pay="wechat-app"]').getByRole('button', { name: '取消' }).tap()
    await expect.poll(() => paid(page)).toMatchObject({ outcome: 'failure:用户取消支付' })
    // The list spans both payments, hence index 1. A cancelled payment is reported too, not just a
    // confirmed one.
    expect(reports[1].body).toEqual({ channel: 'wechat-app', params: request, outcome: 'cancel' })
    expect(consoleErrors).toEqual([])
  })

  test("should leave a test's own fake plugins as they are", async ({ page }) => {
    await page.addInitScript(() => {
      Object.assign(window, { kalivoShell: { plugins: { alipay: { pay: () => undefined, fake: 'alipay' }, wechat: { share: () => undefined, fake: 'wechat' } } } })
    })
    await openRoute(page, '/login')
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    const plugins = await page.evaluate(() => {
      const all = (window as unknown as { kalivoShell: { plugins: Record<string, { fake?: string; sendPaymentRequest?: unknown }> } }).kalivoShell.plugins
      // Functions cannot be passed out of the page, so only the marks and a `typeof` are returned.
      return { alipay: all.alipay.fake, wechat: all.wechat.fake, pays: typeof all.wechat.sendPaymentRequest }
    })
    expect(plugins).toEqual({ alipay: 'alipay', wechat: 'wechat', pays: 'undefined' })
  })
})

test.describe("the stand-in of WeChat's payment bridge on npm start's WeChat page", () => {
  test.skip(({ baseURL }) => !onWechatBuild(baseURL), 'WeChat-page build only')

  test('should come only to a browser that says it is WeChat, and answer with the sheet\'s outcome', async ({ browser }, testInfo) => {
    const { server, url } = await startMockServer({ port: 0, wechatStandin: true })
    try {
      const ordinary = await browser.newPage()
      await ordinary.goto(`${url}/wx/#/login`)
      await expect(ordinary.getByRole('button', { name: '登录' })).toBeVisible()
      expect(await ordinary.evaluate(() => typeof (window as { WeixinJSBridge?: unknown }).WeixinJSBridge)).toBe('undefined')
      await ordinary.close()

      const context = await browser.newContext({ userAgent: wechatUserAgent, viewport: { width: 375, height: 667 } })
      const page = await context.newPage()
      const reports = await answerReports(page)
      await page.goto(`${url}/wx/#/company_info`)
      await expect(page.locator('.common-header')).toBeVisible()
      const request = { appId: 'wx0000', timeStamp: '1798761600', nonceStr: 'n0nce', package: 'prepay_id=wx2027', signType: 'MD5', paySign: 'C0FFEE' }
      // Resolves with `err_msg` once the bridge calls back, whatever the outcome, so a cancel is
      // read as a value and not as a rejection.
      const invoke = (sent: typeof request) =>
        page.evaluate(
          (r) =>
            new Promise<string>((resolve) =>
              (window as unknown as { WeixinJSBridge: { invoke(n: string, q: unknown, cb: (x: { err_msg: string }) => void): void } }).WeixinJSBridge.invoke(
                'getBrandWCPayRequest',
                r,
                (result) => resolve(result.err_msg),
              ),
            ),
          sent,
        )
      const sheet = page.locator('[data-standin-pay="wechat-jsapi"]')
      // Left unawaited: the promise settles only after the tap below, so awaiting it here would
      // hang the test.
      const paying = invoke(request)
      await expect(sheet).toContainText('微信')
      await shot(page, testInfo, 'standin-wechat-pay-sheet')
      await sheet.getByRole('button', { name: '确认支付' }).tap()
      expect(await paying).toBe('get_brand_wcpay_request:ok')
      const cancelling = invoke(request)
      await sheet.getByRole('button', { name: '取消' }).tap()
      expect(await cancelling).toBe('get_brand_wcpay_request:cancel')
      expect(reports.map((r) => r.body)).toEqual([
        { channel: 'wechat-jsapi', params: request, outcome: 'success' },
        { channel: 'wechat-jsapi', params: request, outcome: 'cancel' },
      ])
      await context.close()
    } finally {
      // Runs after a failed expectation as well, so the server does not outlive the test.
      server.close()
    }
  })
})
