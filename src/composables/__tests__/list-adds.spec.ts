import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { mountScreen, tap, watchRequests } from '../../../test/screen'
import { addBuyer, resetDb } from '../../../mock/seed'
import Home from '@/views/home/home.vue'
import Category from '@/views/category/category.vue'
import Menu from '@/views/menu/menu.vue'
import Search from '@/views/search/search.vue'
import PointsMall from '@/views/commodity/points-mall/points-mall.vue'

const ADD = '/app/shoppingCart/addGoods2ShoppingCartNew'
const BUYER = '13700004321'

const rowOf = (wrapper: VueWrapper, name: string): DOMWrapper<Element> | undefined =>
  wrapper.findAll('[data-testid="commodity-item"]').find((row) => row.text().includes(name))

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
    if (body.unitSpecId) {
      await tap(row.findAll('[data-testid="style-chip"]')[1])
      await tap(row.findAll('[data-testid="unit-add"]')[1])
    } else {
      await tap(row.get('[data-testid="points-add"]'))
    }
    await vi.waitFor(() => expect(sent.filter((r) => r.path === ADD)).toHaveLength(1))
    await vi.waitFor(() => expect(sent.find((r) => r.path === ADD)!.body).toEqual(body))
  })
})
