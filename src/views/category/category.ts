import type { CategoryChild } from '@/api/types'

/** The scroll views are built this many ms after their entries are drawn. */
export const BUILD_DELAY = 20

/** Each entry of the primary bar is this wide; the start offset counts in whole entries. */
const PRIMARY_ENTRY_WIDTH = 80

/** Entries before the active one scroll out of sight, all but one, from the fifth entry on. */
export function primaryStartOffset(index: number): number {
  return index > 3 ? -PRIMARY_ENTRY_WIDTH * index + PRIMARY_ENTRY_WIDTH : 0
}

/** The lowest offset of the primary bar: the strip's right end at the bar's right edge. */
export function stripEnd(bar: HTMLElement): number {
  const strip = bar.firstElementChild as HTMLElement | null
  return Math.min(0, bar.clientWidth - (strip?.offsetWidth ?? 0))
}

/** The saved secondary category when the primary one still has it, else the whole primary one (0). */
export function savedSecondary(children: CategoryChild[], saved: number | undefined): number {
  return saved !== undefined && children.some((c) => Number(c.id) === saved) ? saved : 0
}
