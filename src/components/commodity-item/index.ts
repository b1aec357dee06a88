export { default as CommodityItem } from './commodity-item.vue'
export type { CommodityItemEmits, CommodityItemProps, CommodityItemRecord, Quantity } from './types'
