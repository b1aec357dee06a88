/**
 * The height a goods row takes in a list, known from its record before it is drawn, so that
 * a long list can draw only the rows near the screen and still place each where it would be.
 *
 * A row is its picture beside its text column, with 12 px above and below. The column is the
 * name (one or two lines of 20 px, clamped), the description, the price row and the heart row:
 * 107 px with a one-line name, 127 with two, taller than the 92 px picture either way. So a
 * row is 127 px, or 147 when its name, after its tags, does not fit on one line. A row whose
 * spec panel is open is taller: the list measures drawn rows and keeps what it measured.
 */
import type { Commodity } from '@/api/types'

export const ROW_HEIGHT = 127
export const NAME_LINE = 20

// The row's horizontal padding (2 x 12), the picture (92) and the gap beside it (10).
const ROW_CHROME_WIDTH = 126
// A tag is 15 px high at 30:16, with 3 px after it.
const TAG_WIDTH = (15 * 30) / 16 + 3

type NameFields = Partial<Pick<Commodity, 'goodsName' | 'isNewProduct' | 'isPromotion' | 'isHelperFarmer'>>

/** Measures text as the row's name is set (15 px, semibold, the page's font). */
export type TextWidth = (text: string) => number

// Chinese characters, their punctuation and the full-width forms are one em wide in every
// Chinese font; measuring them on a canvas is slow (the fallback font is looked up each time).
const FULL_WIDTH = /[\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff01-\uff60]/
const NAME_SIZE = 15

/**
 * A name is the sum of its characters: Chinese ones are an em each, the others are measured
 * on a canvas once each.
 */
const measurers = new Map<string, TextWidth>()

export function canvasTextWidth(fontFamily: string): TextWidth | undefined {
  const known = measurers.get(fontFamily)
  if (known) return known
  const context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext?.('2d')
  if (!context) return undefined
  context.font = `600 ${NAME_SIZE}px ${fontFamily}`
  const widths = new Map<string, number>()
  const measure: TextWidth = (text) => {
    let width = 0
    for (const char of text) {
      let w = FULL_WIDTH.test(char) ? NAME_SIZE : widths.get(char)
      if (w === undefined) {
        w = context.measureText(char).width
        widths.set(char, w)
      }
      width += w
    }
    return width
  }
  measurers.set(fontFamily, measure)
  return measure
}

/** The row's height at a given list width. Without a way to measure text (no canvas) every name counts as one line. */
export function rowHeight(record: NameFields, listWidth: number, textWidth?: TextWidth): number {
  if (!textWidth) return ROW_HEIGHT
  const tags = [record.isNewProduct, record.isPromotion, record.isHelperFarmer].filter(Boolean).length
  const width = tags * TAG_WIDTH + textWidth(record.goodsName ?? '')
  return width > listWidth - ROW_CHROME_WIDTH ? ROW_HEIGHT + NAME_LINE : ROW_HEIGHT
}
