export interface CommonCheckboxProps {
  /** The input's own value, for a form that reads it; the cart does not. */
  value?: string | number
  checked?: boolean
  disabled?: boolean
}

export interface CommonCheckboxEmits {
  /** The user toggled the box; the argument says whether it is ticked now. */
  change: [checked: boolean]
}
