/*
 * Runs the same paging and tapping tests over the points history and the balance history, then
 * checks the bar that only the points screen has. Each entry of `screens` supplies the component,
 * its address, its list endpoint and a row builder, so the shared tests know nothing of either
 * kind. `record` must be called before `open`, because the first page is requested on mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import CommonScroller from '@/components/common-scroller/common-scroller.vue'
import { record, type SeenRequest } from '@/composables/__tests__/harness'
import { expectRoute, mountScreen, tap } from '../../../../test/mount-screen'
import PointsDetail from '../points-detail.vue'
import BalanceDetail from '../../balance/balance-detail.vue'

const ok = (data: unknown) => ({ errorNo: 0, msg: '', data })

/**
 * What the shared tests need to know of one history screen.
 */
interface Screen {
  name: string
  screen: Component
  path: string
  list: string
  /**
   * Builds the nth record of the whole history, counted from 1 across pages.
   */
  row: (n: number) => Record<string, unknown>
  /**
   * The paragraphs of row 1 from top to bottom, so they have to match what `row(1)` yields.
   */
  texts: string[]
}

const screens: Screen[] = [
  {
    name: 'points history',
    screen: PointsDetail,
    path: '/points_detail',
    list: '/app/points/queryPointsDetailList',
    // `n` is worked into the order id and the balance: row 1 has order 30001 and balance 1201, as
    // `texts` expects.
    row: (n) => ({ id: n, pointsTypeDesc: '下单赠送', orderId: `3000${n}`, createTime: '2026-12-30 08:30:00', pointsNum: '+12', currentPoints: 1200 + n }),
    texts: ['下单赠送', '订单号：30001', '2026-12-30 08:30:00', '+12', '余额: 1201'],
  },
  {
    name: 'balance history',
    screen: BalanceDetail,
    path: '/balance_detail',
    list: '/app/balance/queryBalanceDetailList',
    row: (n) => ({ id: n, balanceTypeDesc: '订单支付', orderId: `3000${n}`, createTime: '2026-12-30 08:30:00', balanceNum: '-12.50', currentBalance: '87.50' }),
    texts: ['订单支付', '订单号：30001', '2026-12-30 08:30:00', '-12.50', '余额: 87.50'],
  },
]

/** `full` pages of ten rows, then a page of three. */
const pages = (s: Screen, full: number) => (req: SeenRequest) => {
  const skip = Number(req.body.skip)
  // With `full` 2, pages 1 and 2 bring rows 1 to 10 and 11 to 20, and page 3 brings 21 to 23.
  const count = skip <= full ? 10 : 3
  return ok(Array.from({ length: count }, (_, i) => s.row((skip - 1) * 10 + i + 1)))
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="history-row"]')
const tip = (wrapper: VueWrapper) => wrapper.get('[data-testid="load-more-tip"]').text()
/**
 * Calls the load method given to the scroller, so no scrolling has to be imitated.
 */
const pullUp = (wrapper: VueWrapper) => (wrapper.findComponent(CommonScroller).props('pullUpLoadMethod') as () => Promise<unknown>)()

async function open(s: Screen) {
  const mounted = await mountScreen(s.screen, { path: s.path, account: '13800000003' })
  // An empty tip means the first page is not settled yet.
  await vi.waitFor(() => expect(tip(mounted.wrapper)).not.toBe(''))
  return mounted
}

describe.each(screens)('$name', (s) => {
  it('should page until a short page arrives, each page after the one before, then send nothing', async () => {
    const sent = record('post', s.list, pages(s, 2))
    const { wrapper } = await open(s)
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(10))
    expect(tip(wrapper)).toBe('加载更多')
    expect(rows(wrapper)[0].findAll('p').map((p) => p.text())).toEqual(s.texts)
    await pullUp(wrapper)
    expect(rows(wrapper)).toHaveLength(20)
    await pullUp(wrapper)
    expect(rows(wrapper)).toHaveLength(23)
    expect(tip(wrapper)).toBe('没有更多数据')
    // One pull-up past the end; the bodies below stop at page 3, so it sent nothing.
    await pullUp(wrapper)
    expect(sent.map((r) => r.body)).toEqual([1, 2, 3].map((skip) => ({ skip, pageSize: 10 })))
  })

  it('should show an empty history as ended once the first reply is in', async () => {
    record('post', s.list, () => ok([]))
    const { wrapper } = await open(s)
    // An empty first page counts as a short one and ends the list without a pull-up.
    await vi.waitFor(() => expect(tip(wrapper)).toBe('没有更多数据'))
    expect(rows(wrapper)).toEqual([])
  })

  it('should ask for a failed page again on the next pull-up', async () => {
    // The request with index 1 is the first ask for page 2; the repeat has index 2 and succeeds.
    const sent = record('post', s.list, (req, index) => (index === 1 ? 'fail' : pages(s, 2)(req)))
    const { wrapper } = await open(s)
    await pullUp(wrapper)
    expect(rows(wrapper)).toHaveLength(10)
    expect(tip(wrapper)).toBe('加载更多')
    await pullUp(wrapper)
    expect(rows(wrapper)).toHaveLength(20)
    expect(sent.map((r) => r.body.skip)).toEqual([1, 2, 2])
  })

  it('should open the order of a row from its order line only, and nothing from a row without an order', async () => {
    // The empty `orderId` comes after the spread so that it overrides the one from `row(2)`.
    record('post', s.list, () => ok([s.row(1), { ...s.row(2), orderId: '' }]))
    const { wrapper, router } = await open(s)
    const [withOrder, without] = rows(wrapper)
    // Both taps must lead nowhere: the first row has no order to open, and the second tap misses
    // the order line. The flush lets a wrong navigation finish before the address is read.
    tap(without.get('[data-testid="history-order"]'))
    tap(withOrder.get('[data-testid="history-kind"]'))
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(s.path)
    // The label stays even when there is no order number to follow it.
    expect(without.get('[data-testid="history-order"]').text()).toBe('订单号：')
    tap(withOrder.get('[data-testid="history-order"]'))
    await expectRoute(router, '/orders/details/30001')
  })
})

describe('the points bar', () => {
  it.each([
    ['points-mall', '兑换商品', '/points_mall'],
    ['points-turn-card', '兑换红包', '/turn_card'],
  ])('should lead "%s" (%s) to %s', async (testId, label, path) => {
    // `screens[0]` is the points history and `screens[1]` the balance history, so these tests
    // depend on the order of that list.
    record('post', screens[0].list, () => ok([]))
    const { wrapper, router } = await open(screens[0])
    const button = wrapper.get(`[data-testid="${testId}"]`)
    expect(button.text()).toBe(label)
    await button.trigger('click')
    await expectRoute(router, path)
  })

  it('should not stand on the balance history', async () => {
    record('post', screens[1].list, () => ok([]))
    const { wrapper } = await open(screens[1])
    expect(wrapper.find('[data-testid="points-mall"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="points-turn-card"]').exists()).toBe(false)
  })
})
