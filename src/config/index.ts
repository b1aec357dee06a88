/**
 * Build-time settings, read once from the Vite environment. Every value has a
 * default so that a bare checkout builds and runs against the stand-in backend.
 */
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value
}

export type BuildTarget = 'app' | 'wechat'

export interface AppConfig {
  /** Base address of the backend; request paths are appended with one "/". */
  prefixUrl: string
  /** Value of the `User-Source` header. */
  userSource: string
  /** The build's own version, sent as `Version` and compared with the server's. */
  version: string
  /** Namespace of the saved store: the item is `${app}-default`. */
  app: string
  /** Lifetime of the saved store, in seconds. */
  tokenExpires: number
}

export const appConfig: AppConfig = {
  prefixUrl: text(env.VITE_PREFIX_URL, '/api'),
  userSource: text(env.VITE_USER_SOURCE, 'app'),
  version: text(env.VITE_VERSION, '1.0.0'),
  app: text(env.VITE_APP_NAMESPACE, 'KLV'),
  tokenExpires: Number(text(env.VITE_TOKEN_EXPIRES, '604800')) || 604800,
}

/** Compile-time constant: lets the bundler drop the other target's code. */
export const isWechatTarget: boolean = __WECHAT_TARGET__
export const buildTarget: BuildTarget = isWechatTarget ? 'wechat' : 'app'

export const wechatConfig = {
  appId: text(env.VITE_WECHAT_APP_ID, 'wx0000000000000000'),
  authorizeUrl: text(env.VITE_WECHAT_AUTHORIZE_URL, '/mock/weixin/authorize'),
  jssdkUrl: text(env.VITE_WECHAT_JSSDK_URL, 'https://res.wx.qq.com/open/js/jweixin-1.6.0.js'),
  /**
   * The JS-SDK's debug mode, in which WeChat shows every visitor an alert for
   * each call. On unless the setting is "false", so a live deployment can
   * switch it off.
   */
  jssdkDebug: text(env.VITE_WECHAT_JSSDK_DEBUG, 'true').trim() !== 'false',
}

export const androidPackageId: string = text(env.VITE_ANDROID_PACKAGE_ID, 'com.kalivo.buyer')

/** The app's page in the Android app market, opened by the upgrade offer and the shared-product page. */
export const appMarketUrl = `market://details?id=${androidPackageId}`

/** Name of the local-storage item that holds the saved store. */
export const storageKey = `${appConfig.app}-default`
