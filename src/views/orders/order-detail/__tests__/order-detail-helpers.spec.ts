import { describe, expect, it } from 'vitest'
import { consigneeText, refusalMessage } from '../order-detail'

describe('consigneeText', () => {
  it.each([
    ['a full record', { linkman: '李师傅', telphoneOne: '13800000003' }, '李师傅 13800000003'],
    ['a record without a phone', { linkman: '李师傅' }, '李师傅 '],
    ['an empty record', {}, ' '],
  ])('should name the consignee of %s', (_case, user, text) => {
    expect(consigneeText(user)).toBe(text)
  })
})

describe('refusalMessage', () => {
  it.each([
    ['a refusal with its reason', { errorNo: 2, msg: '订单已出库，无法取消' }, '订单已出库，无法取消'],
    ['a refusal with an empty reason', { errorNo: 2, msg: '' }, ''],
    ['a reason that is no text', { errorNo: 2, msg: 3 }, ''],
    ['a network failure', { transport: true }, ''],
    ['no reason at all', null, ''],
  ])('should read %s', (_case, reason, text) => {
    expect(refusalMessage(reason)).toBe(text)
  })
})
