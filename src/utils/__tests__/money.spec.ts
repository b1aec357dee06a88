import { describe, expect, it } from 'vitest'
import { sumCents, toCents, yuan } from '../money'

describe('money', () => {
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

  it.each([[''], ['abc'], ['1.2.3'], ['.'], [null], [undefined], [Number.NaN]])('should read %j as no amount', (value) => {
    expect(toCents(value as string)).toBeNaN()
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

  it.each([
    ['a sub-cent price over several units, rounded once', [['1.005', 3]], 302],
    ['a sub-cent former price of base units, with a price', [['0.605', 2, 5], ['2.50', 10]], 3105],
    ['two lines whose half cents add up to a cent', [['0.125', 2], [0.125, 2]], 50],
    ['a product with a missing factor, as nothing', [[undefined, 3], ['2.00', 1]], 200],
    ['nothing at all', [], 0],
  ])('should sum %s exactly', (_case, products, cents) => {
    expect(sumCents(products as (string | number | undefined)[][])).toBe(cents)
  })
})
