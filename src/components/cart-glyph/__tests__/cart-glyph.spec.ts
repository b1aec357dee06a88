/*
 * Mounts the glyph with counts given as numbers, text or nothing and expects a badge only for a
 * count above zero, while the icon must be there each time.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { CartGlyph } from '..'

describe('CartGlyph', () => {
  it.each([
    [3, '3'],
    ['12', '12'],
    [0, undefined],
    ['0', undefined],
    [undefined, undefined],
    ['', undefined],
    [-1, undefined],
  ])('should show the count %j as the badge %j', (count, shown) => {
    const wrapper = mount(CartGlyph, { props: { count } })
    const badge = wrapper.find('.van-badge')
    expect(badge.exists() ? badge.text() : undefined).toBe(shown)
    expect(wrapper.find('.van-icon, i').exists()).toBe(true)
  })
})
