import { onTestFinished } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import type { Store } from 'vuex'
import { http } from 'msw'
import Cashier from '../cashier.vue'
import { signedInApp } from '../../../../test/screen'
import { server } from '../../../../test/server'
import { db, publicUser } from '../../../../mock/db'
import { resetDb } from '../../../../mock/seed'
import { payParams } from '../../../../mock/orders'
import { authed, ok } from '../../../../mock/handlers/respond'
import type { ApiResponse, CartLine } from '@/api/types'
import type { AlipayFailureResult, WechatAppPayRequest } from '@/platform/shell-plugins'
import type { BrandPayRequest, BrandPayResult } from '@/platform/weixin-bridge'

/** Places an order of the seeded spinach through the stand-in, as the buyer, and returns its id (awaiting payment). */
export async function placeUnpaidOrder(store: Store<unknown>): Promise<string> {
  await store.dispatch('addCommodity2ShoppingCartNew', { goodsId: 1001, num: 3 })
  const cart: ApiResponse<CartLine[]> = await store.dispatch('fetchShoppingCartList')
  const lines = cart.data.filter((line) => line.isSelected === 1)
  const placed: ApiResponse<string> = await store.dispatch('addOrder', {
    orderDetailInsertParamList: lines.map((l) => ({ goodsId: l.goodsId, goodsNum: Number(l.cartGoodsNum), unitSpecId: l.unitSpecId })),
    remark: '',
    deliveryTime: '明天 06:00-08:00',
    couponId: -1,
    deliveryMethod: '平台配送',
    address: '幸福路 18 号',
  })
  return placed.data
}

export const BUYER = '13800000003'

/**
 * A fresh stand-in with one unpaid order of the seeded buyer, and the cashier
 * opened on it after the order confirmation, as placing the order opens it.
 */
export async function openCashierOnNewOrder(prepare: (store: Store<unknown>) => void = () => undefined) {
  resetDb()
  const { store, router } = signedInApp(BUYER)
  store.commit('FETCH_USER_INFO', { userInfo: publicUser(db.buyers.get(BUYER)!) })
  prepare(store)
  const orderId = await placeUnpaidOrder(store)
  await router.push('/shopping_cart')
  await router.push('/orders/order_confirm')
  await router.push(`/cashier?orderId=${orderId}`)
  const wrapper = mount(Cashier, { global: { plugins: [store, router] }, attachTo: document.body })
  onTestFinished(() => {
    wrapper.unmount()
    closeToast(true)
  })
  await flushPromises()
  const order = () => db.buyers.get(BUYER)!.orders.find((o) => o.orderId === orderId)!
  return { wrapper, store, router, orderId, order }
}

export type Channel = 'alipay' | 'wechat-app' | 'wechat-jsapi'

/** What the real channel does on a success: it tells the backend, which marks the order paid. */
export async function reportToStandIn(channel: Channel, params: unknown, outcome: 'success' | 'fail' | 'cancel') {
  await fetch(new URL('/api/__standin/pay', window.location.href), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ channel, params, outcome }),
  })
}

/** How a fake shell plugin answers: paid (reported to the stand-in), failed with a text, or never. */
export type ShellAnswer = 'success' | { fail: string } | 'never'

export interface FakeShell {
  /** What each plugin was handed, in order. */
  alipay: unknown[]
  wechat: WechatAppPayRequest[]
}

/** The phone shell with stand-in Alipay and WeChat plugins. */
export function installFakeShell(answers: { alipay?: ShellAnswer; wechat?: ShellAnswer }): FakeShell {
  const seen: FakeShell = { alipay: [], wechat: [] }
  const answerWith = async (
    answer: ShellAnswer | undefined,
    report: () => Promise<void>,
    success: () => void,
    failure: (text: string) => void,
  ) => {
    if (answer === 'success') {
      await report()
      success()
    } else if (answer && answer !== 'never') failure(answer.fail)
  }
  window.kalivoShell = {
    plugins: {
      alipay: {
        pay(params, success, failure: (result?: AlipayFailureResult) => void) {
          seen.alipay.push(params)
          void answerWith(answers.alipay, () => reportToStandIn('alipay', params, 'success'), () => success(), (memo) =>
            failure({ memo }),
          )
        },
      },
      wechat: {
        share() {},
        sendPaymentRequest(request, success, failure) {
          seen.wechat.push(request)
          // The app payment's ticket is its prepay id; the stand-in reads it from the backend's field names.
          const params = { prepayId: request.prepayid }
          void answerWith(answers.wechat, () => reportToStandIn('wechat-app', params, 'success'), () => success(), failure)
        },
      },
    },
  }
  onTestFinished(() => {
    delete window.kalivoShell
  })
  return seen
}

/**
 * The stand-in tells the WeChat page by its user source or its /wx/ address,
 * neither of which a unit test's requests carry: here it answers as for the page.
 */
export function answerAsForWechatPage(): void {
  server.use(
    http.get(
      '*/app/pay/toWeChatPay',
      authed((buyer, _request, url) => ok(payParams(db, buyer, url.searchParams.get('orderId'), 'wechat-jsapi'))),
    ),
  )
}

/** WeChat's bridge answering every payment with `errMsg`, after reporting a success to the stand-in. */
export function installFakeBridge(errMsg: string, seen: BrandPayRequest[] = []) {
  window.WeixinJSBridge = {
    invoke(_name, request, callback: (result: BrandPayResult) => void) {
      seen.push(request)
      const paid = errMsg === 'get_brand_wcpay_request:ok'
      const report = paid ? reportToStandIn('wechat-jsapi', { packageStr: request.package }, 'success') : Promise.resolve()
      void report.then(() => callback({ err_msg: errMsg }))
    },
  }
  onTestFinished(() => {
    delete window.WeixinJSBridge
  })
  return seen
}
