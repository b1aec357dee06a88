/*
 * Checks that pay success takes its order id from the address query here, where no hand-over is
 * given, and what it loads with and without one.
 */
import { describe, expect, it } from 'vitest'
import PaySuccess from '../pay-success.vue'
import { answer, mountScreen, recordRequests } from '../../../../test/mount-screen'

describe('pay success on the WeChat page', () => {
  it.each([
    ['/pay_success?orderId=6001', '6001', 1],
    ['/pay_success', '', 0],
  ])('should read the order id of %s from the address', async (path, orderId, orderQueries) => {
    answer('post', '/app/order/confirmOrder', { errorNo: 0, msg: '', data: { balancedTotalFee: '66.00', status: 4 } })
    answer('get', '/app/order/queryOrderDetail', { errorNo: 0, msg: '', data: { orderId: 6001, status: 4, deliveryTime: '后天 08:00-10:00' } })
    const details = recordRequests('post', '/app/order/confirmOrder')
    const orders = recordRequests('get', '/app/order/queryOrderDetail')
    const { wrapper } = await mountScreen(PaySuccess, { path, account: '13800000003' })
    expect(details.map((d) => d.body)).toEqual([{ orderId }])
    // Without an id the payment detail is still asked for, with "", but the order record is not.
    expect(orders).toHaveLength(orderQueries)
    // The fixed reply carries the amount in both cases, so it shows even without an id.
    expect(wrapper.find('[data-testid="pay-success-amount"]').text()).toBe('66.00')
  })
})
