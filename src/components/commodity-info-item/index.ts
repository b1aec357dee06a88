export { default as CommodityInfoItem } from './commodity-info-item.vue'
