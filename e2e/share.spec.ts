import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, cameWithin, openRoute, shot, type Buyer } from './fixtures'
import { fakeWx, onWechatBuild, recordRequests, seenWx, signInWithOpenid, wechatRequests, wechatUserAgent } from './wechat-fakes'

const PRODUCT = 1001

interface ProductRecord {
  goodsName: string
  goodsText: string
  purchaseDesc: string
  imageHeadUrl: string
  shareUrl: string
}

/** The product as the backend gives it to this buyer: what the shared card must be made of. */
async function productOf(request: APIRequestContext, baseURL: string, buyer: Buyer): Promise<ProductRecord> {
  const res = await request.post(`${new URL(baseURL).origin}/api/app/goods/queryGoodsByGoodIdForApp?goodsId=${PRODUCT}`, {
    headers: { Authorization: buyer.token },
  })
  return (await res.json()).data as ProductRecord
}

/**
 * Home first, then the product as a second history entry: the router follows
 * the address only once its first navigation is done.
 */
async function openProduct(page: Page) {
  await openRoute(page, '/')
  await page.waitForLoadState('networkidle')
  await openRoute(page, `/commodity/details/${PRODUCT}`)
  await expect(page.locator('.detail-title__name')).not.toBeEmpty()
}

/** Opens the share sheet and taps "微信", then "朋友圈", leaving the sheet open. */
async function shareToBoth(page: Page) {
  await page.locator('[data-testid="detail-share"]').tap()
  const sheet = page.locator('.van-share-sheet')
  await expect(sheet.getByText('取消')).toBeInViewport({ ratio: 1 })
  await sheet.locator('.van-share-sheet__option', { hasText: '微信' }).tap()
  await sheet.locator('.van-share-sheet__option', { hasText: '朋友圈' }).tap()
  return sheet
}

test.describe('sharing a product on the phone app', () => {
  test.skip(({ baseURL }) => onWechatBuild(baseURL), 'phone-app build only')

  test('should hand the shell plugin a web-page message for a chat and then for Moments', async (
    { page, signIn, request, baseURL, consoleErrors },
    testInfo,
  ) => {
    const buyer = await signIn(3)
    // A shell whose WeChat plugin keeps every request and reports success and failure both, which the screen must ignore.
    await page.addInitScript(() => {
      const requests: unknown[] = []
      const reports: string[] = []
      Object.assign(window, {
        __shared: requests,
        __reported: reports,
        kalivoShell: {
          plugins: {
            wechat: {
              share(request: unknown, success: () => void, failure: (reason: unknown) => void) {
                requests.push(request)
                setTimeout(() => {
                  success()
                  reports.push('success')
                }, 10)
                setTimeout(() => {
                  failure('用户取消')
                  reports.push('failure')
                }, 20)
              },
            },
          },
        },
      })
    })
    const product = await productOf(request, baseURL!, buyer)
    // This product has its own purchase description, which must win over the goods text.
    expect(product.purchaseDesc).not.toBe('')
    await openProduct(page)
    const sheet = await shareToBoth(page)

    const shared = () => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)
    await expect.poll(async () => (await shared()).length).toBe(2)
    const message = {
      title: product.goodsName,
      description: product.purchaseDesc,
      thumb: new URL(product.imageHeadUrl, page.url()).href,
      media: { type: 'webpage', webpageUrl: `${new URL('./', baseURL).href}#/commodity/detail_share?goodsId=${PRODUCT}` },
    }
    expect(await shared()).toEqual([
      { message, scene: 'session' },
      { message, scene: 'timeline' },
    ])

    // Both shares have had both of their reports handled, which the screen must ignore.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __reported: string[] }).__reported.length)).toBe(4)
    await expect(sheet).toBeVisible()
    await expect(page.locator('.van-toast')).toHaveCount(0)
    await shot(page, testInfo, 'share-sheet')
    expect(consoleErrors).toEqual([])
  })
})

const signatureRequests = (sent: ReturnType<typeof recordRequests>) =>
  sent.filter((r) => r.url.pathname.endsWith('/app/weixin/queryJsSdkConfig'))

test.describe('sharing a product on the WeChat page inside WeChat', () => {
  test.use({ userAgent: wechatUserAgent })
  test.skip(({ baseURL }) => !onWechatBuild(baseURL), 'WeChat-page build only')

  test('should sign the page address and set the chat and Moments share data from the product', async (
    { page, api, request, baseURL, consoleErrors },
    testInfo,
  ) => {
    const buyer = await signInWithOpenid(page, api)
    const { openid } = buyer
    await fakeWx(page)
    const product = await productOf(request, baseURL!, buyer)
    await openProduct(page)
    // Every navigation configures the SDK on its own; let those settle so only the taps remain.
    await page.waitForLoadState('networkidle')
    const sent = recordRequests(page)
    const before = (await seenWx(page)).configs.length

    const sheet = await shareToBoth(page)
    await expect.poll(async () => (await seenWx(page)).moments.length).toBeGreaterThan(0)
    const wx = await seenWx(page)

    const address = new URL('./', baseURL).href
    expect(page.url()).toContain('#/commodity/details/')
    expect(signatureRequests(sent).map((r) => r.body)).toEqual([
      { openid, url: address },
      { openid, url: address },
    ])
    const config = {
      appId: 'wx0000000000000000',
      nonceStr: 'mocknonce',
      signature: `sig-${address.length}`,
      jsApiList: ['checkJsApi', 'updateAppMessageShareData', 'updateTimelineShareData'],
    }
    expect(wx.configs.slice(before)).toEqual([expect.objectContaining(config), expect.objectContaining(config)])

    const card = {
      title: product.goodsName,
      desc: product.purchaseDesc,
      // On the page's own base: the WeChat build lives under /wx/, not at the site root.
      link: `${address}#/commodity/detail_share?goodsId=${PRODUCT}`,
      imgUrl: new URL(product.imageHeadUrl, page.url()).href,
    }
    // The stand-in runs every ready handler again on each accepted configuration, so a card may be set more than once.
    expect(wx.chats.length).toBeGreaterThan(0)
    expect(wx.chats).toEqual(wx.chats.map(() => card))
    expect(wx.moments).toEqual(wx.moments.map(() => card))

    await expect(sheet).toBeVisible()
    await expect(page.locator('.van-toast')).toHaveCount(0)
    await shot(page, testInfo, 'share-sheet-in-wechat')
    expect(consoleErrors).toEqual([])
  })
})

test('should send no WeChat request and show nothing when sharing in an ordinary browser', async (
  { page, signIn, baseURL, consoleErrors },
  testInfo,
) => {
  test.skip(!onWechatBuild(baseURL), 'WeChat-page build only')
  await signIn(3)
  await openProduct(page)
  await page.waitForLoadState('networkidle')
  const sent = recordRequests(page)
  const wechatRequest = cameWithin((timeout) => page.waitForRequest(/\/weixin\/|jweixin|res\.wx\.qq\.com/, { timeout }), 1500)
  const sheet = await shareToBoth(page)

  expect(await wechatRequest).toBe(false)
  expect(wechatRequests(sent)).toEqual([])
  await expect(sheet).toBeVisible()
  await expect(page.locator('.van-toast, .van-dialog')).toHaveCount(0)
  await shot(page, testInfo, 'share-sheet-outside-wechat')
  expect(consoleErrors).toEqual([])
})
