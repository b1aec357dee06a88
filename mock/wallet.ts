import type { RedPacket, TurnCardConfig } from '../src/api/types'
import { yuan } from '../src/utils/money'
import { nextId, type Buyer, type Db } from './db'
import { day, plainYuan } from './ledger'
import type { StoredCoupon } from './records'

const DAY_MS = 24 * 3600_000

/** Red packets whose time has run out become expired; called before each look at them. */
export function expireCoupons(buyer: Buyer, now = Date.now()): void {
  for (const c of buyer.coupons) if (c.status === 1 && c.expireAt < now) c.status = 2
}

export function couponView(c: StoredCoupon): RedPacket {
  return {
    id: c.id,
    couponName: c.couponName,
    condition: c.conditionCents > 0 ? `满${plainYuan(c.conditionCents)}元可用` : '无门槛',
    expireTime: `有效期至${day(c.expireAt)}`,
    amount: yuan(c.amountCents),
    status: c.status,
    configExtDesc: c.configExtDesc,
  }
}

/** Usable for an order of `totalCents` of money goods. */
export const appliesTo = (c: StoredCoupon, totalCents: number) => c.status === 1 && totalCents > 0 && totalCents >= c.conditionCents

export function grantCoupon(
  store: Db,
  buyer: Buyer,
  gift: { couponName: string; conditionCents: number; amountCents: number; days: number },
  now = Date.now(),
): StoredCoupon {
  const coupon: StoredCoupon = {
    id: nextId(store),
    couponName: gift.couponName,
    conditionCents: gift.conditionCents,
    amountCents: gift.amountCents,
    expireAt: now + gift.days * DAY_MS,
    status: 1,
    configExtDesc: '',
  }
  buyer.coupons.unshift(coupon)
  return coupon
}

/** The prize cards of the flip-card draw, each a red packet of `num` yuan from `highLine` yuan. */
export const turnCards = [
  { id: 31, num: 2, highLine: 20 },
  { id: 32, num: 3, highLine: 30 },
  { id: 33, num: 5, highLine: 50 },
  { id: 34, num: 8, highLine: 100 },
  { id: 35, num: 10, highLine: 150 },
  { id: 36, num: 20, highLine: 300 },
]

/** How likely each card is, in the order above (the small ones most). */
const turnCardWeights = [30, 25, 20, 13, 9, 3]

/** Points that one more draw costs. */
export const DRAW_POINTS = 50
/** Days a red packet of the draw stays valid. */
export const DRAW_DAYS = 7

export function turnCardConfigList(): TurnCardConfig[] {
  return turnCards.map((c) => ({
    id: c.id,
    num: c.num,
    unit: '元',
    useCondition: `满${c.highLine}元可用`,
    descWord: '红包',
  }))
}

/** A card picked by weight; `roll` in [0, 1) so a test can choose the outcome. */
export function pickCard(roll = Math.random()) {
  const total = turnCardWeights.reduce((a, b) => a + b, 0)
  let at = roll * total
  for (let i = 0; i < turnCards.length; i++) {
    at -= turnCardWeights[i]
    if (at < 0) return turnCards[i]
  }
  return turnCards[turnCards.length - 1]
}

/** Every buyer gets one free draw a day, given the first time the draw is looked at that day. */
export function giveDailyDraw(buyer: Buyer, now = Date.now()): void {
  const today = day(now)
  if (buyer.freeDay === today) return
  buyer.freeDay = today
  buyer.chances += 1
}

/** "13800000003" → "138****0003", as the ticker shows winners. */
export const masked = (account: string) => (account.length >= 7 ? `${account.slice(0, 3)}****${account.slice(-4)}` : account)

/** The rewards offered after a payment, one of which the buyer takes for the order. */
export const payRewards: (TurnCardConfig & { id: number })[] = [
  { id: 41, name: '满减红包', num: 5, unit: '元', type: 'coupon' },
  { id: 42, name: '积分', num: 50, unit: '积分', type: 'point' },
  { id: 43, name: '新鲜香菜', num: 1, unit: '把', type: 'goods' },
]
