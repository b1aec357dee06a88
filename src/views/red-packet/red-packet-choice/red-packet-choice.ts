import type { Id, OrderConfirmParams, RedPacket } from '@/api/types'
import { isString } from '@/utils/is-string'
import { numberOf } from '@/utils/wire'

/** What the choice carries through from the confirmation, untouched. */
export interface CarriedChoice {
  couponId: Id
  remark: string
  deliveryMethod: string
  reachTimeChoiced: OrderConfirmParams['reachTimeChoiced']
  s: OrderConfirmParams['s']
}

export function readChoiceParams(params: OrderConfirmParams | undefined): CarriedChoice {
  const p = params ?? {}
  const couponSet = p.couponId !== undefined && p.couponId !== null && p.couponId !== '' && Number(p.couponId) !== 0
  return {
    couponId: couponSet ? p.couponId! : -1,
    remark: isString(p.remark) && p.remark !== '' ? p.remark : '',
    deliveryMethod: isString(p.deliveryMethod) && p.deliveryMethod !== '' ? p.deliveryMethod : '平台配送',
    reachTimeChoiced: p.reachTimeChoiced,
    s: p.s,
  }
}

/**
 * The seven fields handed back to the confirmation: the red packet tapped
 * (none for "不使用红包"), and everything else as it came.
 */
export function choiceParams(carried: CarriedChoice, packet: RedPacket | null): OrderConfirmParams {
  return {
    couponId: packet ? packet.id : -1,
    couponAmount: packet ? (packet.amount ?? 0) : 0,
    remark: carried.remark,
    deliveryMethod: carried.deliveryMethod,
    fromRedPacket: true,
    // Passed on as they came, missing ones included.
    reachTimeChoiced: carried.reachTimeChoiced,
    s: carried.s,
  }
}

/** The row of the red packet chosen so far carries the tick; ids may come as text. */
export function isTicked(packet: RedPacket, couponId: Id): boolean {
  return Number(packet.id) === Number(couponId)
}

/** The red packet does not apply to this order (`isUsable` 0, also as text): it takes no taps. */
export const isUnusable = (packet: RedPacket) => numberOf(packet.isUsable) === 0
