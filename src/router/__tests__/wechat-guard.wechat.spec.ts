/*
 * Checks what the WeChat guard does on a navigation: whether it leaves for authorization,
 * exchanges a returned code for an openid, or signs the address for the JS-SDK. Each test sets the
 * browser and the page address, runs a navigation on a memory-history router, then compares the
 * requests sent, the redirects recorded and the configurations passed to `wx`. The router's path
 * and the window's address are separate here, so a test that needs a certain address sets it with
 * `visit` before navigating. The store, the session storage and the redirect list carry over
 * between navigations within one test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { createMemoryHistory, createRouter } from 'vue-router'
import { server } from '../../../test/server'
import {
  desktopUserAgent,
  failPath,
  installFakeWx,
  useUserAgent,
  visit,
  watchRequests,
  wechatUserAgent,
  type FakeWx,
} from '../../../test/wechat-fakes'
import { createAppStore, type AppStore } from '@/store'
import { FETCH_USER_INFO, FETCH_USER_OPENID } from '@/store/mutation-types'
import { wechatConfig } from '@/config'
import { pageLocation } from '@/platform/page'
import { bindWechatUtil } from '@/utils/wechat-util'
import { createWechatGuard } from '../wechat-guard'
import { routes } from '../routes'

let store: AppStore
let wx: FakeWx
let replaced: string[]

// Each test starts as a new visit: no remembered state, no openid, no redirects. The guard reads
// the store and the JS-SDK from outside itself, so both are renewed before a router is built.
beforeEach(() => {
  sessionStorage.clear()
  visit('/wx/')
  wx = installFakeWx()
  store = createAppStore()
  bindWechatUtil(store)
  replaced = []
  // The callback looks up `replaced` on every call, so a test may assign a new array and later
  // redirects still land in it.
  vi.spyOn(pageLocation, 'replace').mockImplementation((url) => void replaced.push(url))
})

function routerWithGuard() {
  const router = createRouter({ history: createMemoryHistory(), routes })
  router.beforeEach(createWechatGuard(store))
  return router
}

/** Lets the stand-in backend answer whatever was sent. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 40))

/** Runs one navigation through the guard and lets every reply arrive. */
async function navigate(path = '/category') {
  const router = routerWithGuard()
  await router.push(path)
  // The push ends before the guard's requests are answered, so assertions made right after it
  // would be too early.
  await settle()
  return router
}

/** The query of an authorization request (the setting may be a path of this page). */
const authorizeParams = (url: string) => new URL(url.split('#')[0], 'http://localhost').searchParams

/** An authorization as the stand-in WeChat would return from it: the state this visit sent. */
async function authorizeThenReturn(code: string, query = '') {
  useUserAgent(wechatUserAgent)
  await navigate()
  // Takes the first redirect, so `replaced` must be empty when this helper is called.
  const state = authorizeParams(replaced[0]).get('state')
  visit(`/wx/?${query}code=${code}&state=${state}`)
  // Drops the redirect of the preparation, so a later empty list means the navigation under test
  // did not redirect.
  replaced = []
}

describe('the WeChat sign-in guard', () => {
  // The second address shows that even a returned code is left alone outside WeChat.
  it.each([['/wx/'], ['/wx/?code=abc&state=s1']])(
    'should only let the navigation go on outside WeChat at %s',
    async (address) => {
      useUserAgent(desktopUserAgent)
      visit(address)
      const seen = watchRequests()
      const router = await navigate('/category')
      expect(router.currentRoute.value.path).toBe('/category')
      expect(seen).toEqual([])
      expect(replaced).toEqual([])
      expect(wx.configs).toEqual([])
    },
  )

  it('should replace the page with the authorization request and still sign the address without an openid', async () => {
    useUserAgent(wechatUserAgent)
    visit('/wx/?from=menu#/category?categoryId=3')
    const seen = watchRequests()
    await navigate('/category?categoryId=3')

    expect(replaced).toHaveLength(1)
    // The return address has its own "#", which must be encoded: left raw, the second piece would
    // start with "/category" instead of being "wechat_redirect".
    const [base, fragment] = replaced[0].split('#')
    expect(fragment).toBe('wechat_redirect')
    const request = new URL(base, 'http://localhost')
    expect(request.pathname).toBe(wechatConfig.authorizeUrl)
    expect([...request.searchParams.keys()]).toEqual(['appid', 'redirect_uri', 'response_type', 'scope', 'state'])
    expect(request.searchParams.get('appid')).toBe(wechatConfig.appId)
    expect(request.searchParams.get('redirect_uri')).toBe('http://localhost:3000/wx/?from=menu#/category?categoryId=3')
    expect(request.searchParams.get('response_type')).toBe('code')
    expect(request.searchParams.get('scope')).toBe('snsapi_base')
    expect(request.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/)

    // The signed address stops before the "#", while the return address above keeps its route.
    expect(seen).toEqual([
      { method: 'POST', path: '/app/weixin/queryJsSdkConfig', query: {}, body: { openid: '', url: 'http://localhost:3000/wx/?from=menu' } },
    ])
    expect(wx.configs).toHaveLength(1)
  })

  it('should send a fresh state on every visit and the same one within a visit', async () => {
    useUserAgent(wechatUserAgent)
    await navigate()
    await navigate('/mine')
    // Clearing the session storage stands for a new visit; the store stays the same, so the
    // state's lifetime hangs on the storage alone.
    sessionStorage.clear()
    await navigate()
    const states = replaced.map((url) => authorizeParams(url).get('state'))
    expect(states[0]).toBe(states[1])
    expect(states[2]).not.toBe(states[0])
  })

  it.each([
    ['without a user record', undefined, { code: 'c-1' }],
    ['with the account of the stored user record', '13800000003', { code: 'c-1', account: '13800000003' }],
  ])('should send the returned code %s and configure nothing on that navigation', async (_case, account, query) => {
    await authorizeThenReturn('c-1')
    if (account) store.commit(FETCH_USER_INFO, { userInfo: { account, status: 3 } })
    const seen = watchRequests()
    await navigate('/mine')
    expect(replaced).toEqual([])
    // The exact list also proves that no signing request went out beside the exchange.
    expect(seen.map((r) => [r.path, r.query])).toEqual([['/app/weixin/queryOpenId', query]])
    await vi.waitFor(() => expect(store.getters.openId).toBe('o-mock-c-1'))
  })

  it.each([
    ['a state of another visit', 'code=planted&state=0'],
    ['no state', 'code=planted'],
  ])('should not send a code that comes with %s, and authorize afresh without it', async (_case, query) => {
    // Leaves a genuine state in the session, so the address below fails by mismatch and not
    // because nothing was remembered.
    await authorizeThenReturn('mine')
    visit(`/wx/?keep=1&${query}#/mine`)
    const seen = watchRequests()
    await navigate('/mine')
    expect(seen.map((r) => r.path)).toEqual(['/app/weixin/queryJsSdkConfig'])
    const returnTo = authorizeParams(replaced[0]).get('redirect_uri')
    // Only `code` and `state` are gone: "keep=1" and the route survive the trip.
    expect(returnTo).toBe('http://localhost:3000/wx/?keep=1#/mine')
    expect(store.getters.openId).toBe('')
  })

  it('should send the same code again on the next navigation when the exchange failed', async () => {
    await authorizeThenReturn('c-2', 'keep=1&')
    failPath('/app/weixin/queryOpenId')
    const seen = watchRequests()
    const router = await navigate('/mine')
    expect(store.getters.openId).toBe('')
    // Lifts the failure, so the second push on the same router can succeed with the code still in
    // the address.
    server.resetHandlers()
    await router.push('/category')
    await vi.waitFor(() => expect(store.getters.openId).toBe('o-mock-c-2'))
    expect(seen.map((r) => r.query.code)).toEqual(['c-2', 'c-2'])
  })

  it('should only sign the address and configure the JS-SDK once the openid is known', async () => {
    useUserAgent(wechatUserAgent)
    // The state matches nothing, yet with a known openid it causes no redirect, and the code stays
    // in the signed address.
    visit('/wx/?code=old&state=x#/mine')
    store.commit(FETCH_USER_OPENID, { openid: 'o-known' })
    const seen = watchRequests()
    await navigate('/mine')
    expect(replaced).toEqual([])
    expect(seen).toEqual([
      {
        method: 'POST',
        path: '/app/weixin/queryJsSdkConfig',
        query: {},
        body: { openid: 'o-known', url: 'http://localhost:3000/wx/?code=old&state=x' },
      },
    ])
    expect(wx.configs).toEqual([
      {
        debug: true,
        appId: wechatConfig.appId,
        timestamp: expect.any(Number),
        nonceStr: 'mocknonce',
        signature: 'sig-42',
        jsApiList: ['checkJsApi', 'updateAppMessageShareData', 'updateTimelineShareData'],
      },
    ])
  })

  it.each([
    ['the openid is known', 'o-known', ''],
    ['a code has come back', '', 'code'],
    ['the visitor must authorize', '', ''],
  ])('should never hold a navigation up when %s and no reply comes', async (_case, openid, code) => {
    if (code) await authorizeThenReturn('c-3')
    useUserAgent(wechatUserAgent)
    if (openid) store.commit(FETCH_USER_OPENID, { openid })
    // Takes precedence over the usual replies and never answers, so a guard that awaited one would
    // leave the push below pending until the test times out.
    server.use(http.all('*', () => delay('infinite')))
    const router = routerWithGuard()
    await router.push('/category')
    expect(router.currentRoute.value.path).toBe('/category')
  })
})
