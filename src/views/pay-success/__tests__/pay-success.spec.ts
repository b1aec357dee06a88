import { describe, expect, it, onTestFinished } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse, delay } from 'msw'
import { closeToast } from 'vant'
import PaySuccess from '../pay-success.vue'
import { server } from '../../../../test/server'
import { answer, expectRoute, recordRequests } from '../../../../test/mount-screen'
import { db, issueToken, publicUser, resetDb } from '../../../../mock/db'
import { createAppStore } from '@/store'
import { routes } from '@/router/routes'
import { bindSession } from '@/session'
import { pushWithHandOver } from '@/router/hand-over'

const BUYER = '13800000003'

const rewards = [
  { id: 11, name: '有机鸡蛋', num: 10, unit: '枚', type: 'goods' },
  { id: 12, name: '满100减10红包', num: 10, unit: '元', type: 'coupon' },
  { id: 13, name: '积分', num: 200, unit: '分', type: 'point' },
]

const envelope = (data: unknown) => ({ errorNo: 0, msg: '', data })

/** The screen opened as the phone app's cashier opens it: with the order id handed over, or from a bare address. */
async function openPaySuccess(handed?: unknown) {
  resetDb()
  const store = createAppStore()
  const router = createRouter({ history: createMemoryHistory(), routes })
  bindSession(store, router)
  store.commit('USER_LOGIN', { token: issueToken(BUYER) })
  store.commit('FETCH_USER_INFO', { userInfo: publicUser(db.buyers.get(BUYER)!) })
  await router.push('/cashier?orderId=6001')
  if (handed === undefined) await router.push('/pay_success')
  else await pushWithHandOver(router, { path: '/pay_success' }, handed)
  const wrapper = mount(PaySuccess, { global: { plugins: [store, router] }, attachTo: document.body })
  onTestFinished(() => {
    wrapper.unmount()
    closeToast(true)
  })
  await flushPromises()
  return { wrapper, router }
}

function offer(list: unknown = rewards) {
  answer('get', '/app/turnCard/queryUserTurnCartInfoForPay', envelope(list))
  answer('post', '/app/order/confirmOrder', envelope({ paySubject: '', balancedTotalFee: '128.50', remainingTime: 0, status: 4 }))
  answer('get', '/app/order/queryOrderDetail', envelope({ orderId: 6001, status: 4, deliveryTime: '明天 06:00-08:00' }))
}

const cards = (wrapper: Awaited<ReturnType<typeof openPaySuccess>>['wrapper']) =>
  wrapper
    .findAll('[data-testid="reward-card"]')
    .map((card) => [card.find('.pay-success__card-name'), card.find('.pay-success__card-amount'), card.find('button')].map((part) => part.text()).join(' '))

describe('pay success', () => {
  it('should show the amount, the order delivery time and the rewards in their order', async () => {
    offer()
    const details = recordRequests('post', '/app/order/confirmOrder')
    const { wrapper } = await openPaySuccess({ orderId: '6001' })
    expect(details.map((d) => d.body)).toEqual([{ orderId: '6001' }])
    expect(wrapper.find('[data-testid="pay-success-amount"]').text()).toBe('128.50')
    expect(wrapper.text()).toContain('支付成功')
    expect(wrapper.find('[data-testid="pay-success-delivery"]').text()).toBe('配送时间：明天 06:00-08:00')
    expect(cards(wrapper)).toEqual(['有机鸡蛋 10枚 选我', '满100减10红包 10元 选我', '积分 200分 选我'])
  })

  it('should show no delivery row until the order record has come, nor when it has none', async () => {
    offer()
    server.use(
      http.get('*/app/order/queryOrderDetail', async () => {
        await delay(80)
        return HttpResponse.json(envelope({ orderId: 6001, status: 4 }))
      }),
    )
    const { wrapper } = await openPaySuccess({ orderId: '6001' })
    expect(wrapper.find('[data-testid="pay-success-delivery"]').exists()).toBe(false)
    await new Promise((resolve) => setTimeout(resolve, 120))
    await flushPromises()
    expect(wrapper.find('[data-testid="pay-success-delivery"]').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('2019-09-10')
  })

  it('should send both loads with the id "" after a reload has lost the hand-over, and no order query', async () => {
    offer()
    const details = recordRequests('post', '/app/order/confirmOrder')
    const offers = recordRequests('get', '/app/turnCard/queryUserTurnCartInfoForPay')
    const orders = recordRequests('get', '/app/order/queryOrderDetail')
    await openPaySuccess()
    expect(details.map((d) => d.body)).toEqual([{ orderId: '' }])
    expect(offers).toHaveLength(1)
    expect(orders).toHaveLength(0)
  })

  it('should show both headings and no card for an empty or failed offer', async () => {
    answer('get', '/app/turnCard/queryUserTurnCartInfoForPay', { errorNo: 1, msg: '活动已结束', data: null })
    const { wrapper } = await openPaySuccess({ orderId: '6001' })
    expect(wrapper.text()).toContain('支付成功有奖励')
    expect(wrapper.text()).toContain('以下奖励任选一个')
    expect(cards(wrapper)).toEqual([])
  })

  it.each([
    ['goods', 0, true, false],
    ['coupon', 1, false, true],
    ['point', 2, false, true],
  ])('should leave the chosen %s reward alone with its own line or button', async (_type, index, line, button) => {
    offer()
    const choices = recordRequests('post', '/app/turnCard/chooseCardForPay')
    const { wrapper } = await openPaySuccess({ orderId: '6001' })
    await wrapper.findAll('[data-testid="reward-choose"]')[index].trigger('click')
    await flushPromises()
    expect(choices.map((c) => c.body)).toEqual([{ idList: [rewards[index].id], orderId: '6001' }])
    expect(cards(wrapper)).toEqual([])
    const chosen = wrapper.find('[data-testid="reward-chosen"]')
    expect(chosen.text()).toContain(rewards[index].name)
    expect(wrapper.find('[data-testid="reward-goods-line"]').exists()).toBe(line)
    expect(wrapper.find('[data-testid="reward-view"]').exists()).toBe(button)
  })

  it('should send one choice for two quick taps on two cards', async () => {
    offer()
    server.use(
      http.post('*/app/turnCard/chooseCardForPay', async () => {
        await delay(60)
        return HttpResponse.json(envelope(null))
      }),
    )
    const choices = recordRequests('post', '/app/turnCard/chooseCardForPay')
    const { wrapper } = await openPaySuccess({ orderId: '6001' })
    const buttons = wrapper.findAll('[data-testid="reward-choose"]')
    await buttons[1].trigger('click')
    await buttons[1].trigger('click')
    await buttons[2].trigger('click')
    await expect.poll(() => wrapper.find('[data-testid="reward-chosen"]').exists()).toBe(true)
    expect(choices.map((c) => c.body)).toEqual([{ idList: [12], orderId: '6001' }])
    expect(wrapper.find('[data-testid="reward-chosen"]').text()).toContain('满100减10红包')
  })

  it('should keep the cards after a refused choice and let the buyer choose again', async () => {
    offer()
    answer('post', '/app/turnCard/chooseCardForPay', { errorNo: 1, msg: '奖励已领完', data: null })
    const choices = recordRequests('post', '/app/turnCard/chooseCardForPay')
    const { wrapper } = await openPaySuccess({ orderId: '6001' })
    await wrapper.findAll('[data-testid="reward-choose"]')[0].trigger('click')
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(3)
    await wrapper.findAll('[data-testid="reward-choose"]')[2].trigger('click')
    await flushPromises()
    expect(choices.map((c) => c.body)).toEqual([
      { idList: [11], orderId: '6001' },
      { idList: [13], orderId: '6001' },
    ])
    expect(document.querySelector('.van-toast')?.textContent ?? '').not.toContain('奖励已领完')
  })

  it.each([
    [1, '/red_packet_my'],
    [2, '/points_detail'],
  ])('should replace the route from "去查看" of reward #%i with %s', async (index, target) => {
    offer()
    const { wrapper, router } = await openPaySuccess({ orderId: '6001' })
    await wrapper.findAll('[data-testid="reward-choose"]')[index].trigger('click')
    await flushPromises()
    await wrapper.find('[data-testid="reward-view"]').trigger('click')
    await expectRoute(router, target)
    // Replaced: one step back skips pay success and lands on the cashier.
    router.back()
    await expectRoute(router, '/cashier?orderId=6001')
  })

  it('should replace the route with the home tab from "完成"', async () => {
    offer()
    const { wrapper, router } = await openPaySuccess({ orderId: '6001' })
    await wrapper.find('[data-testid="pay-success-done"]').trigger('click')
    await expectRoute(router, '/')
    router.back()
    await expectRoute(router, '/cashier?orderId=6001')
  })
})
