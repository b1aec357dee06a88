/*
 * Checks the cashier's pure helpers through tables of inputs and expected results, without
 * mounting a screen or sending a request. Values from the server are passed in raw, so the tables
 * also fix what a missing or mistyped value turns into. The rows share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import {
  countdownText,
  payChannelsFor,
  paySuccessAddress,
  remainingMillis,
  subjectText,
} from '../cashier'

describe('countdownText', () => {
  // Part seconds are cut off, not rounded: 1500 ms shows 00:01. Whole hours drop out, so 61
  // minutes leave 1 minute and show 01:00, and 2 h 5 min 7 s shows 05:07.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [1500, '00:01'],
    [2000, '00:02'],
    [59_999, '00:59'],
    [15 * 60_000, '15:00'],
    [61 * 60_000, '01:00'],
    [2 * 3600_000 + 5 * 60_000 + 7_000, '05:07'],
    [-500, '00:00'],
  ])('should show %d ms as %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })
})

describe('remainingMillis', () => {
  // Numeric text counts as a number. Negative, missing, unreadable and infinite values all become
  // 0, so a caller has one value to test for no time left.
  it.each<[unknown, number]>([
    [900_000, 900_000],
    ['1500', 1500],
    [0, 0],
    [-2000, 0],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['soon', 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('should read %j as %d', (value, ms) => {
    expect(remainingMillis(value)).toBe(ms)
  })
})

describe('the amount line', () => {
  it.each<[unknown, string]>([
    ['生鲜订单 #6001', '生鲜订单 #6001'],
    ['', 'Kalivo生鲜食材采购'],
    [undefined, 'Kalivo生鲜食材采购'],
    [42, 'Kalivo生鲜食材采购'],
  ])('should show the subject %j as %s', (subject, text) => {
    expect(subjectText(subject)).toBe(text)
  })
})

describe('payChannelsFor', () => {
  it('should offer Alipay first, then WeChat, on the phone app', () => {
    expect(payChannelsFor(false).map(({ key, value }) => [key, value])).toEqual([
      [1, '支付宝支付'],
      [2, '微信支付'],
    ])
  })

  it('should offer WeChat alone under key 1 on the WeChat page', () => {
    expect(payChannelsFor(true).map(({ key, value }) => [key, value])).toEqual([[1, '微信支付']])
  })
})

describe('paySuccessAddress', () => {
  // Only the part before the fragment is kept, less its query: `?code=abc&state=1` is gone from
  // the third result. The order id is percent-encoded, so `a&b=c#d` stays one parameter.
  it.each([
    ['https://m.kalivo.test/wx/#/cashier?orderId=6001', '6001', 'https://m.kalivo.test/wx/#/pay_success?orderId=6001'],
    ['http://127.0.0.1:4310/wx/#/cashier?orderId=6001', '6001', 'http://127.0.0.1:4310/wx/#/pay_success?orderId=6001'],
    [
      'https://m.kalivo.test/wx/index.html?code=abc&state=1#/cashier?orderId=7',
      '7',
      'https://m.kalivo.test/wx/index.html#/pay_success?orderId=7',
    ],
    ['https://m.kalivo.test/#/cashier', '', 'https://m.kalivo.test/#/pay_success?orderId='],
    ['https://m.kalivo.test/wx/#/cashier', 'a&b=c#d', 'https://m.kalivo.test/wx/#/pay_success?orderId=a%26b%3Dc%23d'],
  ])('should turn %s with order %j into %s', (page, orderId, address) => {
    expect(paySuccessAddress(page, orderId)).toBe(address)
  })
})
