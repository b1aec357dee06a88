/*
 * Runs the favourites screen against the mock backend and checks the list requests it sends, the
 * rows and hearts it shows, and what it keeps in the address. mountScreen opens the screen for a
 * buyer, watchRequests records the traffic from before the mount, and the small readers below turn
 * the page into plain values to compare. The last group covers the hardest part: favourites change
 * while the list is read page by page, so pages counted by position shift, and the cases fix the
 * order of tap, reply and next page by holding replies back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '../../../../test/server'
import { mountScreen, scrollTargets, tap, watchRequests, type SentRequest } from '../../../../test/screen'
import { db } from '../../../../mock/db'
import { addBuyer, resetDb } from '../../../../mock/seed'
import CommodityItem from '@/components/commodity-item/commodity-item.vue'
import CommonScroller from '@/components/common-scroller/common-scroller.vue'
import Menu from '../menu.vue'

const listPath = '/app/dailyMenu/queryDailyGoods'
/**
 * The bodies of the list requests in the order sent. skip is the page number, counted from 1, and
 * categoryFirstId is absent when no category filters the list.
 */
const loads = (sent: SentRequest[]) => sent.filter((r) => r.path === listPath).map((r) => r.body)
const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="commodity-item"]')
const hearts = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="commodity-heart"]').map((h) => h.classes('active'))
const marked = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="menu-entry"].active').map((e) => e.text())
/**
 * Compares the whole text and asserts a match, so a wrong name fails at the tap and not here.
 */
const entry = (wrapper: VueWrapper, name: string) => wrapper.findAll('[data-testid="menu-entry"]').find((e) => e.text() === name)!

// The seeded buyer's favourites: four vegetables (category 1) and one fruit (category 2).
beforeEach(() => {
  // Cases remove favourites and add buyers, so the counts below hold only on freshly seeded data.
  resetDb()
})

describe('favourites list', () => {
  it('should load all favourites without a category filter on a plain entry', async () => {
    const sent = watchRequests()
    const { wrapper, router } = await mountScreen(Menu, '/menu')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(5))
    // The order matters: the category bar is asked for first and the list after it, since a saved
    // category is checked against the bar's outcome before it is used.
    expect(sent.map((r) => r.path)).toEqual(['/app/category/queryAllCategoryByMenu', listPath])
    expect(sent[0].query).toEqual({ isIncludeDeleted: '0' })
    expect(loads(sent)).toEqual([{ skip: 1, pageSize: 10 }])
    expect(wrapper.findAll('[data-testid="menu-entry"]').map((e) => e.text())).toEqual(['全部', '新鲜蔬菜', '时令水果'])
    expect(marked(wrapper)).toEqual(['全部'])
    expect(wrapper.get('[data-testid="load-more-tip"]').text()).toBe('没有更多数据')
    expect(router.currentRoute.value.fullPath).toBe('/menu')
  })

  it('should filter by a tapped category, keep it in the address, and drop it again for "全部"', async () => {
    const sent = watchRequests()
    const { wrapper, router } = await mountScreen(Menu, '/menu')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(5))
    tap(entry(wrapper, '时令水果'))
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(1))
    expect(marked(wrapper)).toEqual(['时令水果'])
    // The address follows the tap a little later than the rows, hence a wait of its own.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/menu?categoryId=2'))
    tap(entry(wrapper, '全部'))
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(5))
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/menu'))
    expect(loads(sent)).toEqual([
      { skip: 1, pageSize: 10 },
      { categoryFirstId: 2, skip: 1, pageSize: 10 },
      { skip: 1, pageSize: 10 },
    ])
  })

  it('should show every favourite once when "全部" is tapped before the category bar arrives', async () => {
    // Holds the bar's reply back, so that the tap below comes before the screen's own first load.
    let releaseBar!: () => void
    const bar = new Promise<void>((resolve) => (releaseBar = resolve))
    server.use(
      http.get('*/app/category/queryAllCategoryByMenu', async () => {
        await bar
        return HttpResponse.json({ errorNo: 0, data: [{ id: 1, name: '新鲜蔬菜' }] })
      }),
    )
    const sent = watchRequests()
    const { wrapper } = await mountScreen(Menu, '/menu')
    // "全部" is there without the bar's reply, so it can already be tapped; this tap loads the list
    // at once.
    tap(entry(wrapper, '全部'))
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(5))
    releaseBar()
    // The bar's arrival starts a second load of the same page. Its rows must replace the first
    // ones; appended, the five favourites would show as ten.
    await vi.waitFor(() => expect(loads(sent)).toHaveLength(2))
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="menu-entry"]')).toHaveLength(2))
    // Rows added late would not be caught by the waits above, so the count is taken again after a
    // short pause.
    await delay(20)
    expect(rows(wrapper)).toHaveLength(5)
    expect(loads(sent)).toEqual([
      { skip: 1, pageSize: 10 },
      { skip: 1, pageSize: 10 },
    ])
  })

  it('should reload every saved page of the saved category in one request on a return', async () => {
    const sent = watchRequests()
    // Starts recording scroll positions before the mount, because the screen restores its offset
    // on its own as it loads.
    const targets = scrollTargets()
    const { wrapper } = await mountScreen(Menu, '/menu?categoryId=1&skip=2&y=-40')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(4))
    expect(sent.map((r) => r.path)).toEqual(['/app/category/queryAllCategoryByMenu', listPath])
    // Two saved pages of ten are read as one page of twenty: skip 1 with pageSize 20. A request
    // for page 2 alone would leave out the rows above the saved offset.
    expect(loads(sent)).toEqual([{ categoryFirstId: 1, skip: 1, pageSize: 20 }])
    expect(marked(wrapper)).toEqual(['新鲜蔬菜'])
    await vi.waitFor(() => expect(targets()).toContain(-40))
  })

  it('should filter by a category the bar does not hold and mark no entry', async () => {
    const sent = watchRequests()
    const { wrapper } = await mountScreen(Menu, '/menu?categoryId=7')
    await vi.waitFor(() => expect(loads(sent)).toHaveLength(1))
    // The saved category is sent although the bar that did arrive lacks it. A bar that fails to
    // load is treated differently: then the saved filter is dropped, as the next case shows.
    expect(loads(sent)).toEqual([{ categoryFirstId: 7, skip: 1, pageSize: 10 }])
    await vi.waitFor(() => expect(wrapper.get('[data-testid="load-more-tip"]').text()).toBe('没有更多数据'))
    expect(marked(wrapper)).toEqual([])
  })

  it('should show "全部" alone and all favourites when the category bar fails', async () => {
    server.use(http.get('*/app/category/queryAllCategoryByMenu', () => new HttpResponse(null, { status: 500 })))
    const sent = watchRequests()
    const { wrapper } = await mountScreen(Menu, '/menu?categoryId=1&skip=2')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(5))
    // Without a bar, both the saved category and the saved second page are given up, so this is
    // the plain first load and not a page of twenty.
    expect(loads(sent)).toEqual([{ skip: 1, pageSize: 10 }])
    expect(wrapper.findAll('[data-testid="menu-entry"]').map((e) => e.text())).toEqual(['全部'])
  })

  it('should show every row with its heart on, and keep a removed favourite with its heart off until it is added back', async () => {
    // The reply marks one row as no favourite; on this list it is one all the same.
    server.use(
      http.post(`*${listPath}`, () =>
        HttpResponse.json({
          errorNo: 0,
          data: [
            { goodsId: 1001, goodsName: '上海青', dailyMenuStatus: 0, goodsStatus: 3, isPointsGoods: 0 },
            { goodsId: 1002, goodsName: '菠菜', dailyMenuStatus: 1, goodsStatus: 3, isPointsGoods: 0 },
          ],
        }),
      ),
    )
    // The buyer mountScreen uses when no account is given. The list reply is fixed above, but the
    // heart's requests still reach the mock database, so the change can be read from this record.
    const buyer = db.buyers.get('13800000003')!
    const { wrapper } = await mountScreen(Menu, '/menu')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(2))
    expect(hearts(wrapper)).toEqual([true, true])

    tap(wrapper.findAll('[data-testid="commodity-heart"]')[1])
    await vi.waitFor(() => expect(hearts(wrapper)).toEqual([true, false]))
    // The row stays in its place, which leaves the buyer a heart to tap if the removal was a
    // mistake.
    expect(rows(wrapper)).toHaveLength(2)
    expect(buyer.favourites).not.toContain(1002)

    tap(wrapper.findAll('[data-testid="commodity-heart"]')[1])
    await vi.waitFor(() => expect(hearts(wrapper)).toEqual([true, true]))
    expect(buyer.favourites).toContain(1002)
  })

  it('should drop a removed favourite once the list is loaded again', async () => {
    const { wrapper } = await mountScreen(Menu, '/menu')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(5))
    tap(wrapper.findAll('[data-testid="commodity-heart"]')[0])
    await vi.waitFor(() => expect(hearts(wrapper)[0]).toBe(false))
    // Tapping the entry that is already selected loads the list again. The backend now has four of
    // the five favourites, and the removed row goes with this load.
    tap(entry(wrapper, '全部'))
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(4))
    expect(hearts(wrapper)).toEqual([true, true, true, true])
  })

  it('should show an empty list with its end tip for a buyer without favourites', async () => {
    addBuyer('13700009999', 3)
    const { wrapper } = await mountScreen(Menu, '/menu', '13700009999')
    await vi.waitFor(() => expect(wrapper.get('[data-testid="load-more-tip"]').text()).toBe('没有更多数据'))
    // The end tip may come before late rows would, so the list is checked to be still empty after
    // a pause.
    await delay(20)
    expect(rows(wrapper)).toHaveLength(0)
    // The bar is built from the buyer's favourites, so without them "全部" stands alone.
    expect(wrapper.findAll('[data-testid="menu-entry"]').map((e) => e.text())).toEqual(['全部'])
  })

  it('should save the category, the page and the offset before opening a product', async () => {
    const { wrapper, router } = await mountScreen(Menu, '/menu?categoryId=1')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(4))
    tap(rows(wrapper)[2].get('[data-testid="commodity-picture"]'))
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/commodity/details/1008'))
    router.back()
    // Going back lands on an address that has gained skip=1 and y=0: the entry was rewritten
    // before the product page was added to the history. One page was loaded and nothing scrolled,
    // hence these values.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/menu?categoryId=1&skip=1&y=0'))
  })

  describe('after a heart is turned off or on', () => {
    // Twelve plain favourites: page 1 holds the first ten, page 2 the last two.
    const account = '13700004444'
    // Picks goods that are in stock and have no specifications, because one case adds a row to the
    // cart with a single tap and expects a count of 1.
    const favourites = () =>
      db.goods.filter((g) => !g.isPointsGoods && !g.isHaveGoodsSpec && g.goodsStatus !== 4 && Number(g.inventory) > 0).slice(0, 12).map((g) => Number(g.goodsId))
    // Reads the ids from the row components in display order, so both duplicates and a changed
    // order become visible.
    const ids = (wrapper: VueWrapper) => wrapper.findAllComponents(CommodityItem).map((c) => Number(c.props('commodity')!.goodsId))
    // Calls the load method handed to the scroller instead of imitating a pull. Its promise lets a
    // case wait for the page to finish.
    const pullUp = (wrapper: VueWrapper) => (wrapper.findComponent(CommonScroller).props('pullUpLoadMethod') as () => Promise<unknown>)()
    const heart = (wrapper: VueWrapper, index: number) => wrapper.findAll('[data-testid="commodity-heart"]')[index]

    async function firstPage() {
      const ids12 = favourites()
      // The buyer gets a copy. Taps change the buyer's favourites, while ids12 has to keep the
      // starting order for the comparisons.
      const buyer = addBuyer(account, 3, { favourites: [...ids12] })
      const sent = watchRequests()
      const { wrapper } = await mountScreen(Menu, '/menu', account)
      await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(10))
      return { ids12, buyer, sent, wrapper }
    }

    it.each([
      ['off and on again: the goods moves to the end', [false, true], true],
      ['off: the goods leaves the backend\'s list', [false], false],
    ])('should show every favourite once on the next page when the heart is turned %s', async (_case, taps, heartOn) => {
      const { ids12, buyer, sent, wrapper } = await firstPage()
      for (const on of taps) {
        tap(heart(wrapper, 2))
        // Waits for one change to be shown before the next tap, so the two requests cannot
        // overlap.
        await vi.waitFor(() => expect(hearts(wrapper)[2]).toBe(on))
      }
      expect(buyer.favourites.includes(ids12[2])).toBe(heartOn)
      // With the third goods gone, eleven remain and the old eleventh moves up to place ten. Page
      // 2 of the backend would then hold just the old twelfth, and the eleventh would be missed,
      // so the list is read again from the start.
      await pullUp(wrapper)
      // Each goods once, in the place it had; the one that slid onto page 1 of the backend shows too.
      expect(ids(wrapper)).toEqual(ids12)
      // The rows are the same twelve in both cases; only the heart at index 2 tells whether the
      // goods is still a favourite.
      expect(hearts(wrapper)).toEqual(ids12.map((_, i) => i !== 2 || heartOn))
      // The second request covers pages 1 and 2 in one reply of up to twenty, in place of skip 2
      // with ten.
      expect(loads(sent)).toEqual([
        { skip: 1, pageSize: 10 },
        { skip: 1, pageSize: 20 },
      ])
      expect(wrapper.get('[data-testid="load-more-tip"]').text()).toBe('没有更多数据')

      // A tap adds to the cart of the row it was made on, and that row shows the backend's count.
      tap(rows(wrapper)[2].get('[data-testid="commodity-add"]'))
      await vi.waitFor(() => expect(buyer.cart.find((l) => Number(l.goodsId) === ids12[2])?.cartGoodsNum).toBe(1))
      await vi.waitFor(() => expect(rows(wrapper)[2].get('[data-testid="commodity-add"]').text()).toBe('1'))

      // The list has ended: a further pull-up asks for nothing.
      await pullUp(wrapper)
      // Twelve or eleven goods for a page of twenty is a short reply, which marks the end of the
      // list.
      expect(loads(sent)).toHaveLength(2)
    })

    it('should miss no favourite when the list is pulled up while a removal is still on its way', async () => {
      // The promise is made here and not inside the handler, so release is ready at once and may
      // be called at whatever point the case needs it.
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      server.use(
        http.get('*/app/dailyMenu/cancelDailyGoods', async ({ request }) => {
          const id = Number(new URL(request.url).searchParams.get('goodsId'))
          const buyer = db.buyers.get(account)!
          // The backend has taken the removal; only its reply is slow.
          buyer.favourites = buyer.favourites.filter((f) => f !== id)
          await held
          return HttpResponse.json({ errorNo: 0, msg: '', data: null })
        }),
      )
      const { ids12, sent, wrapper } = await firstPage()
      tap(heart(wrapper, 2))
      // Waits for the backend to hold eleven, not for the heart, whose change needs the reply that
      // is still held.
      await vi.waitFor(() => expect(db.buyers.get(account)!.favourites).toHaveLength(11))
      // Pulled between the removal and its reply. The backend's places have already shifted,
      // though the screen has no confirmation of it yet.
      await pullUp(wrapper)
      release()
      await vi.waitFor(() => expect(hearts(wrapper)[2]).toBe(false))
      // The short reply came while the removal was unanswered: the end is read once more.
      await pullUp(wrapper)
      expect(ids(wrapper)).toEqual(ids12)
      // The reread grows by a page of ten with each pull: 20 for the second page, 30 for the
      // third, both from skip 1. The last one finds no removal pending, so its short reply may end
      // the list.
      expect(loads(sent)).toEqual([
        { skip: 1, pageSize: 10 },
        { skip: 1, pageSize: 20 },
        { skip: 1, pageSize: 30 },
      ])
      expect(wrapper.get('[data-testid="load-more-tip"]').text()).toBe('没有更多数据')
    })

    it('should miss no favourite when a heart is turned off while the next page is on its way', async () => {
      let release!: () => void
      const held = new Promise<void>((resolve) => (release = resolve))
      // The first page has to be loaded before the handler below is put in, or it would be held as
      // well and never show its ten rows.
      const { ids12, sent, wrapper } = await firstPage()
      server.use(
        http.post(`*${listPath}`, async () => {
          // Nothing returned: the stand-in reads the page once it gets to it, after the removal.
          await held
        }),
      )
      // Not awaited on purpose: the request for page 2 has to be under way while the heart is
      // tapped.
      const pulling = pullUp(wrapper)
      tap(heart(wrapper, 2))
      await vi.waitFor(() => expect(hearts(wrapper)[2]).toBe(false))
      // Page 2 is read after the removal, so it holds one goods, the old twelfth, while the
      // eleventh has slid onto page 1.
      release()
      await pulling
      // One goods out of ten would normally mean the end. As a favourite was removed meanwhile,
      // the list stays open for another pull.
      expect(wrapper.get('[data-testid="load-more-tip"]').text()).toBe('加载更多')
      await pullUp(wrapper)
      // Compared without regard to order: the twelfth goods arrived before the eleventh, so the
      // rows need not stand in the starting order. Both sides are sorted as text, which is enough
      // for equality.
      expect([...ids(wrapper)].sort()).toEqual([...ids12].sort())
      // Leaves out the first page's load. The pull under way had asked for page 2 by position, as
      // nothing had changed then; the next one rereads from the start with room for three pages.
      // The held promise is settled by now, so the handler lets it through at once.
      expect(loads(sent).slice(1)).toEqual([
        { skip: 2, pageSize: 10 },
        { skip: 1, pageSize: 30 },
      ])
      expect(wrapper.get('[data-testid="load-more-tip"]').text()).toBe('没有更多数据')
    })
  })
})
