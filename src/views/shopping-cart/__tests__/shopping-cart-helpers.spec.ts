/*
 * Tests the cart's rules as plain functions, without a page or a store. Most cases are table rows:
 * a cart line made by line() with one or two fields changed, or the sparse line bare, goes into a
 * function and the full result is compared. Between them the tables fix which lines count where,
 * the order in which limits are checked and which ids go into a request. The last part tests the
 * queue of typed counts, with a fake clock and a backend that replies when the test says so.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { CartLine } from '@/api/types'
import {
  addPayload,
  allSelected,
  checkIncrease,
  checkTyped,
  checkoutStep,
  chooseStyle,
  countsForAllSelected,
  countsForCheckout,
  countsForTotal,
  isCheckDisabled,
  isGreyed,
  lineIds,
  totalPrice,
  typedCounts,
  unitOf,
} from '../shopping-cart'

/** A selected money line on sale, 2 in the cart at 10.00; tests override what they are about. */
function line(overrides: Partial<CartLine> = {}): CartLine {
  // Builds a new object at each call, so a case that changes its line cannot affect another. The
  // overrides are spread last and win over the defaults.
  return {
    goodsId: 1,
    goodsName: '上海青',
    unit: '斤',
    price: '10.00',
    isPointsGoods: 0,
    goodsStatus: 3,
    inventory: 50,
    purchaseMultiple: 1,
    cartGoodsNum: 2,
    isSelected: 1,
    categoryFirstId: 1,
    ...overrides,
  }
}

/** Fields as the server may send them, numbers in text, where the record's type says number. */
const asText = (fields: Record<string, string>) => fields as unknown as Partial<CartLine>

/** A line that holds only what the backend always sends: no stock, limits, step or units. */
const bare: CartLine = { goodsId: 9, goodsName: '土豆', price: '1.50', isPointsGoods: 0, goodsStatus: 3, cartGoodsNum: 4, isSelected: 1 }

// The five answers are independent. Greying follows the status alone and the disabled box follows
// a stock of exactly 0, so -2 leaves the box enabled though the line is not counted. A missing
// stock figure is not a stock of 0. A points line is ordered but adds nothing to the total; a
// count of 0 does the reverse.
describe('which cart lines count where', () => {
  it.each([
    // case, line, greyed, checkbox disabled, has a say in "全选", in the total, ordered at checkout
    ['a selected line on sale', line(), false, false, true, true, true],
    ['an unselected line', line({ isSelected: 0 }), false, false, true, false, false],
    ['a selected points line', line({ isPointsGoods: 1 }), false, false, true, false, true],
    ['a line off the shelf with stock', line({ goodsStatus: 4 }), true, false, true, false, false],
    ['a line off the shelf without stock', line({ goodsStatus: 4, inventory: 0 }), true, true, false, false, false],
    ['a line on sale without stock', line({ inventory: 0 }), false, true, true, false, false],
    ['a line of negative stock', line({ inventory: -2 }), false, false, true, false, false],
    ['a line with a count of 0', line({ cartGoodsNum: 0 }), false, false, true, true, false],
    ['a line with no stock figure, limits or units', bare, false, false, true, true, true],
    ['a line off the shelf with no stock figure', { ...bare, goodsStatus: 4 }, true, false, true, false, false],
    // Codes sent as text are the same codes.
    ['a selected money line on sale, its codes as text', line(asText({ goodsStatus: '3', isPointsGoods: '0', isSelected: '1' })), false, false, true, true, true],
    ['a line off the shelf as text', line(asText({ goodsStatus: '4' })), true, false, true, false, false],
    ['a line unselected as text', line(asText({ isSelected: '0' })), false, false, true, false, false],
  ])('%s', (_case, cartLine, greyed, disabled, forAll, forTotal, forCheckout) => {
    // All five answers are compared in one array, so a failure shows the whole verdict on the line
    // at once.
    expect([isGreyed(cartLine), isCheckDisabled(cartLine), countsForAllSelected(cartLine), countsForTotal(cartLine), countsForCheckout(cartLine)]).toEqual([
      greyed,
      disabled,
      forAll,
      forTotal,
      forCheckout,
    ])
  })

  // An empty cart is not ticked, although no line in it is unselected. A line is ignored just when
  // it is both off the shelf and out of stock; with one of the two alone, an unselected line still
  // holds the tick back.
  it.each([
    ['an empty cart', [], false],
    ['every line selected', [line(), line({ goodsId: 2 })], true],
    ['one line not selected', [line(), line({ goodsId: 2, isSelected: 0 })], false],
    ['only an unselected line off the shelf without stock left out', [line(), line({ goodsId: 2, isSelected: 0, goodsStatus: 4, inventory: 0 })], true],
    ['an unselected line off the shelf that has stock', [line(), line({ goodsId: 2, isSelected: 0, goodsStatus: 4 })], false],
    ['an unselected line on sale without stock', [line(), line({ goodsId: 2, isSelected: 0, inventory: 0 })], false],
  ])('should tick "全选" for %s: %s', (_case, lines, ticked) => {
    expect(allSelected(lines)).toBe(ticked)
  })

  // The first row adds 0.10 × 3 + 0.20 × 1 + 19.99 × 7 = 0.30 + 0.20 + 139.93 = 140.43. Its points
  // line, unselected line, off-shelf line and line without stock are left out, and the line with
  // an undefined price adds nothing. The result is text with two decimals, also for an empty cart.
  it.each([
    [
      'the counted lines only',
      [
        line({ price: '0.10', cartGoodsNum: 3 }),
        line({ goodsId: 2, price: 0.2, cartGoodsNum: 1 }),
        line({ goodsId: 3, price: '19.99', cartGoodsNum: 7 }),
        line({ goodsId: 4, price: '5.00', isPointsGoods: 1 }),
        line({ goodsId: 5, price: '5.00', isSelected: 0 }),
        line({ goodsId: 6, price: '5.00', goodsStatus: 4 }),
        line({ goodsId: 7, price: '5.00', inventory: 0 }),
        { ...bare, goodsId: 8, price: undefined },
      ],
      '140.43',
    ],
    // 1.005 × 3 is 3.015 exactly; in floats it is 3.0149999…, so 3.01, and a price rounded first gives 3.03.
    ['a sub-cent price over three units, in exact cents', [line({ price: '1.005', cartGoodsNum: 3 })], '3.02'],
    // Each line alone is 0.125, 0.13 when rounded: rounding per line would give 0.26.
    [
      'two lines of half a cent, rounded once',
      [line({ price: '0.125', cartGoodsNum: 1 }), line({ goodsId: 2, price: '0.125', cartGoodsNum: 1 })],
      '0.25',
    ],
    ['no line', [], '0.00'],
    ['a bare line', [bare], '6.00'],
  ])('should add the footer total to the cent over %s', (_case, lines, total) => {
    expect(totalPrice(lines as CartLine[])).toBe(total)
  })
})

describe('the plus check', () => {
  // Its stock of 5 and order limit of 4 are smaller than the line's own stock of 50, so a toast
  // naming 5 or 4 shows that the unit's figures were used.
  const unit = { id: 11, specUnit: '箱', inventory: 5, orderLimitNum: 4 }
  // The limit per user sits on the line even when a unit is bought: 6 allowed less 2 already
  // ordered leaves 4.
  const withUnits = line({ isHaveGoodsSpec: 1, unitSpecId: 11, goodsUnitSpecList: [unit], userLimitNum: 6, orderedNum: 2 })

  // Stock is checked first, then the limit per user, then the order limit. Five of the unit break
  // both limits, 5 + 2 > 6 and 5 > 4, and the user's limit is the one named. Reaching a limit
  // exactly passes: 2 ordered + 3 = 5. No stock refuses without a toast.
  it.each([
    ['goods without stock', line({ inventory: 0 }), undefined, 1, { pass: false, toast: undefined }],
    ['goods beyond their stock', line({ inventory: 3 }), undefined, 4, { pass: false, toast: '库存仅剩3斤, 客官只能买3斤！' }],
    [
      'goods beyond the daily limit per user',
      line({ userLimitNum: 5, orderedNum: 3 }),
      undefined,
      3,
      { pass: false, toast: '上海青-每个用户每天限购5斤,超出部分明天再买！' },
    ],
    ['goods beyond the daily order limit', line({ orderLimitNum: 2 }), undefined, 3, { pass: false, toast: '每日限购2斤, 超过限购明天再买, 请减少数量！' }],
    ['goods within everything', line({ inventory: 3, orderLimitNum: 3, userLimitNum: 5, orderedNum: 2 }), undefined, 3, { pass: true }],
    ['goods without any figure', bare, undefined, 99, { pass: true }],
    ['a unit without stock', withUnits, { ...unit, inventory: 0 }, 1, { pass: false, toast: undefined }],
    ['a unit beyond its stock', withUnits, unit, 6, { pass: false, toast: '库存仅剩5箱, 客官只能买5箱！' }],
    ['a unit beyond the line\'s limit per user', withUnits, unit, 5, { pass: false, toast: '上海青-每个用户每日限购6斤,超出部分明天购买！' }],
    ['a unit beyond its order limit', { ...withUnits, orderedNum: 0 }, { ...unit, inventory: 10 }, 5, { pass: false, toast: '每日限购4箱, 超过限购数量明天再买！' }],
    ['a unit the line does not list', withUnits, null, 99, { pass: true }],
    ['a unit without figures', bare, { id: 3 }, 99, { pass: true }],
  ])('%s', (_case, cartLine, spec, n, verdict) => {
    expect(checkIncrease(cartLine, spec, n)).toEqual(verdict)
  })

  // Three results have to stay apart: the unit itself, null when the event names a unit the line
  // lacks, and undefined when it names none.
  it('should find the unit of an event as null when the line does not list it', () => {
    // toBe asks for the very object in the line's list, not a copy, and the text '11' must find
    // the id 11.
    expect(unitOf(withUnits, '11')).toBe(unit)
    expect(unitOf(withUnits, 12)).toBeNull()
    expect(unitOf(bare, 12)).toBeNull()
    expect(unitOf(withUnits, undefined)).toBeUndefined()
  })
})

describe('the typed-count check', () => {
  // Typing is judged by other rules than the plus. Stock and the limit per user are not looked at:
  // 6 passes with a stock of 1. Over the order limit, goods are warned about and held back, while
  // a unit is warned about and sent. 3 is no multiple of 2, so it is marked offStep.
  it.each([
    ['a count off the step', line({ purchaseMultiple: 2, goodsName: '鸡蛋' }), undefined, 3, { send: false, offStep: true, toast: '鸡蛋需要按照2的倍数购买， 请查看商品详情' }],
    ['a count over the order limit of goods', line({ orderLimitNum: 5 }), undefined, 6, { send: false, toast: '每单限购5斤, 超过部分将按原价计算！' }],
    ['a count over a unit\'s order limit', line(), { id: 1, specUnit: '箱', orderLimitNum: 2 }, 3, { send: true, toast: '每单限购2箱, 超过部分将按原价计算！' }],
    ['a count within the limits', line({ orderLimitNum: 6, inventory: 1, userLimitNum: 1 }), undefined, 6, { send: true }],
    ['a count for a unit the line does not list', line({ orderLimitNum: 1 }), null, 6, { send: true }],
    ['a count on a line without figures', bare, undefined, 7, { send: true }],
  ])('%s', (_case, cartLine, unit, count, verdict) => {
    expect(checkTyped(cartLine, unit, count)).toEqual(verdict)
  })
})

describe('checkout', () => {
  // 4 already ordered and 2 in the cart make 6, one past the limit of 5. The row that lowers
  // orderedNum to 3 lands on exactly 5 and passes.
  const over = line({ goodsId: 2, goodsName: '菠菜', userLimitNum: 5, orderedNum: 4, cartGoodsNum: 2 })

  // The order of checks is the point here. A line past its daily limit wins over the status, and
  // the status wins over having nothing to order. A missing status does not hold the buyer back,
  // and a status sent as text counts as its number, surrounding blanks included.
  it.each([
    ['a verified buyer', [line()], 3, { kind: 'confirm' }],
    ['a buyer without a status', [line()], undefined, { kind: 'confirm' }],
    ['a buyer who has not filled in the delivery details', [line()], 1, { kind: 'verify' }],
    ['a buyer under review', [line()], 2, { kind: 'toast', message: '你的认证正在审核中， 可以催一下你的业务员（点击【我的】查找）' }],
    ['a barred buyer', [line()], 4, { kind: 'toast', message: '你现在已被平台限制下单， 请联系你的业务员处理' }],
    ['nothing selected', [line({ isSelected: 0 })], 3, { kind: 'toast', message: '请选择您要购买的商品' }],
    ['an empty cart, after the status checks', [], 2, { kind: 'toast', message: '你的认证正在审核中， 可以催一下你的业务员（点击【我的】查找）' }],
    ['only a points line', [line({ isPointsGoods: 1 })], 3, { kind: 'confirm' }],
    ['a line past its daily limit per user, before the status', [line(), over], 1, { kind: 'toast', message: '菠菜-单日单用户限购5斤, 请减少购买量！' }],
    ['a line past the limit that is not ordered', [line(), { ...over, isSelected: 0 as const }], 3, { kind: 'confirm' }],
    ['a line exactly at its limit', [{ ...over, orderedNum: 3 }], 3, { kind: 'confirm' }],
    ['a buyer under review, the status as text', [line()], '2', { kind: 'toast', message: '你的认证正在审核中， 可以催一下你的业务员（点击【我的】查找）' }],
    ['a buyer without delivery details, the status as text', [line()], ' 1 ', { kind: 'verify' }],
    ['a barred buyer, the status as text', [line()], '4', { kind: 'toast', message: '你现在已被平台限制下单， 请联系你的业务员处理' }],
  ])('for %s', (_case, lines, status, step) => {
    // The cast lets the table pass a status as text, which the declared type does not allow.
    expect(checkoutStep(lines, { status: status as 1 | 2 | 3 | 4 | undefined })).toEqual(step)
  })

  // Both lines are past the limit, so the result depends on their order in the array alone.
  it('should name the first line past its limit in the cart\'s order', () => {
    const second = { ...over, goodsId: 3, goodsName: '生菜' }
    expect(checkoutStep([over, second], { status: 3 })).toMatchObject({ message: expect.stringMatching(/^菠菜-/) })
  })
})

describe('the ids a request names a line by', () => {
  const unitLine = () => line({ goodsId: 5, unitSpecId: 51 })

  // A unit id of 0 or an empty string means no unit, and the request then names the goods alone.
  // toEqual treats a key set to undefined like a missing one.
  it.each([
    ['a line with a unit spec', unitLine(), { goodsId: 5, unitSpecId: 51 }],
    ['a line whose unit spec id is 0', line({ unitSpecId: 0 }), { goodsId: 1 }],
    ['a line whose unit spec id is empty', line({ unitSpecId: '' }), { goodsId: 1 }],
    ['goods without unit specs', line(), { goodsId: 1 }],
  ])('should name %s', (_case, cartLine, ids) => {
    expect(lineIds(cartLine)).toEqual(ids)
  })

  // The unit comes from the event and not from the line: without one in the event it is left out
  // even when the line has one. The text '51' goes out as the line's own 51, and an empty style is
  // dropped.
  it.each([
    ['the unit the event names, in the line\'s own id', unitLine(), '51', undefined, { goodsId: 5, unitSpecId: 51, num: 3 }],
    ['no unit when the event names none', unitLine(), undefined, undefined, { goodsId: 5, num: 3 }],
    ['the style the event gives', unitLine(), 51, 57, { goodsId: 5, unitSpecId: 51, styleSpecId: 57, num: 3 }],
    ['no style that is empty', line(), undefined, '', { goodsId: 1, num: 3 }],
  ])('should add with %s', (_case, cartLine, unitSpecId, styleSpecId, payload) => {
    expect(addPayload(cartLine, unitSpecId, 3, styleSpecId)).toEqual(payload)
  })
})

describe('an accepted style on its shown line', () => {
  // A style the list lacks is still taken over by its id, but no entry is marked and the
  // description becomes empty. Otherwise the line would go on naming the old cut.
  it.each([
    ['a style of its list, by its id as text', '57', [0, 1], 57, '切丝'],
    ['a style its list lacks', 59, [0, 0], 59, ''],
  ])('should show %s as the chosen one', (_case, styleSpecId, marks, id, desc) => {
    // Starts with 56 chosen, so each row also checks that the old mark is taken away.
    const shown = line({ styleSpecId: 56, styleSpecDesc: '切块', goodsStyleSpecList: [{ id: 56, descTemplate: '切块', isSelected: 1 }, { id: 57, descTemplate: '切丝', isSelected: 0 }] })
    // Works on the line passed in; the checks below read that same object.
    chooseStyle(shown, styleSpecId)
    expect(shown.goodsStyleSpecList?.map((style) => style.isSelected)).toEqual(marks)
    expect(shown).toMatchObject({ styleSpecId: id, styleSpecDesc: desc })
  })
})

describe('typed counts', () => {
  afterEach(() => {
    // The case below fakes the whole clock, which would stall later tests that wait on real
    // timers.
    vi.useRealTimers()
  })

  /** A backend whose answers the test gives, one per count sent, in the order sent. */
  function backend() {
    // Holds one entry per count sent, written as key=count, so a single comparison covers what was
    // sent and in which order.
    const sent: string[] = []
    const answers: ((taken: boolean) => void)[] = []
    const send = (key: string, count: number) => {
      sent.push(`${key}=${count}`)
      // The reply stays open until the test calls the matching entry of answers, with true for
      // taken and false for refused.
      return new Promise<boolean>((resolve) => answers.push(resolve))
    }
    // 300 is the delay in milliseconds that a typed count waits before it is sent.
    return { sent, answers, typed: typedCounts(send, 300) }
  }

  it('should settle once every count, waiting, on its way or typed meanwhile, has its reply', async () => {
    vi.useFakeTimers()
    const { sent, answers, typed } = backend()
    typed.edit('a', 'a', 12)
    // Ends the delay of a, so that a is on its way while b, typed next, is still waiting: the
    // first two of the three states settle has to cover.
    vi.advanceTimersByTime(300)
    typed.edit('b', 'b', 7)
    let result: boolean | undefined
    typed.settle().then((taken) => (result = taken))
    // The waiting count goes out at once, not when its delay is over.
    expect(sent).toEqual(['a=12', 'b=7'])
    answers[0](true)
    // Typed while settle is already pending. It must join that same wait and not start a delay of
    // its own.
    typed.edit('c', 'c', 4)
    answers[1](true)
    // Moves the clock by nothing and just lets promise callbacks run, so c goes out without its
    // 300 ms having passed.
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual(['a=12', 'b=7', 'c=4'])
    // a and b are answered, but c is not, so settle may not have resolved yet.
    expect(result).toBeUndefined()
    answers[2](false)
    await vi.advanceTimersByTimeAsync(0)
    // One refusal among the three is enough for false, even though the other two were taken.
    expect(result).toBe(false)
    // A refusal already answered holds nothing up: a later settle has nothing to wait for.
    await expect(typed.settle()).resolves.toBe(true)
    // Well past any delay still set: b and c were sent early, and their timers must not send them
    // a second time.
    vi.advanceTimersByTime(1000)
    expect(sent).toHaveLength(3)
  })
})
