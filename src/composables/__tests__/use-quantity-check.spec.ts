/*
 * Follows an add-to-cart tap from the quantity check to the counts on screen. increaseAmount adds
 * the row's step to the count it is given, checks the total against stock and limit, posts it, and
 * writes it to the list and to a cart line in the store only after the backend accepts. A total
 * that fails the check sends nothing. The favourite toggle shares the same list ref, so replies of
 * both can cross.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { Commodity } from '@/api/types'
import { useAddToCart } from '../use-quantity-check'
import { useFavouriteToggle } from '../use-favourite-toggle'
import { record, resetToasts, toastText, withSetup } from './harness'

const ADD = '/app/shoppingCart/addGoods2ShoppingCartNew'

const plain = (extra: Partial<Commodity> = {}): Commodity => ({
  goodsId: 7,
  goodsName: '土豆',
  unit: '斤',
  purchaseMultiple: 1,
  cartGoodsNum: 0,
  ...extra,
})

/**
 * The goods' count of 4 is the sum of its two units, 2 + 2, and has to move along when one of them
 * changes.
 */
const withSpecs = (): Commodity => ({
  goodsId: 8,
  goodsName: '五花肉',
  unit: '斤',
  inventory: 2,
  orderLimitNum: 1,
  purchaseMultiple: 2,
  cartGoodsNum: 4,
  isHaveGoodsSpec: 1,
  goodsUnitSpecList: [
    { id: 81, specUnit: '斤', inventory: 10, orderLimitNum: 0, cartGoodsNum: 2 },
    { id: 82, specUnit: '箱', inventory: 3, orderLimitNum: 0, cartGoodsNum: 2 },
  ],
  goodsStyleSpecList: [{ id: 85, isSelected: 1 }],
})

async function setup(rows: Commodity[]) {
  const list = ref(rows)
  const { result } = await withSetup(() => ({ ...useAddToCart(list), ...useFavouriteToggle(list) }))
  return { list, ...result }
}

// Cases that expect no toast need the one from the test before to be gone.
afterEach(resetToasts)

describe('useAddToCart with the quantity step check', () => {
  // The total starts from the count passed in, not from the row, which holds 0 here: 3 + 2 = 5 is
  // above the stock of 4. When 3 + 1 = 4 breaks both stock and limit, the stock message wins. A
  // stock of 0 sends nothing and shows no toast.
  it.each([
    ['a total above the stock', plain({ inventory: 4, purchaseMultiple: 2 }), 3, '库存仅剩4斤, 客官只能买4斤！'],
    ['a stock of 0', plain({ inventory: 0 }), 0, null],
    ['a total above the limit without a stock value', plain({ orderLimitNum: 5 }), 5, '每日限购5斤, 超过限购数量明天再买！'],
    ['a total above both stock and limit', plain({ inventory: 3, orderLimitNum: 2 }), 3, '库存仅剩3斤, 客官只能买3斤！'],
  ])('should send nothing for %s and show the message %j', async (_case, row, count, message) => {
    const seen = record('post', ADD)
    const { increaseAmount } = await setup([row])
    await increaseAmount(row.goodsId, undefined, undefined, count)
    await flushPromises()
    expect(seen).toEqual([])
    expect(toastText()).toBe(message)
  })

  // Totals that just meet a bound pass: 3 + 1 = 4 and 5 + 1 = 6. A limit of 0 means no limit, so
  // 40 + 1 = 41 goes out.
  it.each([
    ['a total equal to the stock', plain({ inventory: 4 }), 3, 4],
    ['a total equal to the limit', plain({ inventory: 100, orderLimitNum: 6 }), 5, 6],
    ['a limit of 0', plain({ inventory: 100, orderLimitNum: 0 }), 40, 41],
    ['a record without stock or limit', plain(), 0, 1],
  ])('should send the new total for %s', async (_case, row, count, num) => {
    const seen = record('post', ADD)
    const { increaseAmount } = await setup([row])
    await increaseAmount(row.goodsId, undefined, undefined, count)
    expect(seen.map((r) => r.body)).toEqual([{ goodsId: row.goodsId, num }])
    // The ref wraps this same object, so the new count can be read from the row the test made.
    expect(row.cartGoodsNum).toBe(num)
    expect(toastText()).toBeNull()
  })

  it('should check a unit spec against its own stock and unit word', async () => {
    const seen = record('post', ADD)
    const { list, increaseAmount } = await setup([withSpecs()])
    // The goods' own stock of 2 and limit of 1 play no part for a unit.
    await increaseAmount(8, 81, 85, 2)
    expect(seen.map((r) => r.body)).toEqual([{ goodsId: 8, unitSpecId: 81, styleSpecId: 85, num: 4 }])
    const row = list.value[0]
    expect(row.goodsUnitSpecList![0].cartGoodsNum).toBe(4)
    expect(row.goodsUnitSpecList![1].cartGoodsNum).toBe(2)
    // Unit 81 rose by its step of 2, and the goods' sum follows from 4 to 6.
    expect(row.cartGoodsNum).toBe(6)

    // 2 + 2 = 4 exceeds this unit's stock of 3, so no second request goes out, and the toast uses
    // 箱 instead of the goods' 斤.
    await increaseAmount(8, 82, 85, 2)
    expect(seen).toHaveLength(1)
    expect(toastText()).toBe('库存仅剩3箱, 客官只能买3箱！')
  })

  it('should ignore a count that is not a whole number in digits, and goods not in the list', async () => {
    const seen = record('post', ADD)
    const { increaseAmount } = await setup([plain()])
    for (const count of ['', -1, 1.5, '2a', undefined]) await increaseAmount(7, undefined, undefined, count)
    // The count is valid here, so only the missing row stops the request.
    await increaseAmount(99, undefined, undefined, 1)
    expect(seen).toEqual([])
  })

  it.each([
    ['a refusal', { errorNo: 3, msg: '库存不足' }, '库存不足'],
    ['a transport failure', 'fail', '网络异常，请稍后重试'],
  ])('should change no count after %s and say why', async (_case, reply, message) => {
    record('post', ADD, () => reply)
    const { list, increaseAmount } = await setup([withSpecs(), plain({ cartGoodsNum: 3 })])
    await increaseAmount(8, 81, undefined, 2)
    await increaseAmount(7, undefined, undefined, 3)
    // Goods and unit still hold their starting counts of 4 and 2: they change together or not at
    // all.
    expect(list.value[0].cartGoodsNum).toBe(4)
    expect(list.value[0].goodsUnitSpecList![0].cartGoodsNum).toBe(2)
    expect(list.value[1].cartGoodsNum).toBe(3)
    expect(toastText()).toBe(message)
  })

  it('should send the same total twice when tapped again before the reply', async () => {
    const seen = record('post', ADD)
    const { list, increaseAmount } = await setup([plain({ cartGoodsNum: 2 })])
    // Each tap sends a total, not a difference. Both work out 2 + 1 = 3, so the repeat leaves the
    // count at 3 and not 4.
    await Promise.all([increaseAmount(7, undefined, undefined, 2), increaseAmount(7, undefined, undefined, 2)])
    expect(seen.map((r) => r.body.num)).toEqual([3, 3])
    expect(list.value[0].cartGoodsNum).toBe(3)
  })

  it('should put the new total in the backend cart and in a cart line the store holds', async () => {
    const { store, buyer, result } = await withSetup(() => useAddToCart(ref([plain({ goodsId: 1001, inventory: 500 })])))
    await store.dispatch('fetchShoppingCartList')
    // The fetch before this found an empty cart, so the store has no line to update although the
    // backend now has one. After the second fetch the line is there, and the next add takes it
    // from 1 to 2.
    await result.increaseAmount(1001, undefined, undefined, 0)
    expect(buyer().cart.map((l) => [l.goodsId, l.cartGoodsNum])).toEqual([[1001, 1]])
    // The store's cart changes only for lines it already holds.
    expect(store.getters.shoppingCartCommodities).toEqual([])
    await store.dispatch('fetchShoppingCartList')
    await result.increaseAmount(1001, undefined, undefined, 1)
    expect(store.getters.shoppingCartCommodities.map((l: Commodity) => l.cartGoodsNum)).toEqual([2])
  })

  it('should patch the shown row when a heart reply lands while the add is under way', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    record('post', ADD, undefined, () => gate)
    record('get', '/app/dailyMenu/addDailyGoods')
    const { list, increaseAmount, collectCommodity } = await setup([plain({ cartGoodsNum: 1 })])
    // The add waits at the gate while the heart reply changes the list. Its own reply must then be
    // written to the row the list holds at that moment; a row remembered from before could be one
    // that is no longer shown.
    const adding = increaseAmount(7, undefined, undefined, 1)
    await collectCommodity(7, 0)
    release()
    await adding
    expect(list.value[0]).toMatchObject({ dailyMenuStatus: 1, cartGoodsNum: 2 })
  })
})
