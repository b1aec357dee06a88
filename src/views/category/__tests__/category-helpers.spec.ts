/*
 * Checks the offset arithmetic and the saved-choice lookup of the category screen with tables of
 * inputs, without mounting anything.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryChild } from '@/api/types'
import { primaryStartOffset, savedSecondary, stripEnd } from '../category'

// Entry 4 is the first to move the bar: -80 * 4 + 80 = -240, which leaves one earlier entry in
// view.
describe('primaryStartOffset', () => {
  it.each([
    [0, 0],
    [3, 0],
    [4, -240],
    [10, -720],
  ])('should start the bar for the entry at %d at %d px', (index, offset) => {
    expect(primaryStartOffset(index)).toBe(offset)
  })
})

describe('stripEnd', () => {
  const bar = (clientWidth: number, stripWidth?: number) =>
    ({ clientWidth, firstElementChild: stripWidth === undefined ? null : { offsetWidth: stripWidth } }) as unknown as HTMLElement

  it.each([
    ['a strip wider than the bar', bar(375, 1000), -625],
    ['a strip narrower than the bar', bar(375, 300), 0],
    ['a bar without its strip', bar(375), 0],
  ])('should end %s at %d px', (_case, element, end) => {
    expect(stripEnd(element)).toBe(end)
  })
})

// The child ids mix a number and a text on purpose: 102 matches '102' only because ids are
// compared as numbers.
describe('savedSecondary', () => {
  const children: CategoryChild[] = [{ id: 101, name: '叶菜类' }, { id: '102', name: '根茎类' }]

  it.each([
    [101, 101],
    [102, 102],
    [201, 0],
    [undefined, 0],
  ])('should take the saved secondary category %j as %d', (saved, active) => {
    expect(savedSecondary(children, saved)).toBe(active)
  })
})
