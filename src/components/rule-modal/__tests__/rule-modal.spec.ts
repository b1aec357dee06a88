/*
 * Checks what the rules popup shows by default, what its props leave out and when it reports
 * `close`. The report comes after a delay, so the last two tests install fake timers before they
 * tap and move the clock by hand. `afterEach` restores the real timers even when a test has
 * failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RuleModal from '../rule-modal.vue'
import { TURN_CARD_RULES } from '../types'

afterEach(() => {
  vi.useRealTimers()
})

describe('RuleModal', () => {
  it('should show the decoration, the title, the five rules in order and the footer by default', () => {
    const wrapper = mount(RuleModal, { props: { ruleModalShow: true } })
    expect(wrapper.find('.rule-modal__decoration').exists()).toBe(true)
    expect(wrapper.get('.rule-modal__title').text()).toBe('翻翻乐规则')
    // The texts are written out instead of being taken from `TURN_CARD_RULES`, so an edit or a
    // reordering of that list fails here.
    expect(wrapper.findAll('[data-testid="rule"]').map((r) => r.text())).toEqual([
      '1、所得红包有有效期, 过期无效',
      '2、每个用户每天免费一次翻牌机会',
      '3、下单积分可以兑换翻牌次数',
      '4、翻牌红包有使用条件,请留意',
      '5、所得红包只能购物, 不能提现',
    ])
    expect(TURN_CARD_RULES).toHaveLength(5)
    expect(wrapper.get('.rule-modal__footer').text()).toBe('最终解释权归Kalivo所有')
    expect(wrapper.get('[data-testid="rule-close"]').attributes('alt')).toBe('关闭')
  })

  it('should leave out the rules for another source and the decoration when told to', () => {
    const wrapper = mount(RuleModal, { props: { ruleModalShow: true, source: 'share', isImageDisplay: false, title: '邀请规则' } })
    expect(wrapper.findAll('[data-testid="rule"]')).toEqual([])
    expect(wrapper.find('.rule-modal__decoration').exists()).toBe(false)
    expect(wrapper.get('.rule-modal__title').text()).toBe('邀请规则')
  })

  it('should report close 200 ms after the close picture, once for two quick taps, and never for a tap outside the panel', async () => {
    vi.useFakeTimers()
    const wrapper = mount(RuleModal, { props: { ruleModalShow: true } })
    await wrapper.get('[data-testid="rule-modal"]').trigger('click')
    // The clock runs well past 200 ms, so a delayed report would be caught as well.
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('close')).toBeUndefined()

    await wrapper.get('[data-testid="rule-close"]').trigger('click')
    // Both taps fall on the same fake moment. The count is 0 at 199 ms and 1 at 200 ms, and the
    // further 1000 ms would bring out a second pending report.
    await wrapper.get('[data-testid="rule-close"]').trigger('click')
    vi.advanceTimersByTime(199)
    expect(wrapper.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('should report nothing once it is taken down before the delay has run', () => {
    vi.useFakeTimers()
    const wrapper = mount(RuleModal, { props: { ruleModalShow: true } })
    // No `await` is needed: the event is dispatched synchronously, and the returned promise only
    // covers the redraw.
    wrapper.get('[data-testid="rule-close"]').trigger('click')
    // The record is fetched while the component is still mounted and read after it is gone.
    const emitted = wrapper.emitted()
    wrapper.unmount()
    vi.advanceTimersByTime(500)
    expect(emitted.close).toBeUndefined()
  })
})
