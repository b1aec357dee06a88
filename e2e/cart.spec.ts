/*
 * Holds the cart screen and the order confirmation to one rule: what the buyer sees, pays for and
 * orders is the cart as the backend holds it. A test fills that cart through requests of its own,
 * opens the screen, taps, and then compares lines, total and placed order with `backendCart` and
 * `placedOrders`. The later groups put `page.route` handlers in the way so that writes or loads
 * come late, get lost or are never answered, often while the buyer is already tapping "立即结算". A
 * handler must be in place before the tap it is to affect. `expectBackendConfirmed` is the shared
 * ending: it checks the confirmation, submits it and checks the order.
 */
import type { Page, TestInfo } from '@playwright/test'
import type { CartLine } from '../src/api/types'
import { test, expect, openRoute, shot, type Buyer } from './fixtures'
import { expectReadable, settled } from './readable'

/**
 * The body of an add request, posted as it stands. The two spec ids are left out for goods without
 * units or styles.
 */
interface Add {
  goodsId: number
  num: number
  unitSpecId?: number
  styleSpecId?: number
}

/** A request of the stand-in backend in the buyer's name. */
async function asBuyer<T>(page: Page, buyer: Buyer, method: 'get' | 'post', path: string, data?: unknown): Promise<T> {
  // These requests go out beside the page, so handlers set with `page.route` don't touch them. The
  // tests can therefore read the true cart while the page's own requests are held back.
  const origin = new URL(test.info().project.use.baseURL!).origin
  const headers = { Authorization: buyer.token }
  const res = method === 'get'
    ? await page.request.get(`${origin}/api${path}`, { headers })
    : await page.request.post(`${origin}/api${path}`, { headers, data: data ?? {} })
  return (await res.json()) as T
}

/** Fills the buyer's cart through the backend, as the goods screens would. */
async function fillCart(page: Page, buyer: Buyer, adds: Add[]): Promise<void> {
  // One after another, because the tests compare the cart's lines in the order of these adds.
  for (const add of adds) {
    const reply = await asBuyer<{ errorNo: number }>(page, buyer, 'post', '/app/shoppingCart/addGoods2ShoppingCartNew', add)
    // A refused add fails here, at its cause, and not later as a missing line.
    expect(reply.errorNo).toBe(0)
  }
}

/** The buyer's cart as the backend holds it. */
async function backendCart(page: Page, buyer: Buyer): Promise<CartLine[]> {
  return (await asBuyer<{ data: CartLine[] }>(page, buyer, 'get', '/app/shoppingCart/queryShoppingCart')).data
}

/** The buyer's orders as the stand-in backend holds them. */
async function placedOrders(page: Page, buyer: Buyer): Promise<{ orders: { orderDetailVOList: { goodsId: number; goodsNum: number; styleSpecId: number; styleSpecDesc: string }[] }[] }> {
  // Looked up by account and not by token: this is the backend's test state, with the orders it
  // has recorded for the buyer.
  const origin = new URL(test.info().project.use.baseURL!).origin
  return (await page.request.get(`${origin}/api/__test/state?account=${buyer.account}`)).json()
}

/** The buyer's delete requests that the stand-in backend has seen. */
async function deletesSent(page: Page, buyer: Buyer): Promise<string[]> {
  const origin = new URL(test.info().project.use.baseURL!).origin
  const { requests } = (await (await page.request.get(`${origin}/api/__test/requests`)).json()) as {
    requests: { path: string; headers: Record<string, string> }[]
  }
  // The log may hold other buyers' requests, so the token picks out this buyer's. Only the paths
  // are returned, as the tests just count them.
  return requests.filter((r) => r.headers.authorization === buyer.token && r.path.includes('delGoodsFromCartNew')).map((r) => r.path)
}

/** Yuan with two decimals from cents, the way the footer shows a sum. */
const yuan = (cents: number) => `￥${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
/** A backend price in cents, read from its text digit by digit. */
const cents = (price: unknown) => {
  // Works on the text, so no rounding of a float can cost a cent. A price of 18.8 splits into "18"
  // and "8"; the "8" is padded and cut to "80", which gives 1880. A whole 12 has the fraction ""
  // and gives 1200. Digits past the second are cut off.
  const [whole, fraction = ''] = String(price).split('.')
  return Number(whole) * 100 + Number((fraction + '00').slice(0, 2))
}
/** The footer's sum of lines that all count, in cents. */
const sum = (list: CartLine[]) => list.reduce((s, l) => s + cents(l.price) * Number(l.cartGoodsNum), 0)


const lines = (page: Page) => page.getByTestId('cart-line')
/**
 * Matches by text, so the names in a test's cart must be distinct. The locator is resolved at each
 * use and follows the row when the cart is redrawn.
 */
const lineOf = (page: Page, name: string) => lines(page).filter({ hasText: name })
const total = (page: Page) => page.getByTestId('cart-total')
const category = (page: Page, name: string) => page.getByTestId('cart-category').filter({ hasText: name })
/**
 * Matches the marked entries alone, so a check of its text also fails when two are marked at once.
 */
const markedCategory = (page: Page) => page.locator('[data-testid="cart-category"].active')
const toast = (page: Page) => page.locator('.van-toast')
/**
 * The class tells this dialog apart from the question about delivery details, which carries
 * `klv-confirm`.
 */
const deleteDialog = (page: Page) => page.locator('.van-dialog.del-shopping-cart-confirm')
const NOTHING = '请选择您要购买的商品'
const NETWORK = '网络异常，请稍后重试'

// 上海青 and 生菜 (vegetables), 赣南脐橙 (fruit), 大白菜 (vegetables) in its second unit with a style.
const greens: Add = { goodsId: 1001, num: 3 }
const lettuce: Add = { goodsId: 1003, num: 2 }
const orange: Add = { goodsId: 1021, num: 1 }
/**
 * Style 10056 is 切块, the one marked when the cart opens; the tests change it to 切丝, which is
 * 10057.
 */
const cabbage: Add = { goodsId: 1005, unitSpecId: 10052, styleSpecId: 10056, num: 2 }

test.describe('cart tab', () => {
  test('should keep its category in the address and come back to it from a product', async ({ page, signIn, consoleErrors }, testInfo) => {
    const buyer = await signIn(3)
    await fillCart(page, buyer, [greens, lettuce, orange, cabbage])
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(4)
    await expect(markedCategory(page)).toHaveText(['全部'])
    await expect(lineOf(page, '上海青').getByTestId('line-delete')).toBeVisible()
    await shot(page, testInfo, 'cart')

    // The filter goes into the address, so the step back from the product finds it there and not
    // only in memory.
    await category(page, '时令水果').tap()
    await expect(page).toHaveURL(/#\/shopping_cart\?categoryId=2$/)
    await expect(lines(page)).toHaveCount(1)
    await lineOf(page, '赣南脐橙').getByTestId('commodity-picture').tap()
    await expect(page).toHaveURL(/#\/commodity\/details\/1021$/)

    await page.goBack()
    await expect(page).toHaveURL(/#\/shopping_cart\?categoryId=2$/)
    await expect(markedCategory(page)).toHaveText(['时令水果'])
    await expect(lines(page)).toHaveCount(1)
    await expect(lineOf(page, '赣南脐橙')).toBeVisible()
    await category(page, '全部').tap()
    // 全部 takes the key out of the address altogether instead of giving it a value of its own.
    await expect(page).toHaveURL(/#\/shopping_cart$/)
    await expect(lines(page)).toHaveCount(4)
    expect(consoleErrors).toEqual([])
  })

  test('should total the selected lines to the cent, and select every line with "全选"', async ({ page, signIn }) => {
    const buyer = await signIn(3)
    await fillCart(page, buyer, [greens, lettuce, orange, cabbage])
    // The expected sums come from the backend's own prices, read before the screen opens.
    const cart = await backendCart(page, buyer)
    await openRoute(page, '/shopping_cart')
    await expect(total(page)).toHaveText(yuan(sum(cart)))
    await expect(page.getByTestId('check-all')).toHaveClass(/is-checked/)

    // The total drops by exactly the cleared line.
    await lineOf(page, '上海青').getByTestId('line-check').tap()
    await expect(total(page)).toHaveText(yuan(sum(cart.filter((l) => l.goodsId !== 1001))))
    await expect(page.getByTestId('check-all')).not.toHaveClass(/is-checked/)
    // In the order of the adds: 上海青 is cleared, the other three stay selected. Polled, because the
    // screen shows the change before the backend need have it.
    await expect.poll(async () => (await backendCart(page, buyer)).map((l) => l.isSelected)).toEqual([0, 1, 1, 1])

    // Cleared everywhere from another category, selected everywhere again.
    await category(page, '时令水果').tap()
    // One line is still cleared, so the first tap selects them all and the next one clears them
    // all. The buyer is looking at the single fruit, yet all four lines change.
    await page.getByTestId('check-all').tap()
    await expect(page.getByTestId('check-all')).toHaveClass(/is-checked/)
    await expect(total(page)).toHaveText(yuan(sum(cart)))
    await expect.poll(async () => (await backendCart(page, buyer)).map((l) => l.isSelected)).toEqual([1, 1, 1, 1])
    await page.getByTestId('check-all').tap()
    await expect(total(page)).toHaveText('￥0.00')
    await expect.poll(async () => (await backendCart(page, buyer)).map((l) => l.isSelected)).toEqual([0, 0, 0, 0])
  })

  test('should send the counts typed into two rows within 300 ms to the backend', async ({ page, signIn }) => {
    const buyer = await signIn(3)
    await fillCart(page, buyer, [greens, lettuce])
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(2)
    const first = lineOf(page, '上海青').getByTestId('stepper-field')
    const second = lineOf(page, '生菜').getByTestId('stepper-field')
    // Both fields are filled before the first count need have left. Were the wait shared between
    // the rows, the second count could push out the first and leave 上海青 at 3.
    await first.fill('12')
    await second.fill('7')
    await expect
      .poll(async () => (await backendCart(page, buyer)).map((l) => [l.goodsId, l.cartGoodsNum]))
      .toEqual([
        [1001, 12],
        [1003, 7],
      ])
    // Read after the poll, when both counts have arrived, so the footer is compared with a cart
    // that no longer changes.
    const cart = await backendCart(page, buyer)
    await expect(total(page)).toHaveText(yuan(cart.reduce((s, l) => s + cents(l.price) * Number(l.cartGoodsNum), 0)))
  })

  test('should confirm and order a count typed just before "立即结算" and slowly taken, as the backend\'s cart holds it', async ({ page, signIn }, testInfo) => {
    const buyer = await signIn(3)
    await fillCart(page, buyer, [greens, orange])
    // A second history entry, so that the confirmation's way back is the cart.
    await openRoute(page, '/')
    // Lets the home finish loading, so that it's a complete screen before the address moves on to
    // the cart.
    await page.waitForLoadState('networkidle')
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(2)
    // A slow reply to the add, so that the confirmation's code has come long before it.
    await page.route('**/app/shoppingCart/addGoods2ShoppingCartNew', async (route) => {
      // The wait comes before `continue`, so for one second the backend itself doesn't know of the
      // 12. A confirmation built too early would show 3.
      await new Promise((resolve) => setTimeout(resolve, 1000))
      await route.continue()
    })
    await lineOf(page, '上海青').getByTestId('stepper-field').fill('12')
    // Tapped right after typing, with no wait: the count may still be in its field's delay, and
    // the checkout has to take it along.
    await page.getByTestId('cart-checkout').tap()

    await expect(page).toHaveURL(/#\/orders\/order_confirm$/)
    const orderLine = (name: string) => page.getByTestId('order-line').filter({ hasText: name })
    await expect(orderLine('上海青').getByTestId('line-num')).toHaveText('x12')
    await expect(orderLine('赣南脐橙').getByTestId('line-num')).toHaveText('x1')
    // Read once the confirmation shows its lines: by then the add must be in the backend's cart,
    // not just on the screen.
    const cart = await backendCart(page, buyer)
    expect(cart.map((l) => [l.goodsId, l.cartGoodsNum])).toEqual([
      [1001, 12],
      [1021, 1],
    ])
    // The summary prices what the lines show: 12 × 上海青 and 1 × 赣南脐橙, to the cent.
    await expect(page.getByTestId('total-fee')).toHaveText(yuan(cents(cart[0].price) * 12 + cents(cart[1].price)))
    await expect(orderLine('上海青')).toBeInViewport()
    await shot(page, testInfo, 'order-confirm-typed-count')

    await page.getByTestId('submit-order').tap()
    await expect(page).toHaveURL(/#\/cashier\?orderId=\d+$/)
    const state = await placedOrders(page, buyer)
    expect(state.orders.map((o) => o.orderDetailVOList.map((l) => [l.goodsId, l.goodsNum]))).toEqual([
      [
        [1001, 12],
        [1021, 1],
      ],
    ])
    // The order took both lines out of the cart; no late count put one back.
    await page.waitForTimeout(400)
    expect(await backendCart(page, buyer)).toEqual([])
  })

  test('should tell the backend the style chosen on a line, keeping its count, and order that style', async ({ page, signIn }, testInfo) => {
    const buyer = await signIn(3)
    await fillCart(page, buyer, [cabbage])
    await openRoute(page, '/')
    await page.waitForLoadState('networkidle')
    // The cart is opened from the home, so a step back from the confirmation would have the cart
    // behind it.
    await openRoute(page, '/shopping_cart')
    const chip = (name: string) => lineOf(page, '大白菜').getByTestId('style-chip').filter({ hasText: name })
    await expect(chip('切块')).toHaveClass(/selected/)
    await chip('切丝').tap()
    await expect(chip('切丝')).toHaveClass(/selected/)
    await expect(chip('切块')).not.toHaveClass(/selected/)
    // One line with the same unit and count and a new style. A change handled as a plain add would
    // leave the 切块 line standing beside it.
    await expect
      .poll(async () => (await backendCart(page, buyer)).map((l) => [l.unitSpecId, l.styleSpecId, l.styleSpecDesc, l.cartGoodsNum]))
      .toEqual([[10052, 10057, '切丝', 2]])

    // The confirmation shows the chosen style and the order goes out with it.
    await page.getByTestId('cart-checkout').tap()
    const line = page.getByTestId('order-line')
    await expect(line).toContainText('切丝')
    // Until the sum is known the field shows the bare currency sign. Waiting for more than that
    // means the confirmation has its price before it is submitted.
    await expect(page.getByTestId('payable')).not.toHaveText('￥')
    await shot(page, testInfo, 'order-confirm-styled')
    await page.getByTestId('submit-order').tap()
    await expect(page).toHaveURL(/#\/cashier\?orderId=\d+$/)
    // Read from the backend, since the cashier screen alone doesn't prove which style was ordered.
    const state = await placedOrders(page, buyer)
    expect(state.orders.map((o) => o.orderDetailVOList.map((l) => [l.styleSpecId, l.styleSpecDesc]))).toEqual([
      [[10057, '切丝']],
    ])
  })

  test('should delete a line only after its dialog says so', async ({ page, signIn }, testInfo) => {
    const buyer = await signIn(3)
    await fillCart(page, buyer, [greens, orange, cabbage])
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(3)

    await lineOf(page, '赣南脐橙').getByTestId('line-delete').tap()
    await expect(deleteDialog(page)).toBeVisible()
    await expect(deleteDialog(page)).toContainText('确定将该商品删除?')
    // Waits for the dialog to come to rest, so neither the readability check nor the picture
    // catches it halfway in.
    await settled(page)
    await expectReadable(deleteDialog(page).getByRole('button', { name: '删除' }), testInfo, 'delete question\'s answer')
    await shot(page, testInfo, 'cart-delete-dialog')
    await deleteDialog(page).getByRole('button', { name: '我再想想' }).tap()
    await expect(deleteDialog(page)).toBeHidden()
    await expect(lines(page)).toHaveCount(3)

    await lineOf(page, '赣南脐橙').getByTestId('line-delete').tap()
    await deleteDialog(page).getByRole('button', { name: '删除' }).tap()
    await expect(lines(page)).toHaveCount(2)
    // The polled list names what is left, 1001 and 1005, so the test also proves that the right
    // line went.
    await expect.poll(async () => (await backendCart(page, buyer)).map((l) => l.goodsId)).toEqual([1001, 1005])
    // One delete went out, the confirmed one: "我再想想" sent none.
    expect(await deletesSent(page, buyer)).toHaveLength(1)
  })

  test('should check out a verified buyer to the order confirmation', async ({ page, signIn }) => {
    const buyer = await signIn(3)
    await fillCart(page, buyer, [greens, orange])
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(2)
    await page.getByTestId('cart-checkout').tap()
    await expect(page).toHaveURL(/#\/orders\/order_confirm$/)
  })

  test('should show, total and check out the lines of a reply that also holds a line and a category that are null', async ({ page, signIn }) => {
    const buyer = await signIn(3)
    await fillCart(page, buyer, [greens, orange])
    // Taken before the handler below is set, and the source of the expected total.
    const cart = await backendCart(page, buyer)
    // The stand-in's own replies, each with a null row put in on the way.
    await page.route(/queryShoppingCart|queryAllCategoryByShoppingCart/, async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      // The null goes in as the second entry, between the two real lines. Code that stopped at it
      // would lose 赣南脐橙 and code that read a field of it would throw.
      body.data.splice(1, 0, null)
      await route.fulfill({ response: reply, json: body })
    })
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(2)
    await expect(page.getByTestId('cart-category')).toHaveText(['全部', '新鲜蔬菜', '时令水果'])
    await expect(total(page)).toHaveText(yuan(sum(cart)))
    await page.getByTestId('cart-checkout').tap()
    await expect(page).toHaveURL(/#\/orders\/order_confirm$/)
    await expect(page.locator('.commodity-info-item')).toHaveCount(2)
  })

  test('should ask a buyer without delivery details to fill them in first', async ({ page, signIn }, testInfo) => {
    // Status 1 is a buyer who hasn't been through verification, so the checkout has no delivery
    // details to work with.
    const buyer = await signIn(1)
    await fillCart(page, buyer, [greens])
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(1)
    await page.getByTestId('cart-checkout').tap()
    const question = page.locator('.van-dialog.klv-confirm')
    await expect(question).toContainText('你的送货信息尚未填写, 现在去填吗?')
    await expectReadable(question.getByRole('button', { name: '现在去' }), testInfo, 'delivery question\'s answer')
    // Putting it off only closes the question and remembers nothing: the next tap on the checkout
    // has to ask again.
    await question.getByRole('button', { name: '等会再填' }).tap()
    await expect(question).toBeHidden()
    await page.getByTestId('cart-checkout').tap()
    await question.getByRole('button', { name: '现在去' }).tap()
    await expect(page).toHaveURL(/#\/user\/verify$/)
  })

  for (const [status, message] of [
    [2, '你的认证正在审核中， 可以催一下你的业务员（点击【我的】查找）'],
    [4, '你现在已被平台限制下单， 请联系你的业务员处理'],
  ] as const) {
    // The two refusals differ only in status and message, so a test is made for each pair. Both
    // must leave the buyer on the cart.
    test(`should refuse checkout to a buyer of status ${status}`, async ({ page, signIn }, testInfo) => {
      const buyer = await signIn(status)
      await fillCart(page, buyer, [greens])
      await openRoute(page, '/shopping_cart')
      await expect(lines(page)).toHaveCount(1)
      await page.getByTestId('cart-checkout').tap()
      await expect(toast(page)).toHaveText(message)
      await expectReadable(toast(page), testInfo, `checkout refusal ${status}`)
      await expect(page).toHaveURL(/#\/shopping_cart$/)
    })
  }
})

/**
 * The backend takes the numbered requests to `path` at once, but their replies reach the page
 * `ms` late: a reply that comes after the buyer has moved on.
 */
async function lateReplies(page: Page, path: string, ms: number, which = [1]): Promise<void> {
  // Counts the requests to `path` from the moment the handler is set, starting at 1. With the
  // default only the first is held back, so later ones can overtake it.
  let asked = 0
  await page.route(`**${path}`, async (route) => {
    asked += 1
    if (!which.includes(asked)) return route.continue()
    // `fetch` lets the backend do the work now; only its answer waits. That is the difference from
    // `lateRequests`, where the backend hears nothing until the time is up.
    const response = await route.fetch()
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.fulfill({ response })
  })
}

/**
 * Plus, minus, a typed count and a style change on the cart are all held back through this one
 * path.
 */
const ADD_PATH = '/app/shoppingCart/addGoods2ShoppingCartNew'
const tabBar = (page: Page, label: string) => page.locator('.van-tabbar').getByRole('tab', { name: label, exact: true })
/**
 * Takes any row, a whole line or the row of one unit in it. For a line with several units pass the
 * unit's row, or more than one field matches.
 */
const field = (row: ReturnType<typeof lineOf>) => row.getByTestId('stepper-field')

test.describe('cart counts, however late the replies', () => {
  // Each case names a change, the lines it needs and the tap that makes it. The first line is the
  // one changed; 赣南脐橙 stays as it was, to show that the rest of the cart is left alone.
  const changes: [string, Add[], (page: Page) => Promise<void>][] = [
    ['a plus', [greens, orange], (page) => lineOf(page, '上海青').getByTestId('stepper-plus').tap()],
    ['a minus', [greens, orange], (page) => lineOf(page, '上海青').getByTestId('stepper-minus').tap()],
    ['a style change', [cabbage, orange], (page) => lineOf(page, '大白菜').getByTestId('style-chip').filter({ hasText: '切丝' }).tap()],
  ]
  for (const [change, adds, make] of changes) {
    test(`should confirm and order what the backend holds after ${change} still on its way at "立即结算"`, async ({ page, signIn }, testInfo) => {
      // Triples the time limit, since the delays add to the run.
      test.slow()
      const buyer = await signIn(3)
      await fillCart(page, buyer, adds)
      await openRoute(page, '/shopping_cart')
      await expect(lines(page)).toHaveCount(2)
      // The backend takes the change at once and the page learns of it 1.5 s later. Between the
      // two, the screen and the backend can disagree.
      await lateReplies(page, ADD_PATH, 1500)
      await make(page)
      // Deliberately without a wait after the change, so that the checkout starts while the reply
      // is still out.
      await page.getByTestId('cart-checkout').tap()

      await expect(page).toHaveURL(/#\/orders\/order_confirm$/)
      await expect(page.getByTestId('payable')).not.toHaveText('￥')
      // Read only after the confirmation has its sum, and before the order is submitted, since
      // that takes the lines out of the cart.
      const cart = await backendCart(page, buyer)
      const shown = await page.getByTestId('order-line').evaluateAll((els) => els.map((el) => el.textContent ?? ''))
      // Without this an extra line on the confirmation would go unseen, as the loop below goes by
      // the backend's lines.
      expect(shown).toHaveLength(cart.length)
      for (const line of cart) {
        const row = page.getByTestId('order-line').filter({ hasText: line.goodsName })
        await expect(row.getByTestId('line-num')).toHaveText(`x${line.cartGoodsNum}`)
        if (line.styleSpecDesc) await expect(row.getByTestId('line-style')).toHaveText(line.styleSpecDesc)
      }
      // 商品总价 is the backend's cart to the cent, and so is what the lines say.
      const sum = cart.reduce((total, line) => total + cents(line.price) * Number(line.cartGoodsNum), 0)
      await expect(page.getByTestId('total-fee')).toHaveText(yuan(sum))
      await shot(page, testInfo, `order-confirm-late-${change.replace(/ /g, '-')}`)

      await page.getByTestId('submit-order').tap()
      await expect(page).toHaveURL(/#\/cashier\?orderId=\d+$/)
      const state = await placedOrders(page, buyer)
      // A missing style may be undefined on one side and null on the other; both become null
      // before they are compared. The outer list has one entry, so exactly one order may exist.
      expect(state.orders.map((o) => o.orderDetailVOList.map((l) => [l.goodsId, l.goodsNum, l.styleSpecId ?? null]))).toEqual([
        cart.map((l) => [l.goodsId, l.cartGoodsNum, l.styleSpecId ?? null]),
      ])
    })
  }

  test('should show in the cart an add still on its way from a goods list, and step on from it', async ({ page, signIn }, testInfo) => {
    const buyer = await signIn(3)
    await openRoute(page, '/category?categoryId=1&secondaryCategoryId=101')
    const greensRow = page.getByTestId('goods-list').getByTestId('commodity-item').filter({ hasText: '上海青' })
    await expect(greensRow).toBeVisible()
    // The backend gets the add late, after the cart has been asked for.
    await page.route(`**${ADD_PATH}`, async (route) => {
      // Held before it reaches the backend, so a cart read during these 1.5 s would come back
      // empty. The cart screen has to wait for the add.
      await new Promise((resolve) => setTimeout(resolve, 1500))
      await route.continue()
    })
    await greensRow.getByTestId('commodity-add').tap()
    await tabBar(page, '购物车').tap()
    await expect(page).toHaveURL(/#\/shopping_cart$/)
    await expect(lines(page)).toHaveCount(1)
    await expect(field(lineOf(page, '上海青'))).toHaveValue('1')
    // The plus below goes straight through. It must step from the 1 that came late and arrive at
    // 2.
    await page.unroute(`**${ADD_PATH}`)
    await lineOf(page, '上海青').getByTestId('stepper-plus').tap()
    await expect(field(lineOf(page, '上海青'))).toHaveValue('2')
    await expect.poll(async () => (await backendCart(page, buyer)).map((l) => [l.goodsId, l.cartGoodsNum])).toEqual([[1001, 2]])
    await shot(page, testInfo, 'cart-after-late-add')
  })

  test('should show a goods row what the backend holds when the first of three taps answers last', async ({ page, signIn }) => {
    const buyer = await signIn(3)
    await openRoute(page, '/category?categoryId=1&secondaryCategoryId=101')
    const greensRow = page.getByTestId('goods-list').getByTestId('commodity-item').filter({ hasText: '上海青' })
    const add = greensRow.getByTestId('commodity-add')
    await expect(add).toBeVisible()
    // The first answer is held for 1.5 s while those to later requests come straight back, so the
    // oldest count arrives last. It mustn't replace the newer one on the badge.
    await lateReplies(page, ADD_PATH, 1500)
    await add.tap()
    await page.waitForTimeout(300)
    await add.tap()
    await add.tap()
    // Outlasts the 1.5 s, so the late answer has come and had its chance to do harm.
    await page.waitForTimeout(2500)
    // The expected text is taken from the backend and not written as a fixed number: the test asks
    // that the two agree.
    const held = (await backendCart(page, buyer)).map((l) => String(l.cartGoodsNum))
    expect(held).toHaveLength(1)
    await expect(add.locator('.van-badge')).toHaveText(held[0])
  })

  test('should keep a unit line\'s count in its field when another line is unticked, and step on from it', async ({ page, signIn }, testInfo) => {
    const buyer = await signIn(3)
    await fillCart(page, buyer, [cabbage, greens])
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(2)
    // 大白菜 has more than one unit, each with its own row and field. This one belongs to the unit
    // that is in the cart with 2.
    const box = lineOf(page, '大白菜').getByTestId('unit-spec-row').filter({ hasText: '10箱' })
    await box.getByTestId('stepper-plus').tap()
    await expect.poll(async () => (await backendCart(page, buyer)).find((l) => l.goodsId === 1005)?.cartGoodsNum).toBe(3)
    await lineOf(page, '上海青').getByTestId('line-check').tap()
    await expect(lineOf(page, '上海青').getByTestId('line-check').locator('input')).not.toBeChecked()
    // Unticking the other line must not take this field back to the 2 it was loaded with. The
    // minus that follows then steps from 3 to 2; from a stale 2 it would reach 1.
    await expect(field(box)).toHaveValue('3')
    await shot(page, testInfo, 'cart-unit-after-untick')
    await box.getByTestId('stepper-minus').tap()
    await expect.poll(async () => (await backendCart(page, buyer)).find((l) => l.goodsId === 1005)?.cartGoodsNum).toBe(2)
    await expect(field(box)).toHaveValue('2')
  })
})

/** The lines "立即结算" orders, as the backend holds them: ticked, counted, on sale and in stock. */
const orderable = (cart: CartLine[]) =>
  cart.filter((l) => Number(l.isSelected) === 1 && Number(l.cartGoodsNum) > 0 && Number(l.goodsStatus) !== 4 && Number(l.inventory) > 0)

/**
 * On the confirmation: its lines and 商品总价 (to the cent) are the backend's cart, and so is the
 * order it places, line by line.
 */
async function expectBackendConfirmed(page: Page, buyer: Buyer, testInfo: TestInfo, name: string): Promise<void> {
  await expect(page).toHaveURL(/#\/orders\/order_confirm$/)
  // The bare currency sign means that the sum hasn't come yet; the lines are compared only once it
  // has.
  await expect(page.getByTestId('payable')).not.toHaveText('￥')
  // Taken before the submit, which removes the ordered lines from the cart; the placed order is
  // compared with this same copy.
  const cart = orderable(await backendCart(page, buyer))
  // An empty cart would let the loop below pass without checking a single line.
  expect(cart.length).toBeGreaterThan(0)
  const rows = page.getByTestId('order-line')
  await expect(rows).toHaveCount(cart.length)
  // Compared by position, so the confirmation has to keep the order of the backend's lines too.
  for (const [i, line] of cart.entries()) {
    await expect(rows.nth(i)).toContainText(line.goodsName!)
    await expect(rows.nth(i).getByTestId('line-num')).toHaveText(`x${line.cartGoodsNum}`)
    if (line.styleSpecDesc) await expect(rows.nth(i).getByTestId('line-style')).toHaveText(line.styleSpecDesc)
  }
  await expect(page.getByTestId('total-fee')).toHaveText(yuan(sum(cart)))
  await shot(page, testInfo, name)
  await page.getByTestId('submit-order').tap()
  await expect(page).toHaveURL(/#\/cashier\?orderId=\d+$/)
  const state = await placedOrders(page, buyer)
  // Brings cart lines and order lines to one form: goods, unit, count, style. Missing ids become
  // null and counts become numbers, so the two sides can differ only in content.
  const entry = (l: { goodsId: unknown; unitSpecId?: unknown; styleSpecId?: unknown }, num: unknown) => [l.goodsId, l.unitSpecId ?? null, Number(num), l.styleSpecId ?? null]
  // Expects a single order, so the helper suits a buyer who has placed none before.
  expect(state.orders.map((o) => o.orderDetailVOList.map((l) => entry(l, l.goodsNum)))).toEqual([cart.map((l) => entry(l, l.cartGoodsNum))])
}

/** The requests to `path` reach the backend `ms` late. */
async function lateRequests(page: Page, path: string, ms: number): Promise<void> {
  await page.route(`**${path}`, async (route) => {
    // Holds back each request to `path`, not just the first. Until the time is up the backend
    // knows nothing of it, so a request sent later to another path can arrive first.
    await new Promise((resolve) => setTimeout(resolve, ms))
    await route.continue()
  })
}

const checkout = (page: Page) => page.getByTestId('cart-checkout')
/**
 * Taps the trash and confirms in the dialog. It doesn't wait for the line to go, which leaves that
 * check to the caller.
 */
const deleteLine = async (page: Page, name: string) => {
  await lineOf(page, name).getByTestId('line-delete').tap()
  await deleteDialog(page).getByRole('button', { name: '删除' }).tap()
}
const lettuceName = '生菜'
/**
 * The whole cart in the form goods, unit, count, style. 大白菜 with 2 of unit 10052 in style 10056
 * reads `[1005, 10052, 2, 10056]`.
 */
const held = async (page: Page, buyer: Buyer) => (await backendCart(page, buyer)).map((l) => [l.goodsId, l.unitSpecId ?? null, Number(l.cartGoodsNum), l.styleSpecId ?? null])

test.describe('one cart with the backend at "立即结算", whatever write is late, lost or never answered', () => {
  test('should confirm and order the backend\'s cart after a tick still on its way', async ({ page, signIn }, testInfo) => {
    test.slow()
    const buyer = await signIn(3)
    await fillCart(page, buyer, [greens, lettuce])
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(2)
    // The backend has 上海青 cleared at once, and only the page waits to hear of it. The confirmation
    // must therefore show 生菜 alone.
    await lateReplies(page, '/app/shoppingCart/updateGoodsSelectedNew', 1500)
    await lineOf(page, '上海青').getByTestId('line-check').tap()
    await checkout(page).tap()
    await expectBackendConfirmed(page, buyer, testInfo, 'order-confirm-after-late-tick')
  })

  test('should stay on the cart with its message, and order nothing, after "全选" is taken off on its way', async ({ page, signIn }, testInfo) => {
    test.slow()
    const buyer = await signIn(3)
    await fillCart(page, buyer, [greens, lettuce])
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(2)
    // Its query follows the path.
    await lateReplies(page, '/app/shoppingCart/updateAccountGoodsSelected**', 1500)
    // The lines come selected, so this tap clears them. Nothing is left to order, and the checkout
    // must say so although the answer is still out.
    await page.getByTestId('check-all').tap()
    await checkout(page).tap()
    await expect(toast(page)).toHaveText(NOTHING)
    await expectReadable(toast(page), testInfo, 'nothing chosen after a late "全选"')
    await expect(page).toHaveURL(/#\/shopping_cart$/)
    await expect(total(page)).toHaveText('￥0.00')
    expect((await backendCart(page, buyer)).map((l) => l.isSelected)).toEqual([0, 0])
    // The message alone isn't enough: this shows that no order slipped through.
    expect((await placedOrders(page, buyer)).orders).toEqual([])
  })

  // Two ways to the same dialog. Each removes 上海青 while its plus is still held back, and 生菜 is
  // there to remain.
  const deletes: [string, Add[], (page: Page) => Promise<void>][] = [
    ['its trash', [greens, lettuce], (page) => deleteLine(page, '上海青')],
    // The field still shows 1 while the plus is on its way: the minus asks to delete.
    ['a minus at the last step', [{ ...greens, num: 1 }, lettuce], async (page) => {
      // At a count of 1 a further minus asks whether to delete instead of stepping to 0.
      await lineOf(page, '上海青').getByTestId('stepper-minus').tap()
      await deleteDialog(page).getByRole('button', { name: '删除' }).tap()
    }],
  ]
  for (const [way, adds, remove] of deletes) {
    test(`should keep a line deleted by ${way} behind a plus still on its way, on the backend, at the next load and in the order`, async ({ page, signIn }, testInfo) => {
      test.slow()
      const buyer = await signIn(3)
      await fillCart(page, buyer, adds)
      await openRoute(page, '/shopping_cart')
      await expect(lines(page)).toHaveCount(2)
      // The plus reaches the backend 1.5 s late. A delete sent ahead of it would find the line,
      // remove it, and then the plus would put it back.
      await lateRequests(page, ADD_PATH, 1500)
      await lineOf(page, '上海青').getByTestId('stepper-plus').tap()
      await remove(page)
      await expect(lines(page)).toHaveCount(1)
      // Longer than the 1.5 s the plus is held, so a line brought back by it would be in the cart
      // by now.
      await page.waitForTimeout(2000)
      expect((await backendCart(page, buyer)).map((l) => l.goodsName)).toEqual([lettuceName])
      // The next load of the cart shows it gone too.
      await tabBar(page, '首页').tap()
      await tabBar(page, '购物车').tap()
      await expect(lines(page)).toHaveCount(1)
      await expect(lineOf(page, lettuceName)).toHaveCount(1)
      await checkout(page).tap()
      await expectBackendConfirmed(page, buyer, testInfo, `order-confirm-after-delete-by-${way.replace(/ /g, '-')}`)
    })
  }

  test('should confirm and order the backend\'s cart when the cart\'s load is slow after an add on "分类"', async ({ page, signIn }, testInfo) => {
    test.slow()
    const buyer = await signIn(3)
    await fillCart(page, buyer, [lettuce])
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(1)
    await tabBar(page, '分类').tap()
    const greensRow = page.getByTestId('goods-list').getByTestId('commodity-item').filter({ hasText: '上海青' })
    await greensRow.getByTestId('commodity-add').tap()
    // Both lines are at the backend before the cart is opened. From here on only the load is slow,
    // while the page may still know the single 生菜 of its first visit.
    await expect.poll(async () => (await backendCart(page, buyer)).length).toBe(2)
    await lateRequests(page, '/app/shoppingCart/queryShoppingCart', 2000)
    await tabBar(page, '购物车').tap()
    // Tapped within the 2 s of the load. Ordering from the lines already known would leave 上海青
    // out.
    await checkout(page).tap()
    await expectBackendConfirmed(page, buyer, testInfo, 'order-confirm-after-slow-load')
  })

  test('should confirm the backend\'s ticked line on a first visit whose load is slow', async ({ page, signIn }, testInfo) => {
    test.slow()
    const buyer = await signIn(3)
    await fillCart(page, buyer, [greens])
    // Set before the first opening, so the page has no lines at all when the checkout is tapped.
    // It must wait for them and not answer that nothing is chosen.
    await lateRequests(page, '/app/shoppingCart/queryShoppingCart', 2000)
    await openRoute(page, '/shopping_cart')
    await expect(page.getByTestId('cart-loading')).toBeVisible()
    await shot(page, testInfo, 'cart-loading')
    await checkout(page).tap()
    await expectBackendConfirmed(page, buyer, testInfo, 'order-confirm-first-visit-slow-load')
  })

  test('should confirm and order what the backend took of a plus whose reply was lost', async ({ page, signIn }, testInfo) => {
    const buyer = await signIn(3)
    await fillCart(page, buyer, [greens, lettuce])
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(2)
    await page.route(`**${ADD_PATH}`, async (route) => {
      // The backend carries out the add, then the connection is cut. To the page this looks like a
      // failure, though the cart now holds 4.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await lineOf(page, '上海青').getByTestId('stepper-plus').tap()
    await expect(toast(page)).toHaveText(NETWORK)
    await expectReadable(toast(page), testInfo, 'lost reply of a plus')
    // After the failure the field is back at the 3 it had before the tap. The confirmation must
    // nevertheless show the backend's 4.
    await expect(field(lineOf(page, '上海青'))).toHaveValue('3')
    await page.unroute(`**${ADD_PATH}`)
    await checkout(page).tap()
    await expectBackendConfirmed(page, buyer, testInfo, 'order-confirm-after-lost-reply')
  })

  test('should confirm and order what the backend took of a plus still on the wire at a reload', async ({ page, signIn }, testInfo) => {
    const buyer = await signIn(3)
    await fillCart(page, buyer, [greens, lettuce])
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(2)
    // Filled in by the promise below, whose callback runs at once. The `!` tells the compiler that
    // it is set before the handler calls it.
    let taken!: () => void
    const backendTook = new Promise<void>((resolve) => (taken = resolve))
    await page.route(`**${ADD_PATH}`, async (route) => {
      const response = await route.fetch()
      taken()
      await new Promise((resolve) => setTimeout(resolve, 3000))
      // The reload drops the request this answer belongs to, and answering it would then fail; the
      // `catch` keeps that from failing the test.
      await route.fulfill({ response }).catch(() => undefined)
    })
    await lineOf(page, '上海青').getByTestId('stepper-plus').tap()
    // Reloading earlier could cancel the add before the backend had it, and there would be nothing
    // to find again.
    await backendTook
    // The page comes back with the lines it saved, and the buyer taps before the cart is read.
    await lateRequests(page, '/app/shoppingCart/queryShoppingCart', 1500)
    await page.reload()
    await checkout(page).tap()
    await expectBackendConfirmed(page, buyer, testInfo, 'order-confirm-after-reload')
  })

  test('should keep a style chosen just before a plus, and order it', async ({ page, signIn }, testInfo) => {
    const buyer = await signIn(3)
    await fillCart(page, buyer, [cabbage])
    await openRoute(page, '/shopping_cart')
    const line = lineOf(page, '大白菜')
    const chip = (name: string) => line.getByTestId('style-chip').filter({ hasText: name })
    await expect(chip('切块')).toHaveClass(/selected/)
    // The style's answer is a second late, so the plus is tapped while the page has only its own
    // word for 切丝. A plus sent with the old style would undo the choice.
    await lateReplies(page, ADD_PATH, 1000)
    await chip('切丝').tap()
    await line.getByTestId('unit-spec-row').filter({ hasText: '10箱' }).getByTestId('stepper-plus').tap()
    // One line is expected: the count goes from 2 to 3 and the style from 10056 to 10057, with the
    // unit unchanged.
    await expect.poll(() => held(page, buyer), { timeout: 5000 }).toEqual([[1005, 10052, 3, 10057]])
    await expect(chip('切丝')).toHaveClass(/selected/)
    await expect(field(line.getByTestId('unit-spec-row').filter({ hasText: '10箱' }))).toHaveValue('3')
    await checkout(page).tap()
    await expectBackendConfirmed(page, buyer, testInfo, 'order-confirm-style-then-plus')
  })

  test('should send a typed count before a plus tapped within 300 ms, and step from it', async ({ page, signIn }, testInfo) => {
    const buyer = await signIn(3)
    await fillCart(page, buyer, [greens])
    await openRoute(page, '/shopping_cart')
    await field(lineOf(page, '上海青')).fill('5')
    // Tapped before the typed 5 need have been sent. The step must start from 5 and give 6; from
    // the 3 in the backend's cart it would give 4.
    await lineOf(page, '上海青').getByTestId('stepper-plus').tap()
    await expect.poll(() => held(page, buyer)).toEqual([[1001, null, 6, null]])
    // Lets the 300 ms of the typed count run out. A timer left running would send the 5 now and
    // take the cart back from 6.
    await page.waitForTimeout(400)
    expect(await held(page, buyer)).toEqual([[1001, null, 6, null]])
    await expect(field(lineOf(page, '上海青'))).toHaveValue('6')
    await checkout(page).tap()
    await expectBackendConfirmed(page, buyer, testInfo, 'order-confirm-typed-then-plus')
  })

  test('should step a unit\'s row in another unit\'s line as that unit\'s own line, with its own style', async ({ page, signIn }, testInfo) => {
    const buyer = await signIn(3)
    // 黄瓜 10斤 ×5 切块, and 黄瓜 1斤 ×1 切丝: each line's panel lists both units.
    await fillCart(page, buyer, [
      { goodsId: 1015, unitSpecId: 10152, styleSpecId: 10156, num: 5 },
      { goodsId: 1015, unitSpecId: 10151, styleSpecId: 10157, num: 1 },
    ])
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(2)
    // Both lines carry the same name, so the unit in the price tells them apart.
    const boxLine = lines(page).filter({ has: page.getByTestId('commodity-price').filter({ hasText: '/箱' }) })
    const pound = (line: ReturnType<typeof lineOf>) => line.getByTestId('unit-spec-row').filter({ hasText: '18.80元/斤' })
    // The 1斤 row inside the 箱 line already shows 1, the count of the other line.
    await expect(field(pound(boxLine))).toHaveValue('1')
    await pound(boxLine).getByTestId('stepper-plus').tap()
    // Only the 1斤 line goes up, from 1 to 2, and keeps its 切丝 (10157). The 箱 line around the
    // tapped row keeps its 5 and its 切块.
    await expect.poll(() => held(page, buyer)).toEqual([
      [1015, 10152, 5, 10156],
      [1015, 10151, 2, 10157],
    ])
    // The row stands in both lines' panels, and the two fields must agree after the step.
    for (const line of await lines(page).all()) await expect(field(pound(line))).toHaveValue('2')
    await shot(page, testInfo, 'cart-unit-row-in-other-line')
    await checkout(page).tap()
    await expectBackendConfirmed(page, buyer, testInfo, 'order-confirm-unit-row')
  })

  test('should show the cart, answer "立即结算" and open a product within 15 s while a write never answers', async ({ page, signIn }, testInfo) => {
    // Several waits of up to 15 s follow one another, which is more than the usual limit leaves
    // room for.
    test.setTimeout(120_000)
    const buyer = await signIn(3)
    await fillCart(page, buyer, [greens, lettuce])
    await openRoute(page, '/shopping_cart')
    await expect(lines(page)).toHaveCount(2)
    // The backend never hears of these adds, and nothing ever answers them.
    await page.route(`**${ADD_PATH}`, () => undefined)
    await lineOf(page, '上海青').getByTestId('stepper-plus').tap()
    await tabBar(page, '首页').tap()
    await tabBar(page, '购物车').tap()
    await expect(page.getByTestId('cart-loading')).toBeVisible()
    // The cart waits for the open write, but not for ever: it must give it up and show its lines
    // within 15 s.
    await expect(lines(page)).toHaveCount(2, { timeout: 15_000 })
    // The plus never reached the backend, so the field is back at 3 and not at the 4 that was
    // tapped.
    await expect(field(lineOf(page, '上海青'))).toHaveValue('3')

    await lineOf(page, '生菜').getByTestId('stepper-plus').tap()
    await checkout(page).tap()
    await expect(toast(page)).toHaveText(NETWORK, { timeout: 15_000 })
    await expectReadable(toast(page), testInfo, 'a write that never answers, at checkout')
    await expect(page).toHaveURL(/#\/shopping_cart$/)
    // The refused checkout also takes back the count that couldn't be sent: 生菜 is at 2 again.
    await expect(field(lineOf(page, '生菜'))).toHaveValue('2')
    await shot(page, testInfo, 'cart-after-lost-write')

    // A product with an add of its own that never answers opens once that add counts as lost.
    await lineOf(page, '上海青').getByTestId('stepper-plus').tap()
    await lineOf(page, '上海青').getByTestId('commodity-picture').tap()
    await expect(page).toHaveURL(/#\/commodity\/details\/1001$/)
    await expect(page.locator('.detail-title__name')).toHaveText('上海青', { timeout: 15_000 })
    await page.goBack()
    await expect(lines(page)).toHaveCount(2, { timeout: 15_000 })
    // Nothing is pending any more, so the checkout goes through, with the 3 and 2 the backend has
    // held all along.
    await checkout(page).tap()
    await expectBackendConfirmed(page, buyer, testInfo, 'order-confirm-after-lost-write')
  })
})
