export { default as CategoryBar } from './category-bar.vue'
export type { CategoryBarEmits, CategoryBarProps } from './types'
