/*
 * Checks what the icon draws for a type, where a tap on it ends up, and that the glyph table names
 * only glyphs the installed kit font has.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import CommonIcon from '../common-icon.vue'
import { glyphs } from '../glyphs'

/**
 * Both handlers write to the same array, so its order shows the tap reaching the icon first and
 * then bubbling to the row.
 */
function inRow(stop: boolean) {
  const taps: string[] = []
  const Row = defineComponent(() => () =>
    h('div', { onClick: () => taps.push('row') }, [h(CommonIcon, { type: 'ios-heart', stop, onClick: () => taps.push('icon') })]),
  )
  return { wrapper: mount(Row), taps }
}

describe('CommonIcon', () => {
  it.each(['', '   '])('should render nothing for the type %j', (type) => {
    const wrapper = mount(CommonIcon, { props: { type } })
    expect(wrapper.find('i').exists()).toBe(false)
  })

  it.each([
    [false, ['icon', 'row']],
    [true, ['icon']],
  ])('should let a tap reach the row unless stop is set (stop %s)', async (stop, expected) => {
    const { wrapper, taps } = inRow(stop)
    await wrapper.find('i').trigger('click')
    expect(taps).toEqual(expected)
  })

  it('should map app glyph names onto the kit font and apply the style', () => {
    const wrapper = mount(CommonIcon, { props: { type: 'ios-heart', styles: { color: 'red' } } })
    // ios-heart maps to like, which becomes the class van-icon-like.
    expect(wrapper.find('i').classes()).toContain('van-icon-like')
    expect(wrapper.find('i').attributes('style')).toContain('color: red')
  })

  it('should map every app glyph onto a glyph that the kit font draws', () => {
    // Read from disk: the test run hands style imports over empty.
    const kitFont = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    const drawn = new Set([...kitFont.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]))
    // Keeps the pairs whose kit glyph has no rule in the style sheet, so a failure lists the very
    // entries that do not match.
    expect(Object.entries(glyphs).filter(([, kit]) => !drawn.has(kit))).toEqual([])
  })
})
