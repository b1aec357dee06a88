import type { RedPacket } from '@/api/types'
import type { StatusTab } from '@/components/status-tabs/types'
import { ALL_STATUS } from '@/composables/use-status-list'
import { statusCode } from '@/utils/wire'

/** The status tabs, in the order shown; the all tab's list goes without `couponStatus`. */
export const couponStatus: readonly StatusTab[] = [
  { label: '全部', value: ALL_STATUS },
  { label: '未使用', value: 1 },
  { label: '已过期', value: 2 },
  { label: '已使用', value: 3 },
]

/** Only a usable red packet leads to shopping; an expired or used one is shown greyed with its stamp. */
export const isUsable = (coupon: RedPacket) => statusCode(coupon.status) === 1
