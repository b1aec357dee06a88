import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Cashier from '../cashier.vue'
import { signedInApp } from '../../../../test/screen'
import { answer, recordRequests, shownToast } from '../../../../test/mount-screen'
import { desktopUserAgent, useUserAgent, wechatUserAgent } from '../../../../test/wechat-fakes'
import { answerAsForWechatPage, installFakeBridge, openCashierOnNewOrder } from './pay-fakes'
import { pageLocation } from '@/platform/page'
import { bridgeNotReady, bridgeWaitMs, outsideWechat } from '@/platform/weixin-bridge'
import { db, publicUser } from '../../../../mock/db'
import { resetDb } from '../../../../mock/seed'

const BUYER = '13800000003'

/** The WeChat-page cashier with the store's openid and the user record's own openid as given. */
async function openCashier(storeOpenid: string, recordOpenid: string | undefined) {
  resetDb()
  const { store, router } = signedInApp(BUYER)
  // Both commits must come before mounting, since the decision to bind is made from the store as
  // the screen opens.
  store.commit('FETCH_USER_INFO', { userInfo: { ...publicUser(db.buyers.get(BUYER)!), openid: recordOpenid } })
  store.commit('FETCH_USER_OPENID', { openid: storeOpenid })
  await router.push('/cashier?orderId=6001')
  const wrapper = mount(Cashier, { global: { plugins: [store, router] }, attachTo: document.body })
  onTestFinished(() => wrapper.unmount())
  await flushPromises()
  return wrapper
}

describe('the cashier on the WeChat page', () => {
  // Binding needs both a non-empty openid in the store and none on the user record. An empty text
  // on the record counts as none, while `o-bound` must not be overwritten by `o-visitor`.
  it.each([
    ['a store openid and a record without one', 'o-visitor', undefined, [{ account: BUYER, openid: 'o-visitor' }]],
    ['a store openid and a record with an empty one', 'o-visitor', '', [{ account: BUYER, openid: 'o-visitor' }]],
    ['a record that already has one', 'o-visitor', 'o-bound', []],
    ['no store openid (outside WeChat)', '', undefined, []],
  ])('should bind the openid as it opens with %s', async (_case, storeOpenid, recordOpenid, expected) => {
    // The refreshed record carries an openid; the decision is made on the record held before it comes.
    answer('post', '/common/user/queryUserFullInfo', { errorNo: 0, msg: '', data: { account: BUYER, openid: 'o-server' } })
    const bound = recordRequests('post', '/app/user/bindOpenid')
    await openCashier(storeOpenid, recordOpenid)
    expect(bound.map((b) => b.body)).toEqual(expected)
  })

  it('should offer WeChat alone, chosen', async () => {
    const wrapper = await openCashier('', undefined)
    const rows = wrapper.findAll('[data-testid="cashier-channel"]')
    expect(rows.map((r) => r.text())).toEqual(['微信支付'])
    expect(rows[0].find('.van-radio__icon--checked').exists()).toBe(true)
  })
})

describe('paying on the WeChat page', () => {
  const overlayUp = () => document.querySelector<HTMLElement>('[data-testid="cashier-overlay"]')?.style.display !== 'none'

  /** The page's location, watched: the address it reports, and every load asked of it. */
  function watchLocation(address: string) {
    // Each test chooses the address the screen believes it is on. `assign` and `reload` do nothing
    // but record their calls, so the screen can still be inspected after it has asked for a new
    // page.
    vi.spyOn(pageLocation, 'address').mockReturnValue(address)
    const assign = vi.spyOn(pageLocation, 'assign').mockImplementation(() => undefined)
    const reload = vi.spyOn(pageLocation, 'reload').mockImplementation(() => undefined)
    return { assign, reload }
  }

  /** The cashier on a new order, in WeChat's browser unless told otherwise. */
  function openPayingCashier(userAgent = wechatUserAgent) {
    // The browser and the reply are set before the cashier opens, so the screen never runs under
    // another user agent.
    useUserAgent(userAgent)
    answerAsForWechatPage()
    return openCashierOnNewOrder()
  }

  afterEach(() => {
    vi.useRealTimers()
  })

  // The second page has a query before its fragment. Its `code` and `state` must not be carried
  // along, so the expected address goes from `/wx/` directly to `#/pay_success`.
  it.each([
    ['https://m.kalivo.test/wx/#/cashier?orderId=', 'https://m.kalivo.test/wx/'],
    ['http://127.0.0.1:4310/wx/?code=c1&state=s#/cashier?orderId=', 'http://127.0.0.1:4310/wx/'],
  ])('should load pay success on the page of %s, keeping its scheme and path, after an ok', async (page, base) => {
    const sent = installFakeBridge('get_brand_wcpay_request:ok')
    const screen = await openPayingCashier()
    // The location is watched only after opening, because the address has to contain the id of the
    // order just placed.
    const { assign } = watchLocation(`${page}${screen.orderId}`)
    await screen.wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    await vi.waitFor(() => expect(assign).toHaveBeenCalledTimes(1))
    expect(assign).toHaveBeenCalledWith(`${base}#/pay_success?orderId=${screen.orderId}`)
    expect(screen.order().status).toBe(4)
    expect(sent[0].package.startsWith(`prepay_id=PAY${screen.orderId}`)).toBe(true)
    // The overlay stays until the new page replaces this one.
    expect(overlayUp()).toBe(true)
    // The route does not change: the way to pay success is a page load, not a router step as in
    // the phone app.
    expect(screen.router.currentRoute.value.path).toBe('/cashier')
  })

  it('should reload when the pay-success address differs from the page only in its fragment', async () => {
    installFakeBridge('get_brand_wcpay_request:ok')
    const screen = await openPayingCashier()
    const { assign, reload } = watchLocation(`https://m.kalivo.test/wx/#/cashier?orderId=${screen.orderId}`)
    await screen.wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    // A browser does not load the document again when only the fragment changes, so `assign` alone
    // would leave the old page running. The reload has to come second, or it would load the
    // cashier's address again.
    expect(assign.mock.invocationCallOrder[0]).toBeLessThan(reload.mock.invocationCallOrder[0])
  })

  // Cancelling is the buyer's own choice and stays silent, while a failure gets a text. Both leave
  // the order unpaid and the button usable.
  it.each([
    ['a cancel', 'get_brand_wcpay_request:cancel', ''],
    ['a failure', 'get_brand_wcpay_request:fail', '支付未完成，请重试'],
  ])('should take the overlay down after %s and pay again with fresh parameters', async (_case, errMsg, toast) => {
    const sent = installFakeBridge(errMsg)
    const screen = await openPayingCashier()
    const { assign } = watchLocation(`https://m.kalivo.test/wx/#/cashier?orderId=${screen.orderId}`)
    const params = recordRequests('get', '/app/pay/toWeChatPay')
    const pay = screen.wrapper.find('[data-testid="cashier-pay"]')
    await pay.trigger('click')
    await vi.waitFor(() => expect(overlayUp()).toBe(false))
    expect(shownToast()).toBe(toast)
    await pay.trigger('click')
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    expect(params).toHaveLength(2)
    // Different packages prove that the second payment used newly fetched parameters and not the
    // ones already spent on the first try.
    expect(sent[0].package).not.toBe(sent[1].package)
    expect(assign).not.toHaveBeenCalled()
    expect(screen.order().status).toBe(1)
  })

  it('should pay once the bridge announces itself late', async () => {
    const screen = await openPayingCashier()
    const { assign } = watchLocation(`https://m.kalivo.test/wx/#/cashier?orderId=${screen.orderId}`)
    await screen.wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    await flushPromises()
    // A short real wait with no bridge in place; the overlay must still be up after it, showing
    // that the screen is waiting and has not given up.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(overlayUp()).toBe(true)
    // The bridge is installed before the event is sent, so that whatever wakes on the event finds
    // it there.
    installFakeBridge('get_brand_wcpay_request:ok')
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    await vi.waitFor(() => expect(assign).toHaveBeenCalledTimes(1))
    expect(screen.order().status).toBe(4)
  })

  it('should give up on a bridge that never comes with a toast and the overlay down', async () => {
    const screen = await openPayingCashier()
    const { assign } = watchLocation(`https://m.kalivo.test/wx/#/cashier?orderId=${screen.orderId}`)
    const params = recordRequests('get', '/app/pay/toWeChatPay')
    // Set after the cashier has opened, and limited to the timeout functions: `setImmediate` stays
    // real and drives the loops below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await screen.wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    // Lets the event loop turn until the parameter request is seen, at most 50 times. The 20
    // further turns give the reply time to be read and the wait for the bridge to begin; advancing
    // the clock before that would not end the wait.
    for (let i = 0; i < 50 && params.length === 0; i += 1) await new Promise((resolve) => setImmediate(resolve))
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve))
    expect(overlayUp()).toBe(true)
    vi.advanceTimersByTime(bridgeWaitMs)
    // Real timers return before `waitFor`, which then polls in real time for the overlay to go
    // down.
    vi.useRealTimers()
    await vi.waitFor(() => expect(overlayUp()).toBe(false))
    expect(shownToast()).toBe(bridgeNotReady)
    expect(assign).not.toHaveBeenCalled()
  })

  it('should tell a visitor outside WeChat to open the page there', async () => {
    // The desktop user agent is the only difference from the other payment tests; the message must
    // be the one for a wrong browser, not the one for a bridge that is not ready.
    const screen = await openPayingCashier(desktopUserAgent)
    await screen.wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    await vi.waitFor(() => expect(shownToast()).toBe(outsideWechat))
    expect(overlayUp()).toBe(false)
  })
})
