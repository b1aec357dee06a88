/*
 * Mounts the category screen against a mock backend and checks it from outside: the requests it
 * sends, the rows and tip it draws, and the address it leaves behind. Request recording starts
 * before the mount, because the screen asks for its tree and first page at once. Single tests put
 * their own handlers in front of the backend's to delay, break or replace a reply. Scrolling is
 * driven through the list's scroll object, which exists only some time after the mount, so the
 * helpers wait for it first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import type BScroll from '@better-scroll/core'
import { server } from '../../../../test/server'
import { mountScreen, scrollTargets, tap, watchRequests, type SentRequest } from '../../../../test/screen'
import { resetDb } from '../../../../mock/seed'
import Category from '../category.vue'

const goodsPath = '/app/goods/queryGoodsListForApp'
const goodsRequests = (sent: SentRequest[]) => sent.filter((r) => r.path === goodsPath).map((r) => r.body)
const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="commodity-item"]')
const tip = (wrapper: VueWrapper) => wrapper.get('[data-testid="load-more-tip"]').text()
const active = (wrapper: VueWrapper, testId: string) =>
  wrapper.findAll(`[data-testid="${testId}"].is-active`).map((e) => e.text())

/** The goods list's scroll view, as soon as the screen has built it. */
async function goodsView(wrapper: VueWrapper): Promise<BScroll> {
  // The cast reaches into the screen's setup state. The ref sits inside an object there and is not
  // unwrapped, hence the explicit value.
  const state = wrapper.vm as unknown as { goodsView: { view: { value: BScroll | null } } }
  // The view is null until the screen has built it, a delay after the entries are drawn. Polling
  // every millisecond hands it over almost as soon as it exists.
  await vi.waitFor(() => expect(state.goodsView.view.value).toBeTruthy(), { interval: 1 })
  return state.goodsView.view.value!
}

/**
 * Fires the scroll library's event directly instead of playing a touch gesture, so the outcome
 * does not depend on element sizes or on scroll distance.
 */
async function pullUp(wrapper: VueWrapper) {
  const view = await goodsView(wrapper)
  view.trigger('pullingUp')
}

beforeEach(() => {
  resetDb()
})

describe('category browser', () => {
  it('should show the first primary category as a whole from page 1 and write it into the address', async () => {
    const sent = watchRequests()
    const { wrapper, router } = await mountScreen(Category, '/category')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(10))
    // The whole list of paths is compared, so an extra request or a goods request ahead of the
    // tree fails here.
    expect(sent.map((r) => r.path)).toEqual(['/app/category/queryAllCategory', goodsPath])
    expect(sent[0].query).toEqual({ isIncludeDeleted: '0' })
    // A secondary category of 0 stands for the whole primary one, and pages count from 1.
    expect(goodsRequests(sent)).toEqual([{ categoryFirstId: 1, categorySecondId: 0, skip: 1, pageSize: 10 }])
    expect(router.currentRoute.value.fullPath).toBe('/category?categoryId=1&secondaryCategoryId=0')
    expect(active(wrapper, 'primary-entry')).toEqual(['新鲜蔬菜'])
    expect(active(wrapper, 'secondary-entry')).toEqual([])
    expect(wrapper.findAll('[data-testid="secondary-entry"]').map((e) => e.text())).toEqual(['叶菜类', '根茎类', '瓜果类'])
    expect(tip(wrapper)).toBe('加载更多')
  })

  // Two saved pages of 10 come back as a single request for page 1 with a size of 20. Secondary
  // 101 is a child of primary 1 and stays chosen, with 19 goods. 201 is not, so the choice falls
  // back to 0, the whole primary category fills all 20 rows and no secondary entry is highlighted.
  it.each([
    ['a child of that primary category', '101', 101, 19, ['叶菜类']],
    ['a child of another primary category', '201', 0, 20, []],
  ])(
    'should reload every saved page in one request on a return with %s',
    async (_, secondary, categorySecondId, count, highlighted) => {
      const sent = watchRequests()
      const targets = scrollTargets()
      const { wrapper, router } = await mountScreen(
        Category,
        `/category?categoryId=1&secondaryCategoryId=${secondary}&skip=2&y=-300`,
      )
      await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(count))
      expect(goodsRequests(sent)).toEqual([{ categoryFirstId: 1, categorySecondId, skip: 1, pageSize: 20 }])
      expect(active(wrapper, 'secondary-entry')).toEqual(highlighted)
      // The restore happens once: the address no longer holds the page or the offset.
      expect(router.currentRoute.value.fullPath).toBe('/category?categoryId=1&secondaryCategoryId=0')
      // The saved offset is applied only after the rows and the scroll view exist, so the target
      // is waited for.
      await vi.waitFor(() => expect(targets()).toContain(-300))
    },
  )

  // Each value is wrapped in an array of its own because it.each spreads the rows into arguments;
  // the last case therefore passes an empty array as the odd entry.
  it.each([[null], [7], ['叶菜类'], [[]]])(
    'should show the tree, its children and a goods row with its units past entries, units and styles that are %j',
    async (odd) => {
      // The odd entry comes first in each list, so code that reads index 0 without filtering would
      // meet it before a good one.
      const tree = [
        odd,
        { id: 1, name: '新鲜蔬菜', childCategory: [odd, { id: 101, name: '叶菜类' }] },
        { id: 2, name: '时令水果', childCategory: [] },
      ]
      const cabbage = {
        goodsId: 1005,
        goodsName: '大白菜',
        goodsStatus: 3,
        isPointsGoods: 0,
        isHaveGoodsSpec: 1,
        goodsUnitSpecList: [odd, { id: 10051, descTemplate: '5.00元/斤', inventory: 9, cartGoodsNum: 0 }],
        goodsStyleSpecList: [odd, { id: 10057, descTemplate: '切丝', isSelected: 1 }],
      }
      // These handlers must be in place before the mount. The second product has no spec fields at
      // all and must still get its row.
      server.use(
        http.get('*/app/category/queryAllCategory', () => HttpResponse.json({ errorNo: 0, msg: '', data: tree })),
        http.post(`*${goodsPath}`, () => HttpResponse.json({ errorNo: 0, msg: '', data: [cabbage, { goodsId: 1003, goodsName: '菠菜' }] })),
      )
      const sent = watchRequests()
      const { wrapper } = await mountScreen(Category, '/category')
      await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(2))
      expect(wrapper.findAll('[data-testid="primary-entry"]').map((e) => e.text())).toEqual(['新鲜蔬菜', '时令水果'])
      expect(wrapper.findAll('[data-testid="secondary-entry"]').map((e) => e.text())).toEqual(['叶菜类'])
      expect(rows(wrapper)[0].findAll('[data-testid="unit-spec-row"]')).toHaveLength(1)
      expect(rows(wrapper)[0].findAll('[data-testid="style-chip"]').map((c) => c.text())).toEqual(['切丝'])
      tap(rows(wrapper)[0].get('[data-testid="unit-add"]'))
      // The ids in the body show that the odd entries were skipped and not counted as choices:
      // unit 10051 and the preselected style 10057, with a total of 0 + 1.
      await vi.waitFor(() =>
        expect(sent.filter((r) => r.path === '/app/shoppingCart/addGoods2ShoppingCartNew').map((r) => r.body)).toEqual([
          { goodsId: 1005, unitSpecId: 10051, styleSpecId: 10057, num: 1 },
        ]),
      )
    },
  )

  it('should go on after a restore with the page after the saved ones', async () => {
    const sent = watchRequests()
    const { wrapper } = await mountScreen(Category, '/category?categoryId=1&secondaryCategoryId=101&skip=2&y=0')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(19))
    // 19 rows are fewer than the 20 asked for, yet the list still offers more: a short restored
    // page does not end it.
    expect(tip(wrapper)).toBe('加载更多')
    await pullUp(wrapper)
    await vi.waitFor(() => expect(tip(wrapper)).toBe('没有更多数据'))
    // The restore covered pages 1 and 2, so the next pull asks for page 3 at the normal size of
    // 10. That page lies past the 19 goods, comes back empty and ends the list.
    expect(goodsRequests(sent)).toEqual([
      { categoryFirstId: 1, categorySecondId: 101, skip: 1, pageSize: 20 },
      { categoryFirstId: 1, categorySecondId: 101, skip: 3, pageSize: 10 },
    ])
    await pullUp(wrapper)
    // An unwanted request gets time to show up before the count is checked; without the pause the
    // check would pass too early.
    await delay(30)
    expect(goodsRequests(sent)).toHaveLength(2)
  })

  it('should ask for a failed pull-up page again on the next pull-up', async () => {
    let failures = 1
    server.use(
      http.post(`*${goodsPath}`, async ({ request }) => {
        // The body is read from a clone so that the request itself stays readable for the handler
        // that answers it next.
        const body = (await request.clone().json()) as Record<string, unknown>
        // The counter drops only for page 2, since the left side is tested first. The first such
        // request sees 1 and fails; the second sees 0 and goes on. Returning undefined passes the
        // request to the backend's own handler.
        if (body.skip === 2 && failures-- > 0) return new HttpResponse(null, { status: 500 })
        return undefined
      }),
    )
    const sent = watchRequests()
    const { wrapper } = await mountScreen(Category, '/category')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(10))
    await pullUp(wrapper)
    await vi.waitFor(() => expect(goodsRequests(sent)).toHaveLength(2))
    // A failed page must leave the tip offering more. If it ended the list, the next pull would
    // send nothing.
    await vi.waitFor(() => expect(tip(wrapper)).toBe('加载更多'))
    expect(rows(wrapper)).toHaveLength(10)
    await pullUp(wrapper)
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(20))
    // Page 2 is asked for twice: the page number moves on only with a page that arrived.
    expect(goodsRequests(sent).map((b) => b?.skip)).toEqual([1, 2, 2])
  })

  it('should drop the page of an earlier choice that arrives after the next one', async () => {
    server.use(
      http.post(`*${goodsPath}`, async ({ request }) => {
        const body = (await request.clone().json()) as Record<string, unknown>
        // Only the first primary category is slow, so its page is still on the way when the second
        // one is tapped and answered.
        if (body.categoryFirstId === 1) await delay(80)
        return undefined
      }),
    )
    const { wrapper } = await mountScreen(Category, '/category')
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="primary-entry"]').length).toBeGreaterThan(2))
    tap(wrapper.findAll('[data-testid="primary-entry"]')[1])
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(10))
    // Longer than the 80 ms hold, so the late page has arrived by now and would have replaced or
    // extended the rows if it were not dropped.
    await delay(120)
    expect(rows(wrapper)).toHaveLength(10)
    expect(rows(wrapper)[0].text()).toContain('赣南脐橙')
    expect(active(wrapper, 'primary-entry')).toEqual(['时令水果'])
  })

  it('should show a secondary category from page 1 without touching the address', async () => {
    const sent = watchRequests()
    const { wrapper, router } = await mountScreen(Category, '/category?categoryId=2')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(10))
    tap(wrapper.findAll('[data-testid="secondary-entry"]')[1])
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(5))
    expect(active(wrapper, 'secondary-entry')).toEqual(['热带水果'])
    // The last request is the one caused by the tap; the earlier one belongs to the opening of the
    // screen.
    expect(goodsRequests(sent).at(-1)).toEqual({ categoryFirstId: 2, categorySecondId: 202, skip: 1, pageSize: 10 })
    expect(router.currentRoute.value.fullPath).toBe('/category?categoryId=2&secondaryCategoryId=0')
    // A tap on the active primary entry goes back to the whole primary category.
    tap(wrapper.findAll('[data-testid="primary-entry"]')[1])
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(10))
    expect(active(wrapper, 'secondary-entry')).toEqual([])
    expect(goodsRequests(sent).at(-1)).toEqual({ categoryFirstId: 2, categorySecondId: 0, skip: 1, pageSize: 10 })
  })

  it('should save the choice, the page and the offset in its own entry before opening a product', async () => {
    const { wrapper, router } = await mountScreen(Category, '/category?categoryId=1&secondaryCategoryId=101&skip=2')
    // The scroll view has to exist before the offset can be set on it.
    const view = await goodsView(wrapper)
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(19))
    // Where the buyer has scrolled to when the row is tapped.
    view.scroller.translater.translate({ x: 0, y: -120 })
    // Row 12 counts from zero and belongs to the second page of 10, so the saved page must be 2
    // for the row to be there on a return.
    tap(rows(wrapper)[12].get('[data-testid="commodity-picture"]'))
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('commodity_details'))
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.name).toBe('category'))
    // The address reached by going back holds the chosen secondary category, the page and the
    // offset set above.
    expect(router.currentRoute.value.fullPath).toBe('/category?categoryId=1&secondaryCategoryId=101&skip=2&y=-120')
  })

  it('should leave the address alone when the tree comes while the buyer is on the way to another screen', async () => {
    server.use(
      http.get('*/app/category/queryAllCategory', async () => {
        // Holds the tree long enough for the push to another screen to finish first.
        await delay(60)
        return undefined
      }),
    )
    const { wrapper, router } = await mountScreen(Category, '/category')
    await router.push('/menu')
    // The screen stays mounted here although the route has changed, so its list still fills. Only
    // the address write must be skipped, as it would pull the buyer back.
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(10))
    await delay(20)
    expect(router.currentRoute.value.fullPath).toBe('/menu')
  })

  // An empty tree and an unknown id end the list, while a failed tree keeps the offer to load
  // more. The undefined handler in the last case leaves the backend's normal tree in place.
  it.each([
    ['an empty category tree', () => HttpResponse.json({ errorNo: 0, msg: '', data: [] }), '/category', '没有更多数据'],
    ['a category tree that fails', () => new HttpResponse(null, { status: 500 }), '/category', '加载更多'],
    // Saved keys of a category that has gone from the tree since: nothing to restore or scroll to.
    ['an id the tree does not hold', undefined, '/category?categoryId=99&skip=2&y=-300', '没有更多数据'],
  ])('should show an empty list and ask for no goods with %s', async (_, tree, path, text) => {
    if (tree) server.use(http.get('*/app/category/queryAllCategory', tree))
    const sent = watchRequests()
    const targets = scrollTargets()
    const { wrapper, router } = await mountScreen(Category, path)
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0))
    await delay(40)
    expect(goodsRequests(sent)).toEqual([])
    expect(rows(wrapper)).toHaveLength(0)
    expect(tip(wrapper)).toBe(text)
    expect(active(wrapper, 'primary-entry')).toEqual([])
    // A restore would run only after the delayed build of the scroll views, so its absence is
    // checked after a second pause.
    await delay(40)
    expect(targets()).not.toContain(-300)
    // The saved page and offset are cleared from the address even though they were not used; the
    // unknown category id stays.
    if (path.includes('99')) expect(router.currentRoute.value.fullPath).toBe('/category?categoryId=99&secondaryCategoryId=0')
  })
})
