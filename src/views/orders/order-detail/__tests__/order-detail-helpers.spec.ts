/*
 * Checks that name and phone are joined by one space, which stays even when the phone or both are
 * missing.
 */
import { describe, expect, it } from 'vitest'
import { consigneeText } from '../order-detail'

describe('consigneeText', () => {
  it.each([
    ['a full record', { linkman: '李师傅', telphoneOne: '13800000003' }, '李师傅 13800000003'],
    ['a record without a phone', { linkman: '李师傅' }, '李师傅 '],
    ['an empty record', {}, ' '],
  ])('should name the consignee of %s', (_case, user, text) => {
    expect(consigneeText(user)).toBe(text)
  })
})
