/*
 * Mounts the order list at an address and checks the tab it marks, the rows it draws and the
 * requests it sends. `pagedReply` answers with rows from `rowsOf`, whose ids carry tab and place,
 * so the ids read back tell which tab and page a row came from. Each test calls `record` before
 * `open`, because the screen asks for its first page as it mounts. `open` then waits for the tip
 * under the list, and `pullUp` runs the scroller's own load method in place of a gesture.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { OrderSummary } from '@/api/types'
import CommonScroller from '@/components/common-scroller/common-scroller.vue'
import Orders from '../orders.vue'
import { expectRoute, mountScreen, tap } from '../../../../../test/mount-screen'
import { record, type SeenRequest } from '@/composables/__tests__/harness'

const LIST = '/app/order/queryOrderListForApp'
const ok = (data: unknown) => ({ errorNo: 0, msg: '', data })

/** A page of rows whose ids tell the tab and the place: tab 4, row 3 is 4003; the all tab (-1) counts as 9. */
function rowsOf(tab: number, count: number, from = 1): OrderSummary[] {
  return Array.from({ length: count }, (_, i) => ({
    orderId: (tab === -1 ? 9 : tab) * 1000 + from + i,
    status: 4,
    goodsHeadUrlList: ['/a.png'],
    goodsCount: 2,
    createOrderTime: '2026-12-30 08:30',
    balancedTotalFee: '12.50',
  }))
}

/** Answers every list request with ten rows a page for `pages` pages, then a short one. */
const pagedReply = (pages = 2) => (req: SeenRequest) => {
  // The all tab sends no `orderStatus`, so it falls back to -1 here, which `rowsOf` turns into ids
  // from 9001.
  const tab = Number(req.body.orderStatus ?? -1)
  // `skip` is a page number counted from 1, not a number of rows.
  const skip = Number(req.body.skip)
  // With two full pages, tab 4 gets 4001 to 4010 for `skip` 1, 4011 to 4020 for `skip` 2, and the
  // short page 4021 to 4023 for `skip` 3.
  return ok(rowsOf(tab, skip <= pages ? 10 : 3, (skip - 1) * 10 + 1))
}

/**
 * Ids come from the props of the drawn rows, so they show what is on the screen and in which
 * order.
 */
const ids = (wrapper: VueWrapper) =>
  wrapper.findAllComponents({ name: 'OrderItem' }).map((row) => Number((row.props('order') as OrderSummary).orderId))
const activeTab = (wrapper: VueWrapper) => wrapper.find('[data-testid="order-tab"].active').text()
const tip = (wrapper: VueWrapper) => wrapper.find('[data-testid="load-more-tip"]').text()
/**
 * The method's promise is handed back, so a test that awaits it can check the rows straight after.
 */
const pullUp = (wrapper: VueWrapper) => (wrapper.findComponent(CommonScroller).props('pullUpLoadMethod') as () => Promise<unknown>)()
const tabNamed = (wrapper: VueWrapper, label: string) => wrapper.findAll('[data-testid="order-tab"]').find((t) => t.text() === label)!

/** Opens the list and, unless its first page is held back, waits for that page. */
async function open(path: string, { held = false } = {}) {
  const mounted = await mountScreen(Orders, { path, account: '13800000003' })
  // The tip stays empty until the first page is settled. A test that holds that page back must
  // pass `held`, or this wait would run into its timeout.
  if (!held) await vi.waitFor(() => expect(tip(mounted.wrapper)).not.toBe(''))
  return mounted
}

describe('Order list', () => {
  // A missing, empty or non-numeric `state` opens the all tab, and its request carries no
  // `orderStatus`.
  it.each([
    ['/orders?state=4', '待配送', { orderStatus: 4, skip: 1, pageSize: 10 }],
    ['/orders?state=1', '待付款', { orderStatus: 1, skip: 1, pageSize: 10 }],
    ['/orders', '全部', { skip: 1, pageSize: 10 }],
    ['/orders?state=', '全部', { skip: 1, pageSize: 10 }],
    ['/orders?state=abc', '全部', { skip: 1, pageSize: 10 }],
  ])('should open %s on the tab %s and ask for page 1 with %o', async (path, label, body) => {
    const sent = record('post', LIST, pagedReply())
    const { wrapper } = await open(path)
    expect(activeTab(wrapper)).toBe(label)
    // The whole list of bodies is compared, so a second request on opening would fail here too.
    expect(sent.map((r) => r.body)).toEqual([body])
    expect(ids(wrapper)).toHaveLength(10)
  })

  it.each([
    ['待付款', '/orders?state=1', 1],
    ['配送中', '/orders?state=6', 6],
    ['全部', '/orders', undefined],
  ])('should keep the tab %s in the address as %s and load its page 1', async (label, address, orderStatus) => {
    const sent = record('post', LIST, pagedReply())
    const { wrapper, router } = await open('/orders?state=4')
    // Page 2 is loaded first so that the switch has something to undo: rows that were appended, or
    // a page number that was carried over, would show below.
    await pullUp(wrapper)
    expect(ids(wrapper)).toHaveLength(20)
    await tabNamed(wrapper, label).trigger('click')
    await expectRoute(router, address)
    await vi.waitFor(() => expect(ids(wrapper)).toEqual(rowsOf(orderStatus ?? -1, 10).map((r) => r.orderId)))
    expect(activeTab(wrapper)).toBe(label)
    // `orderStatus` is spread in only when the tab has one; for the all tab the expected body
    // holds just the page fields.
    expect(sent.at(-1)!.body).toEqual({ ...(orderStatus ? { orderStatus } : {}), skip: 1, pageSize: 10 })
    // The same screen goes on showing: the replace only writes the address.
    expect(wrapper.exists()).toBe(true)
  })

  it.each([
    // The order detail's push after a cancel or a receipt, over a list the buyer has gone back to.
    ['/orders', '全部', undefined],
    ['/orders?state=6', '配送中', 6],
  ])('should follow its address when %s is pushed over page 2 of "/orders?state=4": %s from page 1', async (address, label, orderStatus) => {
    const sent = record('post', LIST, pagedReply())
    const { wrapper, router } = await open('/orders?state=4')
    await pullUp(wrapper)
    expect(ids(wrapper)).toHaveLength(20)
    // The mounted screen stays in place during this push, so it has to notice the changed address
    // itself.
    await router.push(address)
    await vi.waitFor(() => expect(ids(wrapper)).toEqual(rowsOf(orderStatus ?? -1, 10).map((r) => r.orderId)))
    expect(activeTab(wrapper)).toBe(label)
    // Exactly one request follows the push, and it starts at page 1 though the old tab stood at
    // page 2.
    expect(sent.map((r) => r.body)).toEqual([
      { orderStatus: 4, skip: 1, pageSize: 10 },
      { orderStatus: 4, skip: 2, pageSize: 10 },
      { ...(orderStatus ? { orderStatus } : {}), skip: 1, pageSize: 10 },
    ])
    expect(tip(wrapper)).toBe('加载更多')
  })

  it('should reload the active tab from page 1 when it is tapped again', async () => {
    const sent = record('post', LIST, pagedReply())
    const { wrapper } = await open('/orders?state=4')
    await pullUp(wrapper)
    // The address already names this tab, so the reload has to come from the tap and not from a
    // change of route.
    await tabNamed(wrapper, '待配送').trigger('click')
    await vi.waitFor(() => expect(ids(wrapper)).toEqual(rowsOf(4, 10).map((r) => r.orderId)))
    expect(sent.map((r) => r.body.skip)).toEqual([1, 2, 1])
  })

  it('should end the list only at a short page, a full last page included', async () => {
    // Page 1 is exactly full and page 2 is empty, the case where the total is a multiple of the
    // page size.
    const sent = record('post', LIST, (req) => ok(Number(req.body.skip) === 1 ? rowsOf(-1, 10) : []))
    const { wrapper } = await open('/orders')
    // Ten rows for a page size of ten do not tell whether more follow, so the list must stay open.
    expect(tip(wrapper)).toBe('加载更多')
    await pullUp(wrapper)
    expect(tip(wrapper)).toBe('没有更多数据')
    // The list has ended by now, so this pull-up must not send a third request.
    await pullUp(wrapper)
    expect(sent.map((r) => r.body.skip)).toEqual([1, 2])
    expect(ids(wrapper)).toHaveLength(10)
  })

  it('should ask for a failed page again on the next pull-up, so none of its orders is skipped', async () => {
    // `index` counts requests from 0: 1 is the first ask for page 2, and the repeat has index 2
    // and gets its rows.
    const sent = record('post', LIST, (req, index) => (index === 1 ? 'fail' : pagedReply()(req)))
    const { wrapper } = await open('/orders?state=6')
    await pullUp(wrapper)
    expect(ids(wrapper)).toHaveLength(10)
    expect(tip(wrapper)).toBe('加载更多')
    await pullUp(wrapper)
    await pullUp(wrapper)
    // The page number moves on only after a page has arrived: 2 is asked twice, then 3.
    expect(sent.map((r) => r.body.skip)).toEqual([1, 2, 2, 3])
    // The ids run 6001 to 6023 without a gap or a repeat.
    expect(ids(wrapper)).toEqual([...rowsOf(6, 10), ...rowsOf(6, 10, 11), ...rowsOf(6, 3, 21)].map((r) => r.orderId))
    expect(tip(wrapper)).toBe('没有更多数据')
  })

  it("should drop a late reply of the tab that was left instead of mixing it into the new tab's rows", async () => {
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // The last argument delays replies: the first request waits for `held`, later ones go through
    // at once.
    const sent = record('post', LIST, pagedReply(), (_req, index) => (index === 0 ? held : undefined))
    const { wrapper, store } = await open('/orders', { held: true })
    const answered: unknown[] = []
    // `after` runs when an action has resolved, so `answered` grows with each finished list load,
    // whether or not the screen uses its rows.
    store.subscribeAction({ after: (action) => void (action.type === 'fetchOrderList' && answered.push(action.payload)) })
    expect(tip(wrapper)).toBe('')
    await tabNamed(wrapper, '待付款').trigger('click')
    await flushPromises()
    // The new tab's rows must be in before the release, so that the old reply really is the last
    // to arrive.
    await vi.waitFor(() => expect(ids(wrapper)).toHaveLength(10))
    release()
    // The late reply has reached the screen once its action has resolved.
    await vi.waitFor(() => expect(answered).toHaveLength(2))
    // Gives the screen time to handle the late reply and draw; without it the checks could pass
    // before wrong rows had a chance to show.
    await flushPromises()
    expect(sent.map((r) => r.body.orderStatus)).toEqual([undefined, 1])
    expect(ids(wrapper)).toEqual(rowsOf(1, 10).map((r) => r.orderId))
    expect(tip(wrapper)).toBe('加载更多')
  })

  it('should open the detail of a tapped row, but not from its arrow glyph', async () => {
    record('post', LIST, pagedReply())
    const { wrapper, router } = await open('/orders?state=4')
    // The third row, whose id is 4003 by the numbering of `rowsOf`.
    const row = wrapper.findAll('[data-testid="order-item"]')[2]
    // A row opens the detail in its tap handler, so a leak from the glyph would show as a push at once.
    const push = vi.spyOn(router, 'push')
    await tap(row.find('[data-testid="order-glyph"]'))
    expect(push).not.toHaveBeenCalled()
    await tap(row.find('[data-testid="order-time"]'))
    expect(push).toHaveBeenCalledTimes(1)
    await expectRoute(router, '/orders/details/4003')
  })
})
