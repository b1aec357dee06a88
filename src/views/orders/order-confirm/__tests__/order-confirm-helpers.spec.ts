/*
 * Pins the functions behind the order confirmation with tables of inputs and exact results,
 * without mounting the screen. The cases follow an order's path: cart lines are priced and picked,
 * the handed-over choices are read, the red-packet row is worded, the request is built and its
 * reply turned into the next step. Fees are compared as text, so both the rounding and the two
 * decimals count. The scroll tests at the end are the ones that depend on time, and run on a fake
 * clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/api/types'
import {
  buildAddOrderRequest,
  linesFromCart,
  linesFromSummary,
  orderOutcome,
  readConfirmParams,
  redPacketRow,
  restoreOffset,
  toOrderLine,
  yuanText,
} from '../order-confirm'
import { shown } from '@/utils/shown'

/**
 * The defaults describe a line that checkout accepts, so a test overrides just the field it is
 * about. The spread comes last, and an explicit undefined wins too: inventory: undefined makes the
 * stock unknown instead of 50.
 */
function line(extra: Partial<CartLine> = {}): CartLine {
  return {
    goodsId: 1,
    goodsName: '上海青',
    unit: '斤',
    price: 2.5,
    cartGoodsNum: 1,
    isSelected: 1,
    goodsStatus: 3,
    inventory: 50,
    isPointsGoods: 0,
    ...extra,
  }
}

/**
 * Here num is how many base units one unit holds and prePrice is the former price of one base
 * unit, so spec(5, 0.6) stands for a former price of 3 per unit.
 */
const spec = (num: number, prePrice?: number | string) => ({ id: 11, num, prePrice })

// Units up to orderLimitNum cost the current price and those beyond it the former price: 12 units
// with a limit of 10 give 10 × 2.50 + 2 × 3.00 = 31.00. A limit of 0 or none at all means no
// limit, hence 12 × 2.50 = 30.00.
describe('the line fee', () => {
  // With a unit entry the former price is per base unit, so 0.6 × 5 again makes 3.00 for each unit
  // beyond the limit; an entry without a count is taken as one base unit. A former price that is
  // absent, empty or 0 falls back to the current price instead of giving the extra units away.
  it.each([
    ['below the limit', { cartGoodsNum: 9, orderLimitNum: 10, prePrice: 3 }, '22.50'],
    ['at the limit', { cartGoodsNum: 10, orderLimitNum: 10, prePrice: 3 }, '25.00'],
    ['without a limit', { cartGoodsNum: 12, orderLimitNum: 0, prePrice: 3 }, '30.00'],
    ['with no limit field', { cartGoodsNum: 12, prePrice: 3 }, '30.00'],
    ['beyond the limit at the former price', { cartGoodsNum: 12, orderLimitNum: 10, prePrice: 3 }, '31.00'],
    [
      'beyond the limit of a unit entry at the former base price',
      { cartGoodsNum: 12, orderLimitNum: 10, prePrice: 0.6, goodsUnitSpecList: [spec(5, 0.6)] },
      '31.00',
    ],
    ['beyond the limit without a former price, at the price', { cartGoodsNum: 12, orderLimitNum: 10 }, '30.00'],
    ['beyond the limit with a former price of 0, at the price', { cartGoodsNum: 12, orderLimitNum: 10, prePrice: 0 }, '30.00'],
    [
      'beyond the limit of a unit entry without a former price',
      { cartGoodsNum: 12, orderLimitNum: 10, prePrice: '', goodsUnitSpecList: [spec(5)] },
      '30.00',
    ],
    ['with an empty unit list, as a plain line', { cartGoodsNum: 12, orderLimitNum: 10, prePrice: 3, goodsUnitSpecList: [] }, '31.00'],
    ['in whole cents, where floats drift', { price: '0.1', cartGoodsNum: 3 }, '0.30'],
    ['rounding an exact half cent up', { price: '1.005', cartGoodsNum: 1 }, '1.01'],
    ['of many units without dust', { price: 19.99, cartGoodsNum: 13, orderLimitNum: 10, prePrice: 21.07 }, '263.11'],
    ['of a sub-cent price over several units, rounded once', { price: '1.005', cartGoodsNum: 3 }, '3.02'],
    [
      'beyond the limit of a unit entry at a sub-cent former base price, rounded once',
      { cartGoodsNum: 12, orderLimitNum: 10, prePrice: '0.605', goodsUnitSpecList: [spec(5, '0.605')] },
      '31.05',
    ],
    [
      'beyond the limit of a unit entry without a count, as one base unit',
      { cartGoodsNum: 12, orderLimitNum: 10, prePrice: 3, goodsUnitSpecList: [{ id: 11, prePrice: 3 }] },
      '31.00',
    ],
  ])('should charge a line %s', (_case, extra, fee) => {
    // Rounding happens once, on the whole fee: 3 × 1.005 = 3.015 becomes 3.02, while rounding the
    // unit price first would give 3.03. Likewise 25.00 + 2 × 5 × 0.605 = 31.05, not 31.06. The
    // half cent of 1.005 must go up although its float lies slightly below it.
    expect(toOrderLine(line(extra)).goodsFee).toBe(fee)
  })

  it('should show the former price of one unit of the line, from its unit entry', () => {
    // The first entry decides, 5 × 0.6 = '3', and the second one priced 9 has no effect. A
    // computed price comes back as text, whereas a line without unit entries keeps its own
    // prePrice untouched, here the number 3.2.
    expect(toOrderLine(line({ prePrice: 0.6, goodsUnitSpecList: [spec(5, 0.6), spec(1, 9)] })).prePrice).toBe('3')
    expect(toOrderLine(line({ prePrice: 3.2, goodsUnitSpecList: [] })).prePrice).toBe(3.2)
    expect(toOrderLine(line({ prePrice: 3.2 })).prePrice).toBe(3.2)
    expect(toOrderLine(line({ prePrice: 3, goodsUnitSpecList: [{ id: 11, prePrice: 3 }] })).prePrice).toBe('3')
  })

  it('should copy the cart line and name its price and quantity as an order line', () => {
    // The cart's names stay on the copy; goodsPrice and goodsNum are taken from price and
    // cartGoodsNum, and the fee is 4 × 2.50.
    const built = toOrderLine(line({ cartGoodsNum: 4, styleSpecDesc: '切块', imageHeadUrl: 'p.png' }))
    expect(built).toMatchObject({ goodsPrice: 2.5, goodsNum: 4, styleSpecDesc: '切块', imageHeadUrl: 'p.png', goodsFee: '10.00' })
  })
})

describe('the order lines', () => {
  it('should take the selected lines that checkout counts, points goods and lines of unknown stock included', () => {
    const cart = [
      line({ goodsId: 1 }),
      line({ goodsId: 2, isSelected: 0 }),
      line({ goodsId: 3, cartGoodsNum: 0 }),
      line({ goodsId: 4, goodsStatus: 4 }),
      line({ goodsId: 5, inventory: 0 }),
      line({ goodsId: 6, inventory: undefined }),
      line({ goodsId: 7, isPointsGoods: 1, exchangePoints: 100 }),
    ]
    expect(linesFromCart(cart).map((l) => l.goodsId)).toEqual([1, 6, 7])
  })

  it('should take the lines the summary names, every unit of an entry without one, whatever their state', () => {
    // The lines are all unselected and one has status 4, which shows that the summary's list alone
    // decides here, unlike linesFromCart.
    const cart = [
      line({ goodsId: 1, unitSpecId: 11, isSelected: 0 }),
      line({ goodsId: 1, unitSpecId: 12, isSelected: 0 }),
      line({ goodsId: 2, unitSpecId: 21, isSelected: 0, goodsStatus: 4 }),
      line({ goodsId: 2, unitSpecId: 22, isSelected: 0 }),
      line({ goodsId: 3, isSelected: 0 }),
    ]
    // A null unitSpecId matches both units of goods 1. Ids may arrive as text, so '2' and '21'
    // have to match the numbers 2 and 21 and still leave out unit 22.
    const selected = [
      { goodsId: 1, unitSpecId: null },
      { goodsId: '2', unitSpecId: '21' },
    ]
    expect(linesFromSummary(cart, selected).map((l) => [l.goodsId, l.unitSpecId])).toEqual([
      [1, 11],
      [1, 12],
      [2, 21],
    ])
    // Before a summary exists there is no list, and the result is an empty array, not an error.
    expect(linesFromSummary(cart, undefined)).toEqual([])
  })
})

describe('the hand-over', () => {
  it('should take the defaults of an entry from the cart', () => {
    // No params, the cart's couponId of -1 and blank values all end in the same defaults; a
    // couponId of 0 also reads as -1, meaning no red packet.
    for (const params of [undefined, { couponId: -1 }, { couponId: 0, remark: '', deliveryMethod: '' }]) {
      expect(readConfirmParams(params)).toEqual({
        couponId: -1,
        couponAmount: undefined,
        fromRedPacket: false,
        remark: '',
        deliveryMethod: '平台配送',
        reachTime: [],
        s: 0,
      })
    }
  })

  it('should take back what the red-packet choice hands over, the delivery time split at its blanks', () => {
    // The blank in reachTimeChoiced divides it into day and time slot, the two parts
    // buildAddOrderRequest later joins again. The remark passes through with its markup unescaped,
    // and the offset keeps its negative sign.
    expect(
      readConfirmParams({
        couponId: 703,
        couponAmount: 20,
        fromRedPacket: true,
        remark: '<b>后门</b> 放下',
        deliveryMethod: '用户自提',
        reachTimeChoiced: '明天 06:00-08:00',
        s: -240,
      }),
    ).toEqual({
      couponId: 703,
      couponAmount: 20,
      fromRedPacket: true,
      remark: '<b>后门</b> 放下',
      deliveryMethod: '用户自提',
      reachTime: ['明天', '06:00-08:00'],
      s: -240,
    })
  })
})

describe('the red-packet row', () => {
  // Columns are summary, whether the buyer comes back from the choice, and the amount brought
  // along. An amount of 0 on the way back means the buyer declined a red packet, yet a count of 0
  // takes precedence and reads as none usable. An amount of 20 with a count of 0 has no text at
  // all.
  it.each([
    ['before the summary has come', undefined, false, undefined, undefined],
    ['from the cart with red packets usable', { couponNum: 3 }, false, undefined, '3个红包可用'],
    ['from the cart with none usable', { couponNum: 0 }, false, undefined, '无可用红包'],
    ['from a summary without a count', {}, false, undefined, '无可用红包'],
    ['back after "不使用红包" with red packets usable', { couponNum: 3 }, true, 0, '不使用红包'],
    ['back after "不使用红包" with none usable', { couponNum: 0 }, true, 0, '无可用红包'],
    ['back with a red packet chosen', { couponNum: 3 }, true, 20, '20'],
    ['back with a red packet chosen that no longer applies', { couponNum: 0 }, true, 20, undefined],
  ])('should read %s', (_case, summary, fromRedPacket, couponAmount, text) => {
    expect(redPacketRow(summary, fromRedPacket, couponAmount)?.text).toBe(text)
  })

  it.each([
    ['a red packet in hand', 703, 20, { form: 'amount', text: '20' }],
    ['a red packet in hand as text', '703', '12.5', { form: 'amount', text: '12.5' }],
    ['none in hand', -1, 0, undefined],
  ])('should keep the way back to the choice after a failed summary with %s', (_case, couponId, couponAmount, row) => {
    // After a failure no count is known, so the coupon id decides: one in hand keeps a row with
    // its amount, and -1 gives no row. The id and the amount may both be text.
    expect(redPacketRow('failed', true, couponAmount, couponId)).toEqual(row)
  })
})

describe('the order request', () => {
  // The parts of the address are joined without separators in the order city, area, address. The
  // payMode is part of the record but must not turn up in the request.
  const user = { city: '东城区', area: '和平街道', address: '幸福路 18 号', payMode: 1 }

  it('should send each line with its quantity, unit and style, and the choices as they stand', () => {
    const request = buildAddOrderRequest({
      lines: [line({ goodsId: 1, cartGoodsNum: 3, unitSpecId: 11, styleSpecId: 16 }), line({ goodsId: 2, cartGoodsNum: 2 })],
      remark: '"}\n放门卫室 & 电话联系',
      reachTime: ['明天', '06:00-08:00'],
      couponId: -1,
      deliveryMethod: '用户自提',
      user,
    })
    // toEqual treats a key holding undefined like an absent one, so the second line passes whether
    // its unit and style keys are present or not.
    expect(request).toEqual({
      orderDetailInsertParamList: [
        { goodsId: 1, goodsNum: 3, unitSpecId: 11, styleSpecId: 16 },
        { goodsId: 2, goodsNum: 2, unitSpecId: undefined, styleSpecId: undefined },
      ],
      remark: '"}\n放门卫室 & 电话联系',
      deliveryTime: '明天 06:00-08:00',
      couponId: -1,
      deliveryMethod: '用户自提',
      address: '东城区和平街道幸福路 18 号',
    })
    // A separate check is needed because toEqual would also accept source: undefined; the key
    // itself must be absent.
    expect('source' in request).toBe(false)
  })

  it('should leave out the parts of the address the record lacks, and carry a source when given one', () => {
    const request = buildAddOrderRequest({
      lines: [],
      remark: '',
      reachTime: [],
      couponId: 703,
      deliveryMethod: '平台配送',
      user: { area: '和平街道' },
      source: 'wx',
    })
    // An empty delivery time becomes '' and not a lone blank, and the absent city and street leave
    // no trace such as the word undefined in the address.
    expect(request).toMatchObject({ orderDetailInsertParamList: [], deliveryTime: '', address: '和平街道', source: 'wx' })
  })
})

describe('what follows a placed order', () => {
  const cashier = (orderId: string) => ({ kind: 'cashier', orderId })
  const orders = (toast: string, delay: number) => ({ kind: 'orders', toast, delay })
  const placed = '你已经下单成功，我们将尽快为你配货!'
  const balance = '你已经用余额下单成功，我们将尽快为你配货!'
  const points = '积分商品兑换成功，我们将尽快为你配货!'

  // Only a payMode of 1, as number or text, leads to the cashier; true does not, so a loose
  // comparison with 1 would break that row. The two codes are checked ahead of payMode: '888888'
  // with payMode 1 still goes to the orders, and '999999' waits 3000 ms instead of 4000.
  it.each([
    ['an order id', 'KL20270101001', 1, cashier('KL20270101001')],
    ['an order id', 'KL20270101001', 0, orders(placed, 4000)],
    ['an order id', 'KL20270101001', undefined, orders(placed, 4000)],
    ['an order id', 'KL20270101001', 2, orders(placed, 4000)],
    ['an order id', 'KL20270101001', '1', cashier('KL20270101001')],
    ['an order id', 'KL20270101001', true, orders(placed, 4000)],
    ['the balance code', '888888', 1, orders(balance, 4000)],
    ['the balance code', '888888', 0, orders(balance, 4000)],
    ['the points code', '999999', 1, orders(points, 3000)],
    ['the points code', '999999', 0, orders(points, 3000)],
  ])('should follow %s %s with payMode %j', (_case, data, payMode, outcome) => {
    expect(orderOutcome(data, payMode)).toEqual(outcome)
  })
})

describe('the figures as shown', () => {
  // The figure 0 has to survive, so a test for falsy values would be wrong here; just null and
  // undefined become empty. Amounts sent as text keep their zeros, as in '87.70'.
  it.each([
    ['not come yet', undefined, '', '￥'],
    ['null', null, '', '￥'],
    ['0', 0, '0', '￥0'],
    ['an amount as text', '87.70', '87.70', '￥87.70'],
  ])('should show a figure that is %s', (_case, value, figure, yuan) => {
    expect(shown(value)).toBe(figure)
    expect(yuanText(value)).toBe(yuan)
  })
})

describe('going back to the offset handed over', () => {
  // Without this a fake clock set up by one case would carry over into the next.
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A scroll container that records where it was sent; `touch` is the buyer's finger on it. */
  function container() {
    const offsets: number[] = []
    let onTouch: (() => void) | undefined
    const built = {
      refresh: vi.fn(),
      scroller: {
        scrollTo: (_x: number, y: number) => offsets.push(y),
        // The event name is ignored: whichever handler was registered last runs when touch is
        // called, and touch does nothing if none was registered.
        on: (_event: string, handler: () => void) => (onTouch = handler),
      },
    }
    return { built, offsets, touch: () => onTouch?.() }
  }

  // An offset of 0 needs no scrolling. Otherwise the container is sent there after 50 ms, and once
  // more if the summary arrives later, since the row it adds changes the height; a buyer who has
  // scrolled in between is not pulled back.
  it.each([
    ['the top: nowhere', 0, 'late', false, []],
    ['a summary before the container: once', -180, 'early', false, [-180]],
    ['a summary after it: again, the row below now in place', -180, 'late', false, [-180, -180]],
    ['a summary after the buyer has scrolled: once', -180, 'late', true, [-180]],
  ])('should take %s', async (_case, y, summaryComes, touched, offsets) => {
    vi.useFakeTimers()
    const seen = container()
    let answer!: () => void
    // The executor runs at once, so answer is assigned before anything below calls it.
    const summary = new Promise<void>((resolve) => (answer = resolve))
    restoreOffset(() => seen.built, y, summary)
    if (summaryComes === 'early') answer()
    // One millisecond short of the delay nothing may have moved; the next step reaches 50 ms and
    // triggers the first scroll.
    await vi.advanceTimersByTimeAsync(49)
    expect(seen.offsets).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    if (touched) seen.touch()
    // In the early case this is a second call, which has no effect because a promise settles once.
    answer()
    // Advancing by 0 ms still lets pending promise callbacks run, so a scroll that follows the
    // summary is recorded before the check.
    await vi.advanceTimersByTimeAsync(0)
    expect(seen.offsets).toEqual(offsets)
    // The container is refreshed as many times as it is scrolled: twice for a late summary, and
    // not at all for an offset of 0.
    expect(seen.built.refresh).toHaveBeenCalledTimes(offsets.length)
  })
})
