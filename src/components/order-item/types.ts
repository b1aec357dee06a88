import type { OrderSummary } from '@/api/types'

export interface OrderItemProps {
  /** One row of the order list, shown as it came. */
  order: OrderSummary
}
