/**
 * The stand-in's prices, in whole cents: what the checkout counts, the fee of
 * a line, and the quote of an order with its red packet, freight and balance.
 */
import type { CartLine, OrderPaymentInfo } from '../src/api/types'
import { sumCents, toCents, yuan } from '../src/utils/money'
import type { Buyer } from './db'
import { balanceCents, plainYuan } from './ledger'
import type { StoredCoupon, StoredLine, StoredOrder } from './records'
import { Refusal } from './refusal'
import { appliesTo, expireCoupons } from './wallet'

export const FREE_POSTAGE_FROM_CENTS = 9900
export const POSTAGE_CENTS = 800
const DELIVERY_METHODS = ['平台配送', '用户自提']

/**
 * The stock a line gives, or undefined where it gives none (no figure, an empty or
 * unreadable one). A stock that is not known is not no stock: it holds nothing back,
 * as the client's cart counts such a line.
 */
export function stockOf(line: CartLine): number | undefined {
  // Read as the wire may carry it, a text or null as well as a number.
  const inventory: unknown = line.inventory
  if (inventory === undefined || inventory === null || inventory === '') return undefined
  const stock = Number(inventory)
  return Number.isNaN(stock) ? undefined : stock
}

/** Stock above 0, or not known. */
function inStock(line: CartLine): boolean {
  const stock = stockOf(line)
  return stock === undefined || stock > 0
}

/** A line the checkout counts: selected, with a count, on the shelf and in stock. */
const orderable = (line: CartLine) => line.isSelected === 1 && Number(line.cartGoodsNum) > 0 && line.goodsStatus !== 4 && inStock(line)

/**
 * The fee of `n` units of a line. Beyond the per-order limit each unit costs
 * its former price (that of one base unit times the base units in the line's
 * unit), as the order confirmation shows it. Like the confirmation, a fee is
 * worked out from the exact digits of the prices and rounded to the cent once.
 */
export function priceLine(cart: CartLine, n: number): StoredLine {
  const units = cart.goodsUnitSpecList ?? []
  const perUnit = units.length ? Number(units[0].num) || 1 : 1
  const price = cart.price ?? 0
  const ownFormer = toCents(cart.prePrice ?? '')
  const limit = Number(cart.orderLimitNum) || 0
  // Goods without a former price (none, or 0) charge their own price beyond the limit, never nothing.
  const beyondAtFormer = limit > 0 && n > limit && !Number.isNaN(ownFormer) && ownFormer !== 0
  const feeCents = beyondAtFormer
    ? sumCents([
        [cart.prePrice, perUnit, n - limit],
        [price, limit],
      ])
    : sumCents([[price, n]])
  const former = units.length ? sumCents([[units[0].prePrice, perUnit]]) : ownFormer
  return {
    cart: { ...cart },
    goodsNum: n,
    priceCents: toCents(price) || 0,
    formerCents: Number.isNaN(former) ? 0 : former,
    feeCents: cart.isPointsGoods ? 0 : feeCents,
    pointsEach: cart.isPointsGoods ? Number(cart.exchangePoints) || 0 : 0,
  }
}

/** The figures a placed order keeps are the ones its quote gave. */
type QuotedFigures =
  | 'lines'
  | 'totalCents'
  | 'couponCents'
  | 'postageCents'
  | 'postageDesc'
  | 'balanceCents'
  | 'payableCents'
  | 'exchangePoints'
  | 'presentPoints'

export interface Quote extends Pick<StoredOrder, QuotedFigures> {
  coupon?: StoredCoupon
  /** The buyer's red packets that this order could take. */
  couponNum: number
}

/** Prices the lines for the buyer with a red packet (-1 for none) and a pick-up method. */
export function quote(buyer: Buyer, lines: StoredLine[], couponId: number, method: string, now = Date.now()): Quote {
  if (!DELIVERY_METHODS.includes(method)) throw new Refusal('提货方式不正确')
  expireCoupons(buyer, now)
  const money = lines.filter((l) => !l.cart.isPointsGoods)
  const totalCents = money.reduce((sum, l) => sum + l.feeCents, 0)
  const exchangePoints = lines.reduce((sum, l) => sum + l.pointsEach * l.goodsNum, 0)
  let coupon: StoredCoupon | undefined
  if (couponId !== -1 && couponId !== 0) {
    coupon = buyer.coupons.find((c) => c.id === couponId)
    if (!coupon || !appliesTo(coupon, totalCents)) throw new Refusal('该红包不可用于本订单')
  }
  const couponCents = coupon ? Math.min(coupon.amountCents, totalCents) : 0
  const goodsCents = totalCents - couponCents
  let postageCents = 0
  let postageDesc = ''
  if (money.length) {
    if (method === '用户自提') {
      postageDesc = '用户自提免运费'
    } else {
      postageDesc = `满${plainYuan(FREE_POSTAGE_FROM_CENTS)}元免运费`
      postageCents = goodsCents >= FREE_POSTAGE_FROM_CENTS ? 0 : POSTAGE_CENTS
    }
  }
  const due = goodsCents + postageCents
  // Buyers who do not pay online settle from their balance first.
  const fromBalance = buyer.payMode === 1 ? 0 : Math.max(0, Math.min(balanceCents(buyer), due))
  return {
    lines,
    totalCents,
    coupon,
    couponCents,
    postageCents,
    postageDesc,
    balanceCents: fromBalance,
    payableCents: due - fromBalance,
    exchangePoints,
    // One point for each whole yuan of goods paid.
    presentPoints: Math.floor(goodsCents / 100),
    couponNum: buyer.coupons.filter((c) => appliesTo(c, totalCents)).length,
  }
}

type OrderMoney = 'totalCents' | 'couponId' | 'couponCents' | 'postageCents' | 'postageDesc' | 'balanceCents' | 'payableCents' | 'exchangePoints' | 'presentPoints'

/** The money fields of an order placed on the quote. */
export function pricedBy(q: Quote): Pick<StoredOrder, OrderMoney> {
  return {
    totalCents: q.totalCents,
    couponId: q.coupon?.id ?? -1,
    couponCents: q.couponCents,
    postageCents: q.postageCents,
    postageDesc: q.postageDesc,
    balanceCents: q.balanceCents,
    payableCents: q.payableCents,
    exchangePoints: q.exchangePoints,
    presentPoints: q.presentPoints,
  }
}

/** The cart's lines that the checkout counts, priced. */
export const selectedLines = (buyer: Buyer) => buyer.cart.filter(orderable).map((l) => priceLine(l, Number(l.cartGoodsNum)))

export function paymentInfo(q: Quote): OrderPaymentInfo {
  return {
    totalFee: yuan(q.totalCents),
    balanceFee: yuan(q.balanceCents),
    postage: yuan(q.postageCents),
    postageDesc: q.postageDesc,
    couponNum: q.couponNum,
    exchangePoints: q.exchangePoints,
    presentPoints: q.presentPoints,
    balancedTotalFee: yuan(q.payableCents),
    selectedGoodsId: q.lines.map((l) => ({ goodsId: l.cart.goodsId, unitSpecId: l.cart.unitSpecId ?? null })),
  }
}
