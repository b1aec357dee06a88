/*
 * Mounts one order line from a complete money record with some fields replaced and compares the
 * texts found under the row's test ids. The cases go from the plain money line through fee
 * formatting, former prices and points lines to missing fields and no record at all. The base
 * record is spread into each mount and not written to, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CommodityInfoItem from '../commodity-info-item.vue'
import type { OrderLine } from '@/api/types'

/**
 * prePrice is set although isPromotion is 0, so a case that only turns isPromotion to 1 gets a
 * struck price.
 */
const moneyLine: OrderLine = {
  imageHeadUrl: 'https://img.kalivo.test/cabbage.png',
  goodsName: '高山娃娃菜',
  isPromotion: 0,
  isPointsGoods: 0,
  goodsFee: '25.00',
  goodsPrice: 12.5,
  unit: '斤',
  prePrice: 15,
  exchangePoints: 0,
  styleSpecDesc: '去老叶',
  goodsNum: 2,
}

function render(patch: Partial<OrderLine> = {}) {
  const wrapper = mount(CommodityInfoItem, { props: { commodity: { ...moneyLine, ...patch } } })
  // An absent element gives null and an element without text gives ''. The unknown payment kind
  // relies on this: its amount is null but its price is ''.
  const text = (id: string) => (wrapper.find(`[data-testid="${id}"]`).exists() ? wrapper.find(`[data-testid="${id}"]`).text() : null)
  return {
    wrapper,
    amount: text('line-amount'),
    price: text('line-price'),
    prePrice: text('line-pre-price'),
    style: text('line-style'),
    num: text('line-num'),
    tag: wrapper.find('[data-testid="tag-promotion"]').exists(),
  }
}

describe('CommodityInfoItem', () => {
  it('should show picture, name, amount, style, unit price and quantity of a money line', () => {
    const line = render()
    expect(line.wrapper.find('img[src="https://img.kalivo.test/cabbage.png"]').exists()).toBe(true)
    expect(line.wrapper.text()).toContain('高山娃娃菜')
    expect(line).toMatchObject({ amount: '￥25', price: '￥12.5/斤', prePrice: null, style: '去老叶', num: 'x2', tag: false })
  })

  // The expected texts match decimalText: '8.10' becomes the number 8.1 and '12.' becomes 12,
  // while '待定' is NaN as a number and stays text.
  it.each([
    [8, '￥8'],
    ['8.10', '￥8.1'],
    ['12.50', '￥12.5'],
    ['12.00', '￥12'],
    ['12.', '￥12'],
    [0.5, '￥0.5'],
    ['待定', '￥待定'],
  ])('should read the fee %j as a decimal and show %s', (goodsFee, shown) => {
    expect(render({ goodsFee }).amount).toBe(shown)
  })

  // Unlike the fee, a former price keeps its zeros, so '15.80' stays 15.80. The tag is expected
  // even where nothing is struck.
  it.each([
    ['with a former price', { prePrice: 15 }, true, '￥15/斤'],
    ['with a former price as text', { prePrice: '15.80' }, true, '￥15.80/斤'],
    ['without a former price', { prePrice: undefined }, true, null],
    ['with an empty former price', { prePrice: '' }, true, null],
    ['with a former price of zero', { prePrice: '0.00' }, true, null],
  ])('should show the tag of a promotion line %s and strike only a real former price', (_, patch, tag, struck) => {
    const line = render({ isPromotion: 1, ...patch })
    expect(line.tag).toBe(tag)
    expect(line.prePrice).toBe(struck)
  })

  // The text '0' is truthy in JavaScript, so a plain truth test on isPointsGoods would take the
  // money line for a points line.
  it.each([
    ['a money promotion line', { isPointsGoods: '0', isPromotion: '1' }, { amount: '￥25', prePrice: '￥15/斤', tag: true }],
    ['a points line', { isPointsGoods: '1', exchangePoints: 300 }, { amount: '￥0', price: '300分', prePrice: null }],
  ])('should read the codes of %s sent as text as their numbers', (_, patch, shown) => {
    expect(render(patch as unknown as Partial<OrderLine>)).toMatchObject(shown)
  })

  it('should separate the struck former price from the unit price by a no-break space', () => {
    const line = render({ isPromotion: 1 })
    expect(line.wrapper.find('[data-testid="line-price"]').element.textContent?.trim()).toBe('￥12.5/斤\u00a0￥15/斤')
    expect(line.wrapper.find('s').text()).toBe('￥15/斤')
  })

  it('should show neither tag nor struck price on a line that is no promotion, whatever its former price', () => {
    expect(render({ isPromotion: 0, prePrice: 20 })).toMatchObject({ tag: false, prePrice: null })
  })

  it('should show a points line as ￥0 with its points and never a former price', () => {
    // The fee of 36.00 and the former price of 15 must both give way to the points code, whereas
    // the promotion tag stays.
    const line = render({ isPointsGoods: 1, isPromotion: 1, goodsFee: '36.00', exchangePoints: 300, prePrice: 15 })
    expect(line).toMatchObject({ amount: '￥0', price: '300分', prePrice: null, num: 'x2', tag: true })
  })

  it.each([
    ['a money line without unit', { unit: undefined }, '￥12.5/'],
    ['a money line without price', { goodsPrice: undefined }, '￥/斤'],
    ['a points line without points', { isPointsGoods: 1, exchangePoints: undefined }, '分'],
  ])('should show nothing for a missing field of %s', (_, patch, price) => {
    expect(render(patch).price).toBe(price)
  })

  it('should leave out the style line when no style was chosen', () => {
    const line = render({ styleSpecDesc: '' })
    expect(line.style).toBeNull()
  })

  it.each([undefined, 2])('should show neither amount nor price when the payment kind is %j, but still name, style and quantity', (isPointsGoods) => {
    const line = render({ isPointsGoods })
    expect(line).toMatchObject({ amount: null, price: '', style: '去老叶', num: 'x2' })
    expect(line.wrapper.text()).toContain('高山娃娃菜')
  })

  it('should render an empty record without failing', () => {
    const wrapper = mount(CommodityInfoItem)
    expect(wrapper.find('[data-testid="line-amount"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="tag-promotion"]').exists()).toBe(false)
  })
})
