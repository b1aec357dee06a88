/*
 * Mounts the checkbox and toggles it to show that it reports the new state upward while the parent
 * decides what stays ticked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommonCheckbox from '../common-checkbox.vue'

describe('CommonCheckbox', () => {
  it('should show its label and report a toggle as whether the box is now ticked', async () => {
    const box = mount(CommonCheckbox, { props: { checked: false }, slots: { default: '全选' } })
    expect(box.text()).toBe('全选')
    await box.get('input').setValue(true)
    // There is one inner array per emitted event, so this also proves the toggle was reported just
    // once.
    expect(box.emitted('change')).toEqual([[true]])
  })

  it('should keep showing what its parent says until the parent changes it', async () => {
    const box = mount(CommonCheckbox, { props: { checked: true } })
    const input = box.get('input').element as HTMLInputElement
    await box.get('input').setValue(false)
    expect(box.emitted('change')).toEqual([[false]])
    // The request behind the toggle has not been answered (or failed): the box stays ticked.
    expect(input.checked).toBe(true)
    // Only now does the box lose its tick: the property moves it, not the earlier toggle.
    await box.setProps({ checked: false })
    expect(input.checked).toBe(false)
    expect(box.classes('is-checked')).toBe(false)
  })

  it('should take no toggle while disabled', async () => {
    // The label is clicked natively further down, because the test library's own trigger skips
    // disabled elements and would prove nothing.
    const box = mount(CommonCheckbox, { props: { disabled: true, value: 7 }, attachTo: document.body })
    const input = box.get('input')
    expect(input.attributes('disabled')).toBeDefined()
    expect(input.attributes('value')).toBe('7')
    ;(box.element as HTMLLabelElement).click()
    expect(box.emitted('change')).toBeUndefined()
    box.unmount()
  })
})
