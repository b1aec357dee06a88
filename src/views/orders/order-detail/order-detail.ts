import type { OrderRecord, UserInfo } from '@/api/types'
import { amountText, toCents } from '@/utils/money'
import { shown } from '@/utils/shown'

export const CANCEL_QUESTION = '关闭订单后, 是否将商品重新添加回购物车?'
export const CANCELLING = '正在为您取消订单'
/** After a cancel or a confirmed receipt, the list opens this long after the reply. */
export const BACK_TO_LIST_DELAY = 2000

export interface OrderTip {
  heading: string
  text: string
}

/** The tip over the progress row; states without one (12 among them) show none. */
export const orderTips: Readonly<Record<number, OrderTip>> = {
  1: { heading: '你有订单未付款', text: '为了给你及时配货， 请尽快支付， 如需帮助， 请联系你的业务经理！' },
  4: { heading: '商品正在准备中', text: '你的商品正在配货中， 如需帮助， 请联系你的业务经理！' },
  6: { heading: '商品已出库', text: '你的货品正在拼命向你飞奔，详细到达时间， 可联系订单配送员！' },
  7: { heading: '订单已完成', text: '感谢你的回顾， 期待你的宝贵意见！' },
}

/** The four steps of the progress row; only the order's own step is marked. */
export const progressSteps: readonly { label: string; code: number }[] = [
  { label: '待付款', code: 1 },
  { label: '待配送', code: 4 },
  { label: '配送中', code: 6 },
  { label: '已完成', code: 7 },
]

export interface OrderButtons {
  pay: boolean
  receive: boolean
  cancel: boolean
}

/** What the button bar offers for a state; nothing before the order has loaded. */
export function orderButtons(code: number | undefined): OrderButtons {
  return {
    pay: code === 1,
    receive: code === 6,
    cancel: code !== undefined && (code < 6 || code === 12),
  }
}

const yuan = (value: unknown) => `￥${amountText(value)}`

/** The red-packet amount, or " 无" when the order used none (missing, 0, "0.00"). */
export function couponText(amount: OrderRecord['couponAmount']): string {
  // Neither a missing amount nor one that reads as no cents at all is a red packet.
  return toCents(amount) ? yuan(amount) : ' 无'
}

/** The money summary, row by row: amounts as the server gives them, points as bare numbers. */
export function moneyRows(order: Partial<OrderRecord>): { label: string; value: string }[] {
  return [
    { label: '商品总价:', value: yuan(order.totalFee) },
    { label: '商品实价:', value: yuan(order.actualFee) },
    { label: `运费(${shown(order.postageDesc)}):`, value: yuan(order.postage) },
    { label: '红包:', value: couponText(order.couponAmount) },
    { label: '使用余额:', value: yuan(order.usedBalanceFee) },
    { label: '花费积分:', value: shown(order.exchangePoints) },
    { label: '赠送积分:', value: shown(order.presentPoints) },
    { label: '应付款:', value: yuan(order.balancedTotalFee) },
  ]
}

/** The consignee line: the order does not name its consignee, the buyer's own record does. */
export function consigneeText(user: Partial<UserInfo>): string {
  return `${shown(user.linkman)} ${shown(user.telphoneOne)}`
}

