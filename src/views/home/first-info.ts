import type { Router } from 'vue-router'
import type { ApiResponse, SysInfo } from '@/api/types'
import type { AppStore } from '@/store'

/**
 * The home's first settings reply is what its largest pictures wait for. When the app opens on
 * the home, that request goes out at once, while the home's own code is still arriving, and the
 * home takes it instead of sending its own. A home reached later asks anew.
 */
let early: Promise<ApiResponse<SysInfo>> | undefined

export function askHomeInfoEarly(store: AppStore, router: Router): void {
  if (router.resolve(location.hash.slice(1) || '/').name !== 'home') return
  early = store.dispatch('fetchHomeSysInfo')
  early.catch(() => undefined)
  const stop = router.afterEach((to) => {
    stop()
    if (to.name !== 'home') early = undefined
  })
}

export function fetchFirstHomeInfo(store: AppStore): Promise<ApiResponse<SysInfo>> {
  const taken = early
  early = undefined
  return taken ?? store.dispatch('fetchHomeSysInfo')
}
