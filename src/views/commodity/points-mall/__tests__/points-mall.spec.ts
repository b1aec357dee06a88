/*
 * Mounts the points mall against a mock server and checks its two actions: adding a points product
 * to the cart and opening a product. `open` seeds a buyer, answers the product list with one row,
 * mounts the screen and returns it with `adds`, which reads back the bodies of the add requests
 * sent so far. The seed is rebuilt before each test and toasts are cleared after it, so neither
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { server } from '../../../../../test/server'
import { mountScreen, tap, watchRequests } from '../../../../../test/screen'
import { addBuyer, resetDb } from '../../../../../mock/seed'
import { resetToasts } from '@/composables/__tests__/harness'
import type { Commodity } from '@/api/types'
import PointsMall from '../points-mall.vue'

const addPath = '/app/shoppingCart/addGoods2ShoppingCartNew'
const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="commodity-item"]')
const toast = () => document.querySelector('.van-toast')

/** One points goods of 30 points a unit, with no stock (the points mall checks none). */
const apron = (cartGoodsNum: number): Commodity => ({
  goodsId: 1101,
  goodsName: '定制围裙',
  isPointsGoods: 1,
  exchangePoints: 30,
  purchaseMultiple: 1,
  inventory: 0,
  goodsStatus: 3,
  cartGoodsNum,
})

/**
 * The replies must be in place and the request log running before the mount, because the screen
 * asks for its data as it starts. Waiting for the user request shows only that it was sent; the
 * extra 20 ms gives its reply time to land, since the points check depends on the balance in it.
 */
async function open(point: number | undefined, row: Commodity) {
  addBuyer('13700005555', 3, { point })
  server.use(
    http.post('*/app/goods/queryPointsGoods', () => HttpResponse.json({ errorNo: 0, data: [row] })),
    http.post(`*${addPath}`, () => HttpResponse.json({ errorNo: 0, data: null })),
  )
  const sent = watchRequests()
  const screen = await mountScreen(PointsMall, '/points_mall', '13700005555')
  await vi.waitFor(() => expect(rows(screen.wrapper)).toHaveLength(1))
  await vi.waitFor(() => expect(sent.some((r) => r.path === '/common/user/queryUserFullInfo')).toBe(true))
  await delay(20)
  return { ...screen, adds: () => sent.filter((r) => r.path === addPath).map((r) => r.body) }
}

beforeEach(() => {
  resetDb()
})
afterEach(resetToasts)

describe('points mall', () => {
  // The check covers the whole new quantity, not just the added unit. With 3 in the cart, (3 + 1)
  // × 30 = 120 exceeds 100 and is refused; with 2, 3 × 30 = 90 passes even when exactly 90 are
  // held. A record without points refuses the first unit too.
  it.each([
    ['the new total needs more points than held', 100, 3, []],
    ['the new total needs exactly the points held', 90, 2, [{ goodsId: 1101, num: 3 }]],
    ['the new total needs fewer points than held', 100, 2, [{ goodsId: 1101, num: 3 }]],
    ['the user record holds no points', undefined, 0, []],
  ])('should check the points when %s', async (_, point, count, sent) => {
    const { wrapper, adds } = await open(point, apron(count))
    tap(wrapper.get('[data-testid="points-add"]'))
    // An expected absence of requests cannot be waited for, so a fixed pause gives a wrong one
    // time to appear.
    await delay(30)
    expect(adds()).toEqual(sent)
    if (sent.length) {
      expect(toast()).toBeNull()
      expect(wrapper.get('[data-testid="points-add"]').text()).toContain(String(count + 1))
    } else {
      expect(toast()?.textContent).toBe('您的积分余额不足，请选择有效商品！')
      // Its own toast: no style class of the goods screens, a narrower width.
      expect(toast()?.classList.contains('klv-toast')).toBe(false)
      expect((toast() as HTMLElement).style.width).toBe('15em')
    }
  })

  it('should show no heart and open a product without saving anything first', async () => {
    const { wrapper, router } = await open(100, apron(0))
    expect(wrapper.find('[data-testid="commodity-heart"]').exists()).toBe(false)
    tap(wrapper.get('[data-testid="commodity-picture"]'))
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/commodity/details/1101'))
    router.back()
    // The full path is compared, so a query added to the entry before leaving would fail here.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/points_mall'))
  })
})
