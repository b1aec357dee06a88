/** One status tab of a list screen. */
export interface StatusTab {
  label: string
  /** `ALL_STATUS` for the tab of every row, else the status code its list asks for. */
  value: number
}

export interface StatusTabsProps {
  /** The tabs, in the order shown. */
  tabs: readonly StatusTab[]
  /** The value of the tab marked active. */
  active: number
  /** The `data-testid` of each tab; the row itself takes the one its parent gives. */
  tabTestId?: string
}
