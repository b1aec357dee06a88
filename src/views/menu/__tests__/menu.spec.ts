import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '../../../../test/server'
import { mountScreen, scrollTargets, tap, watchRequests, type SentRequest } from '../../../../test/screen'
import { db } from '../../../../mock/db'
import { addBuyer, resetDb } from '../../../../mock/seed'
import Menu from '../menu.vue'

const listPath = '/app/dailyMenu/queryDailyGoods'
const loads = (sent: SentRequest[]) => sent.filter((r) => r.path === listPath).map((r) => r.body)
const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="commodity-item"]')
const hearts = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="commodity-heart"]').map((h) => h.classes('active'))
const marked = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="menu-entry"].active').map((e) => e.text())
const entry = (wrapper: VueWrapper, name: string) => wrapper.findAll('[data-testid="menu-entry"]').find((e) => e.text() === name)!

// The seeded buyer's favourites: four vegetables (category 1) and one fruit (category 2).
beforeEach(() => {
  resetDb()
})

describe('favourites list', () => {
  it('should load all favourites without a category filter on a plain entry', async () => {
    const sent = watchRequests()
    const { wrapper, router } = await mountScreen(Menu, '/menu')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(5))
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
    tap(entry(wrapper, '全部'))
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(5))
    releaseBar()
    await vi.waitFor(() => expect(loads(sent)).toHaveLength(2))
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid="menu-entry"]')).toHaveLength(2))
    await delay(20)
    expect(rows(wrapper)).toHaveLength(5)
    expect(loads(sent)).toEqual([
      { skip: 1, pageSize: 10 },
      { skip: 1, pageSize: 10 },
    ])
  })

  it('should reload every saved page of the saved category in one request on a return', async () => {
    const sent = watchRequests()
    const targets = scrollTargets()
    const { wrapper } = await mountScreen(Menu, '/menu?categoryId=1&skip=2&y=-40')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(4))
    expect(sent.map((r) => r.path)).toEqual(['/app/category/queryAllCategoryByMenu', listPath])
    expect(loads(sent)).toEqual([{ categoryFirstId: 1, skip: 1, pageSize: 20 }])
    expect(marked(wrapper)).toEqual(['新鲜蔬菜'])
    await vi.waitFor(() => expect(targets()).toContain(-40))
  })

  it('should filter by a category the bar does not hold and mark no entry', async () => {
    const sent = watchRequests()
    const { wrapper } = await mountScreen(Menu, '/menu?categoryId=7')
    await vi.waitFor(() => expect(loads(sent)).toHaveLength(1))
    expect(loads(sent)).toEqual([{ categoryFirstId: 7, skip: 1, pageSize: 10 }])
    await vi.waitFor(() => expect(wrapper.get('[data-testid="load-more-tip"]').text()).toBe('没有更多数据'))
    expect(marked(wrapper)).toEqual([])
  })

  it('should show "全部" alone and all favourites when the category bar fails', async () => {
    server.use(http.get('*/app/category/queryAllCategoryByMenu', () => new HttpResponse(null, { status: 500 })))
    const sent = watchRequests()
    const { wrapper } = await mountScreen(Menu, '/menu?categoryId=1&skip=2')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(5))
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
    const buyer = db.buyers.get('13800000003')!
    const { wrapper } = await mountScreen(Menu, '/menu')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(2))
    expect(hearts(wrapper)).toEqual([true, true])

    tap(wrapper.findAll('[data-testid="commodity-heart"]')[1])
    await vi.waitFor(() => expect(hearts(wrapper)).toEqual([true, false]))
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
    tap(entry(wrapper, '全部'))
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(4))
    expect(hearts(wrapper)).toEqual([true, true, true, true])
  })

  it('should show an empty list with its end tip for a buyer without favourites', async () => {
    addBuyer('13700009999', 3)
    const { wrapper } = await mountScreen(Menu, '/menu', '13700009999')
    await vi.waitFor(() => expect(wrapper.get('[data-testid="load-more-tip"]').text()).toBe('没有更多数据'))
    await delay(20)
    expect(rows(wrapper)).toHaveLength(0)
    expect(wrapper.findAll('[data-testid="menu-entry"]').map((e) => e.text())).toEqual(['全部'])
  })

  it('should save the category, the page and the offset before opening a product', async () => {
    const { wrapper, router } = await mountScreen(Menu, '/menu?categoryId=1')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(4))
    tap(rows(wrapper)[2].get('[data-testid="commodity-picture"]'))
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/commodity/details/1008'))
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/menu?categoryId=1&skip=1&y=0'))
  })
})
