/*
 * Opens pay success on an order that was really placed and paid in the mock backend, then checks
 * what the screen loads, shows, sends and where it leads. `openPaySuccess` does the whole setup
 * and returns `order` and `buyer`, which look into the same `db` the backend changes, so a test
 * can compare the screen with the stored result. Recorders and replaced replies for the screen's
 * first loads must be in place before that call, since those loads start on mounting. Tests that
 * choose a reward find its button by its place in `payRewards`.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { closeToast } from 'vant'
import PaySuccess from '../pay-success.vue'
import { signedInApp } from '../../../../test/screen'
import { server } from '../../../../test/server'
import { answer, expectRoute, recordRequests, shownToast } from '../../../../test/mount-screen'
import { placeUnpaidOrder } from '../../cashier/__tests__/pay-fakes'
import { payDetail, payParams, settlePayment } from '../../../../mock/orders'
import { payRewards } from '../../../../mock/wallet'
import { db, publicUser } from '../../../../mock/db'
import { resetDb } from '../../../../mock/seed'
import { pushWithHandOver } from '@/router/hand-over'

const BUYER = '13800000003'

/**
 * The backend's reply shape: `errorNo` 0 is a success, while the refused replies below carry 1.
 */
const envelope = (data: unknown) => ({ errorNo: 0, msg: '', data })

/**
 * Pay success as the phone app's cashier opens it, on a new order of the
 * seeded buyer that the stand-in has just taken payment for: with the order
 * id handed over (`handed` given the id), or from a bare address.
 */
async function openPaySuccess(handed: (orderId: string) => unknown = (orderId) => ({ orderId })) {
  // The reset comes before the sign-in and the order, so that no order or chosen reward of an
  // earlier test is left and both work on the fresh data.
  resetDb()
  const { store, router } = signedInApp(BUYER)
  store.commit('FETCH_USER_INFO', { userInfo: publicUser(db.buyers.get(BUYER)!) })
  const orderId = await placeUnpaidOrder(store)
  const buyer = db.buyers.get(BUYER)!
  // The order has to exist and be paid before the screen mounts, because the screen reads it right
  // away.
  settlePayment(db, 'alipay', payParams(db, buyer, orderId, 'alipay'), 'success')
  // Puts the cashier into the history below pay success; the tests that go back rely on landing
  // there.
  await router.push(`/cashier?orderId=${orderId}`)
  const handOver = handed(orderId)
  // Only `undefined` means a bare address. An empty object still goes through the hand-over, which
  // lets a test tell the two cases apart.
  if (handOver === undefined) await router.push('/pay_success')
  else await pushWithHandOver(router, { path: '/pay_success' }, handOver)
  // Mounted after the navigation, so the route and its hand-over are already there when the screen
  // sets up.
  const wrapper = mount(PaySuccess, { global: { plugins: [store, router] }, attachTo: document.body })
  // Runs after a failed test as well. The screen leaves the document and all toasts are closed, so
  // the next test does not find them.
  onTestFinished(() => {
    wrapper.unmount()
    closeToast(true)
  })
  await flushPromises()
  // A function rather than a value, so each call looks the order up again and sees a reward stored
  // since.
  const order = () => buyer.orders.find((o) => o.orderId === orderId)!
  return { wrapper, router, orderId, order, buyer }
}

/**
 * Turns each card into one line of name, amount and button text. A card that lacks one of the
 * three makes `text()` throw, so it fails the test rather than being skipped.
 */
const cards = (wrapper: Awaited<ReturnType<typeof openPaySuccess>>['wrapper']) =>
  wrapper
    .findAll('[data-testid="reward-card"]')
    .map((card) => [card.find('.pay-success__card-name'), card.find('.pay-success__card-amount'), card.find('button')].map((part) => part.text()).join(' '))

describe('pay success', () => {
  it('should show the amount, the order delivery time and the offered rewards in their order', async () => {
    const details = recordRequests('post', '/app/order/confirmOrder')
    const { wrapper, orderId, order } = await openPaySuccess()
    expect(details.map((d) => d.body)).toEqual([{ orderId }])
    // The expected amount is computed from the stored order, so it follows the seeded prices.
    expect(wrapper.find('[data-testid="pay-success-amount"]').text()).toBe(payDetail(order()).balancedTotalFee)
    expect(wrapper.text()).toContain('支付成功')
    expect(wrapper.find('[data-testid="pay-success-delivery"]').text()).toBe('配送时间：明天 06:00-08:00')
    expect(cards(wrapper)).toEqual(payRewards.map((r) => `${r.name} ${r.num}${r.unit} 选我`))
  })

  it('should show no delivery row until the order record has come, nor when it has none', async () => {
    // This handler goes before the usual one and answers after 80 ms with an order that has no
    // delivery time.
    server.use(
      http.get('*/app/order/queryOrderDetail', async () => {
        await delay(80)
        return HttpResponse.json(envelope({ orderId: 1, status: 4 }))
      }),
    )
    const { wrapper } = await openPaySuccess()
    // `openPaySuccess` flushes promises but does not wait 80 ms, so the order record is still on
    // its way here.
    expect(wrapper.find('[data-testid="pay-success-delivery"]').exists()).toBe(false)
    // 120 ms is longer than the reply's 80 ms, so the second check sees the screen with the record
    // in.
    await new Promise((resolve) => setTimeout(resolve, 120))
    await flushPromises()
    expect(wrapper.find('[data-testid="pay-success-delivery"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('2019-09-10')
  })

  it.each([
    ['a reload, which loses the hand-over', () => undefined],
    ['a hand-over without the id', () => ({})],
  ])('should send both loads with the id "" after %s, and no order query', async (_case, handed) => {
    const details = recordRequests('post', '/app/order/confirmOrder')
    const offers = recordRequests('get', '/app/turnCard/queryUserTurnCartInfoForPay')
    const orders = recordRequests('get', '/app/order/queryOrderDetail')
    await openPaySuccess(handed)
    // The payment detail is still asked for, with an empty id, and the rewards are offered as
    // usual; only the order query needs a real id.
    expect(details.map((d) => d.body)).toEqual([{ orderId: '' }])
    expect(offers).toHaveLength(1)
    expect(orders).toHaveLength(0)
  })

  // Each value sits in an array of its own because `it.each` spreads a row into arguments; the
  // last row therefore passes an empty array as `odd`.
  it.each([[null], [7], ['红包'], [[]]])('should offer every reward in its order past a reward that is %j', async (odd) => {
    const [first, ...rest] = payRewards
    // The odd entry stands second, so the rewards after it show whether the list survives it and
    // keeps its order.
    answer('get', '/app/turnCard/queryUserTurnCartInfoForPay', envelope([first, odd, ...rest]))
    const { wrapper } = await openPaySuccess()
    expect(cards(wrapper)).toEqual(payRewards.map((r) => `${r.name} ${r.num}${r.unit} 选我`))
  })

  it('should show both headings and no card for a failed offer', async () => {
    answer('get', '/app/turnCard/queryUserTurnCartInfoForPay', { errorNo: 1, msg: '活动已结束', data: null })
    const { wrapper } = await openPaySuccess()
    expect(wrapper.text()).toContain('支付成功有奖励')
    expect(wrapper.text()).toContain('以下奖励任选一个')
    expect(cards(wrapper)).toEqual([])
  })

  // One test per reward in the mock data. `as const` keeps each pair a tuple, so `type` and
  // `index` have their own types.
  it.each(payRewards.map((reward, index) => [reward.type, index] as const))(
    'should leave the chosen %s reward alone with its own line or button, taken at the backend',
    async (type, index) => {
      const choices = recordRequests('post', '/app/turnCard/chooseCardForPay')
      const { wrapper, orderId, order } = await openPaySuccess()
      await wrapper.findAll('[data-testid="reward-choose"]')[index].trigger('click')
      await flushPromises()
      // The backend takes a list of ids, and the screen sends the one chosen.
      expect(choices.map((c) => c.body)).toEqual([{ idList: [payRewards[index].id], orderId }])
      expect(order().rewardId).toBe(payRewards[index].id)
      expect(cards(wrapper)).toEqual([])
      expect(wrapper.find('[data-testid="reward-chosen"]').text()).toContain(payRewards[index].name)
      // A goods reward shows a line of text, the others a button that leads on; the two checks
      // together demand exactly one of them.
      expect(wrapper.find('[data-testid="reward-goods-line"]').exists()).toBe(type === 'goods')
      expect(wrapper.find('[data-testid="reward-view"]').exists()).toBe(type !== 'goods')
    },
  )

  it('should send one choice for quick taps on two cards', async () => {
    server.use(
      // Held back a while, then answered by the stand-in's own handler.
      http.post('*/app/turnCard/chooseCardForPay', async () => {
        // The handler returns no response, so msw goes on to the next one that matches. The 60 ms
        // leave room for the other taps.
        await delay(60)
      }),
    )
    const choices = recordRequests('post', '/app/turnCard/chooseCardForPay')
    const { wrapper, orderId, order } = await openPaySuccess()
    const buttons = wrapper.findAll('[data-testid="reward-choose"]')
    // Each `await` waits for the next render, not for the reply, so the second and third taps fall
    // while the first choice is under way.
    await buttons[0].trigger('click')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-testid="reward-chosen"]').exists()).toBe(true))
    // Neither the repeated tap nor the one on the other card may send anything, and the first
    // choice is the one stored.
    expect(choices.map((c) => c.body)).toEqual([{ idList: [payRewards[0].id], orderId }])
    expect(order().rewardId).toBe(payRewards[0].id)
  })

  it('should keep the cards after a refused choice, show nothing, and let the buyer choose again', async () => {
    answer('post', '/app/turnCard/chooseCardForPay', { errorNo: 1, msg: '奖励已领完', data: null })
    const { wrapper } = await openPaySuccess()
    await wrapper.findAll('[data-testid="reward-choose"]')[0].trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(payRewards.length)
    // The refusal's message must not reach the buyer as a toast.
    expect(shownToast()).toBe('')
    // Removes the refusing reply, so the next choice reaches the mock backend's own handler.
    server.resetHandlers()
    await wrapper.findAll('[data-testid="reward-choose"]')[2].trigger('click')
    await vi.waitFor(() => expect(wrapper.find('[data-testid="reward-chosen"]').text()).toContain(payRewards[2].name))
  })

  it.each([
    ['coupon', '/red_packet_my'],
    ['point', '/points_detail'],
  ])('should replace the route from "去查看" of the %s reward with %s', async (type, target) => {
    const { wrapper, router, orderId } = await openPaySuccess()
    // Buttons stand in the order of `payRewards`, so the place of a type in that list finds its
    // button.
    await wrapper.findAll('[data-testid="reward-choose"]')[payRewards.findIndex((r) => r.type === type)].trigger('click')
    await flushPromises()
    await wrapper.find('[data-testid="reward-view"]').trigger('click')
    await expectRoute(router, target)
    // Replaced: one step back skips pay success and lands on the cashier.
    router.back()
    await expectRoute(router, `/cashier?orderId=${orderId}`)
  })

  it('should replace the route with the home tab from "完成"', async () => {
    const { wrapper, router, orderId } = await openPaySuccess()
    await wrapper.find('[data-testid="pay-success-done"]').trigger('click')
    await expectRoute(router, '/')
    // Going back reaches the cashier only if "完成" replaced the entry of pay success; after a push,
    // back would return to it.
    router.back()
    await expectRoute(router, `/cashier?orderId=${orderId}`)
  })
})
