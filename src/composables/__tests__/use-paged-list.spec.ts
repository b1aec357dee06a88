/*
 * Drives the paged list against a simulated home feed and compares the requests sent with the rows
 * kept. load fetches a page, pullUpLoadMethod moves on to the next, restore fetches several at
 * once, and restart begins anew. The page number moves only when a page has arrived, so a failed
 * one is asked for again. Several tests hold a reply back to show that a late one cannot disturb
 * newer rows.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useStore } from 'vuex'
import type { Commodity } from '@/api/types'
import { usePagedList } from '../use-paged-list'
import { goodsPage, record, withSetup, type SeenRequest } from './harness'

const LIST = '/app/goods/queryPropertyGoodsForApp'

/** A home feed of `total` rows, answered page by page as the backend would. */
function feed(total: number) {
  return (req: SeenRequest) => {
    const skip = Number(req.body.skip)
    const size = Number(req.body.pageSize)
    // With 20 rows in total, page 3 would start at row 21, and 20 - 21 + 1 = 0 gives an empty
    // page. Further pages would go below zero, which the outer Math.max prevents.
    const from = (skip - 1) * size + 1
    return { errorNo: 0, data: goodsPage(Math.max(0, Math.min(size, total - from + 1)), from) }
  }
}

/**
 * The tab is an object because fetch reads its value at each call, so a test can switch feeds
 * after mounting.
 */
async function setup(tab: { value: string } = { value: 'home_display' }) {
  const { result } = await withSetup(() => {
    const store = useStore()
    return usePagedList<Commodity>({
      fetch: (skip, pageSize) => store.dispatch('fetchHomeCommodityList', { propertyName: tab.value, skip, pageSize }),
    })
  })
  return result
}

const pages = (seen: SeenRequest[]) => seen.map((r) => [r.body.propertyName, r.body.skip, r.body.pageSize])
const ids = (rows: Commodity[]) => rows.map((r) => r.goodsId)

describe('usePagedList', () => {
  it('should page by pull-up until a page of fewer than ten rows ends the list', async () => {
    const seen = record('post', LIST, feed(20))
    const list = await setup()
    await list.load()
    expect(list.pullUpTip.value).toBe('加载更多')
    await list.pullUpLoadMethod()
    // Exactly ten rows still leave the list open; the empty page then ends it.
    expect(list.pullUpTip.value).toBe('加载更多')
    await list.pullUpLoadMethod()
    expect(list.noMoreData.value).toBe(true)
    expect(list.pullUpTip.value).toBe('没有更多数据')
    // The list has ended, so this pull-up sends nothing and the requests stay at three.
    await list.pullUpLoadMethod()
    expect(pages(seen)).toEqual([
      ['home_display', 1, 10],
      ['home_display', 2, 10],
      ['home_display', 3, 10],
    ])
    expect(ids(list.rows.value)).toEqual(goodsPage(20).map((r) => r.goodsId))
    // The empty third page arrived without an error, so it counts as loaded.
    expect(list.skip.value).toBe(3)
  })

  it('should show the spinner while a page loads and ask for a failed page again', async () => {
    let fail = true
    const seen = record('post', LIST, (req) => (fail && req.body.skip === 2 ? 'fail' : feed(30)(req)))
    const list = await setup()
    await list.load()
    // Not awaited yet, so that the spinner can be seen while the request is out.
    const pulling = list.pullUpLoadMethod()
    expect(list.loadingShow.value).toBe(true)
    await pulling
    expect(list.loadingShow.value).toBe(false)
    expect(list.rows.value).toHaveLength(10)
    expect(list.pullUpTip.value).toBe('加载更多')
    fail = false
    await list.pullUpLoadMethod()
    expect(pages(seen).map((p) => p[1])).toEqual([1, 2, 2])
    expect(ids(list.rows.value)).toEqual(goodsPage(20).map((r) => r.goodsId))
  })

  it('should ask for page 1 again after the first load failed', async () => {
    let fail = true
    const seen = record('post', LIST, (req) => (fail ? 'fail' : feed(30)(req)))
    const list = await setup()
    // load reports a failure by resolving to false, not by rejecting. The pull-up then has to ask
    // for page 1; going on to page 2 would lose the first ten rows.
    expect(await list.load()).toBe(false)
    fail = false
    await list.pullUpLoadMethod()
    expect(pages(seen).map((p) => p[1])).toEqual([1, 1])
    expect(list.rows.value).toHaveLength(10)
  })

  it('should wait for a running load instead of asking for a second page', async () => {
    const seen = record('post', LIST, feed(30))
    const list = await setup()
    const first = list.load()
    // The first load is still out, so this call settles without a request of its own.
    await list.pullUpLoadMethod()
    await first
    expect(pages(seen)).toEqual([['home_display', 1, 10]])
  })

  it('should restore every saved page in one request and go on from the next page', async () => {
    const seen = record('post', LIST, feed(25))
    const list = await setup()
    await list.restore(3)
    // 25 rows for a page of 30 do not end the list: only fewer than ten do.
    expect(list.noMoreData.value).toBe(false)
    // Page 4 of ten starts at row 31, beyond the 25 there are, so it comes back empty and ends the
    // list.
    await list.pullUpLoadMethod()
    expect(pages(seen)).toEqual([
      ['home_display', 1, 30],
      ['home_display', 4, 10],
    ])
    expect(list.rows.value).toHaveLength(25)
    expect(list.pullUpTip.value).toBe('没有更多数据')
  })

  it.each([
    ['emptied', false],
    ['kept until the new rows arrive', true],
  ])('should drop a page of the old list that arrives after a restart (rows %s)', async (_case, keepRows) => {
    let releaseOld!: () => void
    // The gate holds page 2 of the old tab. Old rows are numbered from 100 and new ones from 200,
    // so any mixing would show in the ids.
    const oldGate = new Promise<void>((resolve) => (releaseOld = resolve))
    const seen = record(
      'post',
      LIST,
      (req) => ({ errorNo: 0, data: goodsPage(10, req.body.propertyName === 'home_display' ? 100 : 200) }),
      (req) => (req.body.propertyName === 'home_display' && req.body.skip === 2 ? oldGate : undefined),
    )
    const tab = { value: 'home_display' }
    const list = await setup(tab)
    await list.load()
    const late = list.pullUpLoadMethod()
    // Lets the old request go out under the old tab name before the tab changes.
    await flushPromises()
    tab.value = 'new_products'
    // The restart makes the page still under way stale, so it has to come before the new load.
    // With keepRows the ten old rows stay on show until the new page 1 replaces them.
    list.restart({ keepRows: keepRows })
    expect(list.rows.value).toHaveLength(keepRows ? 10 : 0)
    const fresh = list.load()
    await fresh
    // Released only once the new rows are in, so the stale reply lands last. It must add no rows,
    // leave skip at 1 and not bring the spinner back.
    releaseOld()
    await late
    expect(pages(seen)).toEqual([
      ['home_display', 1, 10],
      ['home_display', 2, 10],
      ['new_products', 1, 10],
    ])
    expect(ids(list.rows.value)).toEqual(goodsPage(10, 200).map((r) => r.goodsId))
    expect(list.skip.value).toBe(1)
    expect(list.loadingShow.value).toBe(false)
  })

  it('should show page 1 once when it is loaded twice, whichever reply comes first', async () => {
    // The first reply is held until the second has landed, then arrives late.
    let releaseFirst!: () => void
    const firstGate = new Promise<void>((resolve) => (releaseFirst = resolve))
    record('post', LIST, feed(5), (_req, index) => (index === 0 ? firstGate : undefined))
    const list = await setup()
    const first = list.load()
    await flushPromises()
    await list.load()
    releaseFirst()
    await first
    // Page 1 replaces the rows and is not appended: two replies of five rows still make five.
    expect(ids(list.rows.value)).toEqual([1, 2, 3, 4, 5])
    await list.load(1)
    expect(ids(list.rows.value)).toEqual([1, 2, 3, 4, 5])
    expect(list.noMoreData.value).toBe(true)
  })

  // it.each spreads each inner array into arguments, so [[]] passes an empty array as the odd row.
  it.each([[null], [7], ['货品'], [[]], [true]])(
    'should drop a row that is %j and show the others, the page still counting as ten rows',
    async (odd) => {
      // Page 1 has 4 + 1 + 5 = 10 entries, of which nine are shown. The end is judged by the ten
      // received; counting the nine would close the list early. Page 2 of the 12-row feed then
      // adds 11 and 12.
      const seen = record('post', LIST, (req) =>
        req.body.skip === 1 ? { errorNo: 0, data: [...goodsPage(4), odd, ...goodsPage(5, 5)] } : feed(12)(req),
      )
      const list = await setup()
      expect(await list.load()).toBe(true)
      expect(ids(list.rows.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
      expect(list.noMoreData.value).toBe(false)
      await list.pullUpLoadMethod()
      expect(pages(seen).map((p) => p[1])).toEqual([1, 2])
      expect(ids(list.rows.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12])
    },
  )

  it('should clear the end of the list when it starts anew', async () => {
    record('post', LIST, feed(3))
    const list = await setup()
    await list.load()
    expect(list.noMoreData.value).toBe(true)
    // Three rows ended the list at once. If that flag outlived the restart, pull-ups on the new
    // list would send nothing.
    list.restart()
    expect(list.pullUpTip.value).toBe('加载更多')
    expect(list.skip.value).toBe(1)
  })
})
