/*
 * Runs the cart screen against the mock backend and checks that page, store and backend end up
 * with the same cart. A case puts lines straight into the buyer's record, opens the screen, acts
 * on its elements and then compares the requests, the store and the record. Many cases hold back a
 * reply so that a second action falls while a write is still on its way. They pin down the order
 * the screen must keep: writes go out in turn, and checkout waits for them. The database is shared
 * by the cases and reset before each.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeToast } from 'vant'
import { http, HttpResponse } from 'msw'
import type { Router } from 'vue-router'
import type { CartLine } from '@/api/types'
import { useHandOver } from '@/router/hand-over'
import { mountScreen, scrollTargets, signedInApp, tap, watchRequests, type SentRequest } from '../../../../test/screen'
import { answer, expectRoute, shownToast } from '../../../../test/mount-screen'
import { holdAnswered, holdReply, server } from '../../../../test/server'
import { db } from '../../../../mock/db'
import { resetDb } from '../../../../mock/seed'
import ShoppingCart from '../shopping-cart.vue'

/**
 * The seeded buyer whose record seedCart fills and as whom the screen is opened; both have to use
 * the same account.
 */
const buyerAccount = '13800000003'
const addPath = '/app/shoppingCart/addGoods2ShoppingCartNew'

/**
 * A cart line of a catalog goods as the backend keeps it. `unitAt` picks the goods' unit spec
 * by its place in the list, `styleAt` its style by place.
 */
function cartLine(goodsId: number, extra: Partial<CartLine> & { unitAt?: number; styleAt?: number } = {}): CartLine {
  // The two places are taken out first, so that they do not end up as fields of the cart line.
  const { unitAt, styleAt, ...rest } = extra
  const goods = db.goods.find((g) => g.goodsId === goodsId)!
  // Drops catalog fields that a cart line does not carry; the names with an underscore exist just
  // to leave them out of row.
  const { properties: _p, categorySecondId: _c, goodsPicList: _g, shareUrl: _s, goodsDesc: _d, ...row } = goods
  const spec = unitAt === undefined ? undefined : row.goodsUnitSpecList![unitAt]
  const chosen = styleAt === undefined ? undefined : row.goodsStyleSpecList![styleAt]
  // The goods' row comes first, then the chosen unit and style, then the caller's fields, which
  // win. For goods 1005 with unitAt 0 and a count of 4, the first unit shows 4, the other units 0,
  // and the price is that unit's basePrice. The specs are copied, so a test that changes a line
  // leaves the catalog alone.
  return {
    ...row,
    goodsUnitSpecList: row.goodsUnitSpecList?.map((s) => ({ ...s, cartGoodsNum: s === spec ? (rest.cartGoodsNum ?? 1) : 0 })),
    goodsStyleSpecList: row.goodsStyleSpecList?.map((s) => ({ ...s, isSelected: s === chosen ? 1 : 0 })),
    unitSpecId: spec?.id,
    styleSpecId: chosen?.id,
    styleSpecDesc: chosen?.descTemplate ?? '',
    price: spec?.basePrice ?? row.price,
    cartGoodsNum: 1,
    isSelected: 1,
    ...rest,
  }
}

/**
 * Writes to the backend's record, not to the store, so it has to run before the screen loads. The
 * default status 3 is a verified buyer, who can check out.
 */
function seedCart(lines: CartLine[], status: 1 | 2 | 3 | 4 = 3) {
  const buyer = db.buyers.get(buyerAccount)!
  buyer.cart = lines
  buyer.status = status
  return buyer
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="cart-line"]')
/**
 * Takes the first row whose text contains the name. When two lines are of the same goods, the
 * second has to be reached by index.
 */
const rowOf = (wrapper: VueWrapper, name: string) => rows(wrapper).find((r) => r.text().includes(name))!
const names = (wrapper: VueWrapper) => rows(wrapper).map((r) => r.get('.commodity-item__name').text())
const total = (wrapper: VueWrapper) => wrapper.get('[data-testid="cart-total"]').text()
const allTicked = (wrapper: VueWrapper) => wrapper.get('[data-testid="check-all"]').classes('is-checked')
const entries = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="cart-category"]')
const entry = (wrapper: VueWrapper, name: string) => entries(wrapper).find((e) => e.text() === name)!
const marked = (wrapper: VueWrapper) => entries(wrapper).filter((e) => e.classes('active')).map((e) => e.text())
/** The footer's figure for lines that all count, priced to the cent. */
const totalOf = (lines: CartLine[]) =>
  `￥${(lines.reduce((sum, l) => sum + Math.round(Number(l.price) * 100) * Number(l.cartGoodsNum), 0) / 100).toFixed(2)}`
/**
 * Keeps the order in which the requests were recorded, so comparing the array also checks the
 * order of writes to one path.
 */
const bodies = (sent: SentRequest[], path: string) => sent.filter((r) => r.path === path).map((r) => r.body)
const dialog = (className: string) => document.querySelector<HTMLElement>(`.van-dialog.${className}`)
/**
 * A closed dialog can stay in the document with display none, so finding the element does not mean
 * that it is showing.
 */
const shownDialog = (className: string) => {
  const el = dialog(className)
  return el && el.style.display !== 'none' ? el : null
}

async function open(path = '/shopping_cart') {
  const screen = await mountScreen(ShoppingCart, path, buyerAccount)
  // The cart is ready once the total holds a figure. Until then the element is missing, which
  // makes total throw, or it shows the bare currency sign; waitFor retries on both.
  await vi.waitFor(() => expect(total(screen.wrapper)).not.toBe('￥'))
  return screen
}

/** Holds the backend's answers to cart adds until released; the stand-in answers them then. */
function holdAdds(): () => void {
  // Assigned inside the promise's executor, which runs at once, so it is set by the time it is
  // returned.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // Answering nothing hands the request on to the stand-in's own handler.
  server.use(http.post(`*${addPath}`, () => held.then(() => undefined)))
  // A single promise holds the adds, so one call frees those already waiting, and adds sent later
  // are no longer held.
  return release
}

/**
 * Waits in real time. The 350 ms used below outlast the 300 ms a typed count rests, so anything
 * that delay would still trigger has happened by then.
 */
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The object that came with the navigation to the route now shown. */
function handOverOf(router: Router): unknown {
  let seen: unknown
  // useHandOver has to run inside a component's setup with the router installed, so a throwaway
  // component reads it and is removed at once.
  const probe = mount(defineComponent({ setup: () => ((seen = useHandOver()), () => h('i')) }), { global: { plugins: [router] } })
  probe.unmount()
  return seen
}

// 上海青 and 生菜 (vegetables), 赣南脐橙 (fruit), 大白菜 (vegetables, with units and styles); 菠菜 is sold by 2.
const greens = () => cartLine(1001, { cartGoodsNum: 3 })
/**
 * Goods 1003 shows as 生菜 in the list; the goods sold by 2 whose toasts name 菠菜 is 1002.
 */
const spinach = () => cartLine(1003, { cartGoodsNum: 2 })
const orange = () => cartLine(1021, { cartGoodsNum: 1 })
/**
 * Its first unit is 10051 and its first style 10055, the ids the request checks below expect.
 */
const cabbage = () => cartLine(1005, { unitAt: 0, styleAt: 0, cartGoodsNum: 4 })

beforeEach(() => {
  // The cases change the shared records, so without this a cart or a status would carry over into
  // the next one.
  resetDb()
})

describe('cart tab', () => {
  it('should ask for the user and the categories together, then load the cart and show it with its total', async () => {
    seedCart([greens(), spinach(), orange()])
    // Started before the mount, because the loading requests themselves are what this case checks.
    const sent = watchRequests()
    // Mounts directly and not through open, which would wait until the loading state is already
    // over.
    const { wrapper } = await mountScreen(ShoppingCart, '/shopping_cart', buyerAccount)
    // Until the cart is read, the kit's loading stands where the lines and the total will be.
    expect(wrapper.find('[data-testid="cart-loading"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="total-loading"]').exists()).toBe(true)
    // No figure is shown before the cart is read, so the buyer does not take a total of zero for
    // the real one.
    expect(wrapper.find('[data-testid="cart-total"]').exists()).toBe(false)
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(3))
    expect(wrapper.find('[data-testid="cart-loading"]').exists()).toBe(false)
    // The cart comes last, after the user and the categories have been asked for.
    expect(sent.map((r) => r.path)).toEqual([
      '/common/user/queryUserFullInfo',
      '/app/category/queryAllCategoryByShoppingCart',
      '/app/shoppingCart/queryShoppingCart',
    ])
    expect(sent[1].query).toEqual({ isIncludeDeleted: '0' })
    expect(entries(wrapper).map((e) => e.text())).toEqual(['全部', '新鲜蔬菜', '时令水果'])
    expect(marked(wrapper)).toEqual(['全部'])
    expect(total(wrapper)).toBe(totalOf(db.buyers.get(buyerAccount)!.cart))
    expect(allTicked(wrapper)).toBe(true)
    expect(wrapper.findAll('[data-testid="line-delete"]')).toHaveLength(3)
  })

  it('should list the category of the address, keep total and "全选" over the whole cart, and replace its own route on a change', async () => {
    // The unselected line belongs to the vegetables, so the page opened on fruit lists just a
    // selected line and still must not tick the box for all.
    seedCart([greens(), orange(), { ...spinach(), isSelected: 0 }])
    const { wrapper, router } = await open('/shopping_cart?categoryId=2')
    expect(names(wrapper)).toEqual(['赣南脐橙'])
    expect(marked(wrapper)).toEqual(['时令水果'])
    expect(allTicked(wrapper)).toBe(false)
    const before = total(wrapper)
    // Measured before the category taps. Replacing the route keeps this length, while pushing
    // would add an entry for each tap.
    const depth = window.history.length

    tap(entry(wrapper, '新鲜蔬菜'))
    await expectRoute(router, '/shopping_cart?categoryId=1')
    expect(names(wrapper)).toEqual(['上海青', '生菜'])
    tap(entry(wrapper, '全部'))
    await expectRoute(router, '/shopping_cart')
    // The whole list comes back in the cart's own order, not grouped by category.
    expect(names(wrapper)).toEqual(['上海青', '赣南脐橙', '生菜'])
    expect(total(wrapper)).toBe(before)
    expect(window.history.length).toBe(depth)
  })

  // A number that matches no category is still used as a filter: nothing is listed and no entry is
  // marked. Text that is no number counts as no filter at all.
  it.each([
    ['names no category of the cart', '/shopping_cart?categoryId=7', [], []],
    ['is not a number', '/shopping_cart?categoryId=abc', ['上海青', '赣南脐橙'], ['全部']],
  ])('should handle a category key that %s', async (_case, path, listed, activeEntries) => {
    seedCart([greens(), orange()])
    const { wrapper } = await open(path)
    expect(names(wrapper)).toEqual(listed)
    expect(marked(wrapper)).toEqual(activeEntries)
    // The total covers the whole cart, so it is not zero even while the filtered list is empty.
    expect(total(wrapper)).not.toBe('￥0.00')
  })

  it('should show "全部" alone and load the whole cart when the categories fail, whatever the address says', async () => {
    seedCart([greens(), orange()])
    answer('get', '/app/category/queryAllCategoryByShoppingCart', 'transport')
    const { wrapper } = await open('/shopping_cart?categoryId=2')
    // Without the categories, the address's filter could not be seen or undone in the bar, so it
    // is dropped and the whole cart is shown.
    expect(entries(wrapper).map((e) => e.text())).toEqual(['全部'])
    expect(names(wrapper)).toEqual(['上海青', '赣南脐橙'])
  })

  // Replies may hold entries that are no objects. One such entry must not take the proper ones
  // around it down, in the list, in the bar, in the total or at checkout.
  it.each([[null], [7], ['菠菜'], [[]]])(
    'should show the other lines, categories and total past a cart line and a category that are %j, and check them out',
    async (odd) => {
      seedCart([greens(), orange()])
      const [a, b] = db.buyers.get(buyerAccount)!.cart
      // The odd entry sits between two good ones, so both the line before it and the line after it
      // are checked.
      answer('get', '/app/shoppingCart/queryShoppingCart', { errorNo: 0, msg: '', data: [a, odd, b] })
      answer('get', '/app/category/queryAllCategoryByShoppingCart', { errorNo: 0, msg: '', data: [{ id: 1, name: '新鲜蔬菜' }, odd, { id: 2, name: '时令水果' }] })
      const { wrapper, router } = await open()
      expect(names(wrapper)).toEqual(['上海青', '赣南脐橙'])
      expect(entries(wrapper).map((e) => e.text())).toEqual(['全部', '新鲜蔬菜', '时令水果'])
      expect(total(wrapper)).toBe(totalOf([a, b]))
      expect(allTicked(wrapper)).toBe(true)
      tap(wrapper.get('[data-testid="cart-checkout"]'))
      await expectRoute(router, '/orders/order_confirm')
    },
  )

  it('should show a line whose unit or style list holds odd entries, and change its style', async () => {
    seedCart([cabbage()])
    const [line] = db.buyers.get(buyerAccount)!.cart
    // Odd entries stand before and after the real ones, so skipping them just at one end would not
    // do.
    const units = [null, ...line.goodsUnitSpecList!, 7]
    const styles = ['切块', ...line.goodsStyleSpecList!, null]
    answer('get', '/app/shoppingCart/queryShoppingCart', { errorNo: 0, msg: '', data: [{ ...line, goodsUnitSpecList: units, goodsStyleSpecList: styles }] })
    const sent = watchRequests()
    const { wrapper, store } = await open()
    expect(names(wrapper)).toEqual(['大白菜'])
    const chips = rows(wrapper)[0].findAll('[data-testid="style-chip"]')
    // As many chips as real styles. Because the leading odd entry makes no chip, chips[1] below is
    // the second real style.
    expect(chips).toHaveLength(line.goodsStyleSpecList!.length)
    tap(chips[1])
    await vi.waitFor(() => expect(store.getters.shoppingCartCommodities[0].styleSpecId).toBe(line.goodsStyleSpecList![1].id))
    expect(bodies(sent, addPath)).toHaveLength(1)
  })

  it('should read the codes of a line sent as text as their numbers: "3" counts in the total, "4" is greyed', async () => {
    seedCart([greens(), orange()])
    const [a, b] = db.buyers.get(buyerAccount)!.cart
    // The second line stays selected, so its status, sent as text, is the one reason it is missing
    // from the total.
    const asText = [
      { ...a, goodsStatus: '3', isPointsGoods: '0', isSelected: '1' },
      { ...b, goodsStatus: '4', isPointsGoods: '0' },
    ]
    answer('get', '/app/shoppingCart/queryShoppingCart', { errorNo: 0, msg: '', data: asText })
    const { wrapper } = await open()
    expect(total(wrapper)).toBe(totalOf([a]))
    expect(rowOf(wrapper, '赣南脐橙').classes()).toContain('sold-out')
    expect(rowOf(wrapper, '赣南脐橙').get('[data-testid="stepper-plus"]').classes()).toContain('disabled')
    expect(rowOf(wrapper, '上海青').classes()).not.toContain('sold-out')
    expect(rowOf(wrapper, '上海青').get('[data-testid="line-check"]').classes()).toContain('is-checked')
  })

  it('should render and count a cart whose lines lack stock, limits, step and units', async () => {
    const bare = (goodsId: number, price: string, num: number): CartLine => ({
      goodsId,
      goodsName: `简品${goodsId}`,
      price,
      unit: '斤',
      isPointsGoods: 0,
      goodsStatus: 3,
      cartGoodsNum: num,
      isSelected: 1,
      categoryFirstId: 1,
    })
    seedCart([bare(1001, '0.10', 3), bare(1002, '0.20', 1)])
    const sent = watchRequests()
    const { wrapper } = await open()
    expect(rows(wrapper)).toHaveLength(2)
    // 0.10 × 3 + 0.20 × 1 = 0.50. The plus then makes it 0.10 × 4 + 0.20 = 0.60.
    expect(total(wrapper)).toBe('￥0.50')
    expect(allTicked(wrapper)).toBe(true)
    tap(rowOf(wrapper, '简品1001').get('[data-testid="stepper-plus"]'))
    await vi.waitFor(() => expect(total(wrapper)).toBe('￥0.60'))
    // With no step given the plus adds 1, and with no unit or style the body holds the goods id
    // and the count alone.
    expect(bodies(sent, addPath)).toEqual([{ goodsId: 1001, num: 4 }])
    tap(wrapper.get('[data-testid="cart-checkout"]'))
    await flushPromises()
    // Missing limits must not be read as limits of 0, which would refuse the checkout with a
    // toast.
    expect(shownToast()).toBe('')
  })
})

describe('cart selection', () => {
  it('should flip one line, then the footer total and "全选" follow the backend\'s answer', async () => {
    seedCart([greens(), orange()])
    const sent = watchRequests()
    // Opened on one category, while the store check at the end covers the line of the other one
    // too.
    const { wrapper, store } = await open('/shopping_cart?categoryId=1')
    const all = total(wrapper)
    tap(rowOf(wrapper, '上海青').get('[data-testid="line-check"] input'))
    await vi.waitFor(() => expect(allTicked(wrapper)).toBe(false))
    // One line is sent with the state it should get, 0 for unticked, and the request names no unit
    // because the line has none.
    expect(bodies(sent, '/app/shoppingCart/updateGoodsSelectedNew')).toEqual([{ goodsId: 1001, isSelected: 0 }])
    expect(rowOf(wrapper, '上海青').get('[data-testid="line-check"]').classes('is-checked')).toBe(false)
    expect(total(wrapper)).not.toBe(all)
    expect(store.getters.shoppingCartCommodities.map((l: CartLine) => l.isSelected)).toEqual([0, 1])
  })

  it('should select and clear every line of every category with "全选"', async () => {
    // Three different states: two unselected lines of different categories and a selected one off
    // the shelf. The last is why the total starts at zero although something is selected.
    seedCart([{ ...greens(), isSelected: 0 }, { ...orange(), isSelected: 0 }, { ...spinach(), goodsStatus: 4 }])
    const sent = watchRequests()
    const { wrapper, store } = await open('/shopping_cart?categoryId=2')
    expect(total(wrapper)).toBe('￥0.00')
    tap(wrapper.get('[data-testid="check-all"] input'))
    await vi.waitFor(() => expect(allTicked(wrapper)).toBe(true))
    // The page shows the fruit alone, yet the lines of the other category change as well.
    expect(store.getters.shoppingCartCommodities.map((l: CartLine) => l.isSelected)).toEqual([1, 1, 1])
    tap(wrapper.get('[data-testid="check-all"] input'))
    await vi.waitFor(() => expect(allTicked(wrapper)).toBe(false))
    const selects = sent.filter((r) => r.path === '/app/shoppingCart/updateAccountGoodsSelected')
    // One request per tap for the whole account, carrying the new state in its query, and none
    // line by line.
    expect(selects.map((r) => r.query)).toEqual([{ isSelected: '1' }, { isSelected: '0' }])
    expect(total(wrapper)).toBe('￥0.00')
  })

  it('should leave box, list and store as they were when the backend refuses', async () => {
    seedCart([greens()])
    answer('post', '/app/shoppingCart/updateGoodsSelectedNew', { errorNo: 1, msg: '稍后再试' })
    const { wrapper, store } = await open()
    const box = rowOf(wrapper, '上海青').get('[data-testid="line-check"] input')
    tap(box)
    await flushPromises()
    // A checkbox flips by itself when it is clicked, so after the refusal the box has to be set
    // back to what the store holds.
    await vi.waitFor(() => expect((box.element as HTMLInputElement).checked).toBe(true))
    expect(store.getters.shoppingCartCommodities[0].isSelected).toBe(1)
    expect(allTicked(wrapper)).toBe(true)
  })

  it('should disable the box of a line without stock', async () => {
    seedCart([greens(), { ...orange(), inventory: 0 }])
    const { wrapper } = await open()
    // The attribute is checked for being there, as its value says nothing; the line in stock
    // serves as the counter-check.
    expect(rowOf(wrapper, '赣南脐橙').get('[data-testid="line-check"] input').attributes('disabled')).toBeDefined()
    expect(rowOf(wrapper, '上海青').get('[data-testid="line-check"] input').attributes('disabled')).toBeUndefined()
  })
})

describe('cart quantities', () => {
  it('should send the counts typed into two rows within 300 ms, each once its own row rested', async () => {
    seedCart([greens(), spinach()])
    const sent = watchRequests()
    const { wrapper, store } = await open()
    // This first value is typed over at once. It must not be sent, so the 300 ms have to start
    // again with the next entry in the same field.
    await rowOf(wrapper, '上海青').get('[data-testid="stepper-field"]').setValue('1')
    await rowOf(wrapper, '上海青').get('[data-testid="stepper-field"]').setValue('12')
    // Typing into a second row must neither cancel nor delay the count waiting in the first.
    await rowOf(wrapper, '生菜').get('[data-testid="stepper-field"]').setValue('7')
    expect(bodies(sent, addPath)).toEqual([])
    await vi.waitFor(() => expect(bodies(sent, addPath)).toHaveLength(2))
    // The two lines go side by side: either may reach the wire first.
    expect(bodies(sent, addPath)).toEqual(
      expect.arrayContaining([
        { goodsId: 1001, num: 12 },
        { goodsId: 1003, num: 7 },
      ]),
    )
    await vi.waitFor(() => expect(store.getters.shoppingCartCommodities.map((l: CartLine) => l.cartGoodsNum)).toEqual([12, 7]))
    const [a, b] = store.getters.shoppingCartCommodities as CartLine[]
    // Adds up in whole cents, so the expected total does not suffer from float rounding.
    const cents = Math.round(Number(a.price) * 100) * 12 + Math.round(Number(b.price) * 100) * 7
    await vi.waitFor(() => expect(total(wrapper)).toBe(`￥${(cents / 100).toFixed(2)}`))
  })

  it('should refuse a typed count off the step with its toast once per visit, and keep the store\'s count', async () => {
    seedCart([cartLine(1002, { cartGoodsNum: 2 }), cartLine(1008, { cartGoodsNum: 2 })])
    const sent = watchRequests()
    const { wrapper, store } = await open()
    const field = (name: string) => rowOf(wrapper, name).get('[data-testid="stepper-field"]')
    await field('菠菜').setValue('3')
    await vi.waitFor(() => expect(shownToast()).toBe('菠菜需要按照2的倍数购买， 请查看商品详情'))
    // Closes the toast at once, so the empty text checked further down shows that no second one
    // came, not that the first had faded.
    closeToast(true)
    // Another row off its step, then a count that goes out: its request shows both were handled.
    await field('土豆').setValue('5')
    await field('菠菜').setValue('4')
    // 4 is a multiple of 2 and is sent. The refused 3 and 5 appear in no request.
    await vi.waitFor(() => expect(bodies(sent, addPath)).toEqual([{ goodsId: 1002, num: 4 }]))
    expect(shownToast()).toBe('')
    // The first line has the 4 that was sent; the second keeps its 2, since the 5 in its field was
    // refused.
    expect(store.getters.shoppingCartCommodities.map((l: CartLine) => l.cartGoodsNum)).toEqual([4, 2])
  })

  // Both type 6 against a limit of 5 and see the same kind of warning. For plain goods the count
  // is not sent; for a unit the warning is advice and the 6 goes out.
  it.each([
    ['goods without units: not saved', cartLine(1001, { orderLimitNum: 5 }), '6', '每单限购5斤, 超过部分将按原价计算！', []],
    ['a unit: saved all the same', cartLine(1005, { unitAt: 1, styleAt: 0 }), '6', '每单限购5箱, 超过部分将按原价计算！', [6]],
  ])('should warn about a typed count over the order limit of %s', async (_case, line, typed, toast, saved) => {
    seedCart([line])
    const sent = watchRequests()
    const { wrapper } = await open()
    await rows(wrapper)[0].get('[data-testid="stepper-field"]').setValue(typed)
    await vi.waitFor(() => expect(shownToast()).toBe(toast))
    // Longer than the 300 ms delay, so an unwanted request for the plain goods would be recorded
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect(bodies(sent, addPath).map((b) => (b as { num: number }).num)).toEqual(saved)
  })

  it('should add one step with the plus and refuse a total beyond the stock with its toast', async () => {
    // With a stock of 4 and 3 in the cart, the first plus just fits and the second would ask for
    // 5.
    seedCart([cartLine(1001, { cartGoodsNum: 3, inventory: 4 })])
    const sent = watchRequests()
    const { wrapper, store } = await open()
    const plus = rowOf(wrapper, '上海青').get('[data-testid="stepper-plus"]')
    tap(plus)
    await vi.waitFor(() => expect(store.getters.shoppingCartCommodities[0].cartGoodsNum).toBe(4))
    expect((rowOf(wrapper, '上海青').get('[data-testid="stepper-field"]').element as HTMLInputElement).value).toBe('4')
    tap(plus)
    await vi.waitFor(() => expect(shownToast()).toBe('库存仅剩4斤, 客官只能买4斤！'))
    // The refused plus is stopped on the page, so the backend sees the first one alone.
    expect(bodies(sent, addPath)).toEqual([{ goodsId: 1001, num: 4 }])
  })

  it('should send the chosen style with the plus of a unit and the minus without it', async () => {
    seedCart([cabbage()])
    const sent = watchRequests()
    const { wrapper, store } = await open()
    // The row of the line's own unit, which is where a line sold by units has its stepper.
    const unitRow = rows(wrapper)[0].findAll('[data-testid="unit-spec-row"]')[0]
    tap(unitRow.get('[data-testid="stepper-plus"]'))
    await vi.waitFor(() => expect(store.getters.shoppingCartCommodities[0].cartGoodsNum).toBe(5))
    tap(unitRow.get('[data-testid="stepper-minus"]'))
    await vi.waitFor(() => expect(store.getters.shoppingCartCommodities[0].cartGoodsNum).toBe(4))
    // The two bodies differ on purpose of the case: the plus repeats the chosen style 10055, and
    // the minus leaves the style out, which must not make the line lose it.
    expect(bodies(sent, addPath)).toEqual([
      { goodsId: 1005, unitSpecId: 10051, styleSpecId: 10055, num: 5 },
      { goodsId: 1005, unitSpecId: 10051, num: 4 },
    ])
  })

  it('should show a unit line the count the backend took after the list is rebuilt, and step from it', async () => {
    seedCart([cabbage(), greens()])
    const sent = watchRequests()
    const { wrapper, store } = await open()
    // Returns the unit's row, not its field. It is looked up again at each use because the rebuild
    // may replace the elements.
    const unitField = () => rows(wrapper)[0].findAll('[data-testid="unit-spec-row"]')[0]
    tap(unitField().get('[data-testid="stepper-plus"]'))
    await vi.waitFor(() => expect(store.getters.shoppingCartCommodities[0].cartGoodsNum).toBe(5))
    // Unticking another line rebuilds the shown lines from the store's.
    tap(rowOf(wrapper, '上海青').get('[data-testid="line-check"] input'))
    await vi.waitFor(() => expect(store.getters.shoppingCartCommodities[1].isSelected).toBe(0))
    await flushPromises()
    // The rebuild must not bring back the 4 the cart was loaded with, as the next step is counted
    // from the number shown.
    expect((unitField().get('[data-testid="stepper-field"]').element as HTMLInputElement).value).toBe('5')
    tap(unitField().get('[data-testid="stepper-minus"]'))
    await vi.waitFor(() => expect(bodies(sent, addPath)).toHaveLength(2))
    // Waits until the store's writes have their replies, so the backend's record is final when it
    // is read.
    await store.dispatch('settleCartWrites')
    expect(bodies(sent, addPath).map((b) => b?.num)).toEqual([5, 4])
    // 4 + 1 - 1: had the minus started from the loaded 4, the record would hold 3.
    expect(db.buyers.get(buyerAccount)!.cart[0].cartGoodsNum).toBe(4)
  })

  it('should change the style on the backend and in the store\'s line, keeping the count', async () => {
    seedCart([cabbage()])
    const sent = watchRequests()
    const { wrapper, store } = await open()
    const chips = () => rows(wrapper)[0].findAll('[data-testid="style-chip"]')
    // A typed count that was never sent must not ride along with the style.
    await rows(wrapper)[0].findAll('[data-testid="unit-spec-row"]')[0].get('[data-testid="stepper-field"]').setValue('abc')
    tap(chips()[2])
    await vi.waitFor(() => expect(chips()[2].classes()).toContain('selected'))
    // The count is the 4 the cart holds, sent along because a style change uses the same request
    // as an add.
    expect(bodies(sent, addPath)).toEqual([{ goodsId: 1005, unitSpecId: 10051, styleSpecId: 10057, num: 4 }])
    expect(chips().map((c) => c.classes('selected'))).toEqual([false, false, true])
    // The description has to change with the id, because the line stores both.
    expect(store.getters.shoppingCartCommodities[0]).toMatchObject({ styleSpecId: 10057, styleSpecDesc: '切丝', cartGoodsNum: 4 })
    expect(db.buyers.get(buyerAccount)!.cart[0]).toMatchObject({ styleSpecId: 10057, styleSpecDesc: '切丝', cartGoodsNum: 4 })
  })
})

describe('cart field focus', () => {
  // The list moves up by the row's offset, so the target is negative: 300 gives -300. An offset of
  // 2000 would pass the end at -1000 and stops there.
  it.each([
    ['to the row\'s top', 300, -300],
    ['no further than the list\'s end', 2000, -1000],
  ])('should scroll a tapped row\'s field into view 500 ms later, %s', async (_case, top, target) => {
    seedCart([greens(), spinach(), orange()])
    // Installed before the screen opens, so that the scroller made during the mount is watched as
    // well.
    const targets = scrollTargets()
    const { wrapper } = await open()
    // The scroller is built some time after the mount, and the end of the list can be set just
    // once it exists.
    const view = await vi.waitFor(() => {
      const built = (wrapper.vm as unknown as { scroller: { scroller?: { maxScrollY: number } } }).scroller.scroller
      expect(built).toBeTruthy()
      return built!
    })
    // The test page has no layout: give the list an end and the row its place.
    Object.defineProperty(view, 'maxScrollY', { value: -1000, configurable: true })
    // Without layout offsetTop would be 0 and both cases would aim at the top.
    Object.defineProperty(rows(wrapper)[2].element, 'offsetTop', { value: top, configurable: true })
    const started = Date.now()
    tap(rows(wrapper)[2].get('[data-testid="stepper-field"]'))
    await vi.waitFor(() => expect(targets()).toContain(target))
    // Checks that the scroll did not come early, with 10 ms of slack on the 500 for timer
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(490)
  })
})

describe('cart delete', () => {
  it('should ask before a trash delete, keep the line on "我再想想" and drop it on "删除"', async () => {
    seedCart([greens(), orange()])
    const sent = watchRequests()
    // Opened on the fruit alone, so deleting the one line shown also empties the category being
    // viewed.
    const { wrapper, store } = await open('/shopping_cart?categoryId=2')
    tap(rowOf(wrapper, '赣南脐橙').get('[data-testid="line-delete"]'))
    await vi.waitFor(() => expect(shownDialog('del-shopping-cart-confirm')?.textContent).toContain('确定将该商品删除?'))
    expect(dialog('del-shopping-cart-confirm')!.querySelector('.van-dialog__header')).toBeNull()
    ;(dialog('del-shopping-cart-confirm')!.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await vi.waitFor(() => expect(shownDialog('del-shopping-cart-confirm')).toBeNull())
    // Cancelling closes the dialog and leaves the line, so the second tap below starts from the
    // same state.
    expect(rows(wrapper)).toHaveLength(1)

    tap(rowOf(wrapper, '赣南脐橙').get('[data-testid="line-delete"]'))
    await vi.waitFor(() => expect(shownDialog('del-shopping-cart-confirm')).not.toBeNull())
    const confirm = dialog('del-shopping-cart-confirm')!.querySelector('.van-dialog__confirm') as HTMLElement
    expect(confirm.textContent).toContain('删除')
    confirm.click()
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(0))
    // The cancelled round sent nothing: there is one delete, and it names the line by its goods
    // id.
    expect(bodies(sent, '/app/shoppingCart/delGoodsFromCartNew')).toEqual([{ goodsId: 1021 }])
    expect(store.getters.shoppingCartCommodities.map((l: CartLine) => l.goodsName)).toEqual(['上海青'])
    // The emptied category stays in the bar.
    expect(entries(wrapper).map((e) => e.text())).toContain('时令水果')
    // The line that remains is selected, so the box for all stays ticked when another line goes.
    expect(allTicked(wrapper)).toBe(true)
  })

  it('should ask "最后一件了" on a minus at the last step, also after a cancelled trash tap', async () => {
    seedCart([cartLine(1001, { cartGoodsNum: 1 })])
    const sent = watchRequests()
    const { wrapper } = await open()
    // Opens and cancels the trash dialog first. Both questions use the same dialog class, so the
    // minus must set its own text and not show the one left from here.
    tap(rowOf(wrapper, '上海青').get('[data-testid="line-delete"]'))
    await vi.waitFor(() => expect(shownDialog('del-shopping-cart-confirm')).not.toBeNull())
    ;(dialog('del-shopping-cart-confirm')!.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await vi.waitFor(() => expect(shownDialog('del-shopping-cart-confirm')).toBeNull())
    tap(rowOf(wrapper, '上海青').get('[data-testid="stepper-minus"]'))
    await vi.waitFor(() => expect(shownDialog('del-shopping-cart-confirm')?.textContent).toContain('最后一件了, 忍心删除吗？'))
    ;(dialog('del-shopping-cart-confirm')!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(0))
    // Going below one step is a delete and not an add with a count of 0, so no count request may
    // appear.
    expect(bodies(sent, addPath)).toEqual([])
    expect(bodies(sent, '/app/shoppingCart/delGoodsFromCartNew')).toEqual([{ goodsId: 1001 }])
  })
})

describe('cart checkout', () => {
  it('should hand over to the confirmation with couponId -1 alone for a verified buyer', async () => {
    // The points line is there to show that it does not stop the checkout or change what is handed
    // over.
    seedCart([greens(), { ...cartLine(1037), isPointsGoods: 1 }], 3)
    const { wrapper, router, store } = await open()
    // Sets the status in the store directly, so the tap does not depend on when the user's reply
    // arrives.
    store.commit('FETCH_USER_INFO', { userInfo: { ...store.getters.userInfo, status: 3 } })
    tap(wrapper.get('[data-testid="cart-checkout"]'))
    await expectRoute(router, '/orders/order_confirm')
    // The whole object is compared, so passing lines or a total along with the coupon id would
    // fail.
    expect(handOverOf(router)).toEqual({ couponId: -1 })
  })

  it.each([
    [2, '你的认证正在审核中， 可以催一下你的业务员（点击【我的】查找）'],
    [4, '你现在已被平台限制下单， 请联系你的业务员处理'],
  ] as const)('should refuse checkout for a buyer of status %s with its toast', async (status, toast) => {
    seedCart([greens()], status)
    const { wrapper, router } = await open()
    // The tap has to wait for the user's record. A buyer whose status is not known yet is let
    // through to the confirmation, and this case would then miss the refusal.
    await vi.waitFor(() => expect(wrapper.vm.$store.getters.userInfo.status).toBe(status))
    tap(wrapper.get('[data-testid="cart-checkout"]'))
    await vi.waitFor(() => expect(shownToast()).toBe(toast))
    // The goods screens' toast: its own class, wide enough for the long refusals.
    expect(document.querySelector<HTMLElement>('.van-toast.klv-toast')?.style.width).toBe('24em')
    expect(router.currentRoute.value.path).toBe('/shopping_cart')
  })

  it('should ask a buyer without delivery details to fill them in, and open the form on "现在去"', async () => {
    seedCart([greens()], 1)
    const { wrapper, router } = await open()
    // Waited for as above: without the loaded status the tap would go to the confirmation and not
    // open the dialog.
    await vi.waitFor(() => expect(wrapper.vm.$store.getters.userInfo.status).toBe(1))
    tap(wrapper.get('[data-testid="cart-checkout"]'))
    await vi.waitFor(() => expect(shownDialog('klv-confirm')?.textContent).toContain('你的送货信息尚未填写, 现在去填吗?'))
    // Read in document order, so the check covers the labels and which of the two comes first.
    const buttons = [...dialog('klv-confirm')!.querySelectorAll('.van-button')].map((b) => b.textContent?.trim())
    expect(buttons).toEqual(['等会再填', '现在去'])
    ;(dialog('klv-confirm')!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await expectRoute(router, '/user/verify')
  })

  it('should check the daily limit per user over every ordered line of the cart before the status', async () => {
    // 3 already ordered and 3 in the cart make 6 against a limit of 5. Status 1 would open the
    // delivery dialog, so seeing the toast proves which check runs first.
    seedCart([orange(), cartLine(1001, { cartGoodsNum: 3, userLimitNum: 5, orderedNum: 3 })], 1)
    // The line past its limit is a vegetable and not listed here; checkout has to look at the
    // whole cart.
    const { wrapper, router } = await open('/shopping_cart?categoryId=2')
    await vi.waitFor(() => expect(wrapper.vm.$store.getters.userInfo.status).toBe(1))
    tap(wrapper.get('[data-testid="cart-checkout"]'))
    await vi.waitFor(() => expect(shownToast()).toBe('上海青-单日单用户限购5斤, 请减少购买量！'))
    expect(shownDialog('klv-confirm')).toBeNull()
    // The refusal leaves the filter in the address as it was.
    expect(router.currentRoute.value.fullPath).toBe('/shopping_cart?categoryId=2')
  })

  // The two rows differ in where the count is at the tap: still waiting in its field, or sent and
  // unanswered. Checkout has to treat both as unfinished.
  it.each([
    ['typed just before the tap', false],
    ['on its way to the backend at the tap', true],
  ])('should check out a count %s only once the backend has taken it', async (_case, sentBeforeTap) => {
    seedCart([greens()])
    const sent = watchRequests()
    const release = holdAdds()
    const { wrapper, router, store } = await open()
    await rowOf(wrapper, '上海青').get('[data-testid="stepper-field"]').setValue('12')
    if (sentBeforeTap) await vi.waitFor(() => expect(bodies(sent, addPath)).toHaveLength(1))
    tap(wrapper.get('[data-testid="cart-checkout"]'))
    // The tap sends the typed count at once, not when its field's delay is over.
    await vi.waitFor(() => expect(bodies(sent, addPath)).toEqual([{ goodsId: 1001, num: 12 }]), { timeout: 100 })
    // By now the field's own delay is over too. The page must still wait, and no second request
    // for the same count may go out.
    await settle(350)
    expect(router.currentRoute.value.path).toBe('/shopping_cart')
    release()
    await expectRoute(router, '/orders/order_confirm')
    expect(store.getters.shoppingCartCommodities[0].cartGoodsNum).toBe(12)
    expect(db.buyers.get(buyerAccount)!.cart[0].cartGoodsNum).toBe(12)
    // Sending early replaces the delayed send, so 12 is sent once in either case.
    expect(bodies(sent, addPath)).toHaveLength(1)
  })

  // In the first row the backend refuses 12 and the field goes back to 3. In the second the page
  // itself refuses 5, and the field keeps what was typed while the store keeps 2.
  it.each([
    // The field takes back the count the backend holds.
    ['the backend refuses it', cartLine(1001, { cartGoodsNum: 3 }), [], '12', '库存不足', '3'],
    // The off-step toast shows once per visit: it has gone by before, and checkout still says why.
    ['it is off the step', cartLine(1002, { cartGoodsNum: 2 }), ['3'], '5', '菠菜需要按照2的倍数购买， 请查看商品详情', '5'],
  ])('should stay on the cart with the message of a count typed just before the tap when %s', async (_case, line, before, typed, message, shown) => {
    seedCart([line])
    // Refuses any add. The off-step count is not sent, so its message comes from the page and this
    // answer plays no part there.
    answer('post', addPath, { errorNo: 1, msg: '库存不足' })
    const { wrapper, router, store } = await open()
    const field = rows(wrapper)[0].get('[data-testid="stepper-field"]')
    // Uses up the one off-step toast of the visit, so that the later one can come from the
    // checkout alone.
    for (const count of before) {
      await field.setValue(count)
      await vi.waitFor(() => expect(shownToast()).toBe(message))
      closeToast(true)
      // The same text is awaited after the tap, so the old toast has to be gone or it would
      // satisfy that wait.
      await vi.waitFor(() => expect(shownToast()).toBe(''))
    }
    await field.setValue(typed)
    tap(wrapper.get('[data-testid="cart-checkout"]'))
    await vi.waitFor(() => expect(shownToast()).toBe(message))
    // Gives a late navigation the time to happen before the route is checked.
    await settle(350)
    expect(router.currentRoute.value.path).toBe('/shopping_cart')
    expect(store.getters.shoppingCartCommodities[0].cartGoodsNum).toBe(line.cartGoodsNum)
    expect((field.element as HTMLInputElement).value).toBe(shown)
  })

  // The last entry of a row is what the backend must hold afterwards: 3 + 1 = 4, 3 - 1 = 2, and
  // the new style with the count of 4 unchanged.
  it.each<[string, (wrapper: VueWrapper) => void, Partial<CartLine>]>([
    ['a plus', (wrapper) => tap(rowOf(wrapper, '上海青').get('[data-testid="stepper-plus"]')), { goodsId: 1001, cartGoodsNum: 4 }],
    ['a minus', (wrapper) => tap(rowOf(wrapper, '上海青').get('[data-testid="stepper-minus"]')), { goodsId: 1001, cartGoodsNum: 2 }],
    ['a style change', (wrapper) => tap(rowOf(wrapper, '大白菜').findAll('[data-testid="style-chip"]')[2]), { goodsId: 1005, styleSpecId: 10057, cartGoodsNum: 4 }],
  ])('should check out only once %s on its way at the tap has its reply, with what the backend holds', async (_case, change, changed) => {
    seedCart([greens(), cabbage()])
    const { wrapper, router, store } = await open()
    // The backend takes the change at once; its reply comes late.
    const add = holdAnswered('post', addPath, [1])
    change(wrapper)
    await vi.waitFor(() => expect(add.asked()).toBe(1))
    tap(wrapper.get('[data-testid="cart-checkout"]'))
    // The backend already has the change, but the page cannot know that yet, so it must stay until
    // the reply.
    await settle(350)
    expect(router.currentRoute.value.path).toBe('/shopping_cart')
    add.release()
    await expectRoute(router, '/orders/order_confirm')
    const backend = db.buyers.get(buyerAccount)!.cart
    expect(backend.find((l) => l.goodsId === changed.goodsId)).toMatchObject(changed)
    // Compares count and style for the whole cart, so a change that landed on the wrong line would
    // show too.
    const pick = (lines: CartLine[]) => lines.map((l) => [l.goodsId, l.cartGoodsNum, l.styleSpecId])
    expect(pick(store.getters.shoppingCartCommodities)).toEqual(pick(backend))
  })

  it('should keep a style change made behind a plus on its way, with the count the plus took', async () => {
    seedCart([cabbage()])
    const sent = watchRequests()
    const { wrapper, store } = await open()
    const add = holdAnswered('post', addPath, [1])
    tap(rows(wrapper)[0].findAll('[data-testid="unit-spec-row"]')[0].get('[data-testid="stepper-plus"]'))
    await vi.waitFor(() => expect(add.asked()).toBe(1))
    // Tapped while the plus has no reply. The page still knows the count as 4, although the
    // backend has 5.
    tap(rows(wrapper)[0].findAll('[data-testid="style-chip"]')[2])
    await settle(50)
    add.release()
    await store.dispatch('settleCartWrites')
    // The style is sent second and carries 5. Sent at once with the 4 known at the tap, it would
    // have undone the plus.
    expect(bodies(sent, addPath).map((b) => [b?.num, b?.styleSpecId])).toEqual([[5, 10055], [5, 10057]])
    expect(db.buyers.get(buyerAccount)!.cart[0]).toMatchObject({ cartGoodsNum: 5, styleSpecId: 10057 })
    expect(store.getters.shoppingCartCommodities[0]).toMatchObject({ cartGoodsNum: 5, styleSpecId: 10057 })
  })

  it('should check out once for two taps while a typed count is on its way', async () => {
    seedCart([greens()])
    const release = holdAdds()
    const { wrapper, router } = await open()
    // Set after the screen has opened, so the navigation to the cart itself is not among the
    // recorded calls.
    const pushes = vi.spyOn(router, 'push')
    await rowOf(wrapper, '上海青').get('[data-testid="stepper-field"]').setValue('12')
    tap(wrapper.get('[data-testid="cart-checkout"]'))
    tap(wrapper.get('[data-testid="cart-checkout"]'))
    await settle(50)
    release()
    await expectRoute(router, '/orders/order_confirm')
    // A second push might follow the first, so a little more time passes before they are counted.
    await settle(50)
    expect(pushes.mock.calls.map(([to]) => to)).toEqual(['/orders/order_confirm'])
  })

  it('should send a count typed just before the screen goes at once', async () => {
    seedCart([greens()])
    const sent = watchRequests()
    const { wrapper } = await open()
    await rowOf(wrapper, '上海青').get('[data-testid="stepper-field"]').setValue('12')
    // Leaving before the 300 ms are over must send the waiting count, not drop it with the page.
    wrapper.unmount()
    await vi.waitFor(() => expect(bodies(sent, addPath)).toEqual([{ goodsId: 1001, num: 12 }]), { timeout: 100 })
    // The request was seen leaving; this waits until the backend has also stored it.
    await vi.waitFor(() => expect(db.buyers.get(buyerAccount)!.cart[0].cartGoodsNum).toBe(12))
  })

  it('should ask for a choice when no line can be ordered', async () => {
    // One line is not selected and the other is selected but off the shelf, so neither can be
    // ordered, for different reasons.
    seedCart([{ ...greens(), isSelected: 0 }, { ...orange(), goodsStatus: 4 }])
    const { wrapper, router } = await open()
    tap(wrapper.get('[data-testid="cart-checkout"]'))
    await vi.waitFor(() => expect(shownToast()).toBe('请选择您要购买的商品'))
    expect(router.currentRoute.value.path).toBe('/shopping_cart')
  })
})

const tickPath = '/app/shoppingCart/updateGoodsSelectedNew'
const tickAllPath = '/app/shoppingCart/updateAccountGoodsSelected'
const deletePath = '/app/shoppingCart/delGoodsFromCartNew'
/**
 * Accepts anything with a get method, so a line's row and a unit's row inside it can both be
 * passed.
 */
const fieldOf = (row: { get: VueWrapper['get'] }) => (row.get('[data-testid="stepper-field"]').element as HTMLInputElement).value
/** The lines as the backend holds them, and as the store does: they must agree. */
const pick = (lines: CartLine[]) => lines.map((l) => [l.goodsId, l.unitSpecId, l.cartGoodsNum, l.isSelected, l.styleSpecId])

describe('one cart with the backend, whatever write is late', () => {
  // A toast of an earlier test must not pass for this one's.
  beforeEach(() => closeToast(true))

  // The lines are both selected at first. Unticking one leaves the other to order, so checkout
  // goes on; taking all off leaves nothing, so the page must stay and ask for a choice. Deciding
  // on the state at the tap would get the second row wrong.
  it.each<[string, string, (wrapper: VueWrapper) => void, string]>([
    ['a tick', tickPath, (wrapper) => tap(rowOf(wrapper, '上海青').get('[data-testid="line-check"] input')), '/orders/order_confirm'],
    ['"全选" taken off', tickAllPath, (wrapper) => tap(wrapper.get('[data-testid="check-all"] input')), '/shopping_cart'],
  ])('should check out what the backend holds once %s on its way at the tap has its reply', async (_case, path, change, lands) => {
    seedCart([greens(), spinach()])
    const { wrapper, router, store } = await open()
    const write = holdAnswered('post', path, [1])
    change(wrapper)
    await vi.waitFor(() => expect(write.asked()).toBe(1))
    tap(wrapper.get('[data-testid="cart-checkout"]'))
    // The checkout was tapped with the write unanswered, and 350 ms without a reply must not make
    // it go ahead.
    await settle(350)
    expect(router.currentRoute.value.path).toBe('/shopping_cart')
    write.release()
    if (lands === '/shopping_cart') await vi.waitFor(() => expect(shownToast()).toBe('请选择您要购买的商品'))
    else await expectRoute(router, lands)
    expect(router.currentRoute.value.path).toBe(lands)
    // Agreement is checked after the reply was handled, on the unit, count, tick and style of each
    // line.
    expect(pick(store.getters.shoppingCartCommodities)).toEqual(pick(db.buyers.get(buyerAccount)!.cart))
  })

  // The line starts at 3. The plus would show 4 and the minus 2, and after the refusal both must
  // show 3 again.
  it.each<[string, string, string]>([
    ['a plus', 'stepper-plus', '3'],
    ['a minus', 'stepper-minus', '3'],
  ])('should stop on the cart, with the backend\'s count and the message, when %s on its way at the tap is refused', async (_case, button, held) => {
    seedCart([greens()])
    const { wrapper, router } = await open()
    const add = holdReply('post', addPath, () => HttpResponse.json({ errorNo: 1, msg: '库存不足' }))
    tap(rowOf(wrapper, '上海青').get(`[data-testid="${button}"]`))
    await vi.waitFor(() => expect(add.asked()).toBe(1))
    tap(wrapper.get('[data-testid="cart-checkout"]'))
    // The checkout is already waiting when the refusal comes, so it has to give up and not go on
    // once the write is over.
    add.release()
    await vi.waitFor(() => expect(shownToast()).toBe('库存不足'))
    await settle(350)
    expect(router.currentRoute.value.path).toBe('/shopping_cart')
    expect(fieldOf(rowOf(wrapper, '上海青'))).toBe(held)
  })

  it('should delete a line only after a plus of it still on its way, so the plus cannot bring it back', async () => {
    seedCart([greens(), orange()])
    const sent = watchRequests()
    const release = holdAdds()
    const { wrapper, store } = await open()
    tap(rowOf(wrapper, '上海青').get('[data-testid="stepper-plus"]'))
    // The delete is asked for while the plus is unanswered. Sent side by side, the add could reach
    // the backend last and put the line back.
    tap(rowOf(wrapper, '上海青').get('[data-testid="line-delete"]'))
    await vi.waitFor(() => expect(shownDialog('del-shopping-cart-confirm')).not.toBeNull())
    ;(dialog('del-shopping-cart-confirm')!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle(50)
    // Confirmed, yet not sent: the delete waits its turn behind the held add.
    expect(bodies(sent, deletePath)).toEqual([])
    release()
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(1))
    // Looks at both paths together, which bodies cannot do, to check the order between the two
    // kinds of write.
    expect(sent.filter((r) => r.path === addPath || r.path === deletePath).map((r) => r.path)).toEqual([addPath, deletePath])
    expect(db.buyers.get(buyerAccount)!.cart.map((l) => l.goodsId)).toEqual([1021])
    expect(pick(store.getters.shoppingCartCommodities)).toEqual(pick(db.buyers.get(buyerAccount)!.cart))
  })

  it('should send a typed count still waiting in its field before a plus tapped after it, and step from it', async () => {
    seedCart([greens()])
    const sent = watchRequests()
    const { wrapper, store } = await open()
    await rowOf(wrapper, '上海青').get('[data-testid="stepper-field"]').setValue('5')
    tap(rowOf(wrapper, '上海青').get('[data-testid="stepper-plus"]'))
    // Outlasts the typed count's delay, so a timer left over from the 5 would have sent it again
    // and changed the list below.
    await settle(400)
    await store.dispatch('settleCartWrites')
    // The plus counts from the typed 5 and not from the loaded 3, which would have given 4.
    expect(bodies(sent, addPath).map((b) => b?.num)).toEqual([5, 6])
    expect(db.buyers.get(buyerAccount)!.cart[0].cartGoodsNum).toBe(6)
    expect(fieldOf(rowOf(wrapper, '上海青'))).toBe('6')
  })

  it('should carry a style chosen on a line with a plus tapped before the style\'s reply', async () => {
    seedCart([cabbage()])
    const sent = watchRequests()
    const { wrapper, store } = await open()
    const add = holdAnswered('post', addPath, [1])
    // The style goes out first and its reply is held, so the store still has the old style when
    // the plus is tapped.
    tap(rows(wrapper)[0].findAll('[data-testid="style-chip"]')[2])
    await vi.waitFor(() => expect(add.asked()).toBe(1))
    tap(rows(wrapper)[0].findAll('[data-testid="unit-spec-row"]')[0].get('[data-testid="stepper-plus"]'))
    add.release()
    await vi.waitFor(() => expect(bodies(sent, addPath)).toHaveLength(2))
    await store.dispatch('settleCartWrites')
    // The style request keeps the count of 4, and the plus sends the new style 10057. With the old
    // 10055 it would have undone the choice.
    expect(bodies(sent, addPath).map((b) => [b?.num, b?.styleSpecId])).toEqual([[4, 10057], [5, 10057]])
    expect(db.buyers.get(buyerAccount)!.cart[0]).toMatchObject({ cartGoodsNum: 5, styleSpecId: 10057 })
    await flushPromises()
    expect(rows(wrapper)[0].findAll('[data-testid="style-chip"]').map((c) => c.classes('selected'))).toEqual([false, false, true])
  })

  it('should let a unit\'s row in another unit\'s line stand for its own line: its count, its style, after a redraw too', async () => {
    // 大白菜 in two lines, each listing both units with a stale count for the other one.
    seedCart([cabbage(), cartLine(1005, { unitAt: 1, styleAt: 1, cartGoodsNum: 1 }), greens()])
    const sent = watchRequests()
    const { wrapper, store } = await open()
    // The second unit's row within the first line, which is itself for the first unit. The second
    // unit also has a line of its own.
    const boxRow = () => rows(wrapper)[0].findAll('[data-testid="unit-spec-row"]')[1]
    // The first line's list says 0 for this unit, as cartLine fills it. The row must show the 1
    // held by the unit's own line.
    expect(fieldOf(boxRow())).toBe('1')
    tap(boxRow().get('[data-testid="stepper-plus"]'))
    await vi.waitFor(() => expect(db.buyers.get(buyerAccount)!.cart[1].cartGoodsNum).toBe(2))
    // Unticking another line rebuilds the shown lines from the store's.
    tap(rowOf(wrapper, '上海青').get('[data-testid="line-check"] input'))
    await vi.waitFor(() => expect(store.getters.shoppingCartCommodities[2].isSelected).toBe(0))
    await flushPromises()
    expect(fieldOf(boxRow())).toBe('2')
    // The same unit is drawn in both lines, and the two rows must agree after the change.
    expect(fieldOf(rows(wrapper)[1].findAll('[data-testid="unit-spec-row"]')[1])).toBe('2')
    tap(boxRow().get('[data-testid="stepper-plus"]'))
    await vi.waitFor(() => expect(bodies(sent, addPath)).toHaveLength(2))
    await store.dispatch('settleCartWrites')
    // Both requests carry the style 10056 of the unit's own line, not 10055 from the line the row
    // was tapped in, and the counts go on from 1 to 2 to 3.
    expect(bodies(sent, addPath)).toEqual([
      { goodsId: 1005, unitSpecId: 10052, styleSpecId: 10056, num: 2 },
      { goodsId: 1005, unitSpecId: 10052, styleSpecId: 10056, num: 3 },
    ])
    // The line the row sits in keeps its own count and style.
    expect(db.buyers.get(buyerAccount)!.cart[0]).toMatchObject({ unitSpecId: 10051, cartGoodsNum: 4, styleSpecId: 10055 })
  })

  it('should show the kit\'s loading in place of the lines while the load waits for a write on its way', async () => {
    seedCart([greens()])
    const release = holdAdds()
    // Gives the store and the router without a page, so a write can be on its way before the cart
    // screen exists.
    const { store, router } = signedInApp(buyerAccount)
    // Not awaited, since its reply is held back until release and awaiting it here would block the
    // test.
    void store.dispatch('writeCartCount', { goodsId: 1001, num: 5, shown: 3 })
    await router.push('/shopping_cart')
    // Attached to the document, as the check for visibility looks at an element's place in it.
    const wrapper = mount(ShoppingCart, { global: { plugins: [store, router] }, attachTo: document.body })
    // The page is mounted by hand here, so its removal is registered at once and also happens when
    // a check below fails.
    onTestFinished(() => wrapper.unmount())
    // Time enough for the load to finish if it did not wait for the write.
    await settle(100)
    expect(wrapper.find('[data-testid="cart-loading"]').isVisible()).toBe(true)
    expect(wrapper.find('[data-testid="cart-total"]').exists()).toBe(false)
    release()
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(1))
    // The cart is read after the write has landed, so the field shows 5 and not the seeded 3.
    expect(fieldOf(rows(wrapper)[0])).toBe('5')
    expect(wrapper.find('[data-testid="cart-loading"]').exists()).toBe(false)
  })
})
