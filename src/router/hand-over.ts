import { useRouter, type NavigationFailure, type RouteLocationNormalizedLoaded, type RouteLocationRaw, type Router } from 'vue-router'

/**
 * Hand-over objects: one screen opens another and gives it an object (the
 * order confirmation's choices, the field to edit) that is no text and has no
 * place in the address.
 *
 *   // the screen that opens
 *   pushWithHandOver(router, '/user/edit', { fieldName, fieldValue, modifyTitle })
 *   // the screen that is opened, in its setup
 *   const params = useHandOver<EditFieldParams>()
 *
 * The object lives in this module's memory and belongs to the one navigation
 * that carried it: the screen that navigation opens reads it, as often as it
 * likes, while that route is shown. Everything else sees undefined, the
 * screens' "missing" case: a reload (the memory is gone), an address typed by
 * hand, a step back or forward through the history onto that entry, a later
 * navigation to the same address, and a navigation that a guard (or a route
 * record) redirected or stopped. Nothing goes into the history entry's state.
 *
 * The address shows the route's path and plain query keys only; nothing in it
 * marks a hand-over, so a copied or reloaded address opens the missing case
 * instead of a half-read object. Opening the route that is already shown is a
 * duplicate navigation, which the router ignores, and its object is dropped.
 */

interface Pending {
  fullPath: string
  value: unknown
}

interface Delivered {
  /** The route object of the navigation that carried the value; a later entry is a new object. */
  route: RouteLocationNormalizedLoaded
  value: unknown
}

interface HandOvers {
  pending?: Pending
  delivered?: Delivered
}

const byRouter = new WeakMap<Router, HandOvers>()

function handOversOf(router: Router): HandOvers {
  const known = byRouter.get(router)
  if (known) return known
  const state: HandOvers = {}
  // A step through the history carries nothing, even while a push with an object is under way.
  router.options.history.listen(() => {
    state.pending = undefined
  })
  // Runs as the route changes, before the opened screen is set up.
  router.afterEach((to, _from, failure) => {
    if (failure) return
    const pending = state.pending
    state.pending = undefined
    state.delivered = pending && pending.fullPath === to.fullPath ? { route: to, value: pending.value } : undefined
  })
  byRouter.set(router, state)
  return state
}

function navigateWithHandOver(
  router: Router,
  to: RouteLocationRaw,
  value: unknown,
  replace: boolean,
): Promise<NavigationFailure | void | undefined> {
  const state = handOversOf(router)
  const pending: Pending = { fullPath: router.resolve(to).fullPath, value }
  state.pending = pending
  // A navigation that ended without reaching its route leaves no object waiting for the next one.
  const settle = () => {
    if (state.pending === pending) state.pending = undefined
  }
  const navigation = replace ? router.replace(to) : router.push(to)
  return navigation.then(
    (failure) => {
      settle()
      return failure
    },
    (error: unknown) => {
      settle()
      throw error
    },
  )
}

/** Pushes `to` and hands `params` to the screen it opens. Resolves as `router.push` does. */
export function pushWithHandOver<T>(router: Router, to: RouteLocationRaw, params: T) {
  return navigateWithHandOver(router, to, params, false)
}

/** Replaces the current entry with `to` and hands `params` to the screen it opens. */
export function replaceWithHandOver<T>(router: Router, to: RouteLocationRaw, params: T) {
  return navigateWithHandOver(router, to, params, true)
}

/**
 * The object that came with the navigation that opened the current route, or
 * undefined. Call it in the opened screen's setup.
 */
export function useHandOver<T>(): T | undefined {
  const router = useRouter()
  const delivered = byRouter.get(router)?.delivered
  return delivered && delivered.route === router.currentRoute.value ? (delivered.value as T) : undefined
}
