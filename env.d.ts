/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PREFIX_URL?: string
  readonly VITE_USER_SOURCE?: string
  readonly VITE_VERSION?: string
  readonly VITE_APP_NAMESPACE?: string
  readonly VITE_TOKEN_EXPIRES?: string
  readonly VITE_BUILD_TARGET?: string
  readonly VITE_WECHAT_APP_ID?: string
  readonly VITE_WECHAT_AUTHORIZE_URL?: string
  readonly VITE_WECHAT_JSSDK_URL?: string
  readonly VITE_WECHAT_JSSDK_DEBUG?: string
  readonly VITE_ANDROID_PACKAGE_ID?: string
  readonly VITE_SHELL_BRIDGE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/** true in the WeChat-page build, false in the phone-app build (see vite.config.ts). */
declare const __WECHAT_TARGET__: boolean
