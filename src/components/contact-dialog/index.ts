export { default as ContactDialog } from './contact-dialog.vue'
export type { ContactDialogProps } from './types'
