import type { BrowserContext, Page } from '@playwright/test'
import { test, expect, cameWithin, openRoute, savedItem, shot, uniquePhone, watchNavigations } from './fixtures'
import { expectReadable } from './readable'

type Api = (path: string, body?: unknown) => Promise<unknown>
interface Seen {
  path: string
  headers: Record<string, string>
}

/** Sets what the stand-in backend's version check answers this browser context. */
async function offerVersion(context: BrowserContext, baseURL: string, value: unknown) {
  const text = typeof value === 'string' ? value : JSON.stringify(value)
  await context.addCookies([{ name: 'mock_version', value: encodeURIComponent(text), url: new URL(baseURL).origin }])
}

const upgrade = { currentVersion: '9.9.9', needUpgrade: 1, upGradeDesc: ['新增常购清单，一键再来一单', '修复部分机型上图片不显示的问题'] }

async function requests(api: Api): Promise<Seen[]> {
  return ((await api('/__test/requests')) as { requests: Seen[] }).requests
}

/** Requests a code on the login screen and types it in, as the buyer reads it from the SMS. */
async function typeCode(page: Page, api: Api, phone: string) {
  await page.locator('#account').fill(phone)
  await page.getByText('获取验证码').click()
  await expect(page.getByTestId('code-link')).toHaveText('60秒后重新获取')
  const { code } = (await api(`/__test/sms?tel=${phone}`)) as { code: string }
  await page.locator('#checkCode').fill(code)
  return code
}

const selectedTabs = (page: Page) => page.locator('.van-tabbar-item--active')
const dialog = (page: Page) => page.getByTestId('upgrade-dialog')

test.describe('login road', () => {
  test('should send a refused session to login and bring the buyer back to the same address', async ({ page, context, api, baseURL, consoleErrors }, testInfo) => {
    // The version check needs a session here, so the shell itself meets the -104 reply.
    await offerVersion(context, baseURL!, 'login')
    // A screen that keeps its address as it is given (the category browser rewrites its own).
    await openRoute(page, '/menu?categoryId=3&skip=2')
    await expect(page).toHaveURL(/#\/login\?redirect=/)
    const redirect = new URL(page.url().replace('#', '')).searchParams.get('redirect')
    expect(redirect).toBe('/menu?categoryId=3&skip=2')
    await shot(page, testInfo, 'login')

    const phone = uniquePhone()
    await typeCode(page, api, phone)
    await shot(page, testInfo, 'login-countdown')
    await page.getByRole('button', { name: '登录' }).click()

    await expect(page).toHaveURL(/#\/menu\?categoryId=3&skip=2$/)
    await expect(selectedTabs(page)).toHaveText(['我的收藏'])
    const token = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('KLV-default')!).value).user.token)
    expect(token).toMatch(/^tk-/)

    // The shell of the return asks again, now with the new token and the other two headers.
    await expect
      .poll(async () => (await requests(api)).filter((r) => r.path.includes('querySystemVersion') && r.headers.authorization === token).length)
      .toBeGreaterThan(0)
    const seen = (await requests(api)).find((r) => r.headers.authorization === token)!
    expect(seen.headers).toEqual({ authorization: token, version: '1.0.0', 'user-source': 'app' })
    const login = (await requests(api)).find((r) => r.path.includes('loginWithCookie') && r.path.includes(phone))!
    expect(login.headers.authorization).toBe('')

    // The login replaced itself: going back does not show it again.
    await page.goBack()
    await expect(page).toHaveURL(/#\/menu\?categoryId=3&skip=2$/)
    expect(consoleErrors).toEqual([])
  })

  test('should show the four local checks in their order with their texts', async ({ page }, testInfo) => {
    await openRoute(page, '/login')
    const toast = page.locator('.van-toast__text')
    const button = page.getByRole('button', { name: '登录' })
    const steps: [string, string, string][] = [
      ['   ', '', '请输入手机号'],
      ['1381234567', '', '请输入正确的手机号'],
      ['13812345678', '  ', '请输入验证码'],
      ['13812345678', '123', '请输入正确的验证码'],
    ]
    for (const [phone, code, text] of steps) {
      await page.locator('#account').fill(phone)
      await page.locator('#checkCode').fill(code)
      await button.click()
      await expect(toast).toHaveText(text)
      await expectReadable(toast, testInfo, `login check ${text}`)
    }
    await shot(page, testInfo, 'login-toast')
    // The field limits keep longer input out.
    await page.locator('#account').fill('138123456789999')
    await expect(page.locator('#account')).toHaveValue('13812345678')
  })

  test('should count the resend down with the clock and bring the link back after 60 seconds', async ({ page, api }) => {
    await page.clock.install()
    await openRoute(page, '/login')
    const phone = uniquePhone()
    await typeCode(page, api, phone)
    const link = page.getByTestId('code-link')
    await expect(link).toHaveClass(/disabled/)
    await page.clock.runFor(59_000)
    await expect(link).toHaveText('1秒后重新获取')
    await page.clock.runFor(1_000)
    await expect(link).toHaveText('获取验证码')
    await expect(link).not.toHaveClass(/disabled/)
  })

  test('should show the server reason when the code is wrong and stay on the screen', async ({ page, api }) => {
    await openRoute(page, '/login?redirect=%2Fmine')
    const phone = uniquePhone()
    const code = await typeCode(page, api, phone)
    await page.locator('#checkCode').fill(code === '1111' ? '2222' : '1111')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.locator('.van-toast__text')).toHaveText('验证码错误')
    await expect(page).toHaveURL(/#\/login\?redirect=/)
  })

  test('should land on the home tab for a redirect that leaves the app', async ({ page, api }) => {
    await openRoute(page, '/login?redirect=%2F%2Fevil.example%2Fsteal')
    await typeCode(page, api, uniquePhone())
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(selectedTabs(page)).toHaveText(['首页'])
  })
})

test.describe('openid on login', () => {
  test('should carry the stored openid on the WeChat page and never in the phone app', async ({ page, api }, testInfo) => {
    const openid = `o-e2e-${Date.now()}`
    await page.addInitScript(([item]) => localStorage.setItem('KLV-default', item), [savedItem({ user: { openid, userInfo: {} } })])
    await openRoute(page, '/login')
    const phone = uniquePhone()
    await typeCode(page, api, phone)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/$/)
    const login = (await requests(api)).find((r) => r.path.includes('loginWithCookie') && r.path.includes(phone))!
    const query = new URL(login.path, 'http://x').searchParams
    expect(query.get('openid')).toBe(testInfo.project.name === 'wechat' ? openid : null)
  })
})

test.describe('tab shell', () => {
  test('should offer the upgrade once per launch, and again on the next launch', async ({ page, context, baseURL, consoleErrors, signIn }, testInfo) => {
    // The home's goods need a session; without one the list sends the buyer to login.
    await signIn()
    await offerVersion(context, baseURL!, upgrade)
    await openRoute(page, '/')
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page)).toContainText('Lumo更新，服务保障')
    await expect(dialog(page).locator('p')).toHaveText(upgrade.upGradeDesc)
    // Measured once the dialog's fade has ended, which the picture after it relies on too.
    await expectReadable(dialog(page).locator('p').first(), testInfo, 'upgrade dialog')
    await shot(page, testInfo, 'upgrade-dialog')

    // Its close icon hides it.
    await page.locator('.common-icon--close').click()
    await expect(dialog(page)).toBeHidden()

    // A full-page screen ends the shell; the shell created on the way back asks nothing more.
    let asked = 0
    page.on('request', (r) => {
      if (r.url().includes('querySystemVersion')) asked += 1
    })
    await openRoute(page, '/search')
    await expect(page.locator('.main')).toHaveCount(0)
    await page.goBack()
    await expect(page.locator('.main')).toBeVisible()
    await expect(selectedTabs(page)).toHaveText(['首页'])
    expect(await cameWithin((timeout) => page.waitForRequest(/querySystemVersion/, { timeout }))).toBe(false)
    expect(asked).toBe(0)
    await expect(dialog(page)).toBeHidden()

    // A new launch checks again; a tap outside closes the dialog.
    await page.reload()
    await expect(dialog(page)).toBeVisible()
    await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    await expect(dialog(page)).toBeHidden()
    expect(consoleErrors).toEqual([])
  })

  test('should open the app market from the upgrade button and keep the dialog open', async ({ page, context, baseURL, signIn }) => {
    await signIn()
    await offerVersion(context, baseURL!, upgrade)
    const asked = await watchNavigations(context, page)
    await openRoute(page, '/')
    await dialog(page).getByRole('button', { name: '立即升级' }).click()
    await expect.poll(() => asked).toContain('market://details?id=com.kalivo.buyer')
    await expect(dialog(page)).toBeVisible()
  })

  test('should offer nothing when the upgrade is not wanted', async ({ page, context, baseURL, signIn }, testInfo) => {
    await signIn()
    await offerVersion(context, baseURL!, { ...upgrade, needUpgrade: 0 })
    const answered = page.waitForResponse((r) => r.url().includes('querySystemVersion'))
    await openRoute(page, '/')
    await answered
    // The dialog's code loads only for an offer, so a wrong one would show a moment after the reply.
    expect(await cameWithin((timeout) => dialog(page).waitFor({ state: 'visible', timeout }))).toBe(false)
    await expect(dialog(page)).toBeHidden()
    await shot(page, testInfo, 'shell')
  })

  test('should switch tabs by tapping them and select none on the points mall', async ({ page, context, baseURL, signIn }) => {
    await signIn(3)
    await offerVersion(context, baseURL!, { ...upgrade, needUpgrade: 0 })
    await openRoute(page, '/?skip=2&y=-300')
    await expect(selectedTabs(page)).toHaveText(['首页'])
    const tabs: [string, RegExp][] = [
      // The selected tab goes to its bare link too, dropping the list's restore keys.
      ['首页', /#\/$/],
      // The category browser goes on to write its first category into its address.
      ['分类', /#\/category(\?categoryId=1&secondaryCategoryId=0)?$/],
      ['我的收藏', /#\/menu$/],
      ['购物车', /#\/shopping_cart$/],
      ['我的', /#\/mine$/],
      ['首页', /#\/$/],
    ]
    for (const [label, address] of tabs) {
      await page.getByRole('tab', { name: label, exact: true }).click()
      await expect(page).toHaveURL(address)
      await expect(selectedTabs(page)).toHaveText([label])
    }
    await openRoute(page, '/points_mall')
    await expect(page.locator('.van-tabbar')).toBeVisible()
    await expect(selectedTabs(page)).toHaveCount(0)
  })
})
