import type { NavigationGuardWithThis } from 'vue-router'
import type { AppStore } from '@/store'

/** The WeChat-page sign-in guard; it never holds a navigation up. */
export function createWechatGuard(_store: AppStore): NavigationGuardWithThis<undefined> {
  return () => true
}
