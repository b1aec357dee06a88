/*
 * Checks the detail screen's logic as plain functions on a record, with nothing mounted. checkAdd
 * turns count, step, stock and limits into a decision to refuse, send or ignore, while the chip
 * functions change the record in place. The builders make a new record on each call, so a change
 * made in one test does not show up in another.
 */
import { describe, expect, it } from 'vitest'
import type { CommodityDetail, UnitSpec } from '@/api/types'
import { checkAdd, findCommodityPrice, updateStyleSpec, updateUnitSpec } from '../use-commodity-detail'

const plain = (extra: Partial<CommodityDetail> = {}): CommodityDetail => ({
  goodsId: 7,
  goodsName: '土豆',
  unit: '斤',
  price: '3.50',
  purchaseMultiple: 1,
  cartGoodsNum: 0,
  isHaveGoodsSpec: 0,
  ...extra,
})

const unit = (extra: Partial<UnitSpec> = {}): UnitSpec => ({
  id: 71,
  specUnit: '箱',
  baseUnit: '斤',
  num: 10,
  basePrice: '3.20',
  prePrice: '3.50',
  isSelected: 1,
  inventory: 12,
  orderLimitNum: 5,
  cartGoodsNum: 0,
  ...extra,
})

/**
 * Style 76 starts out chosen, which is why payloads below carry styleSpecId 76 without any tap.
 */
const withSpecs = (units: UnitSpec[], extra: Partial<CommodityDetail> = {}): CommodityDetail =>
  plain({
    isHaveGoodsSpec: 1,
    goodsUnitSpecList: units,
    goodsStyleSpecList: [
      { id: 75, descTemplate: '整份', isSelected: 0 },
      { id: 76, descTemplate: '切块', isSelected: 1 },
    ],
    ...extra,
  })

describe('the detail quantity step check', () => {
  // Stock is judged before the limit: stock 2, limit 1 and 2 + 1 = 3 break both, and the stock
  // toast wins. The toast names the whole stock, not the room left, so 2 + 2 = 4 against 3 says 3.
  // A stock of 0 refuses even when the count is '1.5'.
  it.each([
    ['no stock left', plain({ inventory: 0 }), '库存仅剩0斤, 客官只能买0斤！'],
    ['stock below the new total', plain({ inventory: 3, cartGoodsNum: 2, purchaseMultiple: 2 }), '库存仅剩3斤, 客官只能买3斤！'],
    ['stock and limit both exceeded', plain({ inventory: 2, orderLimitNum: 1, cartGoodsNum: 2 }), '库存仅剩2斤, 客官只能买2斤！'],
    ['the daily limit reached', plain({ orderLimitNum: 10, cartGoodsNum: 10 }), '每日限购10斤, 超过限购数量明天再买！'],
    ['a unit out of stock', withSpecs([unit({ inventory: 0 })]), '库存仅剩0箱, 客官只能买0箱！'],
    ['the unit limit per order reached', withSpecs([unit({ cartGoodsNum: 5 })], { cartGoodsNum: 5 }), '每单限购5箱, 超过部分将按原价计算！'],
    ['a count that is no whole number, out of stock', plain({ inventory: 0, cartGoodsNum: '1.5' }), '库存仅剩0斤, 客官只能买0斤！'],
  ])('should refuse with its toast when %s', (_case, record, message) => {
    expect(checkAdd(record)).toEqual({ kind: 'refuse', message })
  })

  // Both bounds are inclusive: 9 + 1 = 10 passes a limit of 10, and 2 + 2 = 4 passes a stock of 4.
  // With a chosen unit the goods' own stock and limit are left out, yet the total still starts
  // from the record's count: 4 + 1 = 5, though the unit holds 0.
  it.each([
    ['no stock and no limit given', plain({ cartGoodsNum: 500 }), { goodsId: 7, num: 501 }],
    ['a total equal to the daily limit', plain({ orderLimitNum: 10, cartGoodsNum: 9 }), { goodsId: 7, num: 10 }],
    ['a total equal to the stock', plain({ inventory: 4, cartGoodsNum: 2, purchaseMultiple: 2 }), { goodsId: 7, num: 4 }],
    ['a count given as text', plain({ cartGoodsNum: '3' }), { goodsId: 7, num: 4 }],
    [
      'a chosen unit whose own stock allows it while the goods have none',
      withSpecs([unit({ isSelected: 0, id: 70 }), unit()], { inventory: 0, orderLimitNum: 1, cartGoodsNum: 4 }),
      { goodsId: 7, unitSpecId: 71, styleSpecId: 76, num: 5 },
    ],
    [
      'no chosen unit, whatever the stock',
      withSpecs([unit({ isSelected: 0, inventory: 0 })], { inventory: 0, cartGoodsNum: 2 }),
      { goodsId: 7, styleSpecId: 76, num: 3 },
    ],
  ])('should send the new total when %s', (_case, record, payload) => {
    const decision = checkAdd(record)
    expect(decision.kind).toBe('send')
    // The kind test narrows the union so that payload can be read.
    expect(decision.kind === 'send' && decision.payload).toEqual(payload)
  })

  // A stock of 20 keeps the shortage refusal out of the way, so the count alone decides; ' 2'
  // fails for its leading space.
  it.each([undefined, '', '1.5', '-1', ' 2', 'abc'])('should do nothing for the count %j', (count) => {
    expect(checkAdd(plain({ cartGoodsNum: count as never, inventory: 20 }))).toEqual({ kind: 'ignore' })
  })
})

describe('the detail spec chips', () => {
  it('should show the last chosen unit base price, else the record price', () => {
    const record = withSpecs([unit({ id: 1, basePrice: '3.20' }), unit({ id: 2, basePrice: '2.90' })])
    expect(findCommodityPrice(record)).toBe('2.90')
    record.goodsUnitSpecList!.forEach((u) => (u.isSelected = 0))
    expect(findCommodityPrice(record)).toBe('3.50')
    // This unit is chosen, but isHaveGoodsSpec is 0, so its 3.20 is passed over.
    expect(findCommodityPrice(plain({ goodsUnitSpecList: [unit()] }))).toBe('3.50')
  })

  it.each([
    ['a unit counted in another unit', unit(), '10斤/箱'],
    ['a unit counted in its base unit', unit({ num: 1, specUnit: '斤' }), '1斤'],
  ])('should take price, unit, former price, count and packing from %s', (_case, chosen, packing) => {
    // The neighbour starts chosen with a count of 9 and the target unchosen with 3, so the flags
    // and count asserted below can come only from the tap.
    const other = unit({ id: 70, isSelected: 1, cartGoodsNum: 9 })
    const record = withSpecs([other, { ...chosen, isSelected: 0, cartGoodsNum: 3, prePrice: '' }], { unit: '份' })
    const target = record.goodsUnitSpecList![1]
    updateUnitSpec(record, target)
    // The second tap proves that choosing is no toggle: the unit stays chosen.
    updateUnitSpec(record, target)
    expect(record.goodsUnitSpecList!.map((u) => u.isSelected)).toEqual([0, 1])
    expect(record).toMatchObject({ goodsSpec: packing, unit: '斤', price: '3.20', prePrice: '', cartGoodsNum: 3 })
  })

  it('should keep a tapped style chosen and never clear the styles', () => {
    const record = withSpecs([unit()])
    const [first] = record.goodsStyleSpecList!
    updateStyleSpec(record, first)
    updateStyleSpec(record, first)
    expect(record.goodsStyleSpecList!.map((s) => s.isSelected)).toEqual([1, 0])
  })

  it('should leave goods without specs as they are', () => {
    const record = plain({ goodsUnitSpecList: [unit({ isSelected: 0 })] })
    updateUnitSpec(record, record.goodsUnitSpecList![0])
    expect(record.goodsUnitSpecList![0].isSelected).toBe(0)
    expect(record.price).toBe('3.50')
  })
})
