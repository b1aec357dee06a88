import type { TurnCardConfig, TurnCardInfo } from '@/api/types'
import { isRecord, numberOf, recordsOf } from '@/utils/wire'

/** A uniform random number in [0, 1); tests hand in a seeded one. */
export type RandomSource = () => number

/**
 * Shuffles the list in place, Fisher–Yates from the end: for each position i from the last down
 * to 0, a j uniform in 0..i (both ends included) swaps with it. Returns the same list.
 */
export function shuffle<T>(list: T[], random: RandomSource = Math.random): T[] {
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const j = Math.floor(random() * (i + 1))
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}

/** What the draw's checks look at. */
export interface DrawState {
  /** true: the cards are face up. */
  visible: boolean
  remainedTime: number
  remainedPoints: number
  consumerPoints: number
}

export const TOASTS = {
  pickACard: '请选择一个卡片点击,进行抽奖',
  usedUpExchange: '今天的翻牌机会已经用完, 还可以通过积分兑换翻牌次数。',
  usedUpTomorrow: '今天的翻牌机会已经用完, 明天可以继续。',
  tooFewPoints: '目前积分不够兑换, 下单可以积攒积分哦!',
  onceADayExchange: '一天只能翻牌一次, 今天还可以使用积分继续翻牌',
  onceADayTomorrow: '今天的翻牌机会已经用完了, 明天再来哦!',
} as const

export const exchanged = (consumerPoints: number) => `${consumerPoints}积分已兑换一次翻牌机会, 赶快去翻牌吧`

const canExchange = (s: DrawState) => s.remainedPoints >= s.consumerPoints

/** "立即翻牌": a toast, or `shuffle` to shuffle the cards and turn them face down. */
export function turnCardStep(s: DrawState): { toast: string } | 'shuffle' {
  if (!s.visible) return { toast: TOASTS.pickACard }
  if (s.remainedTime <= 0 && canExchange(s)) return { toast: TOASTS.usedUpExchange }
  if (s.remainedTime <= 0) return { toast: TOASTS.usedUpTomorrow }
  return 'shuffle'
}

/** "再翻一次" in the win dialog: `reload` the state when a draw is left, else a toast. */
export function goOnStep(s: DrawState): { toast: string } | 'reload' {
  if (s.remainedTime > 0) return 'reload'
  return { toast: canExchange(s) ? TOASTS.onceADayExchange : TOASTS.onceADayTomorrow }
}

/** "兑换": the toast that refuses it before any request, or null when the exchange may go. */
export function exchangeRefusal(s: DrawState): string | null {
  return canExchange(s) ? null : TOASTS.tooFewPoints
}

/**
 * The state reply as the screen shows it, or null when the reply holds no state. Rows that are
 * no cards are left out; a count that is missing or no number is 0 and such a price is 10 (null
 * too: read as 0 it would let every exchange through).
 */
export function readTurnCardInfo(info: unknown): TurnCardInfo | null {
  if (!isRecord(info)) return null
  const { turnCardConfigList, turnedBannerList, remainedTime, remainedPoints, consumerPoints } = info as Partial<Record<keyof TurnCardInfo, unknown>>
  return {
    turnCardConfigList: recordsOf<TurnCardConfig>(turnCardConfigList),
    turnedBannerList: Array.isArray(turnedBannerList) ? turnedBannerList : [],
    remainedTime: numberOf(remainedTime) ?? 0,
    remainedPoints: numberOf(remainedPoints) ?? 0,
    consumerPoints: numberOf(consumerPoints) ?? 10,
  }
}
