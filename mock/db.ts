/**
 * The stand-in's in-memory database: its shape, the one instance the handlers
 * answer from, ids and sessions. It holds no rules and no seed; the seed
 * fills a database and puts it in place.
 */
import type { CartLine, Category, GlobalConfig, SystemVersion, UserInfo } from '../src/api/types'
import type { BalanceRow, PayTicket, PointsRow, StoredCoupon, StoredGoods, StoredOrder } from './records'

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
  goods: StoredGoods[]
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

/** A database with nothing in it: no goods, no buyers, no settings. */
export function emptyDb(): Db {
  return {
    categories: [],
    goods: [],
    buyers: new Map(),
    sessions: new Map(),
    codes: new Map(),
    version: { currentVersion: '', needUpgrade: 0 },
    config: {},
    hotWords: [],
    wechatCodes: new Map(),
    seq: 0,
    payments: new Map(),
    turnBanners: [],
  }
}

/** The one in-memory database. Whoever starts the stand-in seeds it; tests reset it between cases. */
export let db: Db = emptyDb()

/** Puts another database in the place of the one the handlers answer from. */
export function replaceDb(next: Db): Db {
  db = next
  return db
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
