import type { Router } from 'vue-router'
import { bindHttpSession } from '@/api/http'
import type { AppStore } from '@/store'

/** Lets the request layer read the token and send a refused session to login. */
export function bindSession(store: AppStore, router: Router): void {
  bindHttpSession({
    token: () => store.state.user.token,
    loginRequired() {
      const current = router.currentRoute.value
      // Already on the login screen: a redirect to itself would trap the buyer there.
      if (current.path === '/login') return
      router.push({ path: '/login', query: { redirect: current.fullPath } }).catch(() => undefined)
    },
  })
}
