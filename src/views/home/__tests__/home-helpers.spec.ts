/*
 * Checks the pure helpers of the home screen: the title bar's colour by scroll offset, the cutting
 * of categories into slides, and the reading of the saved tab and festival from a route query.
 * Nothing is mounted; each case passes plain values and compares the result.
 */
import { describe, expect, it } from 'vitest'
import type { Category } from '@/api/types'
import { savedFestival, savedTab, sliceCategories, titleBarStyle } from '../home'

describe('titleBarStyle', () => {
  // Opacity grows with the pull and is capped at 1: -30 gives 30 / 60 = 0.5, and -70 still gives
  // 1.
  it.each([
    [0, 0],
    [-30, 0.5],
    [-60, 1],
    [-70, 1],
  ])('should colour the bar at offset %d with opacity %d', (y, a) => {
    expect(titleBarStyle(y)).toEqual({
      background: `linear-gradient(to right, rgba(255, 147, 0, ${a}), rgba(255, 26, 29, ${a}))`,
    })
  })

  // -70 is the last offset that yields a style; past it, or for NaN, the result is undefined.
  it.each([-70.5, -100, Number.NaN])('should leave the bar as it was at offset %d', (y) => {
    expect(titleBarStyle(y)).toBeUndefined()
  })
})

describe('sliceCategories', () => {
  it('should cut 23 categories into slides of 10, 10 and 3 in server order', () => {
    const list: Category[] = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, name: `类${i + 1}` }))
    const slides = sliceCategories(list)
    expect(slides.map((s) => s.length)).toEqual([10, 10, 3])
    expect(slides.flat().map((c) => c.id)).toEqual(list.map((c) => c.id))
  })

  it.each([[[]], [null], [undefined]])('should give no slide for %j', (list) => {
    expect(sliceCategories(list)).toEqual([])
  })
})

describe('savedTab', () => {
  it.each([
    [{ currentItem: 'new_products' }, 'new_products'],
    [{ currentItem: ['new_products', 'home_display'] }, 'new_products'],
    [{ currentItem: 'bogus' }, 'home_display'],
    [{ currentItem: null }, 'home_display'],
    [{}, 'home_display'],
  ])('should read the tab of %j as %s', (query, tab) => {
    expect(savedTab(query)).toBe(tab)
  })
})

describe('savedFestival', () => {
  // `cid` is a zero-based index, so among 2 festivals '1' is the last valid value. '2', negatives,
  // fractions and text fall back to 0, and a repeated key counts by its first value.
  it.each([
    [{ cid: '1' }, 2, 1],
    [{ cid: ['1', '0'] }, 2, 1],
    [{ cid: '2' }, 2, 0],
    [{ cid: '-1' }, 2, 0],
    [{ cid: '0.5' }, 2, 0],
    [{ cid: 'x' }, 2, 0],
    [{}, 3, 0],
  ])('should choose from %j among %d festivals the one at %d', (query, count, index) => {
    expect(savedFestival(query, count)).toBe(index)
  })
})
