/*
 * Runs the product screen inside a small router and a real store, with a signed-in buyer and a
 * mock backend whose database the tests read and change. A test prepares cart or handlers first,
 * then mounts, because the product loads on opening and its reply carries the buyer's counts.
 * After each action it settles, then compares the drawn screen, the recorded requests and the
 * database. Clean-up after each test removes listeners, toast and page content, as these live
 * outside the mounted screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { closeToast } from 'vant'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { server } from '../../../../../test/server'
import { db, issueToken } from '../../../../../mock/db'
import { resetDb } from '../../../../../mock/seed'
import { createAppStore } from '@/store'
import { USER_LOGIN } from '@/store/mutation-types'
import { bindSession } from '@/session'
import { shareProduct } from '@/platform/product-share'
import type { CommodityDetail } from '@/api/types'
import CommodityDetailScreen from '../commodity-detail.vue'

// Vitest lifts this call above the imports, so the screen and this spec both get the same stub and
// its calls can be read later.
vi.mock('@/platform/product-share', () => ({ shareProduct: vi.fn() }))

/**
 * The login token and the cart helper both use this account, so what a test puts into the cart is
 * what the screen is told.
 */
const ACCOUNT = '13800000003'
/** 1015 has two units (斤, and 箱 of 10斤 with stock 12 and a limit of 5) and three styles. */
const WITH_SPECS = 1015
/** 1003 has no specs and no limit, and is no favourite of the buyer. */
const PLAIN = 1003

/**
 * The path comes without the /api prefix, and the body is null when the request had none.
 */
interface Sent {
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | null
}

/** Records every request and lets it go on to the stand-in backend. */
function recordRequests(): Sent[] {
  // The caller holds this same array and sees later requests appear in it.
  const sent: Sent[] = []
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    // Reading a body uses it up, so the text is taken from a clone and the backend can still read
    // the request. As the read is asynchronous, an entry appears slightly after its request
    // starts; tests settle before they look.
    const text = await request.clone().text()
    sent.push({
      path: url.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(url.searchParams),
      body: text ? JSON.parse(text) : null,
    })
  })
  return sent
}

const sentTo = (sent: Sent[], path: string) => sent.filter((r) => r.path === path)

const DETAIL = '/app/goods/queryGoodsByGoodIdForApp'
const ADD = '/app/shoppingCart/addGoods2ShoppingCartNew'

/**
 * Kept outside the tests so that the clean-up can unmount the screen even when a check has failed.
 */
let wrapper: VueWrapper | undefined

/**
 * Signs the buyer in, visits the starting route and then the product, so that going back has a
 * place to lead to. The screen is mounted through a router view, which makes it leave the page
 * when the route changes.
 */
async function mountDetail(id: number | string, from = '/'): Promise<{ wrapper: VueWrapper; router: Router }> {
  const store = createAppStore()
  // The token has to be in the store before the mount, since the first load goes out with it.
  store.commit(USER_LOGIN, { token: issueToken(ACCOUNT) })
  const blank = { template: '<div class="blank" />' }
  // The memory history gives each mount a fresh route stack and leaves the browser's own history
  // untouched.
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: blank },
      { path: '/shopping_cart', component: blank },
      { path: '/login', component: blank },
      { path: '/commodity/details/:id', component: CommodityDetailScreen },
    ],
  })
  bindSession(store, router)
  await router.push(from)
  await router.push(`/commodity/details/${id}`)
  // Attached to the body because toasts and the share sheet are looked up in the document.
  wrapper = mount({ template: '<router-view />' }, { global: { plugins: [store, router] }, attachTo: document.body })
  await settle()
  return { wrapper, router }
}

/** Lets replies arrive and the carousels' 200 ms build run. */
async function settle() {
  // Several rounds, because a reply can start timers or further requests whose results come as new
  // promises.
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 30))
  }
  await flushPromises()
}

/**
 * A tap as the touch scroll container reports it: it swallows native clicks
 * inside itself and dispatches clicks of its own, marked `_constructed`.
 */
async function tap(target: DOMWrapper<Element> | Element) {
  const element = target instanceof Element ? target : target.element
  const click = new MouseEvent('click', { bubbles: true, cancelable: true })
  // The mark is added afterwards, since the event constructor drops options it does not know.
  Object.assign(click, { _constructed: true })
  element.dispatchEvent(click)
  // Vue draws changes in the next tick, so classes and texts are current when the tap returns.
  await nextTick()
}

/**
 * Gives an empty text when no toast has been drawn, so a comparison fails with a readable message
 * instead of an error.
 */
const toastText = () => document.body.querySelector('.klv-toast')?.textContent ?? ''
const chips = (w: VueWrapper, testid: string) => w.findAll(`[data-testid="${testid}"] .detail-chip`)
const badge = (w: VueWrapper) => w.find('[data-testid="detail-badge"] .van-badge')
/**
 * Looks the cart up at each call, because the reset before each test rebuilds the database. The
 * array is the backend's own: pushing to it changes what the backend answers.
 */
const cartOf = () => db.buyers.get(ACCOUNT)!.cart

/**
 * Lays the given fields over a minimal product. A field set to undefined disappears in the JSON,
 * which is how a case leaves one out.
 */
function serveRecord(record: Partial<CommodityDetail>) {
  server.use(
    http.post(`*${DETAIL}`, () => HttpResponse.json({ errorNo: 0, msg: '', data: { goodsId: 1, goodsName: '样品', ...record } })),
  )
}

beforeEach(() => {
  resetDb()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Recorders from earlier tests would otherwise go on listening during the next one.
  server.events.removeAllListeners()
  // A toast left over would be reused by the next test, after its element went with the page.
  closeToast(true)
  document.body.replaceChildren()
  // Forgets the recorded calls but keeps the stub in place.
  vi.mocked(shareProduct).mockClear()
})

describe('CommodityDetail', () => {
  it('should load the product of the route and show its pictures, prices, chips, recommendations and note', async () => {
    const sent = recordRequests()
    const { wrapper } = await mountDetail(WITH_SPECS)
    // One load for one opening; the id travels in the query as text although the request is a
    // POST.
    expect(sentTo(sent, DETAIL).map((r) => r.query)).toEqual([{ goodsId: String(WITH_SPECS) }])
    expect(wrapper.findAll('#images-container .van-swipe-item img')).toHaveLength(3)
    expect(wrapper.find('.detail-title__name').text()).toBe('黄瓜')
    // The price shown is that of the first unit, not the price field of the product itself.
    expect(wrapper.find('[data-testid="detail-price"] strong').text()).toBe(db.goods.find((g) => g.goodsId === WITH_SPECS)!.goodsUnitSpecList![0].basePrice)
    expect(wrapper.find('[data-testid="detail-packing"]').text()).toBe('1斤')
    expect(chips(wrapper, 'style-chips').map((c) => c.text())).toEqual(['整份', '切块', '切丝'])
    // The second unit, the box, carries the promotion mark in its chip.
    expect(chips(wrapper, 'unit-chips')[1].text()).toContain('促')
    expect(wrapper.findAll('#detail-con [data-testid="recommend-card"]').length).toBeGreaterThan(0)
    expect(wrapper.find('.detail-desc__note').exists()).toBe(true)
  })

  // Each case brings its own check beside the record, so one test body serves lists that are
  // empty, absent or odd.
  it.each([
    ['no pictures', { imageList: undefined }, (w: VueWrapper) => {
      expect(w.findAll('#images-container .van-swipe-item')).toHaveLength(0)
      // Back and share do not depend on the picture area having anything to show.
      expect(w.find('[data-testid="detail-back"]').exists() && w.find('[data-testid="detail-share"]').exists()).toBe(true)
    }],
    ['an empty style list', { isHaveGoodsSpec: 1, goodsStyleSpecList: [] }, (w: VueWrapper) => {
      // An empty list keeps the heading without chips, while an absent list, as in the next case,
      // drops the heading as well.
      expect(w.text()).toContain('类型')
      expect(chips(w, 'style-chips')).toHaveLength(0)
    }],
    ['no style list', { isHaveGoodsSpec: 1 }, (w: VueWrapper) => {
      expect(w.text()).not.toContain('类型')
      expect(w.text()).toContain('规格')
    }],
    ['a former price of 0', { prePrice: 0, price: 5, unit: '斤' }, (w: VueWrapper) => {
      // Here the former price is a plain number 0, and the current price is drawn as it came,
      // without added decimals.
      expect(w.find('.detail-price__pre').exists()).toBe(false)
      expect(w.find('[data-testid="detail-price"]').text()).toContain('￥5/斤')
    }],
    ['an empty recommendation list', { recommendGoodsDataList: [] }, (w: VueWrapper) => {
      // Recommendations follow the same rule: an empty list keeps its heading, an absent one
      // removes it.
      expect(w.text()).toContain('相关推荐')
      expect(w.findAll('[data-testid="recommend-card"]')).toHaveLength(0)
    }],
    ['no recommendation list and an empty note', { purchaseDesc: '' }, (w: VueWrapper) => {
      expect(w.text()).not.toContain('相关推荐')
      expect(w.find('.detail-desc__note').exists()).toBe(false)
      expect(w.text()).toContain('商品详情')
    }],
    ['a name that looks like markup', { goodsName: '<b>x</b>' }, (w: VueWrapper) => {
      expect(w.find('.detail-title__name').text()).toBe('<b>x</b>')
    }],
  ])('should draw a record with %s', async (_case, record, check) => {
    serveRecord(record as Partial<CommodityDetail>)
    const { wrapper } = await mountDetail(1)
    check(wrapper)
  })

  // The odd value leads the units and recommendations but sits between the two styles, so both a
  // first and a middle position are covered.
  it.each([[null], [7], ['切块'], [[]]])(
    'should show the product, its chosen chips and back button, and add past a unit, a style and a recommendation that are %j',
    async (odd) => {
      // The chips' choice comes as text here, as the server's other numbers may.
      serveRecord({
        price: '5.00',
        unit: '斤',
        cartGoodsNum: 0,
        isHaveGoodsSpec: 1,
        goodsUnitSpecList: [
          odd,
          { id: 11, descTemplate: '1斤', num: 1, baseUnit: '斤', specUnit: '斤', basePrice: '5.00', isSelected: '1', inventory: 9 },
          { id: 12, descTemplate: '10斤/箱', num: 10, baseUnit: '斤', specUnit: '箱', basePrice: '4.80', isSelected: 0, inventory: 9 },
        ],
        goodsStyleSpecList: [{ id: 31, descTemplate: '整份', isSelected: 0 }, odd, { id: 32, descTemplate: '切丝', isSelected: '1' }],
        recommendGoodsDataList: [odd, { goodsId: 2, goodsName: '黄瓜', price: '3.00', unit: '斤' }],
      } as unknown as Partial<CommodityDetail>)
      const sent = recordRequests()
      const { wrapper } = await mountDetail(1)
      expect(wrapper.find('[data-testid="detail-back"]').exists()).toBe(true)
      // The text '1' marks a chip as chosen just as the number 1 would, and the odd entry leaves
      // no chip behind.
      expect(chips(wrapper, 'unit-chips').map((c) => [c.text(), c.classes('selected')])).toEqual([['1斤', true], ['10斤/箱', false]])
      expect(chips(wrapper, 'style-chips').map((c) => [c.text(), c.classes('selected')])).toEqual([['整份', false], ['切丝', true]])
      expect(wrapper.find('[data-testid="detail-price"] strong').text()).toBe('5.00')
      expect(wrapper.findAll('[data-testid="recommend-card"]').map((c) => c.text())).toEqual(['黄瓜￥3.00/斤'])
      await wrapper.find('.detail-footer__add').trigger('click')
      await settle()
      // The preselected unit 11 and style 32 are sent without a tap on a chip, with a total of 0 +
      // 1.
      expect(sentTo(sent, ADD).map((r) => r.body)).toEqual([{ goodsId: 1, unitSpecId: 11, styleSpecId: 32, num: 1 }])
    },
  )

  // The number sent is the new total for the chosen unit, not the amount added. The badge follows
  // only after the backend has agreed, so a refused total must leave it as it was.
  it('should add the chosen unit and style with the new total, and count only what the backend took, saying why it refused', async () => {
    const sent = recordRequests()
    const { wrapper } = await mountDetail(WITH_SPECS)
    await tap(chips(wrapper, 'unit-chips')[1])
    await tap(chips(wrapper, 'style-chips')[2])
    expect(wrapper.find('[data-testid="detail-packing"]').text()).toBe('10斤/箱')

    await wrapper.find('.detail-footer__add').trigger('click')
    await settle()
    // The mock data numbers its specs from the product id: 1015 * 10 + 2 = 10152 is the box and
    // 10157 the third style.
    expect(sentTo(sent, ADD).map((r) => r.body)).toEqual([
      { goodsId: WITH_SPECS, unitSpecId: WITH_SPECS * 10 + 2, styleSpecId: WITH_SPECS * 10 + 7, num: 1 },
    ])
    expect(badge(wrapper).text()).toBe('1')
    // Checks the backend's cart as well as the badge, so the count on screen is known to match
    // what was stored.
    expect(cartOf()).toMatchObject([{ goodsId: WITH_SPECS, unitSpecId: WITH_SPECS * 10 + 2, cartGoodsNum: 1 }])

    // Away to the other unit and back: the box count is still known, so the next total is right.
    await tap(chips(wrapper, 'unit-chips')[0])
    // Counts belong to a unit. The other unit has none in the cart, so its badge is gone.
    expect(badge(wrapper).exists()).toBe(false)
    await tap(chips(wrapper, 'unit-chips')[1])
    await wrapper.find('.detail-footer__add').trigger('click')
    await settle()
    expect(sentTo(sent, ADD).at(-1)!.body).toMatchObject({ num: 2 })

    // From here on the add request is refused with an error number in a normal reply, which is a
    // different path from a failed connection.
    server.use(http.post(`*${ADD}`, () => HttpResponse.json({ errorNo: 1, msg: '库存不足', data: null })))
    await wrapper.find('.detail-footer__add').trigger('click')
    await settle()
    // The third add asks for 2 + 1 = 3 and is refused, so the badge stays at 2 and the toast shows
    // the backend's own message.
    expect(sentTo(sent, ADD).at(-1)!.body).toMatchObject({ num: 3 })
    expect(badge(wrapper).text()).toBe('2')
    expect(toastText()).toBe('库存不足')
  })

  it('should refuse beyond the unit limit with its toast and send nothing', async () => {
    const box = WITH_SPECS * 10 + 2
    // Filled before the mount, because the screen learns the count of 5 from the product reply.
    cartOf().push({ goodsId: WITH_SPECS, goodsName: '大白菜', unitSpecId: box, cartGoodsNum: 5, isSelected: 1 })
    const sent = recordRequests()
    const { wrapper } = await mountDetail(WITH_SPECS)
    await tap(chips(wrapper, 'unit-chips')[1])
    expect(badge(wrapper).text()).toBe('5')
    await wrapper.find('.detail-footer__add').trigger('click')
    await settle()
    expect(toastText()).toBe('每单限购5箱, 超过部分将按原价计算！')
    // The limit is 5 and the cart already holds 5, so a sixth box is stopped on the screen, before
    // a request is made.
    expect(sentTo(sent, ADD)).toHaveLength(0)
  })

  it('should take its refusal toast away when the buyer leaves the screen', async () => {
    serveRecord({ inventory: 0, unit: '斤', cartGoodsNum: 0 })
    const { wrapper, router } = await mountDetail(1)
    await wrapper.find('.detail-footer__add').trigger('click')
    await settle()
    // The element is kept because the check at the end is about this very toast after the screen
    // has gone.
    const toast = document.body.querySelector('.klv-toast') as HTMLElement
    expect(toast.textContent).toBe('库存仅剩0斤, 客官只能买0斤！')
    await router.push('/')
    await settle()
    // The toast fades out and gets its hidden style only when the transition has ended, hence the
    // longer wait.
    await new Promise((r) => setTimeout(r, 400))
    expect(toast.style.display).toBe('none')
  })

  // Both taps see the heart still empty, so both ask to add. The second reply must set the same
  // state again; a plain flip at each reply would end with an empty heart.
  it('should flip the heart once for two taps before the first reply, and not at all on failure', async () => {
    const sent = recordRequests()
    const { wrapper } = await mountDetail(PLAIN)
    const heart = () => wrapper.find('[data-testid="detail-heart"]')
    expect(heart().classes()).not.toContain('collected')
    await tap(heart())
    await tap(heart())
    await settle()
    expect(sentTo(sent, '/app/dailyMenu/addDailyGoods')).toHaveLength(2)
    expect(heart().classes()).toContain('collected')
    expect(db.buyers.get(ACCOUNT)!.favourites).toContain(PLAIN)

    // The heart is full by now, so the next tap sends a cancel, and this handler refuses it.
    server.use(http.get('*/app/dailyMenu/cancelDailyGoods', () => HttpResponse.json({ errorNo: 1, msg: '稍后再试', data: null })))
    await tap(heart())
    await settle()
    expect(sentTo(sent, '/app/dailyMenu/cancelDailyGoods')).toHaveLength(1)
    expect(heart().classes()).toContain('collected')
  })

  it.each([
    [0, `/commodity/details/${PLAIN}`],
    [1, '/shopping_cart'],
  ])('should open the cart from "前往结算" only with a count above 0 (count %i)', async (count, path) => {
    // Only the second case puts something into the cart, and it does so before the mount so that
    // the product reply reports the count.
    if (count) cartOf().push({ goodsId: PLAIN, goodsName: '生菜', cartGoodsNum: count, isSelected: 1 })
    const { wrapper, router } = await mountDetail(PLAIN)
    await wrapper.find('.detail-footer__buy').trigger('click')
    await settle()
    expect(router.currentRoute.value.fullPath).toBe(path)
  })

  it('should keep the empty screen after a failed first load, where both buttons do nothing', async () => {
    // A network error, not an error reply, so there is no record at all to draw from.
    server.use(http.post(`*${DETAIL}`, () => HttpResponse.error()))
    const sent = recordRequests()
    const { wrapper, router } = await mountDetail(PLAIN)
    expect(wrapper.text()).toContain('商品详情')
    // Currency sign and slash belong to the template; price and unit are empty around them.
    expect(wrapper.find('[data-testid="detail-price"]').text()).toBe('￥/')
    await wrapper.find('.detail-footer__add').trigger('click')
    await wrapper.find('.detail-footer__buy').trigger('click')
    await settle()
    // Without a product there is nothing to add, and without a count the cart is not opened
    // either.
    expect(sentTo(sent, ADD)).toHaveLength(0)
    expect(router.currentRoute.value.path).toBe(`/commodity/details/${PLAIN}`)
  })

  it('should load a recommendation in the same screen and scroll it to the top', async () => {
    const sent = recordRequests()
    const { wrapper, router } = await mountDetail(PLAIN)
    // Remembered before the tap so that the instance can be compared after the route change.
    const screen = wrapper.findComponent(CommodityDetailScreen)
    const scroller = screen.findComponent({ name: 'CommonScroller' })
    // The parent reaches the container through what it exposes.
    const toTop = vi.spyOn(scroller.vm.$.exposed as { toTop: () => void }, 'toTop')
    const card = wrapper.findAll('[data-testid="recommend-card"]')[0]
    // Read before the tap, because the new product brings its own recommendations and replaces
    // this card.
    const nextName = card.find('.detail-card__name').text()
    await tap(card)
    await settle()
    expect(router.currentRoute.value.path).not.toBe(`/commodity/details/${PLAIN}`)
    // The same instance id means the router reused the component. It is not mounted again, so the
    // new load and the scroll to the top must come from the change of route id.
    expect(wrapper.findComponent(CommodityDetailScreen).vm.$.uid).toBe(screen.vm.$.uid)
    expect(toTop).toHaveBeenCalledTimes(1)
    expect(sentTo(sent, DETAIL)).toHaveLength(2)
    expect(wrapper.find('.detail-title__name').text()).toBe(nextName)
  })

  it('should show only the latest product when an earlier reply arrives late', async () => {
    const { wrapper, router } = await mountDetail(PLAIN)
    // Starts as a function that does nothing and is replaced once the slow request reaches the
    // handler.
    let releaseSlow: () => void = () => undefined
    server.use(
      http.post(`*${DETAIL}`, async ({ request }) => {
        // Only product 1004 is held. Other products, and 1004 itself after its release, go on to
        // the backend's handler and get their real record.
        if (new URL(request.url).searchParams.get('goodsId') === '1004') {
          await new Promise<void>((r) => (releaseSlow = r))
        }
        return undefined
      }),
    )
    await router.push('/commodity/details/1004')
    await router.push('/commodity/details/1006')
    await settle()
    // By now 1006 is on the screen, so the reply for 1004 arrives last. It must be ignored,
    // although it is the newest to come in.
    releaseSlow()
    await settle()
    expect(wrapper.find('.detail-title__name').text()).toBe(db.goods.find((g) => g.goodsId === 1006)!.goodsName)
  })

  it('should go home with one history entry and back with more', async () => {
    // The choice between home and back depends on the length of the browser's own history, not on
    // the router's. The first half holds only while no earlier test has added an entry to it.
    expect(window.history.length).toBe(1)
    const first = await mountDetail(PLAIN)
    const back = () => first.wrapper.find('[data-testid="detail-back"]')
    expect(back().find('.common-icon--ios-home').exists()).toBe(true)
    await tap(back())
    await settle()
    expect(first.router.currentRoute.value.path).toBe('/')
    // Unmounted by hand, since the second mount overwrites the shared variable and the clean-up
    // would then miss this one.
    first.wrapper.unmount()

    // Raises the length from 1 to 2, which turns the home icon into the arrow.
    window.history.pushState({}, '', window.location.href)
    // Starting from the cart gives the memory router an entry before the product, where the arrow
    // must lead.
    const second = await mountDetail(PLAIN, '/shopping_cart')
    const arrow = second.wrapper.find('[data-testid="detail-back"] .common-icon--ios-arrow-left')
    expect(arrow.exists()).toBe(true)
    await tap(arrow)
    await settle()
    expect(second.router.currentRoute.value.path).toBe('/shopping_cart')
  })

  it('should share the shown product to a chat or Moments and keep the sheet open until "取消"', async () => {
    const { wrapper } = await mountDetail(PLAIN)
    await tap(wrapper.find('[data-testid="detail-share"]'))
    await settle()
    // The sheet is looked up in the document, as it is drawn outside the screen's own tree.
    const sheet = document.body.querySelector('.van-share-sheet') as HTMLElement
    expect(sheet.textContent).toContain('分享商品')
    const options = [...sheet.querySelectorAll('.van-share-sheet__option')] as HTMLElement[]
    expect(options.map((o) => o.textContent)).toEqual(['微信', '朋友圈'])
    // Native clicks work here because the sheet lies outside the scroll container that swallows
    // them.
    options[0].click()
    options[1].click()
    await settle()
    const shared = vi.mocked(shareProduct).mock.calls
    // The second argument tells the targets apart: 1 for a chat, 2 for Moments. Both calls get the
    // product on the screen.
    expect(shared.map(([record, kind]) => [record.goodsId, kind])).toEqual([[PLAIN, 1], [PLAIN, 2]])
    // Two options in a row were possible only because the first choice did not close the sheet.
    expect(sheet.style.display).not.toBe('none')
    ;(sheet.querySelector('.van-share-sheet__cancel') as HTMLElement).click()
    await settle()
    // Waits for the closing transition, after which the sheet is hidden but stays in the page.
    await new Promise((r) => setTimeout(r, 400))
    expect(sheet.style.display).toBe('none')
  })
})
