/*
 * Drives the order list and the order detail by touch and compares what they show with the orders
 * the backend holds for a freshly created buyer. Each test calls seededBuyer before its first
 * openRoute, because the saved login is planted by a script that runs as a page loads. Expected
 * ids, fees and counts mostly come from a state snapshot taken before the screen opens; tests that
 * cancel or confirm an order read the state again afterwards. Where a test needs a failed request
 * or an altered reply, it installs its route before opening the page.
 */
import type { Page } from '@playwright/test'
import { test, expect, cameWithin, openRoute, savedItem, shot, uniquePhone } from './fixtures'
import { dragBy, dragFrom, pullUp } from './touch'
import { expectReadable } from './readable'

/**
 * Cancelling sets closed, a flag apart from status. The tests pair the status codes with these
 * labels: 1 待付款, 4 待配送, 6 配送中, 7 已完成.
 */
interface StoredOrder {
  orderId: string
  status: number
  closed: boolean
  orderDetailVOList: { goodsName: string; goodsNum: number }[]
  totalFee: string
  balancedTotalFee: string
}
interface BackendState {
  user: Record<string, unknown>
  cart: { goodsId: number; goodsName: string; cartGoodsNum: number }[]
  orders: StoredOrder[]
}

type Api = (path: string, body?: unknown) => Promise<unknown>

/**
 * A verified buyer with the stand-in's seeded history (orders of every state), signed in with
 * the full user record in the saved store, as after a login: the detail's consignee comes from it.
 */
async function seededBuyer(page: Page, api: Api) {
  const account = uniquePhone()
  const token = `e2e-${account}`
  // The token registered here is the one written to the saved store below, so the app starts with
  // a login the backend knows.
  await api('/__test/buyer', { account, status: 3, token, seeded: true })
  const state = (await api(`/__test/state?account=${account}`)) as BackendState
  await page.addInitScript(
    ([item]) => {
      // An init script runs again on every document load. Without this guard a reload would
      // overwrite whatever the app has saved since the first one.
      if (!localStorage.getItem('KLV-default')) localStorage.setItem('KLV-default', item)
    },
    [savedItem({ user: { token, userInfo: state.user } })],
  )
  // state is a function rather than a value, so a test can read the backend both before and after
  // it acts on the screen.
  return { account, state: () => api(`/__test/state?account=${account}`) as Promise<BackendState> }
}

/**
 * Picks the first order in the wanted status that is not closed. The assertion hides a missing
 * match from the type checker, so a history without such an order fails where the result is first
 * used.
 */
const orderOf = (state: BackendState, status: number) => state.orders.find((o) => o.status === status && !o.closed)!

test.describe('order list', () => {
  test("should open each tab from the Mine tab's entries", async ({ page, api, consoleErrors }, testInfo) => {
    const buyer = await seededBuyer(page, api)
    const orders = (await buyer.state()).orders
    // Tallies the orders by status: statuses 1, 1, 4 would give { 1: 2, 4: 1 }.
    const counts = orders.reduce<Record<number, number>>((all, o) => ({ ...all, [o.status]: (all[o.status] ?? 0) + 1 }), {})
    const rows = page.getByTestId('order-item')
    const active = page.locator('[data-testid="order-tab"].active')
    for (const [entry, address, tab, status] of [
      ['待付款', /#\/orders\?state=1$/, '待付款', 1],
      ['待配送', /#\/orders\?state=4$/, '待配送', 4],
      ['配送中', /#\/orders\?state=6$/, '配送中', 6],
    ] as const) {
      await openRoute(page, '/mine')
      await page.getByTestId('mine-order-state').filter({ hasText: entry }).tap()
      await expect(page).toHaveURL(address)
      await expect(active).toHaveText(tab)
      await expect(rows).toHaveCount(counts[status])
      // Given an array, toHaveText demands the same number of elements in the same order, so one
      // row with another status fails the tab.
      await expect(rows.getByTestId('order-status')).toHaveText(Array(counts[status]).fill(tab))
      // The totals stay in the backend's order, which makes this a check of the row order as well
      // as of the amounts.
      const totals = orders.filter((o) => o.status === status).map((o) => `合计:￥${o.balancedTotalFee}`)
      await expect(rows.getByTestId('order-total')).toHaveText(totals)
      if (status === 4) await shot(page, testInfo, 'orders-awaiting-delivery')
    }
    await openRoute(page, '/mine')
    await page.getByTestId('mine-more-orders').tap()
    await expect(page).toHaveURL(/#\/orders$/)
    await expect(active).toHaveText('全部')
    // The unfiltered list opens with its first page of 10, hence the slice of the expected totals
    // below.
    await expect(rows).toHaveCount(10)
    await expect(rows.first().getByTestId('order-count')).toHaveText(/^共\d+件$/)
    await expect(rows.getByTestId('order-total')).toHaveText(orders.slice(0, 10).map((o) => `合计:￥${o.balancedTotalFee}`))
    await shot(page, testInfo, 'orders-all')
    expect(consoleErrors).toEqual([])
  })

  test('should keep the tab in the address across a return from a detail', async ({ page, api }) => {
    await seededBuyer(page, api)
    // Starts on another tab than the one returned to, so coming back to state=7 proves that the
    // tap rewrote the address and that the list reads its tab from there.
    await openRoute(page, '/orders?state=1')
    const rows = page.getByTestId('order-item')
    await expect(rows.first()).toBeVisible()
    await page.getByTestId('order-tab').filter({ hasText: '已完成' }).tap()
    await expect(page).toHaveURL(/#\/orders\?state=7$/)
    await expect(rows.getByTestId('order-status')).toHaveText(Array(5).fill('已完成'))
    await rows.nth(1).getByTestId('order-time').tap()
    await expect(page).toHaveURL(/#\/orders\/details\/\d+$/)
    await expect(page.getByTestId('order-tip')).toContainText('订单已完成')
    await page.getByTestId('header-back').tap()
    await expect(page).toHaveURL(/#\/orders\?state=7$/)
    await expect(page.locator('[data-testid="order-tab"].active')).toHaveText('已完成')
    await expect(rows.getByTestId('order-status')).toHaveText(Array(5).fill('已完成'))
  })

  test('should page by pull-up and ask for a failed page again', async ({ page, api }) => {
    await seededBuyer(page, api)
    // Records the page number of each list request, retries included, so the final comparison
    // shows exactly what was asked for and in what order.
    const pages: number[] = []
    let failed = false
    await page.route('**/app/order/queryOrderListForApp', async (route) => {
      const skip = Number(route.request().postDataJSON().skip)
      pages.push(skip)
      // Aborts the first request for page 2 and lets later ones through. The run is 1 passed, 2
      // aborted, 2 passed, which leaves [1, 2, 2].
      if (skip === 2 && !failed) {
        failed = true
        await route.abort()
        return
      }
      await route.continue()
    })
    await openRoute(page, '/orders')
    const list = page.getByTestId('order-list')
    const rows = page.getByTestId('order-item')
    const tip = list.getByTestId('load-more-tip')
    await expect(rows).toHaveCount(10)
    await pullUp(page, list)
    // Polls because the request goes out some time after the gesture. The rows already loaded must
    // survive the failure, and the tip must offer loading again.
    await expect.poll(() => pages).toEqual([1, 2])
    await expect(tip).toHaveText('加载更多')
    await expect(rows).toHaveCount(10)
    await pullUp(page, list)
    // The second page adds 6 rows to the 10, and the list then reports its end.
    await expect(rows).toHaveCount(16)
    await expect(tip).toHaveText('没有更多数据')
    expect(pages).toEqual([1, 2, 2])
  })
})

test.describe('order detail', () => {
  // Each row gives a status, the expected tip and the expected buttons. A null heading means that
  // the tip is absent altogether, and an empty button list asserts that there are no buttons.
  for (const [status, heading, bar] of [
    [1, '你有订单未付款', ['取消订单', '去支付']],
    [4, '商品正在准备中', ['取消订单']],
    [6, '商品已出库', ['确认收货']],
    [7, '订单已完成', []],
    [12, null, ['取消订单']],
  ] as const) {
    test(`should offer the buttons of an order in state ${status}`, async ({ page, api, consoleErrors }, testInfo) => {
      const buyer = await seededBuyer(page, api)
      const order = orderOf(await buyer.state(), status)
      await openRoute(page, `/orders/details/${order.orderId}`)
      await expect(page.getByTestId('order-facts')).toContainText(`订单编号:${order.orderId}`)
      await expect(page.locator('.commodity-info-item')).toHaveCount(order.orderDetailVOList.length)
      if (heading) await expect(page.getByTestId('order-tip')).toContainText(heading)
      else await expect(page.getByTestId('order-tip')).toHaveCount(0)
      await expect(page.locator('[data-testid="order-buttons"] button')).toHaveText([...bar])
      await expect(page.getByTestId('order-consignee')).toHaveText(/^收货人:李师傅 \d{11}$/)
      const summary = page.getByTestId('summary-row')
      await expect(summary.first()).toHaveText(`商品总价:￥${order.totalFee}`)
      await expect(summary.last()).toHaveText(`应付款:￥${order.balancedTotalFee}`)
      await shot(page, testInfo, `order-detail-${status}`)
      // The finished order is also dragged until its facts come into view, to capture the lower
      // part of the detail.
      if (status === 7) {
        await dragBy(page, page.getByTestId('order-detail'), -900)
        await expect(page.getByTestId('order-facts')).toBeInViewport()
        await shot(page, testInfo, 'order-detail-7-summary')
      }
      expect(consoleErrors).toEqual([])
      // Going on to the cashier comes after the console check, so messages logged there do not
      // count against the detail.
      if (status === 1) {
        await page.getByRole('button', { name: '去支付' }).tap()
        // The doubled backslash keeps the question mark literal; unescaped, it would make the
        // letter before it optional and the address would not match.
        await expect(page).toHaveURL(new RegExp(`#/cashier\\?orderId=${order.orderId}$`))
      }
    })
  }

  // Both answers close the order; the flag decides whether the cart is expected to hold its goods
  // afterwards.
  for (const [answer, back] of [
    ['添加', true],
    ['不添加', false],
  ] as const) {
    test(`should cancel an order with "${answer}" and ${back ? 'put' : 'not put'} its goods back into the cart`, async ({ page, api }, testInfo) => {
      const buyer = await seededBuyer(page, api)
      const order = orderOf(await buyer.state(), 4)
      await openRoute(page, `/orders/details/${order.orderId}`)
      await page.getByRole('button', { name: '取消订单' }).tap()
      const question = page.locator('.van-dialog.klv-confirm')
      await expect(question).toContainText('关闭订单后, 是否将商品重新添加回购物车?')
      await expectReadable(question.locator('.van-dialog__message'), testInfo, 'cancel question')
      // exact is needed because 添加 is also part of 不添加: a loose match would find both buttons, and
      // Playwright refuses to act on an ambiguous locator.
      await expectReadable(question.getByRole('button', { name: '添加', exact: true }), testInfo, 'cancel question\'s answer')
      // The shop's accent in its darker shade for text, not the kit's blue.
      await expect(question.getByRole('button', { name: '添加', exact: true })).toHaveCSS('color', 'rgb(209, 60, 10)')
      if (back) await shot(page, testInfo, 'order-cancel-question')
      await question.getByRole('button', { name: answer, exact: true }).tap()
      await expect(page.locator('.van-toast')).toHaveText('正在为您取消订单')
      await expectReadable(page.locator('.van-toast'), testInfo, 'cancelling toast')
      await expect(page).toHaveURL(/#\/orders$/)
      const after = await buyer.state()
      expect(after.orders.find((o) => o.orderId === order.orderId)!.closed).toBe(true)
      // Both name lists are sorted, so the order of the cart lines does not matter. With 不添加 the
      // cart must be empty, which relies on the seeded buyer starting without cart lines.
      const names = after.cart.map((line) => line.goodsName).sort()
      const ordered = order.orderDetailVOList.map((line) => line.goodsName).sort()
      expect(names).toEqual(back ? ordered : [])
      await expect(page.getByTestId('order-item')).toHaveCount(10)
    })
  }

  test('should show all orders on the list the buyer went back to, once the push after a cancel comes', async ({ page, api }, testInfo) => {
    const buyer = await seededBuyer(page, api)
    await openRoute(page, '/orders?state=4')
    const rows = page.getByTestId('order-item')
    const active = page.locator('[data-testid="order-tab"].active')
    await expect(rows.first()).toBeVisible()
    await rows.first().getByTestId('order-time').tap()
    await expect(page).toHaveURL(/#\/orders\/details\/[^/]+$/)
    // The row was chosen by its position, so the id is taken from the address of the detail it
    // opened.
    const orderId = decodeURIComponent(page.url().split('/').pop()!)
    await page.getByRole('button', { name: '取消订单' }).tap()
    await page.locator('.van-dialog.klv-confirm').getByRole('button', { name: '不添加', exact: true }).tap()
    // Waits until the backend has closed the order before going back, so the return happens after
    // the cancellation has taken effect.
    await expect.poll(async () => (await buyer.state()).orders.find((o) => o.orderId === orderId)?.closed).toBe(true)
    // Back on the list before the detail's timer pushes "/orders" over it.
    await page.getByTestId('header-back').tap()
    await expect(page).toHaveURL(/#\/orders\?state=4$/)
    await expect(active).toHaveText('待配送')
    // The end anchor rejects "/orders?state=4", so this waits for the delayed push to drop the
    // query.
    await expect(page).toHaveURL(/#\/orders$/)
    await expect(active).toHaveText('全部')
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toBeInViewport()
    const labels = await rows.getByTestId('order-status').allTextContents()
    // More than one distinct label proves that the rows were loaded again. Rows left over from the
    // 待配送 tab would all read alike, even with 全部 highlighted.
    expect(new Set(labels).size).toBeGreaterThan(1)
    await shot(page, testInfo, 'orders-after-cancel-push')
  })

  test('should offer "去支付" for an unpaid order sent with the status "1", and keep the buyer on the cashier', async ({ page, api, consoleErrors }) => {
    const buyer = await seededBuyer(page, api)
    const order = orderOf(await buyer.state(), 1)
    // The backend may write a status as text: the detail and the cashier read the same code from it.
    for (const path of ['**/app/order/queryOrderDetail*', '**/app/order/confirmOrder']) {
      // Fetches the real reply and turns just its status into text, 1 into "1", leaving the other
      // fields as they were. Replies without an object in data pass through unchanged.
      await page.route(path, async (route) => {
        const response = await route.fetch()
        const body = await response.json()
        if (body?.data && typeof body.data === 'object') body.data.status = String(body.data.status)
        await route.fulfill({ response, json: body })
      })
    }
    await openRoute(page, `/orders/details/${order.orderId}`)
    await expect(page.getByTestId('order-tip')).toContainText('你有订单未付款')
    await expect(page.locator('[data-testid="order-step"].active')).toHaveText('待付款')
    await expect(page.getByTestId('order-pay-channel')).toHaveCount(0)
    await page.getByRole('button', { name: '去支付' }).tap()
    await expect(page).toHaveURL(new RegExp(`#/cashier\\?orderId=${order.orderId}$`))
    await expect(page.getByTestId('cashier-fee')).toHaveText(`￥${order.balancedTotalFee}`)
    await expect(page.getByTestId('cashier-fee')).toBeInViewport()
    // A cashier that took the order for paid would have gone two steps back by now.
    expect(await cameWithin((timeout) => page.waitForURL((url) => !url.hash.startsWith('#/cashier'), { timeout }))).toBe(false)
    expect(consoleErrors).toEqual([])
  })

  test('should scroll by a swipe that starts on the remark field, and still let a tap type into it', async ({ page, api }) => {
    const buyer = await seededBuyer(page, api)
    const order = orderOf(await buyer.state(), 4)
    await openRoute(page, `/orders/details/${order.orderId}`)
    const remark = page.getByTestId('order-remark')
    const payable = page.getByTestId('summary-row').last()
    await expect(payable).toHaveText(`应付款:￥${order.balancedTotalFee}`)
    // The field must be in view and the last summary row out of it beforehand, otherwise the drag
    // would prove nothing.
    await expect(remark).toBeInViewport()
    await expect(payable).not.toBeInViewport()
    await dragFrom(page, page.getByTestId('order-detail'), remark, -300)
    await expect(payable).toBeInViewport()
    await remark.tap()
    await expect(remark).toBeFocused()
    await page.keyboard.type('放门卫室')
    // The pattern fixes just the end of the value, so text already in the field may come before
    // what was typed.
    await expect(remark).toHaveValue(/放门卫室$/)
  })

  test('should confirm the receipt of an order out for delivery, and refuse a second one', async ({ page, api }) => {
    const buyer = await seededBuyer(page, api)
    const order = orderOf(await buyer.state(), 6)
    await openRoute(page, `/orders/details/${order.orderId}`)
    const receive = page.getByRole('button', { name: '确认收货' })
    await receive.tap()
    // The first confirmation must be stored before the second tap; otherwise the second request
    // could arrive while the order is still out for delivery and not be refused.
    await expect.poll(async () => (await buyer.state()).orders.find((o) => o.orderId === order.orderId)!.status).toBe(7)
    await receive.tap()
    await expect(page.locator('.van-toast')).toHaveText('订单已确认收货')
    await expect(page).toHaveURL(/#\/orders$/)
  })

  test('should show the delivery person with a dialer link', async ({ page, api }, testInfo) => {
    const buyer = await seededBuyer(page, api)
    const order = orderOf(await buyer.state(), 6)
    await openRoute(page, `/orders/details/${order.orderId}`)
    await expect(page.getByTestId('order-deliverer')).toContainText('配送员: 张师傅')
    await page.getByTestId('contact-deliverer').tap()
    const dialog = page.getByTestId('contact-dialog')
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('配送人员:张师傅')
    await expect(dialog).toContainText('格言:新鲜每一天，服务每一单')
    await expect(dialog).toContainText('联系电话:13900001111')
    // Checks the link's target without tapping it, as following a tel: address hands over to the
    // device's dialer.
    await expect(dialog.getByTestId('contact-call')).toHaveAttribute('href', 'tel:13900001111')
    // toBeVisible can pass while a transition is still running. The pause serves the screenshot;
    // the assertions do not depend on it.
    await page.waitForTimeout(400)
    await shot(page, testInfo, 'order-deliverer-dialog')
    await dialog.getByTestId('contact-close').tap()
    await expect(dialog).toBeHidden()
  })
})
