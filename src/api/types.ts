/**
 * Records of the wire protocol, spelled exactly as the backend's JSON.
 * Fields the client never reads are left out; every record may carry more.
 */

/** The envelope of every reply. Only the number 0 in `errorNo` is success. */
export interface ApiResponse<T = unknown> {
  errorNo: number
  msg?: string
  data: T
}

/** A rejection without a usable reply: no `errorNo`, no `msg`. */
export interface TransportFailure {
  transport: true
  status?: number
}

export type Id = number | string

export type UserStatus = 1 | 2 | 3 | 4

export interface Operationer {
  name?: string
  mob?: string
  headImage?: string
  aphorism?: string
}

export interface UserInfo {
  account?: string
  status?: UserStatus
  payMode?: number
  openid?: string
  linkman?: string
  telphoneOne?: string
  province?: string
  city?: string
  area?: string
  address?: string
  wholeAddress?: string
  companyName?: string
  headImage?: string
  balance?: number | string
  point?: number
  /** Order counts keyed by order status code. */
  orderStatusMap?: Record<string, number>
  operationer?: Operationer
  parentInviteCode?: string
}

export interface LoginResult {
  token: string
  userInfo: UserInfo
}

export interface OpenIdInfo {
  openid?: string
  token?: string
  userInfo?: UserInfo
}

/** One entry of `orderStatus`: pairs a status code with its label. */
export type OrderStatusEntry = Record<string, string>

export interface GlobalConfig {
  orderStatus?: OrderStatusEntry[]
  dateList?: string[]
  defaultDeliverTime?: string[]
  cityAndAreas?: string[]
  userRoleDescList?: string[]
}

export interface SystemVersion {
  currentVersion: string
  needUpgrade: number
  upGradeDesc?: string[]
}

/** One banner slide: its picture and, when not empty, where a tap leads. */
export interface Banner {
  url: string
  hrefUrl?: string
}

/** One notice of the ticker; with a link when `hrefUrl` is not empty. */
export interface Notice {
  content: string
  hrefUrl?: string
}

export interface PromotionFestival {
  /** Shown in the festival bar and sent to fetch its goods. */
  name: string
  /** The subtitle while the festival is chosen. */
  promotionDesc?: string
}

/** The home's system information. */
export interface SysInfo {
  banners?: Banner[]
  carouselList?: Notice[]
  promotionFestivalList?: PromotionFestival[]
  /** Set: show the four fixed category tiles. */
  isDisplayNewCategory?: number | boolean
}

export interface UnitSpec {
  id: Id
  descTemplate?: string
  preSpecPriceTemplate?: string
  specUnit?: string
  num?: number
  baseUnit?: string
  basePrice?: number | string
  prePrice?: number | string
  isPromotion?: number
  isSelected?: number
  inventory?: number
  orderLimitNum?: number
  userLimitNum?: number
  /** A quantity field of the goods row may leave typed text here until it is left. */
  cartGoodsNum?: number | string
}

export interface StyleSpec {
  id: Id
  descTemplate?: string
  isSelected?: number
}

/** 3 on sale, 4 off the shelf. */
export type GoodsState = 3 | 4
/** 1 off the shelf, 2 sold out, 3 a unit spec out of stock. */
export type InventoryState = 1 | 2 | 3

export interface Commodity {
  goodsId: Id
  goodsName: string
  goodsText?: string
  imageHeadUrl?: string
  picDesc?: string
  price?: number | string
  prePrice?: number | string
  unit?: string
  goodsStatus?: number
  inventory?: number
  inventoryStatus?: number
  purchaseMultiple?: number
  orderLimitNum?: number
  userLimitNum?: number
  orderedNum?: number
  cartGoodsNum?: number | string
  dailyMenuStatus?: number
  isHaveGoodsSpec?: number
  goodsUnitSpecList?: UnitSpec[]
  goodsStyleSpecList?: StyleSpec[]
  isPointsGoods?: number
  exchangePoints?: number
  isNewProduct?: number
  isPromotion?: number
  isHelperFarmer?: number
}

/** A recommended product on the detail screen. */
export interface RecommendGoods {
  goodsId: Id
  goodsName: string
  imageHeadUrl?: string
  price?: number | string
  unit?: string
}

/** The product query adds pictures, packing, share data and recommendations. */
export interface CommodityDetail extends Commodity {
  /** The carousel's slides, in order. */
  imageList?: string[]
  /** The description pictures, one under the other. */
  imageDescUrls?: string[]
  /** The purchase note above the description pictures; empty means none. Shared in place of `goodsText` when not empty. */
  purchaseDesc?: string
  /** The packing text beside the price. */
  goodsSpec?: string
  shareUrl?: string
  /** Only in the shared-product query. */
  goodsDesc?: string
  /** Missing when the product has no recommendations section. */
  recommendGoodsDataList?: RecommendGoods[]
}

/** One goods item of a promotion festival. */
export interface PromotionGoods {
  goodsId: Id
  imageHeadUrl?: string
  promotionName?: string
  promotionPrice?: number | string
  unit?: string
}

export interface CartLine extends Commodity {
  unitSpecId?: Id
  styleSpecId?: Id
  isSelected: 0 | 1
  styleSpecDesc?: string
  categoryFirstId?: Id
}

export interface CategoryChild {
  id: Id
  name: string
}

export interface Category {
  id: Id
  name: string
  image?: string
  childCategory?: CategoryChild[]
}

export interface CategoryBarItem {
  id: Id
  name: string
}

export interface SearchWords {
  historySearch?: string[] | null
  hotSearchWords?: string[] | null
}

export interface ScanResult {
  goodsId?: Id
  msg?: string
}

export interface OrderLine {
  imageHeadUrl?: string
  goodsName: string
  isPromotion?: number
  isPointsGoods?: number
  goodsFee?: number | string
  goodsPrice?: number | string
  unit?: string
  prePrice?: number | string
  exchangePoints?: number
  styleSpecDesc?: string
  goodsNum?: number
}

/** One row of the order list. Amounts are yuan as the server gives them. */
export interface OrderSummary {
  orderId: Id
  status: OrderState
  goodsHeadUrlList?: string[]
  goodsCount?: number
  createOrderTime?: string
  balancedTotalFee?: number | string
}

/** 1 awaiting payment, 4 awaiting delivery, 6 out for delivery, 7 completed, 12 still cancellable. */
export type OrderState = 1 | 4 | 6 | 7 | 12

/** The whole order, as the order detail shows it. Amounts are yuan, points bare numbers. */
export interface OrderRecord {
  orderId: Id
  status: OrderState
  address?: string
  deliveryTime?: string
  deliveryerName?: string
  deliveryerMob?: string
  /** The delivery person's picture. */
  headImage?: string
  orderDetailVOList?: OrderLine[]
  remark?: string
  totalFee?: number | string
  actualFee?: number | string
  postage?: number | string
  postageDesc?: string
  couponAmount?: number | string
  usedBalanceFee?: number | string
  exchangePoints?: number
  presentPoints?: number
  balancedTotalFee?: number | string
  createOrderTime?: string
  payChannelDesc?: string
  /** The reward the order earned; empty for none. */
  inspireDesc?: string
}

export type DeliveryMethod = '平台配送' | '用户自提'

/** A cart line the backend counts in the order; `unitSpecId` null stands for any unit of the goods. */
export interface SelectedGoods {
  goodsId: Id
  unitSpecId: Id | null
}

/** The server-priced summary of the order being confirmed. Amounts are yuan as the server gives them. */
export interface OrderPaymentInfo {
  totalFee?: number | string
  balanceFee?: number | string
  postage?: number | string
  postageDesc?: string
  /** Red packets usable for this order. */
  couponNum?: number
  exchangePoints?: number
  presentPoints?: number
  balancedTotalFee?: number | string
  selectedGoodsId?: SelectedGoods[]
}

export interface OrderDetailInsertParam {
  goodsId: Id
  goodsNum: number
  unitSpecId?: Id
  styleSpecId?: Id
}

export interface AddOrderRequest {
  orderDetailInsertParamList: OrderDetailInsertParam[]
  remark: string
  /** The chosen delivery-time entries joined with one blank; "" for none. */
  deliveryTime: string
  /** -1 for none. */
  couponId: Id
  deliveryMethod: DeliveryMethod | string
  address: string
  /** WeChat-page target only: "wx" inside WeChat's browser, "h5" elsewhere. */
  source?: 'wx' | 'h5'
}

/**
 * The `data` of a placed order: "888888" when it was paid wholly from the
 * balance, "999999" when points goods were exchanged, otherwise the new order's id.
 */
export type AddOrderResult = string

/** The hand-over between the cart, order confirmation and the red-packet choice. */
export interface OrderConfirmParams {
  /** -1 for none. */
  couponId?: Id
  /** Yuan; 0 when the buyer chose none. Only the red-packet choice writes it. */
  couponAmount?: number | string
  /** Only the red-packet choice writes it, always true. */
  fromRedPacket?: boolean
  remark?: string
  deliveryMethod?: DeliveryMethod | string
  /** The chosen delivery-time entries joined with one blank. */
  reachTimeChoiced?: string
  /** Vertical offset of the confirmation's scroll container. */
  s?: number
}

/** The payment details of a placed order. */
export interface PayDetail {
  paySubject?: string
  /** Yuan, as the server gives it. */
  balancedTotalFee?: number | string
  /** Milliseconds left to pay, as of the reply. */
  remainingTime?: number
  status?: OrderState
}

/** Handed whole to the phone shell's Alipay plugin; the client never reads it. */
export type AliPayParams = string

/** WeChat app payment through the phone shell. */
export interface AppPayParams {
  appId: string
  merchantId: string
  prepayId: string
  nonceStr: string
  sign: string
  timestamp: number | string
}

/** WeChat in-browser payment. */
export interface JsapiPayParams {
  appId: string
  timestamp: number | string
  nonceStr: string
  packageStr: string
  signType: string
  sign: string
}

/** 1 usable, 2 expired, 3 used. */
export type RedPacketState = 1 | 2 | 3

export interface RedPacket {
  id: Id
  couponName?: string
  condition?: number | string
  expireTime?: string
  /** Yuan. */
  amount?: number | string
  status?: RedPacketState
  /** In the choice for an order: 1 applies to it, 0 does not. */
  isUsable?: 0 | 1
  /** A remark; in the choice for an order, why it does not apply. */
  configExtDesc?: string
}

export type RewardType = 'goods' | 'coupon' | 'point'

/** A prize card of the draw, or a reward offered after payment. */
export interface TurnCardConfig {
  id: Id
  num?: number | string
  unit?: string
  useCondition?: string
  descWord?: string
  name?: string
  type?: RewardType | string
}

export interface TurnCardInfo {
  turnCardConfigList: TurnCardConfig[]
  /** The ticker's lines (recent wins). */
  turnedBannerList: string[]
  /** Draws left. */
  remainedTime: number
  remainedPoints: number
  /** Points one more draw costs. */
  consumerPoints: number
}

/** The red packet a draw won. */
export interface RedPackageInfo {
  amount: number | string
  unit: string
  /** Days it stays valid. */
  expireTime: number | string
  /** The order amount from which it can be used. */
  highLine: number | string
}

export interface TurnCardResult {
  selectedId: Id
  bannerDesc: string
  redPackageInfo: RedPackageInfo
}

/** One row of the points history; values as the server sends them. */
export interface PointsDetailItem {
  id: Id
  pointsTypeDesc: string
  orderId?: Id
  createTime: string
  pointsNum: number | string
  currentPoints: number | string
}

/** One row of the balance history; amounts in yuan as the server sends them. */
export interface BalanceDetailItem {
  id: Id
  balanceTypeDesc: string
  orderId?: Id
  createTime: string
  balanceNum: number | string
  currentBalance: number | string
}

/** The JS-SDK signature reply: its fields stand beside `errorNo`. */
export interface JsSdkConfig extends ApiResponse<unknown> {
  timestamp: number | string
  nonceStr: string
  signature: string
}

export interface PageQuery {
  skip: number
  pageSize: number
}
