/*
 * Opens the order confirmation in the whole app for a buyer of its own and follows it from the way
 * in to the placed order. Replies are scripted with record before openConfirm runs, because the
 * screen asks for its summary while opening; the array it returns collects the requests seen.
 * Where a test is about timing, a further callback holds a reply back until the test releases it.
 * Screens and popups are read from the document, and the tests poll for results, since the replies
 * and the navigation finish on their own time.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { record, type SeenRequest } from '@/composables/__tests__/harness'
import { expectRoute, handedOver, shownToast } from '../../../../../test/mount-screen'
import { scrollTargets, tap } from '../../../../../test/screen'
import { routes } from '@/router/routes'
import type { OrderConfirmParams } from '@/api/types'
import { cart, field, openConfirm, type Open } from './open-confirm'

/**
 * Null means the element is not there, '' that it is there but empty; the tests rely on the
 * difference.
 */
const text = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent?.trim() ?? null
/**
 * Polls because the screen may appear a little after openConfirm has returned.
 */
const onScreen = () => vi.waitFor(() => expect(document.querySelector('.order-confirm')).not.toBeNull())

/** Chooses an entry of one of the screen's pickers, as a finger does. */
async function pick(testId: string, entry: string) {
  tap(document.querySelector(`[data-testid="${testId}"] .van-field`)!)
  await flushPromises()
  // Popups opened earlier can stay in the document hidden, so the one in use is found by its
  // display style and not by its position.
  const picker = [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')!
  const options = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  options.find((o) => o.textContent?.trim() === entry)!.click()
  await flushPromises()
  // Tapping an entry just moves the column to it; the choice takes effect with the confirm button.
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await flushPromises()
}

/**
 * The figures agree among themselves, 79.70 + 8.00 postage = 87.70, but are not worked out from
 * the cart, whose lines come to 10.00 + 62.30. The screen is expected to show them as the backend
 * sends them. Fields in extra replace those inside data.
 */
const summary = (extra: Record<string, unknown> = {}) => ({
  errorNo: 0,
  data: {
    totalFee: '79.70',
    balanceFee: '0.00',
    postage: '8.00',
    postageDesc: '满99包邮',
    couponNum: 2,
    exchangePoints: 0,
    presentPoints: 79,
    balancedTotalFee: '87.70',
    ...extra,
  },
})

describe('the way into the order confirmation', () => {
  it.each(['/shopping_cart', '/shopping_cart?categoryId=2'])('should open from the cart (%s)', async (from) => {
    const { router } = await openConfirm({ from })
    await onScreen()
    expect(router.currentRoute.value.path).toBe('/orders/order_confirm')
  })

  it.each(['/', '/mine', '/orders', '/cashier?orderId=6001', '/commodity/details/1001'])(
    'should land on the Mine tab when opened from %s',
    async (from) => {
      // The origin decides: from the cart, with or without a query, the screen opens, while these
      // other places are redirected.
      const { router } = await openConfirm({ from })
      await expectRoute(router, '/mine')
    },
  )

  it('should land on the Mine tab when the address is opened first, as a reload or a typed address does', async () => {
    // A bare router without store, session or mounted app is enough, so the redirect has to come
    // from the route table itself when there is no previous screen.
    const router = createRouter({ history: createMemoryHistory(), routes })
    await router.push('/orders/order_confirm')
    expect(router.currentRoute.value.fullPath).toBe('/mine')
  })
})

describe('the order confirmation', () => {
  it('should show the buyer, the selected lines with their fees, and the configured delivery time', async () => {
    const summaries = record('get', '/app/order/queryOrderInfo', () => summary())
    await openConfirm({ buyer: { linkman: '张三', telphoneOne: '13600009999', city: '东城区', area: '和平街道', address: '幸福路 18 号' } })
    await vi.waitFor(() => expect(text('consignee')).toBe('张三 13600009999'))
    expect(text('address')).toBe('东城区和平街道幸福路 18 号')
    // The third cart line, 菠菜, is not selected and must not show up. Line amounts drop their
    // trailing zeros: 4 × 2.50 reads ￥10, and 2 × 19.90 + 22.50 reads ￥62.3.
    const lines = [...document.querySelectorAll('[data-testid="order-line"]')].map((l) => [
      l.querySelector('.commodity-info-item__name')!.textContent!.trim(),
      l.querySelector('[data-testid="line-amount"]')!.textContent,
      l.querySelector('[data-testid="line-num"]')!.textContent,
    ])
    // 黄瓜: 2 箱 at 19.90 and the third at the former 4.50 a 斤 of its 5斤.
    expect(lines).toEqual([
      ['上海青', '￥10', 'x4'],
      ['黄瓜', '￥62.3', 'x3'],
    ])
    // The former price is converted to the unit on sale: 4.50 a 斤 times the 5斤 of a 箱.
    expect(document.querySelectorAll('[data-testid="order-line"]')[1].querySelector('[data-testid="line-pre-price"]')!.textContent).toBe(
      '￥22.5/箱',
    )
    await vi.waitFor(() => expect(field('reach-time').value).toBe('明天 06:00-08:00'))
    expect(field('delivery-method').value).toBe('平台配送')
    // The delivery time and the summary come in two replies, in either order.
    await vi.waitFor(() => expect(text('total-fee')).toBe('￥79.70'))
    // Comparing the whole list also proves that opening the screen asks for the summary once.
    // Query values arrive as text, hence '-1'.
    expect(summaries.map((r) => r.query)).toEqual([{ couponId: '-1', deliveryMethod: '平台配送' }])
    expect(text('postage')).toBe('￥8.00')
    expect(document.querySelector('[data-testid="summary"]')!.textContent).toContain('运费(满99包邮):')
    expect(text('payable')).toBe('￥87.70')
  })

  it('should build the lines from the summary when no line is selected', async () => {
    // With no line selected the cart yields nothing, so the lines have to come from
    // selectedGoodsId; its entry 1002 brings back 菠菜 although that line is unselected.
    const lines = cart().map((l) => ({ ...l, isSelected: 0 as const }))
    record('get', '/app/order/queryOrderInfo', () => summary({ selectedGoodsId: [{ goodsId: 1002, unitSpecId: null }] }))
    await openConfirm({ lines })
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="order-line"]')).toHaveLength(1))
    expect(document.querySelector('[data-testid="order-line"]')!.textContent).toContain('菠菜')
  })

  it('should show no red-packet row until the summary has come', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The held reply keeps the screen in the state before the summary, which would otherwise pass
    // too quickly to inspect.
    record('get', '/app/order/queryOrderInfo', () => summary({ couponNum: 3 }), () => held)
    await openConfirm()
    await onScreen()
    expect(document.querySelector('[data-testid="red-packet-row"]')).toBeNull()
    expect(document.body.textContent).not.toContain('undefined')
    release()
    await vi.waitFor(() => expect(text('red-packet-text')).toBe('3个红包可用'))
  })

  it('should keep the red-packet row of a red packet the backend now refuses, the way back to the choice', async () => {
    const refusal = { errorNo: 1, msg: '该红包不可用于本订单', data: null }
    const summaries = record('get', '/app/order/queryOrderInfo', () => refusal)
    // These are the values the red-packet choice hands back, so the screen starts with red packet
    // 703 already chosen.
    const params: OrderConfirmParams = {
      couponId: 703,
      couponAmount: 20,
      fromRedPacket: true,
      remark: '放门卫室',
      deliveryMethod: '用户自提',
      reachTimeChoiced: '明天 06:00-08:00',
      s: 0,
    }
    const { router } = await openConfirm({ params })
    await vi.waitFor(() => expect(summaries).toHaveLength(1))
    // The refused summary carries no count; the text is the handed-over couponAmount.
    await vi.waitFor(() => expect(text('red-packet-text')).toBe('20'))
    // Every order with that red packet is refused as well.
    document.querySelector<HTMLButtonElement>('[data-testid="submit-order"]')!.click()
    await vi.waitFor(() => expect(shownToast()).toBe('该红包不可用于本订单'))
    tap(document.querySelector('[data-testid="red-packet-row"]')!)
    await expectRoute(router, '/red_packet_choice')
    // The choice receives what the buyer has entered so far. couponAmount and fromRedPacket are
    // not passed on, as they are what the choice itself brings back.
    expect(handedOver(router)).toEqual({
      reachTimeChoiced: '明天 06:00-08:00',
      couponId: 703,
      remark: '放门卫室',
      deliveryMethod: '用户自提',
      s: 0,
    })
  })

  it('should show no red-packet row after a failed summary with no red packet in hand', async () => {
    const summaries = record('get', '/app/order/queryOrderInfo', () => 'fail')
    await openConfirm()
    await vi.waitFor(() => expect(summaries).toHaveLength(1))
    // The row's absence would also hold before the failure has been handled, so the test gives the
    // reply time to arrive before it looks.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await flushPromises()
    expect(document.querySelector('[data-testid="red-packet-row"]')).toBeNull()
    expect(document.body.textContent).not.toContain('undefined')
  })

  it('should load the summary again for each pick-up method, and keep the newest when an older reply comes late', async () => {
    let releaseFirstChange!: () => void
    const firstChange = new Promise<void>((resolve) => (releaseFirstChange = resolve))
    // Requests are counted from 0: opening is 0, the change to 用户自提 is 1 and is held, the change
    // back is 2 and answers at once. The postage depends on the method, so a late reply that wins
    // would be visible as ￥0.00.
    const summaries = record(
      'get',
      '/app/order/queryOrderInfo',
      (req) => summary({ postage: req.query.deliveryMethod === '用户自提' ? '0.00' : '8.00', postageDesc: req.query.deliveryMethod }),
      (_req, index) => (index === 1 ? firstChange : undefined),
    )
    await openConfirm()
    await vi.waitFor(() => expect(text('postage')).toBe('￥8.00'))
    await pick('delivery-method', '用户自提')
    await pick('delivery-method', '平台配送')
    await vi.waitFor(() => expect(summaries).toHaveLength(3))
    await vi.waitFor(() => expect(text('postage')).toBe('￥8.00'))
    releaseFirstChange()
    await vi.waitFor(() => expect(summaries).toHaveLength(3))
    // The count was already 3, so the wait above returns at once; this pause is what gives the
    // outdated reply a chance to do damage.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await flushPromises()
    expect(summaries.map((r) => r.query.deliveryMethod)).toEqual(['平台配送', '用户自提', '平台配送'])
    expect(text('postage')).toBe('￥8.00')
    expect(field('delivery-method').value).toBe('平台配送')
  })

  it('should restore the scroll offset it was handed', async () => {
    // The recording has to start before the screen opens, or the scroll would be over already.
    const targets = scrollTargets()
    await openConfirm({ params: { couponId: -1, s: -180 } as OrderConfirmParams })
    // Membership is checked, not the full list, because the offset may be sent twice when the
    // summary comes after the container.
    await vi.waitFor(() => expect(targets()).toContain(-180))
  })
})

describe('placing the order', () => {
  async function ready(options: Open = {}) {
    const opened = await openConfirm(options)
    // The delivery time comes in a reply of its own and is part of the order, so submitting
    // earlier would test an order without it.
    await vi.waitFor(() => expect(field('reach-time').value).not.toBe(''))
    return opened
  }
  // Looks the button up on each call, so a re-rendered button and its current disabled state are
  // what the tests see.
  const submit = () => document.querySelector<HTMLButtonElement>('[data-testid="submit-order"]')!

  it('should send the lines and the choices, the remark exactly as typed', async () => {
    const orders = record('post', '/app/order/addOrder', () => ({ errorNo: 0, data: 'KL0001' }))
    await ready({ buyer: { city: '东城区', area: '和平街道', address: '幸福路 18 号' } })
    // Markup, quotes, line breaks, an emoji and sheer length together reveal any escaping,
    // trimming or shortening on the way to the request.
    const remark = '<img src=x onerror=alert(1)> "}&%\n'.repeat(200) + '放门卫室 😀'
    await typeInto(field('remark'), remark)
    submit().click()
    await vi.waitFor(() => expect(orders).toHaveLength(1))
    // The unselected 1002 is not sent, and the line for 1001 goes without unit and style keys
    // because its cart line has none.
    expect(orders[0].body).toEqual({
      orderDetailInsertParamList: [
        { goodsId: 1001, goodsNum: 4 },
        { goodsId: 1015, goodsNum: 3, unitSpecId: 10152, styleSpecId: 10156 },
      ],
      remark,
      deliveryTime: '明天 06:00-08:00',
      couponId: -1,
      deliveryMethod: '平台配送',
      address: '东城区和平街道幸福路 18 号',
    })
    // The markup has to remain text inside the field and must not turn into an element.
    expect(document.querySelector('[data-testid="remark"] textarea img')).toBeNull()
  })

  const placed = '你已经下单成功，我们将尽快为你配货!'
  const balance = '你已经用余额下单成功，我们将尽快为你配货!'
  const points = '积分商品兑换成功，我们将尽快为你配货!'

  // A delay of 0 marks the outcomes that go straight to the cashier without a toast; the others
  // show a toast and move on after that many milliseconds.
  it.each([
    ['an order id', 'KL0001', 1, '/cashier?orderId=KL0001', '', 0],
    ['an order id', 'KL0001', 0, '/orders', placed, 4000],
    ['an order id', 'KL0001', '1', '/cashier?orderId=KL0001', '', 0],
    ['the balance code', '888888', 1, '/orders', balance, 4000],
    ['the points code', '999999', 1, '/orders', points, 3000],
  ])('should follow %s (%s) with payMode %j', async (_case, data, payMode, next, toast, delay) => {
    record('post', '/app/order/addOrder', () => ({ errorNo: 0, data }))
    // The cashier loads the placed order: the stand-in must know it, or its refusal would be the toast seen there.
    record('post', '/app/order/confirmOrder', () => ({ errorNo: 0, data: { paySubject: '订单支付', balancedTotalFee: '87.70', remainingTime: 0, status: 1 } }))
    // A pay mode sent as text stays as the buyer's record holds it.
    const { router } = await ready({ buyer: { payMode: payMode as number } })
    // The clock is faked after the screen is ready, so opening runs in real time. It covers only
    // the two timeout functions and keeps advancing with real time, so polling and replies still
    // work while the long delay can be skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
    submit().click()
    if (!delay) {
      await expectRoute(router, next)
      expect(shownToast()).toBe('')
      return
    }
    await vi.waitFor(() => expect(shownToast()).toBe(toast))
    expect(document.querySelector<HTMLElement>('.van-toast')!.style.width).toBe('24em')
    // The margin of 300 ms allows for the clock having moved on during the polling: at about 3700
    // of 4000 ms the screen must still be there, and the remainder brings the change.
    vi.advanceTimersByTime(delay - 300)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/orders/order_confirm')
    vi.advanceTimersByTime(300)
    await expectRoute(router, next)
  })

  it('should place one order however often the button is tapped, before and after the reply', async () => {
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const orders = record('post', '/app/order/addOrder', () => ({ errorNo: 0, data: '888888' }), () => held)
    await ready()
    submit().click()
    // The second tap falls before the reply, when just a lock set at the first tap can stop it.
    submit().click()
    await vi.waitFor(() => expect(orders).toHaveLength(1))
    submit().click()
    release()
    await vi.waitFor(() => expect(shownToast()).toBe(balance))
    // After success the button stays disabled while the toast is up, so the tap that follows
    // cannot place a second order either.
    expect(submit().disabled).toBe(true)
    submit().click()
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(orders).toHaveLength(1)
  })

  it('should show a refusal and let the buyer try again', async () => {
    // The first order is refused and the next accepted, so the second attempt passes only if the
    // refusal has released the button.
    const orders = record('post', '/app/order/addOrder', (_req: SeenRequest, index) =>
      index === 0 ? { errorNo: 1, msg: '库存不足, 请减少数量', data: null } : { errorNo: 0, data: '888888' },
    )
    await ready()
    submit().click()
    await vi.waitFor(() => expect(shownToast()).toBe('库存不足, 请减少数量'))
    await vi.waitFor(() => expect(submit().disabled).toBe(false))
    submit().click()
    await vi.waitFor(() => expect(orders).toHaveLength(2))
    await vi.waitFor(() => expect(shownToast()).toBe(balance))
  })

  describe('once its order is placed or on its way', () => {
    const row = () => document.querySelector('[data-testid="red-packet-row"]')!
    // Gives a navigation or request that must not happen time to show itself. Under the fake
    // timers below it still ends, since that clock keeps moving with real time.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 60)).then(flushPromises)

    // These are outcomes that keep the screen open behind a toast, which leaves the buyer time to
    // tap the row.
    it.each([
      ['an order id with payMode 0', 'KL0001', 0, 4000],
      ['the balance code', '888888', 1, 4000],
      ['the points code', '999999', 1, 3000],
    ])('should lead nowhere from the red-packet row after %s, and open the order list with that one order', async (_case, data, payMode, delay) => {
      const orders = record('post', '/app/order/addOrder', () => ({ errorNo: 0, data }))
      // An empty list of these requests proves that the choice was not even loaded, which the path
      // alone would not show.
      const choices = record('post', '/app/coupon/queryChoiceRedPacket', () => ({ errorNo: 0, data: [] }))
      const { router } = await ready({ buyer: { payMode } })
      await vi.waitFor(() => expect(row()).not.toBeNull())
      vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout'] })
      submit().click()
      await vi.waitFor(() => expect(shownToast()).not.toBe(''))
      expect(row().classList).toContain('is-spent')
      tap(row())
      await settled()
      expect(router.currentRoute.value.path).toBe('/orders/order_confirm')
      expect(choices).toHaveLength(0)
      // Another tap during the delay must neither add an order nor disturb the pending move to the
      // order list.
      submit().click()
      // Advancing by the full delay is enough, whatever part of it has already passed.
      vi.advanceTimersByTime(delay)
      await expectRoute(router, '/orders')
      expect(orders).toHaveLength(1)
    })

    it('should lead nowhere from the red-packet row while the order is on its way, and to the choice again after a refusal', async () => {
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      // The refusal is held, so the first tap on the row meets an order still on its way and the
      // later one an order that has failed.
      const orders = record('post', '/app/order/addOrder', () => ({ errorNo: 1, msg: '库存不足, 请减少数量', data: null }), () => held)
      const { router } = await ready()
      await vi.waitFor(() => expect(row()).not.toBeNull())
      submit().click()
      await vi.waitFor(() => expect(orders).toHaveLength(1))
      tap(row())
      await settled()
      expect(router.currentRoute.value.path).toBe('/orders/order_confirm')
      release()
      await vi.waitFor(() => expect(shownToast()).toBe('库存不足, 请减少数量'))
      // A refusal has to release the row as well as the button, or the buyer could not change the
      // red packet.
      expect(row().classList).not.toContain('is-spent')
      tap(row())
      await expectRoute(router, '/red_packet_choice')
    })

    it('should place no order once the buyer is on the way to the red-packet choice', async () => {
      const orders = record('post', '/app/order/addOrder', () => ({ errorNo: 0, data: '888888' }))
      const { router } = await ready()
      await vi.waitFor(() => expect(row()).not.toBeNull())
      // The choice's code is slow to come: the way there takes a while.
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      // Holds just the navigation to the choice at its last step, while other routes pass at once.
      // The confirmation stays on screen meanwhile, with its button still there to tap.
      router.beforeResolve((to) => (to.path === '/red_packet_choice' ? held.then(() => true) : true))
      tap(row())
      await settled()
      // The tap on the row came first, so it must block the order: otherwise it would be placed
      // while the buyer is choosing a red packet for it.
      submit().click()
      await settled()
      release()
      await expectRoute(router, '/red_packet_choice')
      // Checked after a further pause, so that an order merely postponed until the navigation
      // ended would be counted too.
      await settled()
      expect(orders).toHaveLength(0)
    })
  })
})

/** Types into a field as the buyer does. */
async function typeInto(el: HTMLInputElement, value: string) {
  // Setting the value from code fires no event, so the input event is sent by hand; without it the
  // screen would keep its old text.
  el.value = value
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
