import type { TurnCardConfig } from '@/api/types'

/** The order id the cashier handed over: text or a number; anything else names no order. */
export function handedOrderId(handOver: { orderId?: unknown } | undefined): string {
  const id = handOver?.orderId
  return typeof id === 'string' || typeof id === 'number' ? String(id) : ''
}

/** A reward's amount with its unit, either left out when the reward lacks it. */
export const rewardAmount = (item: TurnCardConfig) => `${item.num ?? ''}${item.unit ?? ''}`
