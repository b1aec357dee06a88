/*
 * Drives the login screen through the app's own routes, store and session binding, while msw
 * handlers over a mock database answer the requests. A case opens the screen with openLogin, types
 * and taps through the helpers that returns, and judges the outcome by the toast, the requests
 * seen, the running intervals and the route. The mock database, the request listeners and the
 * toast outlive a single case, so beforeEach puts them back; a counter made with count has to come
 * after that and before the action it watches. Where a case depends on timing, a handler holds its
 * reply until the test releases it, which fixes the order of tap, reply and leaving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import { server } from '../../../../test/server'
import { db } from '../../../../mock/db'
import { resetDb } from '../../../../mock/seed'
import { createAppStore } from '@/store'
import { routes } from '@/router/routes'
import { bindSession } from '@/session'
import { showTextToast } from '@/composables/text-toast'

/**
 * Eleven digits that pass the phone check. The near misses are cut from it: a blank plus its last
 * ten digits, or its first ten digits plus a blank, still has eleven characters, so a check of the
 * length alone would let both through.
 */
const PHONE = '13912345678'

/** Waits on real time, so that a faked interval is never moved by the waiting itself. */
async function until(check: () => boolean, what: string) {
  // At most 200 rounds of at least 5 ms, so a condition that stays false fails after a second or
  // more with its own message. The check runs before the first wait, so a condition that already
  // holds costs no timer.
  for (let i = 0; i < 200; i += 1) {
    await flushPromises()
    if (check()) return
    // This needs a real setTimeout. countingDown fakes the interval functions alone; with
    // setTimeout faked too, this promise would not settle until someone moved the clock.
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  throw new Error(`timed out waiting for ${what}`)
}

/**
 * Returns a live array: it is empty at first and grows as matching requests start, so call it
 * before the action and read it afterwards. The listener stays on the shared server until the next
 * beforeEach removes it.
 */
function count(path: string) {
  const seen: URL[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.endsWith(path)) seen.push(url)
  })
  return seen
}

/**
 * Waits until the phone field exists, so a caller can type at once. The wrapper is attached to the
 * document body, and link is a function, so that it finds the element anew after the screen has
 * been left and opened again.
 */
async function openLogin(address = '/login') {
  const store = createAppStore()
  const router = createRouter({ history: createMemoryHistory(), routes })
  bindSession(store, router)
  await router.push(address)
  const wrapper = mount(RouterView, { global: { plugins: [store, router] }, attachTo: document.body })
  await until(() => wrapper.find('#account').exists(), 'the login screen')
  const link = () => wrapper.find('[data-testid="code-link"]')
  return {
    wrapper,
    store,
    router,
    link,
    // Sets both fields on each call. Leaving out the code empties that field, and fill('') clears
    // the whole form.
    fill: async (phone: string, code = '') => {
      await wrapper.find('#account').setValue(phone)
      await wrapper.find('#checkCode').setValue(code)
    },
    submit: () => wrapper.find('.i-button').trigger('click'),
  }
}

/**
 * Toasts are drawn outside the mounted wrapper, so the text is looked up in the document. Without
 * a toast this gives an empty text instead of throwing.
 */
const toastText = () => document.querySelector('.van-toast__text')?.textContent ?? ''

enableAutoUnmount(afterEach)
beforeEach(() => {
  resetDb()
  server.events.removeAllListeners()
  // A mark of our own, so that a toast left by an earlier case is never read as this case's.
  showTextToast('·')
})
// Runs after a failed case as well, so a faked interval does not leak into the next one. It does
// no harm where nothing was faked.
afterEach(() => {
  vi.useRealTimers()
})

describe('login local checks', () => {
  it.each([
    ['an empty phone', '', '1234', '请输入手机号'],
    ['a phone of blanks', '   ', '1234', '请输入手机号'],
    ['a phone with a blank in front', ` ${PHONE.slice(1)}`, '1234', '请输入正确的手机号'],
    ['a phone with a blank after it', `${PHONE.slice(0, 10)} `, '1234', '请输入正确的手机号'],
    ['ten digits', PHONE.slice(0, 10), '1234', '请输入正确的手机号'],
    ['a number beginning with 10', '10912345678', '1234', '请输入正确的手机号'],
    ['an empty code', PHONE, '', '请输入验证码'],
    ['a code of blanks', PHONE, '    ', '请输入验证码'],
    ['a code of three characters', PHONE, '123', '请输入正确的验证码'],
    ['a code of three characters in blanks', PHONE, ' 12 ', '请输入正确的验证码'],
  ])('should stop %s with its toast and send nothing', async (_name, phone, code, toast) => {
    const sent = count('/loginWithCookie')
    const screen = await openLogin()
    await screen.fill(phone, code)
    await screen.submit()
    // A local check answers without the network, so one flush is enough here and no polling is
    // needed.
    await flushPromises()
    expect(toastText()).toBe(toast)
    expect(sent).toHaveLength(0)
    // The field keeps exactly what was typed, blanks included; the check must not write a trimmed
    // value back.
    expect((screen.wrapper.find('#account').element as HTMLInputElement).value).toBe(phone)
  })

  it('should send a code of four letters to the server as typed', async () => {
    const sent = count('/loginWithCookie')
    const screen = await openLogin()
    await screen.fill(PHONE, 'abcd')
    await screen.submit()
    // The refusal comes from the server's answer, so once it shows, the request has certainly been
    // recorded.
    await until(() => toastText() === '验证码错误', 'the refusal')
    // The login's fields travel in the query string, although it is a POST. Comparing the whole
    // object also shows that no further field, such as an openid, was sent.
    expect(sent.map((u) => Object.fromEntries(u.searchParams))).toEqual([{ account: PHONE, smsCode: 'abcd' }])
  })
})

describe('login code link and countdown', () => {
  /**
   * The screen right after a code request succeeded, its interval under fake time.
   * `running` counts the one-second intervals started and not stopped; the kit's
   * transitions keep timers of their own, so the clock's own count would not do.
   */
  async function countingDown() {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // The spies go on after the fake timers, so they wrap the fake functions. Spying first would
    // lose the spies, as useFakeTimers puts its own functions in their place.
    const started = vi.spyOn(globalThis, 'setInterval')
    const stopped = vi.spyOn(globalThis, 'clearInterval')
    // Matches the nth call of setInterval with the nth result to learn its id, then drops the ids
    // that were handed to clearInterval. One interval of 1000 started and not yet cleared gives 1;
    // after clearing it the result is 0.
    const running = () =>
      started.mock.calls
        .map((call, i) => (call[1] === 1000 ? started.mock.results[i].value : undefined))
        .filter((id) => id !== undefined && !stopped.mock.calls.some((call) => call[0] === id)).length
    const sent = count('/sendLoginCode')
    const screen = await openLogin()
    await screen.fill(PHONE)
    await screen.link().trigger('click')
    // The disabled class marks the start of the countdown, which comes after the reply and not
    // with the tap.
    await until(() => screen.link().classes().includes('disabled'), 'the countdown')
    return { screen, sent, running }
  }

  it('should count down from 60 after the code was sent and bring the link back after 60 seconds', async () => {
    const { screen, sent, running } = await countingDown()
    // The full 60 shows before the first tick has run, as the fake clock has not moved yet.
    expect(screen.link().text()).toBe('60秒后重新获取')
    expect(sent.map((u) => u.searchParams.get('tel'))).toEqual([PHONE])

    // A tap while it counts sends nothing more.
    await screen.link().trigger('click')
    // 59 ticks take 60 down to 1, the last value shown. The tick at 60 seconds brings the plain
    // link text back and must also clear the interval, which running() confirms below.
    vi.advanceTimersByTime(59_000)
    await flushPromises()
    expect(screen.link().text()).toBe('1秒后重新获取')
    vi.advanceTimersByTime(1_000)
    await flushPromises()
    expect(screen.link().text()).toBe('获取验证码')
    expect(screen.link().classes()).not.toContain('disabled')
    expect(sent).toHaveLength(1)
    expect(running()).toBe(0)
  })

  it('should check the phone before the countdown: an emptied phone gets its toast and sends nothing', async () => {
    const { screen, sent } = await countingDown()
    // The link is still counting here. Were the countdown looked at first, the tap would be
    // swallowed without a toast.
    await screen.fill('')
    await screen.link().trigger('click')
    await flushPromises()
    expect(toastText()).toBe('请输入手机号')
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['refused', () => HttpResponse.json({ errorNo: 1, msg: '发送太频繁' })],
    ['lost in transport', () => HttpResponse.error()],
  ])('should leave the link ready when the code request is %s, and let it be tapped again', async (_name, reply) => {
    let asked = 0
    server.use(
      http.get('*/common/user/sendLoginCode', () => {
        asked += 1
        return reply()
      }),
    )
    const screen = await openLogin()
    await screen.fill(PHONE)
    await screen.link().trigger('click')
    await until(() => asked === 1, 'the first request')
    // asked reaches 1 when the handler starts, before the screen has seen the reply. The flush
    // lets the failure arrive, so that the checks below describe the state after it.
    await flushPromises()
    expect(screen.link().text()).toBe('获取验证码')
    // The mark set by beforeEach is still there, so the screen itself has put no toast of its own
    // in its place for the failed code request.
    expect(toastText()).toBe('·')
    await screen.link().trigger('click')
    // A second request can go out only if the failure also lifted the block against double taps.
    await until(() => asked === 2, 'the second request')
  })

  it('should send one code request for a double tap', async () => {
    let release: () => void = () => undefined
    let asked = 0
    server.use(
      http.get('*/common/user/sendLoginCode', async () => {
        asked += 1
        // The executor runs at once, so release is the real one by the time asked is seen as 1.
        // Called earlier, it would still be the empty function and the reply would hang.
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ errorNo: 0, msg: '', data: null })
      }),
    )
    const screen = await openLogin()
    await screen.fill(PHONE)
    await screen.link().trigger('click')
    await until(() => asked === 1, 'the request')
    // Tapped while the first reply is held. The countdown has not begun, so the disabled link
    // cannot be what stops this tap; the screen has to remember the pending request.
    await screen.link().trigger('click')
    release()
    await until(() => screen.link().classes().includes('disabled'), 'the countdown')
    expect(asked).toBe(1)
  })

  it('should stop the countdown when the screen goes, and start none for a reply that comes after', async () => {
    const { screen: first, running } = await countingDown()
    // Shows that the interval is really there; without this, the zero after leaving would prove
    // nothing.
    expect(running()).toBe(1)
    // Away to a page that needs no session: the goods screens send a visitor without one back here.
    await first.router.push('/company_info')
    await until(() => !first.wrapper.find('#account').exists(), 'leaving')
    expect(running()).toBe(0)

    let release: () => void = () => undefined
    server.use(
      http.get('*/common/user/sendLoginCode', async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ errorNo: 0, msg: '', data: null })
      }),
    )
    await first.router.push('/login')
    await until(() => first.wrapper.find('#account').exists(), 'coming back')
    // Coming back gives a fresh screen: neither the remaining seconds nor the phone number is
    // carried over.
    expect(first.link().text()).toBe('获取验证码')
    expect((first.wrapper.find('#account').element as HTMLInputElement).value).toBe('')
    await first.fill(PHONE)
    await first.link().trigger('click')
    // Leaves while the code reply is held, so the success arrives at a screen that is gone.
    await first.router.push('/company_info')
    await until(() => !first.wrapper.find('#account').exists(), 'leaving again')
    release()
    // Nothing visible follows from the late reply, so there is no condition to wait for. A fixed
    // 30 ms of real time gives it the chance to start an interval before the count is taken.
    await new Promise((resolve) => setTimeout(resolve, 30))
    await flushPromises()
    expect(running()).toBe(0)
  })
})

describe('login request', () => {
  // Logs in the way a visitor does: asks for a code, reads it from the mock database, fills it in
  // and submits. The result is the screen's helpers plus the first address reached outside /login.
  async function loggedInFrom(address: string) {
    const screen = await openLogin(address)
    await screen.fill(PHONE)
    await screen.link().trigger('click')
    // The code has to be stored before it is read in the next step, where the non-null assertion
    // would otherwise hand on undefined.
    await until(() => db.codes.has(PHONE), 'the code')
    await screen.fill(PHONE, db.codes.get(PHONE)!)
    // The address the login leads to; the screen found there may go on to rewrite its own.
    let landed = ''
    // Registered before the submit, so the navigation cannot be missed. The landed test keeps the
    // first address, with its query, and ignores later ones.
    screen.router.afterEach((to) => {
      if (!landed && to.path !== '/login') landed = to.fullPath
    })
    await screen.submit()
    await until(() => landed !== '', 'the navigation')
    return { ...screen, landed }
  }

  // The redirect is percent-decoded once: %2Forders%3Fstate%3D4 becomes /orders?state=4, query
  // included. Without a redirect the login leads to the home, and so do a full URL, a value
  // starting with two slashes and a javascript: address.
  it.each([
    ['/login?redirect=%2Forders%3Fstate%3D4', '/orders?state=4'],
    ['/login?redirect=%2Fcategory%3FcategoryId%3D3%26skip%3D2', '/category?categoryId=3&skip=2'],
    ['/login', '/'],
    ['/login?redirect=https%3A%2F%2Fevil.example%2F', '/'],
    ['/login?redirect=%2F%2Fevil.example', '/'],
    ['/login?redirect=javascript%3Aalert(1)', '/'],
  ])('should replace %s with %s after the login, the session already stored', async (address, landing) => {
    const screen = await loggedInFrom(address)
    expect(screen.landed).toBe(landing)
    expect(screen.store.state.user.token).toMatch(/^tk-/)
    expect(screen.store.getters.userInfo.account).toBe(PHONE)
    // Replaced, not pushed: the login screen left history.
    screen.router.back()
    await flushPromises()
    expect(screen.router.currentRoute.value.path).not.toBe('/login')
  })

  // A refusal shows the server's own reason, or a general text when that reason is empty. A lost
  // connection and an HTTP error status share one network text.
  it.each([
    ['refused with a reason', () => HttpResponse.json({ errorNo: 3, msg: '账号已停用' }), '账号已停用'],
    ['refused without a reason', () => HttpResponse.json({ errorNo: 3, msg: '' }), '登录失败，请稍后重试'],
    ['lost in transport', () => HttpResponse.error(), '网络异常，请稍后重试'],
    ['answered with HTTP 502', () => new HttpResponse(null, { status: 502 }), '网络异常，请稍后重试'],
  ])('should show a toast and keep the screen when the login is %s', async (_name, reply, toast) => {
    server.use(http.post('*/common/user/loginWithCookie', reply))
    // A redirect is given on purpose: staying on /login then shows that a failed login does not
    // follow it.
    const screen = await openLogin('/login?redirect=%2Fmine')
    await screen.fill(PHONE, '1234')
    await screen.submit()
    await until(() => toastText() === toast, toast)
    expect(screen.router.currentRoute.value.path).toBe('/login')
    expect(screen.store.state.user.token).toBeUndefined()
    // The typed code survives the failure, so the buyer can try again without filling the form
    // anew.
    expect((screen.wrapper.find('#checkCode').element as HTMLInputElement).value).toBe('1234')
  })

  it('should send one login for a double tap', async () => {
    let asked = 0
    let release: () => void = () => undefined
    server.use(
      http.post('*/common/user/loginWithCookie', async () => {
        asked += 1
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ errorNo: 3, msg: '验证码错误' })
      }),
    )
    const screen = await openLogin()
    await screen.fill(PHONE, '1234')
    await screen.submit()
    await until(() => asked === 1, 'the login')
    // This tap falls between request and reply and must send nothing; asked is checked only after
    // the refusal has come in.
    await screen.submit()
    release()
    await until(() => toastText() === '验证码错误', 'the refusal')
    expect(asked).toBe(1)
    // Once the answer is in, the button works again.
    await screen.submit()
    await until(() => asked === 2, 'the second login')
    // Lets the second reply go, so that no handler is left waiting when the case ends.
    release()
  })

  it('should replace the login with the agreement', async () => {
    const screen = await openLogin('/login?redirect=%2Fmine')
    await screen.wrapper.find('.login__protocol').trigger('click')
    await until(() => screen.router.currentRoute.value.path === '/user/protocoln', 'the agreement')
  })
})
