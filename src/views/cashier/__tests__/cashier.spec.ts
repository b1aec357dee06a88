import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { defineComponent } from 'vue'
import Cashier from '../cashier.vue'
import { installFakeShell, openCashierOnNewOrder } from './pay-fakes'
import { closeOrder, PAY_WINDOW_MS, payDetail } from '../../../../mock/orders'
import { db } from '../../../../mock/db'
import { resetDb } from '../../../../mock/seed'
import type { StoredOrder } from '../../../../mock/records'
import { useHandOver } from '@/router/hand-over'
import { server } from '../../../../test/server'
import { answer, expectRoute, mountScreen, recordRequests, shownToast } from '../../../../test/mount-screen'

/** Whether the page shows a text anywhere: in its text or in any attribute of its elements. */
function pageHolds(text: string): boolean {
  if (document.body.textContent?.includes(text)) return true
  // Attributes are searched too, because `textContent` leaves out anything held in a link, an
  // input value or a data attribute.
  return [...document.body.querySelectorAll('*')].some((el) => [...el.attributes].some((a) => a.value.includes(text)))
}

const BUYER = '13800000003'

const envelope = (data: unknown) => ({ errorNo: 0, msg: '', data })
/**
 * `extra` is spread last, so a test overrides only the fields it is about, and passing `undefined`
 * takes a default away.
 */
const details = (extra: object = {}) =>
  envelope({ paySubject: '青禾一中食堂 生鲜采购', balancedTotalFee: '128.50', remainingTime: 900_000, status: 1, ...extra })

type Mounted = Awaited<ReturnType<typeof mountScreen>>
/**
 * Null means the line is not rendered at all, which the tests keep apart from a line reading
 * 00:00.
 */
const countdown = ({ wrapper }: Mounted) => {
  const line = wrapper.find('[data-testid="cashier-time"]')
  return line.exists() ? line.text() : null
}

// Runs after failed tests as well, so a fake clock left on by one test cannot stall the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('the cashier', () => {
  // A status in text is the same code: "1" is an unpaid order too, not one to send back from.
  it.each([1, '1'])('should show the order subject, the amount as given and the time left for an order in status %j', async (status) => {
    answer('post', '/app/order/confirmOrder', details({ status }))
    // The recorder has to be in place before mounting, because the details are requested while the
    // screen opens.
    const sent = recordRequests('post', '/app/order/confirmOrder')
    const screen = await mountScreen(Cashier, { path: '/cashier?orderId=6001', account: BUYER })
    expect(sent.map((s) => s.body)).toEqual([{ orderId: '6001' }])
    expect(screen.wrapper.find('[data-testid="cashier-subject"]').text()).toBe('青禾一中食堂 生鲜采购')
    expect(screen.wrapper.find('[data-testid="cashier-fee"]').text()).toBe('￥128.50')
    expect(countdown(screen)).toBe('15:00')
    expect(screen.wrapper.text()).toContain('支付剩余时间：')
    expect(screen.wrapper.text()).toContain('收银台')
  })

  it('should offer Alipay, chosen, and WeChat on the phone app, and switch on a tap', async () => {
    answer('post', '/app/order/confirmOrder', details())
    const { wrapper } = await mountScreen(Cashier, { path: '/cashier?orderId=6001', account: BUYER })
    const rows = wrapper.findAll('[data-testid="cashier-channel"]')
    expect(rows.map((r) => r.text())).toEqual(['支付宝支付', '微信支付'])
    // Counts the checked icons over all rows, so the test also proves that the first channel was
    // released when the second was tapped.
    const checked = () => wrapper.findAll('.van-radio__icon--checked').length
    expect(rows[0].find('.van-radio__icon--checked').exists()).toBe(true)
    await rows[1].trigger('click')
    expect(rows[1].find('.van-radio__icon--checked').exists()).toBe(true)
    expect(checked()).toBe(1)
  })

  it.each([
    ['no order id', '/cashier'],
    ['an empty order id', '/cashier?orderId='],
  ])('should load nothing with %s, show the fallback subject and a bare amount, and pay without an id', async (_case, path) => {
    const sent = recordRequests('post', '/app/order/confirmOrder')
    // Whole URLs are kept because the test needs to look at the query, not just at the number of
    // requests.
    const asked: URL[] = []
    const listener = ({ request }: { request: Request }) => {
      if (request.url.includes('/app/pay/toAliPay')) asked.push(new URL(request.url))
    }
    server.events.on('request:start', listener)
    // The server is shared between tests, so the listener is taken off again even if an
    // expectation fails.
    onTestFinished(() => server.events.removeListener('request:start', listener))
    const screen = await mountScreen(Cashier, { path, account: BUYER })
    expect(sent).toHaveLength(0)
    expect(screen.wrapper.find('[data-testid="cashier-subject"]').text()).toBe('Kalivo生鲜食材采购')
    expect(screen.wrapper.find('[data-testid="cashier-fee"]').text()).toBe('￥')
    expect(countdown(screen)).toBeNull()
    await screen.wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    await vi.waitFor(() => expect(shownToast()).toBe('缺少订单号'))
    // The parameter must be left out altogether: `orderId=` or `orderId=undefined` would make
    // `has` return true and fail here.
    expect(asked.map((url) => url.searchParams.has('orderId'))).toEqual([false])
  })

  it.each([
    ['without a remaining time', { remainingTime: undefined }],
    ['with 0', { remainingTime: 0 }],
    ['with a negative one', { remainingTime: -5000 }],
    ['with text that is no number', { remainingTime: 'soon' }],
  ])('should show no countdown for a reply %s and still fetch the parameters', async (_case, extra) => {
    // The empty subject makes this test cover the fallback text for a reply that did arrive, not
    // just for a details request that was never sent.
    answer('post', '/app/order/confirmOrder', details({ paySubject: '', ...extra }))
    // A refusal from the backend serves as the end point: its message in the toast shows that the
    // tap went through to the server despite the missing countdown.
    answer('get', '/app/pay/toAliPay', { errorNo: 1, msg: '订单已超时', data: null })
    const params = recordRequests('get', '/app/pay/toAliPay')
    const screen = await mountScreen(Cashier, { path: '/cashier?orderId=6001', account: BUYER })
    expect(countdown(screen)).toBeNull()
    expect(screen.wrapper.find('[data-testid="cashier-subject"]').text()).toBe('Kalivo生鲜食材采购')
    await screen.wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    await flushPromises()
    expect(params).toHaveLength(1)
    await vi.waitFor(() => expect(shownToast()).toBe('订单已超时'))
  })

  // With 1500 ms, the first firing leaves 500 ms, still shown as 00:00, and the second takes it
  // below zero and removes the line. With 2000 ms, the first leaves 1000 ms, shown as 00:01, and
  // the second reaches exactly 0, which removes it too. The last null shows that a further second
  // brings nothing back.
  it.each([
    [1500, ['00:01', '00:00', null, null]],
    [2000, ['00:02', '00:01', null, null]],
  ])('should count %d ms down a second per firing and stop at 0', async (remainingTime, seen) => {
    // Only the interval functions are faked. Faking every timer could hold up the mocked replies
    // and the polling in `waitFor`, which need real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answer('post', '/app/order/confirmOrder', details({ remainingTime }))
    const screen = await mountScreen(Cashier, { path: '/cashier?orderId=6001', account: BUYER })
    const shown = [countdown(screen)]
    for (let i = 0; i < 3; i += 1) {
      vi.advanceTimersByTime(1000)
      await flushPromises()
      shown.push(countdown(screen))
    }
    expect(shown).toEqual(seen)
    // The interval must be cleared, not just hidden: a timer that kept running without a visible
    // line would still be counted here.
    expect(vi.getTimerCount()).toBe(0)
    // Run out: paying is still offered.
    expect(screen.wrapper.find('[data-testid="cashier-pay"]').exists()).toBe(true)
  })

  it('should stop the countdown when the screen goes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    answer('post', '/app/order/confirmOrder', details())
    const { wrapper } = await mountScreen(Cashier, { path: '/cashier?orderId=6001', account: BUYER })
    // Seeing one timer first gives the zero below its meaning, since a countdown that never
    // started would also end at zero.
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Any status that does not read as 1 sends the buyer back. `"4"` is read as a number, while
  // `true`, null and a missing status are no code at all and are treated the same way.
  it.each([4, 7, undefined, '4', true, null])('should go back two steps for an order whose status is %j', async (status) => {
    answer('post', '/app/order/confirmOrder', details({ status }))
    // A cashier without an order id loads nothing; the one under test opens after two more entries.
    const first = await mountScreen(Cashier, { path: '/cashier', account: BUYER })
    // The history now ends in `/cashier`, the order details, and `/cashier?orderId=6001`. Two
    // steps back from the last entry is the bare `/cashier`; a single step would stop at the
    // details and fail the test.
    await first.router.push('/orders/details/6001')
    await first.router.push('/cashier?orderId=6001')
    const screen = await mountScreenOnCurrent(first)
    await expectRoute(screen.router, '/cashier')
    expect(countdown(screen)).toBeNull()
  })

  it.each([
    ['was closed', (order: StoredOrder) => closeOrder(db, db.buyers.get(BUYER)!, order, false)],
    ['ran out of time to pay', (order: StoredOrder) => void (order.createdAt -= PAY_WINDOW_MS)],
  ])('should say why it shows nothing of an order that %s, and stay on the cashier without the spinner', async (_case, spoil) => {
    // The seed gives its orders the same ids in the database that mounting sets up afresh.
    resetDb()
    const orderId = db.buyers.get(BUYER)!.orders.find((o) => o.status === 1)!.orderId
    // Spoils the order just before the stand-in answers: returning nothing falls through to its handler.
    server.use(
      http.post('*/app/order/confirmOrder', () => {
        // The order is looked up again by id inside the handler, because an object fetched earlier
        // would belong to the data that mounting replaced, and changing it would have no effect.
        spoil(db.buyers.get(BUYER)!.orders.find((o) => o.orderId === orderId)!)
      }),
    )
    const screen = await mountScreen(Cashier, { path: `/cashier?orderId=${orderId}`, account: BUYER })
    await vi.waitFor(() => expect(shownToast()).toBe('订单已取消'))
    expect(document.querySelector('.cashier__overlay-body .van-loading')).toBeNull()
    // Unlike a reply with another status, a refused request must not trigger the step back, so the
    // full address, query included, is compared.
    expect(screen.router.currentRoute.value.fullPath).toBe(`/cashier?orderId=${orderId}`)
    expect(screen.wrapper.find('[data-testid="cashier-subject"]').text()).toBe('Kalivo生鲜食材采购')
    expect(countdown(screen)).toBeNull()
  })

  it('should show nothing when the details never reached the backend', async () => {
    // `'transport'` stands for a request that fails without any reply, as opposed to one the
    // backend answers with an error number and a message.
    answer('post', '/app/order/confirmOrder', 'transport')
    const screen = await mountScreen(Cashier, { path: '/cashier?orderId=6001', account: BUYER })
    await flushPromises()
    expect(shownToast()).toBe('')
    expect(screen.wrapper.find('[data-testid="cashier-fee"]').text()).toBe('￥')
  })

  it('should keep the overlay up while the parameters are fetched and send one request for many taps', async () => {
    answer('post', '/app/order/confirmOrder', details())
    server.use(
      http.get('*/app/pay/toAliPay', async () => {
        // The delay keeps the first request open while the next two taps arrive. With an instant
        // reply they could fall after it and rightly start new requests.
        await delay(80)
        return HttpResponse.json({ errorNo: 1, msg: '支付通道维护中', data: null })
      }),
    )
    const params = recordRequests('get', '/app/pay/toAliPay')
    const { wrapper } = await mountScreen(Cashier, { path: '/cashier?orderId=6001', account: BUYER })
    const overlay = () => document.querySelector<HTMLElement>('[data-testid="cashier-overlay"]')
    const pay = wrapper.find('[data-testid="cashier-pay"]')
    await pay.trigger('click')
    expect(overlay()?.style.display).not.toBe('none')
    await pay.trigger('click')
    await pay.trigger('click')
    await vi.waitFor(() => expect(shownToast()).toBe('支付通道维护中'))
    expect(params).toHaveLength(1)
    // The overlay stays in the document and is hidden through its inline style, so `none` is the
    // value to wait for once the reply has been handled.
    await vi.waitFor(() => expect(overlay()?.style.display).toBe('none'))
  })

  it('should show a clear text for a parameter fetch that never reached the backend', async () => {
    answer('post', '/app/order/confirmOrder', details())
    answer('get', '/app/pay/toWeChatPay', 'transport')
    const { wrapper } = await mountScreen(Cashier, { path: '/cashier?orderId=6001', account: BUYER })
    // Picks the second row, WeChat, since Alipay is chosen at first and would ask a different
    // address from the one set to fail.
    await wrapper.findAll('[data-testid="cashier-channel"]')[1].trigger('click')
    await wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    await vi.waitFor(() => expect(shownToast()).toBe('网络异常，请稍后重试'))
  })

  it('should refresh the user record and bind no openid on the phone app', async () => {
    const refreshed = recordRequests('post', '/common/user/queryUserFullInfo')
    const bound = recordRequests('post', '/app/user/bindOpenid')
    await mountScreen(Cashier, { path: '/cashier?orderId=6001', account: BUYER })
    // The refresh carries an empty body; the comparison with a list of one also proves that it is
    // sent once per opening.
    expect(refreshed.map((r) => r.body)).toEqual([{}])
    expect(bound).toHaveLength(0)
  })
})

/** Mounts another cashier on the route the router now shows, sharing its store. */
async function mountScreenOnCurrent(screen: Mounted): Promise<Mounted> {
  // Nothing is reset here: the new cashier gets the same router with its history intact, which the
  // test of the two steps back depends on.
  const wrapper = mount(Cashier, { global: { plugins: [screen.store, screen.router] }, attachTo: document.body })
  onTestFinished(() => wrapper.unmount())
  await flushPromises()
  return { ...screen, wrapper }
}

describe('paying on the phone app', () => {
  const overlayUp = () => document.querySelector<HTMLElement>('[data-testid="cashier-overlay"]')?.style.display !== 'none'

  it.each([
    ['Alipay', 0, { alipay: 'success' as const }],
    ['WeChat app payment', 1, { wechat: 'success' as const }],
  ])('should land on pay success with the order handed over after a %s success, the order paid', async (_name, row, answers) => {
    const shell = installFakeShell(answers)
    const logged = (['log', 'info', 'debug', 'warn'] as const).map((level) => vi.spyOn(console, level))
    const { wrapper, router, orderId, order } = await openCashierOnNewOrder()
    expect(wrapper.find('[data-testid="cashier-fee"]').text()).toBe(`￥${payDetail(order()).balancedTotalFee}`)
    await wrapper.findAll('[data-testid="cashier-channel"]')[row].trigger('click')
    await wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    await expectRoute(router, '/pay_success')
    // `order()` reads the database on each call, so this sees the status set by the payment report
    // and not a copy from before it.
    expect(order().status).toBe(4)
    expect(await openedPaySuccessWith(router)).toEqual({ orderId })
    expect(overlayUp()).toBe(false)
    // The parameters went to the plugin, whole, and were neither shown nor logged.
    expect([...shell.alipay, ...shell.wechat]).toHaveLength(1)
    // Payment parameters contain `PAY` followed by the order id, so a search for that text finds
    // them wherever they might have been rendered.
    expect(pageHolds(`PAY${orderId}`)).toBe(false)
    for (const spy of logged) expect(spy).not.toHaveBeenCalled()
    // Replaced: the step back goes to the entry before the cashier (order confirmation, which sends on), not to it.
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).not.toBe('/pay_success'))
    expect(router.currentRoute.value.path).not.toBe('/cashier')
  })

  // The Alipay fake wraps its text in a `memo` field while the WeChat fake passes it bare; the
  // buyer must see the same plain text from both.
  it.each([
    ['Alipay', 0, { alipay: { fail: '用户中途取消' } }, '用户中途取消'],
    ['WeChat app payment', 1, { wechat: { fail: '支付失败，余额不足' } }, '支付失败，余额不足'],
  ])('should stay with the failure text of %s, the overlay down and the order unpaid', async (_name, row, answers, text) => {
    installFakeShell(answers)
    const { wrapper, router, orderId, order } = await openCashierOnNewOrder()
    await wrapper.findAll('[data-testid="cashier-channel"]')[row].trigger('click')
    await wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    await vi.waitFor(() => expect(shownToast()).toBe(text))
    expect(overlayUp()).toBe(false)
    expect(router.currentRoute.value.fullPath).toBe(`/cashier?orderId=${orderId}`)
    expect(order().status).toBe(1)
  })

  it('should take the last failure text away when the buyer pays again', async () => {
    installFakeShell({ alipay: { fail: '用户中途取消' } })
    const { wrapper } = await openCashierOnNewOrder()
    const pay = wrapper.find('[data-testid="cashier-pay"]')
    await pay.trigger('click')
    await vi.waitFor(() => expect(shownToast()).toBe('用户中途取消'))
    // The second plugin never answers, so it cannot raise a toast of its own. An empty toast can
    // then only mean that the old text was taken away.
    installFakeShell({ alipay: 'never' })
    await pay.trigger('click')
    await vi.waitFor(() => expect(overlayUp()).toBe(true))
    // Well before the kit's display time is up.
    await vi.waitFor(() => expect(shownToast()).toBe(''), { timeout: 800 })
  })

  it('should keep the overlay over the screen while the plugin has not answered, taking every tap', async () => {
    const shell = installFakeShell({ alipay: 'never' })
    const { wrapper } = await openCashierOnNewOrder()
    const params = recordRequests('get', '/app/pay/toAliPay')
    await wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    await vi.waitFor(() => expect(shell.alipay).toHaveLength(1))
    expect(overlayUp()).toBe(true)
    // `trigger` sends the event straight to the element, whatever lies over it. The screen itself
    // must therefore ignore these taps, including the change to WeChat, or a second request or a
    // WeChat call would be counted below.
    await wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    await wrapper.findAll('[data-testid="cashier-channel"]')[1].trigger('click')
    await wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    await flushPromises()
    expect(params).toHaveLength(1)
    expect(shell.alipay).toHaveLength(1)
    expect(shell.wechat).toHaveLength(0)
  })

  it('should not start the plugin for a buyer who left while the parameters were on their way', async () => {
    const shell = installFakeShell({ alipay: 'success' })
    const { wrapper, router, order } = await openCashierOnNewOrder()
    server.use(
      http.get('*/app/pay/toAliPay', async () => {
        await delay(60)
      }),
    )
    let answered = false
    server.events.on('response:mocked', ({ request }) => {
      if (request.url.includes('/app/pay/toAliPay')) answered = true
    })
    await wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    // The cashier is mounted directly, not by a router view, so this push changes the route but
    // does not unmount it. The late reply still reaches the component, which has to notice that
    // the buyer is elsewhere.
    await router.push('/mine')
    // Without waiting for the reply, the empty plugin list below would hold simply because nothing
    // had arrived yet.
    await vi.waitFor(() => expect(answered).toBe(true))
    // The reply is read and acted on within the tasks that follow it.
    await flushPromises()
    await flushPromises()
    expect(shell.alipay).toHaveLength(0)
    expect(order().status).toBe(1)
    expect(router.currentRoute.value.fullPath).toBe('/mine')
  })

  // No fake shell is installed, and Alipay is the channel chosen at first, so the message names
  // Alipay.
  it('should not show pay success without a shell plugin', async () => {
    const { wrapper, router, orderId } = await openCashierOnNewOrder()
    await wrapper.find('[data-testid="cashier-pay"]').trigger('click')
    await vi.waitFor(() => expect(shownToast()).toBe('当前环境不支持支付宝支付'))
    expect(router.currentRoute.value.fullPath).toBe(`/cashier?orderId=${orderId}`)
  })
})

/** What the pay-success screen reads as its hand-over, set up on the router's current route. */
async function openedPaySuccessWith(router: Mounted['router']): Promise<unknown> {
  let handed: unknown
  // A throwaway component is used so that `useHandOver` runs inside `setup` with the router
  // installed. Mounting runs `setup` synchronously, so `handed` is filled before the unmount.
  const probe = defineComponent({
    setup() {
      handed = useHandOver()
      return () => null
    },
  })
  const wrapper = mount(probe, { global: { plugins: [router] } })
  wrapper.unmount()
  return handed
}
