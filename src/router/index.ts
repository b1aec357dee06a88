import { createRouter, createWebHashHistory, type Router } from 'vue-router'
import type { AppStore } from '@/store'
import { routes } from './routes'
import { createWechatGuard } from './wechat-guard'

export { routes }

/**
 * Builds the hash-mode router. The WeChat-page build attaches the sign-in
 * guard; the phone-app build attaches none (and its bundle leaves it out).
 */
export function createAppRouter(store: AppStore): Router {
  const router = createRouter({ history: createWebHashHistory(), routes })
  if (__WECHAT_TARGET__) router.beforeEach(createWechatGuard(store))
  // A screen whose code cannot be loaded ends the navigation where it was.
  router.onError(() => undefined)
  return router
}
