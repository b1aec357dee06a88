/**
 * Whether the buyer is on the way out of the screen.
 *
 *   const { leaving, gone } = useLeaving()
 *   if (!leaving()) router.replace({ path: '/category', query })   // a rewrite of its own address
 *
 * A screen that rewrites its own address when a reply comes must not do so once another
 * navigation has started: the rewrite would cancel it while the next screen's code still loads.
 * `leaving()` turns true when a navigation away from this screen's route starts (and when the
 * screen goes); `gone()` only once the screen has been taken down.
 */
import { onBeforeUnmount } from 'vue'
import { useRoute, useRouter } from 'vue-router'

export function useLeaving() {
  const router = useRouter()
  const own = useRoute().name
  let leaving = false
  let gone = false
  const stopLeave = router.beforeEach((to, from) => {
    if (from.name === own && to.name !== own) leaving = true
  })
  // A way out that was refused or cancelled leaves the buyer here after all.
  const stopStay = router.afterEach(() => {
    if (router.currentRoute.value.name === own) leaving = false
  })
  onBeforeUnmount(() => {
    gone = true
    stopLeave()
    stopStay()
  })
  return { leaving: () => leaving || gone, gone: () => gone }
}
