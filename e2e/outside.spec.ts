/*
 * Drives the pages a visitor opens from a link outside the app: the shared product page, the
 * invitation form and the red packet page that follows it, also under WeChat's user agent. The
 * tests act through taps and read the outcome from the clipboard, from the recorded navigations
 * and requests, and from the backend's state. Those records are arrays that keep filling while the
 * page runs, so they are polled or filtered again after a tap. Route handlers, init scripts and
 * recorders are in place before the action they must catch, mostly before the page opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, cameWithin, openRoute, shot, uniquePhone, watchNavigations } from './fixtures'
import { fakeWx, recordRequests, wechatUserAgent } from './wechat-fakes'
import { expectOnTop } from './readable'

/**
 * Goes into both the backend query and the page address. The address check at the end of the first
 * test spells out 1001, so the two must change together.
 */
const PRODUCT = 1001
const MARKET = 'market://details?id=com.kalivo.buyer'
const DOWNLOAD = 'https://download.kalivo.example/app'

/**
 * Reads inside the page, so it needs the clipboard permission granted below. It uses readText,
 * which stays real even where a test replaces writeText.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

test.describe('shared-product landing page', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  })

  test('should show the product and copy its link, then the download address, each time opening the app market', async (
    { page, context, api, consoleErrors },
    testInfo,
  ) => {
    // The expected texts come from the backend rather than from constants, so the checks follow
    // its product data. The cast gives only a type; nothing checks the reply's shape at run time.
    const product = (await api(`/app/goods/queryGoodsByGoodIdForAppShare?goodsId=${PRODUCT}`, {})) as {
      data: { goodsName: string; goodsDesc: string; shareUrl: string; goodsSpec: string; price: string; unit: string }
    }
    // Watching starts before the page opens, so a market address requested on loading would also
    // land in the list and break the exact comparisons below.
    const asked = await watchNavigations(context, page)
    await openRoute(page, `/commodity/detail_share?goodsId=${PRODUCT}`)
    const { goodsName, goodsDesc, shareUrl, goodsSpec, price, unit } = product.data
    await expect(page.getByTestId('share-name')).toHaveText(goodsName)
    await expect(page.getByTestId('share-price')).toContainText(`￥${price}/${unit}`)
    await expect(page.getByTestId('share-price')).toContainText(goodsSpec)
    await expect(page.getByTestId('share-goods-desc')).toHaveText(goodsDesc)
    await expect(page.getByTestId('share-picture').first()).toBeVisible()
    // Visibility only tells that the picture has a box; this waits until the browser has finished
    // loading it, before the screenshot is taken.
    await expect(page.getByTestId('share-picture').first()).toHaveJSProperty('complete', true)
    // No title bar, no back or share button on this page.
    await expect(page.locator('.common-header, [data-testid="detail-back"], [data-testid="detail-share"]')).toHaveCount(0)
    await shot(page, testInfo, 'landing')

    // An empty address would let the clipboard check pass for a page that copied the empty text,
    // which is what it does before the product arrives.
    expect(shareUrl).not.toBe('')
    await page.getByRole('button', { name: '加入购物车' }).tap()
    await expect.poll(() => clipboardText(page)).toBe(shareUrl)
    await expect.poll(() => asked).toEqual([MARKET])

    await page.getByRole('button', { name: '立即购买' }).tap()
    await expect.poll(() => clipboardText(page)).toBe(DOWNLOAD)
    // The whole list is compared: one entry after the first tap, two after the second. A tap that
    // opened the market twice, or not at all, would not fit.
    await expect.poll(() => asked).toEqual([MARKET, MARKET])
    // Neither button reached a cart or an order.
    await expect(page).toHaveURL(/#\/commodity\/detail_share\?goodsId=1001$/)
    expect(consoleErrors).toEqual([])
  })

  test('should copy through the copy command on a page that is no secure context', async ({ page, context }) => {
    // A plain-http page of an older web view: the async clipboard is not to be used there.
    await page.addInitScript(() => {
      // The property has only a getter, so a plain assignment would not change it. The app now
      // reads false, while the browser itself still treats the page as before, which keeps
      // clipboardText working.
      Object.defineProperty(window, 'isSecureContext', { value: false })
      const clipboard = navigator.clipboard
      const used: string[] = []
      Object.defineProperty(window, '__asyncWrites', { value: used })
      // Records the text without writing it. If the app took this path, the text would show up in
      // the list and the real clipboard would not receive the address.
      clipboard.writeText = (text: string) => {
        used.push(text)
        return Promise.resolve()
      }
    })
    const asked = await watchNavigations(context, page)
    // The wait is set up before opening, since it sees only later responses, and awaited before
    // the tap. Tapping before the address has come would copy the empty text instead.
    const answered = page.waitForResponse(/queryDownLoadUrl/)
    await openRoute(page, `/commodity/detail_share?goodsId=${PRODUCT}`)
    await answered
    await page.getByRole('button', { name: '立即购买' }).tap()
    await expect.poll(() => asked).toEqual([MARKET])
    // The real clipboard holds the text, read past the replaced writer; the field is gone again.
    await expect.poll(() => clipboardText(page)).toBe(DOWNLOAD)
    expect(await page.evaluate(() => (window as unknown as { __asyncWrites: string[] }).__asyncWrites)).toEqual([])
    await expect(page.locator('textarea')).toHaveCount(0)
  })

  test('should copy the empty text and still open the app market when the product has not arrived', async ({ page, context }) => {
    // The product and the address are held back for as long as the test runs.
    await page.route(/queryGoodsByGoodIdForAppShare|queryDownLoadUrl/, () => undefined)
    const asked = await watchNavigations(context, page)
    await openRoute(page, `/commodity/detail_share?goodsId=${PRODUCT}`)
    // A known text goes in first, so an empty clipboard afterwards proves that the tap wrote to
    // it.
    await page.evaluate(() => navigator.clipboard.writeText('earlier text'))
    await page.getByRole('button', { name: '加入购物车' }).tap()
    await expect.poll(() => clipboardText(page)).toBe('')
    await expect.poll(() => asked).toEqual([MARKET])

    // The first tap has already emptied the clipboard, so it is filled again; otherwise the second
    // button could do nothing and still pass.
    await page.evaluate(() => navigator.clipboard.writeText('earlier text'))
    await page.getByRole('button', { name: '立即购买' }).tap()
    await expect.poll(() => clipboardText(page)).toBe('')
    await expect.poll(() => asked).toEqual([MARKET, MARKET])
  })
})

test.describe('invitation pages', () => {
  const toast = (page: Page) => page.locator('.van-toast__text')

  test('should check the form in order, count down after a code, register the invited visitor and show the red packet', async (
    { page, api, signIn, consoleErrors },
    testInfo,
  ) => {
    const { account: inviter } = await signIn(3)
    const visitor = uniquePhone()
    const sent = recordRequests(page)
    // Filters the growing list at each call, so the same path can be asked about before and after
    // a step.
    const sentTo = (path: string) => sent.filter((r) => r.url.pathname.endsWith(path))
    // Installed before the page opens, so that the countdown's timers run on this clock and a
    // minute can pass without waiting for it.
    await page.clock.install()
    await openRoute(page, `/share_coupon_in?shareAccount=${inviter}`)
    await expect(page.locator('#account')).toHaveAttribute('name', 'account')
    await expect(page.locator('#checkCode')).toHaveAttribute('maxlength', '4')
    await shot(page, testInfo, 'invitation')

    const link = page.getByTestId('code-link')
    const button = page.getByRole('button', { name: '领取体验红包' })
    // Each check in its turn: the code link checks the phone, the button the phone and then the code.
    const checks: [string, string, 'link' | 'button', string][] = [
      ['', '', 'link', '请输入手机号'],
      ['15412345678', '', 'link', '请输入正确的手机号'],
      [` ${visitor.slice(1)}`, '', 'link', '请输入正确的手机号'],
      ['   ', '1234', 'button', '请输入手机号'],
      ['15412345678', '1234', 'button', '请输入正确的手机号'],
      [visitor, '', 'button', '请输入验证码'],
      [visitor, '123', 'button', '请输入正确的验证码'],
    ]
    // Both fields are filled anew for each row, so no row leans on the one before. With the
    // visitor's number and '123', the phone check passes and the code check refuses three digits
    // where four are needed.
    for (const [phone, code, target, text] of checks) {
      await page.locator('#account').fill(phone)
      await page.locator('#checkCode').fill(code)
      await (target === 'link' ? link : button).tap()
      await expect(toast(page)).toHaveText(text)
    }
    // Must stand before the valid tap below: it shows that none of the refused entries reached the
    // backend.
    expect(sentTo('/sendLoginCode')).toEqual([])
    expect(sentTo('/registerShareUser')).toEqual([])

    await page.locator('#account').fill(visitor)
    // The last check's toast lies over the link; a tap would wait for it while the countdown runs.
    await expect(toast(page)).toBeHidden()
    await link.tap()
    await expect(link).toHaveText('60秒后重新获取')
    await expect(link).toHaveClass(/disabled/)
    // A tap while it counts sends nothing more.
    await link.tap()
    // The label starts at 60, so 59 seconds on it reads 1; one more second brings the link back.
    await page.clock.runFor(59_000)
    await expect(link).toHaveText('1秒后重新获取')
    await page.clock.runFor(1_000)
    await expect(link).toHaveText('获取验证码')
    await expect(link).not.toHaveClass(/disabled/)
    // Exactly one entry for two taps: the one made during the countdown sent nothing.
    expect(sentTo('/sendLoginCode').map((r) => r.url.searchParams.get('tel'))).toEqual([visitor])

    const { code } = (await api(`/__test/sms?tel=${visitor}`)) as { code: string }
    await page.locator('#checkCode').fill(code)
    await button.tap()
    await expect(page).toHaveURL(/#\/share_couponed$/)
    await expect(page.getByTestId('coupon-name')).toHaveText('新人体验红包')
    await expect(page.getByTestId('coupon-condition')).toHaveText('使用条件：满30元可用')
    await expect(page.getByTestId('coupon-amount')).toHaveText('￥10.00')
    await expect(page.getByTestId('wechat-mask')).toHaveCount(0)
    // The inviter's account comes from the page address alone; the form has no field for it that
    // the test fills.
    expect(sentTo('/registerShareUser').map((r) => r.body)).toEqual([{ account: visitor, smsCode: code, shareAccount: inviter }])

    // The backend holds a new buyer with its trial red packet, and the inviter has been thanked.
    const invited = (await api(`/__test/state?account=${visitor}`)) as { user: { parentInviteCode: string }; coupons: { id: number; couponName: string; status: number }[] }
    expect(invited.user.parentInviteCode).toBe(inviter)
    expect(invited.coupons.map((c) => [c.couponName, c.status])).toEqual([['新人体验红包', 1]])
    // Ties the page to the backend: the card was asked for by the id of the very coupon the
    // registration created. The id is a number there and text in the query, hence the conversion.
    expect(sentTo('/queryCouponDetail').map((r) => r.url.searchParams.get('couponId'))).toEqual([String(invited.coupons[0].id)])
    const thanked = (await api(`/__test/state?account=${inviter}`)) as { coupons: { couponName: string }[] }
    expect(thanked.coupons.map((c) => c.couponName)).toEqual(['邀请有礼红包'])
    await page.getByTestId('coupon-expire').waitFor()
    await shot(page, testInfo, 'received')

    // The download button leaves for the server's web address.
    await page.route(`${DOWNLOAD}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>download</title>' }))
    await page.getByRole('button', { name: '下载APP使用红包' }).tap()
    await expect(page).toHaveURL(DOWNLOAD)
    expect(consoleErrors).toEqual([])
  })

  test('should send the registration once for a double tap', async ({ page, api }) => {
    const visitor = uniquePhone()
    // The code is requested from the backend directly, so this test needs neither the link nor its
    // countdown.
    await api(`/common/user/sendLoginCode?tel=${visitor}`)
    const { code } = (await api(`/__test/sms?tel=${visitor}`)) as { code: string }
    let release = () => {}
    // The promise's callback runs at once, so release is already the real resolver when it is
    // called below.
    const held = new Promise<void>((resolve) => (release = resolve))
    let asked = 0
    await page.route(/registerShareUser/, async (route) => {
      // Counted on arrival, before the hold, so a second request would show even while the first
      // is still waiting.
      asked += 1
      await held
      await route.continue()
    })
    await openRoute(page, '/share_coupon_in')
    await page.locator('#account').fill(visitor)
    await page.locator('#checkCode').fill(code)
    const button = page.getByRole('button', { name: '领取体验红包' })
    await button.tap()
    // The second tap may come only once the first request is out and held; that is the moment a
    // repeat could slip through.
    await expect.poll(() => asked).toBe(1)
    await button.tap()
    release()
    await expect(page.getByTestId('coupon-name')).toHaveText('新人体验红包')
    expect(asked).toBe(1)
  })

  test('should ask for the red packet -1 after a reload of the received page', async ({ page }) => {
    await openRoute(page, '/share_couponed')
    const asked = page.waitForRequest(/queryCouponDetail/)
    await page.reload()
    // The received page's address carries no coupon id, so after a reload the page has none left
    // and sends -1.
    expect(new URL((await asked).url()).searchParams.get('couponId')).toBe('-1')
    // Nothing to show: the card keeps its frame and the currency sign alone.
    await expect(page.getByTestId('coupon-amount')).toHaveText('￥')
  })

  test('should do nothing with a download address that is not a web address', async ({ page, context }) => {
    await page.route(/queryDownLoadUrl/, (route) =>
      route.fulfill({ json: { errorNo: 0, msg: '', data: 'javascript:window.__ran=1' } }),
    )
    const asked = await watchNavigations(context, page)
    const answered = page.waitForResponse(/queryDownLoadUrl/)
    await openRoute(page, '/share_couponed')
    await answered
    await page.getByRole('button', { name: '下载APP使用红包' }).tap()
    // The poll is expected to run out: false means that no navigation was seen in the time given.
    expect(await cameWithin((timeout) => expect.poll(() => asked.length, { timeout }).toBeGreaterThan(0))).toBe(false)
    // A script address could run in the page without any navigation, so the flag it would set is
    // checked separately.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  })

  test.describe('inside WeChat', () => {
    // Applies to this group alone; the tests above keep their own user agent, and there the mask
    // must be absent.
    test.use({ userAgent: wechatUserAgent })

    test('should lay the hint to open the page in a browser over the received page', async ({ page }, testInfo) => {
      await fakeWx(page)
      await openRoute(page, '/share_couponed')
      await expect(page.getByTestId('wechat-mask')).toBeVisible()
      await expect(page.locator('.live-wechat')).toBeVisible()
      // The veil darkens the whole page, and the hint lies on it.
      await expect(page.getByTestId('wechat-mask')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.72)')
      // toJSON turns the rectangle into a plain object that can leave the page. Only four of its
      // fields are compared, and the size assumes a viewport of 375 by 667.
      expect(await page.getByTestId('wechat-mask').evaluate((el) => el.getBoundingClientRect().toJSON())).toMatchObject({ x: 0, y: 0, width: 375, height: 667 })
      await expectOnTop(page.getByTestId('wechat-hint'), testInfo, 'wechat hint')
      await shot(page, testInfo, 'received-wechat')
    })
  })
})
