/*
 * Takes one purchase from cart to paid order by dispatching store actions inside the running page,
 * and compares the replies with the state read from the backend. The steps form a chain: the cart
 * read back supplies the order lines, the placed order's id requests the payment detail and the
 * channel parameters, and those parameters go unchanged to the payment endpoint. Moving a step
 * breaks later ones, which work on what it left on the backend.
 */
import type { Page } from '@playwright/test'
import { expect, openRoute, test } from './fixtures'

/**
 * The order road at the stand-in backend, driven through the app's own store
 * actions (and so its request layer and headers) before any order screen exists.
 */

/** Dispatches a store action inside the running app and returns its reply, or the refusal. */
async function dispatch<T = unknown>(page: Page, action: string, payload?: unknown): Promise<{ data: T; msg?: string; errorNo?: number }> {
  // The callback runs in the browser and cannot see this function's variables, so action and
  // payload travel as a serialised argument.
  return page.evaluate(
    async ([name, body]) => {
      // Vue puts the app instance on its mount element, so this lookup fails until the app has
      // been mounted.
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, unknown> } } })
        .__vue_app__
      const store = app.config.globalProperties.$store as { dispatch(type: string, payload?: unknown): Promise<unknown> }
      try {
        return (await store.dispatch(name as string, body)) as never
      } catch (reason) {
        // A rejected action comes back as an ordinary value, so callers must look at errorNo.
        return reason as never
      }
    },
    [action, payload] as const,
  )
}

interface Line {
  goodsId: number
  unitSpecId?: number
  styleSpecId?: number
  cartGoodsNum: number
  isSelected: number
}

test('should place an order of two cart lines, pay it on the channel, and leave the cart with only the other line', async ({ page, api, signIn }, testInfo) => {
  const buyer = await signIn()
  await openRoute(page, '/')
  await expect(page.locator('#app')).not.toBeEmpty()
  // Reads the backend anew on each call; a result kept in a variable does not follow later
  // changes.
  const state = async () => (await api(`/__test/state?account=${buyer.account}`)) as {
    cart: Line[]
    orders: { orderId: string; status: number; closed: boolean; balancedTotalFee: string; orderDetailVOList: { goodsId: number; goodsNum: number; goodsFee: string; styleSpecDesc: string }[] }[]
    point: number
  }
  const pointsBefore = (await state()).point

  // Two goods ordered, one of them a box unit in its "切块" style; a third stays unselected.
  expect((await dispatch(page, 'addCommodity2ShoppingCartNew', { goodsId: 1001, num: 3 })).errorNo).toBe(0)
  expect((await dispatch(page, 'addCommodity2ShoppingCartNew', { goodsId: 1005, unitSpecId: 10052, styleSpecId: 10056, num: 2 })).errorNo).toBe(0)
  expect((await dispatch(page, 'addCommodity2ShoppingCartNew', { goodsId: 1003, num: 1 })).errorNo).toBe(0)
  // This reply is not checked; its effect shows below, where 1003 is missing from the quote and
  // still in the cart after ordering.
  await dispatch(page, 'updateSelectionOfCommodityInShoppingCartNew', { goodsId: 1003, isSelected: 0 })

  const summary = await dispatch<Record<string, unknown>>(page, 'fetchOrderPaymentInfo', { couponId: -1, deliveryMethod: '平台配送' })
  // 3 × 5.10 and 2 boxes × 80.70; over 99 yuan, so no freight.
  expect(summary.data).toMatchObject({ totalFee: '176.70', postage: '0.00', balanceFee: '0.00', balancedTotalFee: '176.70' })
  // toEqual tells null from a missing key, so a line without a unit must carry an explicit null.
  expect(summary.data.selectedGoodsId).toEqual([
    { goodsId: 1001, unitSpecId: null },
    { goodsId: 1005, unitSpecId: 10052 },
  ])

  const cart = (await dispatch<Line[]>(page, 'fetchShoppingCartList')).data
  const ordered = cart.filter((l) => l.isSelected === 1)
  const placed = await dispatch<string>(page, 'addOrder', {
    orderDetailInsertParamList: ordered.map((l) => ({ goodsId: l.goodsId, goodsNum: l.cartGoodsNum, unitSpecId: l.unitSpecId, styleSpecId: l.styleSpecId })),
    remark: '后门卸货',
    deliveryTime: '明天 06:00-08:00',
    couponId: -1,
    deliveryMethod: '平台配送',
    address: '东城区和平街道幸福路 18 号 食堂后门',
  })
  const orderId = placed.data
  expect(orderId).toMatch(/^\d+$/)
  let after = await state()
  expect(after.orders[0]).toMatchObject({ orderId, status: 1, balancedTotalFee: '176.70' })
  // The ordered lines leave the cart when the order is placed, before any payment.
  expect(after.cart.map((l) => l.goodsId)).toEqual([1003])

  const detail = await dispatch<{ remainingTime: number; balancedTotalFee: string; status: number }>(page, 'fetchOrderPaymentDetails', { orderId })
  expect(detail.data).toMatchObject({ balancedTotalFee: '176.70', status: 1 })
  // The time is in milliseconds: more than 1,740,000 must remain just after placing.
  expect(detail.data.remainingTime).toBeGreaterThan(29 * 60_000)

  // The phone app pays through Alipay, the WeChat page through WeChat's in-browser payment.
  const wechat = testInfo.project.name === 'wechat'
  // The parameters are an object for one channel and a string for the other, so the channel name
  // sent with them has to match.
  const params = wechat
    ? (await dispatch<{ packageStr: string }>(page, 'fetchWeChatPayParameters', { orderId })).data
    : (await dispatch<string>(page, 'fetchAliPayParameters', { orderId })).data
  if (wechat) expect(params).toMatchObject({ packageStr: expect.stringMatching(/^prepay_id=/), signType: expect.any(String) })
  else expect(typeof params).toBe('string')
  const channel = wechat ? 'wechat-jsapi' : 'alipay'

  // A cancelled payment leaves the order awaiting payment; the channel's success pays it.
  expect(await api('/__standin/pay', { channel, params, outcome: 'cancel' })).toMatchObject({ errorNo: 0, data: { status: 1 } })
  expect((await state()).orders[0].status).toBe(1)
  expect(await api('/__standin/pay', { channel, params, outcome: 'success' })).toMatchObject({ errorNo: 0, data: { orderId, status: 4 } })

  after = await state()
  expect(after.orders[0]).toMatchObject({ orderId, status: 4, closed: false })
  expect(after.orders[0].orderDetailVOList).toMatchObject([
    { goodsId: 1001, goodsNum: 3, goodsFee: '15.30' },
    { goodsId: 1005, goodsNum: 2, goodsFee: '161.40', styleSpecDesc: '切块' },
  ])
  expect(after.cart.map((l) => l.goodsId)).toEqual([1003])
  // Points grow by the whole yuan paid: 176.70 adds 176 and the fraction is dropped. Measuring
  // from the earlier balance keeps the check independent of the starting points.
  expect(after.point).toBe(pointsBefore + 176)
  expect((await dispatch<{ status: number }>(page, 'fetchOrderDetails', { orderId })).data.status).toBe(4)
  // The same success reported twice pays nothing twice.
  expect(await api('/__standin/pay', { channel, params, outcome: 'success' })).toMatchObject({ errorNo: 1, msg: '订单已支付' })
})
