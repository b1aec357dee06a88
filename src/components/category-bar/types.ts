import type { CategoryBarItem, Id } from '@/api/types'

export interface CategoryBarProps {
  /** The entries after "全部". */
  categories: CategoryBarItem[]
  /** The marked entry's id; `ALL_CATEGORIES` marks "全部". */
  active: number
  /** The test id of each entry, "全部" included; the bar's own comes as an attribute. */
  entryTestid?: string
}

export interface CategoryBarEmits {
  /** An entry was tapped, the marked one too; "全部" gives `ALL_CATEGORIES`. */
  choose: [id: Id]
}
