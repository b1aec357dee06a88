/*
 * Checks the two heights rowHeight returns, 127 and 147 px, with a fixed-width text measurer so
 * that each expected value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { rowHeight } from '../row-height'

// 15 px per character, as a stand-in for the canvas; at 375 px the name has 249 px, 16 characters.
const perChar = (text: string) => text.length * 15

describe('rowHeight', () => {
  // The fourth name alone takes 14 x 15 = 210 px and would fit in 249, but two tags of 31.125 px
  // bring it to 272.25.
  it.each([
    ['a name that fits on one line', { goodsName: '上海青' }, 127],
    ['a name exactly as wide as its line', { goodsName: '一'.repeat(16) }, 127],
    ['a name one character too wide', { goodsName: '一'.repeat(17) }, 147],
    ['a name pushed onto a second line by its tags', { goodsName: '一'.repeat(14), isNewProduct: 1, isPromotion: 1 }, 147],
    ['a record without a name', {}, 127],
  ])('should give %s its height', (_case, record, height) => {
    expect(rowHeight(record, 375, perChar)).toBe(height)
  })

  it('should count every name as one line without a way to measure text', () => {
    expect(rowHeight({ goodsName: '一'.repeat(40) }, 375)).toBe(127)
  })
})
