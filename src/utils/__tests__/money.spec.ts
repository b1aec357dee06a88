import { describe, expect, it } from 'vitest'
import { lineCents, toCents, yuan } from '../money'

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
    expect(yuan(lineCents('0.1', 1) + lineCents(0.2, 1))).toBe('0.30')
    expect(yuan(lineCents('19.99', 3))).toBe('59.97')
    expect(lineCents(undefined, 3)).toBe(0)
  })
})
