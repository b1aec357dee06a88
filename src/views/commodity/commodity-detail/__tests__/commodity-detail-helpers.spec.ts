/*
 * Checks with tables how the product screen reads its route id, decides on showing an earlier
 * price and sizes its recommendation slides.
 */
import { describe, expect, it } from 'vitest'
import type { CommodityDetail } from '@/api/types'
import { cardWidthFor, routeId, showsPrePrice } from '../commodity-detail'

describe('routeId', () => {
  it.each([
    ['12', '12'],
    [['12', '13'], '12'],
    ['', undefined],
    [[], undefined],
    [undefined, undefined],
  ])('should read the product of %j as %j', (value, id) => {
    expect(routeId(value)).toBe(id)
  })
})

// A zero hides the earlier price in each spelling, '0.00' included, so the value is judged as a
// number and not as text.
describe('showsPrePrice', () => {
  it.each([
    ['12.50', true],
    [8, true],
    ['0', false],
    ['0.00', false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('should strike out an earlier price of %j: %s', (prePrice, shown) => {
    expect(showsPrePrice({ prePrice } as CommodityDetail)).toBe(shown)
  })
})

// Widths are whole pixels: a row of 291 gives the same 100 as one of 290.
describe('cardWidthFor', () => {
  it.each([
    [347, 119],
    [290, 100],
    [291, 100],
  ])('should give a row %d px wide slides of %d px, three a view with their gaps', (row, slide) => {
    expect(cardWidthFor(row)).toBe(slide)
  })
})
