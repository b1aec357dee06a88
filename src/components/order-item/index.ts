export { default as OrderItem } from './order-item.vue'
export type { OrderItemProps } from './types'
export { statusLabels } from './status-labels'
