export { default as HistoryList } from './history-list.vue'
export type { HistoryFields, HistoryRow } from './types'
