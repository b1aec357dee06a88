/*
 * Drives the product screen in a browser: choosing unit and style, the cart and its limit, the
 * heart, sharing, recommendations, the back button and the icons as they are painted. Tests sign a
 * buyer in first, then open a product, often after the home so that the back button has an entry
 * to return to. Cart results are checked twice, by the badge on the screen and by the rows the
 * backend returns for the buyer's token. Drags and raw touches stand in for fingers where a
 * locator's tap would scroll the page by itself.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, cameWithin, openRoute, shot } from './fixtures'
import { drawnSize } from './pixels'
import { dragBy, swipeSideways } from './touch'

/** 黄瓜: units 斤 and 箱 (10斤, stock 12, at most 5 a order), three styles. */
const WITH_SPECS = 1015
/** Sold out: no stock at all. */
const SOLD_OUT = 1007

/**
 * Asks the backend with the buyer's token instead of reading the page, so a badge that counts up
 * without a stored row is found out.
 */
async function cartOf(request: APIRequestContext, baseURL: string, token: string) {
  const res = await request.get(`${new URL(baseURL).origin}/api/app/shoppingCart/queryShoppingCart`, {
    headers: { Authorization: token },
  })
  // The cast names just the fields the tests compare; nothing checks the reply's shape at run
  // time.
  return (await res.json()).data as { goodsId: number; unitSpecId?: number; styleSpecId?: number; cartGoodsNum: number }[]
}

/**
 * Opens the home and then the product, as a second history entry. The router
 * follows address changes only once its first navigation is done, so the
 * product waits for the home to have settled.
 */
async function openFromHome(page: Page, goodsId: number) {
  await openRoute(page, '/')
  await page.waitForLoadState('networkidle')
  // Just the hash differs from the home's address, so the browser keeps the document and adds a
  // history entry instead of loading the page again.
  await openRoute(page, `/commodity/details/${goodsId}`)
}

/** A quick finger stroke of 200 px to the left across the element. */
async function swipeLeft(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!
  // The stroke starts 20 px inside the right edge so that it begins on the element: for a box from
  // 0 to 390 it runs from 370 to 170.
  const start = box.x + box.width - 20
  await swipeSideways(page, box.y + box.height / 2, start, start - 200)
}

/**
 * Reads how far the recommendation row is shifted sideways, from the computed transform. `m41` is
 * the horizontal shift in px: 0 at rest, negative once the row has moved left.
 */
const trackOffset = (page: Page) =>
  page.locator('#detail-con .van-swipe__track').evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m41)

/**
 * Tells how far the body is scrolled by the top of the picture band in the viewport: 0 at the top
 * of the screen, negative after scrolling down.
 */
const bandTop = async (page: Page) => (await page.locator('#images-container').boundingBox())!.y

test('should choose a unit and a style, add within the limit, refuse beyond it, and keep the heart', async (
  { page, signIn, request, baseURL, consoleErrors },
  testInfo,
) => {
  const { token } = await signIn(3)
  await openFromHome(page, WITH_SPECS)
  const name = page.locator('.detail-title__name')
  await expect(name).toHaveText('黄瓜')
  await expect(page.locator('#images-container .van-swipe-item img')).toHaveCount(3)
  await expect(page.locator('[data-testid="detail-back"] .common-icon--ios-arrow-left')).toBeVisible()
  await shot(page, testInfo, 'detail')

  // A negative distance moves the content up, towards the unit and style chips. The drag of 300
  // further down undoes it before the share button is tapped.
  await dragBy(page, '.commodity-detail__body', -300)
  await page.locator('[data-testid="unit-chips"] .detail-chip').nth(1).tap()
  await page.locator('[data-testid="style-chips"] .detail-chip', { hasText: '切块' }).tap()
  await expect(page.locator('[data-testid="detail-packing"]')).toHaveText('10斤/箱')
  await expect(page.locator('[data-testid="unit-chips"] .detail-chip.selected')).toContainText('箱')

  const add = page.getByRole('button', { name: '加入购物车' })
  const badge = page.locator('[data-testid="detail-badge"] .van-badge')
  // Waiting for the badge after each tap keeps the taps apart, so a quick second tap cannot blur
  // the count. Five is the limit for one order in this unit.
  for (let n = 1; n <= 5; n++) {
    await add.tap()
    await expect(badge).toHaveText(String(n))
  }
  // The expected ids are worked out from the product: 1015 * 10 + 2 = 10152 for the unit and 10156
  // for the style. The array must match in length, so five adds of one choice make one row of
  // five.
  expect(await cartOf(request, baseURL!, token)).toEqual([
    expect.objectContaining({ goodsId: WITH_SPECS, unitSpecId: WITH_SPECS * 10 + 2, styleSpecId: WITH_SPECS * 10 + 6, cartGoodsNum: 5 }),
  ])

  // This sixth tap goes over the limit of five. The badge is checked after the toast, when the app
  // has already answered the tap.
  await add.tap()
  await expect(page.locator('.klv-toast')).toHaveText('每单限购5箱, 超过部分将按原价计算！')
  await expect(badge).toHaveText('5')
  await shot(page, testInfo, 'detail-limit-toast')

  const heart = page.locator('[data-testid="detail-heart"]')
  await heart.tap()
  await expect(heart).toHaveClass(/collected/)
  // The second tap waits for the class of the first, and it leaves the product out of the
  // favourites, as it was before.
  await heart.tap()
  await expect(heart).not.toHaveClass(/collected/)

  await dragBy(page, '.commodity-detail__body', 300)
  await page.locator('[data-testid="detail-share"]').tap()
  const sheet = page.locator('.van-share-sheet')
  await expect(sheet).toContainText('分享商品')
  await expect(sheet.locator('.van-share-sheet__option')).toHaveText(['微信', '朋友圈'])
  // Fully in view once the sheet has slid up.
  await expect(sheet.getByText('取消')).toBeInViewport({ ratio: 1 })
  await shot(page, testInfo, 'detail-share-sheet')
  await sheet.getByText('取消').tap()
  await expect(sheet).toBeHidden()
  // Checked last so that it covers the whole run; the fixture has been collecting errors since
  // before the product was opened.
  expect(consoleErrors).toEqual([])
})

test('should show the product with its back button and add its unit and style past null units, styles and recommendations', async (
  { page, signIn, request, baseURL, consoleErrors },
) => {
  const { token } = await signIn(3)
  // The stand-in's own reply, each list with a null row put in on the way.
  await page.route(/queryGoodsByGoodIdForApp\?/, async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    // The null goes in at index 1, between real rows: a list of two becomes first, null, second. A
    // screen that merely copes with a null at the end would still fail.
    for (const list of [body.data.goodsUnitSpecList, body.data.goodsStyleSpecList, body.data.recommendGoodsDataList]) list.splice(1, 0, null)
    // Passing the fetched reply keeps its status and headers, while `json` replaces the body with
    // the changed one.
    await route.fulfill({ response: reply, json: body })
  })
  await openFromHome(page, WITH_SPECS)
  await expect(page.locator('.detail-title__name')).toHaveText('黄瓜')
  await expect(page.locator('[data-testid="detail-back"]')).toBeVisible()
  // The list now has three entries but two chips may show, so the null row must not leave an empty
  // chip behind.
  await expect(page.locator('[data-testid="unit-chips"] .detail-chip')).toHaveCount(2)
  await expect(page.locator('[data-testid="style-chips"] .detail-chip')).toHaveText(['整份', '切块', '切丝'])
  await expect(page.locator('#detail-con [data-testid="recommend-card"]').first()).toBeVisible()

  await dragBy(page, '.commodity-detail__body', -300)
  await page.locator('[data-testid="unit-chips"] .detail-chip').nth(1).tap()
  await page.locator('[data-testid="style-chips"] .detail-chip', { hasText: '切块' }).tap()
  await page.getByRole('button', { name: '加入购物车' }).tap()
  await expect(page.locator('[data-testid="detail-badge"] .van-badge')).toHaveText('1')
  // The same ids as without the nulls show that the second chip still stands for the second real
  // unit and not for its neighbour in the list.
  expect(await cartOf(request, baseURL!, token)).toEqual([
    expect.objectContaining({ goodsId: WITH_SPECS, unitSpecId: WITH_SPECS * 10 + 2, styleSpecId: WITH_SPECS * 10 + 6, cartGoodsNum: 1 }),
  ])
  expect(consoleErrors).toEqual([])
})

test('should open a recommendation in the same screen from the top, and step back through history', async (
  { page, signIn },
  testInfo,
) => {
  await signIn(3)
  await openFromHome(page, WITH_SPECS)
  await expect(page.locator('.detail-title__name')).toHaveText('黄瓜')
  // The mark sits on the DOM element itself, so it would be lost if the screen were built anew for
  // the next product.
  await page.evaluate(() => document.querySelector('.commodity-detail')?.setAttribute('data-instance', 'first'))

  const cards = page.locator('[data-testid="recommend-card"]')
  await expect(cards.first()).toBeVisible()
  await dragBy(page, '.commodity-detail__body', -450)
  // The screen has to be scrolled well down first; otherwise the later check that the next product
  // opens at the top would pass without any scrolling back.
  await expect.poll(() => bandTop(page)).toBeLessThan(-200)
  await shot(page, testInfo, 'detail-recommendations')

  // A swipe moves the row and opens nothing.
  await swipeLeft(page, '#detail-con')
  await expect.poll(() => trackOffset(page)).toBeLessThan(0)
  // Resolves as soon as the hash is no longer this product's, whichever screen was opened.
  // `cameWithin` turns its timeout into false, the result wanted after a swipe.
  const opened = (timeout: number) => page.waitForURL((url) => url.hash !== `#/commodity/details/${WITH_SPECS}`, { timeout })
  expect(await cameWithin(opened)).toBe(false)
  await expect(page.locator('.detail-title__name')).toHaveText('黄瓜')

  const row = (await page.locator('#detail-con').boundingBox())!
  // After the swipe the first cards lie off to the left, so this takes the first whose left edge
  // is inside the row. One px of slack allows for rounding: with the row at 12, a card at 11.4
  // still counts.
  const visible = await cards.evaluateAll((all, left) => all.findIndex((card) => card.getBoundingClientRect().left >= left - 1), row.x)
  const target = cards.nth(visible)
  const nextName = (await target.locator('.detail-card__name').textContent())!.trim()
  // A finger on the card itself: the locator's tap would first scroll the page natively.
  const card = (await target.boundingBox())!
  await page.touchscreen.tap(card.x + card.width / 2, card.y + card.height / 3)
  await expect(page.locator('.detail-title__name')).toHaveText(nextName)
  expect(new URL(page.url()).hash).not.toContain(String(WITH_SPECS))
  await expect.poll(() => bandTop(page)).toBe(0)
  // Still the same screen: the mark set on the first product's screen is there.
  await expect(page.locator('.commodity-detail')).toHaveAttribute('data-instance', 'first')

  // Two steps back, first to the cucumber and then to the home, show that the recommendation added
  // a history entry instead of replacing the product's.
  await page.locator('[data-testid="detail-back"]').tap()
  await expect(page.locator('.detail-title__name')).toHaveText('黄瓜')
  await page.locator('[data-testid="detail-back"]').tap()
  await expect(page).toHaveURL(/#\/$/)
})

test('should show the home glyph as the first entry, refuse sold-out goods, and open the home', async (
  { page, signIn },
  testInfo,
) => {
  await signIn(3)
  await openRoute(page, '/')
  await page.waitForLoadState('networkidle')
  // A page that the browser opens anew holds one history entry, as when a link from outside opens the product.
  const [detail] = await Promise.all([
    page.waitForEvent('popup'),
    page.evaluate((path) => window.open(location.href.replace(/#.*$/, `#${path}`)), `/commodity/details/${SOLD_OUT}`),
  ])
  // The init script from `signIn` belongs to the first page, but both windows share one
  // localStorage, so the product opens here for the same buyer.
  await expect(detail.locator('.detail-title__name')).not.toBeEmpty()
  await detail.getByRole('button', { name: '加入购物车' }).tap()
  // The group catches the unit after the first 0, and `\1` demands the same unit after the second,
  // whatever it is: 0斤 must be followed by 0斤.
  await expect(detail.locator('.klv-toast')).toHaveText(/^库存仅剩0(.+), 客官只能买0\1！$/)
  // Nothing in the cart from here: the cart must not open.
  const cartOpened = cameWithin((timeout) => detail.waitForURL(/#\/shopping_cart/, { timeout }))
  // The watch for the cart is started before this tap, so a navigation that follows at once is not
  // missed.
  await detail.getByRole('button', { name: '前往结算' }).tap()
  expect(await cartOpened).toBe(false)
  expect(new URL(detail.url()).hash).toBe(`#/commodity/details/${SOLD_OUT}`)
  const back = detail.locator('[data-testid="detail-back"]')
  await expect(back.locator('.common-icon--ios-home')).toBeVisible()
  await shot(detail, testInfo, 'detail-sold-out')
  // There is no earlier entry to step back to in this window, so the button has to open the home
  // itself.
  await back.tap()
  await expect(detail).toHaveURL(/#\/$/)
})

test.describe('the favourite heart', () => {
  for (const [label, path, testId] of [
    ['product', `/commodity/details/${WITH_SPECS}`, 'detail-heart'],
    ['shared-product', `/commodity/detail_share?goodsId=${WITH_SPECS}`, 'share-heart'],
  ]) {
    test(`should be drawn 20 px wide inside its 30 px box on the ${label} page`, async ({ page, signIn }, testInfo) => {
      await signIn(3)
      await openRoute(page, path)
      // The two pages use different classes for the product name, and the selector takes either.
      // Waiting for the name makes sure the product has loaded before the heart is measured.
      await expect(page.locator('.detail-title__name, .share-title__name')).toHaveText('黄瓜')
      const heart = page.getByTestId(testId)
      expect(await heart.boundingBox()).toMatchObject({ width: 30, height: 30 })
      // The outline comes as a picture of its own: measured once it is painted.
      await expect.poll(async () => Math.round((await drawnSize(heart)).width)).toBe(20)
      await shot(page, testInfo, `${label}-heart`)
    })
  }
})

test.describe("the glyphs of the kit's icon font", () => {
  const glyphs = (page: Page) =>
    [
      ['back', page.locator('[data-testid="detail-back"] .van-icon')],
      ['share', page.locator('[data-testid="detail-share"] .van-icon')],
      ['cart', page.locator('.cart-glyph__icon')],
    ] as const
  // Gives the load state of the icon font's face, such as `loaded` or `error`, or undefined while
  // the document has no face of that family.
  const fontStatus = (page: Page) => page.evaluate(() => [...document.fonts].find((face) => face.family === 'vant-icon')?.status)

  test('should show nothing, not boxes, until the font has arrived, and then the glyphs', async ({ page, signIn }, testInfo) => {
    await signIn(3)
    // A font that never comes: the browser draws with what it has in its place.
    await page.route('**/icon-font-*.woff2', (route) => route.abort())
    await openRoute(page, `/commodity/details/${WITH_SPECS}`)
    await expect(page.locator('.detail-title__name')).toHaveText('黄瓜')
    // While a font is still loading the browser may hide its text anyway. The empty glyphs count
    // for something only after the load has failed and the fallback could be drawn.
    await expect.poll(() => fontStatus(page)).toBe('error')
    for (const [label, glyph] of glyphs(page)) {
      await expect(glyph, label).toBeVisible()
      // Visible here means that the element has a box, so the layout keeps its room; the measured
      // pixels show that nothing is painted in it.
      expect(await drawnSize(glyph), `${label} while the font is missing`).toEqual({ width: 0, height: 0 })
    }
    await shot(page, testInfo, 'detail-without-icon-font')

    await page.unroute('**/icon-font-*.woff2')
    // The failed font is not fetched again by the open document, so the page is reloaded, after
    // the block has been lifted.
    await page.reload()
    await expect(page.locator('.detail-title__name')).toHaveText('黄瓜')
    for (const [label, glyph] of glyphs(page)) {
      // Polled, because the product's name can show before the font has arrived.
      await expect.poll(async () => (await drawnSize(glyph)).width, `${label} once the font is in`).toBeGreaterThan(0)
    }
    await shot(page, testInfo, 'detail-with-icon-font')
  })
})
