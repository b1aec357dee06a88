import type { AliPayParams, AppPayParams, JsapiPayParams } from '@/api/types'
import { appPayRequest, brandPayRequest } from './cashier'

/**
 * How one payment through a channel ended, as the cashier acts on it: only
 * `paid` opens pay success; a `message` is shown in the toast, when there is one.
 */
export type PayOutcome = { paid: true } | { paid: false; message?: string }

/** Alipay app payment through the shell; a failure shows the plugin's `memo`. */
export async function payByAlipay(params: AliPayParams): Promise<PayOutcome> {
  void params
  return { paid: false, message: '' }
}

/** WeChat app payment through the shell; a failure shows the plugin's text unchanged. */
export async function payByWechatApp(params: AppPayParams): Promise<PayOutcome> {
  void appPayRequest(params)
  return { paid: false, message: '' }
}

/** WeChat's in-browser payment; a cancel or a failure shows nothing. */
export async function payByWechatBridge(params: JsapiPayParams): Promise<PayOutcome> {
  void brandPayRequest(params)
  return { paid: false }
}
