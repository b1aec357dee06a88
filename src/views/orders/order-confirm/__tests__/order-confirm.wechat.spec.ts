/*
 * Opens the confirmation under a faked user agent, submits it and reads the one recorded order.
 * The `source` in its body must be `wx` when the agent names MicroMessenger, in capitals or small
 * letters, and `h5` otherwise.
 */
import { describe, expect, it, vi } from 'vitest'
import { record } from '@/composables/__tests__/harness'
import { useUserAgent } from '../../../../../test/wechat-fakes'
import { field, openConfirm } from './open-confirm'

describe('placing the order on the WeChat page', () => {
  it.each([
    ['inside WeChat', 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Mobile/15E148 MicroMessenger/8.0.47', 'wx'],
    ['inside WeChat, told in small letters', 'Mozilla/5.0 (Linux; Android 13) micromessenger/8.0', 'wx'],
    ['in another browser', 'Mozilla/5.0 (Linux; Android 13) Chrome/126.0 Mobile Safari/537.36', 'h5'],
  ])('should name its source %s', async (_case, userAgent, source) => {
    // Set before the page opens, so that code reading the agent while mounting already sees this
    // case's value.
    useUserAgent(userAgent)
    const orders = record('post', '/app/order/addOrder', () => ({ errorNo: 0, data: '888888' }))
    await openConfirm()
    // The reach time arrives after mounting; the click waits until the field holds one.
    await vi.waitFor(() => expect(field('reach-time').value).not.toBe(''))
    document.querySelector<HTMLButtonElement>('[data-testid="submit-order"]')!.click()
    await vi.waitFor(() => expect(orders).toHaveLength(1))
    expect(orders[0].body.source).toBe(source)
  })
})
