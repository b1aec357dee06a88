/**
 * The stand-in's order road, as plain functions on the database: placing,
 * paying through a channel's ticket, cancelling and receipt, and the views of
 * an order. Handlers turn requests into these calls; a `Refusal` thrown here
 * becomes the reply's `msg`.
 */
import type { AliPayParams, AppPayParams, JsapiPayParams, OrderLine, OrderRecord, OrderSummary, PayDetail } from '../src/api/types'
import { yuan } from '../src/utils/money'
import { nextId, type Buyer, type Db } from './db'
import { lineFor, sameSpec, styleOf, withStyle } from './goods-view'
import { moveBalance, movePoints, stamp } from './ledger'
import { priceLine, pricedBy, quote, stockOf } from './pricing'
import type { PayChannel, StoredGoods, StoredLine, StoredOrder } from './records'
import { Refusal } from './refusal'

/** How long a placed order waits for its payment. */
export const PAY_WINDOW_MS = 30 * 60_000
/** The code of an order paid wholly from the balance. */
export const PAID_FROM_BALANCE = '888888'
/** The code of an order of points goods only. */
export const POINTS_EXCHANGED = '999999'
const WECHAT_APP_ID = 'wx0000000000000000'

/** Why the buyer may not order, or undefined. */
function orderBar(buyer: Buyer): string | undefined {
  if (buyer.status === 1) return '请先完善送货信息'
  if (buyer.status === 2) return '账户审核中，审核通过后才能下单'
  if (buyer.status === 4) return '账户已被限制下单，请联系客户经理'
  return undefined
}

export interface OrderEntry {
  goodsId?: unknown
  goodsNum?: unknown
  unitSpecId?: unknown
  styleSpecId?: unknown
}

export interface PlaceOrder {
  orderDetailInsertParamList?: unknown
  remark?: unknown
  deliveryTime?: unknown
  couponId?: unknown
  deliveryMethod?: unknown
  address?: unknown
  source?: unknown
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The cart line an order entry names, with the style it asks for, priced for its count. */
function orderedLine(store: Db, buyer: Buyer, entry: OrderEntry): StoredLine {
  const cart = buyer.cart.find((l) => String(l.goodsId) === String(entry.goodsId) && sameSpec(l.unitSpecId, entry.unitSpecId))
  if (!cart) throw new Refusal('购物车中没有该商品')
  const n = Number(entry.goodsNum)
  if (!Number.isInteger(n) || n <= 0) throw new Refusal('商品数量不正确')
  const goods = store.goods.find((g) => g.goodsId === cart.goodsId)
  if (!goods || goods.goodsStatus === 4) throw new Refusal(`${cart.goodsName}已下架`)
  // A known stock must cover the count (a stock of 0 covers none); an unknown one is no bar.
  const stock = stockOf(cart)
  if (stock !== undefined && n > stock) throw new Refusal(`${cart.goodsName}库存不足`)
  const styled = entry.styleSpecId === undefined ? cart : withStyle(cart, styleOf(goods, entry.styleSpecId))
  return priceLine(styled, n)
}

/**
 * Places the order the request names and takes its lines out of the cart.
 * Returns the new order's id, or the code of an order paid from the balance
 * or of points goods only.
 */
export function placeOrder(store: Db, buyer: Buyer, body: PlaceOrder, now = Date.now()): string {
  const bar = orderBar(buyer)
  if (bar) throw new Refusal(bar)
  const entries = body.orderDetailInsertParamList
  if (!Array.isArray(entries)) throw new Refusal('请求数据格式错误')
  if (!entries.length) throw new Refusal('请选择要购买的商品')
  const lines = entries.map((e: OrderEntry) => orderedLine(store, buyer, e ?? {}))
  const keys = new Set(lines.map((l) => `${l.cart.goodsId}/${l.cart.unitSpecId ?? ''}`))
  if (keys.size !== lines.length) throw new Refusal('订单中有重复的商品')

  const dates = store.config.dateList ?? []
  const deliveryTime = text(body.deliveryTime) || (store.config.defaultDeliverTime ?? []).join(' ')
  if (dates.length && !dates.includes(deliveryTime)) throw new Refusal('配送时间不正确')
  // Only the WeChat page names its source, and only with one of two words.
  if (body.source !== undefined && body.source !== 'wx' && body.source !== 'h5') throw new Refusal('订单来源不正确')
  const couponId = Number(body.couponId ?? -1)
  if (!Number.isInteger(couponId)) throw new Refusal('红包不正确')
  const q = quote(buyer, lines, couponId, text(body.deliveryMethod), now)
  if (q.exchangePoints > Number(buyer.point ?? 0)) throw new Refusal('积分不足')

  const order: StoredOrder = {
    orderId: String(30_000_000 + nextId(store)),
    status: 1,
    closed: false,
    createdAt: now,
    lines,
    ...pricedBy(q),
    pointsGranted: false,
    deliveryTime,
    deliveryMethod: text(body.deliveryMethod),
    remark: text(body.remark),
    address: text(body.address) || `${buyer.city ?? ''}${buyer.area ?? ''}${buyer.address ?? ''}`,
    source: text(body.source) || 'app',
    payChannelDesc: '',
    inspireDesc: '',
  }
  buyer.orders.unshift(order)
  if (q.coupon) {
    q.coupon.status = 3
    q.coupon.orderId = order.orderId
  }
  movePoints(store, buyer, -q.exchangePoints, '积分兑换', order.orderId, now)
  moveBalance(store, buyer, -q.balanceCents, '订单支付', order.orderId, now)
  buyer.cart = buyer.cart.filter((l) => !keys.has(`${l.goodsId}/${l.unitSpecId ?? ''}`))

  const moneyLines = lines.some((l) => !l.cart.isPointsGoods)
  if (!moneyLines) {
    markPaid(store, buyer, order, '积分兑换', now)
    return POINTS_EXCHANGED
  }
  if (q.payableCents === 0) {
    markPaid(store, buyer, order, q.balanceCents ? '余额支付' : '无需支付', now)
    if (q.balanceCents) return PAID_FROM_BALANCE
  }
  return order.orderId
}

/** The order is paid: it awaits delivery and its points are credited. */
export function markPaid(store: Db, buyer: Buyer, order: StoredOrder, channelDesc: string, now = Date.now()): void {
  order.status = 4
  order.payChannelDesc = channelDesc
  if (!order.pointsGranted) {
    order.pointsGranted = true
    movePoints(store, buyer, order.presentPoints, '下单赠送', order.orderId, now)
  }
}

export const remainingTime = (order: StoredOrder, now = Date.now()) =>
  order.status === 1 ? Math.max(0, order.createdAt + PAY_WINDOW_MS - now) : 0

/** Orders whose time to pay ran out are closed, as if cancelled without putting the goods back. */
export function expireOrders(store: Db, buyer: Buyer, now = Date.now()): void {
  for (const order of buyer.orders) {
    if (!order.closed && order.status === 1 && remainingTime(order, now) === 0) closeOrder(store, buyer, order, false, now)
  }
}

/** The buyer's open order of that id, or a refusal. */
export function findOrder(store: Db, buyer: Buyer, orderId: unknown, now = Date.now()): StoredOrder {
  expireOrders(store, buyer, now)
  const order = buyer.orders.find((o) => o.orderId === String(orderId ?? ''))
  if (!order) throw new Refusal('订单不存在')
  if (order.closed) throw new Refusal('订单已取消')
  return order
}

/** Puts an ordered line back: onto the cart's line of the same unit, or as a new selected line. */
function backToCart(store: Db, buyer: Buyer, line: StoredLine): void {
  const at = buyer.cart.findIndex((l) => l.goodsId === line.cart.goodsId && sameSpec(l.unitSpecId, line.cart.unitSpecId))
  if (at >= 0) {
    buyer.cart[at] = { ...buyer.cart[at], cartGoodsNum: Number(buyer.cart[at].cartGoodsNum) + line.goodsNum }
    return
  }
  const goods = store.goods.find((g) => g.goodsId === line.cart.goodsId) as StoredGoods | undefined
  if (!goods) return
  const unit = goods.goodsUnitSpecList?.find((s) => sameSpec(s.id, line.cart.unitSpecId))
  const style = goods.goodsStyleSpecList?.find((s) => sameSpec(s.id, line.cart.styleSpecId))
  buyer.cart.push(lineFor(goods, buyer, unit, style, line.goodsNum))
}

/** Closes the order: whatever it took is given back, and with `toCart` its goods return to the cart. */
export function closeOrder(store: Db, buyer: Buyer, order: StoredOrder, toCart: boolean, now = Date.now()): void {
  order.closed = true
  const paid = order.status === 1 ? 0 : order.payableCents
  moveBalance(store, buyer, order.balanceCents + paid, '订单取消退款', order.orderId, now)
  movePoints(store, buyer, order.exchangePoints, '订单取消退回积分', order.orderId, now)
  if (order.pointsGranted) movePoints(store, buyer, -order.presentPoints, '订单取消扣回积分', order.orderId, now)
  order.pointsGranted = false
  const coupon = buyer.coupons.find((c) => c.id === order.couponId && c.orderId === order.orderId)
  if (coupon) {
    coupon.status = coupon.expireAt < now ? 2 : 1
    coupon.orderId = undefined
  }
  if (toCart) for (const line of order.lines) backToCart(store, buyer, line)
}

export function cancelOrder(store: Db, buyer: Buyer, orderId: unknown, toCart: boolean, now = Date.now()): void {
  const order = findOrder(store, buyer, orderId, now)
  if (order.status !== 1 && order.status !== 4 && order.status !== 12) throw new Refusal('订单已在配送，不能取消')
  closeOrder(store, buyer, order, toCart, now)
}

export function confirmReceipt(store: Db, buyer: Buyer, orderId: unknown, now = Date.now()): void {
  const order = findOrder(store, buyer, orderId, now)
  if (order.status === 7) throw new Refusal('订单已确认收货')
  if (order.status !== 6) throw new Refusal('订单尚未配送，不能确认收货')
  order.status = 7
}

function orderLine(line: StoredLine): OrderLine & Record<string, unknown> {
  const c = line.cart
  return {
    goodsId: c.goodsId,
    unitSpecId: c.unitSpecId,
    styleSpecId: c.styleSpecId,
    imageHeadUrl: c.imageHeadUrl,
    goodsName: c.goodsName,
    isPromotion: c.isPromotion,
    isPointsGoods: c.isPointsGoods,
    goodsFee: yuan(line.feeCents),
    goodsPrice: yuan(line.priceCents),
    unit: c.unit,
    prePrice: line.formerCents ? yuan(line.formerCents) : '',
    exchangePoints: c.exchangePoints,
    styleSpecDesc: c.styleSpecDesc ?? '',
    goodsNum: line.goodsNum,
  }
}

export function summaryOf(order: StoredOrder): OrderSummary {
  return {
    orderId: order.orderId,
    status: order.status,
    goodsHeadUrlList: order.lines.map((l) => l.cart.imageHeadUrl ?? ''),
    goodsCount: order.lines.reduce((sum, l) => sum + l.goodsNum, 0),
    createOrderTime: stamp(order.createdAt),
    balancedTotalFee: yuan(order.payableCents),
  }
}

export function recordOf(order: StoredOrder): OrderRecord {
  return {
    orderId: order.orderId,
    status: order.status,
    address: order.address,
    deliveryTime: order.deliveryTime,
    deliveryerName: order.deliverer?.name ?? '',
    deliveryerMob: order.deliverer?.mob ?? '',
    headImage: order.deliverer?.headImage ?? '',
    orderDetailVOList: order.lines.map(orderLine),
    remark: order.remark,
    totalFee: yuan(order.totalCents),
    actualFee: yuan(order.totalCents - order.couponCents),
    postage: yuan(order.postageCents),
    postageDesc: order.postageDesc,
    couponAmount: yuan(order.couponCents),
    usedBalanceFee: yuan(order.balanceCents),
    exchangePoints: order.exchangePoints,
    presentPoints: order.presentPoints,
    balancedTotalFee: yuan(order.payableCents),
    createOrderTime: stamp(order.createdAt),
    payChannelDesc: order.payChannelDesc,
    inspireDesc: order.inspireDesc,
  }
}

export function payDetail(order: StoredOrder, now = Date.now()): PayDetail {
  const first = order.lines[0]?.cart.goodsName ?? ''
  return {
    paySubject: order.lines.length > 1 ? `${first}等${order.lines.length}件商品` : first,
    balancedTotalFee: yuan(order.payableCents),
    remainingTime: remainingTime(order, now),
    status: order.status,
  }
}

const CHANNEL_DESC: Record<PayChannel, string> = {
  alipay: '支付宝支付',
  'wechat-app': '微信支付',
  'wechat-jsapi': '微信支付',
}

/** A fresh pay ticket for the order on that channel, in the channel's own parameter form. */
export function payParams(
  store: Db,
  buyer: Buyer,
  orderId: unknown,
  channel: PayChannel,
  now = Date.now(),
): AliPayParams | AppPayParams | JsapiPayParams {
  const order = findOrder(store, buyer, orderId, now)
  if (order.status !== 1) throw new Refusal('订单已支付')
  const ticket = `PAY${order.orderId}${nextId(store)}`
  store.payments.set(ticket, { account: buyer.account, orderId: order.orderId, channel, settled: false })
  const timestamp = Math.floor(now / 1000)
  const nonceStr = ticket.split('').reverse().join('')
  if (channel === 'alipay') {
    const biz = { out_trade_no: ticket, total_amount: yuan(order.payableCents), subject: payDetail(order, now).paySubject }
    return [
      'app_id=2021000000000000',
      `biz_content=${encodeURIComponent(JSON.stringify(biz))}`,
      'charset=utf-8',
      'method=alipay.trade.app.pay',
      'sign_type=RSA2',
      `timestamp=${encodeURIComponent(stamp(now))}`,
      'version=1.0',
      'sign=standin',
    ].join('&')
  }
  if (channel === 'wechat-app') {
    return { appId: WECHAT_APP_ID, merchantId: '1900000109', prepayId: ticket, nonceStr, sign: 'standin', timestamp }
  }
  return { appId: WECHAT_APP_ID, timestamp, nonceStr, packageStr: `prepay_id=${ticket}`, signType: 'MD5', sign: 'standin' }
}

/** The ticket inside a channel's parameters, exactly as `payParams` returned them. */
export function ticketOf(channel: unknown, params: unknown): string | undefined {
  if (channel === 'alipay' && typeof params === 'string') {
    try {
      const biz = JSON.parse(new URLSearchParams(params).get('biz_content') || '')
      return typeof biz?.out_trade_no === 'string' ? biz.out_trade_no : undefined
    } catch {
      return undefined
    }
  }
  if (typeof params !== 'object' || params === null) return undefined
  const p = params as Record<string, unknown>
  // A channel may report the parameters as the backend gave them or as it was handed them
  // (the app plugin's request spells `prepayid`, the browser bridge's `package`).
  if (channel === 'wechat-app') {
    const prepay = p.prepayId ?? p.prepayid
    return typeof prepay === 'string' ? prepay : undefined
  }
  const pack = p.packageStr ?? p.package
  if (channel === 'wechat-jsapi' && typeof pack === 'string' && pack.startsWith('prepay_id=')) {
    return pack.slice('prepay_id='.length)
  }
  return undefined
}

/**
 * What a payment channel reports. Only a success on a ticket of that channel,
 * for an order still awaiting payment, pays it; a failure or a cancel leaves
 * the order as it was, and the ticket may still pay later.
 */
export function settlePayment(store: Db, channel: unknown, params: unknown, outcome: unknown, now = Date.now()): StoredOrder {
  if (outcome !== 'success' && outcome !== 'fail' && outcome !== 'cancel') throw new Refusal('支付结果不正确')
  const ticket = ticketOf(channel, params)
  const paying = ticket ? store.payments.get(ticket) : undefined
  if (!paying) throw new Refusal('支付参数无效')
  if (paying.channel !== channel) throw new Refusal('支付渠道不符')
  const buyer = store.buyers.get(paying.account)
  if (!buyer) throw new Refusal('支付参数无效')
  const order = findOrder(store, buyer, paying.orderId, now)
  if (outcome !== 'success') return order
  if (paying.settled || order.status !== 1) throw new Refusal('订单已支付')
  paying.settled = true
  markPaid(store, buyer, order, CHANNEL_DESC[paying.channel], now)
  return order
}
