/*
 * Checks the type of the value the select reports, what it shows when its options come late, and
 * its icon. The options come through the slot, so they can change independently of `value`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import ISelect from '../i-select.vue'

const options = '<option value="1">一号仓</option><option value="3">三号仓</option>'

describe('ISelect', () => {
  it.each([
    [true, 3],
    [false, '3'],
  ])('should report the chosen option through on-change (number %s)', async (number, expected) => {
    const wrapper = mount(ISelect, { props: { number, label: '仓库' }, slots: { default: options } })
    await wrapper.find('select').setValue('3')
    expect(wrapper.emitted('on-change')).toEqual([[expected]])
  })

  // A native select cannot hold a value that has no option, so 'b' has to be applied again once
  // the options are drawn; `value` itself does not change here.
  it('should show the value once options arrive after it', async () => {
    const list = ref<string[]>([])
    const Host = defineComponent(() => () =>
      h(ISelect, { value: 'b' }, () => list.value.map((v) => h('option', { value: v }, v))),
    )
    const wrapper = mount(Host)
    list.value = ['a', 'b', 'c']
    await nextTick()
    expect(wrapper.find('select').element.value).toBe('b')
  })

  it('should show the chevron glyph', () => {
    const wrapper = mount(ISelect, { slots: { default: options } })
    expect(wrapper.find('i').classes()).toContain('van-icon-arrow')
  })
})
