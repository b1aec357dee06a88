/*
 * Tests the label map built from the configuration, and the order row that looks its status up
 * there. `statusLabels` is called directly with well-formed and odd entries. The row is mounted
 * with a store of its own, whose configuration is committed before mounting or, in the last test,
 * afterwards. The file-level `wrapper` lets `afterEach` unmount the row a test has drawn.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { GlobalConfig, OrderState, OrderSummary } from '@/api/types'
import { createAppStore } from '@/store'
import { FETCH_GLOBAL_CONFIG } from '@/store/mutation-types'
import OrderItem from '../order-item.vue'
import { statusLabels } from '../status-labels'

const order: OrderSummary = {
  orderId: 5001,
  status: 4,
  goodsHeadUrlList: ['/p1.png', '/p2.png', '/p3.png'],
  goodsCount: 7,
  createOrderTime: '2026-12-30 08:30',
  balancedTotalFee: '126.50',
}

let wrapper: VueWrapper | undefined
// The `statusLabels` tests run first and mount nothing, so there may be no row to take down yet.
afterEach(() => wrapper?.unmount())

function mountRow(config: GlobalConfig | undefined, row: OrderSummary = order) {
  const store = createAppStore()
  // Without a configuration nothing is committed and the store keeps its initial state, which is a
  // different case from committing `{}`.
  if (config) store.commit(FETCH_GLOBAL_CONFIG, { globalConfig: config })
  wrapper = mount(OrderItem, { props: { order: row }, global: { plugins: [store] } })
  return { wrapper, store }
}

describe('statusLabels', () => {
  // For `{ 待付款: '1' }` the member name is no whole number, so the value is tried and '1' becomes
  // the key 1. `{ 名称: '无码' }` has no number on either side and adds nothing, while null and 'x'
  // are skipped before their members are read.
  it.each([
    ['code as the member name', [{ 1: '待付款' }, { 4: '待配送' }], [[1, '待付款'], [4, '待配送']]],
    ['code as the member value', [{ 待付款: '1' }, { 待配送: 4 }], [[1, '待付款'], [4, '待配送']]],
    ['a later entry for the same code', [{ 4: '待配送' }, { 4: '备货中' }], [[4, '备货中']]],
    ['entries that are no pairs', [null, 'x', { 名称: '无码' }, { 6: '配送中' }], [[6, '配送中']]],
  ])('should key the labels by code from %s', (_case, entries, expected) => {
    // A map lists its keys in insertion order, and setting 4 a second time replaces the label, so
    // two entries for 4 leave one pair.
    expect([...statusLabels(entries)!.entries()]).toEqual(expected)
  })

  it('should have no map while the configuration has no list', () => {
    expect(statusLabels(undefined)).toBeUndefined()
  })
})

describe('OrderItem', () => {
  it('should show the label, the pictures in order, the count, the time and the total', () => {
    const { wrapper } = mountRow({ orderStatus: [{ 1: '待付款' }, { 4: '待配送' }] })
    expect(wrapper.find('[data-testid="order-status"]').text()).toBe('待配送')
    expect(wrapper.findAll('[data-testid="order-picture"]').map((p) => p.attributes('src'))).toEqual(order.goodsHeadUrlList)
    expect(wrapper.find('[data-testid="order-count"]').text()).toBe('共7件')
    expect(wrapper.find('[data-testid="order-time"]').text()).toBe('下单时间:2026-12-30 08:30')
    expect(wrapper.find('[data-testid="order-total"]').text()).toBe('合计:￥126.50')
  })

  // No list means no map and no line, while a list lacking code 4 gives a line without text. The
  // status '4' must still find the label stored under the number 4. The status `true` must find
  // none, although `Number(true)` is 1 and the map does hold 1.
  it.each<[string, GlobalConfig | undefined, boolean, string, Partial<OrderSummary>?]>([
    ['a configuration without orderStatus', {}, false, ''],
    ['no configuration at all', undefined, false, ''],
    ['a code the map lacks', { orderStatus: [{ 1: '待付款' }] }, true, ''],
    ['a code in text', { orderStatus: [{ 4: '待配送' }] }, true, '待配送', { status: '4' as unknown as OrderState }],
    ['a status that is no code', { orderStatus: [{ 1: '待付款' }] }, true, '', { status: true as unknown as OrderState }],
  ])('should draw the status line for %s only while a map exists (%s), empty for a code it lacks', (_case, config, line, text, row) => {
    const { wrapper } = mountRow(config, { ...order, ...row })
    const status = wrapper.find('[data-testid="order-status"]')
    expect(status.exists()).toBe(line)
    if (line) expect(status.text()).toBe(text)
  })

  it('should take the labels as soon as the configuration arrives', async () => {
    const { wrapper, store } = mountRow(undefined)
    expect(wrapper.find('[data-testid="order-status"]').exists()).toBe(false)
    store.commit(FETCH_GLOBAL_CONFIG, { globalConfig: { orderStatus: [{ 4: '待配送' }] } })
    // The commit changes the store at once, but Vue redraws the row on the next tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="order-status"]').text()).toBe('待配送')
  })
})
