import { http } from 'msw'
import { authed, jsonBody, ok, page, refuse } from '../respond'

/**
 * Orders, payment and rewards: the client has no screens for them yet, so
 * these answer with small fixed records that keep every action reachable.
 */
const orders = Array.from({ length: 14 }, (_, i) => ({
  orderId: 5000 + i,
  orderStatus: [1, 4, 6, 7][i % 4],
  orderAmount: (88 + i * 3.5).toFixed(2),
  createTime: `2026-12-${String(20 + (i % 10)).padStart(2, '0')} 08:30`,
}))

const coupons = Array.from({ length: 12 }, (_, i) => ({
  id: 700 + i,
  couponName: `满${(i + 1) * 50}减${(i + 1) * 5}`,
  condition: (i + 1) * 50,
  expireTime: '2027-03-31',
  amount: (i + 1) * 5,
  status: ([1, 2, 3] as const)[i % 3],
  configExtDesc: '',
}))

export const orderHandlers = [
  http.post(
    '*/app/order/queryOrderListForApp',
    authed(async (_b, request) => {
      const body = await jsonBody(request)
      const list = body.orderStatus === undefined ? orders : orders.filter((o) => o.orderStatus === Number(body.orderStatus))
      return ok(page(list, body.skip, body.pageSize))
    }),
  ),
  http.get(
    '*/app/order/queryOrderDetail',
    authed((_b, _r, url) => {
      const order = orders.find((o) => String(o.orderId) === url.searchParams.get('orderId'))
      return order ? ok({ ...order, goodsList: [] }) : refuse('订单不存在')
    }),
  ),
  http.get('*/app/order/queryOrderInfo', authed(() => ok({ goodsAmount: '0.00', freight: '0.00', payAmount: '0.00' }))),
  http.post('*/app/order/addOrder', authed(() => ok({ orderId: 6001, payMode: 1 }))),
  http.get('*/app/order/cancelOrderNew', authed(() => ok(null))),
  http.get('*/app/order/achievedOrderForApp', authed(() => ok(null))),
  http.get('*/app/pay/toAliPay', authed(() => ok('alipay-order-string'))),
  http.get('*/app/pay/toWeChatPay', authed(() => ok({ prepayid: 'wx-prepay-mock' }))),
  http.post('*/app/order/confirmOrder', authed(() => ok({ payAmount: '0.00', remainTime: 900000 }))),
  http.get(
    '*/app/turnCard/queryUserTurnCartInfoForPay',
    authed(() => ok([{ id: 1, name: '5元红包', type: 'coupon' }, { id: 2, name: '20积分', type: 'point' }])),
  ),
  http.get('*/app/turnCard/queryUserTurnCartInfo', authed(() => ok({ cardList: [], remainTimes: 1, consumerPoints: 100 }))),
  http.post('*/app/turnCard/turnCard', authed(() => ok({ id: 1 }))),
  http.post('*/app/turnCard/chooseCardForPay', authed(() => ok(null))),
  http.get('*/app/turnCard/point2TurnCard', authed(() => ok(null))),
  http.post(
    '*/app/coupon/queryCouponListForApp',
    authed(async (_b, request) => {
      const body = await jsonBody(request)
      const list = body.couponStatus === undefined ? coupons : coupons.filter((c) => c.status === Number(body.couponStatus))
      return ok(page(list, body.skip, body.pageSize))
    }),
  ),
  http.post('*/app/coupon/queryChoiceRedPacket', authed(() => ok(coupons.map((c) => ({ ...c, isUsable: c.status === 1 ? 1 : 0 }))))),
  http.get('*/app/coupon/queryCouponDetail', ({ request }) => {
    const coupon = coupons.find((c) => String(c.id) === new URL(request.url).searchParams.get('couponId'))
    return coupon ? ok(coupon) : refuse('红包不存在')
  }),
]
