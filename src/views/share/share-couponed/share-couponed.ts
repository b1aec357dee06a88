import type { Id } from '@/api/types'

/** What the invitation page hands over with the navigation here. */
export interface CouponedParams {
  account: string
  /** The red packet the registration granted. */
  couponId: Id
}

/** The red packet to show: the handed-over one, or -1 when there is none (a reload, a typed address). */
export function couponIdOf(params: Partial<CouponedParams> | undefined): Id {
  const id = params?.couponId
  return id === undefined || id === null || id === '' ? -1 : id
}
