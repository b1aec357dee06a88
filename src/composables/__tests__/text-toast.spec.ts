/*
 * Tables of rejection reasons and the text each one yields. A transport failure gets a fixed
 * network message from failureText but no text from serverMessage, which passes on only what the
 * backend itself said.
 */
import { describe, expect, it } from 'vitest'
import { failureText, serverMessage } from '../text-toast'

describe('failureText', () => {
  // The numeric msg of 3 must not surface as '3': a message counts only when it is a string.
  it.each([
    ['a refusal with its message', { errorNo: 1, msg: '订单已超时' }, '订单已超时'],
    ['a refusal whose message is no text', { errorNo: 1, msg: 3 }, ''],
    ['a refusal without a message', { errorNo: 1 }, ''],
    ['no reason at all', null, ''],
    ['a network failure', { transport: true }, '网络异常，请稍后重试'],
    ['a server error status', { transport: true, status: 502 }, '网络异常，请稍后重试'],
  ])('should tell the buyer what %s says', (_case, reason, text) => {
    expect(failureText(reason, '')).toBe(text)
  })
})

describe('serverMessage', () => {
  it.each([
    ['a refusal with its reason', { errorNo: 2, msg: '订单已出库，无法取消' }, '订单已出库，无法取消'],
    ['a refusal with an empty reason', { errorNo: 2, msg: '' }, ''],
    ['a reason that is no text', { errorNo: 2, msg: 3 }, ''],
    ['a network failure', { transport: true }, ''],
    ['no reason at all', null, ''],
  ])('should read %s', (_case, reason, text) => {
    expect(serverMessage(reason)).toBe(text)
  })
})
