/*
 * Opens the picker popup through its `show` prop, presses the wheel's confirm or cancel button and
 * reads what was chosen. The popup asks to close with `update:show`, and `mountPopup` feeds that
 * back into the prop as a parent's `v-model` would, so a test can close the popup and open it
 * again. The wheel's elements are looked up in the document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PickerPopup from '../picker-popup.vue'

const columns = ['上午', '下午', '晚上']

function mountPopup(current: string) {
  // The handler uses `wrapper` before its declaration is complete, which works only because it is
  // called after `mount` has returned.
  const wrapper = mount(PickerPopup, {
    props: { show: false, columns, current, title: '配送时间', 'onUpdate:show': (show: boolean) => wrapper.setProps({ show }) },
    attachTo: document.body,
  })
  return wrapper
}

const items = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]
const press = (selector: string) => document.querySelector<HTMLElement>(selector)!.click()

async function open(wrapper: ReturnType<typeof mountPopup>) {
  await wrapper.setProps({ show: true })
  await flushPromises()
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('PickerPopup', () => {
  // '明天' and '' are not among the three columns, so confirming without a turn of the wheel gives
  // the first one, '上午'.
  it.each([
    ['on the current choice when the wheel offers it', '下午', '下午'],
    ['on the first entry when the current choice is none of the wheel', '明天', '上午'],
    ['on the first entry when nothing is chosen yet', '', '上午'],
  ])('should open %s', async (_case, current, chosen) => {
    const wrapper = mountPopup(current)
    await open(wrapper)
    press('.van-picker__confirm')
    await flushPromises()
    expect(wrapper.emitted('choose')).toEqual([[chosen]])
    expect(wrapper.props('show')).toBe(false)
  })

  it('should choose nothing on cancel, and open on the current choice again, not where the wheel was left', async () => {
    const wrapper = mountPopup('上午')
    await open(wrapper)
    // Index 2 is '晚上'. The later confirm has to give '上午', so neither this move nor the cancel may
    // leave a trace in the reopened wheel.
    items()[2].click()
    await flushPromises()
    press('.van-picker__cancel')
    await flushPromises()
    expect(wrapper.props('show')).toBe(false)
    expect(wrapper.emitted('choose')).toBeUndefined()

    await open(wrapper)
    press('.van-picker__confirm')
    await flushPromises()
    expect(wrapper.emitted('choose')).toEqual([['上午']])
  })

  it('should give its attributes to the wheel', async () => {
    const wrapper = mount(PickerPopup, { props: { show: true, columns, current: '' }, attrs: { 'data-testid': 'region-picker' }, attachTo: document.body })
    await flushPromises()
    expect(document.querySelector('[data-testid="region-picker"]')?.classList).toContain('van-picker')
    wrapper.unmount()
  })
})
