import type {
  AddOrderRequest,
  AddOrderResult,
  CartLine,
  Id,
  OrderConfirmParams,
  OrderLine,
  OrderPaymentInfo,
  SelectedGoods,
  UserInfo,
} from '@/api/types'
import { isNonZero } from '@/components/commodity-item/quantity'
import { nextTick } from 'vue'
import { centsToYuan, sumCents, toCents } from '@/utils/money'
import { isString } from '@/utils/is-string'
import { shown } from '@/utils/shown'
import { numberOf } from '@/utils/wire'
import { countsForCheckout } from '@/views/shopping-cart/shopping-cart'

/** Every message of the confirmation is this wide and shows this long. */
export const TOAST_WIDTH = '24em'
export const TOAST_DURATION = 2000

export const PLATFORM_DELIVERY = '平台配送'
export const deliveryMethodList = ['用户自提', PLATFORM_DELIVERY]

/** What the confirmation takes from the hand-over, with the defaults of an entry from the cart. */
export interface ConfirmState {
  couponId: Id
  couponAmount: number | string | undefined
  fromRedPacket: boolean
  remark: string
  deliveryMethod: string
  reachTime: string[]
  s: number
}

export function readConfirmParams(params: OrderConfirmParams | undefined): ConfirmState {
  const p = params ?? {}
  const s = Number(p.s)
  return {
    couponId: isNonZero(p.couponId) ? p.couponId! : -1,
    couponAmount: p.couponAmount,
    fromRedPacket: p.fromRedPacket === true,
    remark: isString(p.remark) ? p.remark : '',
    deliveryMethod: isString(p.deliveryMethod) && p.deliveryMethod !== '' ? p.deliveryMethod : PLATFORM_DELIVERY,
    reachTime: isString(p.reachTimeChoiced) && p.reachTimeChoiced !== '' ? p.reachTimeChoiced.split(' ') : [],
    s: Number.isFinite(s) ? s : 0,
  }
}

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The line's own unit entry, which the cart gives first. */
const unitSpecOf = (line: CartLine) => (Array.isArray(line.goodsUnitSpecList) ? line.goodsUnitSpecList[0] : undefined)

/**
 * Base units in one unit of the line: its unit entry's `num`, or 1
 * where the line has none. An entry without a usable count is taken as
 * one base unit, so that what it costs beyond the limit is never nothing.
 */
function baseUnitsOf(line: CartLine): number {
  const spec = unitSpecOf(line)
  const num = spec ? count(spec.num) : 1
  return num > 0 ? num : 1
}

/**
 * The fee of one cart line in cents, rounded once. Units beyond the per-order
 * limit are charged at the former price; where the line has no former price
 * (missing or 0) they are charged at the price, never left free.
 */
export function lineFeeCents(line: CartLine): number {
  const n = count(line.cartGoodsNum)
  const limit = count(line.orderLimitNum)
  if (limit === 0 || n <= limit) return sumCents([[line.price, n]])
  if (!toCents(line.prePrice)) return sumCents([[line.price, n]])
  return sumCents([
    [line.prePrice, n - limit, baseUnitsOf(line)],
    [line.price, limit],
  ])
}

/** The former price of one unit of the line, shown struck through. */
function struckPrePrice(line: CartLine): number | string | undefined {
  const spec = unitSpecOf(line)
  if (!spec) return line.prePrice
  if (!Number.isFinite(toCents(spec.prePrice))) return undefined
  // Whole cents over 100 print as the shortest decimal, as the server writes its prices.
  return String(sumCents([[spec.prePrice, baseUnitsOf(line)]]) / 100)
}

export type ConfirmLine = CartLine & OrderLine

export function toOrderLine(line: CartLine): ConfirmLine {
  return {
    ...line,
    goodsPrice: line.price,
    goodsNum: count(line.cartGoodsNum),
    prePrice: struckPrePrice(line),
    goodsFee: centsToYuan(lineFeeCents(line)),
  }
}

export function linesFromCart(cart: readonly CartLine[]): ConfirmLine[] {
  // Exactly the lines the cart's checkout let through.
  return cart.filter(countsForCheckout).map(toOrderLine)
}

/** The cart lines the summary names; an entry without a unit takes every line of its goods. */
export function linesFromSummary(cart: readonly CartLine[], selected: SelectedGoods[] | null | undefined): ConfirmLine[] {
  if (!Array.isArray(selected)) return []
  const named = (line: CartLine) =>
    selected.some(
      (entry) =>
        String(entry.goodsId) === String(line.goodsId) &&
        (entry.unitSpecId === null || entry.unitSpecId === undefined || String(entry.unitSpecId) === String(line.unitSpecId)),
    )
  return cart.filter(named).map(toOrderLine)
}

export type RedPacketRow = { form: 'count' | 'none' | 'unused' | 'amount'; text: string }

/** The summary as the red-packet row takes it: not come yet, failed with none before it, or the last one. */
export type SummaryState = OrderPaymentInfo | 'failed' | undefined

/**
 * The red-packet row, or none. Nothing shows until the summary has come: the
 * count of usable red packets is the summary's. A red packet in hand that the
 * backend no longer takes fails every summary and every order, so after a
 * failed summary the row keeps its form for a red packet chosen, the buyer's
 * way back to the choice; with none in hand, nothing shows.
 */
export function redPacketRow(
  summary: SummaryState,
  fromRedPacket: boolean,
  couponAmount: number | string | undefined,
  couponId: Id = -1,
): RedPacketRow | undefined {
  if (!summary) return undefined
  if (summary === 'failed') {
    if (Number(couponId) === -1) return undefined
    return { form: 'amount', text: shown(couponAmount) }
  }
  const couponNum = count(summary.couponNum)
  const amountSet = couponAmount !== undefined && couponAmount !== null && couponAmount !== ''
  const amount = amountSet ? Number(couponAmount) : NaN
  if (!fromRedPacket && couponNum !== 0) return { form: 'count', text: `${couponNum}个红包可用` }
  if (couponNum === 0 && (!fromRedPacket || amount === 0)) return { form: 'none', text: '无可用红包' }
  if (amount === 0 && couponNum !== 0) return { form: 'unused', text: '不使用红包' }
  if (amount > 0 && couponNum !== 0) return { form: 'amount', text: String(couponAmount) }
  return undefined
}

/** An amount of the summary as shown, the sign before it even while it has not come. */
export function yuanText(value: unknown): string {
  return `￥${shown(value)}`
}

/** Where the delivery goes: the record's city, district and street, with no separator. */
export function addressOf(user: UserInfo): string {
  return [user.city, user.area, user.address].map((part) => (isString(part) ? part : '')).join('')
}

export interface OrderChoices {
  lines: readonly CartLine[]
  remark: string
  reachTime: readonly string[]
  couponId: Id
  deliveryMethod: string
  user: UserInfo
  /** WeChat-page target only; the phone app sends no source. */
  source?: 'wx' | 'h5'
}

export function buildAddOrderRequest(choices: OrderChoices): AddOrderRequest {
  const request: AddOrderRequest = {
    orderDetailInsertParamList: choices.lines.map((line) => ({
      goodsId: line.goodsId,
      goodsNum: count(line.cartGoodsNum),
      unitSpecId: line.unitSpecId,
      styleSpecId: line.styleSpecId,
    })),
    remark: choices.remark,
    deliveryTime: choices.reachTime.join(' '),
    couponId: choices.couponId,
    deliveryMethod: choices.deliveryMethod,
    address: addressOf(choices.user),
  }
  if (choices.source) request.source = choices.source
  return request
}

export const BALANCE_PAID = '888888'
export const POINTS_EXCHANGED = '999999'

export type OrderOutcome =
  | { kind: 'cashier'; orderId: string }
  | { kind: 'orders'; toast: string; delay: number }

/** What follows a placed order, by the reply's text and the buyer's pay mode. */
export function orderOutcome(data: AddOrderResult, payMode: unknown): OrderOutcome {
  const text = data === null || data === undefined ? '' : String(data)
  if (text === BALANCE_PAID) return { kind: 'orders', toast: '你已经用余额下单成功，我们将尽快为你配货!', delay: 4000 }
  if (text === POINTS_EXCHANGED) return { kind: 'orders', toast: '积分商品兑换成功，我们将尽快为你配货!', delay: 3000 }
  if (numberOf(payMode) === 1) return { kind: 'cashier', orderId: text }
  return { kind: 'orders', toast: '你已经下单成功，我们将尽快为你配货!', delay: 4000 }
}

/** The part of the scroll container that going back to an offset uses. */
export interface OffsetContainer {
  refresh(): void
  scroller: { scrollTo(x: number, y: number): void; on(event: 'beforeScrollStart', handler: () => void): void } | undefined
}

/**
 * Back to where the buyer was before the red-packet choice (`y`, 0 for the top): 50 ms after
 * mounting, when the scroll container exists. The red-packet row comes only with the summary,
 * so an offset below it may not be reachable yet; when the summary comes later, the offset is
 * taken again, unless the buyer has scrolled since.
 */
export function restoreOffset(container: () => OffsetContainer | null | undefined, y: number, summary: Promise<unknown>): void {
  if (y === 0) return
  let restored = false
  let touched = false
  const restore = () => {
    const built = container()
    if (!built?.scroller) return
    built.refresh()
    built.scroller.scrollTo(0, y)
    if (!restored) built.scroller.on('beforeScrollStart', () => (touched = true))
    restored = true
  }
  setTimeout(restore, 50)
  summary.then(() =>
    nextTick(() => {
      if (restored && !touched) restore()
    }),
  )
}
