/*
 * Checks the two pure helpers of pay success against tables of input and expected text, with
 * incomplete and odd values among them.
 */
import { describe, expect, it } from 'vitest'
import { handedOrderId, rewardAmount } from '../pay-success'

describe('handedOrderId', () => {
  it.each([
    ['an id in text', { orderId: 'O1001' }, 'O1001'],
    ['an id as a number', { orderId: 1001 }, '1001'],
    ['an id that is a record', { orderId: { id: 1 } }, ''],
    ['an id of null', { orderId: null }, ''],
    ['a hand-over without an id', {}, ''],
    ['no hand-over', undefined, ''],
  ])('should read %s', (_case, handOver, id) => {
    expect(handedOrderId(handOver)).toBe(id)
  })
})

describe('rewardAmount', () => {
  it.each([
    [{ id: 1, num: 5, unit: '元' }, '5元'],
    [{ id: 1, num: '20', unit: '积分' }, '20积分'],
    [{ id: 1, unit: '元' }, '元'],
    [{ id: 1, num: 0 }, '0'],
    [{ id: '' }, ''],
  ])('should show %j as %j', (item, text) => {
    // A `num` of 0 must stay visible as "0"; only a missing amount or unit is left out.
    expect(rewardAmount(item)).toBe(text)
  })
})
