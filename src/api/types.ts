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

export interface OrderSummary {
  orderId: Id
  orderStatus: number
  [key: string]: unknown
}

export interface OrderRecord {
  orderId: Id
  orderStatus: number
  goodsList?: OrderLine[]
  [key: string]: unknown
}

export interface OrderPaymentInfo {
  [key: string]: unknown
}

export interface AddOrderRequest {
  [key: string]: unknown
}

export interface AddOrderResult {
  orderId: Id
  [key: string]: unknown
}

export interface PayDetail {
  [key: string]: unknown
}

/** WeChat app payment through the phone shell. */
export interface AppPayParams {
  [key: string]: unknown
}

/** WeChat in-browser payment. */
export interface JsapiPayParams {
  [key: string]: unknown
}

export interface RedPacket {
  id: Id
  couponName?: string
  condition?: number | string
  expireTime?: string
  amount?: number | string
  status?: 1 | 2 | 3
  isUsable?: 0 | 1
  configExtDesc?: string
}

export interface TurnCardConfig {
  id: Id
  num?: number
  unit?: string
  useCondition?: string
  descWord?: string
  name?: string
  type?: 'goods' | 'coupon' | 'point'
}

export interface TurnCardInfo {
  [key: string]: unknown
}

export interface TurnCardResult {
  [key: string]: unknown
}

export interface PointsDetailItem {
  [key: string]: unknown
}

export interface BalanceDetailItem {
  [key: string]: unknown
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
