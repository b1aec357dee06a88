import { describe, expect, it } from 'vitest'
import { centsToYuan, lineCents, toCents, yuan as yuanText } from '../money'

describe('money in cents', () => {
  it.each([
    [12.5, 1250],
    ['12.50', 1250],
    ['0.1', 10],
    [0.29, 29],
    ['1.005', 101],
    ['1.004', 100],
    ['-2.5', -250],
    ['.5', 50],
    ['3', 300],
    ['1e2', 10000],
  ])('should read %s yuan as %i cents', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })

  it.each([undefined, null, '', '  ', 'abc', NaN, Infinity])('should read %s as no amount', (value) => {
    expect(toCents(value as never)).toBeNaN()
  })

  it('should add prices without floating-point dust', () => {
    // 0.1 + 0.2 in floats is 0.30000000000000004.
    expect(centsToYuan(lineCents('0.1', 1) + lineCents('0.2', 1))).toBe('0.30')
    expect(centsToYuan(lineCents('19.99', 3))).toBe('59.97')
  })

  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [123456, '1234.56'],
    [-250, '-2.50'],
  ])('should show %i cents as %s', (cents, yuan) => {
    expect(centsToYuan(cents)).toBe(yuan)
  })
})

describe('money as the stand-in writes it', () => {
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
    expect(yuanText(cents)).toBe(text)
  })
})
