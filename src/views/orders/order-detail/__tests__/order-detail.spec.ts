/*
 * Mounts the order detail screen against intercepted requests and checks what it shows, sends and
 * opens next. Display tests go through `open`, which serves a hand-built record; tests that change
 * an order mostly go through `openSeeded`, so the result can be read back from the mock backend's
 * store. Both wait in `settled` until the load has been handled. Tests of the 2000 ms delay fake
 * the timers before mounting and then move the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { OrderRecord } from '@/api/types'
import appLogo from '@/assets/logo.svg'
import OrderDetail from '../order-detail.vue'
import { server } from '../../../../../test/server'
import { answer, expectRoute, mountScreen, shownToast, tap } from '../../../../../test/mount-screen'
import { watchRequests } from '../../../../../test/screen'
import { db } from '../../../../../mock/db'
import { resetDb } from '../../../../../mock/seed'

const DETAIL = '/app/order/queryOrderDetail'
const CANCEL = '/app/order/cancelOrderNew'
const RECEIPT = '/app/order/achievedOrderForApp'

/**
 * The base record is awaiting delivery (status 4) and has every field the screen shows except a
 * reward. `extra` is spread last, so a key given as `undefined` removes the default instead of
 * keeping it.
 */
const order = (extra: Partial<OrderRecord> = {}): OrderRecord => ({
  orderId: 'KL20261230001',
  status: 4,
  address: '青禾市东城区和平街道幸福路 18 号',
  deliveryTime: '明天 06:00-08:00',
  deliveryerName: '张师傅',
  deliveryerMob: '138 0013 8000',
  headImage: 'https://img.kalivo.test/deliverer.png',
  orderDetailVOList: [
    { goodsName: '土豆', isPointsGoods: 0, goodsFee: '12.50', goodsPrice: '2.50', unit: '斤', goodsNum: 5 },
    { goodsName: '积分鸡蛋', isPointsGoods: 1, exchangePoints: 300, goodsNum: 1 },
  ],
  remark: '放在后门',
  totalFee: '112.50',
  actualFee: '100.00',
  postage: '8.00',
  postageDesc: '满199免运费',
  couponAmount: '5.00',
  usedBalanceFee: '0.00',
  exchangePoints: 300,
  presentPoints: 12,
  balancedTotalFee: '103.00',
  createOrderTime: '2026-12-30 08:30',
  payChannelDesc: '支付宝',
  inspireDesc: '',
  ...extra,
})

/**
 * A failed load is still a normal HTTP reply: the refusal is in `errorNo`, with `data` null. The
 * handler has to be in place before the screen mounts, because mounting starts the load.
 */
function serve(record: OrderRecord | 'fail') {
  server.use(
    http.get(`*${DETAIL}`, () =>
      record === 'fail' ? HttpResponse.json({ errorNo: 3, msg: '订单不存在', data: null }) : HttpResponse.json({ errorNo: 0, msg: '', data: record }),
    ),
  )
}

const BUYER = '13800000003'

async function open(record: OrderRecord | 'fail' = order()) {
  serve(record)
  const mounted = await mountScreen(OrderDetail, { path: `/orders/details/KL20261230001`, account: BUYER })
  // The load's reply, a refusal included, has been handled before the test looks.
  await settled()
  return mounted
}

/** Opens one of the buyer's seeded orders in that state, as the stand-in keeps it. */
async function openSeeded(status: number) {
  // Seeding again undoes what earlier tests did to the store, such as closing the order or moving
  // it from 6 to 7, which could leave no order in the wanted state.
  resetDb()
  // The seed must hold an open order in this state; without one, `seeded` is undefined and the
  // next line throws.
  const seeded = db.buyers.get(BUYER)!.orders.find((o) => o.status === status && !o.closed)!
  const mounted = await mountScreen(OrderDetail, { path: `/orders/details/${seeded.orderId}`, account: BUYER })
  await settled()
  // A function rather than a value, so that each call looks the buyer up as the store stands at
  // that moment.
  const stored = () => mounted.db.buyers.get(BUYER)!
  // The order is found again by its id and not by its status, since confirming the receipt changes
  // the status.
  return { ...mounted, orderId: seeded.orderId, stored, order: () => stored().orders.find((o) => o.orderId === seeded.orderId)! }
}

/**
 * Gives the wrapper, not its text, so that a test can also ask whether the element exists, type
 * into it or tap it.
 */
const text = (wrapper: VueWrapper, id: string) => wrapper.find(`[data-testid="${id}"]`)
const buttons = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="order-buttons"] button').map((b) => b.text())
/**
 * A label that is not in the bar gives undefined despite the `!`, and the test then fails at
 * `trigger`.
 */
const button = (wrapper: VueWrapper, label: string) => wrapper.findAll('[data-testid="order-buttons"] button').find((b) => b.text() === label)!
const markedSteps = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="order-step"].active').map((s) => s.text())
/**
 * Searches the whole document, since dialogs are rendered outside the mounted wrapper. Null means
 * that no question has been rendered.
 */
const question = () => document.querySelector<HTMLElement>('.van-dialog.klv-confirm')
/**
 * Hidden toasts can stay in the document with `display: none`, so they are filtered out. Two
 * visible toasts would give a joined text such as `15em,24em` and fail the comparison.
 */
const toastWidth = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.style.width).join()

afterEach(() => {
  // Runs even after a failed test, so that a held clock does not reach the next one.
  vi.useRealTimers()
})

/**
 * Waits for a reply to be handled without moving a held clock (`vi.waitFor` moves it on every
 * check): the request layer settles through macrotasks that the tests leave real.
 */
async function settled(times = 20) {
  for (let i = 0; i < times; i += 1) {
    // `setImmediate` is left out of every `toFake` list here; if it were faked, this promise would
    // wait for a clock that nobody moves.
    await new Promise((resolve) => setImmediate(resolve))
    await flushPromises()
  }
}

describe('Order detail', () => {
  // In this table the payment row is missing only for the unpaid state, and state 12 has a cancel
  // button but neither tip nor step. The `true` case matters because `Number(true)` is 1: a plain
  // conversion would show it as an unpaid order with a pay button.
  it.each([
    [1, '你有订单未付款', ['待付款'], ['取消订单', '去支付'], false],
    [4, '商品正在准备中', ['待配送'], ['取消订单'], true],
    [6, '商品已出库', ['配送中'], ['确认收货'], true],
    [7, '订单已完成', ['已完成'], [], true],
    [12, null, [], ['取消订单'], true],
    // A status in text is the same code; anything else is no status at all.
    ['1', '你有订单未付款', ['待付款'], ['取消订单', '去支付'], false],
    [' 6 ', '商品已出库', ['配送中'], ['确认收货'], true],
    [true, null, [], [], true],
    [null, null, [], [], true],
  ] as const)('should show an order in state %j with its tip, step, buttons and payment row', async (status, heading, steps, bar, payRow) => {
    const { wrapper } = await open(order({ status: status as OrderRecord['status'] }))
    const tip = text(wrapper, 'order-tip')
    expect(tip.exists()).toBe(heading !== null)
    if (heading) expect(tip.find('h3').text()).toBe(heading)
    expect(markedSteps(wrapper)).toEqual(steps)
    expect(buttons(wrapper)).toEqual(bar)
    expect(text(wrapper, 'order-pay-channel').exists()).toBe(payRow)
  })

  it('should keep empty labels and offer no button when the order fails to load', async () => {
    const { wrapper } = await open('fail')
    expect(text(wrapper, 'order-tip').exists()).toBe(false)
    expect(markedSteps(wrapper)).toEqual([])
    expect(buttons(wrapper)).toEqual([])
    // The payment row stays, with an empty value, because only an unpaid order hides it and a
    // failed load has no status.
    expect(text(wrapper, 'order-pay-channel').text()).toBe('支付方式:')
    expect(text(wrapper, 'order-address').text()).toBe('收货地址:')
    // The refusal's message 订单不存在 is not shown to the buyer.
    expect(shownToast()).toBe('')
  })

  it("should show the buyer's own consignee, the order's lines, remark, money and facts", async () => {
    // Lines that are no records are left out; the others show.
    const lines = [null, ...order().orderDetailVOList!, 7, '土豆', []] as OrderRecord['orderDetailVOList']
    const { wrapper } = await open(order({ inspireDesc: '获得5元红包', orderDetailVOList: lines }))
    // The order record has no consignee fields, so name and phone come from the signed-in account.
    expect(text(wrapper, 'order-consignee').text()).toBe('收货人:李师傅 13800000003')
    expect(text(wrapper, 'order-address').text()).toBe('收货地址:青禾市东城区和平街道幸福路 18 号')
    expect(text(wrapper, 'order-delivery-time').text()).toBe('配送时间: 明天 06:00-08:00')
    expect(text(wrapper, 'order-deliverer').text()).toBe('配送员: 张师傅联系配送员')
    // Six entries go in and two come out; `[]` is the hard one, since `typeof` calls it an object
    // too. The fee 12.50 is shortened to 12.5 while the unit price keeps its text 2.50. The points
    // line has no fee, so it reads ￥0 followed by its 300 points.
    expect(wrapper.findAllComponents({ name: 'CommodityInfoItem' }).map((c) => c.text())).toEqual([
      '土豆￥12.5￥2.50/斤x5',
      '积分鸡蛋￥0300分x1',
    ])
    expect((text(wrapper, 'order-remark').element as HTMLTextAreaElement).value).toBe('放在后门')
    // Order matters here: the red-packet test below finds its row by index 3 and the payable sum
    // as the last row.
    expect(wrapper.findAll('[data-testid="summary-row"]').map((r) => r.text())).toEqual([
      '商品总价:￥112.50',
      '商品实价:￥100.00',
      '运费(满199免运费):￥8.00',
      '红包:￥5.00',
      '使用余额:￥0.00',
      '花费积分:300',
      '赠送积分:12',
      '应付款:￥103.00',
    ])
    expect(text(wrapper, 'order-facts').text()).toBe('订单编号:KL20261230001下单时间:2026-12-30 08:30支付方式:支付宝下单奖励:获得5元红包')
  })

  // Zero, missing and non-numeric amounts all count as no red packet. `true` must not turn into an
  // amount of 1.
  it.each([['0.00'], [0], [undefined], [true], [{}]])('should show the red packet %j as " 无"', async (couponAmount) => {
    const { wrapper } = await open(order({ couponAmount: couponAmount as OrderRecord['couponAmount'] }))
    expect(wrapper.findAll('[data-testid="summary-row"]')[3].element.textContent).toBe('红包: 无')
    // In the base record 100.00 + 8.00 - 5.00 is 103.00. Without the 5.00 the row still says
    // 103.00, so it shows the served `balancedTotalFee` and not a sum made by the screen.
    expect(wrapper.findAll('[data-testid="summary-row"]').at(-1)!.text()).toBe('应付款:￥103.00')
  })

  it('should offer no delivery person without a name, nor a reward row without one', async () => {
    const { wrapper } = await open(order({ deliveryerName: '' }))
    expect(text(wrapper, 'order-deliverer').exists()).toBe(false)
    expect(text(wrapper, 'contact-deliverer').exists()).toBe(false)
    // The base record's `inspireDesc` is already empty, so this needs no override.
    expect(text(wrapper, 'order-inspire').exists()).toBe(false)
  })

  // The link is built only from something that reads as a phone number, with its blanks removed;
  // otherwise the element has no `href` at all. An empty picture address falls back to the app
  // logo.
  it.each([
    ['a number with blanks', { deliveryerMob: '138 0013 8000' }, 'tel:13800138000', 'https://img.kalivo.test/deliverer.png'],
    ['a value that is no phone number, and no picture', { deliveryerMob: 'javascript:alert(1)', headImage: '' }, null, appLogo],
    ['no number', { deliveryerMob: undefined }, null, 'https://img.kalivo.test/deliverer.png'],
  ])('should open the delivery person with %s', async (_case, extra, href, picture) => {
    const { wrapper } = await open(order(extra))
    await tap(text(wrapper, 'contact-deliverer'))
    const dialog = document.querySelector<HTMLElement>('[data-testid="contact-dialog"]')!
    // Vue marks the container of a mounted app with `data-v-app`; having no such ancestor proves
    // that the dialog is rendered outside the screen.
    expect(dialog.closest('[data-v-app]')).toBeNull()
    expect(dialog.textContent).toContain('配送人员:张师傅')
    expect(dialog.textContent).toContain('格言:新鲜每一天，服务每一单')
    // The text keeps the number as served, blanks included, even where the link drops them or is
    // absent.
    expect(dialog.textContent).toContain(`联系电话:${extra.deliveryerMob ?? ''}`)
    expect(dialog.querySelector('[data-testid="contact-call"]')!.getAttribute('href')).toBe(href)
    expect(dialog.querySelector('[data-testid="contact-picture"]')!.getAttribute('src')).toBe(picture)
  })

  it('should open the cashier of the order in a new history entry', async () => {
    const { wrapper, router } = await open(order({ status: 1 }))
    await button(wrapper, '去支付').trigger('click')
    await expectRoute(router, '/cashier?orderId=KL20261230001')
    // Going back reaches the order only if the cashier was pushed; a replaced entry would be gone.
    router.back()
    await expectRoute(router, '/orders/details/KL20261230001')
  })

  // Both answers cancel the order. They differ only in `addShoppingCart`, which decides whether
  // the goods return to the cart.
  it.each([
    ['添加', '.van-dialog__confirm', 'true'],
    ['不添加', '.van-dialog__cancel', 'false'],
  ])('should cancel the order when the question is answered %s, and open the list 2000 ms later even once left', async (_label, selector, addShoppingCart) => {
    // Faked before mounting, so that timers the screen sets are held. Only these two are replaced,
    // because `settled` needs the real `setImmediate`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, router, orderId, order, stored } = await openSeeded(4)
    // Taken before the cancel, as the comparison needs the state from before it. `order` here is
    // the reader returned by `openSeeded`, not the record builder above.
    const ordered = order().lines.map((line) => line.cart.goodsId)
    const cartBefore = stored().cart.map((line) => line.goodsId)
    const sent = watchRequests()
    await button(wrapper, '取消订单').trigger('click')
    await flushPromises()
    expect(question()!.textContent).toContain('关闭订单后, 是否将商品重新添加回购物车?')
    expect(question()!.querySelector('.van-dialog__header')).toBeNull()
    question()!.querySelector<HTMLElement>(selector)!.click()
    // One tick only: the progress toast has to be seen before the reply is handled, and `settled`
    // would let the reply through.
    await wrapper.vm.$nextTick()
    expect(shownToast()).toBe('正在为您取消订单')
    expect(toastWidth()).toBe('15em')
    await settled()
    expect(sent.filter((r) => r.path === CANCEL).map((r) => r.query)).toEqual([{ orderId, addShoppingCart }])
    expect(order().closed).toBe(true)
    const cartAfter = stored().cart.map((line) => line.goodsId)
    // Returned goods are appended after the lines already in the cart, in the order's own
    // sequence.
    expect(cartAfter).toEqual(addShoppingCart === 'true' ? [...cartBefore, ...ordered] : cartBefore)
    await router.push('/mine')
    // Spied on only after the move to `/mine`, so that this push is not counted. The screen has
    // been left by now, and the pending timer must still fire.
    const push = vi.spyOn(router, 'push')
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(push.mock.calls).toEqual([['/orders']])
    await expectRoute(router, '/orders')
  })

  it('should show a refused cancel at 24em, stay, and show the next attempt at 24em too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Every cancel in this test is refused, so a hand-built record will do and no stored order is
    // needed.
    answer('get', CANCEL, { errorNo: 2, msg: '订单已出库，无法取消', data: null })
    const { wrapper, router } = await open(order({ status: 4 }))
    const sent = watchRequests()
    const push = vi.spyOn(router, 'push')
    await button(wrapper, '取消订单').trigger('click')
    await flushPromises()
    question()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await settled()
    expect(shownToast()).toBe('订单已出库，无法取消')
    expect(toastWidth()).toBe('24em')
    await button(wrapper, '取消订单').trigger('click')
    await flushPromises()
    question()!.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await wrapper.vm.$nextTick()
    expect(shownToast()).toBe('正在为您取消订单')
    // On a first attempt this same toast is 15em wide; after a refusal it takes the refusal's
    // 24em.
    expect(toastWidth()).toBe('24em')
    await settled()
    // The second question was answered with 不添加, which still sends a cancel, hence two requests.
    expect(sent.filter((r) => r.path === CANCEL)).toHaveLength(2)
    // A refusal starts no way back to the list: past the success delay the screen is still here.
    await vi.advanceTimersByTimeAsync(2000)
    expect(push).not.toHaveBeenCalled()
    expect(buttons(wrapper)).toEqual(['取消订单'])
  })

  it('should confirm the receipt at once and open the list 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, router, orderId, order } = await openSeeded(6)
    const sent = watchRequests()
    const push = vi.spyOn(router, 'push')
    await button(wrapper, '确认收货').trigger('click')
    await settled()
    expect(sent.filter((r) => r.path === RECEIPT).map((r) => r.query)).toEqual([{ orderId }])
    // Unlike a cancel, the receipt is sent on the tap itself, with no question first.
    expect(question()).toBeNull()
    expect(order().status).toBe(7)
    await vi.advanceTimersByTimeAsync(1999)
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(push.mock.calls).toEqual([['/orders']])
    await expectRoute(router, '/orders')
  })

  it('should let the buyer type into the remark but send what was typed with no request', async () => {
    const { wrapper, order } = await openSeeded(6)
    const served = order().remark
    // Watching starts after the load, so the list below holds only what the typing and the tap
    // cause.
    const sent = watchRequests()
    const remark = text(wrapper, 'order-remark')
    await remark.setValue('改送前门')
    expect((remark.element as HTMLTextAreaElement).value).toBe('改送前门')
    await button(wrapper, '确认收货').trigger('click')
    await settled()
    // An exact list: a request that saved the remark would show up as a second path.
    expect(sent.map((r) => r.path)).toEqual([RECEIPT])
    expect(JSON.stringify(sent)).not.toContain('改送前门')
    expect(order().remark).toBe(served)
  })

  it('should send a second receipt for a second tap and show its refusal at 24em', async () => {
    const { wrapper, orderId } = await openSeeded(6)
    const sent = watchRequests()
    await button(wrapper, '确认收货').trigger('click')
    // Tapped again without waiting for `settled`: the button does not block a repeat, and the
    // backend refuses the second receipt because the first has already completed the order.
    await button(wrapper, '确认收货').trigger('click')
    // `vi.waitFor` is fine here because this test keeps the real clock.
    await vi.waitFor(() => expect(shownToast()).toBe('订单已确认收货'))
    expect(toastWidth()).toBe('24em')
    expect(sent.filter((r) => r.path === RECEIPT).map((r) => r.query)).toEqual([{ orderId }, { orderId }])
  })
})
