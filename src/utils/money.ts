/**
 * Money as integer cents. Amounts arrive in yuan, as numbers or texts; they are
 * read once into cents, added and multiplied as whole numbers, and written back
 * as yuan text with two decimals only at the edge. A price times quantities
 * (`sumCents`) is worked out from the exact digits and rounded to the cent once.
 *
 *   toCents('12.5')   // 1250
 *   toCents(0.1)      // 10
 *   yuan(3105)        // "31.05"
 *   sumCents([['1.005', 3]])   // 302
 */

/** An amount exactly as its decimal digits say: `units` × 10^-`scale`. */
interface Decimal {
  units: bigint
  scale: number
}

// Anything but a number or a text (null, true, {}) is no amount: it reads as missing, never throws.
function decimalOf(value: unknown): Decimal | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const text = typeof value === 'number' ? numberText(value) : value.trim()
  const match = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return undefined
  const [, sign, whole, fraction = ''] = match
  const units = BigInt((whole || '0') + fraction)
  return { units: sign === '-' ? -units : units, scale: fraction.length }
}

/** Whole cents of an exact amount; half a cent or more rounds up, away from zero. */
function roundToCents({ units, scale }: Decimal): number {
  if (scale <= 2) return Number(units * 10n ** BigInt(2 - scale))
  const divisor = 10n ** BigInt(scale - 2)
  const abs = units < 0n ? -units : units
  const cents = (abs + divisor / 2n) / divisor
  return Number(units < 0n ? -cents : cents)
}

/** Cents of an amount in yuan; more than two decimals round half up. Not an amount gives NaN. */
export function toCents(value: unknown): number {
  const decimal = decimalOf(value)
  return decimal ? roundToCents(decimal) : NaN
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

/**
 * An amount as the server gives it, for a screen that shows it so: a number or a numeric
 * text as it is; anything else is missing and shows nothing.
 */
export function amountText(value: unknown): string {
  if (decimalOf(value) === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

/** The same as `yuan`, under the name the order screens read it by. */
export const centsToYuan = yuan

/**
 * A sum of products (a price times its quantities), in cents. Every product is
 * worked out exactly from the decimal digits, and only the sum is rounded, once,
 * half up: 3 × 1.005 is 3.015, so 3.02, where rounding the price first would
 * give 3.03. A product with a missing or unreadable factor counts as nothing.
 *
 *   sumCents([['0.605', 2, 5], ['2.50', 10]])   // 3105
 */
export function sumCents(products: ReadonlyArray<ReadonlyArray<unknown>>): number {
  let sum: Decimal = { units: 0n, scale: 2 }
  for (const factors of products) {
    const decimals = factors.map(decimalOf)
    if (decimals.length === 0 || decimals.some((d) => d === undefined)) continue
    const product = (decimals as Decimal[]).reduce((a, b) => ({ units: a.units * b.units, scale: a.scale + b.scale }))
    const scale = Math.max(sum.scale, product.scale)
    sum = {
      units: sum.units * 10n ** BigInt(scale - sum.scale) + product.units * 10n ** BigInt(scale - product.scale),
      scale,
    }
  }
  return roundToCents(sum)
}
