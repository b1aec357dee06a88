/**
 * The seeded history of a buyer: orders in every state with their lines, red
 * packets in every state, and points and balance rows that add up to the
 * buyer's figures. Enough of each that the paged lists have a second page.
 */
import type { OrderState } from '../src/api/types'
import { toCents, yuan } from '../src/utils/money'
import { nextId, type Buyer, type Db } from './db'
import { lineFor } from './goods-view'
import { balanceCents, day, moveBalance, movePoints } from './ledger'
import { priceLine, quote } from './orders'
import type { StoredOrder } from './records'
import { grantCoupon, masked } from './wallet'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/** Newest first: three awaiting payment (minutes old, so still payable), then older ones. */
const states: OrderState[] = [1, 1, 1, 4, 4, 4, 12, 12, 6, 6, 6, 7, 7, 7, 7, 7]

function seedOrder(store: Db, buyer: Buyer, status: OrderState, index: number, now: number): StoredOrder {
  const pool = store.goods.filter((g) => !g.isPointsGoods && g.goodsStatus === 3 && Number(g.inventory) > 0)
  const count = 1 + (index % 3)
  const lines = Array.from({ length: count }, (_, k) => {
    const goods = pool[(index * 7 + k * 5) % pool.length]
    const unit = goods.goodsUnitSpecList?.[0]
    const style = goods.goodsStyleSpecList?.[(index + k) % Math.max(1, goods.goodsStyleSpecList.length)]
    return priceLine(lineFor(goods, buyer, unit, style, 1 + ((index + k) % 4)), 1 + ((index + k) % 4))
  })
  const q = quote({ ...buyer, payMode: 1 }, lines, -1, index % 4 === 3 ? '用户自提' : '平台配送', now)
  const createdAt = status === 1 ? now - (3 + index * 4) * MINUTE : now - (index + 1) * DAY - index * 37 * MINUTE
  const dates = store.config.dateList ?? []
  return {
    orderId: String(30_000_000 + nextId(store)),
    status,
    closed: false,
    createdAt,
    lines,
    totalCents: q.totalCents,
    couponId: -1,
    couponCents: 0,
    postageCents: q.postageCents,
    postageDesc: q.postageDesc,
    balanceCents: 0,
    payableCents: q.payableCents,
    exchangePoints: 0,
    presentPoints: q.presentPoints,
    pointsGranted: status !== 1,
    deliveryTime: dates[index % Math.max(1, dates.length)] ?? '',
    deliveryMethod: index % 4 === 3 ? '用户自提' : '平台配送',
    remark: index % 2 ? '' : '请放在食堂后门，谢谢',
    address: `${buyer.city ?? ''}${buyer.area ?? ''}${buyer.address ?? ''}`,
    source: 'app',
    payChannelDesc: status === 1 ? '' : index % 2 ? '支付宝支付' : '微信支付',
    inspireDesc: status === 7 && index % 2 ? '满减红包 5元' : '',
    rewardId: status === 1 ? undefined : 41,
    deliverer: status === 6 || status === 7 ? { name: '张师傅', mob: '13900001111', headImage: '/mock-img/deliverer.svg' } : undefined,
  }
}

export function seedHistory(store: Db, buyer: Buyer, now = Date.now()): void {
  buyer.orders = states.map((status, i) => seedOrder(store, buyer, status, i, now))
  const paid = buyer.orders.filter((o) => o.status !== 1)

  // Red packets: five usable, four expired, four used on paid orders; newest first.
  const gifts = [
    { couponName: '无门槛红包', conditionCents: 0, amountCents: 300, days: 5 },
    { couponName: '满减红包', conditionCents: 5000, amountCents: 500, days: 10 },
    { couponName: '满减红包', conditionCents: 10000, amountCents: 1000, days: 20 },
    { couponName: '翻牌红包', conditionCents: 20000, amountCents: 2500, days: 7 },
    { couponName: '满减红包', conditionCents: 30000, amountCents: 4000, days: 30 },
  ]
  for (let i = 0; i < 8; i++) {
    const c = grantCoupon(store, buyer, { couponName: i % 2 ? '翻牌红包' : '满减红包', conditionCents: (i + 1) * 3000, amountCents: (i + 1) * 300, days: 7 }, now - (40 + i) * DAY)
    if (i < 4) c.status = 2
    else {
      c.status = 3
      c.orderId = paid[i - 4].orderId
    }
  }
  for (const gift of [...gifts].reverse()) grantCoupon(store, buyer, gift, now - DAY)

  // Histories: rows that end at the buyer's present points and balance.
  const points = Number(buyer.point ?? 0)
  const balance = balanceCents(buyer)
  const pointMoves = Array.from({ length: 15 }, (_, i) =>
    i % 3 === 2 ? { delta: -50, desc: '兑换翻牌机会', orderId: '' } : { delta: paid[i % paid.length].presentPoints || 10, desc: '下单赠送', orderId: paid[i % paid.length].orderId },
  )
  const balanceMoves = Array.from({ length: 13 }, (_, i) =>
    i % 6 === 0 ? { delta: 10000, desc: '充值', orderId: '' } : { delta: -toCents(String(12 + i)) - 50, desc: '订单支付', orderId: paid[i % paid.length].orderId },
  )
  buyer.point = points - pointMoves.reduce((s, m) => s + m.delta, 0)
  buyer.balance = yuan(balance - balanceMoves.reduce((s, m) => s + m.delta, 0))
  buyer.pointsLog = []
  buyer.balanceLog = []
  pointMoves.forEach((m, i) => movePoints(store, buyer, m.delta, m.desc, m.orderId, now - (30 - i) * DAY))
  balanceMoves.forEach((m, i) => moveBalance(store, buyer, m.delta, m.desc, m.orderId, now - (30 - i) * DAY))

  buyer.chances = 1
  buyer.freeDay = day(now)
}

export function seedTicker(store: Db): void {
  store.turnBanners = ['13800000001', '13912345678', '13655556666', '18700001234'].map(
    (account, i) => `${masked(account)} 翻到${[5, 2, 10, 3][i]}元红包`,
  )
}
