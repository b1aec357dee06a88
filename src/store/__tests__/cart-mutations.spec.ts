/*
 * Calls the cart mutations directly on a plain state object, without a store or requests, and
 * checks both the new values and which objects were replaced. A change must put a copy in place of
 * the line it touches and leave the other lines as the same objects, so the tests compare identity
 * as well as content. The matching of goods and unit is pinned per mutation, since selecting and
 * deleting treat a missing unit differently. The later tests feed in malformed or null carts and
 * then run further changes on the result.
 */
import { describe, expect, it } from 'vitest'
import type { CartLine } from '@/api/types'
import { commodity } from '../modules/commodity'
import {
  ADD_COMMODITY_2_SHOPPING_CART,
  DELETE_SHOPPING_CART_COMMODITY,
  FETCH_SHOPPING_CART_LIST,
  UPDATE_SELECTION_OF_ALL_COMMODITIES_IN_SHOPPING_CART,
  UPDATE_SELECTION_OF_COMMODITY_IN_SHOPPING_CART,
  UPDATE_STYLE_OF_COMMODITY_IN_SHOPPING_CART,
} from '../mutation-types'
import type { CommodityState } from '../types'

const line = (goodsId: number, unitSpecId: number | undefined, cartGoodsNum = 1): CartLine => ({
  goodsId,
  goodsName: `g${goodsId}`,
  unitSpecId,
  cartGoodsNum,
  isSelected: 0,
})

/**
 * Goods 7 has three lines, with units 3, 4 and 5, and goods 8 has one without a unit. Expected
 * arrays below follow this order, and each call builds fresh objects.
 */
function cart(): CommodityState {
  return { shoppingCartCommodities: [line(7, 3, 2), line(7, 4, 5), line(8, undefined, 1), line(7, 5, 1)] }
}

/**
 * Payloads are typed unknown so that the tests can pass ids as text, empty units and broken lists.
 */
const mutations = commodity.mutations as Record<string, (state: CommodityState, payload: unknown) => void>

describe('cart mutations', () => {
  it('should set the count of the one matching unit line and keep every other line the same object', () => {
    const state = cart()
    const before = state.shoppingCartCommodities
    // The num is the new total: the count goes from 2 to 6, not to 8. Style 99 is on no line, and
    // the goods and unit still match, so the style plays no part in finding the line.
    mutations[ADD_COMMODITY_2_SHOPPING_CART](state, { goodsId: 7, unitSpecId: 3, styleSpecId: 99, num: 6 })
    const after = state.shoppingCartCommodities
    expect(after).not.toBe(before)
    expect(after.map((l) => l.cartGoodsNum)).toEqual([6, 5, 1, 1])
    expect(after[0]).not.toBe(before[0])
    expect(before[0].cartGoodsNum).toBe(2)
    expect(after.slice(1)).toEqual(before.slice(1))
    // The slice dropped the first line, so index i here is index i + 1 in the old list.
    after.slice(1).forEach((l, i) => expect(l).toBe(before[i + 1]))
  })

  // A missing, 0 or empty unit means every line of the goods, hence [1, 1, 0, 1]; unit 4 narrows
  // that to the second line. Ids are compared without conversion, so the text '7' selects nothing.
  it.each([
    ['without unitSpecId', { goodsId: 7, isSelected: 1 }, [1, 1, 0, 1]],
    ['with unitSpecId 0', { goodsId: 7, unitSpecId: 0, isSelected: 1 }, [1, 1, 0, 1]],
    ['with unitSpecId ""', { goodsId: 7, unitSpecId: '', isSelected: 1 }, [1, 1, 0, 1]],
    ['with unitSpecId 4', { goodsId: 7, unitSpecId: 4, isSelected: 1 }, [0, 1, 0, 0]],
    ['with the id as text', { goodsId: '7', isSelected: 1 }, [0, 0, 0, 0]],
  ])('should select lines %s by the exact matching rule', (_name, payload, selected) => {
    const state = cart()
    mutations[UPDATE_SELECTION_OF_COMMODITY_IN_SHOPPING_CART](state, payload)
    expect(state.shoppingCartCommodities.map((l) => l.isSelected)).toEqual(selected)
  })

  // The add mutation only updates existing lines. New goods appear in the list through a fetch.
  it('should leave the list unchanged when adding goods that have no line', () => {
    const state = cart()
    mutations[ADD_COMMODITY_2_SHOPPING_CART](state, { goodsId: 9, num: 3 })
    expect(state.shoppingCartCommodities).toEqual(cart().shoppingCartCommodities)
  })

  // Without a unit just the first line of the goods goes, here unit 3, while a selection without a
  // unit reaches all of them.
  it.each([
    ['the first line of the goods without unitSpecId', { goodsId: 7 }, [[7, 4], [8, undefined], [7, 5]]],
    ['the one unit line', { goodsId: 7, unitSpecId: 5 }, [[7, 3], [7, 4], [8, undefined]]],
    ['nothing when no line matches', { goodsId: 7, unitSpecId: 6 }, [[7, 3], [7, 4], [8, undefined], [7, 5]]],
  ])('should delete %s', (_name, payload, left) => {
    const state = cart()
    mutations[DELETE_SHOPPING_CART_COMMODITY](state, payload)
    expect(state.shoppingCartCommodities.map((l) => [l.goodsId, l.unitSpecId])).toEqual(left)
  })

  it('should select every line and replace the list with a fetched one, empty included', () => {
    const state = cart()
    mutations[UPDATE_SELECTION_OF_ALL_COMMODITIES_IN_SHOPPING_CART](state, { isSelected: 1 })
    expect(state.shoppingCartCommodities.every((l) => l.isSelected === 1)).toBe(true)
    mutations[FETCH_SHOPPING_CART_LIST](state, { shoppingCartCommodities: [] })
    expect(state.shoppingCartCommodities).toEqual([])
  })

  // Null, numbers, text, booleans and arrays are dropped from the list, and the same filter runs
  // on a line's units and styles. The surviving unit 3 gains cartGoodsNum 1 from the line's own
  // count.
  it.each<[string, unknown, CartLine[]]>([
    ['lines with rows that are no lines among them', [line(7, 3), null, 7, '菠菜', [], true, line(8, undefined)], [line(7, 3), line(8, undefined)]],
    [
      'a line whose units and styles hold odd entries',
      [{ ...line(7, 3), goodsUnitSpecList: [null, { id: 3 }, '箱'], goodsStyleSpecList: [7, { id: 31 }] }],
      // The line's own unit entry shows the line's count.
      [{ ...line(7, 3), goodsUnitSpecList: [{ id: 3, cartGoodsNum: 1 }], goodsStyleSpecList: [{ id: 31 }] }],
    ],
  ])('should keep of a fetched cart of %s the lines that are records, with their units and styles', (_case, fetched, kept) => {
    const state = cart()
    mutations[FETCH_SHOPPING_CART_LIST](state, { shoppingCartCommodities: fetched })
    expect(state.shoppingCartCommodities).toEqual(kept)
    // Every later change reads the lines: none of them may meet an odd row.
    mutations[UPDATE_STYLE_OF_COMMODITY_IN_SHOPPING_CART](state, { goodsId: 7, unitSpecId: 3, styleSpecId: 31 })
    // In the second case no line has goods 8, so this also shows that the length stays put when
    // nothing matches.
    mutations[ADD_COMMODITY_2_SHOPPING_CART](state, { goodsId: 8, num: 2 })
    expect(state.shoppingCartCommodities).toHaveLength(kept.length)
  })

  it('should mark the chosen style on copies and take over its id and text, leaving the shown objects as they were', () => {
    const styles = [
      { id: 31, descTemplate: '整颗', isSelected: 1 },
      { id: 32, descTemplate: '切块', isSelected: 0 },
      { id: 33, descTemplate: '切丝', isSelected: 0 },
    ]
    const state = cart()
    state.shoppingCartCommodities[1] = { ...line(7, 4, 5), goodsStyleSpecList: styles, styleSpecId: 31, styleSpecDesc: '整颗' }
    // A copy of the list keeps hold of the old line objects even if an entry of the state's list
    // is replaced in place.
    const before = [...state.shoppingCartCommodities]
    mutations[UPDATE_STYLE_OF_COMMODITY_IN_SHOPPING_CART](state, { goodsId: 7, unitSpecId: 4, styleSpecId: 32 })
    const changed = state.shoppingCartCommodities[1]
    expect(changed).toMatchObject({ styleSpecId: 32, styleSpecDesc: '切块', cartGoodsNum: 5 })
    expect(changed.goodsStyleSpecList!.map((s) => s.isSelected)).toEqual([0, 1, 0])
    expect(before[1]).toMatchObject({ styleSpecId: 31, styleSpecDesc: '整颗' })
    // The original style entries still mark 31, so the marks 0, 1, 0 were written to new entries.
    expect(styles.map((s) => s.isSelected)).toEqual([1, 0, 0])
    state.shoppingCartCommodities.forEach((l, i) => (i === 1 ? expect(l).not.toBe(before[i]) : expect(l).toBe(before[i])))
  })

  // The second line offers style 31 alone, so 99 is unknown to it; the unit 3 line has no style
  // list, and goods 9 has no line.
  it.each([
    ['a style the line does not offer', { goodsId: 7, unitSpecId: 4, styleSpecId: 99 }],
    ['a line without styles', { goodsId: 7, unitSpecId: 3, styleSpecId: 31 }],
    ['no matching line', { goodsId: 9, styleSpecId: 31 }],
  ])('should leave the cart as it was for %s', (_case, payload) => {
    const state = cart()
    state.shoppingCartCommodities[1] = { ...line(7, 4, 5), goodsStyleSpecList: [{ id: 31, isSelected: 1 }] }
    const before = state.shoppingCartCommodities
    mutations[UPDATE_STYLE_OF_COMMODITY_IN_SHOPPING_CART](state, payload)
    state.shoppingCartCommodities.forEach((l, i) => expect(l).toBe(before[i]))
  })

  it('should store a cart that comes as null as an empty list that later changes accept', () => {
    const state = cart()
    mutations[FETCH_SHOPPING_CART_LIST](state, { shoppingCartCommodities: null })
    expect(state.shoppingCartCommodities).toEqual([])
    // Each change has to cope with a list that has no lines, and the add must not create one for
    // goods 7.
    expect(() => {
      mutations[ADD_COMMODITY_2_SHOPPING_CART](state, { goodsId: 7, num: 2 })
      mutations[UPDATE_STYLE_OF_COMMODITY_IN_SHOPPING_CART](state, { goodsId: 7, styleSpecId: 31 })
      mutations[UPDATE_SELECTION_OF_ALL_COMMODITIES_IN_SHOPPING_CART](state, { isSelected: 1 })
      mutations[DELETE_SHOPPING_CART_COMMODITY](state, { goodsId: 7 })
    }).not.toThrow()
    expect(state.shoppingCartCommodities).toEqual([])
  })
})
