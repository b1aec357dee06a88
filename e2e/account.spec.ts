/*
 * Drives the buyer's account screens in a browser: verification, the Mine tab, the profile and its
 * edits, logging out, and the agreement and company texts. A test starts with a buyer, either from
 * the `signIn` fixture with a status number or from `seedBuyer`, which registers one at the
 * backend and puts the matching session into the page's storage. It then opens a screen with
 * `openRoute`, taps through it and checks what is shown, the address behind the `#` and, for the
 * logout, the token left in storage. Several tests end on an empty list of console errors, so an
 * error fails them even where the screens look right.
 */
import type { Page } from '@playwright/test'
import { test, expect, openRoute, savedItem, shot, uniquePhone } from './fixtures'
import { dragBy } from './touch'
import { expectReadable } from './readable'

/**
 * The app's screens differ only behind the `#`, so this part of the address tells where the buyer
 * is, such as `#/user/verify`.
 */
const hash = (page: Page) => new URL(page.url()).hash
/**
 * The saved item is JSON whose `value` is itself a JSON text, hence the two parses. A missing
 * item, user or token all come back as null, so a logged-out page reads the same whichever of them
 * is gone.
 */
const savedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('KLV-default')
    return raw ? (JSON.parse(JSON.parse(raw).value).user?.token ?? null) : null
  })

// One journey on one page: each stage starts where the one before it left the buyer, so the steps
// can't be reordered. Status 1 is what the profile labels 未认证.
test('should take an unverified buyer from the agreement through the form to the cart', async ({ page, signIn, consoleErrors }, testInfo) => {
  await signIn(1)
  await openRoute(page, '/user/info')
  const label = page.getByText('未认证', { exact: true })
  await expect(label).toBeVisible()
  await shot(page, testInfo, 'profile-unverified')
  await label.tap()
  await expect(page.getByText('用户协议', { exact: true })).toBeVisible()
  await expect(page.locator('[data-testid="agreement-section"]')).toHaveCount(11)
  await page.getByText('继续认证').tap()
  await expect(page).toHaveURL(/#\/user\/verify$/)

  const save = page.getByTestId('verify-save')
  await save.tap()
  await expect(page.getByText('请输入联系人姓名')).toBeVisible()
  // The phone is empty too, but saving reports the name alone; the phone's message may come only
  // once the name is filled in.
  await expect(page.getByText('请输入正确的联系人手机')).toHaveCount(0)
  await shot(page, testInfo, 'verify-errors')

  const name = page.getByTestId('field-name').locator('input')
  await name.fill('李师傅')
  // Leaving the field checks it again, so the message goes without another tap on save.
  await name.blur()
  await expect(page.getByText('请输入联系人姓名')).toHaveCount(0)

  const phone = page.getByTestId('field-phone').locator('input')
  // Seven digits are too few for a mobile number, so the save names the phone this time. The
  // eleven digits filled in below clear the message on blur.
  await phone.fill('1380000')
  await save.tap()
  await expect(page.getByText('请输入正确的联系人手机')).toBeVisible()
  await phone.fill('13912345678')
  await phone.blur()
  await expect(page.getByText('请输入正确的联系人手机')).toHaveCount(0)

  await page.getByTestId('region-field').tap()
  const picker = page.getByTestId('region-picker')
  await expect(picker).toBeVisible()
  // The loaded configuration offers one region beyond the built-in eight.
  await expect(picker.locator('.van-picker-column__item')).toHaveCount(9)
  await picker.getByText('青禾市-南湖区-湖滨街道').tap()
  // The column moves to the tapped region. The pause lets it come to rest before the selected
  // entry is measured for readability and the choice confirmed.
  await page.waitForTimeout(400)
  await expectReadable(picker.locator('.van-picker-column__item--selected'), testInfo, 'region picker')
  await expectReadable(picker.locator('.van-picker__confirm'), testInfo, 'region picker\'s confirm')
  await shot(page, testInfo, 'verify-region')
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toBeHidden()
  await expect(page.getByTestId('region-field').locator('input')).toHaveValue('青禾市-南湖区-湖滨街道')

  await page.getByTestId('field-address').locator('input').fill('湖滨路 66 号 职工食堂')
  await shot(page, testInfo, 'verify-filled')

  // The clock is taken over before the save, so that the timer the save starts is one the test can
  // move forward.
  await page.clock.install()
  await save.tap()
  await expect(page.getByText('个人信息已提交, 可以去购物了')).toBeVisible()
  // The full "24em" of the toast's 14px type fits a 375 px screen.
  expect(await page.locator('.van-toast').evaluate((el) => getComputedStyle(el).width)).toBe('336px')
  await shot(page, testInfo, 'verify-saved')
  // Brackets the delay before the move to the cart: after 3900 ms the form must still stand, and
  // another 200 ms, 4100 in all, must bring the cart. That puts the delay at about four seconds.
  await page.clock.runFor(3900)
  expect(hash(page)).toBe('#/user/verify')
  await page.clock.runFor(200)
  await expect(page).toHaveURL(/#\/shopping_cart$/)

  // The save changes the buyer's standing as well: the profile that read 未认证 at the start must now
  // read 审核中.
  await openRoute(page, '/user/info')
  await expect(page.getByText('审核中', { exact: true })).toBeVisible()
  expect(consoleErrors).toEqual([])
})

/**
 * Registers a buyer of status 3 under a fresh phone number and saves a session with the same
 * token, so page and backend agree on who is signed in. `extra` carries the profile fields a test
 * wants to see, such as a balance or the order counts. Call it before the first `openRoute`: an
 * init script takes effect only on pages loaded after it was added.
 */
async function seedBuyer(page: Page, api: (path: string, body?: unknown) => Promise<unknown>, extra: object) {
  const account = uniquePhone()
  const token = `e2e-${account}`
  await api('/__test/buyer', { account, status: 3, token, extra })
  await page.addInitScript(
    ([item]) => {
      // The init script runs again at each load. Writing only where nothing is saved keeps a
      // reload from replacing what the app has stored since.
      if (!localStorage.getItem('KLV-default')) localStorage.setItem('KLV-default', item)
    },
    [savedItem({ user: { token, userInfo: { account, status: 3 } } })],
  )
}

test('should show the Mine tab with balance, points, uncapped badges and the account manager', async ({ page, api, consoleErrors }, testInfo) => {
  await seedBuyer(page, api, { balance: '1268.05', point: 1200, orderStatusMap: { 1: 2, 4: 128, 6: 0 } })
  await openRoute(page, '/mine')
  await expect(page.getByTestId('mine-company')).toHaveText('青禾一中食堂')
  await expect(page.getByTestId('mine-balance')).toHaveText('1268.05')
  await expect(page.getByTestId('mine-points')).toHaveText('1200')
  // The three states stand in the order of the map's keys 1, 4 and 6. Their counts 2, 128 and 0
  // show as "2", as "128" with no cap, and as no badge at all.
  const states = page.getByTestId('mine-order-state')
  await expect(states.nth(0).getByTestId('mine-badge')).toHaveText('2')
  await expect(states.nth(1).getByTestId('mine-badge')).toHaveText('128')
  await expect(states.nth(2).getByTestId('mine-badge')).toHaveCount(0)
  await shot(page, testInfo, 'mine')

  await page.getByText('服务专员').tap()
  const dialog = page.getByTestId('contact-dialog')
  await expect(dialog).toContainText('业务经理:王经理')
  await expect(dialog.getByTestId('contact-call')).toHaveAttribute('href', 'tel:400-820-6688')
  // Waits for the dialog's entrance to finish, so the picture shows it at rest.
  await expect(page.locator('.van-dialog-bounce-enter-active')).toHaveCount(0)
  await shot(page, testInfo, 'mine-manager')
  await dialog.getByTestId('contact-close').tap()
  await expect(dialog).toBeHidden()

  const routes: [string, string][] = [
    ['mine-header', '#/user/info'],
    ['mine-balance', '#/balance_detail'],
    ['mine-points', '#/points_detail'],
    ['mine-more-orders', '#/orders'],
  ]
  for (const [testId, target] of routes) {
    await page.getByTestId(testId).tap()
    await expect(page).toHaveURL(new RegExp(`${target.replace('?', '\\?')}$`))
    await page.goBack()
    // Mine must be drawn again after the step back before the next entry is tapped.
    await expect(page.getByTestId('mine-balance')).toHaveText('1268.05')
  }
  const entries: [string, string][] = [
    ['待付款', '#/orders?state=1'],
    ['待配送', '#/orders?state=4'],
    ['配送中', '#/orders?state=6'],
    ['我的收藏', '#/menu'],
    ['积分商城', '#/points_mall'],
    ['我的红包', '#/red_packet_my'],
    ['公司介绍', '#/company_info'],
  ]
  // The search stays inside the tab's content because 我的收藏 is also a label in the tab bar, and a
  // tap on a text found twice fails.
  const content = page.locator('.mine__content')
  for (const [text, target] of entries) {
    await content.getByText(text, { exact: true }).tap()
    // Unescaped, the `?` would make the `s` before it optional, and the pattern for
    // `#/orders?state=1` would never match that address.
    await expect(page).toHaveURL(new RegExp(`${target.replace('?', '\\?')}$`))
    await page.goBack()
    await expect(page.getByTestId('mine-balance')).toHaveText('1268.05')
  }
  expect(consoleErrors).toEqual([])
})

// A null manager and a null count map are both replies the tab must survive: no badges are drawn,
// and the dialog still opens.
test('should open the manager dialog with the logo and no dialer link for a buyer without one', async ({ page, api }) => {
  await seedBuyer(page, api, { operationer: null, orderStatusMap: null })
  await openRoute(page, '/mine')
  await expect(page.getByTestId('mine-company')).toHaveText('青禾一中食堂')
  await expect(page.getByTestId('mine-badge')).toHaveCount(0)
  await page.getByText('服务专员').tap()
  const call = page.getByTestId('contact-call')
  await expect(call).toBeVisible()
  // The attribute must be absent, not empty: an empty `href` would still be a link, to the page
  // itself.
  expect(await call.getAttribute('href')).toBeNull()
})

test('should let a verified buyer edit the contact, the phone and the address, then log out for good', async ({ page, signIn, consoleErrors }, testInfo) => {
  await signIn(3)
  await openRoute(page, '/mine')
  await page.getByTestId('mine-header').tap()
  await expect(page.getByText('已认证', { exact: true })).toBeVisible()
  await shot(page, testInfo, 'profile')

  await page.getByTestId('row-linkman').tap()
  // The hand-over stays out of the address.
  await expect(page).toHaveURL(/#\/user\/edit$/)
  const field = page.getByTestId('edit-content').locator('input')
  // The contact in force appears as the placeholder and the input itself starts empty.
  await expect(field).toHaveAttribute('placeholder', '李师傅')
  await field.fill('张主管')
  await shot(page, testInfo, 'edit-linkman')
  await page.getByTestId('edit-save').tap()
  await expect(page.getByTestId('row-linkman')).toContainText('张主管')

  await page.getByTestId('row-phone').tap()
  await page.getByTestId('edit-content').locator('input').fill('0571-8888 1234')
  await page.getByTestId('edit-save').tap()
  await expect(page.getByTestId('row-phone')).toContainText('0571-8888 1234')

  await page.getByTestId('row-address').tap()
  // Unlike the contact, the address opens with its present values filled in, the region in one
  // field and the street in the other.
  await expect(page.getByTestId('region-field').locator('input')).toHaveValue('青禾市-东城区-和平街道')
  await expect(page.getByTestId('edit-content').locator('input')).toHaveValue('幸福路 18 号 食堂后门')
  await page.getByTestId('region-field').tap()
  await page.getByTestId('region-picker').getByText('青禾市-高新区-科创街道').tap()
  await page.getByTestId('region-picker').locator('.van-picker__confirm').tap()
  await expect(page.getByTestId('region-picker')).toBeHidden()
  await page.getByTestId('edit-content').locator('input').fill('创业大道 9 号')
  await shot(page, testInfo, 'edit-address')
  await page.getByTestId('edit-save').tap()
  // The row joins both parts and drops the region's hyphens: 青禾市-高新区-科创街道 and 创业大道 9 号 read as one
  // text.
  await expect(page.getByTestId('row-address')).toContainText('青禾市高新区科创街道创业大道 9 号')

  await page.getByTestId('logout').tap()
  await expect(page).toHaveURL(/#\/login$/)
  // Polled, since the store may write to storage a moment after the login screen shows.
  await expect.poll(() => savedToken(page)).toBeNull()
  // A fresh load would bring the session back if anything of it had stayed in storage.
  await page.reload()
  // The router follows address changes only once its first screen shows.
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await openRoute(page, '/user/info')
  // Without a session the backend sends the profile back to the login.
  await expect(page).toHaveURL(/#\/login\?redirect=/)
  expect(await savedToken(page)).toBeNull()
  // Opening the profile without a session earns a 401, which the browser logs. Only those entries
  // are left out; other errors still fail the test.
  expect(consoleErrors.filter((e) => !e.includes('401'))).toEqual([])
})

test('should hand the edit its field from the profile only, never to a step back or a reload', async ({ page, signIn, consoleErrors }, testInfo) => {
  await signIn(3)
  // Collects the body of each profile save from here on. The single entry expected at the end
  // proves that the tap on save without a field sent nothing.
  const saves: unknown[] = []
  page.on('request', (request) => {
    if (request.url().includes('/app/user/updateUserInfo')) saves.push(request.postDataJSON())
  })
  const field = page.getByTestId('edit-content').locator('input')
  const title = page.locator('.common-header__title')
  await openRoute(page, '/mine')
  await page.getByTestId('mine-header').tap()
  await page.getByTestId('row-linkman').tap()
  await expect(title).toHaveText('联系人')
  await expect(field).toHaveAttribute('placeholder', '李师傅')
  await field.fill('张主管')
  await page.getByTestId('edit-save').tap()
  await expect(page.getByTestId('row-linkman')).toContainText('张主管')

  // The step back returns to the edit's entry, which the object did not travel with.
  await page.goBack()
  await expect(page).toHaveURL(/#\/user\/edit$/)
  await expect(page.getByTestId('edit-save')).toBeVisible()
  await expect(field).toHaveAttribute('placeholder', '')
  await expect(title).toHaveText('')
  await page.getByTestId('edit-save').tap()
  await expect(page.getByText('请从我的资料重新进入修改')).toBeVisible()
  await shot(page, testInfo, 'edit-after-back')

  // Forward again lies the profile, whose row hands the field over anew, now with the saved name.
  await page.goForward()
  await page.getByTestId('row-linkman').tap()
  await expect(field).toHaveAttribute('placeholder', '张主管')
  await page.reload()
  await expect(page.getByTestId('edit-save')).toBeVisible()
  await expect(field).toHaveAttribute('placeholder', '')
  await expect(title).toHaveText('')
  expect(saves).toEqual([{ fieldName: 'linkman', content: '张主管' }])
  expect(consoleErrors).toEqual([])
})

test('should show the agreements and the company introduction', async ({ page, signIn }, testInfo) => {
  await signIn(1)
  await openRoute(page, '/mine')
  await expect(page.getByTestId('mine-balance')).not.toBeEmpty()
  await openRoute(page, '/user/protocol')
  await expect(page.getByText('用户协议', { exact: true })).toBeVisible()
  await expect(page.getByText('取消', { exact: true })).toBeVisible()
  await shot(page, testInfo, 'protocol')
  // The text scrolls under the title while the two buttons stay in their bar.
  const scroller = page.locator('.common-scroller')
  const heading = page.getByText('三、账户安全')
  // Out of view at first, or the check after the drag would pass without any scrolling.
  await expect(heading).not.toBeInViewport()
  await dragBy(page, scroller, -400)
  await expect(heading).toBeInViewport()
  await expect(page.getByText('继续认证')).toBeInViewport()
  await page.getByText('取消', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/mine$/)
  // The step back lands on the agreement, so 取消 opened Mine as a new history entry instead of
  // going back to the earlier one.
  await page.goBack()
  await expect(page).toHaveURL(/#\/user\/protocol$/)

  await openRoute(page, '/user/protocoln')
  await expect(page.getByText('协议和隐私', { exact: true })).toBeVisible()
  await expect(page.locator('[data-testid="agreement-section"]')).toHaveCount(11)
  // The same eleven sections as on the verification's agreement, but only to read: there is
  // nothing to accept or cancel.
  await expect(page.getByRole('button')).toHaveCount(0)
  await shot(page, testInfo, 'protocol-viewer')

  await openRoute(page, '/company_info')
  await expect(page.getByText('公司介绍', { exact: true })).toBeVisible()
  await expect(page.getByTestId('company-hotline')).toContainText('公司热线：')
  // The hotline stands here as plain text, unlike the manager dialog's number, which is a `tel:`
  // link.
  await expect(page.locator('a')).toHaveCount(0)
  await shot(page, testInfo, 'company-info')
})
