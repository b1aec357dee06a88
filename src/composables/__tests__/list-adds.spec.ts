/*
 * Runs whole goods screens against the mock backend, checking which goods, unit, style and count
 * an add sends, and that the badges agree with the backend's cart. A test mounts a screen for the
 * one buyer, waits for a row by its goods name and taps it. Where counts are compared, it lets
 * `settleCartWrites` finish first. `watchRequests` gives the requests sent, `holdAnswered` keeps a
 * reply back until it is released, and `editReply` alters the rows of a reply. Rows are looked up
 * again after a redraw, as an earlier lookup may be out of date.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { mountScreen, tap, watchRequests } from '../../../test/screen'
import { getResponse, http, HttpResponse } from 'msw'
import { holdAnswered, server } from '../../../test/server'
import { handlers } from '../../../mock/handlers'
import type { Commodity } from '@/api/types'
import { db } from '../../../mock/db'
import { addBuyer, resetDb } from '../../../mock/seed'
import Home from '@/views/home/home.vue'
import Category from '@/views/category/category.vue'
import Menu from '@/views/menu/menu.vue'
import Search from '@/views/search/search.vue'
import PointsMall from '@/views/commodity/points-mall/points-mall.vue'

const ADD = '/app/shoppingCart/addGoods2ShoppingCartNew'
const BUYER = '13700004321'

/**
 * Gives the first row whose text contains the name, or undefined while the list has not loaded,
 * which is what the waits below test for.
 */
const rowOf = (wrapper: VueWrapper, name: string): DOMWrapper<Element> | undefined =>
  wrapper.findAll('[data-testid="commodity-item"]').find((row) => row.text().includes(name))

// Runs before the hooks of the inner groups, which add the same account again with the favourites
// their own tests need.
beforeEach(() => {
  resetDb()
  // A buyer of its own: an empty cart, points enough for the mall, and one favourite with specs.
  addBuyer(BUYER, 3, { point: 1200, favourites: [1030] })
})

// Seeded goods whose ids end in 0 or 5 have two units (ids ×10+1, ×10+2) and three styles
// (×10+5 preselected, ×10+6, ×10+7), which the money lists offer as chips. Points goods
// 1099 has two styles (×10+5 preselected) and no units, and the mall shows no chips: its
// add carries the preselected style.
describe('an add from a goods list', () => {
  // The test taps the second chip and the second unit. For goods 1015 these are 1015×10+6 = 10156
  // and 1015×10+2 = 10152. The preselected style would be 10155, so the body proves that the
  // tapped chip counted. Goods 1099 gets no choice and sends its preselected 10995.
  it.each<[string, Component, string, string, Record<string, number>]>([
    ['the home feed', Home, '/', '黄瓜', { goodsId: 1015, num: 1, unitSpecId: 10152, styleSpecId: 10156 }],
    ['the category browser', Category, '/category?categoryId=1&secondaryCategoryId=101', '大白菜', { goodsId: 1005, num: 1, unitSpecId: 10052, styleSpecId: 10056 }],
    ['the favourites', Menu, '/menu', '红富士苹果', { goodsId: 1030, num: 1, unitSpecId: 10302, styleSpecId: 10306 }],
    ['the search', Search, '/search?text=黄瓜', '黄瓜', { goodsId: 1015, num: 1, unitSpecId: 10152, styleSpecId: 10156 }],
    ['the points mall', PointsMall, '/points_mall', '定制围裙', { goodsId: 1099, num: 1, styleSpecId: 10995 }],
  ])('should send the chosen unit and style from %s', async (_list, screen, path, name, body) => {
    const sent = watchRequests()
    const { wrapper, store } = await mountScreen(screen, path, BUYER)
    await vi.waitFor(() => expect(rowOf(wrapper, name)).toBeDefined(), { timeout: 3000 })
    // The points mall checks the buyer's points, which arrive with the user record.
    if (screen === PointsMall) await vi.waitFor(() => expect(store.getters.userInfo?.point).toBe(1200))
    const row = rowOf(wrapper, name)!
    // The style has to be chosen first, because the tap on a unit's button already sends the add.
    if (body.unitSpecId) {
      await tap(row.findAll('[data-testid="style-chip"]')[1])
      await tap(row.findAll('[data-testid="unit-add"]')[1])
    } else {
      await tap(row.get('[data-testid="points-add"]'))
    }
    await vi.waitFor(() => expect(sent.filter((r) => r.path === ADD)).toHaveLength(1))
    // The whole body is compared, so a unit sent along with the points goods would fail as well.
    await vi.waitFor(() => expect(sent.find((r) => r.path === ADD)!.body).toEqual(body))
  })
})

const LIST = '/app/goods/queryPropertyGoodsForApp'
/**
 * Gives a tap some real time to take effect where the test has no event to wait for.
 */
const pause = (ms = 30) => new Promise((go) => setTimeout(go, ms))
/** The badge over a row's button: '' when none shows. */
const badgeOf = (row: DOMWrapper<Element>, testid: string, index = 0) =>
  row.findAll(`[data-testid="${testid}"]`)[index]?.element.querySelector('.van-badge')?.textContent?.trim() ?? ''

/** The count the backend's cart holds for a goods (and unit). */
function held(goodsId: number, unitSpecId?: number): number {
  // With a unit both ids have to match. Without one the first cart line of the goods is taken, so
  // that form suits goods held on a single line. No line at all counts as 0.
  const line = db.buyers.get(BUYER)!.cart.find((l) => l.goodsId === goodsId && (unitSpecId === undefined || l.unitSpecId === unitSpecId))
  return Number(line?.cartGoodsNum ?? 0)
}

describe('the counts of a goods list, however late the replies', () => {
  // Goods 1001 becomes a favourite here, so that the favourites screen has a row for it too.
  beforeEach(() => addBuyer(BUYER, 3, { point: 1200, favourites: [1001] }))

  it.each<[string, Component, string, string, number, string]>([
    ['the home feed', Home, '/', '上海青', 1001, 'commodity-add'],
    ['the category browser', Category, '/category?categoryId=1&secondaryCategoryId=101', '上海青', 1001, 'commodity-add'],
    ['the favourites', Menu, '/menu', '上海青', 1001, 'commodity-add'],
    ['the search', Search, '/search?text=上海青', '上海青', 1001, 'commodity-add'],
    ['the points mall', PointsMall, '/points_mall', '定制围裙', 1099, 'points-add'],
  ])('should show what the backend holds on %s when the first add answers last', async (_list, screen, path, name, goodsId, button) => {
    const { wrapper, store } = await mountScreen(screen, path, BUYER)
    await vi.waitFor(() => expect(rowOf(wrapper, name)).toBeDefined(), { timeout: 3000 })
    if (screen === PointsMall) await vi.waitFor(() => expect(store.getters.userInfo?.point).toBe(1200))
    // The hold has to be in place before the first tap. Once `asked()` is 1 that add has reached
    // the backend, and its reply waits for `release`.
    const add = holdAnswered('post', ADD, [1])
    tap(rowOf(wrapper, name)!.get(`[data-testid="${button}"]`))
    await vi.waitFor(() => expect(add.asked()).toBe(1))
    // This tap and the next come while the first reply is still held, so the list has to cope with
    // replies that arrive out of step with the taps.
    tap(rowOf(wrapper, name)!.get(`[data-testid="${button}"]`))
    await pause()
    tap(rowOf(wrapper, name)!.get(`[data-testid="${button}"]`))
    await pause()
    add.release()
    await store.dispatch('settleCartWrites')
    await flushPromises()
    expect(held(goodsId)).toBeGreaterThan(0)
    // The expected count is read from the backend's cart instead of being fixed at 3: the rule
    // under test is that badge and cart agree.
    expect(badgeOf(rowOf(wrapper, name)!, button)).toBe(String(held(goodsId)))
  })

  it('should show a unit its own count and the "选规格" button the sum of the units, taps before the reply included', async () => {
    const { wrapper, store } = await mountScreen(Home, '/', BUYER)
    await vi.waitFor(() => expect(rowOf(wrapper, '黄瓜')).toBeDefined(), { timeout: 3000 })
    const add = holdAnswered('post', ADD, [1])
    tap(rowOf(wrapper, '黄瓜')!.findAll('[data-testid="unit-add"]')[0])
    await vi.waitFor(() => expect(add.asked()).toBe(1))
    tap(rowOf(wrapper, '黄瓜')!.findAll('[data-testid="unit-add"]')[0])
    await pause()
    add.release()
    await store.dispatch('settleCartWrites')
    tap(rowOf(wrapper, '黄瓜')!.findAll('[data-testid="unit-add"]')[1])
    await store.dispatch('settleCartWrites')
    await flushPromises()
    const row = rowOf(wrapper, '黄瓜')!
    expect([held(1015, 10151), held(1015, 10152)]).toEqual([1, 1])
    expect([badgeOf(row, 'unit-add', 0), badgeOf(row, 'unit-add', 1)]).toEqual(['1', '1'])
    // The button stands for the goods as a whole, so 1 of unit 10151 and 1 of unit 10152 show as
    // 2. Its badge is searched from the parent element, whereas `badgeOf` searches inside the
    // button.
    expect(row.get('[data-testid="spec-toggle"]').element.parentElement!.querySelector('.van-badge')?.textContent).toBe('2')
  })

  it('should keep an add made while another tab loads, once that tab comes', async () => {
    const sent = watchRequests()
    const { wrapper, store } = await mountScreen(Home, '/', BUYER)
    await vi.waitFor(() => expect(rowOf(wrapper, '胡萝卜')).toBeDefined(), { timeout: 3000 })
    // Set only after the first rows show, so that the held request is the one for the tab and not
    // the screen's initial load.
    const tab = holdAnswered('post', LIST, [1])
    tap(wrapper.findAll('[data-testid="home-tab"]')[1])
    await vi.waitFor(() => expect(tab.asked()).toBe(1))
    // The old rows stay while the new tab loads, and take taps.
    tap(rowOf(wrapper, '胡萝卜')!.get('[data-testid="commodity-add"]'))
    // The add is finished while the tab's page is still held, so the page arrives after a count it
    // may not include.
    await store.dispatch('settleCartWrites')
    tab.release()
    // '大白菜' signals that the new tab's rows have arrived; '胡萝卜' is on both tabs and could not tell
    // them apart.
    await vi.waitFor(() => expect(rowOf(wrapper, '大白菜')).toBeDefined())
    expect(badgeOf(rowOf(wrapper, '胡萝卜')!, 'commodity-add')).toBe('1')
    tap(rowOf(wrapper, '胡萝卜')!.get('[data-testid="commodity-add"]'))
    await store.dispatch('settleCartWrites')
    // `num` is the count wanted, not a step. Had the badge fallen back to nothing with the new
    // page, the second tap would have sent 1 again.
    expect(sent.filter((r) => r.path === ADD).map((r) => r.body?.num)).toEqual([1, 2])
    expect(held(1009)).toBe(2)
  })
})

/** The stand-in's own reply to one address, edited on its way to the client. */
function editReply(path: string, edit: (rows: Commodity[]) => Commodity[]) {
  // A handler added with `use` is tried before the earlier ones, so this has to be called before
  // the screen asks for its list.
  server.use(
    http.post(`*${path}`, async ({ request }) => {
      // The reply is taken from the mock's handlers directly. Sending the request over the network
      // again would match this same handler and go round endlessly.
      const reply = await getResponse(handlers, request)
      const body = (await reply!.json()) as { data: Commodity[] }
      // Only `data` is replaced; the other members of the reply go through as they were.
      return HttpResponse.json({ ...body, data: edit(body.data) })
    }),
  )
}

describe('the rows a goods list is given', () => {
  beforeEach(() => addBuyer(BUYER, 3, { point: 1200 }))

  it('should lay an add taken while the points mall\'s first page is on its way over that page, and step on from it', async () => {
    const sent = watchRequests()
    // Held before mounting, since the screen asks for its first page as it loads.
    const page = holdAnswered('post', '/app/goods/queryPointsGoods', [1])
    const { wrapper, store } = await mountScreen(PointsMall, '/points_mall', BUYER)
    await vi.waitFor(() => expect(page.asked()).toBe(1))
    // There is no row to tap yet, so the add goes straight to the store's action, with 0 as the
    // count shown before it.
    await store.dispatch('writeCartCount', { goodsId: 1099, styleSpecId: 10995, num: 1, shown: 0 })
    page.release()
    await vi.waitFor(() => expect(rowOf(wrapper, '定制围裙')).toBeDefined())
    await vi.waitFor(() => expect(store.getters.userInfo?.point).toBe(1200))
    expect(badgeOf(rowOf(wrapper, '定制围裙')!, 'points-add')).toBe('1')
    tap(rowOf(wrapper, '定制围裙')!.get('[data-testid="points-add"]'))
    await vi.waitFor(() => expect(sent.filter((r) => r.path === ADD)).toHaveLength(2))
    await store.dispatch('settleCartWrites')
    // The second add sends 2, which shows that the tap counted on from the 1 laid over the page
    // and not from the page's own count.
    expect(sent.filter((r) => r.path === ADD).map((r) => r.body?.num)).toEqual([1, 2])
    expect(held(1099)).toBe(2)
  })

  it('should add a points goods whose style list holds a null among its styles', async () => {
    // The null is put first, so code that takes the first style or walks the list meets it before
    // any real style. The preselected 10995 still has to be found behind it.
    editReply('/app/goods/queryPointsGoods', (rows) =>
      rows.map((row) => (row.goodsId === 1099 ? { ...row, goodsStyleSpecList: [null, ...(row.goodsStyleSpecList ?? [])] as Commodity['goodsStyleSpecList'] } : row)),
    )
    const sent = watchRequests()
    const { wrapper, store } = await mountScreen(PointsMall, '/points_mall', BUYER)
    await vi.waitFor(() => expect(rowOf(wrapper, '定制围裙')).toBeDefined(), { timeout: 3000 })
    await vi.waitFor(() => expect(store.getters.userInfo?.point).toBe(1200))
    tap(rowOf(wrapper, '定制围裙')!.get('[data-testid="points-add"]'))
    await vi.waitFor(() => expect(sent.filter((r) => r.path === ADD).map((r) => r.body)).toEqual([{ goodsId: 1099, styleSpecId: 10995, num: 1 }]))
  })

  it('should show a count taken on every row of its goods when a list shows that goods twice', async () => {
    // The appended rows are the same objects here, but they pass through JSON, so the client
    // receives two separate rows for goods 1001.
    editReply('/app/goods/searchGoods', (rows) => [...rows, ...rows.filter((row) => row.goodsId === 1001)])
    const { wrapper, store } = await mountScreen(Search, '/search?text=上海青', BUYER)
    const greens = () => wrapper.findAll('[data-testid="commodity-item"]').filter((row) => row.text().includes('上海青'))
    await vi.waitFor(() => expect(greens()).toHaveLength(2), { timeout: 3000 })
    // The second copy is tapped, so a badge on the first shows that the count follows the goods
    // and not the row tapped.
    tap(greens()[1].get('[data-testid="commodity-add"]'))
    await vi.waitFor(() => expect(held(1001)).toBe(1))
    await store.dispatch('settleCartWrites')
    await flushPromises()
    expect(greens().map((row) => badgeOf(row, 'commodity-add'))).toEqual(['1', '1'])
  })
})
