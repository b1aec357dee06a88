export { default as TurncardResultModal } from './turncard-result-modal.vue'
export type { TurncardResultModalProps } from './types'
