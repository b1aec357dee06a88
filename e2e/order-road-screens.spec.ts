import type { BrowserContext, Locator, Page, TestInfo } from '@playwright/test'
import { toCents, yuan } from '../src/utils/money'
import { test, expect, shot, uniquePhone } from './fixtures'
import { fakeShellPayments, fakeWeixinBridge } from './pay-fakes'
import { dragBy } from './touch'
import { fakeWx, onWechatBuild, wechatUserAgent } from './wechat-fakes'

/**
 * The road of one order, walked through the screens alone as a buyer would:
 * sign in by SMS, fill the cart from the home and a category, check out with a
 * delivery time, a pick-up method, a red packet and a remark, pay on the
 * target's own channel, take a reward, and find the order awaiting delivery.
 * The stand-in backend's state is checked at the end, the amounts to the cent.
 */

type Api = (path: string, body?: unknown) => Promise<unknown>

interface Line {
  goodsId: number
  goodsName: string
  unitSpecId?: number | null
  styleSpecId?: number | null
  cartGoodsNum: number
  price: string
  isSelected: number
}

interface Order {
  orderId: string
  status: number
  closed: boolean
  remark: string
  deliveryTime: string
  deliveryMethod: string
  source: string
  couponId: number
  rewardId: number | null
  totalFee: string
  actualFee: string
  postage: string
  couponAmount: string
  balancedTotalFee: string
  orderDetailVOList: { goodsId: number; goodsName: string; goodsNum: number; goodsFee: string; styleSpecDesc?: string }[]
}

interface State {
  user: { openid?: string }
  cart: Line[]
  orders: Order[]
  coupons: { id: number; couponName: string; amount: string; status: number; orderId: string | null }[]
}

// Red packets of the new buyer: two this order reaches, one it does not.
const FIVE_OFF = 970_001
const coupons = [
  { id: FIVE_OFF, couponName: '满减红包', conditionCents: 3000, amountCents: 500, days: 10 },
  { id: 970_002, couponName: '无门槛红包', conditionCents: 0, amountCents: 300, days: 5 },
  { id: 970_003, couponName: '满减红包', conditionCents: 100_000, amountCents: 8000, days: 20 },
].map(({ days, ...c }) => ({ ...c, expireAt: Date.now() + days * 86_400_000, status: 1, configExtDesc: '' }))

const REMARK = '放后门冷库，到了打电话'
const DELIVERY_TIME = '后天 06:00-08:00'
const PICK_UP = '用户自提'

const tabBar = (page: Page, label: string) => page.locator('.van-tabbar').getByRole('tab', { name: label, exact: true })
const shown = async (target: Locator) => toCents((await target.innerText()).replace(/[^\d.]/g, ''))

/** Each order line's goods name and amount in cents, as a screen shows them. */
async function lineAmounts(lines: Locator): Promise<[string, number][]> {
  const rows: [string, number][] = []
  for (const line of await lines.all()) {
    const name = (await line.locator('.commodity-info-item__name').innerText()).trim()
    rows.push([name, await shown(line.getByTestId('line-amount'))])
  }
  return rows
}

/** Drags a scroll container until the element stands in the upper part of the screen, where a finger can tap it. */
async function bringIntoView(page: Page, scroller: string | Locator, target: Locator) {
  const box = await target.boundingBox()
  if (!box) throw new Error('not rendered')
  const travel = box.y - 220
  // The home's title bar lies over the top of its scroll container.
  if (Math.abs(travel) > 4) await dragBy(page, scroller, -travel, { insetTop: 44 })
}

/** Chooses one entry of one of the confirmation's popup pickers. */
async function pick(page: Page, testId: string, entry: string) {
  await page.getByTestId(testId).locator('.van-field').tap()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: entry }).tap()
  // The column eases to the tapped entry; the confirm takes the entry under its mark.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(entry)
  await picker.locator('.van-picker__confirm').tap()
  await expect(picker).toBeHidden()
  await expect(page.getByTestId(testId).locator('input')).toHaveValue(entry)
}

/** A new verified buyer at the backend, not signed in on this device; on the WeChat page also its WeChat account. */
async function newBuyer(api: Api, context: BrowserContext, baseURL: string, wechat: boolean) {
  const account = uniquePhone()
  await api('/__test/buyer', { account, status: 3, extra: { coupons } })
  const openid = `o-e2e-${account}`
  if (wechat) await context.addCookies([{ name: 'mock_wx_openid', value: openid, url: new URL(baseURL).origin }])
  return { account, openid, state: async () => (await api(`/__test/state?account=${account}`)) as State }
}

/** Signs in through the SMS login, where the home sends a visitor without a session, and back home. */
async function signInBySms(page: Page, api: Api, account: string, testInfo: TestInfo) {
  await expect(page).toHaveURL(/#\/login\?redirect=(\/|%2F)$/)
  await page.locator('#account').fill(account)
  await page.getByTestId('code-link').tap()
  await expect(page.getByTestId('code-link')).toHaveText(/秒后重新获取/)
  const code = ((await api(`/__test/sms?tel=${account}`)) as { code: string | null }).code
  expect(code).toMatch(/^\d{4}$/)
  await page.locator('#checkCode').fill(code!)
  await shot(page, testInfo, 'road-login')
  await page.getByRole('button', { name: '登录' }).tap()
  await expect(page).toHaveURL(/#\/$/)
}

async function road(page: Page, api: Api, context: BrowserContext, baseURL: string, testInfo: TestInfo, consoleErrors: string[]) {
  const wechat = onWechatBuild(baseURL)
  const buyer = await newBuyer(api, context, baseURL, wechat)
  if (wechat) {
    await fakeWx(page)
    await fakeWeixinBridge(page, 'ok')
  } else {
    await fakeShellPayments(page, { alipay: 'success' })
  }

  await page.goto('./#/')
  await signInBySms(page, api, buyer.account, testInfo)
  const homeRows = page.locator('[data-testid=home-goods] [data-testid=commodity-item]')

  // From the home: two bunches of 胡萝卜 and one of 上海青.
  await expect(homeRows).toHaveCount(10)
  const carrot = homeRows.filter({ hasText: '胡萝卜' }).first()
  await bringIntoView(page, '.home__scroller', carrot)
  await carrot.getByTestId('commodity-add').tap()
  await expect(carrot.locator('.van-badge')).toHaveText('1')
  await carrot.getByTestId('commodity-add').tap()
  await expect(carrot.locator('.van-badge')).toHaveText('2')
  const greens = homeRows.filter({ hasText: '上海青' }).first()
  await bringIntoView(page, '.home__scroller', greens)
  await greens.getByTestId('commodity-add').tap()
  await expect(greens.locator('.van-badge')).toHaveText('1')
  await shot(page, testInfo, 'road-home')

  // From a category: 大白菜 by the box, cut in pieces.
  await tabBar(page, '分类').tap()
  await expect(page).toHaveURL(/#\/category\?categoryId=1/)
  const cabbage = page.getByTestId('goods-list').getByTestId('commodity-item').filter({ hasText: '大白菜' })
  await bringIntoView(page, page.getByTestId('goods-list'), cabbage)
  await cabbage.getByTestId('spec-toggle').tap()
  const panel = cabbage.getByTestId('spec-panel')
  await expect(panel).toBeVisible()
  await panel.getByTestId('style-chip').filter({ hasText: '切块' }).tap()
  await expect(panel.getByTestId('style-chip').filter({ hasText: '切块' })).toHaveClass(/selected/)
  const box = panel.getByTestId('unit-spec-row').filter({ hasText: '10箱' })
  await box.getByTestId('unit-add').tap()
  await box.getByTestId('unit-add').tap()
  await expect(box.locator('.van-badge')).toHaveText('2')
  await shot(page, testInfo, 'road-category')
  await expect.poll(async () => (await buyer.state()).cart.length).toBe(3)

  // The cart: everything cleared, then the carrots and the cabbage chosen; the greens stay behind.
  await tabBar(page, '购物车').tap()
  await expect(page).toHaveURL(/#\/shopping_cart$/)
  const lines = page.getByTestId('cart-line')
  await expect(lines).toHaveCount(3)
  await page.getByTestId('check-all').tap()
  await expect(page.getByTestId('cart-total')).toHaveText('￥0.00')
  for (const name of ['胡萝卜', '大白菜']) await lines.filter({ hasText: name }).getByTestId('line-check').tap()
  const cart = (await buyer.state()).cart
  await expect.poll(async () => (await buyer.state()).cart.map((l) => [l.goodsName, l.isSelected])).toEqual(
    cart.map((l) => [l.goodsName, l.goodsName === '上海青' ? 0 : 1]),
  )
  const chosen = cart.filter((l) => l.goodsName !== '上海青')
  const goodsCents = chosen.reduce((sum, l) => sum + toCents(l.price) * l.cartGoodsNum, 0)
  await expect(page.getByTestId('cart-total')).toHaveText(`￥${yuan(goodsCents)}`)
  await shot(page, testInfo, 'road-cart')

  // The confirmation: delivery time, remark, pick-up, and the red packet of 5 yuan off from 30.
  await page.getByTestId('cart-checkout').tap()
  await expect(page).toHaveURL(/#\/orders\/order_confirm$/)
  const confirmLines = page.getByTestId('order-line')
  await expect(confirmLines).toHaveCount(2)
  await expect.poll(() => shown(page.getByTestId('total-fee'))).toBe(goodsCents)
  expect(await lineAmounts(confirmLines)).toEqual(chosen.map((l) => [l.goodsName, toCents(l.price) * l.cartGoodsNum]))
  await shot(page, testInfo, 'road-confirm-top')
  await pick(page, 'reach-time', DELIVERY_TIME)
  await page.getByTestId('remark').locator('textarea').fill(REMARK)
  await dragBy(page, '.order-confirm__body', -300)
  await pick(page, 'delivery-method', PICK_UP)
  await expect(page.getByTestId('postage')).toHaveText('￥0.00')
  await page.getByTestId('red-packet-row').tap()
  await expect(page).toHaveURL(/#\/red_packet_choice$/)
  const packet = page.getByTestId('red-packet').filter({ hasText: '满30元可用' })
  await expect(packet).toBeVisible()
  await shot(page, testInfo, 'road-red-packet-choice')
  await packet.tap()
  await expect(page).toHaveURL(/#\/orders\/order_confirm$/)
  await expect(page.getByTestId('red-packet-text')).toHaveText('5.00')
  await expect(page.getByTestId('remark').locator('textarea')).toHaveValue(REMARK)
  await expect(page.getByTestId('reach-time').locator('input')).toHaveValue(DELIVERY_TIME)
  await expect(page.getByTestId('delivery-method').locator('input')).toHaveValue(PICK_UP)
  const payableCents = goodsCents - 500
  await expect.poll(() => shown(page.getByTestId('payable'))).toBe(payableCents)
  await shot(page, testInfo, 'road-confirm')
  await page.getByRole('button', { name: '提交订单' }).tap()

  // The cashier, paid on the target's own channel.
  await expect(page).toHaveURL(/#\/cashier\?orderId=\d+$/)
  const orderId = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderId')!
  await expect(page.getByTestId('cashier-fee')).toHaveText(`￥${yuan(payableCents)}`)
  await expect(page.getByTestId('cashier-channel').first()).toHaveText(wechat ? '微信支付' : '支付宝支付')
  await shot(page, testInfo, 'road-cashier')
  await page.getByTestId('cashier-pay').tap()

  // Pay success, and the red packet taken as the reward.
  await expect(page).toHaveURL(/#\/pay_success/)
  // The shell's plugin was asked once; on the WeChat page the bridge's ok loaded pay success as a new page.
  if (!wechat) expect(await page.evaluate(() => (window as unknown as { __paid: unknown[] }).__paid)).toEqual([{ plugin: 'alipay' }])
  await expect(page.getByTestId('pay-success-amount')).toHaveText(yuan(payableCents))
  await expect(page.getByTestId('pay-success-delivery')).toHaveText(`配送时间：${DELIVERY_TIME}`)
  await expect(page.getByTestId('reward-card')).toHaveCount(3)
  await shot(page, testInfo, 'road-pay-success')
  await page.getByTestId('reward-card').filter({ hasText: '满减红包' }).getByTestId('reward-choose').tap()
  await expect(page.getByTestId('reward-chosen')).toContainText('满减红包')
  await shot(page, testInfo, 'road-reward')
  await page.getByTestId('pay-success-done').tap()
  await expect(page).toHaveURL(/#\/$/)

  // The order awaiting delivery, from the Mine tab.
  await tabBar(page, '我的').tap()
  await page.getByTestId('mine-order-state').filter({ hasText: '待配送' }).tap()
  await expect(page).toHaveURL(/#\/orders\?state=4$/)
  const rows = page.getByTestId('order-item')
  await expect(rows).toHaveCount(1)
  await expect(rows.getByTestId('order-status')).toHaveText('待配送')
  await expect(rows.getByTestId('order-total')).toHaveText(`合计:￥${yuan(payableCents)}`)
  await expect(rows.getByTestId('order-count')).toHaveText(`共${chosen.reduce((n, l) => n + l.cartGoodsNum, 0)}件`)
  await shot(page, testInfo, 'road-orders')
  await rows.getByTestId('order-time').tap()
  await expect(page).toHaveURL(new RegExp(`#/orders/details/${orderId}$`))
  await expect(page.getByTestId('order-tip')).toContainText('商品正在准备中')
  await expect(page.locator('.order-detail__step.active')).toHaveText('待配送')
  await expect(page.getByTestId('order-delivery-time')).toContainText(DELIVERY_TIME)
  const detailLines = page.getByTestId('order-lines').locator('.commodity-info-item')
  await expect(detailLines).toHaveCount(2)
  expect(await lineAmounts(detailLines)).toEqual(chosen.map((l) => [l.goodsName, toCents(l.price) * l.cartGoodsNum]))
  await expect(detailLines.filter({ hasText: '大白菜' }).getByTestId('line-style')).toHaveText('切块')
  await expect(page.getByTestId('order-remark')).toHaveValue(REMARK)
  await shot(page, testInfo, 'road-detail')
  const summary = (label: string) => page.getByTestId('summary-row').filter({ hasText: label })
  // The scroller leaves a stroke that starts on the remark field to the field, so the finger runs over the lines.
  const barTop = (await page.getByTestId('order-buttons').boundingBox())!.y
  const payable = summary('应付款:')
  for (let stroke = 0; stroke < 8; stroke += 1) {
    const row = await payable.boundingBox()
    if (row && row.y + row.height <= barTop) break
    await dragBy(page, page.getByTestId('order-lines'), -100)
  }
  await expect(payable).toBeInViewport()
  await expect(summary('红包:').locator('.order-detail__value')).toHaveText('￥5.00')
  expect(await shown(summary('商品总价:').locator('.order-detail__value'))).toBe(goodsCents)
  expect(await shown(payable.locator('.order-detail__value'))).toBe(payableCents)
  await shot(page, testInfo, 'road-detail-summary')
  await expect(page.getByTestId('order-pay-channel')).toHaveText(`支付方式:${wechat ? '微信支付' : '支付宝支付'}`)

  // The cart holds only what was left out of the order.
  await page.getByTestId('header-back').tap()
  await expect(page).toHaveURL(/#\/orders\?state=4$/)
  await page.getByTestId('header-back').tap()
  await expect(page).toHaveURL(/#\/mine$/)
  await tabBar(page, '购物车').tap()
  await expect(lines).toHaveCount(1)
  await expect(lines).toContainText('上海青')
  await shot(page, testInfo, 'road-cart-after')

  // And the backend holds the same.
  const after = await buyer.state()
  const order = after.orders.find((o) => o.orderId === orderId)!
  expect(after.orders).toHaveLength(1)
  expect(order).toMatchObject({
    status: 4,
    closed: false,
    remark: REMARK,
    deliveryTime: DELIVERY_TIME,
    deliveryMethod: PICK_UP,
    source: wechat ? 'wx' : 'app',
    couponId: FIVE_OFF,
    totalFee: yuan(goodsCents),
    actualFee: yuan(payableCents),
    postage: '0.00',
    couponAmount: '5.00',
    balancedTotalFee: yuan(payableCents),
  })
  // The reward taken was the red packet of 5 yuan.
  expect(order.rewardId).not.toBeNull()
  expect(after.coupons.filter((c) => c.couponName === '支付奖励红包').map((c) => c.amount)).toEqual(['5.00'])
  expect(order.orderDetailVOList.map((l) => [l.goodsName, l.goodsNum, l.goodsFee])).toEqual(
    chosen.map((l) => [l.goodsName, l.cartGoodsNum, yuan(toCents(l.price) * l.cartGoodsNum)]),
  )
  expect(order.orderDetailVOList.find((l) => l.goodsName === '大白菜')!.styleSpecDesc).toBe('切块')
  expect(after.coupons.find((c) => c.id === FIVE_OFF)).toMatchObject({ status: 3, orderId })
  expect(after.cart.map((l) => l.goodsName)).toEqual(['上海青'])
  if (wechat) expect(after.user.openid).toBe(buyer.openid)
  expect(consoleErrors).toEqual([])
}

test.describe('the road of one order on the phone app', () => {
  test.skip(({ baseURL }) => onWechatBuild(baseURL), 'phone-app build only')
  test('should take a buyer from the SMS login through cart, confirmation and Alipay to the order awaiting delivery', async ({ page, api, context, baseURL, consoleErrors }, testInfo) => {
    // The whole road, with the screens' own waits after an order, runs near the default limit on a busy machine.
    test.slow()
    await road(page, api, context, baseURL!, testInfo, consoleErrors)
  })
})

test.describe('the road of one order on the WeChat page', () => {
  test.use({ userAgent: wechatUserAgent })
  test.skip(({ baseURL }) => !onWechatBuild(baseURL), 'WeChat-page build only')
  test('should take a buyer from the SMS login through cart, confirmation and WeChat Pay to the order awaiting delivery', async ({ page, api, context, baseURL, consoleErrors }, testInfo) => {
    // The whole road, with the screens' own waits after an order, runs near the default limit on a busy machine.
    test.slow()
    await road(page, api, context, baseURL!, testInfo, consoleErrors)
  })
})

