export { default as PickerPopup } from './picker-popup.vue'
export type { PickerPopupEmits, PickerPopupProps } from './types'
