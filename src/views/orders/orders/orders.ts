import type { StatusTab } from '@/components/status-tabs/types'
import { ALL_STATUS } from '@/composables/use-status-list'

/** The status tabs, in the order they are drawn; the all tab's list goes without `orderStatus`. */
export const orderTabs: readonly StatusTab[] = [
  { label: '全部', value: ALL_STATUS },
  { label: '待付款', value: 1 },
  { label: '待配送', value: 4 },
  { label: '配送中', value: 6 },
  { label: '已完成', value: 7 },
]
