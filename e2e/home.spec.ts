/*
 * Drives the home screen in a browser and checks what it shows, what taps and swipes on it open,
 * how its goods list pages and restores itself, and what stands on the page before the app is
 * drawn. The paging tests drag one scroll container and compare the rows with the request bodies
 * recorded meanwhile. Tests that need other data register a route before opening the page, then
 * edit the backend's reply or supply their own. Cart and favourites are read back from the
 * backend, so a tap is judged by stored state as well as by the screen.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test'
import { test, expect, cameWithin, openRoute, shot, type Buyer } from './fixtures'
import { decodeShot } from './pixels'
import { isBand, slowLine } from './slow-line'
import { dragBy, pullUp, swipeSideways } from './touch'

/** The title bar lies over the top of the page's scroll container. */
const BELOW_BAR = { insetTop: 44 }

const SCROLLER = '.home__scroller'
/**
 * Scoped to the home's goods list, so a commodity item elsewhere on the page does not disturb the
 * counts of 10, 20 and 30.
 */
const rows = (page: Page) => page.locator('[data-testid=home-goods] [data-testid=commodity-item]')
/**
 * The text filter matches part of a row's text, so several rows may fit; the first one is taken.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name }).first()
const tab = (page: Page, label: string) => page.locator('[data-testid=home-tab]', { hasText: label })

/** The body of every goods-list request the page sends, in order. */
function listRequests(page: Page): Record<string, unknown>[] {
  // The array is live: it is returned empty and fills as requests go out. Only requests sent after
  // the call are recorded, so where a test calls this decides which ones it sees.
  const seen: Record<string, unknown>[] = []
  page.on('request', (request: Request) => {
    if (request.url().includes('/app/goods/queryPropertyGoodsForApp')) seen.push(request.postDataJSON())
  })
  return seen
}

/** Drags the page until the element stands in the upper part of the screen, where a finger can tap it. */
async function bringIntoView(page: Page, target: Locator): Promise<void> {
  // The box is measured from the top of the viewport, not of the document, so the result depends
  // on the current scroll offset.
  const box = await target.boundingBox()
  if (!box) throw new Error('not rendered')
  // An element at y 700 gives a travel of 480, so the finger moves 480 px up and the element ends
  // near 220. One at y 100 gives -120 and is dragged down. Within 4 px nothing is dragged.
  const travel = box.y - 220
  if (Math.abs(travel) > 4) await dragBy(page, SCROLLER, -travel, BELOW_BAR)
}

async function backend(request: APIRequestContext, baseURL: string, buyer: Buyer, path: string, body?: object) {
  // Only the origin of the base URL is kept, so a path in it does not end up in front of /api.
  const url = `${new URL(baseURL).origin}/api${path}`
  const headers = { Authorization: buyer.token }
  // Leaving the body out makes it a GET; passing one, even an empty object, makes it a POST.
  const res = body === undefined ? await request.get(url, { headers }) : await request.post(url, { headers, data: body })
  return (await res.json()).data
}

test('should show banners, notices, the category grid, tiles, festivals and goods', async ({ page, signIn, consoleErrors }, testInfo) => {
  await signIn()
  await openRoute(page, '/')
  await expect(page.getByTestId('home-banner')).toHaveCount(4)
  await expect(page.getByTestId('home-notice-item')).toHaveCount(3)
  // A notice without a usable link is plain text.
  await expect(page.locator('.home__notice-text--link')).toHaveCount(1)
  await expect(page.getByTestId('home-grid-slide')).toHaveCount(2)
  await expect(page.getByTestId('home-grid-tile')).toHaveCount(14)
  await expect(page.locator('[data-testid=home-tiles] img')).toHaveCount(4)
  await expect(page.getByTestId('home-festival')).toHaveText(['春季尝鲜节', '食堂囤货周', '火锅节'])
  await expect(page.locator('.home__festival--active')).toHaveText('春季尝鲜节')
  await expect(page.getByTestId('home-promotion-desc')).toHaveText('当季鲜蔬，产地直发')
  await expect(page.getByTestId('home-promotion-goods')).toHaveCount(6)
  await expect(page.getByTestId('home-promotion-goods').first()).toContainText('￥')
  await expect(rows(page)).toHaveCount(10)
  await expect(tab(page, '首页推荐')).toHaveClass(/home__tab--selected/)
  await shot(page, testInfo, 'home')

  // The index counts from zero, so this taps the third festival, 火锅节; the active mark and the
  // description must both follow.
  await page.getByTestId('home-festival').nth(2).tap()
  await expect(page.locator('.home__festival--active')).toHaveText('火锅节')
  await expect(page.getByTestId('home-promotion-desc')).toHaveText('涮肉丸滑，一站配齐')

  await bringIntoView(page, tab(page, '首页推荐'))
  // The bar takes colour as the page scrolls down (the last offset reported above -70 px decides).
  const alpha = await page.getByTestId('home-bar').evaluate((el) => Number(/rgba\(255, 147, 0, ([\d.]+)\)/.exec(el.style.background)?.[1]))
  // If the bar's style holds no such colour, the value is NaN, which fails this comparison too.
  expect(alpha).toBeGreaterThan(0.6)
  await shot(page, testInfo, 'home-goods')
  // Checked last, so that errors raised by the festival tap and the scrolling count as well as
  // those from loading.
  expect(consoleErrors).toEqual([])
})

test('should add to the cart under the step check and toggle the heart', async ({ page, signIn, request, baseURL }, testInfo) => {
  const buyer = await signIn()
  // 土豆: limit 10, step 2; 上海青: stock 50, step 1.
  await backend(request, baseURL!, buyer, '/app/shoppingCart/addGoods2ShoppingCartNew', { goodsId: 1008, num: 10 })
  // Both goods now stand at their ceilings, 10 of 10 and 50 of 50, before the page opens, so a
  // single tap on either must be refused.
  await backend(request, baseURL!, buyer, '/app/shoppingCart/addGoods2ShoppingCartNew', { goodsId: 1001, num: 50 })
  await openRoute(page, '/')
  await expect(rows(page)).toHaveCount(10)
  await bringIntoView(page, row(page, '上海青'))
  const toast = page.locator('.klv-toast')

  // One step more would make 51 against a stock of 50.
  await row(page, '上海青').getByTestId('commodity-add').tap()
  await expect(toast).toHaveText('库存仅剩50斤, 客官只能买50斤！')
  await shot(page, testInfo, 'stock-toast')
  // Here the step of 2 would make 12 against the daily limit of 10. The toast check retries, so
  // the earlier stock message may still be showing at first.
  await row(page, '土豆').getByTestId('commodity-add').tap()
  await expect(toast).toHaveText('每日限购10斤, 超过限购数量明天再买！')

  const carrot = row(page, '胡萝卜')
  await carrot.getByTestId('commodity-add').tap()
  // Waiting for the 1 keeps the two taps apart, so the second starts from a cart that already
  // holds one.
  await expect(carrot.locator('.van-badge')).toHaveText('1')
  await carrot.getByTestId('commodity-add').tap()
  await expect(carrot.locator('.van-badge')).toHaveText('2')
  const cart = await backend(request, baseURL!, buyer, '/app/shoppingCart/queryShoppingCart')
  // The comparison covers order and quantity: the two prepared lines come first and are unchanged
  // by the refused taps, and the carrot line holds the two accepted ones.
  expect(cart.map((l: { goodsId: number; cartGoodsNum: number }) => [l.goodsId, l.cartGoodsNum])).toEqual([
    [1008, 10],
    [1001, 50],
    [1009, 2],
  ])

  const heart = carrot.getByTestId('commodity-heart')
  await heart.tap()
  await expect(heart).toHaveClass(/active/)
  // Asks the backend after the heart has turned active, so the class alone does not pass for a
  // stored favourite. Here skip is a page number counted from 1, not a number of rows.
  const favourites = await backend(request, baseURL!, buyer, '/app/dailyMenu/queryDailyGoods', { skip: 1, pageSize: 10 })
  expect(favourites.map((g: { goodsId: number }) => g.goodsId)).toEqual([1009])
  await heart.tap()
  await expect(heart).not.toHaveClass(/active/)
})

test('should page by pull-up and start the list anew on a tab switch', async ({ page, signIn }, testInfo) => {
  await signIn()
  // Recording starts before the page opens; otherwise the request for page 1 would be missing from
  // the list compared at the end.
  const seen = listRequests(page)
  await openRoute(page, '/')
  await expect(rows(page)).toHaveCount(10)
  await pullUp(page, SCROLLER)
  await expect(rows(page)).toHaveCount(20)
  await expect(page.getByTestId('load-more-tip')).toHaveText('加载更多')
  await shot(page, testInfo, 'paged')

  await bringIntoView(page, tab(page, '新品展示'))
  await tab(page, '新品展示').tap()
  await expect(tab(page, '新品展示')).toHaveClass(/home__tab--selected/)
  // The count falls from 20 to 10, which shows that the new tab's rows replace the old ones
  // instead of being appended to them.
  await expect(rows(page)).toHaveCount(10)
  await expect(rows(page).first()).toContainText('菠菜')
  // The whole list is compared, so a repeated or needless request fails the test as well. The page
  // number runs 1, 2 and then starts at 1 again for the new property.
  expect(seen).toEqual([
    { propertyName: 'home_display', skip: 1, pageSize: 10 },
    { propertyName: 'home_display', skip: 2, pageSize: 10 },
    { propertyName: 'new_products', skip: 1, pageSize: 10 },
  ])
})

test('should come back from a product to the same tab, rows and offset', async ({ page, signIn }, testInfo) => {
  // Five pages of rows, a product and the way back: near the default limit on a busy machine.
  test.slow()
  await signIn()
  await openRoute(page, '/')
  await expect(rows(page)).toHaveCount(10)
  await bringIntoView(page, tab(page, '新品展示'))
  await tab(page, '新品展示').tap()
  await expect(rows(page).first()).toContainText('菠菜')
  await pullUp(page, SCROLLER)
  await expect(rows(page)).toHaveCount(20)
  await pullUp(page, SCROLLER)
  await expect(rows(page)).toHaveCount(30)

  // Index 24 is the 25th row, which belongs to the third page of ten, so it can only come back if
  // all three pages are restored.
  const target = rows(page).nth(24)
  await bringIntoView(page, target)
  const name = (await target.locator('.commodity-item__name').innerText()).trim()
  // Taken after the drag and before the tap, this is the height on screen to which the row must
  // return.
  const before = (await target.boundingBox())!.y

  // Attached only now, so the paging above stays out of the record and only what the product visit
  // and the return send is compared.
  const seen = listRequests(page)
  await target.getByTestId('commodity-picture').tap()
  await expect(page).toHaveURL(/#\/commodity\/details\/\d+$/)
  await page.goBack()
  // The address carries the state to restore: the selected tab, the last page loaded and the
  // scroll offset as a negative number.
  await expect(page).toHaveURL(/#\/\?currentItem=new_products&skip=3&y=-\d+$/)
  await expect(rows(page)).toHaveCount(30)
  await expect(tab(page, '新品展示')).toHaveClass(/home__tab--selected/)
  const back = rows(page).filter({ hasText: name }).first()
  // Polled because the rows can be present before the scroll offset is restored; both heights are
  // rounded so that fractions of a pixel do not matter.
  await expect.poll(async () => Math.round((await back.boundingBox())!.y)).toBe(Math.round(before))
  // The three pages come back in one request of 3 × 10 = 30 rows, not in three requests of ten.
  expect(seen).toEqual([{ propertyName: 'new_products', skip: 1, pageSize: 30 }])
  // The jump lands far below the fade zone: the bar is coloured, not clear over the rows.
  await expect(page.getByTestId('home-bar')).toHaveAttribute('style', /rgba?\(255, 147, 0(, 1)?\)/)
  await shot(page, testInfo, 'restored')

  // The next pull-up goes on from page 4.
  await pullUp(page, SCROLLER)
  // Page 4 brings only 3 rows, 30 + 3 = 33, and with that short page the tip changes to its
  // end-of-list text.
  await expect(rows(page)).toHaveCount(33)
  await expect(page.getByTestId('load-more-tip')).toHaveText('没有更多数据')
  // The page size is back to 10. With 30 rows already present, page 4 of ten starts exactly at row
  // 31.
  expect(seen.at(-1)).toEqual({ propertyName: 'new_products', skip: 4, pageSize: 10 })
})

test('should show its sections and turn the banners past a null festival, promotion goods, banner and notice in its replies', async ({ page, signIn, consoleErrors }) => {
  await signIn()
  // The stand-in's own replies, each list with a null row put in on the way.
  await page.route(/querySysInfo|queryPromotionGoodsList/, async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    // The promotion goods reply is itself a list, while the settings reply holds three lists under
    // its data; both forms end up as a list of lists.
    const lists = Array.isArray(body.data) ? [body.data] : [body.data.banners, body.data.carouselList, body.data.promotionFestivalList]
    // The null goes in at index 1, between real rows: a, b, c becomes a, null, b, c. A loop that
    // stops at the null would therefore lose the rows after it.
    for (const list of lists) list.splice(1, 0, null)
    await route.fulfill({ response: reply, json: body })
  })
  await openRoute(page, '/')
  // The counts here equal those of the unaltered replies: the null rows are neither drawn nor
  // allowed to hide their neighbours.
  await expect(page.getByTestId('home-festival')).toHaveText(['春季尝鲜节', '食堂囤货周', '火锅节'])
  await expect(page.getByTestId('home-promotion-goods')).toHaveCount(6)
  await expect(page.getByTestId('home-banner')).toHaveCount(4)
  await expect(page.getByTestId('home-notice-item')).toHaveCount(3)
  // The carousels are built once the second reply is in: the banners turn by themselves.
  const activeBanner = page.locator('[data-testid=home-banners] .van-swipe__indicator--active')
  // The active dot's position among its siblings is the banner's index; the poll below passes once
  // autoplay has moved it.
  const first = await activeBanner.evaluate((dot) => [...dot.parentElement!.children].indexOf(dot))
  await expect.poll(() => activeBanner.evaluate((dot) => [...dot.parentElement!.children].indexOf(dot))).not.toBe(first)
  expect(consoleErrors).toEqual([])
})

test('should follow only safe banner links', async ({ page, signIn }) => {
  await signIn()
  // The route handler reads this variable at each request, so assigning it later changes the next
  // reply without registering another route.
  let href = 'javascript:window.__followed=1'
  await page.route('**/app/config/querySysInfo', (route) =>
    route.fulfill({
      json: { errorNo: 0, data: { banners: [{ url: '/mock-img/banner-1.svg', hrefUrl: href }], carouselList: [], promotionFestivalList: [] } },
    }),
  )
  let dialogs = 0
  page.on('dialog', (dialog) => {
    dialogs += 1
    // Once a dialog listener is attached, Playwright leaves closing to it; an open dialog would
    // hold up the page.
    dialog.dismiss()
  })
  await openRoute(page, '/')
  const followed = (timeout: number) =>
    page.waitForFunction(() => (window as { __followed?: number }).__followed !== undefined || location.hash !== '#/', null, { timeout })
  // The watch begins before the tap, so a change that follows at once is not missed. It looks for
  // either sign of following: the marker set by the script or a different hash.
  const following = cameWithin(followed)
  await page.getByTestId('home-banner').tap()
  expect(await following).toBe(false)
  expect(new URL(page.url()).hash).toBe('#/')
  expect(await page.evaluate(() => (window as { __followed?: number }).__followed)).toBeUndefined()
  expect(dialogs).toBe(0)
  // No festivals: the section is gone, the rest of the page stays.
  await expect(page.getByTestId('home-promotion')).toHaveCount(0)

  href = '/category?categoryId=2'
  // The route stays registered across the reload, so the settings are asked for again and the
  // banner now carries the in-app path.
  await page.reload()
  await page.getByTestId('home-banner').tap()
  await expect(page).toHaveURL(/#\/category\?categoryId=2(&secondaryCategoryId=0)?$/)
})

test('should open the scan on the phone app and explain it on the WeChat page', async ({ page, signIn }, testInfo) => {
  await signIn()
  await openRoute(page, '/')
  await expect(rows(page)).toHaveCount(10)
  await page.getByTestId('home-scan').tap()
  // The same test runs in several projects; only the one named wechat expects the toast and an
  // unchanged route.
  if (testInfo.project.name === 'wechat') {
    await expect(page.locator('.klv-toast')).toHaveText('扫码查找商品只支持App端, 请到应用市场下载KalivoApp')
    expect(new URL(page.url()).hash).toBe('#/')
    await shot(page, testInfo, 'scan-toast')
  } else {
    await expect(page).toHaveURL(/#\/scan$/)
  }
})

test('should open the flip-card draw from the red bag and a category from the grid', async ({ page, signIn }) => {
  await signIn()
  await openRoute(page, '/')
  await page.getByTestId('home-red-bag').tap()
  await expect(page).toHaveURL(/#\/turn_card$/)
  await page.goBack()
  // The second tile opens category 2; the pattern also accepts an address that names the secondary
  // category 0.
  await page.getByTestId('home-grid-tile').nth(1).tap()
  await expect(page).toHaveURL(/#\/category\?categoryId=2(&secondaryCategoryId=0)?$/)
})

test.describe('a swipe across a carousel', () => {
  /** The carousel stands still while a finger is on it, and turns by itself again 3 s after the finger is lifted. */
  const SOONER_THAN_AUTOPLAY = 1500
  const stayedHome = async (page: Page) => {
    // Waits for any route other than the home. The wanted outcome is that this times out, which
    // gives false, so a late navigation within that time is still noticed.
    const left = cameWithin((timeout) => page.waitForURL((url) => url.hash !== '#/', { timeout }))
    expect(await left, `opened ${page.url()}`).toBe(false)
    await expect(page.getByTestId('home')).toBeVisible()
  }
  /** The home with every reply in and its carousels built (200 ms after the last reply). */
  const openHome = async (page: Page) => {
    await openRoute(page, '/')
    await expect(page.getByTestId('home-grid-tile')).toHaveCount(14)
    // Network idle means 500 ms without traffic, which outlasts the 200 ms the carousels need, so
    // a swipe meets finished ones.
    await page.waitForLoadState('networkidle')
  }

  test('should slide the category grid to its second page and open nothing, where a tap there opens its category', async ({ page, signIn, api }, testInfo) => {
    await signIn()
    await openHome(page)
    const slides = page.getByTestId('home-grid-slide')
    const grid = (await page.getByTestId('home-grid').boundingBox())!
    // The finger travels from x 330 to x 80, 250 px to the left, at a height inside the grid's
    // tiles where a tap would open a category.
    await swipeSideways(page, grid.y + 40, 330, 80)
    await stayedHome(page)
    await expect(slides.nth(1)).toBeInViewport({ ratio: 0.9 })
    await expect(slides.nth(0)).not.toBeInViewport()
    await shot(page, testInfo, 'grid-swiped')

    // Of the 14 tiles the first slide holds ten, so the first tile of the second slide is category
    // index 10. Its id is taken from the backend, not written into the test.
    const categories = (await api('/app/category/queryAllCategory?isIncludeDeleted=0')) as { data: { id: number }[] }
    await slides.nth(1).getByTestId('home-grid-tile').first().tap()
    await expect(page).toHaveURL(new RegExp(`#/category\\?categoryId=${categories.data[10].id}(&secondaryCategoryId=0)?$`))
  })

  test('should turn the banners to the next one and follow no link', async ({ page, signIn }, testInfo) => {
    await signIn()
    // Every banner links into the app, so whichever one the finger is on would open a screen.
    await page.route('**/app/config/querySysInfo', async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      for (const banner of body.data.banners) banner.hrefUrl = '/category?categoryId=2'
      await route.fulfill({ response: reply, json: body })
    })
    await openHome(page)
    const dots = page.locator('[data-testid=home-banners] .van-swipe__indicator')
    const shown = () => dots.evaluateAll((all) => all.findIndex((dot) => dot.classList.contains('van-swipe__indicator--active')))
    let before = -1
    // Below the title bar.
    await swipeSideways(page, 110, 330, 80, async () => {
      // Read inside the swipe's callback, since autoplay could turn the banners between an earlier
      // reading and the gesture.
      before = await shown()
    })
    // Four banners wrap around: from index 3 the next is (3 + 1) % 4 = 0.
    const next = (before + 1) % 4
    // The limit of 1.5 s is below the 3 s autoplay pause, so a turn seen in this time comes from
    // the swipe.
    await expect.poll(shown, { timeout: SOONER_THAN_AUTOPLAY }).toBe(next)
    await stayedHome(page)
    await expect(page.getByTestId('home-banner').nth(next)).toBeInViewport({ ratio: 0.9, timeout: SOONER_THAN_AUTOPLAY })
    await shot(page, testInfo, 'banners-swiped')
  })

  test('should scroll the promotion row on and open no product', async ({ page, signIn }, testInfo) => {
    await signIn()
    await openHome(page)
    const goods = page.getByTestId('home-promotion-goods')
    await expect(goods).toHaveCount(6)
    await bringIntoView(page, page.locator('.home__promotion-row'))
    // The fifth card starts past the right edge; 250 px of finger travel bring it in whole.
    await expect(goods.nth(4)).not.toBeInViewport()
    // Measured after the page was dragged, as that moves the row. Inside this test the name hides
    // the row helper at the top.
    const row = (await page.locator('.home__promotion-row').boundingBox())!
    await swipeSideways(page, row.y + 40, 330, 80)
    await expect(goods.nth(4)).toBeInViewport({ ratio: 1 })
    await stayedHome(page)
    await shot(page, testInfo, 'promotion-swiped')
  })
})

test.describe('the frame the page draws before its scripts', () => {
  test('should stand on the home until the app has drawn over it, and never on another screen', async ({ page }, testInfo) => {
    const frame = page.locator('#boot')
    // Without its scripts the page shows only its own frame of the home.
    await page.route(/\.js$/, (route) => route.abort())
    await page.goto('./')
    await expect(frame).toBeVisible()
    await expect(frame.locator('.boot__tab')).toHaveText(['首页', '分类', '我的收藏', '购物车', '我的'])
    await shot(page, testInfo, 'home-frame')
    // An address with a query still belongs to the home, so the frame has to stand for it too.
    await openRoute(page, '/?currentItem=home_new')
    await page.reload()
    await expect(frame).toBeVisible()
    await openRoute(page, '/mine')
    // Changing the hash alone does not load the document again; the reload makes the page decide
    // anew whether to draw its frame.
    await page.reload()
    // The scripts are still blocked, so the app cannot have removed the frame: the page itself
    // left it out for this route.
    await expect(frame).toHaveCount(0)

    await page.unroute(/\.js$/)
    await openRoute(page, '/')
    // With scripts let through again, the frame's absence now goes together with a drawn home.
    await page.reload()
    await expect(page.getByTestId('home')).toBeVisible()
    await expect(frame).toHaveCount(0)
  })

  test('should be seen on a slow line long before the app, and stand until the home and its tab icons are drawn over it', async ({ page, signIn }, testInfo) => {
    await signIn()
    // What of the app was in the page when the frame left it: the home, and the tab bar's icons drawn.
    await page.addInitScript(() => {
      const seen = window as unknown as { __frameLeft?: { homeThere: boolean; tabIconsDrawn: boolean } }
      // Changes also occur before the frame is parsed. Without this flag its absence at that point
      // would be taken for its leaving.
      let stood = false
      new MutationObserver(() => {
        if (document.getElementById('boot')) stood = true
        else if (stood && !seen.__frameLeft) {
          const icons = [...document.querySelectorAll<HTMLImageElement>('.main__tab-icon')]
          // Recorded once, at the first change after the frame has gone. The count of 5 matters
          // because every() is true for an empty list, so a missing tab bar would otherwise pass
          // as drawn.
          seen.__frameLeft = {
            homeThere: !!document.querySelector('[data-testid=home]'),
            tabIconsDrawn: icons.length === 5 && icons.every((icon) => icon.complete && icon.naturalWidth > 0),
          }
        }
      }).observe(document, { childList: true, subtree: true })
    })
    // A picture file the app asks for takes a round trip of the slow line.
    await page.route(/\/assets\/[^/]+\.svg$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2000))
      // The two-second delay can outlast the page; a continue that fails for that reason must not
      // fail the test.
      await route.continue().catch(() => undefined)
    })
    // The home's code comes only once the app has mounted, as on a line where it is the last to arrive.
    await page.route(/\/first-screen-[\w-]+\.js$/, async (route) => {
      // Vue sets this property on the container when it mounts the app, so the home's code is held
      // back until then.
      await page.waitForFunction(() => !!(document.getElementById('app') as { __vue_app__?: unknown } | null)?.__vue_app__, null, { polling: 50 })
      await page.waitForTimeout(100)
      await route.continue()
    })
    // The page and its scripts take their time.
    const line = await slowLine(page)
    // Returns as soon as the navigation is committed; waiting for the load event would use up the
    // time in which the frame is to be observed.
    await page.goto('./', { waitUntil: 'commit' })
    const start = await page.evaluate(() => performance.timeOrigin)
    // Aims at 3.5 s after the page's own start: if 1.2 s have already gone by, it waits 2.3 s, and
    // if the time is past, not at all.
    await page.waitForTimeout(Math.max(0, start + 3500 - Date.now()))
    const at = await line.bandShot()
    const standing = await page.evaluate(() => ({ frame: !!document.getElementById('boot'), home: !!document.querySelector('[data-testid=home]') }))
    await shot(page, testInfo, 'frame-at-3.5s')
    await line.lift()

    expect(standing).toEqual({ frame: true, home: false })
    // The top left pixel of the picture shows whether the frame was really painted, which its
    // presence in the document does not prove.
    const painted = (await decodeShot(page, at)).at(0, 0)
    expect(isBand(painted), `painted rgb(${painted.join(', ')})`).toBe(true)

    await expect(page.getByTestId('home')).toBeVisible()
    await expect(page.locator('#boot')).toHaveCount(0)
    // The observer's record tells what was there at the moment the frame left; the present state
    // of the page could not.
    expect(await page.evaluate(() => (window as unknown as { __frameLeft?: unknown }).__frameLeft)).toEqual({ homeThere: true, tabIconsDrawn: true })
    // Handlers may still be in their delays when the test ends, and their errors are ignored here.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
  })

  test('should send the home\'s two settings requests once each when the app opens on the home, and both again on a return', async ({ page, signIn }) => {
    await signIn()
    let asked = 0
    page.on('request', (request) => {
      if (request.url().includes('/app/config/querySysInfo')) asked += 1
    })
    await openRoute(page, '/')
    await expect(page.getByTestId('home-tiles')).toBeVisible()
    await expect.poll(() => asked).toBe(2)
    // The exact match is needed because 我的 is also the beginning of the tab 我的收藏.
    await page.locator('.van-tabbar').getByRole('tab', { name: '我的', exact: true }).click()
    await expect(page).toHaveURL(/#\/mine/)
    await page.locator('.van-tabbar').getByRole('tab', { name: '首页', exact: true }).click()
    await expect(page.getByTestId('home-tiles')).toBeVisible()
    // Two more requests on the return make 2 + 2 = 4; a reply kept from the first visit would
    // leave the count below that.
    await expect.poll(() => asked).toBe(4)
    // Nothing later: the request sent early was taken once, not kept for later visits.
    expect(await cameWithin((timeout) => page.waitForRequest('**/app/config/querySysInfo', { timeout }), 800)).toBe(false)
  })
})

test.describe('the glyphs of the first screen', () => {
  test('should be drawn in place without the icon font, which still comes for a glyph of another screen', async ({ page, signIn }) => {
    await signIn()
    const fonts: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url())
    })
    await openRoute(page, '/')
    await expect(rows(page)).toHaveCount(10)
    // A font could be asked for after the rows appear, so the empty list is checked only once the
    // network is quiet.
    await page.waitForLoadState('networkidle')
    expect(fonts).toEqual([])

    // The last value tells whether the glyph lies within the first screen on opening; the heart
    // belongs to a goods row further down.
    for (const [label, glyph, inView] of [
      ['scan', page.getByTestId('home-scan'), true],
      ['search', page.locator('.search-input__glyph'), true],
      ['notice', page.locator('.home__notice-glyph'), true],
      ['heart', page.getByTestId('commodity-heart').first(), false],
    ] as const) {
      const drawn = await glyph.evaluate(async (el) => {
        const own = getComputedStyle(el)
        const mask = own.maskImage || own.webkitMaskImage
        const address = /url\("?([^")]+)"?\)/.exec(mask)?.[1] ?? ''
        // The picture the mask names must load as one, where the page stands (and its sheet with it).
        const picture = new Image()
        picture.src = address
        // An address that is empty or does not load makes decode reject, which is turned into
        // false so that the comparison reports it under the glyph's label.
        const loads = await picture.decode().then(
          () => picture.naturalWidth > 0,
          () => false,
        )
        const box = el.getBoundingClientRect()
        return {
          loads,
          paint: own.backgroundColor === own.color && own.color !== 'rgba(0, 0, 0, 0)',
          // No character of the font stands before the drawing.
          character: getComputedStyle(el, '::before').content,
          size: [box.width, box.height],
          fontSize: parseFloat(own.fontSize),
          inView: box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth,
        }
      })
      // Both sides must equal the glyph's own font size, so the drawing takes up a square of one
      // em.
      expect(drawn, label).toMatchObject({ loads: true, paint: true, character: 'none', size: [drawn.fontSize, drawn.fontSize], inView })
    }

    // The company page's back arrow is a glyph of the font.
    const font = page.waitForResponse((response) => response.request().resourceType() === 'font')
    // The wait for the font was set up before this navigation, so a quick response cannot slip
    // past it.
    await openRoute(page, '/company_info')
    expect((await font).status()).toBe(200)
    // A status of 200 only shows that the file arrived; the loaded state shows that the browser
    // could use it as a font.
    await expect.poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family === 'vant-icon' && f.status === 'loaded'))).toBe(true)
  })
})
