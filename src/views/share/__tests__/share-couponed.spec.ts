/*
 * Covers the page that shows a received red packet: which packet it asks for, how it shows the
 * reply, where its download button leads and when the WeChat hint lies over it. The packet id
 * comes from the hand-over given on navigation, and `couponIdOf` turns a missing one into -1.
 * `openReceived` mounts the page and waits for its packet query, so a test that replaces a reply
 * or spies on the browser has to do so first.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { holdReply, server } from '../../../../test/server'
import { answer, expectRoute, mountScreen } from '../../../../test/mount-screen'
import { watchRequests } from '../../../../test/screen'
import { pageLocation } from '@/platform/page'
import ShareCouponed from '../share-couponed/share-couponed.vue'
import ShareCouponin from '../share-couponin/share-couponin.vue'
import { couponIdOf } from '../share-couponed/share-couponed'

const WECHAT_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.50 NetType/WIFI Language/zh_CN'

afterEach(() => {
  // Puts back the spied `pageLocation.assign` and user agent, which would otherwise leak into the
  // next test.
  vi.restoreAllMocks()
})

/** The received page, opened with the given hand-over or, with none given, from its address alone. */
async function openReceived(...handOver: [unknown?]) {
  const sent = watchRequests()
  // Counting the arguments tells `openReceived()` from `openReceived(undefined)`: without an
  // argument the `handOver` key is left out altogether.
  const screen = await mountScreen(ShareCouponed, { path: '/share_couponed', ...(handOver.length ? { handOver: handOver[0] } : {}) })
  await vi.waitFor(() => expect(sent.filter((r) => r.path.endsWith('queryCouponDetail'))).toHaveLength(1))
  await flushPromises()
  const text = (id: string) => screen.wrapper.find(`[data-testid="${id}"]`).text()
  return { ...screen, sent, text }
}

/**
 * The ids come from the query string, so they are strings: a hand-over with 31 is seen here as
 * '31'.
 */
const askedFor = (sent: ReturnType<typeof watchRequests>) =>
  sent.filter((r) => r.path === '/app/coupon/queryCouponDetail').map((r) => r.query.couponId)

/**
 * A visitor registers on the invitation page, whose hand-over the received page then shows;
 * then the page is loaded again: a new app on the same address, the window's storage kept.
 */
async function reloadAfterRegistering() {
  const VISITOR = '13912345678'
  const invitation = await mountScreen(ShareCouponin, { path: '/share_coupon_in?shareAccount=13800000003' })
  // Puts the check code straight into the mock database, so registering succeeds without asking
  // for one to be sent.
  invitation.db.codes.set(VISITOR, '4321')
  await invitation.wrapper.find('#account').setValue(VISITOR)
  await invitation.wrapper.find('#checkCode').setValue('4321')
  await invitation.wrapper.find('.btn-app').trigger('click')
  await expectRoute(invitation.router, '/share_couponed')
  const granted = String(invitation.db.buyers.get(VISITOR)!.coupons[0].id)
  const first = watchRequests()
  // The invitation screen was mounted by itself, so reaching the route does not render the
  // received page. Mounting it with the same store and router lets it find the hand-over.
  const landed = mount(ShareCouponed, { global: { plugins: [invitation.store, invitation.router] }, attachTo: document.body })
  onTestFinished(() => landed.unmount())
  await vi.waitFor(() => expect(askedFor(first)).toEqual([granted]))
  // Shows that the first visit really had a packet, so the -1 after the reload means that the
  // hand-over was lost.
  expect(granted).not.toBe('-1')
  return openReceived()
}

describe('couponIdOf', () => {
  // The id keeps its type, and 0 is a valid id: only undefined, null and the empty string turn
  // into -1, so a plain truthiness check would be wrong.
  it.each([
    [{ account: '13912345678', couponId: 31 }, 31],
    [{ account: '13912345678', couponId: '31' }, '31'],
    [{ account: '13912345678', couponId: 0 }, 0],
    [{ account: '13912345678' }, -1],
    [{ account: '13912345678', couponId: null }, -1],
    [{ account: '13912345678', couponId: '' }, -1],
    [undefined, -1],
  ])('should take the red packet of %j as %j', (params, id) => {
    expect(couponIdOf(params as never)).toBe(id)
  })
})

describe('received-red-packet page', () => {
  it('should ask for the download address while the red packet is on its way, and show the packet, its texts as text', async () => {
    // A red packet whose name carries markup: the page must show the characters, not an element.
    const held = holdReply('get', '/app/coupon/queryCouponDetail', () =>
      HttpResponse.json({
        errorNo: 0,
        msg: '',
        data: { id: 31, couponName: '<b>新人</b>体验红包', condition: '满30元可用', expireTime: '有效期至2027-01-31', amount: '10.00' },
      }),
    )
    const sent = watchRequests()
    const screen = await mountScreen(ShareCouponed, { path: '/share_couponed', handOver: { account: '13912345678', couponId: 31 } })
    // Both requests are out while the packet's reply is still held, so the download address does
    // not wait for the packet.
    await vi.waitFor(() =>
      expect(sent.map((r) => r.path)).toEqual(['/app/coupon/queryCouponDetail', '/app/config/queryDownLoadUrl']),
    )
    const text = (id: string) => screen.wrapper.find(`[data-testid="${id}"]`).text()
    expect(text('coupon-name')).toBe('')
    held.release()
    await vi.waitFor(() => expect(text('coupon-name')).not.toBe(''))
    const { wrapper } = screen
    expect(text('coupon-name')).toBe('<b>新人</b>体验红包')
    // Together with the check above: the tags appear as characters, and no `b` element was created
    // from them.
    expect(wrapper.find('[data-testid="coupon-name"] b').exists()).toBe(false)
    expect(text('coupon-condition')).toBe('使用条件：满30元可用')
    expect(text('coupon-expire')).toBe('有效期至2027-01-31')
    expect(text('coupon-amount')).toBe('￥10.00')
    expect(askedFor(sent)).toEqual(['31'])
    expect(sent.filter((r) => r.path === '/app/config/queryDownLoadUrl')).toHaveLength(1)
  })

  it.each([
    ['after a reload of the page that a registration opened', reloadAfterRegistering],
    ['with a hand-over that lacks the red packet', () => openReceived({ account: '13912345678' })],
  ])('should ask for the red packet -1 %s and leave the card empty', async (_case, arrive) => {
    const { sent, text } = await arrive()
    expect(askedFor(sent)).toEqual(['-1'])
    expect(text('coupon-name')).toBe('')
    // The currency sign belongs to the page, so it remains when there is no amount to put after
    // it.
    expect(text('coupon-amount')).toBe('￥')
  })

  it.each([
    ['a web address', 'https://download.kalivo.example/app?from=invite', ['https://download.kalivo.example/app?from=invite']],
    ['a plain-http address', 'http://download.kalivo.example/app', ['http://download.kalivo.example/app']],
    ['a script address', 'javascript:alert(1)', []],
    ['a data address', 'data:text/html,<script>alert(1)</script>', []],
    ['another scheme', 'market://details?id=com.kalivo.buyer', []],
    ['an address without a scheme', '//evil.example/app', []],
    ['a path inside the app', '/mine', []],
    ['nothing', '', []],
  ])('should follow %s from "下载APP使用红包" only when it is a web address', async (_case, downUrl, opened) => {
    // Set before the page is opened, because the page asks for the address on its own as it loads.
    answer('get', '/app/config/queryDownLoadUrl', { errorNo: 0, msg: '', data: downUrl })
    // Records the address instead of leaving the page; for the rows with an empty list no call may
    // be recorded.
    const assign = vi.spyOn(pageLocation, 'assign').mockImplementation(() => undefined)
    const { wrapper, router } = await openReceived({ account: '13912345678', couponId: 7 })
    const before = router.currentRoute.value.fullPath
    await wrapper.find('.btn-app').trigger('click')
    await flushPromises()
    expect(assign.mock.calls.map((call) => call[0])).toEqual(opened)
    // The tap must not move the router either, so '/mine' is not followed as a route of the app.
    expect(router.currentRoute.value.fullPath).toBe(before)
  })

  it('should do nothing from "下载APP使用红包" before the download address has arrived', async () => {
    let release = () => {}
    server.use(
      http.get('*/app/config/queryDownLoadUrl', async () => {
        // The handler swaps its own resolver into `release`, so the reply hangs until the test
        // calls it. Until the request arrives, `release` does nothing.
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ errorNo: 0, msg: '', data: 'https://download.kalivo.example/app' })
      }),
    )
    const assign = vi.spyOn(pageLocation, 'assign').mockImplementation(() => undefined)
    const { wrapper } = await openReceived({ account: '13912345678', couponId: 7 })
    await wrapper.find('.btn-app').trigger('click')
    expect(assign).not.toHaveBeenCalled()
    release()
    // Once it is there, the same button follows it.
    await vi.waitFor(async () => {
      // The tap is repeated until the address has arrived. Earlier taps add no call, so the first
      // one that works leaves exactly one and ends the wait.
      await wrapper.find('.btn-app').trigger('click')
      expect(assign.mock.calls).toEqual([['https://download.kalivo.example/app']])
    })
  })

  it('should do nothing from "下载APP使用红包" when the download address query failed', async () => {
    answer('get', '/app/config/queryDownLoadUrl', 'transport')
    const assign = vi.spyOn(pageLocation, 'assign').mockImplementation(() => undefined)
    const { wrapper } = await openReceived({ account: '13912345678', couponId: 7 })
    // `openReceived` has already let pending promises settle, so the tap comes with the query
    // failed rather than still open.
    await wrapper.find('.btn-app').trigger('click')
    expect(assign).not.toHaveBeenCalled()
  })

  it.each([
    ['inside WeChat', WECHAT_UA, true],
    ['in WeChat written in small letters', WECHAT_UA.replace('MicroMessenger', 'micromessenger'), true],
    ['in any other browser', navigator.userAgent, false],
  ])('should lay the hint over the page %s: %s', async (_case, userAgent, shown) => {
    // Replaced before the page is mounted, so it is in place whenever the page reads it. The last
    // row passes the test environment's own user agent, which does not name WeChat.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    const { wrapper } = await openReceived({ account: '13912345678', couponId: 7 })
    expect(wrapper.find('.wechat-mask').exists()).toBe(shown)
    expect(wrapper.find('.live-wechat').exists()).toBe(shown)
  })
})
