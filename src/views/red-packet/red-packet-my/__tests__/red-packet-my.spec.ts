/*
 * Checks the buyer's red-packet list: which tab an address opens, how pages are added on pull-up,
 * and what leads on to shopping. Replies are built from the request itself, with ids that tell the
 * tab and the row, so a list of ids shows which pages are on screen. The address, the active tab,
 * the rows and the load tip have to change together whenever the tab changes. Tests also compare
 * the recorded request bodies, which exposes repeated or skipped pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { RedPacket } from '@/api/types'
import CommonScroller from '@/components/common-scroller/common-scroller.vue'
import { record, type SeenRequest } from '@/composables/__tests__/harness'
import { expectRoute, mountScreen, tap } from '../../../../../test/mount-screen'
import expiredStamp from '@/assets/red-packet/expired.svg'
import usedStamp from '@/assets/red-packet/used.svg'
import RedPacketMy from '../red-packet-my.vue'

const LIST = '/app/coupon/queryCouponListForApp'
const ok = (data: unknown) => ({ errorNo: 0, msg: '', data })

/** Rows whose ids tell the tab and the place: tab 2, row 3 is 2003; the all tab counts as 9. */
function rowsOf(tab: number, count: number, from = 1): RedPacket[] {
  // A second page starts at `from` 11, so for tab 2 it runs from 2011. Rows of the all tab start
  // at 9001 and carry status 1, the usable one.
  return Array.from({ length: count }, (_, i) => ({
    id: (tab === -1 ? 9 : tab) * 1000 + from + i,
    couponName: '满减红包',
    condition: '满50元可用',
    expireTime: '有效期至2027-01-20',
    amount: '5.00',
    status: (tab === -1 ? 1 : tab) as 1 | 2 | 3,
    configExtDesc: '',
  }))
}

/** Ten rows a page for `pages` pages of every tab, then a short page. */
const pagedReply = (pages = 1) => (req: SeenRequest) => {
  // A request without `couponStatus` is the all tab, taken as -1.
  const tab = Number(req.body.couponStatus ?? -1)
  // `skip` is a page number counted from 1, not a number of rows: 2 gives rows 11 and up.
  const skip = Number(req.body.skip)
  // With the default of one full page, page 1 has 10 rows and page 2 has 3, so a list read to its
  // end holds 13.
  return ok(rowsOf(tab, skip <= pages ? 10 : 3, (skip - 1) * 10 + 1))
}

const ids = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="coupon"]').map((row) => Number(row.attributes('data-id')))
const activeTab = (wrapper: VueWrapper) => wrapper.get('[data-testid="coupon-tab"].active').text()
const tip = (wrapper: VueWrapper) => wrapper.get('[data-testid="load-more-tip"]').text()
/**
 * Calls the method handed to the scroller instead of imitating a gesture, and returns its promise
 * so that a test can await the load.
 */
const pullUp = (wrapper: VueWrapper) => (wrapper.findComponent(CommonScroller).props('pullUpLoadMethod') as () => Promise<unknown>)()
const tabNamed = (wrapper: VueWrapper, label: string) => wrapper.findAll('[data-testid="coupon-tab"]').find((t) => t.text() === label)!

async function open(path: string) {
  const mounted = await mountScreen(RedPacketMy, { path, account: '13800000003' })
  // The load tip is taken as the sign that the first load has come through, so it has to show some
  // text before a test goes on.
  await vi.waitFor(() => expect(tip(mounted.wrapper)).not.toBe(''))
  return mounted
}

describe('my red packets', () => {
  // An empty `state` counts as none: both open the all tab, and its body must not contain
  // `couponStatus` at all.
  it.each([
    ['/red_packet_my', '全部', { skip: 1, pageSize: 10 }],
    ['/red_packet_my?state=', '全部', { skip: 1, pageSize: 10 }],
    ['/red_packet_my?state=1', '未使用', { couponStatus: 1, skip: 1, pageSize: 10 }],
    ['/red_packet_my?state=2', '已过期', { couponStatus: 2, skip: 1, pageSize: 10 }],
    ['/red_packet_my?state=3', '已使用', { couponStatus: 3, skip: 1, pageSize: 10 }],
  ])('should open %s on the tab %s and ask for page 1 with %o', async (path, label, body) => {
    const sent = record('post', LIST, pagedReply())
    const { wrapper } = await open(path)
    await vi.waitFor(() => expect(ids(wrapper)).toHaveLength(10))
    expect(activeTab(wrapper)).toBe(label)
    // Comparing the whole list of bodies also proves that opening sends a single request.
    expect(sent.map((r) => r.body)).toEqual([body])
  })

  it.each([
    ['已过期', 2, '/red_packet_my?state=2'],
    ['全部', -1, '/red_packet_my'],
  ])('should switch to %s from page 2 of another tab, start again at page 1 and keep the tab in the address', async (label, value, address) => {
    const sent = record('post', LIST, pagedReply())
    const { wrapper, router } = await open('/red_packet_my?state=1')
    // The 3 rows of page 2 make it a short page, which ends the list. The switch below must undo
    // that end as well as the rows.
    await pullUp(wrapper)
    expect(ids(wrapper)).toHaveLength(13)
    expect(tip(wrapper)).toBe('没有更多数据')

    tap(tabNamed(wrapper, label))
    await flushPromises()
    await expectRoute(router, address)
    // Waits for the first id of the new tab, 2001 or 9001; a wait on the number of rows alone
    // would not tell whose rows they are.
    await vi.waitFor(() => expect(ids(wrapper)[0]).toBe((value === -1 ? 9 : value) * 1000 + 1))
    expect(ids(wrapper)).toHaveLength(10)
    expect(activeTab(wrapper)).toBe(label)
    expect(tip(wrapper)).toBe('加载更多')
    const filter = value === -1 ? {} : { couponStatus: value }
    expect(sent.at(-1)!.body).toEqual({ ...filter, skip: 1, pageSize: 10 })
  })

  it.each([
    // A push of the own path from elsewhere, over a list the buyer has gone back to.
    ['/red_packet_my', '全部', undefined],
    ['/red_packet_my?state=3', '已使用', 3],
  ])('should follow its address when %s is pushed over page 2 of "/red_packet_my?state=1": %s from page 1', async (address, label, couponStatus) => {
    const sent = record('post', LIST, pagedReply())
    const { wrapper, router } = await open('/red_packet_my?state=1')
    await pullUp(wrapper)
    expect(ids(wrapper)).toHaveLength(13)
    await router.push(address)
    // The full run of ids is compared, so no row of the unused tab may be left over from the 13
    // shown before.
    await vi.waitFor(() => expect(ids(wrapper)).toEqual(rowsOf(couponStatus ?? -1, 10).map((r) => r.id)))
    expect(activeTab(wrapper)).toBe(label)
    // The change of address may cause exactly one further request, again from page 1.
    expect(sent.map((r) => r.body)).toEqual([
      { couponStatus: 1, skip: 1, pageSize: 10 },
      { couponStatus: 1, skip: 2, pageSize: 10 },
      { ...(couponStatus ? { couponStatus } : {}), skip: 1, pageSize: 10 },
    ])
    expect(tip(wrapper)).toBe('加载更多')
  })

  it('should empty the list and ask for page 1 again when the active tab is tapped', async () => {
    const sent = record('post', LIST, pagedReply())
    const { wrapper } = await open('/red_packet_my?state=2')
    await pullUp(wrapper)
    tap(tabNamed(wrapper, '已过期'))
    // One tick is enough for the screen to redraw, and it is checked before the new page has come,
    // so the old rows must go at the tap and not with the reply.
    await nextTick()
    expect(ids(wrapper)).toEqual([])
    await vi.waitFor(() => expect(ids(wrapper)).toHaveLength(10))
    expect(sent.map((r) => r.body.skip)).toEqual([1, 2, 1])
  })

  it('should drop a late page of the tab the buyer has left instead of mixing it into the new tab', async () => {
    let releaseOld!: () => void
    // The promise executor runs at once, so `releaseOld` is set before it is used, which the `!`
    // on its declaration tells the compiler.
    const oldHeld = new Promise<void>((resolve) => (releaseOld = resolve))
    // The last argument holds back the replies for tab 3 until `releaseOld` is called; other tabs
    // are answered without delay.
    const sent = record('post', LIST, pagedReply(), (req) => (req.body.couponStatus === 3 ? oldHeld : undefined))
    // Mounted without `open`, which would wait for the load tip while the first reply is still
    // held back.
    const { wrapper, router } = await mountScreen(RedPacketMy, { path: '/red_packet_my?state=3', account: '13800000003' })
    await vi.waitFor(() => expect(sent).toHaveLength(1))

    tap(tabNamed(wrapper, '未使用'))
    await vi.waitFor(() => expect(ids(wrapper)).toHaveLength(10))
    // Released only after the new tab has its 10 rows, so the old reply is certain to come last.
    releaseOld()
    await vi.waitFor(() => expect(sent).toHaveLength(2))
    // The used tab's reply has had every chance to arrive.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await flushPromises()
    // Expects 1001 to 1010 alone; a late page mixed in would bring ids from 3001.
    expect(ids(wrapper)).toEqual(rowsOf(1, 10).map((r) => r.id))
    expect(activeTab(wrapper)).toBe('未使用')
    expect(router.currentRoute.value.fullPath).toBe('/red_packet_my?state=1')
    expect(tip(wrapper)).toBe('加载更多')
  })

  it('should ask for a failed page again on the next pull-up and show its rows', async () => {
    // The second request, index 1, fails. Two full pages and a short third one make 10, 20 and
    // then 23 rows.
    const sent = record('post', LIST, (req, index) => (index === 1 ? 'fail' : pagedReply(2)(req)))
    const { wrapper } = await open('/red_packet_my')
    await pullUp(wrapper)
    expect(ids(wrapper)).toHaveLength(10)
    // A failure must not count as the end of the list, otherwise the next pull-up would send
    // nothing.
    expect(tip(wrapper)).toBe('加载更多')
    await pullUp(wrapper)
    expect(ids(wrapper)).toHaveLength(20)
    await pullUp(wrapper)
    expect(ids(wrapper)).toHaveLength(23)
    expect(tip(wrapper)).toBe('没有更多数据')
    await pullUp(wrapper)
    // The opening and four pull-ups make only four requests: page 2 is asked for twice because of
    // the failure, and the last pull-up finds the list ended.
    expect(sent.map((r) => r.body.skip)).toEqual([1, 2, 2, 3])
  })

  it.each([
    ['numbers', (status: number) => status],
    ['text', (status: number) => String(status)],
    ['text with spaces', (status: number) => ` ${status} `],
  ])('should open the category tab from a usable red packet only, its status given as %s', async (_case, sent) => {
    // The cast lets text stand where the type allows only numbers, as a reply may hold either.
    const as = (row: RedPacket, status: number) => ({ ...row, status: sent(status) as RedPacket['status'] })
    record('post', LIST, () =>
      ok([
        { ...as(rowsOf(2, 1)[0], 2), id: 1, configExtDesc: '' },
        { ...as(rowsOf(3, 1)[0], 3), id: 2, configExtDesc: '已用于订单30000123' },
        { ...as(rowsOf(1, 1)[0], 1), id: 3, configExtDesc: '' },
      ]),
    )
    const { wrapper, router } = await open('/red_packet_my')
    const rows = wrapper.findAll('[data-testid="coupon"]')
    const stamp = (row: (typeof rows)[number]) => row.find('[data-testid="coupon-stamp"]')
    // Each pair reads greyed, then stamped: the expired and the used packet are both, the usable
    // one neither.
    expect(rows.map((r) => [r.classes('coupon--off'), stamp(r).exists()])).toEqual([
      [true, true],
      [true, true],
      [false, false],
    ])
    expect([stamp(rows[0]).attributes('src'), stamp(rows[1]).attributes('src')]).toEqual([expiredStamp, usedStamp])
    expect(rows[1].get('[data-testid="coupon-remark"]').text()).toBe('已用于订单30000123')
    expect(rows[0].find('[data-testid="coupon-remark"]').exists()).toBe(false)
    expect(rows[2].get('[data-testid="coupon-amount"]').text()).toBe('￥5.00')

    // The two greyed rows are tapped first and must leave the address alone. The usable row then
    // does navigate, which shows that the button itself works.
    tap(rows[0].get('[data-testid="coupon-use"]'))
    tap(rows[1].get('[data-testid="coupon-use"]'))
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/red_packet_my')
    tap(rows[2].get('[data-testid="coupon-use"]'))
    await expectRoute(router, '/category')
  })
})
