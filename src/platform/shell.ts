import type { AlipayPlugin } from './alipay-plugin'
import type { ScannerPlugin } from './scanner'
import type { WechatPlugin } from './wechat-plugin'

/**
 * The native facilities the phone shell offers. The shell's bridge script,
 * loaded before the client, defines `window.kalivoShell` with these plugins;
 * in a browser there is no shell and every plugin is missing.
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

/**
 * One plugin of the phone shell, or undefined where there is none: a
 * browser, a test, or the WeChat-page build, which has no shell at all.
 */
export function shellPlugin<K extends keyof ShellPlugins>(name: K): ShellPlugins[K] | undefined {
  if (__WECHAT_TARGET__ || typeof window === 'undefined') return undefined
  try {
    const plugin = window.kalivoShell?.plugins?.[name]
    return typeof plugin === 'object' && plugin !== null ? plugin : undefined
  } catch {
    // A half-built bridge must not take the screen down with it.
    return undefined
  }
}
