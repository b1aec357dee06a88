/*
 * Checks the screens where a buyer looks for goods: the category browser, the favourites, the
 * search and the points mall. The common thread is the way back: a test pages or filters a list,
 * opens a product, steps back and expects the rows, the active entry, the address and in the
 * category list the scroll offset as they were. Offsets are read from the transform of the
 * scrolled content, and `asBuyer` asks the backend directly where the screen alone can't prove
 * that a change arrived. `visit` loads the page afresh where a screen must start from its address
 * or from saved data alone.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, cameWithin, openRoute, shot, type Buyer } from './fixtures'
import { pullUp } from './touch'

/** The vertical offset of a scroll view's content: 0 at the top, negative further down. */
function offsetOf(view: Locator): Promise<number> {
  return view.evaluate((wrapper) => {
    // The view scrolls by moving its first child with a transform, so `scrollTop` would tell
    // nothing. `m42` is the vertical shift of the matrix: `matrix(1, 0, 0, 1, 0, -520)` gives
    // -520. Content never moved has the transform `none` and counts as 0.
    const transform = getComputedStyle(wrapper.firstElementChild as HTMLElement).transform
    return transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m42 : 0
  })
}

/**
 * The horizontal counterpart, read from `m41`: -240 means that the strip has moved 240 px to the
 * left.
 */
function offsetXOf(view: Locator): Promise<number> {
  return view.evaluate((wrapper) => {
    const transform = getComputedStyle(wrapper.firstElementChild as HTMLElement).transform
    return transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m41 : 0
  })
}

/** A request of the stand-in backend in the buyer's name. */
async function asBuyer(page: Page, buyer: Buyer, method: 'get' | 'post', path: string): Promise<{ data: unknown }> {
  // Only the origin of the base address is kept, so a path in it can't end up in front of `/api`.
  const origin = new URL(test.info().project.use.baseURL!).origin
  const headers = { Authorization: buyer.token }
  // A post asks for the first page of ten, so a test that counts its rows must stay within ten.
  const res = method === 'get'
    ? await page.request.get(`${origin}/api${path}`, { headers })
    : await page.request.post(`${origin}/api${path}`, { headers, data: { skip: 1, pageSize: 10 } })
  return res.json()
}

/** Opens an address as a new visit, so the screen is created afresh. */
async function visit(page: Page, path: string) {
  await openRoute(page, path)
  // A change behind the `#` alone loads no new document. The reload drops what the app holds in
  // memory.
  await page.reload()
}

const toast = (page: Page) => page.locator('.van-toast')

test.describe('category browser', () => {
  test('should page a secondary category and come back from a product of page 2 to the same place', async ({ page, signIn, consoleErrors }, testInfo) => {
    await signIn()
    await openRoute(page, '/category')
    const list = page.getByTestId('goods-list')
    const rows = list.getByTestId('commodity-item')
    const primary = (name: string) => page.getByTestId('primary-entry').filter({ hasText: name })
    const secondary = (name: string) => page.getByTestId('secondary-entry').filter({ hasText: name })
    await expect(rows).toHaveCount(10)
    // The address named no category; the screen picks the first and writes its choice into the
    // address.
    await expect(page).toHaveURL(/#\/category\?categoryId=1&secondaryCategoryId=0$/)

    await primary('鲜肉').tap()
    await expect(rows.first()).toContainText('猪五花肉')
    await expect(primary('鲜肉')).toHaveClass(/is-active/)
    await expect(page).toHaveURL(/categoryId=3&secondaryCategoryId=0$/)

    await primary('新鲜蔬菜').tap()
    await secondary('叶菜类').tap()
    await expect(secondary('叶菜类')).toHaveClass(/is-active/)
    await expect(rows).toHaveCount(10)
    await pullUp(page, list)
    // The secondary category holds 19 goods: a page of ten, then the remaining nine, after which
    // the tip says there are no more.
    await expect(rows).toHaveCount(19)
    await expect(list.getByTestId('load-more-tip')).toHaveText('没有更多数据')
    await shot(page, testInfo, 'category')

    const last = rows.last()
    const name = await last.locator('.commodity-item__name').innerText()
    const offset = await offsetOf(list)
    // Proves that the list is well down its second page. Near the top, a list that had forgotten
    // its place would pass the comparison below as well.
    expect(offset).toBeLessThan(-500)
    await last.getByTestId('commodity-picture').tap()
    await expect(page).toHaveURL(/#\/commodity\/details\/\d+$/)

    await page.goBack()
    await expect(rows).toHaveCount(19)
    await expect(primary('新鲜蔬菜')).toHaveClass(/is-active/)
    await expect(secondary('叶菜类')).toHaveClass(/is-active/)
    // Polled because the offset may be set after the rows are there. The precision of 0 digits
    // allows a difference of less than half a pixel.
    await expect.poll(() => offsetOf(list)).toBeCloseTo(offset, 0)
    await expect(rows.last()).toContainText(name)
    await expect(page).toHaveURL(/#\/category\?categoryId=1&secondaryCategoryId=0$/)
    expect(consoleErrors).toEqual([])
  })

  test('should start the primary bar with the entries before the active one out of sight, all but one', async ({ page, signIn }, testInfo) => {
    await signIn()
    const bar = page.getByTestId('primary-bar')
    await visit(page, '/category?categoryId=5')
    await expect(page.getByTestId('primary-entry').filter({ hasText: '水产海鲜' })).toHaveClass(/is-active/)
    // The fifth entry is the first case here with a shift; the fourth, opened next, leaves the bar
    // at 0.
    await expect.poll(() => offsetXOf(bar)).toBe(-240)
    await expect(page.getByTestId('primary-entry').filter({ hasText: '水产海鲜' })).toBeInViewport()
    await shot(page, testInfo, 'category-fifth')
    await visit(page, '/category?categoryId=4')
    await expect(page.getByTestId('primary-entry').filter({ hasText: '禽类' })).toHaveClass(/is-active/)
    // A bar built at a start offset moves its strip at once (20 ms after the tree); one built at 0 leaves it.
    const moved = (timeout: number) =>
      bar.evaluate(
        (wrapper, t) =>
          new Promise<void>((resolve, reject) => {
            const strip = wrapper.firstElementChild as HTMLElement
            // Looks at the strip once a frame and resolves at the first shift. If none comes, the
            // timer rejects after `t` ms. Whichever comes second has no effect, since a promise
            // settles once.
            const check = () => {
              const transform = getComputedStyle(strip).transform
              if (transform !== 'none' && new DOMMatrixReadOnly(transform).m41 !== 0) resolve()
              else requestAnimationFrame(check)
            }
            check()
            setTimeout(reject, t)
          }),
        timeout,
      )
    expect(await cameWithin(moved)).toBe(false)
    // Still at 0 after the waiting time, which rules out a late move.
    expect(await offsetXOf(bar)).toBe(0)
    // The last (fourteenth) entry asks for −936 px; the strip ends sooner, and the bar starts at its end
    // instead of past it on a blank that it springs back from. Every frame's offset is kept.
    await page.addInitScript(() => {
      // Kept on `window` so that the test can read it after the load. The sampler is an init
      // script, so it already runs when the bar is built.
      const seen: number[] = ((window as unknown as { barOffsets: number[] }).barOffsets = [])
      const sample = () => {
        const strip = document.querySelector('[data-testid="primary-bar"] > ul')
        const transform = strip ? getComputedStyle(strip).transform : 'none'
        // A frame in which the strip is missing or unmoved adds nothing, so the list holds only
        // offsets the bar has set.
        if (transform !== 'none') seen.push(new DOMMatrixReadOnly(transform).m41)
        requestAnimationFrame(sample)
      }
      requestAnimationFrame(sample)
    })
    await visit(page, '/category?categoryId=101')
    await expect(page.getByTestId('primary-entry').filter({ hasText: '凉菜冷盘' })).toHaveClass(/is-active/)
    // The furthest the strip can go: the visible width less the strip's own. A bar of 300 px with
    // a strip of 1000 px would end at -700.
    const end = await bar.evaluate((wrapper) => wrapper.clientWidth - (wrapper.firstElementChild as HTMLElement).offsetWidth)
    // Makes sure the case is a real one: the end must come before the offset the last entry asks
    // for.
    expect(end).toBeGreaterThan(-936)
    // A start past the end would have been sampled on its way back to the end.
    await expect.poll(() => offsetXOf(bar)).toBe(end)
    const offsets = await page.evaluate(() => (window as unknown as { barOffsets: number[] }).barOffsets)
    // Offsets run negative, so the minimum is the furthest point reached, and one frame past the
    // end would lower it. With no samples the minimum is Infinity, and the check fails too.
    expect(Math.min(...offsets)).toBe(end)
    await expect(page.getByTestId('primary-entry').filter({ hasText: '凉菜冷盘' })).toBeInViewport()
    await shot(page, testInfo, 'category-last')
  })
})

test.describe('favourites list', () => {
  test('should filter, keep an un-hearted row with its heart off, and come back to the filter', async ({ page, signIn, consoleErrors }, testInfo) => {
    const buyer = await signIn()
    // Two vegetables and two fruits, hearted at the backend before the screen opens. The bar then
    // lists 全部 and just these two categories.
    for (const id of [1001, 1002, 1021, 1022]) await asBuyer(page, buyer, 'get', `/app/dailyMenu/addDailyGoods?goodsId=${id}`)
    await openRoute(page, '/menu')
    const rows = page.getByTestId('menu-list').getByTestId('commodity-item')
    const entry = (name: string) => page.getByTestId('menu-entry').filter({ hasText: name })
    await expect(rows).toHaveCount(4)
    await expect(page.getByTestId('menu-entry')).toHaveText(['全部', '新鲜蔬菜', '时令水果'])
    await expect(entry('全部')).toHaveClass(/is-active/)

    await entry('时令水果').tap()
    await expect(rows).toHaveCount(2)
    await expect(page).toHaveURL(/#\/menu\?categoryId=2$/)
    const heart = rows.first().getByTestId('commodity-heart')
    await expect(heart).toHaveClass(/active/)
    await heart.tap()
    await expect(heart).not.toHaveClass(/active/)
    await expect(rows).toHaveCount(2)
    // The row stays on screen, so only the backend can show that the heart went off: three of the
    // four favourites are left.
    const left = (await asBuyer(page, buyer, 'post', '/app/dailyMenu/queryDailyGoods')).data as unknown[]
    expect(left).toHaveLength(3)
    await shot(page, testInfo, 'favourites')
    // Hearted again, so that the list still has two fruits on the return from the product.
    await heart.tap()
    await expect(heart).toHaveClass(/active/)

    await rows.nth(1).getByTestId('commodity-picture').tap()
    await expect(page).toHaveURL(/#\/commodity\/details\/1022$/)
    await page.goBack()
    await expect(rows).toHaveCount(2)
    await expect(entry('时令水果')).toHaveClass(/is-active/)
    // Here the keys for the page and the offset stay in the address after the return; the search
    // test below expects them gone.
    await expect(page).toHaveURL(/#\/menu\?categoryId=2&skip=1&y=0$/)
    expect(consoleErrors).toEqual([])
  })
})

test.describe('search', () => {
  test('should search a hot word, keep it in the history, and clear the history', async ({ page, signIn, consoleErrors }, testInfo) => {
    await signIn()
    await openRoute(page, '/search')
    await expect(page.getByTestId('hot-tag')).toHaveCount(6)
    await expect(page.getByTestId('history')).toHaveCount(0)
    await page.getByTestId('hot-tag').filter({ hasText: '土豆' }).tap()
    await expect(page.getByTestId('search-field')).toHaveValue('土豆')
    const rows = page.getByTestId('search-results').getByTestId('commodity-item')
    await expect(rows).toHaveCount(1)
    await expect(page).toHaveURL(/#\/search\?text=%E5%9C%9F%E8%B1%86$/)

    // The same step check as on every goods list: 土豆 goes by 2 up to a daily limit of 10.
    const add = rows.first().getByTestId('commodity-add')
    // Five taps of 2 reach the limit of 10 exactly. The sixth would make 12 and is refused.
    for (const total of ['2', '4', '6', '8', '10']) {
      await add.tap()
      await expect(add).toContainText(total)
    }
    await add.tap()
    await expect(toast(page)).toHaveText('每日限购10斤, 超过限购数量明天再买！')
    await expect(toast(page)).toHaveClass(/klv-toast/)
    await shot(page, testInfo, 'search-results')

    // Opened afresh, so the word must come from what was saved and not from the running app. The
    // same visit after clearing shows that the clearing was saved too.
    await visit(page, '/search')
    await expect(page.getByTestId('history-tag')).toHaveText(['土豆'])
    await shot(page, testInfo, 'search-start')
    await page.getByTestId('clear-history').tap()
    await expect(page.getByTestId('history')).toHaveCount(0)
    await visit(page, '/search')
    await expect(page.getByTestId('hot-tag')).toHaveCount(6)
    await expect(page.getByTestId('history')).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })

  test('should bring a text of address characters and Chinese back unchanged, with its results, after a product', async ({ page, signIn, consoleErrors }) => {
    await signIn()
    await openRoute(page, '/search')
    // The space, `&`, `=`, `#`, `+` and `%` all mean something in an address. Unencoded, the `&`
    // would end the value and the `+` would come back as a space.
    const text = '果汁饮料 A&B=#1+100%'
    const field = page.getByTestId('search-field')
    await field.fill(text)
    await field.press('Enter')
    const rows = page.getByTestId('search-results').getByTestId('commodity-item')
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText(text)
    // An edit that is not sent belongs to no results.
    await field.fill('鸡蛋')
    await rows.first().getByTestId('commodity-picture').tap()
    await expect(page).toHaveURL(/#\/commodity\/details\/\d+$/)
    await page.goBack()
    // The field shows the text that was sent, not the 鸡蛋 typed over it, so that it matches the
    // rows below.
    await expect(field).toHaveValue(text)
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText(text)
    // The restore's page and offset are gone from the address; the text stands there as one value.
    const query = () => Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''))
    await expect.poll(query).toEqual({ text })
    expect(consoleErrors).toEqual([])
  })

  test('should page with the last search sent, not with the edited field', async ({ page, signIn }) => {
    await signIn()
    await openRoute(page, '/search')
    const field = page.getByTestId('search-field')
    await field.fill('产地')
    await field.press('Enter')
    const rows = page.getByTestId('search-results').getByTestId('commodity-item')
    await expect(rows).toHaveCount(10)
    await field.fill('鸡蛋')
    await pullUp(page, page.locator('.search__results'))
    await expect(rows).toHaveCount(20)
    // All twenty rows belong to 产地, so the second page was asked for with the sent text although
    // the field already read 鸡蛋.
    await expect(rows.filter({ hasText: '产地直供' })).toHaveCount(20)
  })
})

test.describe('points mall', () => {
  test('should add within the points held and refuse beyond them with its toast', async ({ page, signIn, consoleErrors }, testInfo) => {
    const buyer = await signIn()
    await openRoute(page, '/points_mall')
    const rows = page.getByTestId('points-list').getByTestId('commodity-item')
    await expect(rows).toHaveCount(10)
    await expect(rows.getByTestId('commodity-heart')).toHaveCount(0)
    // 400 points a unit against the 1200 the buyer holds: three fit exactly, a fourth does not.
    const row = rows.nth(3)
    await expect(row).toContainText('400分')
    const add = row.getByTestId('points-add')
    for (const total of ['1', '2', '3']) {
      await add.tap()
      await expect(add).toContainText(total)
    }
    await add.tap()
    await expect(toast(page)).toHaveText('您的积分余额不足，请选择有效商品！')
    // This refusal comes in the plain toast; the one for the daily limit carries the `klv-toast`
    // class.
    await expect(toast(page)).not.toHaveClass(/klv-toast/)
    await shot(page, testInfo, 'points-mall')
    const cart = (await asBuyer(page, buyer, 'get', '/app/shoppingCart/queryShoppingCart')).data as { goodsName: string; cartGoodsNum: number }[]
    // Three, not four: the refused tap didn't reach the cart.
    expect(cart.map((l) => [l.goodsName, l.cartGoodsNum])).toEqual([['不粘锅', 3]])
    expect(consoleErrors).toEqual([])
  })
})
