/*
 * Checks money arithmetic in whole cents: amounts are read from text or numbers, summed exactly as
 * products of factors, and written back as yuan.
 */
import { describe, expect, it } from 'vitest'
import { amountText, sumCents, toCents, yuan } from '../money'

describe('money', () => {
  // Half a cent rounds up: 1.005 yuan is 100.5 cents, so 101, though 1.005 * 100 in floats falls
  // just below that. 1e-7 turns into text with an exponent and must still read as 0.
  it.each([
    ['12.5', 1250],
    ['0.10', 10],
    [0.1, 10],
    [1.15, 115],
    ['268.50', 26850],
    [' 7 ', 700],
    ['-0.5', -50],
    ['1.005', 101],
    ['1.004', 100],
    ['.5', 50],
    [1e-7, 0],
  ])('should read %j yuan as %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([[''], ['abc'], ['1.2.3'], ['.'], [null], [undefined], [Number.NaN], [true], [{}], [[5]]])(
    'should read %j as no amount, without throwing',
    (value) => {
      expect(toCents(value)).toBeNaN()
    },
  )

  // The text comes back as given, so 128.5 gains no trailing zero, unlike with yuan().
  it.each<[unknown, string]>([
    ['128.50', '128.50'],
    [128.5, '128.5'],
    [0, '0'],
    [undefined, ''],
    [{ yuan: 1 }, ''],
    [true, ''],
    ['soon', ''],
    [Number.NaN, ''],
  ])('should show the amount %j as given, or nothing when it is none: %j', (value, text) => {
    expect(amountText(value)).toBe(text)
  })

  it.each([
    [3105, '31.05'],
    [0, '0.00'],
    [7, '0.07'],
    [-50, '-0.50'],
    [123456789, '1234567.89'],
  ])('should write %i cents as %s yuan', (cents, text) => {
    expect(yuan(cents)).toBe(text)
  })

  it('should add prices without floating-point dust', () => {
    // 0.1 + 0.2 in floats is 0.30000000000000004.
    expect(yuan(sumCents([['0.1', 1], [0.2, 1]]))).toBe('0.30')
    expect(yuan(sumCents([['19.99', 3]]))).toBe('59.97')
  })

  // Rounding happens once, on the total: 1.005 × 3 is 301.5 cents, so 302. Products may have more
  // than two factors: 0.605 × 2 × 5 + 2.50 × 10 = 31.05.
  it.each([
    // In floats 1.005 × 3 is 3.0149999…, 301 cents; the price rounded first gives 303.
    ['a sub-cent price over several units, rounded once', [['1.005', 3]], 302],
    ['a sub-cent former price of base units, with a price', [['0.605', 2, 5], ['2.50', 10]], 3105],
    // Each line alone rounds up to 13 cents: rounded per line the two would be 26.
    ['two lines whose half cents add up to a cent', [['0.125', 1], [0.125, 1]], 25],
    ['a product with a missing factor, as nothing', [[undefined, 3], ['2.00', 1]], 200],
    ['a product with a factor that is no amount, as nothing', [[true, 3], [{}, 2], ['2.00', 1]], 200],
    ['nothing at all', [], 0],
  ])('should sum %s exactly', (_case, products, cents) => {
    expect(sumCents(products)).toBe(cents)
  })
})
