/**
 * Money on the client is counted in integer cents and turned back into yuan
 * only where it is shown, so that sums of prices never pick up binary
 * floating-point dust (0.1 + 0.2).
 *
 *   toCents('12.5')      // 1250
 *   toCents(0.1)         // 10
 *   centsToYuan(3105)    // "31.05" (also named `yuan`)
 */

/**
 * Yuan, as the server writes them (a number or its text), in whole cents.
 * An exact half cent rounds up. Anything that is not a finite amount gives
 * NaN, so a caller decides what a missing price means.
 */
export function toCents(yuan: number | string | null | undefined): number {
  if (yuan === null || yuan === undefined) return NaN
  const text = String(yuan).trim()
  if (text === '') return NaN
  const match = /^([+-])?(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) {
    // Exponent forms and the like: go through the number, rounded once.
    const number = Number(text)
    return Number.isFinite(number) ? Math.round(number * 100) : NaN
  }
  const [, sign, whole, fraction = ''] = match
  const digits = (fraction + '000').slice(0, 3)
  let cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2))
  if (Number(digits[2]) >= 5) cents += 1
  return sign === '-' ? -cents : cents
}

/** Cents as yuan with two decimals ("12.50"), the form the client shows its own sums in. */
export function centsToYuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The stand-in backend's name for the same. */
export const yuan = centsToYuan

/**
 * A price times a quantity, in cents. A quantity is whole units here; the
 * price is rounded to the cent first, as the server quotes it. A missing
 * price counts as nothing.
 */
export function lineCents(price: number | string | null | undefined, quantity: number): number {
  const cents = toCents(price)
  return (Number.isFinite(cents) ? cents : 0) * quantity
}
