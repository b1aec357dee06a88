import type { ShellPlugins } from './shell-plugins'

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
