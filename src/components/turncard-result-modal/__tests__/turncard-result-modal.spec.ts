/*
 * Checks the texts of the popup that follows a won draw, and the events by which it is left. The
 * numbers of `prize` return inside sentences: 5 with its unit as "5元", 7 as the days of validity,
 * 50 as the sum the condition names. The buttons report at once but the close picture waits, so
 * the second test runs on fake timers, restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TurncardResultModal from '../turncard-result-modal.vue'

afterEach(() => {
  vi.useRealTimers()
})

const prize = { amount: 5, unit: '元', expireTime: 7, highLine: 50 }

describe('TurncardResultModal', () => {
  it('should show the prize won with its validity and condition', () => {
    const wrapper = mount(TurncardResultModal, { props: { turncardResultModalShow: true, redPackageInfo: prize } })
    expect(wrapper.get('[data-testid="result-amount"]').text()).toBe('5元')
    expect(wrapper.get('[data-testid="result-validity"]').text()).toBe('有效期7天')
    expect(wrapper.get('[data-testid="result-texts"]').text()).toBe('恭喜，翻到满50可用大红包，可前往-我的红包-查看')
    expect(wrapper.get('[data-testid="result-close"]').attributes('alt')).toBe('关闭')
  })

  it('should report its two buttons at once, its close picture 200 ms later, and nothing for a tap outside the panel', async () => {
    vi.useFakeTimers()
    const wrapper = mount(TurncardResultModal, { props: { turncardResultModalShow: true, redPackageInfo: prize } })
    await wrapper.get('[data-testid="result-view"]').trigger('click')
    await wrapper.get('[data-testid="result-again"]').trigger('click')
    // The clock has not moved yet, so these counts show that the buttons have no delay.
    expect(wrapper.emitted('go-on-my-red-package')).toHaveLength(1)
    expect(wrapper.emitted('go-on-turn-card')).toHaveLength(1)

    await wrapper.get('[data-testid="result-modal"]').trigger('click')
    await wrapper.get('[data-testid="result-close"]').trigger('click')
    vi.advanceTimersByTime(199)
    // Neither the tap outside the panel nor the close picture has reported anything at 199 ms; the
    // next millisecond brings the one `close`.
    expect(wrapper.emitted('close')).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })
})
