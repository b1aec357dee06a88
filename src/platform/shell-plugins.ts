import type { AppPayParams } from '@/api/types'

/**
 * The native facilities the phone shell offers. The shell's bridge script, loaded before the client, defines
 * `window.kalivoShell` with these plugins; in a browser there is no shell and
 * every plugin is missing. The layer of each plugin takes its interface from
 * here, and this file imports none of them.
 */
export interface ShellPlugins {
  /** WeChat app: sharing a web page, and app payment. */
  wechat?: WechatPlugin
  /** Alipay app payment. */
  alipay?: AlipayPlugin
  /** Camera QR-code scanner. */
  scanner?: ScannerPlugin
}

export interface KalivoShell {
  plugins?: ShellPlugins
}

declare global {
  interface Window {
    kalivoShell?: KalivoShell
  }
}

/** The payment parameters the backend prepared for Alipay; the client hands them on unread. */
export type AlipayPayParams = unknown

/** What the plugin reports when a payment did not go through. */
export interface AlipayFailureResult {
  /** Alipay's own text for the buyer. */
  memo?: string
}

/** The phone shell's Alipay payment plugin. */
export interface AlipayPlugin {
  pay(params: AlipayPayParams, success: (result?: unknown) => void, failure: (result?: AlipayFailureResult) => void): void
}

/** The plugin's own report: an error, or the scanned text. */
export type ScannerCallback = (error: unknown, text?: unknown) => void

/** The phone shell's QR-code scanner. */
export interface ScannerPlugin {
  /** Opens the camera for one scan and reports once. */
  scan(callback: ScannerCallback): void
  /** Closes the camera and frees it. */
  release(): void
}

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
