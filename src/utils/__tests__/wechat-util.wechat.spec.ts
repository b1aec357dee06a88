/*
 * Tests the WeChat JS-SDK wrapper against a fake `wx` that accepts or refuses its configuration. A
 * call asks the backend for a signature, configures `wx` with it, and only then runs the callback
 * or sets share data. The wrapper works on a bound store, which supplies the openid, so each test
 * binds a new one first. A refused configuration leads to a page reload, which is counted here
 * instead of carried out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { failPath, installFakeWx, visit, watchRequests, type FakeWx } from '../../../test/wechat-fakes'
import { createAppStore, type AppStore } from '@/store'
import { FETCH_USER_OPENID } from '@/store/mutation-types'
import { pageLocation } from '@/platform/page'
import { bindWechatUtil, siteShare, wechatUtil } from '../wechat-util'

let store: AppStore
let wx: FakeWx
let reloads: number

beforeEach(() => {
  // Session storage outlives a single test, so it is emptied to keep what one visit left there
  // from reaching the next.
  sessionStorage.clear()
  // The address has both a query and a route, so the tests can tell a signed address from a shared
  // one.
  visit('/wx/?code=c&state=s#/commodity/details/1001')
  wx = installFakeWx()
  store = createAppStore()
  store.commit(FETCH_USER_OPENID, { openid: 'o-1' })
  bindWechatUtil(store)
  reloads = 0
  vi.spyOn(pageLocation, 'reload').mockImplementation(() => void (reloads += 1))
})

const product = { title: '有机菠菜', desc: '今晨采摘', imgUrl: 'https://img.kalivo.test/spinach.png' }
const link = 'https://m.kalivo.test/#/commodity/detail_share?goodsId=1001'

describe('wechatUtil.initJssdk', () => {
  it('should have the address before "#" signed with the openid and configure the JS-SDK before calling back', async () => {
    const seen = watchRequests()
    // The expectation runs inside the callback, because checking afterwards could not show that
    // the configuration came first.
    const callback = vi.fn(() => expect(wx.configs).toHaveLength(1))
    wechatUtil.initJssdk(callback)
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(wx))
    expect(seen.map((r) => r.body)).toEqual([{ openid: 'o-1', url: 'http://localhost:3000/wx/?code=c&state=s' }])
    expect(wx.configs[0]).toMatchObject({ nonceStr: 'mocknonce', signature: 'sig-40' })
  })

  it('should configure nothing and not call back when the signature request fails', async () => {
    failPath('/app/weixin/queryJsSdkConfig')
    const callback = vi.fn()
    wechatUtil.initJssdk(callback)
    // Something that never happens cannot be waited for, so the test gives the failed request a
    // fixed 40 ms before looking.
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(wx.configs).toEqual([])
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('wechatUtil.share', () => {
  it.each([
    [1, 'chats'],
    [2, 'moments'],
  ] as const)('should set the share data of kind %i once the JS-SDK is ready', async (kind, list) => {
    wechatUtil.share(product, link, kind)
    await vi.waitFor(() => expect(wx[list]).toHaveLength(1))
    expect(wx[list][0]).toMatchObject({ ...product, link })
    // One entry over both lists means the other kind of share was left unset.
    expect(wx.chats.length + wx.moments.length).toBe(1)
  })

  it('should set nothing for any other kind', async () => {
    wechatUtil.share(product, link, 3)
    // Waiting for the configuration first makes the empty lists meaningful: the share had its
    // chance to run.
    await vi.waitFor(() => expect(wx.configs).toHaveLength(1))
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect([...wx.chats, ...wx.moments]).toEqual([])
  })

  // Blank texts count as missing, not only empty ones. The fallback link is the whole page address
  // with its route, unlike the signed one, which stops before "#".
  it.each([
    ['missing texts', undefined, undefined],
    ['empty texts and link', { title: '', desc: '', imgUrl: '' }, ''],
    ['blank texts and link', { title: '  ', desc: ' ', imgUrl: ' ' }, ' '],
  ])('should fall back to the site texts, logo and this page for %s', async (_case, texts, emptyLink) => {
    wechatUtil.share(texts, emptyLink, 1)
    await vi.waitFor(() => expect(wx.chats).toHaveLength(1))
    expect(wx.chats[0]).toMatchObject({
      title: 'Kalivo',
      desc: siteShare.desc,
      link: 'http://localhost:3000/wx/?code=c&state=s#/commodity/details/1001',
    })
    expect(wx.chats[0].imgUrl).toMatch(/^http:\/\/localhost:3000\/.*kalivo-logo.*\.png/)
  })

  it('should reload the page once per visit when WeChat refuses the configuration', async () => {
    wx = installFakeWx(false)
    wechatUtil.share(product, link, 1)
    await vi.waitFor(() => expect(reloads).toBe(1))
    // Reloaded and refused again: staying put beats reloading forever.
    wechatUtil.share(product, link, 1)
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(reloads).toBe(1)
    expect(wx.chats).toEqual([])
  })

  // An accepted configuration lifts the limit of one reload. The refusing fake is kept in a
  // variable so that it can be put back after the accepting one, and the second refusal then
  // brings the count to 2.
  it('should reload again after a configuration has been accepted in between', async () => {
    const refusing = installFakeWx(false)
    wechatUtil.share(product, link, 1)
    await vi.waitFor(() => expect(reloads).toBe(1))
    const accepting = installFakeWx(true)
    wechatUtil.share(product, link, 1)
    await vi.waitFor(() => expect(accepting.chats).toHaveLength(1))
    window.wx = refusing
    wechatUtil.share(product, link, 1)
    await vi.waitFor(() => expect(reloads).toBe(2))
  })
})

describe('the JS-SDK debug setting', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  // The setting arrives as text, so "false" has to be compared as a word; as a plain condition it
  // would be truthy. Left out, it means debugging is on.
  it.each([
    ['left out', undefined, true],
    ['"true"', 'true', true],
    ['"false"', 'false', false],
  ])('should configure the JS-SDK from the setting when it is %s', async (_case, value, debug) => {
    vi.stubEnv('VITE_WECHAT_JSSDK_DEBUG', value)
    vi.resetModules()
    // A build with this setting: every module read afresh.
    const fresh = await import('../wechat-util')
    // The store is imported after the reset too, and the new copy of the wrapper needs its own
    // binding, as the one from beforeEach belongs to the earlier copy.
    const { createAppStore: freshStore } = await import('@/store')
    fresh.bindWechatUtil(freshStore())
    fresh.wechatUtil.initJssdk()
    await vi.waitFor(() => expect(wx.configs).toHaveLength(1))
    expect(wx.configs[0].debug).toBe(debug)
  })
})
