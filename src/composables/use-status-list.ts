/**
 * A paged list filtered by a row of status tabs, whose active tab is kept in the screen's own
 * address under `state`, so that a return through history reopens the same tab.
 *
 *   const { activeStatus, list, switchTab } = useStatusList({
 *     path: '/orders',
 *     statusKey: 'orderStatus',
 *     rows: orders,
 *     fetch: (payload) => store.dispatch('fetchOrderList', payload),
 *   })
 *   <StatusTabs :tabs="orderTabs" :active="activeStatus" @switch="switchTab" />
 *
 * - `activeStatus` starts from a whole number in `state`, else `ALL_STATUS` (-1), the tab of
 *   every row. Page 1 of that tab is asked for at once. Whenever the own address comes to name
 *   another tab while the screen stays, that tab opens anew from page 1.
 * - `fetch` gets {`skip`, `pageSize`} and, but for `ALL_STATUS`, the tab's value under
 *   `statusKey`: the list of every row goes without that key.
 * - `switchTab(value)` starts the list anew (rows emptied, replies of the tab left dropped),
 *   makes the tab active, replaces the own route (the path alone for `ALL_STATUS`, else the
 *   path with `state`) and asks for page 1. The screen stays; only its address changes.
 * - `list` is the `usePagedList` behind it, for the pull-up and the load-more tip.
 */
import { ref, watch, type Ref } from 'vue'
import { useRoute, useRouter, type RouteLocationRaw } from 'vue-router'
import type { ApiResponse } from '@/api/types'
import { queryNumber } from './route-query'
import { useLeaving } from './use-leaving'
import { usePagedList } from './use-paged-list'

/** The tab of every row, whatever its status. */
export const ALL_STATUS = -1

/** The own address that keeps a tab. */
export function tabAddress(path: string, value: number): RouteLocationRaw {
  return value === ALL_STATUS ? { path } : { path, query: { state: String(value) } }
}

export type StatusPagePayload<K extends string> = Partial<Record<K, number>> & { skip: number; pageSize: number }

export interface StatusListOptions<T, K extends string> {
  path: string
  statusKey: K
  rows: Ref<T[]>
  fetch: (payload: StatusPagePayload<K>) => Promise<ApiResponse<T[]>>
}

export function useStatusList<T, K extends string>(options: StatusListOptions<T, K>) {
  const route = useRoute()
  const router = useRouter()
  const { leaving } = useLeaving()

  const addressStatus = () => queryNumber(route.query, 'state') ?? ALL_STATUS
  const activeStatus = ref(addressStatus())

  const list = usePagedList<T>({
    rows: options.rows,
    fetch: (skip, pageSize) => {
      const filter = activeStatus.value === ALL_STATUS ? {} : { [options.statusKey]: activeStatus.value }
      return options.fetch({ ...filter, skip, pageSize } as StatusPagePayload<K>)
    },
  })

  /** A tab from its first page; replies of the tab left behind are dropped. */
  function openTab(value: number): void {
    list.restart()
    activeStatus.value = value
    list.load()
  }

  function switchTab(value: number): void {
    // Rewriting the address while another screen is on its way in would cancel that navigation.
    if (!leaving()) router.replace(tabAddress(options.path, value)).catch(() => undefined)
    openTab(value)
  }

  // The screen stays when only its address changes (a push of the own path from another screen's
  // timer, a return through history): the list follows it. A switch has written its own tab
  // already, and an address of another screen, on its way in, is none of the list's.
  watch(addressStatus, (value) => {
    if (route.path !== options.path || value === activeStatus.value) return
    openTab(value)
  })

  list.load()

  return { activeStatus, list, switchTab }
}
