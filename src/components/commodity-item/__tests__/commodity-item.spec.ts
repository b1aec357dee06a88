/*
 * Mounts the goods row and checks what it reports, what it writes and what it shows. Record
 * builders supply plain, multi-unit and points goods, and two flag sets stand for use in a list
 * and in the cart. A tap must come out as an event with the current ids and count and leave the
 * record alone, whereas typing in a quantity field writes the record first and reports afterwards.
 * Further cases cover goods off the shelf, the folding spec panel, and prices, tags and later
 * changes to the record.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'
import CommodityItem from '../commodity-item.vue'
import type { CommodityItemProps, CommodityItemRecord } from '../types'

/**
 * The defaults are goods on sale, in stock and with two in the cart, so a case names only what
 * differs. Each call builds a new object, which matters because the quantity fields write into the
 * record they are given.
 */
function plainGoods(patch: Partial<CommodityItemRecord> = {}): CommodityItemRecord {
  return {
    goodsId: 7,
    goodsName: '西兰花',
    goodsText: '产地直供 · 叶菜',
    imageHeadUrl: 'https://img.kalivo.test/7.jpg',
    price: '6.50',
    prePrice: '',
    unit: '斤',
    goodsStatus: 3,
    inventory: 40,
    inventoryStatus: 0,
    isPointsGoods: 0,
    cartGoodsNum: 2,
    dailyMenuStatus: 0,
    isHaveGoodsSpec: 0,
    goodsUnitSpecList: [],
    goodsStyleSpecList: [],
    ...patch,
  }
}

/** Two units (71 and 72) and two styles, the second (76) chosen. */
function specGoods(patch: Partial<CommodityItemRecord> = {}): CommodityItemRecord {
  // The goods' count of 6 is the sum of the units' 5 and 1, and all three differ, so a case that
  // reads the wrong count fails. A patch replaces a whole list and does not merge into it.
  return plainGoods({
    goodsId: 8,
    goodsName: '牛腩',
    prePrice: '60.00',
    isHaveGoodsSpec: 1,
    cartGoodsNum: 6,
    goodsUnitSpecList: [
      { id: 71, num: 1, baseUnit: '斤', basePrice: '48.00', prePrice: '52.00', descTemplate: '48.00元/斤', inventory: 30, cartGoodsNum: 5 },
      { id: 72, num: 10, baseUnit: '斤', basePrice: '45.00', prePrice: 0, descTemplate: '450.00元/箱', isPromotion: 1, inventory: 8, cartGoodsNum: 1 },
    ],
    goodsStyleSpecList: [
      { id: 75, descTemplate: '整块', isSelected: 0 },
      { id: 76, descTemplate: '切丁', isSelected: 1 },
    ],
    ...patch,
  })
}

function pointsGoods(patch: Partial<CommodityItemRecord> = {}): CommodityItemRecord {
  return plainGoods({ goodsId: 9, goodsName: '保鲜盒套装', isPointsGoods: 1, exchangePoints: 300, cartGoodsNum: 3, ...patch })
}

/** Codes as the server may send them, in text, where the record's type says number. */
const asText = (fields: Record<string, string>) => fields as unknown as Partial<CommodityItemRecord>

type Row = VueWrapper<InstanceType<typeof CommodityItem>>
/**
 * needModifyNum goes with the stepper cases, and collapsePro: false makes the spec panel start
 * open.
 */
const listFlags = { needCollection: true, needAddToCart: true }
const cartFlags = { needModifyNum: true, collapsePro: false }

function mountRow(commodity: CommodityItemRecord, flags: Omit<CommodityItemProps, 'commodity'> = {}): Row {
  return mount(CommodityItem, { props: { commodity, ...flags } })
}

/**
 * Gives back a finder and not an element, because the case tables are built before any row is
 * mounted. With no match at that index the finder returns undefined, so a following trigger throws
 * instead of passing quietly.
 */
const byId = (id: string, index = 0) => (row: Row) => row.findAll(`[data-testid="${id}"]`)[index]
/**
 * input-blur and scrollIntoView are not listed, so the cases that loop over these names say
 * nothing about them.
 */
const rowEvents = ['click', 'collect-commodity', 'increase-amount', 'decrease-amount', 'change-amount', 'update-style-spec']

describe('CommodityItem taps', () => {
  // increase-amount carries goods id, unit id, style id and count; decrease-amount leaves out the
  // style. The second unit's plus therefore gives [8, 72, 76, 1] and its minus [8, 72, 1]. The
  // count is the one before the tap, with 0 for a missing one. An add tap is still reported when
  // stock is 0, unlike one on goods off the shelf.
  it.each([
    ['the picture', plainGoods(), listFlags, byId('commodity-picture'), 'click', []],
    ['the heart', plainGoods({ dailyMenuStatus: 1 }), listFlags, byId('commodity-heart'), 'collect-commodity', [7, 1]],
    ['the add button of a record without a count', plainGoods({ cartGoodsNum: undefined }), listFlags, byId('commodity-add'), 'increase-amount', [7, undefined, undefined, 0]],
    ['the add button of goods with a chosen style', plainGoods({ goodsStyleSpecList: [{ id: 3, isSelected: 0 }, { id: 4, isSelected: 1 }] }), listFlags, byId('commodity-add'), 'increase-amount', [7, undefined, 4, 2]],
    ['the add button while out of stock', plainGoods({ inventory: 0 }), listFlags, byId('commodity-add'), 'increase-amount', [7, undefined, undefined, 2]],
    ['the price-row add button of points goods', pointsGoods(), listFlags, byId('points-add'), 'increase-amount', [9, undefined, undefined, 3]],
    ['the heart-row add button of points goods', pointsGoods(), listFlags, byId('commodity-add'), 'increase-amount', [9, undefined, undefined, 3]],
    ['the add icon of the second unit', specGoods(), listFlags, byId('unit-add', 1), 'increase-amount', [8, 72, 76, 1]],
    ['the cart plus', plainGoods(), cartFlags, byId('stepper-plus'), 'increase-amount', [7, undefined, undefined, 2]],
    ['the cart minus', plainGoods(), cartFlags, byId('stepper-minus'), 'decrease-amount', [7, undefined, 2]],
    ['the plus of the second unit', specGoods(), cartFlags, byId('stepper-plus', 1), 'increase-amount', [8, 72, 76, 1]],
    ['the minus of the second unit', specGoods(), cartFlags, byId('stepper-minus', 1), 'decrease-amount', [8, 72, 1]],
    ['the second style chip of a cart line', specGoods({ unitSpecId: 71 }), cartFlags, byId('style-chip', 1), 'update-style-spec', [8, 71, 76]],
    ['a style chip of list goods', specGoods(), listFlags, byId('style-chip', 0), 'update-style-spec', [8, undefined, 75]],
  ])('should report a tap on %s with the current values', async (_name, commodity, flags, target, event, args) => {
    // The copy is deep, so a write into a nested unit or style would also show up in the
    // comparison after the tap.
    const before = structuredClone(commodity)
    const row = mountRow(commodity, { ...flags, collapsePro: false })
    await target(row).trigger('click')
    // emitted holds one entry for each emission, so this also checks that the tap is reported
    // exactly once.
    expect(row.emitted(event)).toEqual([args])
    // The row reports the current count; changing it is the screen's business.
    expect(commodity).toEqual(before)
  })

  // The empty text is what a cleared quantity field leaves in the record, so it has to count as
  // nothing just like 0 and a missing count.
  it.each([0, undefined, ''])('should ignore a minus tap while the count is %j', async (cartGoodsNum) => {
    const row = mountRow(plainGoods({ cartGoodsNum }), cartFlags)
    await byId('stepper-minus')(row).trigger('click')
    expect(row.emitted('decrease-amount')).toBeUndefined()
  })

  it.each(['commodity-heart', 'stepper-plus', 'stepper-minus', 'stepper-field'])(
    'should keep a tap on %s from reaching the element around the row',
    async (testId) => {
      const outerTaps = vi.fn()
      // The row's own events would not reveal a DOM click that bubbles, so a clickable parent is
      // mounted to catch it. The first arrow is the setup function and the second the render
      // function it returns.
      const Host = defineComponent(() => () =>
        h('div', { onClick: outerTaps }, [h(CommodityItem, { commodity: plainGoods(), ...listFlags, needModifyNum: true })]),
      )
      const host = mount(Host)
      await host.find(`[data-testid="${testId}"]`).trigger('click')
      expect(outerTaps).not.toHaveBeenCalled()
    },
  )
})

describe('CommodityItem off the shelf', () => {
  // goodsStatus 4 is enough to stop the taps, as the case with only that field changed shows;
  // inventoryStatus matters for the overlay text.
  const offShelf = { goodsStatus: 4, inventoryStatus: 1 }

  it.each([
    ['the picture', plainGoods(offShelf), listFlags, 'commodity-picture'],
    ['the add button', plainGoods(offShelf), listFlags, 'commodity-add'],
    ['the points price-row button', pointsGoods(offShelf), listFlags, 'points-add'],
    ['a unit add icon', specGoods(offShelf), listFlags, 'unit-add'],
    ['the cart plus', plainGoods(offShelf), cartFlags, 'stepper-plus'],
    ['the cart minus', plainGoods(offShelf), cartFlags, 'stepper-minus'],
    ['the picture, the state as text', plainGoods(asText({ goodsStatus: '4', inventoryStatus: '1' })), listFlags, 'commodity-picture'],
    ['the add button, the state as text', plainGoods(asText({ goodsStatus: '4' })), listFlags, 'commodity-add'],
  ])('should ignore a tap on %s', async (_name, commodity, flags, testId) => {
    const row = mountRow(commodity, { ...flags, collapsePro: false })
    await row.find(`[data-testid="${testId}"]`).trigger('click')
    // An event that did not fire is undefined in emitted, not an empty array. Going through the
    // whole list also catches a blocked tap that comes out as a different event, such as an add
    // that opens the goods.
    for (const event of rowEvents) expect(row.emitted(event)).toBeUndefined()
  })

  // Off the shelf stops opening and quantity taps only. The heart reports the current
  // dailyMenuStatus of 0, and the chip reports no unit because the record has no unitSpecId.
  it('should still answer the heart and the style chips', async () => {
    const row = mountRow(specGoods(offShelf), { ...listFlags, collapsePro: false })
    await byId('commodity-heart')(row).trigger('click')
    await byId('style-chip', 1)(row).trigger('click')
    expect(row.emitted('collect-commodity')).toEqual([[8, 0]])
    expect(row.emitted('update-style-spec')).toEqual([[8, undefined, 76]])
  })

  it('should crop the picture, grey the cart icons and drop the points button icon', () => {
    const row = mountRow(specGoods(offShelf), { ...listFlags, collapsePro: false })
    expect(byId('commodity-picture')(row).classes()).toContain('sold-out')
    expect(row.findAll('[data-testid="unit-add"]').map((b) => b.classes())).toEqual([
      expect.arrayContaining(['cart-button--disabled']),
      expect.arrayContaining(['cart-button--disabled']),
    ])
    const points = mountRow(pointsGoods(offShelf), listFlags)
    expect(byId('points-add')(points).find('img').exists()).toBe(false)
    expect(byId('commodity-add')(points).classes()).toContain('cart-button--disabled')
  })

  // inventoryStatus 1 needs goodsStatus 4 before its overlay appears, while 2 gives 已售罄 whether
  // the goods are on sale or not.
  it.each([
    [{ goodsStatus: 4, inventoryStatus: 1 }, '已下架'],
    [{ goodsStatus: 3, inventoryStatus: 1 }, ''],
    [{ goodsStatus: 4, inventoryStatus: 2 }, '已售罄'],
    [{ goodsStatus: 3, inventoryStatus: 3 }, '有规格缺货'],
    [{ goodsStatus: 3, inventoryStatus: 0 }, ''],
    [asText({ goodsStatus: '4', inventoryStatus: '1' }), '已下架'],
    [{ goodsStatus: 3, ...asText({ inventoryStatus: '2' }) }, '已售罄'],
  ])('should lay the right overlay over the picture for %o', (state, text) => {
    const row = mountRow(plainGoods(state))
    const overlay = row.find('[data-testid="commodity-overlay"]')
    expect(overlay.exists() ? overlay.text() : '').toBe(text)
  })

  it('should still open goods on sale whose picture carries an overlay', async () => {
    const row = mountRow(plainGoods({ goodsStatus: 3, inventoryStatus: 3 }))
    await row.find('[data-testid="commodity-overlay"]').trigger('click')
    expect(row.emitted('click')).toHaveLength(1)
  })

  // A missing stock value must not be taken for zero, so a plain falsy test on inventory would
  // fail the second case. The text '0' is truthy and would slip past such a test in the last one.
  it.each([
    ['on sale and in stock', {}, false],
    ['on sale without a stock value', { inventory: undefined }, false],
    ['out of stock', { inventory: 0 }, true],
    ['off the shelf', { goodsStatus: 4 }, true],
    ['off the shelf, the state as text', asText({ goodsStatus: '4' }), true],
    ['out of stock, the stock as text', asText({ inventory: '0' }), true],
  ])('should disable the cart field and grey the plus when %s', (_name, state, blocked) => {
    const row = mountRow(plainGoods(state), cartFlags)
    expect(byId('stepper-field')(row).attributes('disabled') !== undefined).toBe(blocked)
    expect(byId('stepper-plus')(row).classes('disabled')).toBe(blocked)
  })

  it('should disable only the field of the unit that is out of stock', () => {
    const commodity = specGoods()
    // Stock is judged for each unit: the goods still have 40 and the first unit 30, so only the
    // second field is blocked.
    commodity.goodsUnitSpecList![1].inventory = 0
    const row = mountRow(commodity, cartFlags)
    expect(row.findAll('[data-testid="stepper-field"]').map((f) => f.attributes('disabled') !== undefined)).toEqual([false, true])
  })
})

describe('CommodityItem quantity fields', () => {
  it.each([
    ['a number', '12', 12],
    ['nothing', '', ''],
  ])('should write %s typed into the record before reporting it', async (_name, typed, stored) => {
    const commodity = plainGoods()
    // Each entry pairs the count found in the record at the moment of the event with the event's
    // arguments. If the row reported before writing, the first value would still be 2.
    const seenByScreen: unknown[] = []
    const row = mount(CommodityItem, {
      props: { commodity, ...cartFlags, onChangeAmount: (...args: unknown[]) => seenByScreen.push([commodity.cartGoodsNum, ...args]) },
    })
    await byId('stepper-field')(row).setValue(typed)
    expect(commodity.cartGoodsNum).toBe(stored)
    expect(seenByScreen).toEqual([[stored, 7, undefined, stored]])
  })

  it('should write a unit field into that unit only', async () => {
    const commodity = specGoods()
    const row = mountRow(commodity, cartFlags)
    await byId('stepper-field', 1)(row).setValue('3')
    expect(commodity.goodsUnitSpecList!.map((u) => u.cartGoodsNum)).toEqual([5, 3])
    // The units now hold 5 and 3, yet the goods' own count stays 6: the row does not add them up
    // again.
    expect(commodity.cartGoodsNum).toBe(6)
    expect(row.emitted('change-amount')).toEqual([[8, 72, 3]])
  })

  it('should wait for the input method to finish before taking the text', async () => {
    const commodity = plainGoods()
    const row = mountRow(commodity, cartFlags)
    const field = byId('stepper-field')(row)
    // The value is set by hand because setValue would fire the input event itself. That event
    // falls inside the composition and must leave the count at 2; only compositionend takes the 5.
    await field.trigger('compositionstart')
    ;(field.element as HTMLInputElement).value = '5'
    await field.trigger('input')
    expect(commodity.cartGoodsNum).toBe(2)
    await field.trigger('compositionend')
    expect(commodity.cartGoodsNum).toBe(5)
    expect(row.emitted('change-amount')).toEqual([[7, undefined, 5]])
  })

  // A count below 1 turns into 1 when the field is left, but input-blur still carries what was
  // typed. For '-3' it reports -3 while record and field end at 1. The reset raises no
  // change-amount of its own, so typing accounts for the single one expected.
  it.each([
    ['', 1, ''],
    ['0', 1, 0],
    ['-3', 1, -3],
    ['4', 4, 4],
  ])('should report a field left at %j and then show %s in it', async (typed, shown, reported) => {
    // A plain record: the row must redraw the reset even when the screen's record is not reactive.
    const commodity = plainGoods()
    const row = mountRow(commodity, cartFlags)
    const field = byId('stepper-field')(row)
    await field.setValue(typed)
    await field.trigger('blur')
    expect(row.emitted('input-blur')).toEqual([[reported, undefined]])
    expect(commodity.cartGoodsNum).toBe(shown)
    expect((field.element as HTMLInputElement).value).toBe(String(shown))
    expect(row.emitted('change-amount')).toHaveLength(1)
  })

  it('should reset the unit whose field was left, not the first unit', async () => {
    const commodity = specGoods()
    const row = mountRow(commodity, cartFlags)
    const field = byId('stepper-field', 1)(row)
    await field.setValue('-1')
    await field.trigger('blur')
    // input-blur gives the count first and then the unit id, without the goods id, unlike
    // change-amount, which starts with the goods.
    expect(row.emitted('input-blur')).toEqual([[-1, 72]])
    expect(commodity.goodsUnitSpecList!.map((u) => u.cartGoodsNum)).toEqual([5, 1])
    expect((field.element as HTMLInputElement).value).toBe('1')
  })

  it('should show only the plus of a unit without a count, and drop minus and field when its count is cleared', async () => {
    const commodity = specGoods()
    commodity.goodsUnitSpecList![0].cartGoodsNum = 0
    const row = mountRow(commodity, cartFlags)
    // A function, so that each check queries the rows again after a redraw.
    const units = () => row.findAll('[data-testid="unit-spec-row"]')
    const parts = (unit: ReturnType<typeof units>[number]) =>
      ['stepper-minus', 'stepper-field', 'stepper-plus'].filter((id) => unit.find(`[data-testid="${id}"]`).exists())
    expect(parts(units()[0])).toEqual(['stepper-plus'])
    expect(parts(units()[1])).toEqual(['stepper-minus', 'stepper-field', 'stepper-plus'])
    await units()[1].find('[data-testid="stepper-field"]').setValue('')
    expect(parts(units()[1])).toEqual(['stepper-plus'])
  })

  it.each([
    [0, 'an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'],
    [1, 'an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36'],
  ])('should emit scrollIntoView %i time(s) when a field is tapped on %s', async (times, _name, userAgent) => {
    // userAgent is a read-only getter, so the getter itself is replaced. This comes before
    // mounting, so a row that reads it during setup sees the mocked value too.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent)
    const row = mountRow(specGoods(), cartFlags)
    await byId('stepper-field', 1)(row).trigger('click')
    expect(row.emitted('scrollIntoView') ?? []).toHaveLength(times)
  })
})

describe('CommodityItem spec panel', () => {
  // A folded panel stays in the DOM and is hidden by its style, so exists() would be true in both
  // states and could not tell them apart.
  const panelShown = (row: Row) => (byId('spec-panel')(row).element as HTMLElement).style.display !== 'none'

  it('should start folded and open and fold again on each tap of the toggle', async () => {
    const row = mountRow(specGoods(), listFlags)
    const toggle = byId('spec-toggle')
    expect([panelShown(row), toggle(row).text()]).toEqual([false, '选规格'])
    await toggle(row).trigger('click')
    expect([panelShown(row), toggle(row).text()]).toEqual([true, '收起'])
    await toggle(row).trigger('click')
    expect([panelShown(row), toggle(row).text()]).toEqual([false, '选规格'])
    expect(row.find('.spec-toggle .van-badge').text()).toBe('6')
  })

  it('should start open in the cart and not fold when the screen later changes its mind', async () => {
    const row = mountRow(specGoods(), cartFlags)
    expect([panelShown(row), byId('spec-toggle')(row).text()]).toEqual([true, '收起'])
    // collapsePro decides only how the panel starts; a later true must not fold it under the
    // user's hands.
    await row.setProps({ collapsePro: true })
    expect(panelShown(row)).toBe(true)
  })

  // The goods' former price of 60.00 must not appear once there are units. The first unit strikes
  // its own 52.00, and the second, whose prePrice is the number 0, has no struck element and so
  // yields false.
  it('should show each unit its own former price and hide the goods’ one', () => {
    const row = mountRow(specGoods(), { ...listFlags, collapsePro: false })
    expect(byId('commodity-price')(row).text()).toBe('￥6.50/斤')
    const units = row.findAll('[data-testid="unit-spec-row"]')
    expect(units.map((u) => u.find('.commodity-item__unit-content').text())).toEqual(['1斤', '10斤'])
    expect(units.map((u) => u.find('s').exists() && u.find('s').text())).toEqual(['52.00/斤', false])
    expect(units.map((u) => u.find('[data-testid="unit-tag-promotion"]').exists())).toEqual([false, true])
    expect(row.findAll('[data-testid="style-chip"]').map((c) => c.classes('selected'))).toEqual([false, true])
  })
})

describe('CommodityItem display', () => {
  it.each([
    ['money goods with a former price', plainGoods({ prePrice: '8.00' }), '￥6.50/斤8.00/斤'],
    ['money goods whose former price is zero', plainGoods({ prePrice: '0.00' }), '￥6.50/斤'],
    ['points goods', pointsGoods(), '300分'],
    ['goods neither for money nor for points', plainGoods({ isPointsGoods: 2 }), ''],
    ['money goods, the kind as text', plainGoods(asText({ isPointsGoods: '0' })), '￥6.50/斤'],
    ['points goods, the kind as text', pointsGoods(asText({ isPointsGoods: '1' })), '300分'],
  ])('should price %s', (_name, commodity, text) => {
    const row = mountRow(commodity)
    // All whitespace is removed first, so these cases fix the texts and their order but not the
    // spacing between two prices.
    expect(byId('commodity-price')(row).text().replace(/\s/g, '')).toBe(text)
  })

  it('should put the tags before the name in a fixed order', () => {
    // The flags are given in the reverse of the expected order, so the order must come from the
    // row and not from the record's keys.
    const row = mountRow(plainGoods({ isHelperFarmer: 1, isPromotion: 1, isNewProduct: 1 }))
    expect(row.findAll('.commodity-item__name img').map((img) => img.attributes('alt'))).toEqual(['新品', '促销', '助农'])
  })

  it('should render and report a record that carries only its id and name', async () => {
    // With no status and no stock value the goods still count as available: the add tap is
    // reported, with 0 for the missing count.
    const row = mountRow({ goodsId: 5, goodsName: '土豆' }, { ...listFlags, needModifyNum: true })
    expect(row.text()).toContain('土豆')
    expect(row.find('.van-badge').exists()).toBe(false)
    await byId('commodity-add')(row).trigger('click')
    expect(row.emitted('increase-amount')).toEqual([[5, undefined, undefined, 0]])
  })

  it('should follow the screen when it patches the record after a request', async () => {
    // The record has to be reactive here, because it is changed from outside after mounting and
    // the props are not set again. The redraw is batched, hence the wait for nextTick before
    // looking.
    const commodity = reactive(plainGoods({ cartGoodsNum: 0 }))
    const row = mountRow(commodity, listFlags)
    expect(byId('commodity-add')(row).find('.van-badge').exists()).toBe(false)
    commodity.cartGoodsNum = 4
    commodity.dailyMenuStatus = 1
    await nextTick()
    expect(byId('commodity-add')(row).find('.van-badge').text()).toBe('4')
    expect(byId('commodity-heart')(row).classes()).toContain('active')
  })
})
