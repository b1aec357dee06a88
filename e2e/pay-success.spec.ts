/*
 * Checks the reward choice offered after an order is paid. Each test first runs the shared helper,
 * which signs a buyer in, places an order, pays it through a faked channel and stops on the
 * success page with three cards showing. The test then taps a card by its position and compares
 * the page with what the backend recorded.
 */
import type { Page } from '@playwright/test'
import { test, expect, shot, type Buyer } from './fixtures'
import { onWechatBuild, recordRequests, wechatUserAgent } from './wechat-fakes'
import { backendOrder, fakeShellPayments, fakeWeixinBridge, openCashier, placeUnpaidOrder, signInFor } from './pay-fakes'

// WeChat's browser, where the WeChat page pays through the bridge; the phone app does not mind.
test.use({ userAgent: wechatUserAgent })

/**
 * The part of the backend's account state that these tests read; the reply is cast to it, not
 * checked.
 */
interface Wallet {
  coupons: { couponName: string; orderId: string | null }[]
  point: number
}

/**
 * A new order paid at the cashier through the target's own channel (Alipay in
 * the shell, the bridge on the WeChat page), ending on pay success.
 */
async function paidOrderOnPaySuccess(
  page: Page,
  fixtures: { signIn: () => Promise<Buyer>; api: (path: string, body?: unknown) => Promise<unknown>; request: Parameters<typeof placeUnpaidOrder>[0]; baseURL?: string },
) {
  // One flag decides both how the buyer signs in and which payment channel is faked, so the two
  // cannot disagree.
  const wechat = onWechatBuild(fixtures.baseURL)
  const buyer = await signInFor(page, wechat, fixtures.signIn, fixtures.api)
  const orderId = await placeUnpaidOrder(fixtures.request, fixtures.baseURL!, buyer)
  // The fakes are init scripts, which act only on documents loaded later, so they go in before the
  // cashier opens.
  if (wechat) await fakeWeixinBridge(page, 'ok')
  else await fakeShellPayments(page, { alipay: 'success' })
  await openCashier(page, orderId)
  await page.getByTestId('cashier-pay').tap()
  await expect(page).toHaveURL(/#\/pay_success/)
  const order = await backendOrder(fixtures.api, buyer, orderId)
  await expect(page.getByTestId('pay-success-amount')).toHaveText(order.balancedTotalFee)
  // Waits for all three cards, so that the callers can pick one by index.
  await expect(page.getByTestId('reward-card')).toHaveCount(3)
  // Handed out as a function, so each call reads the account afresh and a test can compare before
  // and after.
  const wallet = async () => (await fixtures.api(`/__test/state?account=${buyer.account}`)) as Wallet
  return { buyer, orderId, order, wallet }
}

test('should take the red packet and open my red packets from "去查看"', async ({ page, signIn, api, request, baseURL }, testInfo) => {
  const { buyer, orderId, order, wallet } = await paidOrderOnPaySuccess(page, { signIn, api, request, baseURL })
  // The order's own delivery time, from its record.
  await expect(page.getByTestId('pay-success-delivery')).toHaveText(`配送时间：${order.deliveryTime}`)
  // Fixes the order the other tests rely on: index 0 is the red packet, 1 the points, 2 the goods.
  await expect(page.getByTestId('reward-card')).toHaveText([/满减红包\s*5元\s*选我/, /积分\s*50积分\s*选我/, /新鲜香菜\s*1把\s*选我/])
  await shot(page, testInfo, 'pay-success')

  await page.getByTestId('reward-choose').first().tap()
  await expect(page.getByTestId('reward-chosen')).toContainText('满减红包')
  await expect(page.getByTestId('reward-card')).toHaveCount(0)
  await shot(page, testInfo, 'pay-success-chosen')
  expect((await backendOrder(api, buyer, orderId)).rewardId).toBe(41)
  const after = await wallet()
  // Filtered by name, so other coupons the buyer holds do not matter.
  expect(after.coupons.filter((c) => c.couponName === '支付奖励红包')).toHaveLength(1)

  await page.getByTestId('reward-view').tap()
  await expect(page).toHaveURL(/#\/red_packet_my$/)
})

test('should take the points and open the points history from "去查看"', async ({ page, signIn, api, request, baseURL }) => {
  const { wallet } = await paidOrderOnPaySuccess(page, { signIn, api, request, baseURL })
  // Read before the tap, as the gain is measured against it: 100 points would have to become 150.
  const before = (await wallet()).point
  await page.getByTestId('reward-choose').nth(1).tap()
  await expect(page.getByTestId('reward-chosen')).toContainText('积分')
  await expect.poll(async () => (await wallet()).point).toBe(before + 50)
  await page.getByTestId('reward-view').tap()
  await expect(page).toHaveURL(/#\/points_detail$/)
})

test('should send one choice for two quick taps', async ({ page, signIn, api, request, baseURL }) => {
  const { buyer, orderId } = await paidOrderOnPaySuccess(page, { signIn, api, request, baseURL })
  // The choice takes a while to answer, so that the second tap comes while it is out.
  await page.route(/\/app\/turnCard\/chooseCardForPay/, async (route) => {
    // Holds the first choice for 400 ms, leaving room for the taps that follow.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await route.continue()
  })
  const sent = recordRequests(page)
  const choose = page.getByTestId('reward-choose')
  await choose.nth(2).tap()
  await choose.nth(2).tap()
  // Another card is tapped as well, so the block must cover the whole choice and not just the card
  // already taken.
  await choose.nth(0).tap()
  await expect(page.getByTestId('reward-chosen')).toContainText('新鲜香菜')
  await expect(page.getByTestId('reward-goods-line')).toHaveText('赠送的商品会随购买的货物一同到达')
  await expect(page.getByTestId('reward-view')).toHaveCount(0)
  expect(sent.filter((r) => r.url.pathname.endsWith('/app/turnCard/chooseCardForPay'))).toHaveLength(1)
  // The third card's reward is stored, so the later tap on the first card did not replace it.
  expect((await backendOrder(api, buyer, orderId)).rewardId).toBe(43)
})
