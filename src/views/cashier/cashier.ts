import alipayPicture from '@/assets/cashier/alipay.svg'
import wechatPayPicture from '@/assets/cashier/wechat-pay.svg'
import { numberOf } from '@/utils/wire'

/** Shown on the amount line while the order names no subject of its own. */
export const fallbackSubject = 'Kalivo生鲜食材采购'

/** The key of a payment channel in the list of the build target. */
export type PayChannel = 1 | 2

export interface PayChannelEntry {
  key: PayChannel
  /** The label shown. */
  value: string
  icon: string
}

/** Phone app: Alipay (chosen when the screen opens) and WeChat app payment, both through the shell. */
export const appPayChannels: PayChannelEntry[] = [
  { key: 1, value: '支付宝支付', icon: alipayPicture },
  { key: 2, value: '微信支付', icon: wechatPayPicture },
]

/** WeChat page: WeChat's in-browser payment alone. */
export const wechatPayChannels: PayChannelEntry[] = [{ key: 1, value: '微信支付', icon: wechatPayPicture }]

/** The channels of the build target; the first is the one chosen when the screen opens. */
export function payChannelsFor(wechatPage: boolean): PayChannelEntry[] {
  return (wechatPage ? wechatPayChannels : appPayChannels).map((entry) => ({ ...entry }))
}

export function subjectText(paySubject: unknown): string {
  return typeof paySubject === 'string' && paySubject !== '' ? paySubject : fallbackSubject
}

/**
 * The milliseconds left that a details reply gives. A missing, unreadable or
 * negative value counts as 0: no countdown, and paying is still offered.
 */
export function remainingMillis(value: unknown): number {
  const number = numberOf(value) ?? 0
  return number > 0 ? number : 0
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/**
 * "mm:ss" of a remaining time: whole minutes and whole seconds, each modulo
 * 60, milliseconds cut off. Hours are not shown, so 61 minutes reads "01:00".
 */
export function countdownText(ms: number): string {
  const seconds = Math.floor(Math.max(0, ms) / 1000)
  return `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`
}

/**
 * The WeChat page's pay-success address: the page's own scheme, host and path
 * (the build lives under a path of its own), then the route with the order id.
 * The page's query (an old authorization code) and fragment are left behind.
 */
export function paySuccessAddress(pageAddress: string, orderId: string): string {
  const page = new URL(pageAddress)
  return `${page.origin}${page.pathname}#/pay_success?orderId=${encodeURIComponent(orderId)}`
}

/** The toast keeps its narrow width for short texts and widens for long ones. */
export function toastWidth(message: string): string {
  return message.length > 12 ? '24em' : '15em'
}

