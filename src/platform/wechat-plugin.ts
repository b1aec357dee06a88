import type { AppPayParams } from '@/api/types'
import { errorText, paymentFailure, settleOnce, type PaymentOutcome } from './outcome'
import { shellPlugin } from './shell'
import type { WechatAppPayRequest, WechatShareRequest } from './shell-plugins'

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
