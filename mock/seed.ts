/**
 * The stand-in's seed: the catalog, the five sample buyers and the settings,
 * and the seeded history of a buyer: orders in every state with their lines,
 * red packets in every state, and points and balance rows that add up to the
 * buyer's figures. Enough of each that the paged lists have a second page.
 */
import type { OrderState } from '../src/api/types'
import { builtInRegions } from '../src/config/regions'
import { toCents, yuan } from '../src/utils/money'
import { buildCatalog, picture } from './catalog'
import { db, emptyDb, nextId, replaceDb, type Buyer, type Db } from './db'
import { lineFor } from './goods-view'
import { balanceCents, day, moveBalance, movePoints } from './ledger'
import { priceLine, pricedBy, quote } from './pricing'
import type { StoredOrder } from './records'
import { grantCoupon, masked } from './wallet'

const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/** A buyer with the sample profile; one not yet verified has no delivery details. */
function buyer(account: string, status: 1 | 2 | 3 | 4, extra: Partial<Buyer> = {}): Buyer {
  const verified = status !== 1
  return {
    account,
    status,
    payMode: 1,
    openid: '',
    linkman: verified ? '李师傅' : '',
    telphoneOne: verified ? account : '',
    province: verified ? '青禾市' : '',
    city: verified ? '东城区' : '',
    area: verified ? '和平街道' : '',
    address: verified ? '幸福路 18 号 食堂后门' : '',
    wholeAddress: verified ? '青禾市东城区和平街道幸福路 18 号 食堂后门' : '',
    companyName: verified ? '青禾一中食堂' : '',
    headImage: '',
    balance: '268.50',
    point: 1200,
    operationer: {
      name: '王经理',
      mob: '400-820-6688',
      headImage: picture('manager'),
      aphorism: '新鲜每一天，服务每一单',
    },
    parentInviteCode: '',
    favourites: [],
    cart: [],
    history: [],
    orders: [],
    coupons: [],
    pointsLog: [],
    balanceLog: [],
    chances: 0,
    freeDay: '',
    ...extra,
  }
}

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
    ...pricedBy(q),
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
    const couponName = i % 2 ? '翻牌红包' : '满减红包'
    const amountCents = (i + 1) * 300
    if (i < 4) {
      const c = grantCoupon(store, buyer, { couponName, conditionCents: (i + 1) * 3000, amountCents, days: 7 }, now - (40 + i) * DAY)
      c.status = 2
      continue
    }
    // A used red packet was granted before its order, reached by it, and priced into it.
    const order = paid[i - 4]
    const conditionCents = Math.floor(order.totalCents / 5000) * 5000
    const c = grantCoupon(store, buyer, { couponName, conditionCents, amountCents, days: 7 }, order.createdAt - 2 * DAY)
    Object.assign(order, pricedBy(quote({ ...buyer, payMode: 1 }, order.lines, c.id, order.deliveryMethod, order.createdAt)))
    c.status = 3
    c.orderId = order.orderId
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

function createDb(): Db {
  const { categories, goods } = buildCatalog()
  const buyers = new Map<string, Buyer>()
  buyers.set('13800000001', buyer('13800000001', 1))
  buyers.set('13800000002', buyer('13800000002', 2))
  buyers.set('13800000003', buyer('13800000003', 3, { favourites: [1001, 1002, 1008, 1016, 1030] }))
  buyers.set('13800000004', buyer('13800000004', 4))
  buyers.set('13800000005', buyer('13800000005', 3, { operationer: undefined }))
  const created: Db = {
    ...emptyDb(),
    categories,
    goods,
    buyers,
    version: { currentVersion: '1.0.0', needUpgrade: 0, upGradeDesc: [] },
    config: {
      orderStatus: [{ 1: '待付款' }, { 4: '待配送' }, { 6: '配送中' }, { 7: '已完成' }, { 12: '待确认' }],
      // One picker column: each entry is a whole delivery time, blanks and all.
      dateList: ['今天 14:00-16:00', '明天 06:00-08:00', '明天 14:00-16:00', '后天 06:00-08:00'],
      defaultDeliverTime: ['明天 06:00-08:00'],
      // The client's built-in regions and one more, so that a loaded configuration shows.
      cityAndAreas: [...builtInRegions, '青禾市-高新区-科创街道'],
      userRoleDescList: [],
    },
    hotWords: ['土豆', '五花肉', '鸡蛋', '西红柿', '牛奶', '大米'],
  }
  const now = Date.now()
  for (const account of ['13800000003', '13800000005']) seedHistory(created, buyers.get(account)!, now)
  seedTicker(created)
  return created
}

/** A freshly seeded database in the place of the old one. */
export const resetDb = (): Db => replaceDb(createDb())

/** A new buyer for a test that needs one of its own. */
export function addBuyer(account: string, status: 1 | 2 | 3 | 4, extra: Partial<Buyer> = {}): Buyer {
  const created = buyer(account, status, extra)
  db.buyers.set(account, created)
  return created
}
