/*
 * Walks the order confirmation and the red-packet choice in a browser, then compares what the
 * screens showed with the orders, coupons, balance and points the backend holds. The tests that
 * place an order sign in a buyer, seed red packets or a wallet where they need them, fill the cart
 * by request and reach the confirmation through the cart's own button. Seeding a buyer comes
 * before filling the cart, because the buyer is made anew. Backend state is read only after the
 * page has shown a new address or a toast, since that read is a single snapshot without retries.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, cameWithin, openRoute, shot, type Buyer } from './fixtures'
import { dragBy } from './touch'

/** 上海青: 5.10 a 斤, no limit. */
const PLAIN = 1001
/** 西红柿: 20.10 a 斤, at most 10 an order, former price 25.13. */
const LIMITED = 1016
/** 定制围裙: 100 points, bought with points only. */
const POINTS_GOODS = 1099

/**
 * The part of a placed order the tests look at. Fees here are strings with two decimals, such as
 * 15.30, while the screen drops a trailing zero and shows ￥15.3 for the same line.
 */
interface BackendOrder {
  orderId: string
  status: number
  couponId: number
  deliveryMethod: string
  deliveryTime: string
  remark: string
  source: string
  orderDetailVOList: { goodsName: string; goodsNum: number; goodsFee: string }[]
}

/**
 * A snapshot of one buyer. A red packet still to be used has status 1 and a null orderId; once an
 * order takes it, the status is 3 and orderId names that order.
 */
interface BackendState {
  orders: BackendOrder[]
  coupons: { id: number; status: number; orderId: string | null }[]
  balance: string
  point: number
}

/**
 * Keeps scheme, host and port and drops any path of the base address, so that the /api paths start
 * at the server's root.
 */
const origin = (baseURL: string) => new URL(baseURL).origin

/**
 * Goes straight to the backend with the buyer's token and leaves the page alone. Tests can
 * therefore also change the cart while the confirmation or the choice is open.
 */
async function addToCart(request: APIRequestContext, baseURL: string, buyer: Buyer, goodsId: number, num: number) {
  const res = await request.post(`${origin(baseURL)}/api/app/shoppingCart/addGoods2ShoppingCartNew`, {
    data: { goodsId, num },
    headers: { Authorization: buyer.token },
  })
  // The outcome is in the body's errorNo, so a refused add stops the test here and not later as a
  // missing order line.
  expect((await res.json()).errorNo).toBe(0)
}

/**
 * Finds the buyer by account, without a token. The answer is not polled: call it once the page has
 * shown that the order's reply arrived.
 */
async function stateOf(request: APIRequestContext, baseURL: string, buyer: Buyer): Promise<BackendState> {
  const res = await request.get(`${origin(baseURL)}/api/__test/state?account=${buyer.account}`)
  return res.json()
}

/**
 * The cart, as a second history entry after the home (the router follows
 * address changes once its first navigation is done), then "立即结算".
 */
async function checkOut(page: Page) {
  await openRoute(page, '/')
  await page.waitForLoadState('networkidle')
  await openRoute(page, '/shopping_cart')
  // The lines must have loaded before the checkout button has anything to take along.
  await expect(page.locator('[data-testid="cart-line"]').first()).toBeVisible()
  await page.locator('[data-testid="cart-checkout"]').tap()
  await expect(page).toHaveURL(/#\/orders\/order_confirm$/)
  // A string given to toHaveText must match the whole text, so this waits until a figure follows
  // the bare currency sign.
  await expect(page.locator('[data-testid="payable"]')).not.toHaveText('￥')
}

/** Chooses one entry of one of the screen's popup pickers. */
async function pick(page: Page, testId: string, entry: string) {
  await page.locator(`[data-testid="${testId}"] .van-field`).tap()
  // The screen has more than one picker; the visible popup is the one just opened.
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: entry }).tap()
  // The column eases to the tapped entry and the confirm button takes whichever entry is under its
  // mark. Confirming during the movement could choose another one.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toBeHidden()
  await expect(page.locator(`[data-testid="${testId}"] input`)).toHaveValue(entry)
}

const body = '.order-confirm__body'
/**
 * The scroller moves its content by a CSS transform, so scrollTop would not tell the position. m42
 * is the vertical shift in pixels: 0 at the top, negative once scrolled down.
 */
const contentY = (page: Page) =>
  page.locator(`${body} > *`).first().evaluate((el) => new DOMMatrixReadOnly(getComputedStyle(el).transform).m42)

// Neither screen opens without a checkout behind it: the confirmation gives way to Mine, the
// choice to the cart.
test('should send a typed address of either screen away', async ({ page, signIn }) => {
  await signIn(3)
  await openRoute(page, '/orders/order_confirm')
  await expect(page).toHaveURL(/#\/mine$/)
  await openRoute(page, '/red_packet_choice')
  await expect(page).toHaveURL(/#\/shopping_cart$/)
})

test('should confirm lines beyond their limit, a delivery time, a pick-up method, a red packet and a remark, and place that order', async (
  { page, signIn, api, request, baseURL, consoleErrors },
  testInfo,
) => {
  // Four choices, an order and the list it opens after its toast: near the default limit on a busy machine.
  test.slow()
  const buyer = await signIn(3)
  // Ten red packets, the last ones asking more than this order's 266.56.
  const coupons = Array.from({ length: 10 }, (_, i) => ({
    id: 980_001 + i,
    couponName: i % 2 ? '满减红包' : '翻牌红包',
    conditionCents: i * 4000,
    amountCents: 300 + i * 200,
    expireAt: Date.now() + (i + 3) * 86_400_000,
    status: 1,
    configExtDesc: '',
  }))
  // Must come before the cart is filled, because making the buyer anew drops the cart. The account
  // and token stay those the page signed in with.
  await api('/__test/buyer', { account: buyer.account, token: buyer.token, extra: { coupons } })
  await addToCart(request, baseURL!, buyer, PLAIN, 3)
  // Two more than the limit on purpose: the order is still taken, with the extra units at the
  // former price.
  await addToCart(request, baseURL!, buyer, LIMITED, 12)
  await checkOut(page)

  await expect(page.locator('[data-testid="consignee"]')).toHaveText(`李师傅 ${buyer.account}`)
  await expect(page.locator('[data-testid="address"]')).toHaveText('东城区和平街道幸福路 18 号 食堂后门')
  const lines = page.locator('[data-testid="order-line"]')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0).locator('[data-testid="line-amount"]')).toHaveText('￥15.3')
  // Two units beyond the limit of 10 at the former 25.13: 2 × 25.13 + 10 × 20.10.
  await expect(lines.nth(1).locator('[data-testid="line-amount"]')).toHaveText('￥251.26')
  await expect(lines.nth(1).locator('[data-testid="line-num"]')).toHaveText('x12')
  // 15.30 + 251.26.
  await expect(page.locator('[data-testid="total-fee"]')).toHaveText('￥266.56')
  await expect(page.locator('[data-testid="reach-time"] input')).toHaveValue('明天 06:00-08:00')
  // The conditions rise by 40 yuan from 0. The seventh asks 240, which 266.56 reaches; the eighth
  // asks 280, which it does not.
  await expect(page.locator('[data-testid="red-packet-text"]')).toHaveText('7个红包可用')
  await shot(page, testInfo, 'order-confirm')

  await pick(page, 'reach-time', '后天 06:00-08:00')
  // Markup, an ampersand, quotes and an emoji must come back unchanged from the visit to the
  // choice and in the stored order.
  const remark = '放后门 <b>冷库</b> & "尽早" 😀'
  await page.locator('[data-testid="remark"] textarea').fill(remark)
  // Brings up the lower rows and also gives the scroll position that is compared after the return.
  await dragBy(page, body, -300)
  await pick(page, 'delivery-method', '用户自提')
  await expect(page.locator('[data-testid="summary"]')).toContainText('运费(用户自提免运费):')
  await expect(page.locator('[data-testid="postage"]')).toHaveText('￥0.00')
  await expect(page.locator('[data-testid="red-packet-text"]')).toHaveText('7个红包可用')
  await shot(page, testInfo, 'order-confirm-summary')

  const scrolled = await contentY(page)
  // Without a real scroll, the later comparison would hold even if the position were lost.
  expect(scrolled).toBeLessThan(0)
  await page.locator('[data-testid="red-packet-row"]').tap()
  await expect(page).toHaveURL(/#\/red_packet_choice$/)
  const packets = page.locator('[data-testid="red-packet"]')
  await expect(packets.first()).toBeVisible()
  await expect(page.locator('[data-testid="no-red-packet"] .is-ticked')).toBeVisible()
  await shot(page, testInfo, 'red-packet-choice')

  // The whole list scrolls to its end: the container measured the rows that came after it was built.
  const list = '.red-packet-choice__list'
  await dragBy(page, list, -2000)
  await expect(packets.last()).toBeInViewport()
  await expect(packets.last().locator('[data-testid="red-packet-reason"]')).toContainText('不可用原因')
  await shot(page, testInfo, 'red-packet-choice-end')

  // Locators are looked up again at each use, so the same one still finds its red packet when the
  // choice is opened a third time.
  const usable = packets.filter({ hasNot: page.locator('[data-testid="red-packet-reason"]') })
  const chosen = usable.last()
  // Read before the tap leaves the screen. The confirmation's row shows the amount without the
  // currency sign.
  const amount = (await chosen.locator('[data-testid="red-packet-amount"]').textContent())!.replace('￥', '')
  await chosen.tap()
  await expect(page).toHaveURL(/#\/orders\/order_confirm$/)
  await expect(page.locator('[data-testid="red-packet-text"]')).toHaveText(amount)
  await expect(page.locator('[data-testid="remark"] textarea')).toHaveValue(remark)
  await expect(page.locator('[data-testid="reach-time"] input')).toHaveValue('后天 06:00-08:00')
  await expect(page.locator('[data-testid="delivery-method"] input')).toHaveValue('用户自提')
  // Polled because the position may settle after the address has changed. Precision 0 allows a
  // difference below half a pixel.
  await expect.poll(() => contentY(page)).toBeCloseTo(scrolled, 0)

  // Once more to the choice, and back without a red packet.
  await page.locator('[data-testid="red-packet-row"]').tap()
  await expect(page.locator('[data-testid="red-packet"] .is-ticked')).toHaveCount(1)
  await page.locator('[data-testid="no-red-packet"]').tap()
  await expect(page.locator('[data-testid="red-packet-text"]')).toHaveText('不使用红包')

  // And once more, to take that red packet after all.
  await page.locator('[data-testid="red-packet-row"]').tap()
  await expect(packets.first()).toBeVisible()
  await dragBy(page, list, -2000)
  await chosen.tap()
  await expect(page.locator('[data-testid="red-packet-text"]')).toHaveText(amount)

  await page.locator('[data-testid="submit-order"]').tap()
  // A buyer who pays online goes on to the cashier with the new order.
  await expect(page).toHaveURL(/#\/cashier\?orderId=\d+$/)
  // The query sits inside the hash, where searchParams does not see it. Taking the # out turns
  // #/cashier?orderId=7 into an ordinary path and query.
  const orderId = new URL(page.url().replace('#', '')).searchParams.get('orderId')
  const state = await stateOf(request, baseURL!, buyer)
  const order = state.orders.find((o) => o.orderId === orderId)!
  // Status 1 is an order still to be paid at the cashier; the order paid from the balance further
  // down has 4 at once.
  expect(order).toMatchObject({
    status: 1,
    deliveryMethod: '用户自提',
    deliveryTime: '后天 06:00-08:00',
    remark,
    source: testInfo.project.name === 'wechat' ? 'h5' : 'app',
  })
  expect(order.orderDetailVOList.map((l) => [l.goodsName, l.goodsNum, l.goodsFee])).toEqual([
    ['上海青', 3, '15.30'],
    ['西红柿', 12, '251.26'],
  ])
  // The link must hold both ways: the red packet names the order, and the order names the red
  // packet.
  const used = state.coupons.find((c) => c.orderId === orderId)!
  expect(order.couponId).toBe(used.id)
  expect(used.status).toBe(3)

  // Back from the cashier does not confirm the same order again.
  await page.goBack()
  await expect(page).toHaveURL(/#\/mine$/)
  expect(consoleErrors).toEqual([])
})

test('should lead back to the red-packet choice from a red packet the backend now refuses, and place the order without it', async (
  { page, signIn, api, request, baseURL },
  testInfo,
) => {
  const buyer = await signIn(3)
  // With no minimum amount, the 15.30 order qualifies, so the later refusal can only come from the
  // red packet being gone.
  const coupon = { id: 990_001, couponName: '满减红包', conditionCents: 0, amountCents: 500, expireAt: Date.now() + 3 * 86_400_000, status: 1, configExtDesc: '' }
  await api('/__test/buyer', { account: buyer.account, token: buyer.token, extra: { coupons: [coupon] } })
  await addToCart(request, baseURL!, buyer, PLAIN, 3)
  await checkOut(page)
  const row = page.locator('[data-testid="red-packet-row"]')
  const rowText = page.locator('[data-testid="red-packet-text"]')
  await expect(rowText).toHaveText('1个红包可用')
  await row.tap()
  await expect(page).toHaveURL(/#\/red_packet_choice$/)
  const packet = page.locator('[data-testid="red-packet"]').first()
  await expect(packet).toBeVisible()
  const amount = (await packet.locator('[data-testid="red-packet-amount"]').textContent())!.replace('￥', '')

  // Meanwhile the red packet goes: the buyer is made anew without it, with the same cart.
  await api('/__test/buyer', { account: buyer.account, token: buyer.token, extra: { coupons: [] } })
  // Making the buyer anew emptied the cart. The same three units go back in, so that missing goods
  // cannot cause the refusal.
  await addToCart(request, baseURL!, buyer, PLAIN, 3)
  await packet.tap()
  await expect(page).toHaveURL(/#\/orders\/order_confirm$/)
  // The choice still lists what it loaded earlier, and the confirmation accepts it; the refusal
  // comes only on submitting.
  await expect(rowText).toHaveText(amount)
  await page.locator('[data-testid="submit-order"]').tap()
  await expect(page.locator('.van-toast')).toHaveText('该红包不可用于本订单')
  await expect(page.locator('.van-toast')).toBeVisible()
  await expect(row).toBeInViewport()
  await shot(page, testInfo, 'order-confirm-refused-red-packet')
  // The refused attempt must leave no order behind.
  expect((await stateOf(request, baseURL!, buyer)).orders).toEqual([])

  await row.tap()
  await expect(page).toHaveURL(/#\/red_packet_choice$/)
  await page.locator('[data-testid="no-red-packet"]').tap()
  await expect(page).toHaveURL(/#\/orders\/order_confirm$/)
  // The count is taken afresh on the return: one usable red packet before, none now.
  await expect(rowText).toHaveText('无可用红包')
  await expect(page.locator('[data-testid="payable"]')).not.toHaveText('￥')
  await page.locator('[data-testid="submit-order"]').tap()
  await expect(page).toHaveURL(/#\/cashier\?orderId=\d+$/)
  const state = await stateOf(request, baseURL!, buyer)
  // A couponId of -1 means no red packet. Comparing the whole list also proves that there is just
  // one order.
  expect(state.orders.map((o) => [o.couponId, o.orderDetailVOList.map((l) => [l.goodsName, l.goodsNum])])).toEqual([[-1, [['上海青', 3]]]])
})

test('should place one order however quickly the button is tapped twice', async ({ page, signIn, request, baseURL }) => {
  const buyer = await signIn(3)
  await addToCart(request, baseURL!, buyer, PLAIN, 2)
  // The order's reply is slow, so the second tap comes while the first is out.
  let sent = 0
  // Set before the checkout so that no order request slips past. It counts what the page sends,
  // including a request the backend might turn down.
  await page.route('**/app/order/addOrder', async (route) => {
    sent += 1
    await new Promise((resolve) => setTimeout(resolve, 800))
    await route.continue()
  })
  await checkOut(page)
  const submit = page.locator('[data-testid="submit-order"]')
  await submit.tap()
  // force skips the wait for an enabled button; a plain tap would hold until the button came back.
  await submit.tap({ force: true })
  await expect(page).toHaveURL(/#\/cashier\?orderId=\d+$/)
  expect(sent).toBe(1)
  expect((await stateOf(request, baseURL!, buyer)).orders).toHaveLength(1)
})

test('should tell a buyer who pays from the balance, keep the button off, and open the order list after 4 s', async (
  { page, signIn, api, request, baseURL },
) => {
  const buyer = await signIn(3)
  // The balance covers the whole order, so it is paid on submitting and no cashier follows.
  await api('/__test/wallet', { account: buyer.account, payMode: 0, balance: '500.00' })
  await addToCart(request, baseURL!, buyer, PLAIN, 4)
  await checkOut(page)
  // 4 × 5.10 = 20.40, plus 8.00 freight.
  await expect(page.locator('[data-testid="balance-fee"]')).toHaveText('￥28.40')
  const submit = page.locator('[data-testid="submit-order"]')
  await submit.tap()
  const toast = page.locator('.van-toast')
  await expect(toast).toHaveText('你已经用余额下单成功，我们将尽快为你配货!')
  // The clock starts when the test sees the toast, a little after it appeared. The lower bound of
  // 3000 ms leaves room for that below the 4 s wait.
  const shownAt = Date.now()
  await expect(submit).toBeDisabled()
  await submit.tap({ force: true })
  await expect(page).toHaveURL(/#\/orders$/, { timeout: 6000 })
  expect(Date.now() - shownAt).toBeGreaterThan(3000)
  const state = await stateOf(request, baseURL!, buyer)
  expect(state.orders).toHaveLength(1)
  expect(state.orders[0].status).toBe(4)
  // 4 × 5.10 and 8.00 freight below the free-freight line, paid from 500.00.
  expect(state.balance).toBe('471.60')
})

test('should tell a buyer who exchanged points goods, and open the order list after 3 s', async ({ page, signIn, request, baseURL }) => {
  const buyer = await signIn(3)
  await addToCart(request, baseURL!, buyer, POINTS_GOODS, 2)
  await checkOut(page)
  // 2 × 100 points; the line costs no money.
  await expect(page.locator('[data-testid="exchange-points"]')).toHaveText('200')
  await expect(page.locator('[data-testid="order-line"] [data-testid="line-amount"]')).toHaveText('￥0')
  await page.locator('[data-testid="submit-order"]').tap()
  await expect(page.locator('.van-toast')).toHaveText('积分商品兑换成功，我们将尽快为你配货!')
  const shownAt = Date.now()
  await expect(page).toHaveURL(/#\/orders$/, { timeout: 5000 })
  expect(Date.now() - shownAt).toBeGreaterThan(2000)
  const state = await stateOf(request, baseURL!, buyer)
  expect(state.orders).toHaveLength(1)
  // What remains after the 200 points, so this relies on a signed-in buyer starting with 1200.
  expect(state.point).toBe(1000)
})

test('should place one order from a checkout whose confirmation is left through the red-packet row before the order list opens', async (
  { page, signIn, api, request, baseURL, consoleErrors },
  testInfo,
) => {
  const buyer = await signIn(3)
  const coupon = { id: 995_001, couponName: '满减红包', conditionCents: 0, amountCents: 300, expireAt: Date.now() + 3 * 86_400_000, status: 1, configExtDesc: '' }
  await api('/__test/buyer', { account: buyer.account, token: buyer.token, extra: { coupons: [coupon] } })
  // Another pay mode and no balance: the order's reply leads to the order list after its message.
  await api('/__test/wallet', { account: buyer.account, payMode: 0, balance: '0.00' })
  await addToCart(request, baseURL!, buyer, PLAIN, 3)
  await checkOut(page)
  const row = page.locator('[data-testid="red-packet-row"]')
  await expect(page.locator('[data-testid="red-packet-text"]')).toHaveText('1个红包可用')

  const submit = page.locator('[data-testid="submit-order"]')
  await submit.tap()
  await expect(page.locator('.van-toast')).toHaveText('你已经下单成功，我们将尽快为你配货!')
  await expect(submit).toBeDisabled()
  // The order took its line out of the cart; the canteen's other phone puts the goods back in
  // meanwhile, so that a second order of the same lines would be taken.
  await addToCart(request, baseURL!, buyer, PLAIN, 3)
  await row.tap()
  // Kept as a yes or no instead of failing at once, so that either way the test goes on to count
  // the orders at the backend.
  const choiceOpened = await cameWithin((timeout) => page.waitForURL(/#\/red_packet_choice$/, { timeout }))
  if (choiceOpened) {
    // What a buyer then does: a red packet chosen rebuilds the confirmation from the same lines, and its button is live.
    await page.locator('[data-testid="red-packet"]').first().tap()
    await expect(page).toHaveURL(/#\/orders\/order_confirm$/)
    await page.locator('[data-testid="submit-order"]').tap()
  } else {
    // The tap led nowhere: the buyer is still on the confirmation until the order list opens.
    await expect(row).toBeInViewport()
    await shot(page, testInfo, 'order-confirm-placed')
  }
  await expect(page).toHaveURL(/#\/orders$/, { timeout: 8000 })
  await shot(page, testInfo, 'orders-after-placed-confirmation')
  const state = await stateOf(request, baseURL!, buyer)
  // One order without a red packet, although the cart held the goods for a second one.
  expect(state.orders.map((o) => [o.couponId, o.orderDetailVOList.map((l) => [l.goodsName, l.goodsNum])])).toEqual([[-1, [['上海青', 3]]]])
  expect(state.coupons.find((c) => c.id === coupon.id)).toMatchObject({ status: 1, orderId: null })
  // Checked after the backend's state, so a second order would be reported before the opened
  // choice.
  expect(choiceOpened).toBe(false)
  expect(consoleErrors).toEqual([])
})
