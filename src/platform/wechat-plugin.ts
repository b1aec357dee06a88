import type { AppPayParams } from '@/api/types'
import { errorText, paymentFailure, settleOnce, type PaymentOutcome } from './outcome'
import { shellPlugin } from './shell'

/** Where the WeChat app puts a shared message: a chat, or Moments. */
export type WechatScene = 'session' | 'timeline'

/** A message that opens a web page. */
export interface WechatWebpageMessage {
  title: string
  description: string
  /** Address of the thumbnail picture. */
  thumb: string
  media: { type: 'webpage'; webpageUrl: string }
}

export interface WechatShareRequest {
  message: WechatWebpageMessage
  scene: WechatScene
}

/** An app-payment request: the backend's WeChat parameters under the plugin's own names, values untouched. */
export interface WechatAppPayRequest {
  appid: AppPayParams['appId']
  partnerid: AppPayParams['merchantId']
  prepayid: AppPayParams['prepayId']
  noncestr: AppPayParams['nonceStr']
  sign: AppPayParams['sign']
  timestamp: AppPayParams['timestamp']
}

/** The phone shell's WeChat plugin, as far as the client uses it. */
export interface WechatPlugin {
  share(request: WechatShareRequest, success: () => void, failure: (reason?: unknown) => void): void
  /** Hands a payment to the WeChat app; a failure reports a text for the buyer. Older shells lack it. */
  sendPaymentRequest?(request: WechatAppPayRequest, success: (result?: unknown) => void, failure: (text?: string) => void): void
}

const ignore = (): void => undefined

/**
 * Hands a message to the WeChat app through the shell. Nobody waits for the
 * outcome, so both reports are ignored; without the plugin nothing happens.
 */
export function shareThroughShell(request: WechatShareRequest): void {
  const plugin = shellPlugin('wechat')
  if (!plugin || typeof plugin.share !== 'function') return
  try {
    plugin.share(request, ignore, ignore)
  } catch {
    // A failing share has nothing to show.
  }
}

/** Shown when there is no WeChat plugin to pay with: a browser, or the WeChat page. */
export const wechatAppPayUnavailable = '当前环境不支持微信支付'

/** The plugin request for the backend's parameters, field by field, each value as the backend sent it. */
export function wechatAppPayRequest(params: AppPayParams): WechatAppPayRequest {
  return {
    appid: params.appId,
    partnerid: params.merchantId,
    prepayid: params.prepayId,
    noncestr: params.nonceStr,
    sign: params.sign,
    timestamp: params.timestamp,
  }
}

/**
 * Pays in the WeChat app through the shell, and resolves, never rejects, once
 * the plugin has reported: success, or failure with the plugin's text as it
 * is. Without the plugin it resolves at once as a failure.
 */
export function payInWechatApp(request: WechatAppPayRequest): Promise<PaymentOutcome> {
  // The WeChat page pays through the browser's bridge; its bundle leaves this out.
  if (__WECHAT_TARGET__) return Promise.resolve(paymentFailure(wechatAppPayUnavailable))
  const plugin = shellPlugin('wechat')
  const sendPaymentRequest = plugin?.sendPaymentRequest
  if (!plugin || typeof sendPaymentRequest !== 'function') {
    return Promise.resolve(paymentFailure(wechatAppPayUnavailable))
  }
  return settleOnce(
    (settle) =>
      sendPaymentRequest.call(
        plugin,
        request,
        () => settle({ status: 'success' }),
        (text) => settle(paymentFailure(errorText(text))),
      ),
    () => paymentFailure(wechatAppPayUnavailable),
  )
}
