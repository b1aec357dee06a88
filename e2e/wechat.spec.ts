/*
 * Checks the WeChat sign-in, the JS-SDK configuration and the phone app's QR scan, with fakes in
 * place of WeChat's script and the native scanner. Which tests run depends on the base address:
 * the WeChat ones need the build under /wx/, the scan ones any other. Fakes and request recorders
 * are installed before the first navigation, because init scripts take effect on document loads
 * and the recorder hears only later requests. The tests then compare the address, the saved user
 * and the calls the fakes counted.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, shot, uniquePhone } from './fixtures'
import { expectReadable } from './readable'
import { fakeWx, onWechatBuild, recordRequests, seenWx, signInWithOpenid, wechatRequests, wechatUserAgent } from './wechat-fakes'

/**
 * The saved entry is JSON whose `value` is itself a JSON string, so it is parsed twice. Gives
 * undefined while nothing is saved, which lets callers poll it during sign-in.
 */
const savedUser = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('KLV-default')
    return raw ? JSON.parse(JSON.parse(raw).value).user : undefined
  })

test.describe('the WeChat page inside WeChat', () => {
  // The user agent is what makes the page take itself to be inside WeChat; the last WeChat test
  // leaves it out and expects no WeChat traffic.
  test.use({ userAgent: wechatUserAgent })
  test.skip(({ baseURL }) => !onWechatBuild(baseURL), 'WeChat-page build only')

  test('should sign a first visitor in through the authorization and keep the openid', async ({ page, api, context, baseURL }, testInfo) => {
    const account = uniquePhone()
    const openid = `o-e2e-${account}`
    await api('/__test/buyer', { account, status: 3, openid })
    // The mock authorization runs on the same origin and so receives this cookie; the openid in it
    // is the one expected back in the saved user.
    await context.addCookies([{ name: 'mock_wx_openid', value: openid, url: new URL(baseURL!).origin }])
    await fakeWx(page)
    const sent = recordRequests(page)

    await openRoute(page, '/mine')
    // Sign-in leaves the page for the authorization and returns, so the saved openid is polled
    // for. Once it is there, the requests checked below have been sent.
    await expect.poll(async () => (await savedUser(page))?.openid).toBe(openid)

    const authorize = sent.find((r) => r.url.pathname === '/mock/weixin/authorize')!
    const state = authorize.url.searchParams.get('state')!
    // 32 hex digits are 16 bytes. The same value must return in the address, which ties the code
    // to this visit.
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    expect(authorize.url.searchParams.get('redirect_uri')).toBe(new URL('./#/mine', baseURL).href)
    const back = new URL(page.url())
    expect(back.searchParams.get('state')).toBe(state)
    expect(back.hash).toBe('#/mine')
    const exchange = sent.find((r) => r.url.pathname.endsWith('/app/weixin/queryOpenId'))!
    expect(exchange.url.searchParams.get('code')).toBe(back.searchParams.get('code'))

    const user = await savedUser(page)
    expect(user.userInfo.account).toBe(account)
    // This buyer was created without a token, so one starting with "tk-" must have come from the
    // sign-in itself.
    expect(user.token).toMatch(/^tk-/)
    await shot(page, testInfo, 'wechat-signed-in')
  })

  test('should not send a planted code whose state this visit never sent', async ({ page }) => {
    await fakeWx(page)
    const sent = recordRequests(page)
    await page.goto('./?code=planted-code&state=0#/mine')
    // Waits for an openid the mock issued for its own code, which shows that the page went through
    // a proper authorization instead of using the code in the address.
    await expect.poll(async () => (await savedUser(page))?.openid ?? '').toMatch(/^o-mock-mockcode/)
    const codes = sent
      .filter((r) => r.url.pathname.endsWith('/app/weixin/queryOpenId'))
      .map((r) => r.url.searchParams.get('code'))
    expect(codes).not.toContain('planted-code')
    // Without this the check above would also pass if no code had been sent at all.
    expect(codes.length).toBeGreaterThan(0)
    expect(new URL(page.url()).searchParams.get('code')).not.toBe('planted-code')
  })

  test('should sign the page address and configure the JS-SDK on every navigation', async ({ page, api, baseURL }, testInfo) => {
    const { openid } = await signInWithOpenid(page, api)
    await fakeWx(page)
    const sent = recordRequests(page)
    // The fake keeps its records on `window`. The steps below change only the hash, so the
    // document stays and the count grows 1, 2, 3; a full load would start it again from 0.
    const configured = async () => (await seenWx(page)).configs.length
    await openRoute(page, '/')
    // The router follows the address only once its first screen shows; a change before that is not a navigation.
    await expect(page.locator('#app')).not.toBeEmpty()
    await expect.poll(configured).toBe(1)
    // A page that writes nothing into its own address: every rewrite is one more navigation to sign.
    await page.evaluate(() => (location.hash = '#/company_info'))
    await expect.poll(configured).toBe(2)
    await page.evaluate(() => (location.hash = '#/mine'))
    await expect.poll(configured).toBe(3)

    const signed = sent.filter((r) => r.url.pathname.endsWith('/app/weixin/queryJsSdkConfig')).map((r) => r.body)
    const address = new URL('./', baseURL).href
    // The signed address leaves out the hash, so three different screens must give three identical
    // bodies.
    expect(signed).toEqual([0, 1, 2].map(() => ({ openid, url: address })))
    const { configs } = await seenWx(page)
    expect(configs[2]).toMatchObject({
      debug: true,
      nonceStr: 'mocknonce',
      jsApiList: ['checkJsApi', 'updateAppMessageShareData', 'updateTimelineShareData'],
    })
    // The openid was already in the saved store, so there was no reason to visit the
    // authorization.
    expect(sent.some((r) => r.url.pathname === '/mock/weixin/authorize')).toBe(false)
    await shot(page, testInfo, 'wechat-configured')
  })
})

test('should make no WeChat request at all in an ordinary browser', async ({ page, baseURL }) => {
  test.skip(!onWechatBuild(baseURL), 'WeChat-page build only')
  const sent = recordRequests(page)
  // The address looks like a return from the authorization, yet outside WeChat its code and state
  // must be ignored.
  await page.goto('./?code=some-code&state=some-state#/')
  await expect(page.locator('#app')).not.toBeEmpty()
  await page.evaluate(() => (location.hash = '#/category'))
  // Lets late requests arrive first, since the assertions below are about requests that must not
  // exist.
  await page.waitForLoadState('networkidle')
  expect(wechatRequests(sent)).toEqual([])
  expect(sent.some((r) => r.url.pathname.includes('authorize'))).toBe(false)
})

test.describe('the QR scan on the phone app', () => {
  test.skip(({ baseURL }) => onWechatBuild(baseURL), 'phone-app build only')

  /** A stand-in shell whose scanner reads `text` (or fails with `error`) a moment after it opens. */
  async function fakeScanner(page: Page, outcome: { text?: string; error?: string }) {
    // The outcome is passed as an argument because the script runs in the page, where the
    // variables of this function do not exist.
    await page.addInitScript((result) => {
      const calls = { scans: 0, releases: 0 }
      Object.assign(window, {
        __scanner: calls,
        kalivoShell: {
          plugins: {
            scanner: {
              scan(callback: (error: unknown, text?: string) => void) {
                calls.scans += 1
                // Follows the error-first callback form: a successful scan reports null and the
                // text, a failed one the error and undefined.
                setTimeout(() => callback(result.error ?? null, result.text), 100)
              },
              release() {
                calls.releases += 1
              },
            },
          },
        },
      })
    }, outcome)
  }

  const scannerCalls = (page: Page) =>
    page.evaluate(() => (window as unknown as { __scanner: { scans: number; releases: number } }).__scanner)

  /** Home, then the scan screen, as the home tab's scan icon opens it. */
  async function scanFromHome(page: Page) {
    await openRoute(page, '/')
    await expect(page.locator('#app')).not.toBeEmpty()
    await page.evaluate(() => (location.hash = '#/scan'))
  }

  test('should open the product of a known code, with Back returning home', async ({ page, signIn, consoleErrors }) => {
    await signIn()
    await fakeScanner(page, { text: 'https://m.kalivo.test/p?goodsId=1001&from=qr' })
    await scanFromHome(page)
    await expect(page).toHaveURL(/#\/commodity\/details\/1001$/)
    expect(await scannerCalls(page)).toEqual({ scans: 1, releases: 2 })
    await page.goBack()
    await expect(page).toHaveURL(/#\/$/)
    // Back must skip the scan screen; if that were still in the history, the scanner would open
    // again and this would be 2.
    expect((await scannerCalls(page)).scans).toBe(1)
    expect(consoleErrors).toEqual([])
  })

  // Each button gets a test of its own, as pressing one closes the dialog. From either target,
  // Back must end at home.
  for (const [button, target] of [
    // The category screen then writes its first category into its own address.
    ['分类查找', /#\/category(\?|$)/],
    ['重扫', /#\/$/],
  ] as const) {
    test(`should explain an unknown code and leave through "${button}"`, async ({ page, signIn }, testInfo) => {
      await signIn()
      await fakeScanner(page, { text: 'not-a-product' })
      await scanFromHome(page)
      const dialog = page.locator('.van-dialog.klv-confirm')
      await expect(dialog).toBeVisible()
      await expect(dialog).toContainText('扫码查找商品')
      await expect(dialog).toContainText('未找到该商品')
      await expectReadable(dialog.getByRole('button', { name: button }), testInfo, `scan question's "${button}"`)
      // The dialog is the same in both runs, so one picture is enough.
      if (button === '分类查找') await shot(page, testInfo, 'scan-unknown-code')
      await dialog.getByRole('button', { name: button }).click()
      await expect(page).toHaveURL(target)
      await page.goBack()
      await expect(page).toHaveURL(/#\/$/)
    })
  }

  test('should show the scanner error in the dialog', async ({ page, signIn }) => {
    await signIn()
    await fakeScanner(page, { error: '相机权限被拒绝' })
    await scanFromHome(page)
    await expect(page.locator('.van-dialog.klv-confirm')).toContainText('相机权限被拒绝')
  })

  test('should offer the way home when the lookup cannot reach the backend', async ({ page, signIn }, testInfo) => {
    await signIn()
    await fakeScanner(page, { text: '1001' })
    // Only the lookup fails. The scanner itself delivers its text, so the dialog comes from the
    // unreachable backend and not from a scan error.
    await page.route('**/api/app/scan/convertScanContent*', (route) => route.abort())
    await scanFromHome(page)
    const home = page.getByRole('button', { name: '返回首页' })
    await expect(home).toBeVisible()
    await shot(page, testInfo, 'scan-offline')
    await home.click()
    await expect(page).toHaveURL(/#\/$/)
    // Leaving through the dialog must have released the scanner at least once; the exact number is
    // left open here.
    expect((await scannerCalls(page)).releases).toBeGreaterThanOrEqual(1)
  })
})
