/*
 * Mounts the invitation page, drives it as a visitor would and checks three things: the requests
 * it sends, the toast it shows and the route it ends on. openInvitation supplies the mounted
 * screen with helpers to fill and press the form. Recording starts when watchRequests is called,
 * which the cases do once the page is up and before they act on it. Replies come from the mock
 * server, which a case can override, or hold back to act while a request is out. Countdown cases
 * fake the interval functions alone, so polling and network replies keep running on real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { holdReply, server } from '../../../../test/server'
import { answer, expectRoute, handedOver, mountScreen, shownToast } from '../../../../test/mount-screen'
import { watchRequests } from '../../../../test/screen'
import ShareCouponin from '../share-couponin/share-couponin.vue'

/**
 * A number that passes the page's phone check. The table of refused input cuts it up to get phones
 * wrong in one respect.
 */
const VISITOR = '13912345678'
const INVITER = '13800000003'

/**
 * The default path carries the inviting account, so a case passes its own path just when the link
 * itself is under test.
 */
async function openInvitation(path = `/share_coupon_in?shareAccount=${INVITER}`) {
  const screen = await mountScreen(ShareCouponin, { path })
  const { wrapper } = screen
  return {
    ...screen,
    // A function, not a stored wrapper: the link is looked up again at each use, so its text and
    // classes are those of the current render.
    link: () => wrapper.find('[data-testid="code-link"]'),
    // The code defaults to an empty string, so calling fill with a phone alone also clears
    // whatever the code field held.
    fill: async (phone: string, code = '') => {
      await wrapper.find('#account').setValue(phone)
      await wrapper.find('#checkCode').setValue(code)
    },
    // Flushing settles pending promises but does not guarantee that a network reply is in. Cases
    // that depend on the reply wait for its effect with until.
    submit: async () => {
      await wrapper.find('.btn-app').trigger('click')
      await flushPromises()
    },
  }
}

/** Waits on real time, so that a faked interval is never moved by the waiting itself. */
async function until(check: () => boolean, what: string) {
  // At most 200 rounds with a 5 ms pause each, so a condition that stays false fails after roughly
  // a second or a little more.
  for (let i = 0; i < 200; i += 1) {
    await flushPromises()
    if (check()) return
    // Needs a real setTimeout. A case that faked that too would hang here, which is why the fake
    // timers below name the interval functions alone.
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  // Names what was awaited, since the test runner's own timeout would not say which wait ran out.
  throw new Error(`timed out waiting for ${what}`)
}

const sentTo = (sent: ReturnType<typeof watchRequests>, path: string) => sent.filter((r) => r.path === path)

afterEach(() => {
  // The interval spies first: restored after the clock, they would put the fake interval back.
  vi.restoreAllMocks()
  // Runs after failed cases too, so a countdown case that stops halfway does not leave later cases
  // on a frozen interval.
  vi.useRealTimers()
})

describe('invitation page form', () => {
  it('should show the form fields as the invitation link expects them', async () => {
    const { wrapper } = await openInvitation()
    // Reads DOM properties, not attributes, which is why maxLength is compared as the number 11
    // and not as the text '11'.
    const attributes = (selector: string) => {
      const { id, name, placeholder, pattern, maxLength } = wrapper.find(selector).element as HTMLInputElement
      return { id, name, placeholder, pattern, maxLength }
    }
    expect(attributes('#account')).toEqual({ id: 'account', name: 'account', placeholder: '请输入手机号', pattern: '[0-9]*', maxLength: 11 })
    expect(attributes('#checkCode')).toEqual({ id: 'checkCode', name: 'checkCode', placeholder: '请输入验证码', pattern: '[0-9]*', maxLength: 4 })
    expect(wrapper.find('.verify-code').text()).toBe('获取验证码')
    expect(wrapper.find('.btn-app').text()).toBe('领取体验红包')
  })

  // The two phones with a blank are still 11 characters long: ' 3912345678' and '1391234567 '.
  // Their length is right, so a check of length alone would let them through, as would one that
  // ignored what the characters are.
  it.each([
    ['link', 'an empty phone', '', '', '请输入手机号'],
    ['link', 'a phone of blanks', '  ', '', '请输入手机号'],
    ['link', 'a phone with a blank before it', ` ${VISITOR.slice(1)}`, '', '请输入正确的手机号'],
    ['link', 'a phone opening with 154', '15412345678', '', '请输入正确的手机号'],
    // The phone is checked before the code: a bad code beside a bad phone is not what the toast names.
    ['button', 'an empty phone', '', '', '请输入手机号'],
    ['button', 'a phone with a blank after it', `${VISITOR.slice(0, 10)} `, '12', '请输入正确的手机号'],
    ['button', 'a phone opening with 154', '15412345678', '1234', '请输入正确的手机号'],
    ['button', 'an empty code', VISITOR, '', '请输入验证码'],
    ['button', 'a code of blanks', VISITOR, '    ', '请输入验证码'],
    ['button', 'a code of three characters', VISITOR, '123', '请输入正确的验证码'],
  ])('should stop the %s on %s with its toast and send nothing', async (target, _case, phone, code, toast) => {
    const screen = await openInvitation()
    // Started after the mount, so requests made while the page was loading are not in the list
    // that must end up empty.
    const sent = watchRequests()
    await screen.fill(phone, code)
    if (target === 'link') await screen.link().trigger('click')
    else await screen.submit()
    // The link's click is awaited just for the re-render; this flush gives a request wrongly
    // started by it the chance to show up.
    await flushPromises()
    expect(shownToast()).toBe(toast)
    // Compares the whole record, so a request to an unrelated path would fail the case as well.
    expect(sent).toEqual([])
  })
})

describe('invitation page code link', () => {
  /**
   * The page right after a code request succeeded, its interval under fake time.
   * `running` counts the one-second intervals started and not stopped.
   */
  async function countingDown() {
    // Must come before the two spies, so that they wrap the fake functions and the countdown
    // started later runs on fake time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const started = vi.spyOn(globalThis, 'setInterval')
    const stopped = vi.spyOn(globalThis, 'clearInterval')
    // An interval counts as running when it was started with a delay of 1000 and its id was not
    // passed to any clearInterval call. Intervals with another delay are left out. One started and
    // none cleared gives 1; clearing that id gives 0.
    const running = () =>
      started.mock.calls
        .map((call, i) => (call[1] === 1000 ? started.mock.results[i].value : undefined))
        .filter((id) => id !== undefined && !stopped.mock.calls.some((call) => call[0] === id)).length
    const screen = await openInvitation()
    const sent = watchRequests()
    await screen.fill(VISITOR)
    await screen.link().trigger('click')
    // The disabled class is the sign that the reply arrived and the countdown began. Moving the
    // clock before that would advance nothing.
    await until(() => screen.link().classes().includes('disabled'), 'the countdown')
    return { screen, sent, running }
  }

  it('should count down from 60 once the code is sent, and bring the link back at 0', async () => {
    const { screen, sent, running } = await countingDown()
    // No fake time has passed yet, so the label shows the full 60.
    expect(screen.link().text()).toBe('60秒后重新获取')
    expect(sentTo(sent, '/common/user/sendLoginCode').map((r) => r.query)).toEqual([{ tel: VISITOR }])
    // A tap while it counts, with a valid phone, sends nothing and shows nothing.
    await screen.link().trigger('click')
    // Gives a wrongly sent request or a toast time to appear before the check that there is none.
    await flushPromises()
    expect(shownToast()).toBe('')
    // The phone is still checked first while it counts.
    await screen.fill('')
    await screen.link().trigger('click')
    await flushPromises()
    expect(shownToast()).toBe('请输入手机号')
    await screen.fill(VISITOR)
    // 59 ticks take the count from 60 to 1, the last value at which the link is still disabled.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(screen.link().text()).toBe('1秒后重新获取')
    // The 60th tick reaches 0, and the label and the class must both go back.
    vi.advanceTimersByTime(1_000)
    await flushPromises()
    expect(screen.link().text()).toBe('获取验证码')
    expect(screen.link().classes()).not.toContain('disabled')
    // Reaching 0 has to clear the interval too. One left running would keep ticking behind a link
    // that already looks idle.
    expect(running()).toBe(0)
    // The link was tapped three times in all, once to start the countdown and twice during it, and
    // one request went out.
    expect(sentTo(sent, '/common/user/sendLoginCode')).toHaveLength(1)
  })

  it.each([
    ['refused', () => HttpResponse.json({ errorNo: 1, msg: '发送太频繁' })],
    ['lost in transport', () => HttpResponse.error()],
  ])('should show nothing and start no countdown when the code request is %s', async (_case, reply) => {
    let asked = 0
    server.use(
      http.get('*/common/user/sendLoginCode', () => {
        asked += 1
        // Calls the factory per request, because a response body can be read just once and this
        // case asks twice.
        return reply()
      }),
    )
    const screen = await openInvitation()
    await screen.fill(VISITOR)
    await screen.link().trigger('click')
    await until(() => asked === 1, 'the request')
    expect(screen.link().text()).toBe('获取验证码')
    expect(shownToast()).toBe('')
    // A failed request must leave the link usable, so a second tap has to reach the server again.
    await screen.link().trigger('click')
    await until(() => asked === 2, 'a second try')
  })

  it('should send a second code request for a second tap before the first reply, and count down once', async () => {
    // Keeps the replies back, so that both taps fall before the page has learned of any success.
    const held = holdReply('get', '/common/user/sendLoginCode', () => HttpResponse.json({ errorNo: 0, msg: '', data: null }))
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const screen = await openInvitation()
    await screen.fill(VISITOR)
    await screen.link().trigger('click')
    await screen.link().trigger('click')
    // Both requests have to be out before the release; otherwise the second tap might meet a link
    // that is already counting.
    await until(() => held.asked() === 2, 'both requests')
    held.release()
    await until(() => screen.link().classes().includes('disabled'), 'the countdown')
    // Lets the second success be handled as well before time moves, so that an extra interval
    // would exist by then and show in the count: 58 in place of 59.
    await flushPromises()
    vi.advanceTimersByTime(1_000)
    await flushPromises()
    // Both succeeded, yet one interval ticks: a second one would have taken two seconds off.
    expect(screen.link().text()).toBe('59秒后重新获取')
  })

  // Two ways to leak an interval are covered: leaving during the countdown, and leaving while the
  // code request is still unanswered.
  it('should stop the countdown when the page is left, and start none for a reply that comes after', async () => {
    const { screen, running } = await countingDown()
    expect(running()).toBe(1)
    screen.wrapper.unmount()
    expect(running()).toBe(0)

    // Set up after the first page got its normal reply, so it affects the second page's request
    // alone.
    const held = holdReply('get', '/common/user/sendLoginCode', () => HttpResponse.json({ errorNo: 0, msg: '', data: null }))
    // The spies from countingDown are still in place, so running also counts what this second page
    // starts.
    const again = await openInvitation()
    await again.fill(VISITOR)
    await again.link().trigger('click')
    await until(() => held.asked() === 1, 'the request')
    again.wrapper.unmount()
    held.release()
    // Nothing visible follows a reply to a page that is gone, so a short real wait stands in for a
    // condition to poll.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await flushPromises()
    expect(running()).toBe(0)
  })
})

describe('invitation page registration', () => {
  it('should register with the inviting account and hand the granted red packet to the received page', async () => {
    const screen = await openInvitation()
    const sent = watchRequests()
    // Puts the code into the mock backend's records before submitting; a code it does not hold is
    // refused, as the cases below show.
    await screen.db.codes.set(VISITOR, '4321')
    await screen.fill(VISITOR, '4321')
    await screen.submit()
    await expectRoute(screen.router, '/share_couponed')
    // The buyer is looked up after the navigation because the registration is what creates the
    // record.
    const invited = screen.db.buyers.get(VISITOR)!
    expect(sentTo(sent, '/app/sharereg/registerShareUser').map((r) => r.body)).toEqual([
      { account: VISITOR, smsCode: '4321', shareAccount: INVITER },
    ])
    // The id handed over must be the red packet the backend really granted, so it is compared with
    // the record and not with a fixed number.
    expect(handedOver(screen.router)).toEqual({ account: VISITOR, couponId: invited.coupons[0].id })
  })

  // The second account holds characters that mean something in HTML and in URLs. It is encoded in
  // the link, since a raw & would start another parameter and a raw # would end the query. The
  // page must send the decoded text unchanged.
  it.each([
    ['without the key', '/share_coupon_in', ''],
    ['with an account that looks like an address', `/share_coupon_in?shareAccount=${encodeURIComponent('"><img src=x>&tel=1#/login')}`, '"><img src=x>&tel=1#/login'],
  ])('should send the invitation link %s as a plain value', async (_case, path, shareAccount) => {
    const screen = await openInvitation(path)
    const sent = watchRequests()
    await screen.fill(VISITOR, '1234')
    await screen.submit()
    // The stand-in refuses the code; its answer is waited for, so that its toast stays in this case.
    await until(() => shownToast() === '验证码错误', 'the answer')
    // The query is compared with an empty object: the tel=1 inside the account must stay part of
    // the value and not turn into a parameter.
    expect(sent.map((r) => [r.path, r.query, r.body])).toEqual([
      ['/app/sharereg/registerShareUser', {}, { account: VISITOR, smsCode: '1234', shareAccount }],
    ])
  })

  // The input's digit pattern does not stop the submit; a code is judged on being filled in and on
  // its four characters.
  it('should send four letters as the code, as the checks let them pass', async () => {
    const screen = await openInvitation()
    const sent = watchRequests()
    await screen.fill(VISITOR, 'abcd')
    await screen.submit()
    await until(() => shownToast() === '验证码错误', 'the answer')
    expect(sentTo(sent, '/app/sharereg/registerShareUser').map((r) => r.body)).toEqual([{ account: VISITOR, smsCode: 'abcd', shareAccount: INVITER }])
  })

  it.each([
    ['refused with a reason', { errorNo: 1, msg: '<b>该手机号已注册</b>' }, '<b>该手机号已注册</b>'],
    ['refused without a reason', { errorNo: 1, msg: '' }, '领取失败，请稍后重试'],
    ['lost in transport', 'transport' as const, '网络异常，请稍后重试'],
  ])('should stay on the form and show the failure when the registration is %s', async (_case, reply, toast) => {
    // The answer is replaced before mounting. The word transport stands for a request that fails
    // without any reply.
    answer('post', '/app/sharereg/registerShareUser', reply)
    const screen = await openInvitation()
    await screen.fill(VISITOR, '1234')
    await screen.submit()
    await until(() => shownToast() === toast, 'the toast')
    // The server's text shows as text, not as markup.
    expect(document.querySelector('.van-toast b')).toBeNull()
    expect(screen.router.currentRoute.value.path).toBe('/share_coupon_in')
    // The typed phone must survive the failure, so that the visitor can correct the form and need
    // not fill it again.
    expect((screen.wrapper.find('#account').element as HTMLInputElement).value).toBe(VISITOR)
  })

  it('should send one registration for a second tap while the first is out', async () => {
    const held = holdReply('post', '/app/sharereg/registerShareUser', () => HttpResponse.json({ errorNo: 0, msg: '', data: 77 }))
    const screen = await openInvitation()
    await screen.fill(VISITOR, '1234')
    await screen.submit()
    // The second submit is made once the first request is known to be out, so the case tests the
    // wait for a reply and not a fast double click.
    await until(() => held.asked() === 1, 'the registration')
    await screen.submit()
    held.release()
    await expectRoute(screen.router, '/share_couponed')
    expect(held.asked()).toBe(1)
    // 77 is the data of the held reply: the reply's bare value becomes the coupon id.
    expect(handedOver(screen.router)).toEqual({ account: VISITOR, couponId: 77 })
  })

  it('should let the visitor try again after a failed registration', async () => {
    answer('post', '/app/sharereg/registerShareUser', { errorNo: 1, msg: '验证码错误' })
    const screen = await openInvitation()
    const sent = watchRequests()
    await screen.fill(VISITOR, '1234')
    await screen.submit()
    await until(() => shownToast() === '验证码错误', 'the refusal')
    await screen.submit()
    // Waits on the request count, not on the toast, because the second refusal has the same text
    // as the first. Two requests show that the block on repeated submits ends with a failure.
    await until(() => sentTo(sent, '/app/sharereg/registerShareUser').length === 2, 'the second registration')
  })
})
