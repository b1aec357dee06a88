export { default as StatusTabs } from './status-tabs.vue'
export type { StatusTab, StatusTabsProps } from './types'
