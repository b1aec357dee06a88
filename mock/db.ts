import type { CartLine, Category, GlobalConfig, SystemVersion, UserInfo } from '../src/api/types'
import { buildCatalog, picture, type SeedGoods } from './catalog'
import { builtInRegions } from '../src/config/regions'
import type { BalanceRow, PayTicket, PointsRow, StoredCoupon, StoredOrder } from './records'
import { seedHistory, seedTicker } from './seed'

export interface Buyer extends UserInfo {
  account: string
  /** Ids of favourite goods, in the order they were added. */
  favourites: number[]
  cart: CartLine[]
  history: string[]
  /** Newest first. */
  orders: StoredOrder[]
  /** Newest first. */
  coupons: StoredCoupon[]
  pointsLog: PointsRow[]
  balanceLog: BalanceRow[]
  /** Flip-card draws left. */
  chances: number
  /** The day (yyyy-mm-dd) whose free draw has been given. */
  freeDay: string
}

export interface Db {
  categories: Category[]
  goods: SeedGoods[]
  buyers: Map<string, Buyer>
  /** token → account */
  sessions: Map<string, string>
  /** phone number → last code sent */
  codes: Map<string, string>
  version: SystemVersion
  config: GlobalConfig
  hotWords: string[]
  /** WeChat code → openid, for the stand-in authorization. */
  wechatCodes: Map<string, string>
  /** The last id handed out, for orders, red packets, history rows and pay tickets. */
  seq: number
  /** Pay ticket → the order it pays. */
  payments: Map<string, PayTicket>
  /** Recent wins of the flip-card draw, newest last. */
  turnBanners: string[]
}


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

export function createDb(): Db {
  const { categories, goods } = buildCatalog()
  const buyers = new Map<string, Buyer>()
  buyers.set('13800000001', buyer('13800000001', 1))
  buyers.set('13800000002', buyer('13800000002', 2))
  buyers.set('13800000003', buyer('13800000003', 3, { favourites: [1001, 1002, 1008, 1016, 1030] }))
  buyers.set('13800000004', buyer('13800000004', 4))
  buyers.set('13800000005', buyer('13800000005', 3, { operationer: undefined }))
  const created: Db = {
    categories,
    goods,
    buyers,
    sessions: new Map(),
    codes: new Map(),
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
    wechatCodes: new Map(),
    seq: 0,
    payments: new Map(),
    turnBanners: [],
  }
  const now = Date.now()
  for (const account of ['13800000003', '13800000005']) seedHistory(created, buyers.get(account)!, now)
  seedTicker(created)
  return created
}

/** The one in-memory database; tests reset it between cases. */
export let db: Db = createDb()

export function resetDb(): Db {
  db = createDb()
  return db
}

/** A new buyer for a test that needs one of its own. */
export function addBuyer(account: string, status: 1 | 2 | 3 | 4, extra: Partial<Buyer> = {}): Buyer {
  const created = buyer(account, status, extra)
  db.buyers.set(account, created)
  return created
}

export function issueToken(account: string): string {
  const token = `tk-${account}-${Math.random().toString(36).slice(2, 10)}`
  db.sessions.set(token, account)
  return token
}

/** The next id of any kind; one counter, so no two records ever share one. */
export function nextId(store: Db): number {
  store.seq += 1
  return store.seq
}

/** The user record the client sees: no server-only fields; order counts follow the orders unless a test fixed them. */
export function publicUser(b: Buyer): UserInfo {
  const { favourites, cart, history, orders, coupons, pointsLog, balanceLog, chances, freeDay, ...rest } = b
  if (rest.orderStatusMap) return rest
  const orderStatusMap: Record<string, number> = {}
  for (const order of orders) {
    if (!order.closed) orderStatusMap[order.status] = (orderStatusMap[order.status] ?? 0) + 1
  }
  return { ...rest, orderStatusMap }
}
