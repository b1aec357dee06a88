/*
 * Sends order, coupon, payment and turn-card calls to the backend and hands each reply to the
 * caller. The module keeps no state and commits nothing, so callers own the data and handle a
 * rejection themselves. GET actions with a payload copy named fields into the query, while POST
 * actions send the payload object as it is, so an extra field travels only with a POST.
 */
import type { Module } from 'vuex'
import { httpClient } from '@/api/http'
import type {
  AddOrderResult,
  AliPayParams,
  AppPayParams,
  JsapiPayParams,
  OrderPaymentInfo,
  OrderRecord,
  OrderSummary,
  PayDetail,
  RedPacket,
  TurnCardConfig,
  TurnCardInfo,
  TurnCardResult,
} from '@/api/types'
import type {
  AddOrderRequest,
  CancelOrderPayload,
  ChooseCardPayload,
  CouponIdPayload,
  IdListPayload,
  OrderIdPayload,
  OrderListPayload,
  OrderPaymentInfoPayload,
} from '@/api/payloads'
import type { RootState } from '../types'

export const order: Module<Record<string, never>, RootState> = {
  actions: {
    fetchOrderList(_ctx, payload: OrderListPayload) {
      return httpClient.post<OrderSummary[]>('/app/order/queryOrderListForApp', payload)
    },
    fetchChoiceRedPacket(_ctx, payload: CouponIdPayload) {
      return httpClient.post<RedPacket[]>('/app/coupon/queryChoiceRedPacket', payload)
    },
    fetchOrderDetails(_ctx, payload: OrderIdPayload) {
      return httpClient.get<OrderRecord>('/app/order/queryOrderDetail', { orderId: payload.orderId })
    },
    // No order id is sent: the query names a coupon and a delivery method, so after either changes
    // an earlier reply no longer answers the current choice.
    fetchOrderPaymentInfo(_ctx, payload: OrderPaymentInfoPayload) {
      return httpClient.get<OrderPaymentInfo>('/app/order/queryOrderInfo', {
        couponId: payload.couponId,
        deliveryMethod: payload.deliveryMethod,
      })
    },
    addOrder(_ctx, payload: AddOrderRequest) {
      return httpClient.post<AddOrderResult>('/app/order/addOrder', payload)
    },
    // The addShoppingCart value goes along as given, and the cart in this store is not touched. A
    // caller that expects cart lines to change has to load the cart again.
    cancelOrder(_ctx, payload: CancelOrderPayload) {
      return httpClient.get('/app/order/cancelOrderNew', {
        orderId: payload.orderId,
        addShoppingCart: payload.addShoppingCart,
      })
    },
    achievedOrderForApp(_ctx, payload: OrderIdPayload) {
      return httpClient.get('/app/order/achievedOrderForApp', { orderId: payload.orderId })
    },
    fetchAliPayParameters(_ctx, payload: OrderIdPayload) {
      return httpClient.get<AliPayParams>('/app/pay/toAliPay', { orderId: payload.orderId })
    },
    // The reply has one of two shapes and the type does not say which, so the caller has to tell
    // them apart before using the fields.
    fetchWeChatPayParameters(_ctx, payload: OrderIdPayload) {
      return httpClient.get<AppPayParams | JsapiPayParams>('/app/pay/toWeChatPay', { orderId: payload.orderId })
    },
    // This posts to confirmOrder although the name says fetch, so check the effect on the backend
    // before adding a retry or a second call.
    fetchOrderPaymentDetails(_ctx, payload: OrderIdPayload) {
      return httpClient.post<PayDetail>('/app/order/confirmOrder', payload)
    },
    // Typed as a list, while fetchUserTurnCartInfo gives a single record; the two replies cannot
    // stand in for each other.
    fetchUserTurnCartInfoForPay() {
      return httpClient.get<TurnCardConfig[]>('/app/turnCard/queryUserTurnCartInfoForPay')
    },
    fetchUserTurnCartInfo() {
      return httpClient.get<TurnCardInfo>('/app/turnCard/queryUserTurnCartInfo')
    },
    turnCard(_ctx, payload: IdListPayload) {
      return httpClient.post<TurnCardResult>('/app/turnCard/turnCard', payload)
    },
    chooseCardForPay(_ctx, payload: ChooseCardPayload) {
      return httpClient.post('/app/turnCard/chooseCardForPay', payload)
    },
    // The request carries no amount, so a caller cannot say how many points to use.
    point2TurnCard() {
      return httpClient.get('/app/turnCard/point2TurnCard')
    },
  },
}
