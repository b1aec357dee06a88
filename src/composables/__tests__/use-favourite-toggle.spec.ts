/*
 * Runs two list composables on rows held in a ref. The favourite toggle asks the backend first and
 * changes the rows only once it agrees, whereas the style choice flips flags in the list, here
 * without a signed-in buyer. They also differ in reach: a favourite changes on every row of the
 * goods, a style on the first one only.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { Commodity } from '@/api/types'
import { useFavouriteToggle } from '../use-favourite-toggle'
import { useStyleChoice } from '../use-style-choice'
import { record, withSetup } from './harness'

const row = (goodsId: number, dailyMenuStatus?: number): Commodity => ({ goodsId, goodsName: `货品${goodsId}`, dailyMenuStatus })

describe('useFavouriteToggle', () => {
  it('should remove and add a favourite on the backend and keep the row in its place', async () => {
    // Goods 1001 is listed twice, so one reply has to change both rows while 1002 between them
    // keeps its 0.
    const list = ref([row(1001, 1), row(1002, 0), row(1001, 1)])
    const { result, buyer } = await withSetup(() => useFavouriteToggle(list))
    buyer().favourites = [1001]
    const before = list.value
    await result.collectCommodity(1001, 1)
    expect(buyer().favourites).toEqual([])
    // The ref gets a new array, so code that held on to the old one would go on reading stale
    // rows.
    expect(list.value).not.toBe(before)
    expect(list.value.map((r) => [r.goodsId, r.dailyMenuStatus])).toEqual([[1001, 0], [1002, 0], [1001, 0]])
    await result.collectCommodity(1001, 0)
    expect(buyer().favourites).toEqual([1001])
    expect(list.value.map((r) => r.dailyMenuStatus)).toEqual([1, 0, 1])
  })

  // The status passed in is the present one: 1 and '1' lead to the cancel path, 0 and undefined to
  // the add path.
  it.each([
    [1, '/app/dailyMenu/cancelDailyGoods', { errorNo: 9, msg: '操作失败' }],
    [0, '/app/dailyMenu/addDailyGoods', 'fail'],
    [undefined, '/app/dailyMenu/addDailyGoods', { errorNo: 9 }],
    ['1', '/app/dailyMenu/cancelDailyGoods', { errorNo: 9, msg: '操作失败' }],
  ])('should leave the heart as it was when the request for status %s fails', async (status, path, reply) => {
    const seen = record('get', path, () => reply)
    // A status sent as text stays as the row holds it.
    const held = status as number | undefined
    const list = ref([row(7, held)])
    const { result } = await withSetup(() => useFavouriteToggle(list))
    await result.collectCommodity(7, held)
    expect(seen.map((r) => r.query)).toEqual([{ goodsId: '7' }])
    expect(list.value[0].dailyMenuStatus).toBe(status)
  })
})

describe('useStyleChoice', () => {
  it('should mark the chosen style of the first row of the goods and clear the others', async () => {
    // A factory gives each row its own style objects, so a flag set on one row cannot show on
    // another.
    const styled = (): Commodity => ({
      goodsId: 8,
      goodsName: '鸡',
      isHaveGoodsSpec: 1,
      goodsStyleSpecList: [
        { id: 1, isSelected: 1 },
        { id: 2, isSelected: 0 },
      ],
    })
    const list = ref([styled(), styled(), { ...styled(), goodsId: 9, isHaveGoodsSpec: 0 }])
    const { result } = await withSetup(() => useStyleChoice(list), { signedIn: false })
    result.updateStyleSpec(8, undefined, 2)
    result.updateStyleSpec(9, undefined, 2)
    expect(list.value.map((r) => r.goodsStyleSpecList!.map((s) => s.isSelected))).toEqual([[0, 1], [1, 0], [1, 0]])
  })
})
