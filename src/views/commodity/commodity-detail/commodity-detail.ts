import type { CommodityDetail, Id } from '@/api/types'
import { isNonZero } from '@/components/commodity-item/quantity'

/** The product of the route's `id`; of a repeated one, the first. */
export function routeId(value: unknown): Id | undefined {
  const id = Array.isArray(value) ? value[0] : value
  return typeof id === 'string' && id !== '' ? id : undefined
}

/** The struck-out earlier price is shown only when there is one to strike out. */
export function showsPrePrice(commodity: CommodityDetail): boolean {
  return isNonZero(commodity.prePrice)
}

/** The recommendation row sits inside the same 14 px side margins as every other section. */
export const SECTION_INSET = 14

/** A recommendation card's slide in a row this wide. */
export function cardWidthFor(rowWidth: number): number {
  // Three cards a view with 10 px between them: each slide carries its card and the gap after it.
  return Math.floor((rowWidth + 10) / 3)
}
