/**
 * Money as integer cents. Amounts arrive in yuan, as numbers or texts; they are
 * read once into cents, added and multiplied as whole numbers, and written back
 * as yuan text with two decimals only at the edge.
 *
 *   toCents('12.5')   // 1250
 *   toCents(0.1)      // 10
 *   yuan(3105)        // "31.05"
 */

/** Cents of an amount in yuan; more than two decimals round half up. Not a number gives NaN. */
export function toCents(value: number | string | null | undefined): number {
  if (value === null || value === undefined) return NaN
  const text = typeof value === 'number' ? numberText(value) : value.trim()
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return NaN
  const [, sign, whole, fraction = ''] = match
  const digits = (fraction + '000').slice(0, 3)
  const thousandths = Number(whole || '0') * 1000 + Number(digits)
  // Half up, away from zero: 0.005 yuan is one cent.
  const cents = Math.floor((thousandths + 5) / 10)
  return sign === '-' ? -cents : cents
}

/** A number's decimal text without exponent, as far as its digits go. */
function numberText(value: number): string {
  if (!Number.isFinite(value)) return 'NaN'
  const text = String(value)
  return /e/i.test(text) ? value.toFixed(20).replace(/0+$/, '') : text
}

/** Yuan text with two decimals: 3105 → "31.05", -50 → "-0.50". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The same as `yuan`, under the name the order screens read it by. */
export const centsToYuan = yuan

/**
 * A price times a whole quantity, in cents. The price is read to the cent
 * first, as the server quotes it; a missing price counts as nothing.
 */
export function lineCents(price: number | string | null | undefined, quantity: number): number {
  const cents = toCents(price)
  return Number.isFinite(cents) ? cents * quantity : 0
}
