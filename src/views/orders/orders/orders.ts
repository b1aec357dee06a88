import type { LocationQuery, RouteLocationRaw } from 'vue-router'
import { queryNumber } from '@/composables/route-query'

/** The tab of every order, whatever its state. */
export const ALL_ORDERS = -1

export interface OrderTab {
  label: string
  /** `ALL_ORDERS`, or an order state code. */
  value: number
}

/** The status tabs, in the order they are drawn. */
export const orderTabs: readonly OrderTab[] = [
  { label: '全部', value: ALL_ORDERS },
  { label: '待付款', value: 1 },
  { label: '待配送', value: 4 },
  { label: '配送中', value: 6 },
  { label: '已完成', value: 7 },
]

/** The tab the address names in `state`; all orders without one, or with one that is no number. */
export function tabOfQuery(query: LocationQuery): number {
  return queryNumber(query, 'state') ?? ALL_ORDERS
}

/** The list's own address for a tab, so that a return through history opens the same tab. */
export function tabAddress(value: number): RouteLocationRaw {
  return value === ALL_ORDERS ? { path: '/orders' } : { path: '/orders', query: { state: String(value) } }
}

/** The list request's filter: left out for all orders. */
export function orderStatusFilter(value: number): { orderStatus?: number } {
  return value === ALL_ORDERS ? {} : { orderStatus: value }
}
