import type { JsapiPayParams } from '@/api/types'
import { deviceInfo } from '@/utils/device-info'
import { paymentFailure, settleOnce, type PaymentOutcome } from './outcome'

/** The request of `getBrandWCPayRequest`: the backend's parameters under the bridge's names. */
export interface BrandPayRequest {
  appId: JsapiPayParams['appId']
  /** Always text, whatever the backend sent. */
  timeStamp: string
  nonceStr: JsapiPayParams['nonceStr']
  package: JsapiPayParams['packageStr']
  signType: JsapiPayParams['signType']
  paySign: JsapiPayParams['sign']
}

/** The bridge's answer to a payment. */
export interface BrandPayResult {
  err_msg?: string
}

/** WeChat's in-browser bridge, as far as the client uses it. */
export interface WeixinJSBridge {
  invoke(name: 'getBrandWCPayRequest', request: BrandPayRequest, callback: (result: BrandPayResult) => void): void
}

/** The event handler attachment of old pages, which have no `addEventListener`. */
interface LegacyEventTarget {
  attachEvent?(name: string, handler: () => void): void
  detachEvent?(name: string, handler: () => void): void
}

declare global {
  interface Window {
    WeixinJSBridge?: WeixinJSBridge
  }
}

export const paidResult = 'get_brand_wcpay_request:ok'
export const cancelledResult = 'get_brand_wcpay_request:cancel'

/** How long a payment waits for the bridge to announce itself before giving up. */
export const bridgeWaitMs = 5000

/** Shown outside WeChat's browser, where there is no bridge to pay with. */
export const outsideWechat = '请在微信中打开页面后支付'
/** Shown when WeChat's bridge did not come up in time. */
export const bridgeNotReady = '微信支付未能启动，请稍后重试'
/** The bridge's own failures carry no text for the buyer. */
export const wechatPayFailed = '支付未完成，请重试'

const readyEvent = 'WeixinJSBridgeReady'
/** Old pages announce the bridge under both names. */
const legacyReadyEvents = [readyEvent, 'onWeixinJSBridgeReady']

/** The bridge request for the backend's parameters; only the time stamp changes, into text. */
export function brandPayRequest(params: JsapiPayParams): BrandPayRequest {
  return {
    appId: params.appId,
    timeStamp: String(params.timestamp),
    nonceStr: params.nonceStr,
    package: params.packageStr,
    signType: params.signType,
    paySign: params.sign,
  }
}

function pageBridge(): WeixinJSBridge | undefined {
  const bridge = window.WeixinJSBridge
  return bridge && typeof bridge.invoke === 'function' ? bridge : undefined
}

/**
 * The page's bridge: at once when it is there, otherwise when the page
 * announces it, or undefined once `bridgeWaitMs` has passed without it.
 */
function waitForBridge(): Promise<WeixinJSBridge | undefined> {
  const present = pageBridge()
  if (present) return Promise.resolve(present)
  return new Promise((resolve) => {
    const legacy = document as unknown as LegacyEventTarget
    const modern = typeof document.addEventListener === 'function'
    const stop = () => {
      window.clearTimeout(timer)
      if (modern) document.removeEventListener(readyEvent, onReady)
      else legacyReadyEvents.forEach((name) => legacy.detachEvent?.(name, onReady))
    }
    function onReady() {
      stop()
      resolve(pageBridge())
    }
    const timer = window.setTimeout(() => {
      stop()
      resolve(undefined)
    }, bridgeWaitMs)
    if (modern) document.addEventListener(readyEvent, onReady, false)
    else if (typeof legacy.attachEvent === 'function') legacyReadyEvents.forEach((name) => legacy.attachEvent!(name, onReady))
  })
}

function outcomeOf(result: BrandPayResult | undefined): PaymentOutcome {
  const errMsg = result?.err_msg
  if (errMsg === paidResult) return { status: 'success' }
  if (errMsg === cancelledResult) return { status: 'cancel' }
  return paymentFailure(wechatPayFailed)
}

/**
 * Pays inside WeChat's browser through its bridge, and resolves, never
 * rejects: success only for the bridge's exact ok, cancel when the buyer
 * gave up, failure otherwise. Outside WeChat's browser it fails at once; when
 * the bridge does not come up within `bridgeWaitMs` it fails with
 * `bridgeNotReady`, so a waiting screen always comes back. `stillWanted` is
 * asked once the bridge has come up: a buyer who has left in the meantime is
 * not shown WeChat's payment sheet over another screen (a cancel).
 */
export async function payInWechatBrowser(request: BrandPayRequest, stillWanted: () => boolean = () => true): Promise<PaymentOutcome> {
  // The phone app pays through the shell; its bundle leaves this layer out.
  if (!__WECHAT_TARGET__ || !deviceInfo().wechat) return paymentFailure(outsideWechat)
  const bridge = await waitForBridge()
  if (!bridge) return paymentFailure(bridgeNotReady)
  if (!stillWanted()) return { status: 'cancel' }
  return settleOnce(
    (settle) => bridge.invoke('getBrandWCPayRequest', request, (result) => settle(outcomeOf(result))),
    () => paymentFailure(wechatPayFailed),
  )
}
