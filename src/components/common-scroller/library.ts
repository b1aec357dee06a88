/**
 * The scroll library, loaded apart from the screens that use it. A container is built 20 ms
 * after it mounts, so a screen's first paint need not wait for the library's 12 KB: loading
 * starts then, behind the requests the screen sent while mounting.
 *
 * `scrollLibrary()` is the library once loaded, else undefined. `loadScrollLibrary()` resolves
 * with it; after a failed load the next call tries again.
 */
import type BScroll from '@better-scroll/core'

let library: typeof BScroll | undefined
let loading: Promise<typeof BScroll> | undefined

export function scrollLibrary(): typeof BScroll | undefined {
  return library
}

export function loadScrollLibrary(): Promise<typeof BScroll> {
  loading ??= import('./better-scroll').then(
    (module) => (library = module.default),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
