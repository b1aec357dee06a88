import { paymentFailure, settleOnce, type PaymentOutcome } from './outcome'
import { shellPlugin } from './shell'
import type { AlipayPayParams } from './shell-plugins'

/** Shown when there is no Alipay plugin: a browser, or the WeChat page. */
export const alipayUnavailable = '当前环境不支持支付宝支付'

/**
 * Pays through Alipay with the parameters exactly as given, and resolves,
 * never rejects, once the plugin has reported: success, or failure with the
 * plugin's `memo`. Without the plugin it resolves at once as a failure.
 */
export function payWithAlipay(params: AlipayPayParams): Promise<PaymentOutcome> {
  // The WeChat page has no shell; its bundle leaves this layer out.
  if (__WECHAT_TARGET__) return Promise.resolve(paymentFailure(alipayUnavailable))
  const plugin = shellPlugin('alipay')
  if (!plugin || typeof plugin.pay !== 'function') return Promise.resolve(paymentFailure(alipayUnavailable))
  return settleOnce(
    (settle) =>
      plugin.pay(
        params,
        () => settle({ status: 'success' }),
        (result) => settle(paymentFailure(typeof result?.memo === 'string' ? result.memo : '')),
      ),
    () => paymentFailure(alipayUnavailable),
  )
}
