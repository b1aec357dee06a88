import { wechatConfig } from '@/config'

export type WxApi = 'checkJsApi' | 'updateAppMessageShareData' | 'updateTimelineShareData'

export interface WxConfigOptions {
  debug: boolean
  appId: string
  timestamp: number | string
  nonceStr: string
  signature: string
  jsApiList: WxApi[]
}

/** What a card shared through WeChat's own menu shows and opens. */
export interface WxShareData {
  title: string
  desc: string
  link: string
  imgUrl: string
  success: () => void
  cancel: () => void
}

/** WeChat's JS-SDK, as far as the client uses it. */
export interface WxSdk {
  config(options: WxConfigOptions): void
  /** Runs the handler once a configuration has been accepted. */
  ready(handler: () => void): void
  /** Runs the handler when a configuration is refused. */
  error(handler: (reason: unknown) => void): void
  updateAppMessageShareData(data: WxShareData): void
  updateTimelineShareData(data: WxShareData): void
}

declare global {
  interface Window {
    wx?: WxSdk
  }
}

function pageWx(): WxSdk | undefined {
  const wx = typeof window === 'undefined' ? undefined : window.wx
  return wx && typeof wx.config === 'function' ? wx : undefined
}

let loading: Promise<WxSdk | undefined> | undefined

/**
 * The page's `wx`, loading the SDK script once on first need. Resolves to
 * undefined where there is none: the phone-app build, no script address, or
 * a script that fails to load. An SDK already on the page is used as it is.
 */
export function loadWxSdk(): Promise<WxSdk | undefined> {
  if (!__WECHAT_TARGET__ || typeof document === 'undefined') return Promise.resolve(undefined)
  const present = pageWx()
  if (present) return Promise.resolve(present)
  if (!wechatConfig.jssdkUrl) return Promise.resolve(undefined)
  loading ??= new Promise((resolve) => {
    const script = document.createElement('script')
    script.src = wechatConfig.jssdkUrl
    script.async = true
    script.onload = () => resolve(pageWx())
    script.onerror = () => resolve(undefined)
    document.head.appendChild(script)
  })
  return loading
}
