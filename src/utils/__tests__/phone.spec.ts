/*
 * Table test of the phone check: eleven digits starting with 1 and no 0 second, optionally after
 * 0, 86 or 17951; a plus, outer spaces or a number value fail.
 */
import { describe, expect, it } from 'vitest'
import { validPhoneNo } from '..'

describe('validPhoneNo', () => {
  it.each([
    ['13812345678', true],
    ['12012345678', true],
    ['19999999999', true],
    ['10812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['013812345678', true],
    ['8613812345678', true],
    ['1795113812345678', true],
    ['+8613812345678', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
    ['', false],
    [13812345678, false],
    [undefined, false],
  ])('should judge %j as a phone number: %s', (value, expected) => {
    expect(validPhoneNo(value)).toBe(expected)
  })
})
