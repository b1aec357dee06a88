/*
 * Checks what the text field reports while it is edited and left, and what it draws for its props.
 * `setValue` puts a text into the element and fires its input event, and the outcome is read from
 * `emitted`. No test hands an emitted value back as a prop, so the field's text can run ahead of
 * `value`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IInput from '../i-input.vue'

describe('IInput', () => {
  // The numbers follow `readValue`: `Number('  ')` is 0, while `Number('12a')` is NaN and leaves
  // the text as typed.
  it.each([
    [true, '12', 12],
    [true, '12a', '12a'],
    [true, '', 0],
    [true, '  ', 0],
    [false, '12', '12'],
    [false, '', ''],
  ])('should emit input then on-change for an edit (number %s, typed %j)', async (number, typed, expected) => {
    const wrapper = mount(IInput, { props: { number, value: 'x' } })
    await wrapper.find('input').setValue(typed)
    // This pins one event with one argument and its type too, as 12 does not equal '12'.
    expect(wrapper.emitted('input')).toEqual([[expected]])
    const change = wrapper.emitted('on-change')!
    expect(change).toHaveLength(1)
    // `on-change` carries the DOM event, unlike `input`, which carries the value.
    expect(change[0][0]).toBeInstanceOf(Event)
  })

  it.each([
    [false, undefined],
    [true, [['typed']]],
  ])('should report validate on leaving the field only while the error shows (errorShow %s)', async (errorShow, expected) => {
    const wrapper = mount(IInput, { props: { errorShow, errorMessage: '请输入联系人姓名' } })
    const field = wrapper.find('input')
    await field.setValue('typed')
    await field.trigger('focus')
    await field.trigger('blur')
    expect(wrapper.emitted('validate')).toEqual(expected)
    expect(wrapper.text().includes('请输入联系人姓名')).toBe(errorShow)
  })

  it('should show a value the screen sets after the buyer typed', async () => {
    const wrapper = mount(IInput, { props: { value: 'a' } })
    const field = wrapper.find('input')
    await field.setValue('ab')
    await wrapper.setProps({ value: '张三' })
    expect(field.element.value).toBe('张三')
  })

  // With `sended` but no `seconds` the counter starts from its default, 60s. The link is gone
  // while the counter shows, so no second code can be asked for then.
  it.each([
    [{ buttonShow: true }, '获取验证码', true],
    [{ buttonShow: true, sended: true }, '60s', false],
    [{ buttonShow: true, sended: true, seconds: 7 }, '7s', false],
    [{}, '', false],
  ])('should show the code link or the counter for %j', async (props, shown, linkShown) => {
    const wrapper = mount(IInput, { props })
    const link = wrapper.find('.i-input__code')
    expect(link.exists()).toBe(linkShown)
    expect(wrapper.text()).toBe(shown)
    if (linkShown) {
      await link.trigger('click')
      expect(wrapper.emitted('get-verify-code')).toEqual([[]])
    }
  })

  it('should pass the limits to the field and leave them off when empty', () => {
    const limited = mount(IInput, { props: { maxLength: '11', pattern: '[0-9]*', type: 'tel', placeholder: '必填' } })
    expect(limited.find('input').attributes()).toMatchObject({ maxlength: '11', pattern: '[0-9]*', type: 'tel', placeholder: '必填' })
    // `attributes(name)` is undefined only when the attribute is absent; one drawn with an empty
    // text would fail here.
    const open = mount(IInput)
    expect(open.find('input').attributes('maxlength')).toBeUndefined()
    expect(open.find('input').attributes('pattern')).toBeUndefined()
  })
})
