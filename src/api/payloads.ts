/** Payloads of the store actions, as they travel on the wire. */
import type { AddOrderRequest, DeliveryMethod, Id } from './types'

export interface PagePayload {
  skip: number
  pageSize: number
}

export interface SendCodePayload {
  tel: string
}

export interface LoginPayload {
  account: string
  smsCode: string
  /** WeChat-page target only; sent when not empty. */
  openid?: string
}

export interface ShareRegisterPayload {
  account: string
  smsCode: string
  shareAccount: string
}

export interface UserAuthPayload {
  account?: string
  cityAndArea: string
  linkman: string
  telphoneOne: string
  address: string
}

export interface MyRedPacketPayload extends PagePayload {
  /** Absent for all red packets. */
  couponStatus?: number
}

export interface ShareRedPacketPayload {
  couponId: Id
}

export interface UserInfoUpdatePayload {
  fieldName: string
  cityAndArea?: string
  content?: string
}

export interface BindOpenidPayload {
  account: string
  openid: string
}

export interface JsSdkConfigPayload {
  openid?: string
  url: string
}

export interface FetchOpenIdPayload {
  code: string
  /** Only when the store knows the account. */
  account?: string
}

export interface CommodityListPayload extends PagePayload {
  categoryFirstId: Id
  /** 0 for the whole first-level category. */
  categorySecondId: Id
}

export interface HomeCommodityListPayload extends PagePayload {
  propertyName: 'home_display' | 'new_products'
}

export interface SearchPayload extends PagePayload {
  text: string
}

export interface SelectAllPayload {
  isSelected: 0 | 1
}

export interface SelectLinePayload {
  goodsId: Id
  unitSpecId?: Id
  isSelected: 0 | 1
}

export interface AddToCartPayload {
  goodsId: Id
  unitSpecId?: Id
  styleSpecId?: Id
  /** The new total of the line, not an increment. */
  num: number
}

export interface DeleteLinePayload {
  goodsId: Id
  unitSpecId?: Id
}

export interface CategoryQueryPayload {
  isIncludeDeleted: 0
}

export interface UsualMenuPayload extends PagePayload {
  /** Absent for "全部". */
  categoryFirstId?: Id
}

export interface GoodsIdPayload {
  goodsId: Id
}

export interface OrderListPayload extends PagePayload {
  /** Absent for all orders. */
  orderStatus?: number
}

export interface CouponIdPayload {
  /** -1 for none. */
  couponId: Id
}

export interface OrderIdPayload {
  orderId: Id
}

export interface OrderPaymentInfoPayload {
  /** -1 for none. */
  couponId: Id
  deliveryMethod: DeliveryMethod | string
}

export interface CancelOrderPayload {
  orderId: Id
  addShoppingCart: boolean
}

export interface IdListPayload {
  idList: Id[]
}

export interface ChooseCardPayload extends IdListPayload {
  orderId: Id
}

export type { AddOrderRequest }
