/*
 * Checks the messages given for a phone number and a code, and the countdown that runs after a
 * code is sent. Both text checks answer '' for input that passes, so the tables pair each input
 * with a message or with ''. The countdown tests switch to fake timers before mounting, so they
 * can step through seconds and count the timers still pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { codeCheckText, phoneCheckText, useCodeCountdown } from '../use-sms-code'
import { validInvitePhone, validPhoneNo } from '@/utils'

describe('phoneCheckText', () => {
  // Spaces alone count as empty, but a space around or inside a number makes it wrong: the number
  // is not trimmed before the rule sees it.
  it.each([
    ['', '请输入手机号'],
    ['   ', '请输入手机号'],
    [undefined, '请输入手机号'],
    [' 13912345678', '请输入正确的手机号'],
    ['13912345678 ', '请输入正确的手机号'],
    ['139 1234 5678', '请输入正确的手机号'],
    ['1391234567', '请输入正确的手机号'],
    ['15412345678', '请输入正确的手机号'],
    ['16012345678', '请输入正确的手机号'],
    ['14612345678', '请输入正确的手机号'],
    ['17112345678', '请输入正确的手机号'],
    ['15512345678', ''],
    ['14712345678', ''],
    ['17812345678', ''],
    ['16612345678', ''],
    ['8619912345678', ''],
    ['1795113012345678', ''],
    ['013012345678', ''],
  ])('should answer the invitation phone %j with %j', (phone, text) => {
    expect(phoneCheckText(phone, validInvitePhone)).toBe(text)
  })

  it('should let the login keep its wider rule: openings the invitation refuses pass there', () => {
    // The table above refuses this same number, so the outcome hangs on the rule passed in.
    expect(phoneCheckText('15412345678', validPhoneNo)).toBe('')
    expect(phoneCheckText('10912345678', validPhoneNo)).toBe('请输入正确的手机号')
  })
})

describe('codeCheckText', () => {
  // The code is trimmed before it is measured: ' 12 ' has four characters but fails as two.
  // Letters pass, so only the length counts.
  it.each([
    ['', '请输入验证码'],
    ['    ', '请输入验证码'],
    ['123', '请输入正确的验证码'],
    [' 12 ', '请输入正确的验证码'],
    ['12345', '请输入正确的验证码'],
    ['1234', ''],
    [' 1234 ', ''],
    ['abcd', ''],
  ])('should answer the code %j with %j', (code, text) => {
    expect(codeCheckText(code)).toBe(text)
  })
})

describe('useCodeCountdown', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // The composable runs inside a real component's setup, so unmounting the wrapper can end it.
  // Mounting runs setup synchronously, so `countdown` is set before the return.
  function mountCountdown() {
    let countdown!: ReturnType<typeof useCodeCountdown>
    const wrapper = mount(
      defineComponent({
        setup() {
          countdown = useCodeCountdown()
          return () => null
        },
      }),
    )
    return { wrapper, countdown }
  }

  it('should start at 60 only once the request succeeds, tick each second and end at 0', async () => {
    vi.useFakeTimers()
    const { countdown } = mountCountdown()
    let succeed = () => {}
    const done = countdown.whenSent(new Promise<void>((resolve) => (succeed = resolve)))
    expect(countdown.sendFlag.value).toBe(false)
    succeed()
    await done
    expect([countdown.sendFlag.value, countdown.leftSeconds.value]).toEqual([true, 60])
    // 60 - 59 leaves 1 with the flag still up; the next second reaches 0, drops the flag and
    // clears the interval.
    vi.advanceTimersByTime(59_000)
    expect([countdown.sendFlag.value, countdown.leftSeconds.value]).toEqual([true, 1])
    vi.advanceTimersByTime(1_000)
    expect([countdown.sendFlag.value, countdown.leftSeconds.value]).toEqual([false, 0])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should start again at 60 with one interval when a second request succeeds while it runs', async () => {
    vi.useFakeTimers()
    const { countdown } = mountCountdown()
    await countdown.whenSent(Promise.resolve())
    // 40 seconds are left here. A first interval left running would make two timers and take 60
    // down to 58 in one second.
    vi.advanceTimersByTime(20_000)
    await countdown.whenSent(Promise.resolve())
    expect(countdown.leftSeconds.value).toBe(60)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1_000)
    expect(countdown.leftSeconds.value).toBe(59)
  })

  it('should resolve and start nothing when the request fails', async () => {
    vi.useFakeTimers()
    const { countdown } = mountCountdown()
    await expect(countdown.whenSent(Promise.reject(new Error('refused')))).resolves.toBeUndefined()
    expect(countdown.sendFlag.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should stop with its screen, and start nothing for a reply that comes after', async () => {
    vi.useFakeTimers()
    const first = mountCountdown()
    await first.countdown.whenSent(Promise.resolve())
    expect(vi.getTimerCount()).toBe(1)
    first.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)

    const second = mountCountdown()
    let succeed = () => {}
    const done = second.countdown.whenSent(new Promise<void>((resolve) => (succeed = resolve)))
    // No interval exists yet at this unmount, so clearing one is not enough: the late success
    // itself must start nothing.
    second.wrapper.unmount()
    succeed()
    await done
    expect(second.countdown.sendFlag.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
