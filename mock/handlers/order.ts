import { http } from 'msw'
import { db, type Buyer } from '../db'
import {
  cancelOrder,
  confirmReceipt,
  expireOrders,
  findOrder,
  payDetail,
  payParams,
  placeOrder,
  recordOf,
  settlePayment,
  summaryOf,
  type PlaceOrder,
} from '../orders'
import { paymentInfo, quote, selectedLines } from '../pricing'
import type { PayChannel } from '../records'
import { Refusal } from '../refusal'
import { authed, idOf, jsonBody, ok, open, page } from './respond'

/** An order id from the query: required, as the backend's own parameter check would. */
function orderIdIn(url: URL): string {
  const id = url.searchParams.get('orderId')
  if (!id) throw new Refusal('缺少订单号')
  return id
}

/**
 * The WeChat page's requests pay in WeChat's browser, the phone app's through
 * the shell. The page says so by its user source, or by being served under /wx/.
 */
function weChatPage(request: Request): boolean {
  const source = (request.headers.get('User-Source') || '').toLowerCase()
  if (source === 'wx' || source === 'wechat') return true
  const referrer = request.headers.get('Referer') || request.referrer || ''
  try {
    return new URL(referrer).pathname.startsWith('/wx/')
  } catch {
    return false
  }
}

const liveOrders = (buyer: Buyer) => {
  expireOrders(db, buyer)
  return buyer.orders.filter((o) => !o.closed)
}

export const orderHandlers = [
  http.post(
    '*/app/order/queryOrderListForApp',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      const status = body.orderStatus === undefined ? undefined : idOf(body.orderStatus, '订单状态')
      const list = liveOrders(buyer).filter((o) => status === undefined || o.status === status)
      return ok(page(list, body).map(summaryOf))
    }),
  ),
  http.get('*/app/order/queryOrderDetail', authed((buyer, _r, url) => ok(recordOf(findOrder(db, buyer, orderIdIn(url)))))),
  http.get(
    '*/app/order/queryOrderInfo',
    authed((buyer, _r, url) => {
      const couponId = idOf(url.searchParams.get('couponId'), '红包参数')
      const method = url.searchParams.get('deliveryMethod') ?? ''
      return ok(paymentInfo(quote(buyer, selectedLines(buyer), couponId, method)))
    }),
  ),
  http.post(
    '*/app/order/addOrder',
    authed(async (buyer, request) => ok(placeOrder(db, buyer, await jsonBody<PlaceOrder>(request)))),
  ),
  http.get(
    '*/app/order/cancelOrderNew',
    authed((buyer, _r, url) => {
      const back = url.searchParams.get('addShoppingCart')
      if (back !== 'true' && back !== 'false') throw new Refusal('缺少参数addShoppingCart')
      cancelOrder(db, buyer, orderIdIn(url), back === 'true')
      return ok(null)
    }),
  ),
  http.get(
    '*/app/order/achievedOrderForApp',
    authed((buyer, _r, url) => {
      confirmReceipt(db, buyer, orderIdIn(url))
      return ok(null)
    }),
  ),
  http.post(
    '*/app/order/confirmOrder',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      return ok(payDetail(findOrder(db, buyer, body.orderId)))
    }),
  ),
  http.get('*/app/pay/toAliPay', authed((buyer, _r, url) => ok(payParams(db, buyer, orderIdIn(url), 'alipay')))),
  http.get(
    '*/app/pay/toWeChatPay',
    authed((buyer, request, url) => {
      const channel: PayChannel = weChatPage(request) ? 'wechat-jsapi' : 'wechat-app'
      return ok(payParams(db, buyer, orderIdIn(url), channel))
    }),
  ),
  // What a payment channel reports back. The shell bridge's stand-in plugins and the
  // browser tests' fakes of WeChat's bridge call it with the parameters as they got them.
  http.post(
    '*/__standin/pay',
    open(async (request) => {
      const body = await jsonBody(request)
      const order = settlePayment(db, body.channel, body.params, body.outcome)
      return ok({ orderId: order.orderId, status: order.status })
    }),
  ),
]
