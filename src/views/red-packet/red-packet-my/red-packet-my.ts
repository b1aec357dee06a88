import type { LocationQuery, RouteLocationRaw } from 'vue-router'
import type { MyRedPacketPayload } from '@/api/payloads'
import type { RedPacket } from '@/api/types'
import { queryNumber } from '@/composables/route-query'

/** The all tab: its list goes without `couponStatus`. */
export const ALL = -1

/** The status tabs, in the order shown. */
export const couponStatus: readonly { label: string; value: number }[] = [
  { label: '全部', value: ALL },
  { label: '未使用', value: 1 },
  { label: '已过期', value: 2 },
  { label: '已使用', value: 3 },
]

/** The tab an address names in `state`; the all tab when it names none. */
export function statusOfQuery(query: LocationQuery): number {
  return queryNumber(query, 'state') ?? ALL
}

/** The own address that keeps a tab, so a return through history reopens it. */
export function tabAddress(value: number): RouteLocationRaw {
  return value === ALL ? { path: '/red_packet_my' } : { path: '/red_packet_my', query: { state: String(value) } }
}

/** The filter of a tab's page request. */
export function statusFilter(value: number): Pick<MyRedPacketPayload, 'couponStatus'> {
  return value === ALL ? {} : { couponStatus: value }
}

/** Only a usable red packet leads to shopping; an expired or used one is shown greyed with its stamp. */
export const isUsable = (coupon: RedPacket) => Number(coupon.status) === 1
