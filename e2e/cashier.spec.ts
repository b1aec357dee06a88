/*
 * Drives the payment screen in a browser on two builds, the phone app and the WeChat page, with
 * the shell's payment plugin and the WeChat bridge replaced by fakes whose answer the test picks.
 * A typical test signs a buyer in, places an unpaid order on the backend, installs the fake, opens
 * the cashier and taps pay. It then checks the screen and also the order as the backend holds it,
 * where status 1 is unpaid and 4 is paid. Two groups skip themselves by the base URL; the last
 * group runs on both builds.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, shot } from './fixtures'
import { onWechatBuild, recordRequests, wechatUserAgent } from './wechat-fakes'
import { expectReadable } from './readable'
import {
  backendOrder,
  fakeShellPayments,
  fakeWeixinBridge,
  openCashier,
  overlay,
  payElsewhere,
  placeUnpaidOrder,
  signInFor,
} from './pay-fakes'

/**
 * Matches the end of the pathname, so origin, path prefix and query do not matter. The filter runs
 * at the call, so call it after the taps whose requests are to be counted.
 */
const paths = (sent: ReturnType<typeof recordRequests>, path: string) => sent.filter((r) => r.url.pathname.endsWith(path))

/** A tap at the middle of an element, whatever lies over it: the finger does not know about the overlay. */
async function tapThrough(page: Page, testId: string, index = 0) {
  // `boundingBox()` gives null for an element that is not visible, and the next line would then
  // throw. Its coordinates are relative to the viewport, which is what the touchscreen takes.
  const box = (await page.getByTestId(testId).nth(index).boundingBox())!
  // A locator's own `tap()` would wait until nothing covers the element and so time out under the
  // overlay. The raw touch has no such check: a box at x 20 that is 100 wide is touched at x 70.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

test.describe('the cashier on the phone app', () => {
  test.skip(({ baseURL }) => onWechatBuild(baseURL), 'phone-app build only')

  test('should land on pay success with the order handed over after an Alipay success', async ({ page, signIn, api, request, baseURL }, testInfo) => {
    const buyer = await signIn()
    const orderId = await placeUnpaidOrder(request, baseURL!, buyer)
    await fakeShellPayments(page, { alipay: 'success' })
    await openCashier(page, orderId)
    const order = await backendOrder(api, buyer, orderId)
    await expect(page.getByTestId('cashier-fee')).toHaveText(`￥${order.balancedTotalFee}`)
    // The countdown starts near 30 minutes, and some seconds pass between placing the order and
    // reading the text, so a reading such as 29:57 must pass too.
    await expect(page.getByTestId('cashier-time')).toHaveText(/^(29|30):\d\d$/)
    // An array here checks number and order as well as text. The failure cases below pick a
    // channel by its row, 0 for Alipay and 1 for WeChat, and rest on this order.
    await expect(page.getByTestId('cashier-channel')).toHaveText(['支付宝支付', '微信支付'])
    await shot(page, testInfo, 'cashier')

    await page.getByTestId('cashier-pay').tap()
    // The end anchor rules out a query: in this build the address does not carry the order id,
    // unlike on the WeChat page.
    await expect(page).toHaveURL(/#\/pay_success$/)
    // The id came in the hand-over: the amount of this very order shows.
    await expect(page.getByTestId('pay-success-amount')).toHaveText(order.balancedTotalFee)
    expect((await backendOrder(api, buyer, orderId)).status).toBe(4)
  })

  test.describe('failures', () => {
    // Each row holds the channel's name for the title, its position in the channel list, the
    // fake's answer and the toast expected. The plugin's text must reach the buyer unchanged.
    for (const [channel, row, answers, text] of [
      ['Alipay', 0, { alipay: { fail: '用户中途取消' } }, '用户中途取消'],
      ['WeChat app payment', 1, { wechat: { fail: '微信支付失败：余额不足' } }, '微信支付失败：余额不足'],
    ] as const) {
      test(`should show the failure text of ${channel} and keep the order unpaid`, async ({ page, signIn, api, request, baseURL }, testInfo) => {
        const buyer = await signIn()
        const orderId = await placeUnpaidOrder(request, baseURL!, buyer)
        await fakeShellPayments(page, answers)
        await openCashier(page, orderId)
        await page.getByTestId('cashier-channel').nth(row).tap()
        await page.getByTestId('cashier-pay').tap()
        await expect(page.locator('.van-toast')).toHaveText(text)
        // The text comes while the overlay still fades out: it must stand above it, not under its veil.
        const zIndex = (locator: ReturnType<Page['locator']>) => locator.evaluate((el) => Number(getComputedStyle(el).zIndex))
        // Both values are read once, without retrying. A computed `auto` would turn into NaN, and
        // the comparison would then fail rather than pass by accident.
        expect(await zIndex(page.locator('.van-toast'))).toBeGreaterThan(await zIndex(overlay(page)))
        await expectReadable(page.locator('.van-toast'), testInfo, 'payment failure toast')
        await expect(overlay(page)).toBeHidden()
        // The doubled backslash leaves an escaped question mark in the pattern; unescaped, it
        // would make the letter before it optional and the address would not match.
        await expect(page).toHaveURL(new RegExp(`#/cashier\\?orderId=${orderId}$`))
        expect((await backendOrder(api, buyer, orderId)).status).toBe(1)
      })
    }
  })

  test('should take every tap under the overlay while a payment runs', async ({ page, signIn, request, baseURL }, testInfo) => {
    const buyer = await signIn()
    const orderId = await placeUnpaidOrder(request, baseURL!, buyer)
    // With this answer the payment stays open until the test itself ends it through
    // `__failPayment`, which leaves time for the taps under the overlay.
    await fakeShellPayments(page, { alipay: 'never' })
    const sent = recordRequests(page)
    await openCashier(page, orderId)
    await page.getByTestId('cashier-pay').tap()
    await expect(overlay(page)).toBeVisible()
    // A visible overlay does not prove that the plugin has been called. Waiting for the one logged
    // call makes sure there is a payment under way for `__failPayment` to end.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __paid: unknown[] }).__paid.length)).toBe(1)
    await expectReadable(overlay(page).getByText('支付中…'), testInfo, 'paying overlay')
    await shot(page, testInfo, 'cashier-overlay')

    // Each of these three taps would leave its own trace if it got through: another channel
    // checked, a second payment started, or the cashier left. The checks after the toast look for
    // all three.
    await tapThrough(page, 'cashier-channel', 1)
    await tapThrough(page, 'cashier-pay')
    await tapThrough(page, 'header-back')
    // Now the plugin gives up; whatever the taps had set off would have gone out before its toast.
    await page.evaluate(() => (window as unknown as { __failPayment: (text: string) => void }).__failPayment('支付已取消'))
    await expect(page.locator('.van-toast')).toHaveText('支付已取消')
    await expect(overlay(page)).toBeHidden()
    expect(paths(sent, '/app/pay/toAliPay')).toHaveLength(1)
    expect(paths(sent, '/app/pay/toWeChatPay')).toHaveLength(0)
    await expect(page).toHaveURL(new RegExp(`#/cashier\\?orderId=${orderId}$`))
    await expect(page.getByTestId('cashier-channel').first().locator('.van-radio__icon--checked')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { __paid: unknown[] }).__paid.length)).toBe(1)
  })
})

test.describe('the cashier on the WeChat page', () => {
  test.use({ userAgent: wechatUserAgent })
  test.skip(({ baseURL }) => !onWechatBuild(baseURL), 'WeChat-page build only')

  test('should load the pay-success address on its own scheme and path after an ok, still signed in', async ({ page, signIn, api, request, baseURL }, testInfo) => {
    // The flag tells `signInFor` that this is the WeChat build. It is fixed here because the group
    // runs on no other; the shared tests work it out from the base URL.
    const buyer = await signInFor(page, true, signIn, api)
    const orderId = await placeUnpaidOrder(request, baseURL!, buyer)
    await fakeWeixinBridge(page, 'ok')
    await openCashier(page, orderId)
    await expect(page.getByTestId('cashier-channel')).toHaveText(['微信支付'])
    await shot(page, testInfo, 'cashier')
    // A mark on this page: a new page load does not carry it.
    await page.evaluate(() => Object.assign(window, { __cashierPage: true }))

    await page.getByTestId('cashier-pay').tap()
    const origin = new URL(baseURL!).origin
    // A string is compared with the whole address, so scheme, host, `/wx/` path and order id must
    // all fit. The id has to travel in the address because a page load drops what the old page
    // held in memory.
    await expect(page).toHaveURL(`${origin}/wx/#/pay_success?orderId=${orderId}`)
    const order = await backendOrder(api, buyer, orderId)
    await expect(page.getByTestId('pay-success-amount')).toHaveText(order.balancedTotalFee)
    // The missing mark proves that the browser loaded a new document, not that the router merely
    // changed the route within the old one.
    expect(await page.evaluate(() => (window as unknown as { __cashierPage?: boolean }).__cashierPage)).toBeUndefined()
    expect(order.status).toBe(4)
    // The saved item is JSON inside JSON: the outer object holds `value` as a string, which has to
    // be parsed again to reach the user.
    const saved = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('KLV-default')!).value).user)
    expect(saved.token).toBe(buyer.token)
  })

  test('should leave the cashier as it was after a cancel', async ({ page, signIn, api, request, baseURL }) => {
    const buyer = await signInFor(page, true, signIn, api)
    const orderId = await placeUnpaidOrder(request, baseURL!, buyer)
    await fakeWeixinBridge(page, 'cancel')
    await openCashier(page, orderId)
    await page.getByTestId('cashier-pay').tap()
    // The overlay is also hidden before the payment starts, so the next check would prove nothing
    // unless the bridge had been called first.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __bridgeCalls: unknown[] }).__bridgeCalls.length)).toBe(1)
    await expect(overlay(page)).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`#/cashier\\?orderId=${orderId}$`))
    await expect(page.getByTestId('cashier-time')).toBeVisible()
    expect((await backendOrder(api, buyer, orderId)).status).toBe(1)
  })

  test('should pay through a bridge that arrives late through its event', async ({ page, signIn, api, request, baseURL }) => {
    const buyer = await signInFor(page, true, signIn, api)
    const orderId = await placeUnpaidOrder(request, baseURL!, buyer)
    await fakeWeixinBridge(page, 'late')
    await openCashier(page, orderId)
    await page.getByTestId('cashier-pay').tap()
    // The tap must already be waiting for the bridge when it is announced; otherwise this would
    // test a bridge that was there in time.
    await expect(overlay(page)).toBeVisible()
    await page.evaluate(() => (window as unknown as { __announceBridge: () => void }).__announceBridge())
    await expect(page).toHaveURL(new RegExp(`/wx/#/pay_success\\?orderId=${orderId}$`))
    expect((await backendOrder(api, buyer, orderId)).status).toBe(4)
  })

  test('should give up on a bridge that never comes with a toast and the overlay down', async ({ page, signIn, api, request, baseURL }) => {
    const buyer = await signInFor(page, true, signIn, api)
    const orderId = await placeUnpaidOrder(request, baseURL!, buyer)
    await fakeWeixinBridge(page, 'never')
    await openCashier(page, orderId)
    await page.getByTestId('cashier-pay').tap()
    await expect(overlay(page)).toBeVisible()
    // The time limit is raised because the app waits a while for the bridge before it gives up and
    // shows this text.
    await expect(page.locator('.van-toast')).toHaveText('微信支付未能启动，请稍后重试', { timeout: 9000 })
    await expect(overlay(page)).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`#/cashier\\?orderId=${orderId}$`))
  })
})

test.describe('the cashier on both targets', () => {
  test('should count down a second at a time and stop at 0, still offering to pay', async ({ page, signIn, api, request, baseURL }) => {
    const buyer = await signInFor(page, onWechatBuild(baseURL), signIn, api)
    const orderId = await placeUnpaidOrder(request, baseURL!, buyer)
    // The clock has to be installed before the cashier opens, so that the countdown's timers are
    // created on the clock the test can move.
    await page.clock.install()
    await openCashier(page, orderId)
    const time = page.getByTestId('cashier-time')
    const seconds = async () => {
      const [m, s] = (await time.textContent())!.split(':').map(Number)
      // A text of 29:57 becomes 29 * 60 + 57 = 1797 seconds, so the steps can be compared across a
      // minute's edge.
      return m * 60 + s
    }
    const start = await seconds()
    expect(start).toBeGreaterThan(29 * 60)
    await page.clock.runFor(3000)
    await expect.poll(seconds).toBe(start - 3)
    // Three seconds are gone already, so running the full start value goes past zero: from 1797,
    // 1794 are left and 1797 are run.
    await page.clock.runFor(start * 1000)
    await expect(page.getByTestId('cashier-countdown')).toBeHidden()
    // The timer has stopped: nothing is left to fire.
    await page.clock.runFor(5000)
    await expect(page.getByTestId('cashier-countdown')).toBeHidden()
    await expect(page.getByTestId('cashier-pay')).toBeEnabled()
  })

  test('should say that a cancelled order is cancelled, on opening and on a tap, with no spinner left', async ({ page, signIn, api, request, baseURL }, testInfo) => {
    const buyer = await signInFor(page, onWechatBuild(baseURL), signIn, api)
    const orderId = await placeUnpaidOrder(request, baseURL!, buyer)
    // The cancel goes straight to the backend, without the app. The address is built from the
    // origin because the base URL may have a path of its own, such as `/wx/`.
    const cancelled = await request.get(`${new URL(baseURL!).origin}/api/app/order/cancelOrderNew?orderId=${orderId}&addShoppingCart=false`, {
      headers: { Authorization: buyer.token },
    })
    expect((await cancelled.json()).errorNo).toBe(0)
    await openRoute(page, '/mine')
    await page.waitForLoadState('networkidle')
    await openRoute(page, `/cashier?orderId=${orderId}`)
    const toast = page.locator('.van-toast')
    await expect(toast).toHaveText('订单已取消')
    await expect(page.getByTestId('cashier-fee')).toHaveText('￥')
    await shot(page, testInfo, 'cashier-cancelled-order')
    // The same text is expected again after the tap. Without this wait the first toast, still
    // showing, could satisfy that check.
    await expect(toast).toBeHidden()
    await page.getByTestId('cashier-pay').tap()
    await expect(toast).toHaveText('订单已取消')
    await expect(overlay(page)).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`#/cashier\\?orderId=${orderId}$`))
    // Cancelling leaves the status at 1 and sets `closed`, so the status alone does not tell a
    // cancelled order from one awaiting payment.
    expect(await backendOrder(api, buyer, orderId)).toMatchObject({ status: 1, closed: true })
  })

  test('should go back two steps for an order that is no longer awaiting payment', async ({ page, signIn, api, request, baseURL }) => {
    const buyer = await signInFor(page, onWechatBuild(baseURL), signIn, api)
    const orderId = await placeUnpaidOrder(request, baseURL!, buyer)
    await payElsewhere(request, baseURL!, buyer, orderId)
    // The history is built on purpose as mine, order details, cashier. Two steps back from the
    // cashier end on mine; a single step would end on the details.
    await openRoute(page, '/mine')
    await page.waitForLoadState('networkidle')
    await openRoute(page, `/orders/details/${orderId}`)
    await page.waitForLoadState('networkidle')
    await openRoute(page, `/cashier?orderId=${orderId}`)
    await expect(page).toHaveURL(/#\/mine$/)
  })
})
