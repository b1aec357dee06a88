/*
 * Table test of the `tel:` link made from a phone value, or undefined when none can be made.
 */
import { describe, expect, it } from 'vitest'
import { dialLink } from '../dial-link'

describe('dialLink', () => {
  // Plain spaces drop out while hyphens and a leading plus stay; a line break, a no-break space or
  // full-width digits rule out the whole value.
  it.each([
    ['13800000009', 'tel:13800000009'],
    ['400-820-6688', 'tel:400-820-6688'],
    ['+86 138 0000 0009', 'tel:+8613800000009'],
    ['  010-1234 5678 ', 'tel:010-12345678'],
    [13800000009, 'tel:13800000009'],
    ['', undefined],
    ['   ', undefined],
    ['--', undefined],
    ['123;javascript:alert(1)', undefined],
    ['138#0000', undefined],
    ['138\n0000', undefined],
    ['138\u00a00000', undefined],
    ['tel:13800000009', undefined],
    ['１３８００００', undefined],
    [undefined, undefined],
    [null, undefined],
    [{ mob: '138' }, undefined],
  ])('should turn %j into %j', (phone, link) => {
    expect(dialLink(phone)).toBe(link)
  })
})
