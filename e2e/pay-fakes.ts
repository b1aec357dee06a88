import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openRoute, type Buyer } from './fixtures'
import { fakeWx, signInWithOpenid } from './wechat-fakes'

/**
 * Stand-ins for the three payment channels, put on the page before the app
 * starts. A channel that succeeds first reports to the stand-in backend, as
 * the real one would, so the order is paid there before the page hears of it.
 */

/**
 * How a fake shell plugin answers: paid, failed with this text, or not until
 * the test calls `window.__failPayment(text)`.
 */
export type PluginAnswer = 'success' | { fail: string } | 'never'

/** The phone shell's Alipay and WeChat plugins. Each keeps its calls in `window.__paid`. */
export async function fakeShellPayments(page: Page, answers: { alipay?: PluginAnswer; wechat?: PluginAnswer }) {
  await page.addInitScript((given) => {
    const calls: { plugin: string }[] = []
    const report = (channel: string, params: unknown) =>
      fetch('/api/__standin/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ channel, params, outcome: 'success' }),
      })
    const answer = (
      how: unknown,
      paid: () => Promise<unknown>,
      success: () => void,
      failure: (text: string) => void,
    ) => {
      if (how === 'success') void paid().then(() => success())
      else if (how && typeof how === 'object') setTimeout(() => failure((how as { fail: string }).fail), 50)
      else Object.assign(window, { __failPayment: failure })
    }
    Object.assign(window, {
      __paid: calls,
      kalivoShell: {
        plugins: {
          alipay: {
            pay(params: unknown, success: () => void, failure: (result: { memo: string }) => void) {
              calls.push({ plugin: 'alipay' })
              answer(given.alipay, () => report('alipay', params), success, (memo) => failure({ memo }))
            },
          },
          wechat: {
            share() {},
            sendPaymentRequest(request: { prepayid: string }, success: () => void, failure: (text: string) => void) {
              calls.push({ plugin: 'wechat' })
              // The app payment's ticket is its prepay id, which the stand-in reads under the backend's name.
              answer(given.wechat, () => report('wechat-app', { prepayId: request.prepayid }), success, failure)
            },
          },
        },
      },
    })
  }, answers)
}

/** How WeChat's in-browser bridge behaves: there at once and paying or cancelling, announced late, or never there. */
export type BridgeMode = 'ok' | 'cancel' | 'late' | 'never'

export async function fakeWeixinBridge(page: Page, mode: BridgeMode) {
  await page.addInitScript((how) => {
    const calls: unknown[] = []
    const bridge = {
      invoke(_name: string, request: { package: string }, callback: (result: { err_msg: string }) => void) {
        calls.push(request)
        if (how === 'cancel') {
          setTimeout(() => callback({ err_msg: 'get_brand_wcpay_request:cancel' }), 50)
          return
        }
        void fetch('/api/__standin/pay', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ channel: 'wechat-jsapi', params: { packageStr: request.package }, outcome: 'success' }),
        }).then(() => callback({ err_msg: 'get_brand_wcpay_request:ok' }))
      },
    }
    Object.assign(window, { __bridgeCalls: calls })
    if (how === 'ok' || how === 'cancel') Object.assign(window, { WeixinJSBridge: bridge })
    if (how === 'late') {
      // Arrives only once the buyer has asked to pay, as on a slow start of WeChat's browser.
      Object.assign(window, {
        __announceBridge: () => {
          Object.assign(window, { WeixinJSBridge: bridge })
          document.dispatchEvent(new Event('WeixinJSBridgeReady'))
        },
      })
    }
  }, mode)
}

const origin = (baseURL: string) => new URL(baseURL).origin

/** Places an order of three bunches of the seeded spinach as the buyer; it awaits payment. */
export async function placeUnpaidOrder(request: APIRequestContext, baseURL: string, buyer: Buyer): Promise<string> {
  const headers = { Authorization: buyer.token }
  const api = `${origin(baseURL)}/api`
  await request.post(`${api}/app/shoppingCart/addGoods2ShoppingCartNew`, { headers, data: { goodsId: 1001, num: 3 } })
  const placed = await request.post(`${api}/app/order/addOrder`, {
    headers,
    data: {
      orderDetailInsertParamList: [{ goodsId: 1001, goodsNum: 3 }],
      remark: '',
      deliveryTime: '明天 06:00-08:00',
      couponId: -1,
      deliveryMethod: '平台配送',
      address: '幸福路 18 号',
    },
  })
  const orderId = (await placed.json()).data
  expect(orderId).toMatch(/^\d+$/)
  return orderId
}

/** Pays an order at the stand-in behind the page's back, as if on another device. */
export async function payElsewhere(request: APIRequestContext, baseURL: string, buyer: Buyer, orderId: string) {
  const api = `${origin(baseURL)}/api`
  const params = await request.get(`${api}/app/pay/toAliPay?orderId=${orderId}`, { headers: { Authorization: buyer.token } })
  const res = await request.post(`${api}/__standin/pay`, {
    data: { channel: 'alipay', params: (await params.json()).data, outcome: 'success' },
  })
  expect((await res.json()).data.status).toBe(4)
}

export interface BackendOrder {
  orderId: string
  status: number
  balancedTotalFee: string
  deliveryTime: string
  rewardId: number | null
}

/** The order as the stand-in keeps it. */
export async function backendOrder(api: (path: string) => Promise<unknown>, buyer: Buyer, orderId: string) {
  const state = (await api(`/__test/state?account=${buyer.account}`)) as { orders: BackendOrder[] }
  return state.orders.find((o) => o.orderId === orderId)!
}

/** A signed-in buyer on either build; on the WeChat page with an openid and the JS-SDK faked. */
export async function signInFor(
  page: Page,
  wechat: boolean,
  signIn: () => Promise<Buyer>,
  api: (path: string, body?: unknown) => Promise<unknown>,
): Promise<Buyer> {
  if (!wechat) return signIn()
  await fakeWx(page)
  return signInWithOpenid(page, api)
}

/** Opens the cashier on the order as a second history entry, after the Mine tab. */
export async function openCashier(page: Page, orderId: string) {
  await openRoute(page, '/mine')
  await page.waitForLoadState('networkidle')
  await openRoute(page, `/cashier?orderId=${orderId}`)
  await expect(page.getByTestId('cashier-fee')).not.toHaveText('￥')
}

/** The overlay's veil, which takes every tap while a payment runs. */
export const overlay = (page: Page) => page.locator('.cashier__overlay')
