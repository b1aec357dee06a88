export interface PickerPopupProps {
  /** Whether the popup is open (`v-model:show`). */
  show: boolean
  /** The wheel's one column of texts. */
  columns: readonly string[]
  /** The row's current text: the wheel opens on it when it is one of the columns. */
  current: string
  title?: string
}

export interface PickerPopupEmits {
  'update:show': [show: boolean]
  /** The wheel was confirmed on this text; the popup has asked to close. */
  choose: [text: string]
}
