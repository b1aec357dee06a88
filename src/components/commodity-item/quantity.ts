import type { Quantity } from './types'

type MaybeCount = Quantity | null | undefined

/** A count that was never set, or a field that was cleared. */
export function isEmptyCount(value: MaybeCount): value is '' | null | undefined {
  return value === undefined || value === null || value === ''
}

/** The count an event reports: a missing one is reported as 0. */
export function currentCount(value: MaybeCount): Quantity {
  return isEmptyCount(value) ? 0 : value
}

/** Set and not zero: a former price worth striking through, a unit count worth a stepper. */
export function isNonZero(value: unknown): boolean {
  return !isEmptyCount(value as MaybeCount) && Number(value) !== 0
}

/** The badge over a cart button or toggle: only counts above 0 show. */
export function badgeOf(value: MaybeCount): Quantity | undefined {
  return !isEmptyCount(value) && Number(value) > 0 ? value : undefined
}

/** Typed text read as a decimal number; text that does not begin with one is kept as it is. */
export function readTyped(text: string): Quantity {
  const parsed = Number.parseFloat(text)
  return Number.isNaN(parsed) ? text : parsed
}

/** A field left empty, at zero or below goes back to 1. */
export function needsReset(value: MaybeCount): boolean {
  return isEmptyCount(value) || Number(value) <= 0
}
