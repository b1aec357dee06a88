import type { APIRequestContext, Page, Request } from '@playwright/test'
import { test, expect, openRoute, savedItem, shot, uniquePhone } from './fixtures'
import { pullUp } from './touch'
import { expectReadable } from './readable'

/**
 * `status` is 1 for unused, 2 for expired and 3 for used, as the tab loop below pairs them with
 * labels. `amount` is text: the list shows it as it stands, while the win dialog shows it as a
 * number.
 */
interface Coupon {
  id: number
  couponName: string
  amount: string
  status: number
}
/**
 * Not every row has to belong to an order, so a test that needs one searches for the first
 * non-empty `orderId`. `pointsNum` carries its sign as text, such as "-50" for an exchange, and
 * `currentPoints` is the total after the change.
 */
interface HistoryRow {
  orderId: string
  pointsTypeDesc?: string
  pointsNum?: string
  currentPoints?: number
}
/**
 * The tests count on `coupons` and both logs being newest first: after a draw, an exchange or a
 * paid order they look for the new entry at index 0.
 */
interface BackendState {
  user: Record<string, unknown>
  coupons: Coupon[]
  point: number
  chances: number
  pointsLog: HistoryRow[]
  balanceLog: HistoryRow[]
}

type Api = (path: string, body?: unknown) => Promise<unknown>

/** A verified buyer with the stand-in's seeded history (red packets of every state, both histories), signed in. */
async function seededBuyer(page: Page, api: Api) {
  // The account ties everything together: the token is derived from it, and each later state or
  // wallet call names the buyer by it.
  const account = uniquePhone()
  const token = `e2e-${account}`
  await api('/__test/buyer', { account, status: 3, token, seeded: true })
  // A function rather than a value, so that a test can read the state before and after an action
  // and compare the two.
  const state = () => api(`/__test/state?account=${account}`) as Promise<BackendState>
  const first = await state()
  // An init script runs again on every document load, reloads included. The check inside keeps
  // whatever the app has saved since; without it a reload would put back the user as first read
  // here.
  await page.addInitScript(
    ([item]) => {
      if (!localStorage.getItem('KLV-default')) localStorage.setItem('KLV-default', item)
    },
    [savedItem({ user: { token, userInfo: first.user } })],
  )
  /** Sets the buyer's points and draws left at the stand-in. */
  const wallet = (values: { point?: number; chances?: number }) => api('/__test/wallet', { account, ...values })
  // `wallet` passes on only the keys it is given, so `wallet({ chances: 2 })` names no points at
  // all.
  return { account, token, state, wallet }
}

/** The paths of the requests the page sends from now on, and the bodies of the draws. */
function requestLog(page: Page) {
  // Both arrays are filled by the listener for as long as the page lives, and `count` filters at
  // the moment it is called, so one log can be asked repeatedly during a test.
  const paths: string[] = []
  const draws: unknown[] = []
  page.on('request', (request: Request) => {
    // Cuts everything up to and including "/api", so the build's base path does not matter:
    // "/wx/api/app/turnCard/turnCard" and "/api/app/turnCard/turnCard" both become
    // "/app/turnCard/turnCard".
    const path = new URL(request.url()).pathname.replace(/^.*\/api/, '')
    paths.push(path)
    if (path === '/app/turnCard/turnCard') draws.push(request.postDataJSON())
  })
  return { paths, draws, count: (path: string) => paths.filter((p) => p === path).length }
}

/**
 * Written without the "/api" prefix, since `requestLog` strips it and `count` compares whole
 * paths. A prefix left on here would make each count 0.
 */
const DRAW = '/app/turnCard/turnCard'
const EXCHANGE = '/app/turnCard/point2TurnCard'
const STATE = '/app/turnCard/queryUserTurnCartInfo'

test.describe('my red packets', () => {
  test('should show each tab, page by pull-up, and keep the tab in the address across a return from the category tab', async ({ page, api, consoleErrors }, testInfo) => {
    const buyer = await seededBuyer(page, api)
    // Read once, as nothing in this test changes the coupons. The expected texts follow this
    // array's order, so the screen has to keep the backend's order too.
    const coupons = (await buyer.state()).coupons
    const ofStatus = (status: number) => coupons.filter((c) => c.status === status)
    const rows = page.getByTestId('coupon')
    const active = page.locator('[data-testid="coupon-tab"].active')
    const tip = page.getByTestId('coupon-list').getByTestId('load-more-tip')

    await openRoute(page, '/red_packet_my')
    await expect(active).toHaveText('全部')
    // The seed must hold more than ten coupons, or there would be no second page to pull for. The
    // single pull-up further down then has to bring in all the rest.
    await expect(rows).toHaveCount(10)
    await expect(tip).toHaveText('加载更多')
    await expect(rows.first().getByTestId('coupon-amount')).toHaveText(`￥${coupons[0].amount}`)
    await expect(rows.first().getByTestId('coupon-name')).toHaveText(coupons[0].couponName)
    await shot(page, testInfo, 'red-packets')
    await pullUp(page, page.getByTestId('coupon-list'))
    await expect(rows).toHaveCount(coupons.length)
    await expect(tip).toHaveText('没有更多数据')

    // Unused comes last on purpose: the steps after the loop tap "use" on that tab's first row and
    // expect `state=1` in the address on return.
    for (const [label, status] of [
      ['已过期', 2],
      ['已使用', 3],
      ['未使用', 1],
    ] as const) {
      await page.getByTestId('coupon-tab').filter({ hasText: label }).tap()
      await expect(page).toHaveURL(new RegExp(`#/red_packet_my\\?state=${status}$`))
      await expect(active).toHaveText(label)
      // An array makes the assertion check the number of rows and their order as well as each
      // text. No pull-up is made here, so each status has to fit into the first page.
      await expect(rows.getByTestId('coupon-amount')).toHaveText(ofStatus(status).map((c) => `￥${c.amount}`))
      // Expired and used rows each carry a stamp; unused rows carry none, hence the 0 for status
      // 1.
      await expect(rows.getByTestId('coupon-stamp')).toHaveCount(status === 1 ? 0 : ofStatus(status).length)
      if (status === 2) await shot(page, testInfo, 'red-packets-expired')
    }

    await rows.first().getByTestId('coupon-use').tap()
    await expect(page).toHaveURL(/#\/category/)
    await expect(page.getByTestId('primary-entry').first()).toBeVisible()
    // The list is opened anew from its address here, so the tab can only come back if `state=1`
    // was kept there.
    await page.goBack()
    await expect(page).toHaveURL(/#\/red_packet_my\?state=1$/)
    await expect(active).toHaveText('未使用')
    await expect(rows).toHaveCount(ofStatus(1).length)
    expect(consoleErrors).toEqual([])
  })
})

test.describe('flip-card draw', () => {
  test('should refuse "立即翻牌" with no draws left, with and without the points for one', async ({ page, api }) => {
    const buyer = await seededBuyer(page, api)
    const toast = page.locator('.van-toast.klv-toast')
    // A draw costs 50 points, so 50 and 49 sit on either side of the price: the first buyer is
    // pointed to the exchange, the second is told to come back tomorrow.
    for (const [point, text] of [
      [50, '今天的翻牌机会已经用完, 还可以通过积分兑换翻牌次数。'],
      [49, '今天的翻牌机会已经用完, 明天可以继续。'],
    ] as const) {
      await buyer.wallet({ point, chances: 0 })
      await openRoute(page, '/turn_card')
      // On the second pass the page is already at this route, so the reload makes it fetch the
      // wallet values just set.
      await page.reload()
      // Waiting for the new points also keeps the tap from landing while the screen still shows
      // the earlier state.
      await expect(page.getByTestId('points-held')).toHaveText(`当前积分：${point}积分`)
      await page.getByTestId('turn-button').tap()
      await expect(toast).toHaveText(text)
      await expect(page.getByTestId('card-grid')).not.toHaveClass(/is-down/)
    }
  })

  test('should shuffle face down, draw with every id in the shown order, and draw once for two quick taps', async ({ page, api, consoleErrors }, testInfo) => {
    const buyer = await seededBuyer(page, api)
    // Two draws are exactly what the test uses: one for the double tap and one after "再翻一次", which
    // leaves none at the end.
    await buyer.wallet({ chances: 2 })
    const log = requestLog(page)
    const cards = page.getByTestId('card')
    const shownIds = async () => (await cards.evaluateAll((all) => all.map((c) => Number(c.getAttribute('data-card-id')))))

    await openRoute(page, '/turn_card')
    await expect(cards).toHaveCount(6)
    await expect(page.getByTestId('chances')).toHaveText('还有2次机会')
    // The order as the backend sent it, kept to be compared again after the dialog's "draw again"
    // fetches a fresh state.
    const serverOrder = await shownIds()
    await expect(cards.first()).toContainText('满')
    await shot(page, testInfo, 'turncard-face-up')

    await page.getByTestId('turn-button').tap()
    await expect(page.getByTestId('card-grid')).toHaveClass(/is-down/)
    const shuffled = await shownIds()
    // Sorting both sides checks that the shuffle loses and repeats no card. It does not demand a
    // changed order, because a fair shuffle may return the one it was given. The default sort
    // compares as text, which is harmless with both sides sorted alike.
    expect([...shuffled].sort()).toEqual([...serverOrder].sort())
    await expect(cards.first()).toHaveText('翻红包')
    await shot(page, testInfo, 'turncard-face-down')
    // The same button pressed while the cards lie face down starts no draw; it only asks the buyer
    // to choose a card.
    await page.getByTestId('turn-button').tap()
    await expect(page.locator('.van-toast.klv-toast')).toHaveText('请选择一个卡片点击,进行抽奖')
    await expectReadable(page.locator('.van-toast.klv-toast'), testInfo, 'flip-card check')

    // Two taps in a row on a face-down card: the second comes while the first draw is out.
    await cards.nth(4).dblclick()
    const dialog = page.getByTestId('result-modal')
    await expect(dialog).toBeVisible()
    await expect(page.getByTestId('chances')).toHaveText('还有1次机会')
    // One entry proves that the second tap sent nothing, and its body must list all six ids as
    // they lay after the shuffle, not as the server first ordered them.
    expect(log.draws).toEqual([{ idList: shuffled }])
    const after = await buyer.state()
    expect(after.chances).toBe(1)
    const won = after.coupons[0]
    // `Number` drops trailing zeros, so an amount of "5.00" is expected as "5元".
    await expect(page.getByTestId('result-amount')).toHaveText(`${Number(won.amount)}元`)
    await expect(page.getByTestId('result-validity')).toHaveText('有效期7天')
    await expect(dialog).toHaveCSS('opacity', '1')
    await shot(page, testInfo, 'turncard-win')
    // The win is in the ticker now, and the running carousel counts it among its slides.
    const lines = page.getByTestId('ticker-line')
    await expect(lines.last()).toHaveText(`${buyer.account.slice(0, 3)}****${buyer.account.slice(-4)} 翻到${Number(won.amount)}元红包`)
    // The track is as tall as all its slides together, so its height divided by that of the
    // visible frame gives the number of slides. With 5 lines of 20 px it must reach 100 px; a
    // carousel that had not counted the new line would stay at 80 and give 4.
    const trackHeight = () => page.locator('#turncard-notice .van-swipe__track').evaluate((track) => track.getBoundingClientRect().height)
    const slideHeight = await page.locator('#turncard-notice').evaluate((swipe) => swipe.getBoundingClientRect().height)
    await expect.poll(async () => (await trackHeight()) / slideHeight).toBe(await lines.count())

    // "再翻一次" with a draw left: the state again, face up in the server's order, the dialog gone.
    await page.getByTestId('result-again').tap()
    await expect(dialog).toBeHidden()
    await expect(page.getByTestId('card-grid')).not.toHaveClass(/is-down/)
    // Two in all: one from opening the screen and one from "再翻一次". Closing the dialog without a
    // new fetch would leave it at 1.
    await expect.poll(() => log.count(STATE)).toBe(2)
    expect(await shownIds()).toEqual(serverOrder)

    // The last draw of the day, then "前往查看": my red packets in place of the draw, the prize on top.
    await page.getByTestId('turn-button').tap()
    await cards.first().tap()
    await expect(dialog).toBeVisible()
    // The log runs through the whole test, so this is the first draw plus this one.
    expect(log.count(DRAW)).toBe(2)
    await page.getByTestId('result-view').tap()
    await expect(page).toHaveURL(/#\/red_packet_my$/)
    const latest = (await buyer.state()).coupons[0]
    expect(latest.couponName).toBe('翻牌红包')
    await expect(page.getByTestId('coupon').first().getByTestId('coupon-amount')).toHaveText(`￥${latest.amount}`)
    expect(consoleErrors).toEqual([])
  })

  // Closing differs from drawing again: the cards turn face up where they lie, so the shuffled
  // order has to survive instead of the server's.
  test('should close the win dialog face up in the shuffled order', async ({ page, api }) => {
    const buyer = await seededBuyer(page, api)
    await buyer.wallet({ chances: 1 })
    const cards = page.getByTestId('card')
    await openRoute(page, '/turn_card')
    await expect(cards).toHaveCount(6)
    await page.getByTestId('turn-button').tap()
    const shuffled = await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-card-id')))
    await cards.nth(2).tap()
    await expect(page.getByTestId('result-modal')).toBeVisible()
    await page.getByTestId('result-close').tap()
    await expect(page.getByTestId('result-modal')).toBeHidden()
    await expect(page.getByTestId('card-grid')).not.toHaveClass(/is-down/)
    expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-card-id')))).toEqual(shuffled)
  })

  test('should exchange points only when there are enough, and show the rules', async ({ page, api }, testInfo) => {
    const buyer = await seededBuyer(page, api)
    // One point short of the price, to catch a comparison that is off by one.
    await buyer.wallet({ point: 49, chances: 0 })
    const log = requestLog(page)
    const toast = page.locator('.van-toast.klv-toast')
    await openRoute(page, '/turn_card')
    await expect(page.getByTestId('points-held')).toHaveText('当前积分：49积分')
    await page.getByTestId('exchange-button').tap()
    await expect(toast).toHaveText('目前积分不够兑换, 下单可以积攒积分哦!')
    // The refusal has to come from the page itself: no exchange request goes out, and the
    // backend's points stay at 49.
    expect(log.count(EXCHANGE)).toBe(0)
    expect((await buyer.state()).point).toBe(49)

    await buyer.wallet({ point: 120, chances: 0 })
    await page.reload()
    await expect(page.getByTestId('points-held')).toHaveText('当前积分：120积分')
    await page.getByTestId('exchange-button').tap()
    await expect(toast).toHaveText('50积分已兑换一次翻牌机会, 赶快去翻牌吧')
    await expect(page.getByTestId('chances')).toHaveText('还有1次机会')
    // 120 points less the price of 50 leaves 70. The same 70 is then checked in the backend's
    // state and in the newest log row.
    await expect(page.getByTestId('points-held')).toHaveText('当前积分：70积分')
    expect(log.count(EXCHANGE)).toBe(1)
    const state = await buyer.state()
    expect(state).toMatchObject({ point: 70, chances: 1 })
    expect(state.pointsLog[0]).toMatchObject({ pointsTypeDesc: '兑换翻牌机会', pointsNum: '-50', currentPoints: 70 })

    // The exchange's toast gone first, so the picture shows the dialog alone.
    await expect(toast).toBeHidden()
    await page.getByTestId('rule-link').tap()
    const rules = page.getByTestId('rule-modal')
    await expect(rules.getByTestId('rule')).toHaveText([
      '1、所得红包有有效期, 过期无效',
      '2、每个用户每天免费一次翻牌机会',
      '3、下单积分可以兑换翻牌次数',
      '4、翻牌红包有使用条件,请留意',
      '5、所得红包只能购物, 不能提现',
    ])
    await expect(rules).toContainText('最终解释权归Kalivo所有')
    // Faded in all the way: midway the cards behind show through the panel.
    await expect(rules).toHaveCSS('opacity', '1')
    await shot(page, testInfo, 'turncard-rules')
    await page.getByTestId('rule-close').tap()
    await expect(rules).toBeHidden()
  })
})

/** A request of the signed-in buyer straight to the stand-in, as the client would send it. */
async function asBuyer(request: APIRequestContext, baseURL: string, token: string, method: 'get' | 'post', path: string, body?: unknown) {
  // Keeps only the origin of `baseURL`, so a build served under a subpath still reaches "/api" at
  // the root.
  const url = `${new URL(baseURL).origin}/api${path}`
  const headers = { Authorization: token }
  const res = method === 'get' ? await request.get(url, { headers }) : await request.post(url, { headers, data: body })
  // The backend wraps its answers: `errorNo` 0 means success, and `data` is left untyped for the
  // caller to convert.
  return (await res.json()) as { errorNo: number; data: unknown }
}

test.describe('points and balance histories', () => {
  test('should page both histories and lead the points bar on', async ({ page, api, consoleErrors }, testInfo) => {
    const buyer = await seededBuyer(page, api)
    const state = await buyer.state()
    const rows = page.getByTestId('history-row')
    const tip = page.getByTestId('history-list').getByTestId('load-more-tip')

    await openRoute(page, '/balance_detail')
    await expect(rows).toHaveCount(10)
    // Both histories use the same row and list test ids, so the missing points bar is what tells
    // the balance screen apart.
    await expect(page.getByTestId('points-mall')).toHaveCount(0)
    await expect(rows.first().getByTestId('history-after')).toHaveText(`余额: ${state.user.balance}`)
    await shot(page, testInfo, 'balance-history')
    await pullUp(page, page.getByTestId('history-list'))
    await expect(rows).toHaveCount(state.balanceLog.length)
    await expect(tip).toHaveText('没有更多数据')

    await openRoute(page, '/points_detail')
    await expect(rows).toHaveCount(10)
    await expect(tip).toHaveText('加载更多')
    await expect(rows.first().getByTestId('history-after')).toHaveText(`余额: ${state.point}`)
    await shot(page, testInfo, 'points-history')
    // The index into the log is used as the row's position on screen, so the seed needs a row with
    // an order among the first ten shown.
    const withOrder = state.pointsLog.findIndex((r) => r.orderId)
    await rows.nth(withOrder).getByTestId('history-order').tap()
    await expect(page).toHaveURL(new RegExp(`#/orders/details/${state.pointsLog[withOrder].orderId}$`))
    await page.goBack()
    // Back from the order the list starts at its first page again, so the second page has to be
    // pulled for from there.
    await expect(rows).toHaveCount(10)
    await pullUp(page, page.getByTestId('history-list'))
    await expect(rows).toHaveCount(state.pointsLog.length)
    await expect(tip).toHaveText('没有更多数据')

    await page.getByTestId('points-mall').tap()
    await expect(page).toHaveURL(/#\/points_mall$/)
    await page.goBack()
    await page.getByTestId('points-turn-card').tap()
    await expect(page).toHaveURL(/#\/turn_card$/)
    await expect(page.getByTestId('card')).toHaveCount(6)
    expect(consoleErrors).toEqual([])
  })

  test('should show the red packet of a draw and the points of a paid order as the stand-in keeps them', async ({ page, api, request, baseURL }) => {
    const buyer = await seededBuyer(page, api)
    await buyer.wallet({ chances: 1 })
    const before = await buyer.state()

    await openRoute(page, '/turn_card')
    await expect(page.getByTestId('card')).toHaveCount(6)
    await page.getByTestId('turn-button').tap()
    await page.getByTestId('card').first().tap()
    await expect(page.getByTestId('result-modal')).toBeVisible()
    const afterDraw = await buyer.state()
    expect(afterDraw.coupons).toHaveLength(before.coupons.length + 1)
    expect(afterDraw.coupons[0]).toMatchObject({ couponName: '翻牌红包', status: 1 })

    // An order of 3 × 5.10 yuan, paid on its channel: the stand-in grants its points.
    const call = (method: 'get' | 'post', path: string, body?: unknown) => asBuyer(request, baseURL!, buyer.token, method, path, body)
    expect((await call('post', '/app/shoppingCart/addGoods2ShoppingCartNew', { goodsId: 1001, num: 3 })).errorNo).toBe(0)
    const placed = await call('post', '/app/order/addOrder', {
      orderDetailInsertParamList: [{ goodsId: 1001, goodsNum: 3 }],
      remark: '',
      deliveryTime: '明天 06:00-08:00',
      couponId: -1,
      deliveryMethod: '平台配送',
      address: '东城区和平街道幸福路 18 号',
    })
    expect(placed.errorNo).toBe(0)
    // Turned into text because the log's `orderId` is a string and `toBe` does not convert.
    const orderId = String(placed.data)
    const params = (await call('get', `/app/pay/toAliPay?orderId=${orderId}`)).data
    expect(await api('/__standin/pay', { channel: 'alipay', params, outcome: 'success' })).toMatchObject({ errorNo: 0 })
    const afterOrder = await buyer.state()
    // Only a rise is asserted, so the test does not depend on how many points an order of this
    // value earns.
    expect(afterOrder.point).toBeGreaterThan(afterDraw.point)
    expect(afterOrder.pointsLog[0].orderId).toBe(orderId)

    await openRoute(page, '/points_detail')
    const first = page.getByTestId('history-row').first()
    await expect(first.getByTestId('history-order')).toHaveText(`订单号：${orderId}`)
    await expect(first.getByTestId('history-change')).toHaveText(afterOrder.pointsLog[0].pointsNum!)
    await expect(first.getByTestId('history-after')).toHaveText(`余额: ${afterOrder.point}`)

    await openRoute(page, '/red_packet_my?state=1')
    // The drawn packet is still the newest unused one after the order. The count below uses the
    // later state and needs the unused packets to fit into one page.
    await expect(page.getByTestId('coupon').first().getByTestId('coupon-amount')).toHaveText(`￥${afterDraw.coupons[0].amount}`)
    await expect(page.getByTestId('coupon')).toHaveCount(afterOrder.coupons.filter((c) => c.status === 1).length)
  })
})
