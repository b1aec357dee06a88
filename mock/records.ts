import type { BalanceDetailItem, CartLine, Commodity, OrderState, PointsDetailItem } from '../src/api/types'

/** A goods record as the stand-in keeps it: the wire fields and those only its own endpoints show. */
export interface StoredGoods extends Commodity {
  categoryFirstId: number
  categorySecondId: number
  /** Feeds of the home tab this goods item belongs to. */
  properties: string[]
  goodsPicList: string[]
  shareUrl: string
  goodsDesc: string
}

/** One line of a placed order: the cart line it came from and its price in cents. */
export interface StoredLine {
  /** A copy of the cart line as it was ordered, put back into the cart on a cancel. */
  cart: CartLine
  goodsNum: number
  /** Price of one unit of the line. */
  priceCents: number
  /** Former price of one unit of the line, shown struck through; 0 for none. */
  formerCents: number
  feeCents: number
  /** Points per unit, for points goods. */
  pointsEach: number
}

export type PayChannel = 'alipay' | 'wechat-app' | 'wechat-jsapi'

export interface StoredOrder {
  orderId: string
  status: OrderState
  /** Cancelled: kept for the stand-in's own checks, gone from the buyer's lists. */
  closed: boolean
  createdAt: number
  lines: StoredLine[]
  totalCents: number
  couponId: number
  couponCents: number
  postageCents: number
  postageDesc: string
  /** Balance taken when the order was placed. */
  balanceCents: number
  /** What is left to pay through a channel once the balance is taken. */
  payableCents: number
  exchangePoints: number
  presentPoints: number
  /** The granted points have been credited (the order is paid). */
  pointsGranted: boolean
  deliveryTime: string
  deliveryMethod: string
  remark: string
  address: string
  source: string
  payChannelDesc: string
  inspireDesc: string
  /** Id of the reward chosen after payment. */
  rewardId?: number
  deliverer?: { name: string; mob: string; headImage: string }
}

export interface StoredCoupon {
  id: number
  couponName: string
  /** The order amount from which it can be used. */
  conditionCents: number
  amountCents: number
  /** Usable until this moment. */
  expireAt: number
  status: 1 | 2 | 3
  configExtDesc: string
  /** The order that used it. */
  orderId?: string
}

export interface PayTicket {
  account: string
  orderId: string
  channel: PayChannel
  /** Already reported paid or refused once; a ticket pays at most once. */
  settled: boolean
}

export type PointsRow = PointsDetailItem
export type BalanceRow = BalanceDetailItem
