/**
 * Leaving a goods list for a product and coming back to the same place.
 *
 *   const restore = useListRestore({
 *     path: '/',
 *     list,                                             // from usePagedList
 *     position: {
 *       y: () => scroller.value?.scroller?.y ?? 0,
 *       scrollTo: (x, y) => scroller.value?.scroller?.scrollTo(x, y),
 *     },
 *   })
 *   restore.start(readRestoreKeys(route.query, { requireY: true }))   // on creation
 *   restore.openProduct(goodsId, { currentItem: currentItem.value }) // on a row tap
 *
 * - `readRestoreKeys(query, { requireY })` reads `skip` (a page number, at least 1) and
 *   `y` (a vertical offset) from a route query; null when there is nothing to restore
 *   (no `skip`, or no `y` while `requireY` is set).
 * - `start(keys)` with keys loads every row up to the saved page in one request and,
 *   50 ms after those rows are in place (the scroll container re-measures 20 ms after its
 *   data changes), scrolls to (0, `y`). Without keys it loads page 1. Resolves with
 *   whether the rows came.
 * - `openProduct(goodsId, filters)` replaces the list's own history entry by `path` with
 *   the filters, `skip` and `y` in its query, then pushes the product. The product's back
 *   control steps back onto that entry. Filters without a value are left out; a second
 *   tap while the first is under way is ignored.
 */
import { onScopeDispose } from 'vue'
import { useRouter, type LocationQuery, type LocationQueryRaw } from 'vue-router'
import type { Id } from '@/api/types'
import type { PagedList } from './use-paged-list'

export const RESTORE_SCROLL_DELAY = 50

export interface ScrollPosition {
  /** Current vertical offset: 0 at the top, negative further down. */
  y(): number
  scrollTo(x: number, y: number): void
}

export interface RestoreKeys {
  skip: number
  y?: number
}

type FilterValue = string | number | null | undefined

function first(value: LocationQuery[string] | undefined): string | undefined {
  const v = Array.isArray(value) ? value[0] : value
  return typeof v === 'string' ? v : undefined
}

export function readRestoreKeys(query: LocationQuery, opts: { requireY?: boolean } = {}): RestoreKeys | null {
  const skipText = first(query.skip)?.trim()
  if (!skipText || !/^\d+$/.test(skipText)) return null
  const yText = first(query.y)?.trim()
  const y = yText ? Number(yText) : NaN
  if (opts.requireY && !Number.isFinite(y)) return null
  const keys: RestoreKeys = { skip: Math.max(1, Number(skipText)) }
  if (Number.isFinite(y)) keys.y = y
  return keys
}

export function useListRestore(options: {
  path: string
  list: Pick<PagedList<unknown>, 'skip' | 'load' | 'restore'>
  position: ScrollPosition
}) {
  const router = useRouter()
  let timer: ReturnType<typeof setTimeout> | undefined
  let leaving = false

  onScopeDispose(() => clearTimeout(timer))

  async function start(keys: RestoreKeys | null): Promise<boolean> {
    if (!keys) return options.list.load()
    const ok = await options.list.restore(keys.skip)
    const y = keys.y
    if (ok && y !== undefined) {
      clearTimeout(timer)
      timer = setTimeout(() => options.position.scrollTo(0, y), RESTORE_SCROLL_DELAY)
    }
    return ok
  }

  async function openProduct(goodsId: Id, filters: Record<string, FilterValue> = {}): Promise<void> {
    if (leaving) return
    leaving = true
    const query: LocationQueryRaw = {}
    for (const [key, value] of Object.entries(filters)) {
      if (value !== undefined && value !== null && value !== '') query[key] = String(value)
    }
    query.skip = String(options.list.skip.value)
    query.y = String(Math.round(options.position.y() || 0))
    try {
      await router.replace({ path: options.path, query })
      await router.push(`/commodity/details/${encodeURIComponent(String(goodsId))}`)
    } catch {
      // A refused navigation leaves the buyer on the list.
    } finally {
      leaving = false
    }
  }

  return { start, openProduct }
}
