/*
 * Checks that a click on the button's root element reaches the parent as `click` with the native
 * event, and that the slot supplies the label.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IButton from '../i-button.vue'

describe('IButton', () => {
  it('should emit click with the tap event and show its label', async () => {
    const wrapper = mount(IButton, { slots: { default: '保存' } })
    await wrapper.trigger('click')
    expect(wrapper.text()).toBe('保存')
    expect(wrapper.emitted('click')![0][0]).toBeInstanceOf(MouseEvent)
  })
})
