export { default as CommonCheckbox } from './common-checkbox.vue'
export type { CommonCheckboxEmits, CommonCheckboxProps } from './types'
