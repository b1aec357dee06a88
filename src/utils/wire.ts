/**
 * What the server sends, read once where it enters the app, so that one odd value never
 * blanks a screen.
 *
 *   recordsOf(res.data)        // the rows that are records; null, 7, "x" and [] rows are dropped
 *   numberOf('4')              // 4; null, true, "", "abc" and {} are no number
 *   statusCode(order.status)   // an order's or a red packet's state, or undefined for none
 *   goodsOf(res.data)          // a goods record whose unit and style lists hold records only
 */
import type { Commodity, StyleSpec, UnitSpec } from '@/api/types'

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The rows of a list that are records, in the server's order; anything but a list has none. */
export function recordsOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : []
}

/** A finite number, given as a number or as numeric text; anything else is none. */
export function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) ? number : undefined
}

/** A status code, read as `numberOf` reads it: every screen compares the same number. */
export const statusCode = (status: unknown): number | undefined => numberOf(status)

/**
 * A goods record as the screens read it: its unit and style lists keep only their records, so
 * a goods row, the product and a cart line never meet a null unit or style. A list the record
 * does not have stays absent, since the screens tell "no list" from an empty one.
 */
export function goodsOf<T extends Commodity>(goods: T): T {
  const { goodsUnitSpecList: units, goodsStyleSpecList: styles } = goods as { goodsUnitSpecList?: unknown; goodsStyleSpecList?: unknown }
  const read: Partial<Commodity> = {}
  if (units !== undefined && units !== null) read.goodsUnitSpecList = recordsOf<UnitSpec>(units)
  if (styles !== undefined && styles !== null) read.goodsStyleSpecList = recordsOf<StyleSpec>(styles)
  return { ...goods, ...read }
}
