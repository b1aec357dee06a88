/**
 * A goods list loaded page by page, ten rows to a page.
 *
 *   const list = usePagedList({
 *     fetch: (skip, pageSize) => store.dispatch('fetchHomeCommodityList', { propertyName, skip, pageSize }),
 *   })
 *   list.load()                          // page 1 (or `list.load(page, size)` for one call)
 *   <CommonScroller :data="list.rows.value" :pull-up-load-method="list.pullUpLoadMethod" …>
 *   <LoadMoreTip :loading="list.loadingShow.value" :tip="list.pullUpTip.value" />
 *
 * State: `rows` (pass your own ref as `rows` to keep a screen's name for it), `skip` (the
 * last page in place or being asked for), `noMoreData` (a reply brought fewer than ten
 * rows), `loadingShow` (a load of this list runs) and `pullUpTip`.
 *
 * - `load(page?, size?)` fetches one page (default: page `skip`, ten rows), appends its
 *   rows and resolves with true once they are in place; it resolves with false after a
 *   failure or a dropped reply and never rejects, so every pull-up ends. After a failure
 *   `skip` goes back below the failed page: the next pull-up asks for that page again.
 *   A load of page 1 starts the list anew: its rows replace those on screen when they
 *   arrive, and replies of loads started before it are dropped, so two loads of page 1
 *   (a tap while the screen's own first load is still on its way) never show a row twice.
 * - `pullUpLoadMethod()` is the scroll container's pull-up method: nothing at the end of
 *   the list; while a load runs it waits for that one instead of asking for a second
 *   page; otherwise it asks for page `skip` + 1.
 * - `restart({ keepRows })` starts the list anew (another tab, filter or search): `skip`
 *   1, the end mark cleared, and the rows emptied, or with `keepRows` left on screen until
 *   the next reply replaces them. Replies of loads started before are dropped.
 * - `restore(pages)` asks for every row up to page `pages` in one request (page 1 of
 *   10 × `pages` rows); later pull-ups go on from page `pages` + 1.
 * - A row that is not a record (null, a number, a text, a list) is dropped as it arrives; the
 *   page's length still decides the end of the list.
 * - `mapRow` rewrites each arriving row (the favourites list marks its rows as favourites).
 * - `key` names a row's goods: with it a row whose key is already shown is dropped as it
 *   arrives, so each goods shows once and a tap finds the row that was tapped.
 * - `shift(change)` is for a change of the backend's order of this list while the pages
 *   are in place (a favourite removed or added back moves its goods): it returns `change`,
 *   and the next pull-up after it asks for every row up to its page in one request
 *   (page 1 of 10 × `skip` rows) and appends those not shown, since the page boundaries
 *   have moved and page `skip` alone would repeat one row and skip another. An end of the
 *   list seen while the change runs is not trusted. Needs `key`.
 */
import { computed, ref, type Ref } from 'vue'
import type { ApiResponse } from '@/api/types'
import { recordsOf } from '@/utils/wire'

export const PAGE_SIZE = 10

export interface PagedListOptions<T> {
  fetch: (skip: number, pageSize: number) => Promise<ApiResponse<T[]>>
  rows?: Ref<T[]>
  mapRow?: (row: T) => T
  key?: (row: T) => unknown
}

export function usePagedList<T>(options: PagedListOptions<T>) {
  const rows = options.rows ?? (ref([]) as Ref<T[]>)
  const skip = ref(1)
  const noMoreData = ref(false)
  const loadingShow = ref(false)
  const pullUpTip = computed(() => (noMoreData.value ? '没有更多数据' : '加载更多'))

  // Each start of the list anew opens a generation; a reply of an older one is dropped.
  let generation = 0
  let running = 0
  let replaceNext = false
  let latest: Promise<boolean> | null = null
  // Counts every start and end of a change of the backend's order; `shifted` stays set
  // until a read from the top has come back with no change since it was asked for.
  let shifts = 0
  let shifted = false
  // The count of changes when the load that ended the list was asked for.
  let endAskedAt = -1

  function settle(gen: number): boolean {
    if (gen !== generation) return false
    running -= 1
    loadingShow.value = running > 0
    return true
  }

  /** The arriving rows whose key is neither shown already nor earlier in the same page. */
  function unseen(incoming: T[], shown: T[]): T[] {
    const key = options.key
    if (!key) return incoming
    const seen = new Set(shown.map(key))
    return incoming.filter((row) => {
      const k = key(row)
      if (seen.has(k)) return false
      seen.add(k)
      return true
    })
  }

  interface Ask {
    page: number
    size: number
    /** The page `skip` goes back below after a failure. */
    target: number
    /** A reply shorter than this ends the list. */
    full: number
  }

  async function fetchPage(gen: number, ask: Ask): Promise<boolean> {
    const askedAt = shifts
    let data: unknown
    try {
      data = (await options.fetch(ask.page, ask.size)).data
    } catch {
      if (settle(gen) && skip.value >= ask.target) skip.value = ask.target - 1
      return false
    }
    if (!settle(gen)) return false
    const arrived = recordsOf<T>(data)
    const incoming = options.mapRow ? arrived.map(options.mapRow) : arrived
    rows.value = replaceNext ? unseen(incoming, []) : rows.value.concat(unseen(incoming, rows.value))
    replaceNext = false
    // The page as the server sent it, odd rows counted: a full page of them is no end. A page
    // read while the order changed may end early on the old order: the next read decides.
    if ((Array.isArray(data) ? data.length : 0) < ask.full && askedAt === shifts) {
      noMoreData.value = true
      endAskedAt = askedAt
    }
    return true
  }

  /** Opens a new generation: replies of loads started before it no longer count. */
  function begin(replace: boolean): void {
    generation += 1
    running = 0
    latest = null
    loadingShow.value = false
    noMoreData.value = false
    shifted = false
    replaceNext = replace
  }

  function track(ask: Ask): Promise<boolean> {
    running += 1
    loadingShow.value = true
    const run = fetchPage(generation, ask)
    latest = run
    run.then(() => {
      if (latest === run) latest = null
    })
    return run
  }

  function load(page: number = skip.value, size: number = PAGE_SIZE): Promise<boolean> {
    if (page === 1) begin(true)
    return track({ page, size, target: page, full: PAGE_SIZE })
  }

  /** Every row up to page `pages` as the backend now orders them; the ones not shown are appended. */
  function catchUp(pages: number): Promise<boolean> {
    shifted = false
    const gen = generation
    const size = PAGE_SIZE * pages
    return track({ page: 1, size, target: pages, full: size }).then((done) => {
      if (!done && gen === generation) shifted = true
      return done
    })
  }

  function pullUpLoadMethod(): Promise<void> {
    if (latest) return latest.then(() => undefined)
    if (noMoreData.value) return Promise.resolve()
    skip.value += 1
    return (shifted ? catchUp(skip.value) : load(skip.value)).then(() => undefined)
  }

  function restart(opts: { keepRows?: boolean } = {}): void {
    begin(!!opts.keepRows)
    skip.value = 1
    if (!opts.keepRows) rows.value = []
  }

  function restore(pages: number): Promise<boolean> {
    skip.value = pages
    return load(1, PAGE_SIZE * pages)
  }

  function shift<R>(change: Promise<R>): Promise<R> {
    const mark = () => {
      shifts += 1
      shifted = true
    }
    mark()
    const begunAt = shifts
    return change.finally(() => {
      // Asked for after the change began, the end may have been read on the old order.
      if (noMoreData.value && endAskedAt >= begunAt) noMoreData.value = false
      mark()
    })
  }

  return { rows, skip, pageSize: PAGE_SIZE, noMoreData, loadingShow, pullUpTip, load, pullUpLoadMethod, restart, restore, shift }
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>
