/*
 * Runs the SDK loader, the scanner and product sharing as the WeChat page has them. The loader
 * remembers its result inside its module, so the tests import modules afresh after a reset and
 * must bind the store in that same fresh copy. Sharing ends in the fake SDK's `chats` or `moments`
 * lists, which fill some time after the call, so the tests wait for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  desktopUserAgent,
  installFakeWx,
  sharedProduct,
  useUserAgent,
  visit,
  watchRequests,
  wechatUserAgent,
} from '../../../test/wechat-fakes'
import { wechatConfig } from '@/config'
import { createAppStore } from '@/store'
import type { WxSdk } from '../wx-sdk'

// The page and the module registry are reset together. Removing only the script and `window.wx`
// would let the next import return the same loader, with the earlier result still in it.
beforeEach(() => {
  delete window.wx
  document.head.querySelectorAll('script').forEach((script) => script.remove())
  vi.resetModules()
})

/** A fresh copy of the loader, as a new page would have it. */
const freshLoader = async () => (await import('../wx-sdk')).loadWxSdk

const sdkScripts = () => [...document.head.querySelectorAll('script')].filter((s) => s.src === wechatConfig.jssdkUrl)

describe('the JS-SDK loader', () => {
  it('should use an SDK already on the page without loading the script', async () => {
    const wx = installFakeWx()
    expect(await (await freshLoader())()).toBe(wx)
    expect(sdkScripts()).toEqual([])
  })

  it('should load the script once for all callers and resolve to the SDK it defines', async () => {
    const loadWxSdk = await freshLoader()
    const first = loadWxSdk()
    const second = loadWxSdk()
    // Both calls were made before the script reported anything, so a single tag shows that the
    // second caller joined the first one's loading.
    expect(sdkScripts()).toHaveLength(1)
    // The SDK is placed before the load event, since a real script has run, and defined its
    // global, by the time that event fires.
    const wx = installFakeWx()
    sdkScripts()[0].dispatchEvent(new Event('load'))
    expect(await first).toBe(wx)
    expect(await second).toBe(wx)
  })

  it.each([
    ['the script fails to load', 'error'],
    ['the script defines no SDK', 'load'],
  ])('should resolve to no SDK when %s', async (_case, event) => {
    const loadWxSdk = await freshLoader()
    const loading = loadWxSdk()
    sdkScripts()[0].dispatchEvent(new Event(event))
    expect(await loading).toBeUndefined()
    // A failed load is remembered: the second call resolves to no SDK again and adds no second
    // tag.
    expect(await loadWxSdk()).toBeUndefined()
    expect(sdkScripts()).toHaveLength(1)
  })
})

describe('the shell on the WeChat page', () => {
  it('should find no scanner even where a shell object exists', async () => {
    // The scanner is complete and would work on the phone app, so only the WeChat target can make
    // it unavailable.
    window.kalivoShell = { plugins: { scanner: { scan: vi.fn(), release: vi.fn() } } }
    const { scanQrCode } = await import('../scanner')
    const report = vi.fn()
    scanQrCode(report)
    expect(report).toHaveBeenCalledWith({ ok: false, error: '当前环境不支持扫码' })
    expect(window.kalivoShell.plugins!.scanner!.scan).not.toHaveBeenCalled()
    delete window.kalivoShell
  })
})

describe('product sharing on the WeChat page', () => {
  const product = { ...sharedProduct, purchaseDesc: '' }

  // The agent and address are set, the store bound, and the SDK and request watcher put in place
  // before the share starts, so that it meets a finished page and its requests are recorded. It
  // returns without waiting for the share to finish, which is left to the caller.
  async function shareWith(userAgent: string, kind: 1 | 2, shared = product) {
    useUserAgent(userAgent)
    visit('/wx/#/commodity/details/1001')
    // Fresh modules each test (see beforeEach): the helper must be bound in the same copy.
    const { shareProduct } = await import('../product-share')
    const { bindWechatUtil } = await import('@/utils/wechat-util')
    bindWechatUtil(createAppStore())
    const wx = installFakeWx()
    const seen = watchRequests()
    shareProduct(shared, kind)
    return { wx, seen }
  }

  it.each([
    [1, 'chats'],
    [2, 'moments'],
  ] as const)('should set the share data of kind %i from the product inside WeChat', async (kind, list) => {
    const { wx } = await shareWith(wechatUserAgent, kind)
    await vi.waitFor(() => expect(wx[list]).toHaveLength(1))
    expect(wx[list][0]).toMatchObject({
      title: '有机菠菜',
      desc: '产地直供 · 叶菜',
      imgUrl: 'https://img.kalivo.test/spinach.png',
      link: 'https://m.kalivo.test/#/commodity/detail_share?goodsId=1001',
    })
  })

  it.each([
    ['a path from the site root', '/#/commodity/detail_share?goodsId=1001'],
    ['a fragment of the app', '#/commodity/detail_share?goodsId=1001'],
  ])('should share %s on the page\'s own base, under /wx/', async (_case, shareUrl) => {
    // The page was opened under /wx/. Plain resolution of "/#/commodity…" would lead to the site
    // root and lose that base, so both spellings must end at the origin followed by
    // /wx/#/commodity….
    const { wx } = await shareWith(wechatUserAgent, 1, { ...product, shareUrl })
    await vi.waitFor(() => expect(wx.chats).toHaveLength(1))
    expect(wx.chats[0].link).toBe(`${window.location.origin}/wx/#/commodity/detail_share?goodsId=1001`)
  })

  it('should make no request and touch no SDK outside WeChat', async () => {
    const { wx, seen } = await shareWith(desktopUserAgent, 1)
    const spied = vi.spyOn(wx as WxSdk, 'config')
    // Nothing signals that a share was skipped, so the test gives a late request or SDK call 40 ms
    // to show itself before checking that there was none.
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(seen).toEqual([])
    expect(spied).not.toHaveBeenCalled()
    expect(wx.chats).toEqual([])
  })
})
