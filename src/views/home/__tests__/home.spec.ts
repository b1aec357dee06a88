/*
 * Mounts the home screen with recorded replies and checks what it requests, what it shows and what
 * it keeps in its route entry. Each test registers its replies with `record` first, then calls
 * `open`, which mounts at a path and flushes pending promises; `tap` drives the screen from there.
 * The system info address is asked twice per mount, and the two replies feed different sections,
 * so several tests answer by request index. The mounted wrapper is shared with the cleanup after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Category, SysInfo } from '@/api/types'
import Home from '../home.vue'
import { goodsPage, mountWith, record, resetToasts, type SeenRequest } from '@/composables/__tests__/harness'

const SYS = '/app/config/querySysInfo'
const LIST = '/app/goods/queryPropertyGoodsForApp'
const CATEGORIES = '/app/category/queryAllCategory'
const PROMOTION = '/app/goods/queryPromotionGoodsList'

/**
 * Order matters: the first entry is the one chosen by default, and the second is what `cid=1`
 * selects.
 */
const festivals = [
  { name: '春季尝鲜节', promotionDesc: '当季鲜蔬' },
  { name: '食堂囤货周', promotionDesc: '米面粮油' },
]
/**
 * `extra` is spread last, so a test can replace a whole section, for example with an empty
 * festival list.
 */
const info = (extra: Partial<SysInfo> = {}): SysInfo => ({
  banners: [{ url: '/b1.svg', hrefUrl: '/category?categoryId=2' }],
  carouselList: [{ content: '通知', hrefUrl: '' }],
  promotionFestivalList: festivals,
  isDisplayNewCategory: 1,
  ...extra,
})
const ok = (data: unknown) => ({ errorNo: 0, data })
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

let mounted: VueWrapper | undefined
// Unmounting here rather than in each test also covers a test that fails halfway.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  resetToasts()
})

async function open(path = '/') {
  const ctx = await mountWith(Home, { path })
  // Stored before the flush, so the cleanup can unmount the screen even if a later step throws.
  mounted = ctx.wrapper
  await flushPromises()
  return ctx
}

/**
 * One pair per carousel in document order: banners, notices, category grid. An autoplay of 0 means
 * it does not turn by itself.
 */
const swipeProps = (wrapper: VueWrapper) =>
  wrapper.findAllComponents({ name: 'van-swipe' }).map((s) => [s.props('autoplay'), s.props('touchable')])
/** A tap as the scroll container delivers it: its own click event (it stops the browser's). */
async function tap(target: { element: Element }) {
  const click = new MouseEvent('click', { bubbles: true, cancelable: true })
  Object.assign(click, { _constructed: true })
  target.element.dispatchEvent(click)
  await flushPromises()
}

/**
 * Throws when no tab is selected, so a missing selection fails the test instead of reading as
 * empty text.
 */
const selectedTab = (wrapper: VueWrapper) => wrapper.find('.home__tab--selected').text()

describe('home', () => {
  it('should load its sections with three requests at creation and one at mount, and build the carousels 200 ms later', async () => {
    const categories: Category[] = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, name: `类${i + 1}`, image: `/c${i}.svg` }))
    const cats = record('get', CATEGORIES, () => ok(categories))
    const sys = record('get', SYS, () => ok(info()))
    const list = record('post', LIST, () => ok(goodsPage(10)))
    const promo = record('post', PROMOTION, () => ok([{ goodsId: 5, promotionName: '特惠土豆', promotionPrice: '3.20', unit: '斤' }]))
    // Hold the 200 ms build back, so a slow machine cannot run it before the checks below.
    const held: (() => void)[] = []
    // Kept before the spy is installed; the replacement passes other delays on to it, and calling
    // `window.setTimeout` there would recurse.
    const realSetTimeout = window.setTimeout
    vi.spyOn(window, 'setTimeout').mockImplementation(((fn: () => void, ms?: number, ...args: unknown[]) => {
      // Only a delay of exactly 200 ms is caught. Its callback is kept to be run by hand below,
      // and every other timer runs as usual.
      if (ms === 200) {
        held.push(fn)
        return 0
      }
      return realSetTimeout(fn, ms, ...args)
    }) as typeof window.setTimeout)
    const { wrapper, router } = await open()

    expect(cats.map((r) => r.query)).toEqual([{ isIncludeDeleted: '0' }])
    // Both requests go to the same address, one at creation and one at mount.
    expect(sys).toHaveLength(2)
    expect(list.map((r) => r.body)).toEqual([{ propertyName: 'home_display', skip: 1, pageSize: 10 }])
    // The promotion request needs a festival name, so it can follow only after the system info
    // reply has brought one; hence the wait.
    await vi.waitFor(() => expect(promo.map((r) => r.query)).toEqual([{ promotionFestivalName: '春季尝鲜节' }]))
    await flushPromises()
    expect(wrapper.findAll('[data-testid=home-grid-slide]').map((s) => s.findAll('[data-testid=home-grid-tile]').length)).toEqual([10, 10, 3])
    expect(wrapper.findAll('[data-testid=commodity-item]')).toHaveLength(10)
    expect(wrapper.find('[data-testid=home-promotion-goods]').text()).toBe('特惠土豆￥3.20/斤')
    expect(wrapper.find('[data-testid=home-promotion-desc]').text()).toBe('当季鲜蔬')
    expect(selectedTab(wrapper)).toBe('首页推荐')

    // banners, notices, grid: shown at once, turning only once built
    expect(swipeProps(wrapper)).toEqual([[0, false], [0, false], [0, false]])
    // All three carousels hang on one timer, so running this single callback must switch them
    // together.
    expect(held).toHaveLength(1)
    held[0]()
    await flushPromises()
    expect(swipeProps(wrapper)).toEqual([[3000, true], [3000, false], [0, true]])

    const tiles = wrapper.findAll('[data-testid=home-tiles] img')
    // Reads the second class of each image, so the order of classes in the template matters to
    // this check.
    expect(tiles.map((t) => t.classes()[1])).toEqual(['spec-bbq', 'spec-cold', 'spec-more', 'spec-hotpot'])
    const targets = ['/category?categoryId=92', '/category?categoryId=101', '/category?categoryId=92', '/category?categoryId=91']
    for (const [index, tile] of tiles.entries()) {
      // Returning to the home address first keeps each check from passing on the address the
      // previous tile left behind.
      await router.push('/')
      await tap(tile)
      await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(targets[index]))
    }
  })

  it('should keep the tiles hidden when the first reply fails and take the festivals from the second', async () => {
    // `index` counts requests from 0. The first reply decides whether the tiles show, the second
    // brings the festivals, so failing only the first must hide the tiles and leave the festivals
    // intact.
    record('get', SYS, (_req, index) => (index === 0 ? 'fail' : ok(info())))
    record('post', PROMOTION, () => ok([]))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=home-tiles]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid=home-festival]').map((f) => f.text())).toEqual(['春季尝鲜节', '食堂囤货周'])
    expect(wrapper.find('.home__festival--active').text()).toBe('春季尝鲜节')
  })

  it('should show no promotion section and build no carousel when the second reply fails', async () => {
    // The mirror case: the first reply succeeds and shows the tiles, while the failed second
    // leaves no banners, no festivals and so no promotion request.
    record('get', SYS, (_req, index) => (index === 0 ? ok(info({ promotionFestivalList: [] })) : 'fail'))
    const promo = record('post', PROMOTION)
    const { wrapper } = await open()
    // Longer than the 200 ms build delay, so a carousel built by mistake would already be there.
    await wait(220)
    expect(wrapper.find('[data-testid=home-promotion]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid=home-banner]')).toHaveLength(0)
    expect(promo).toEqual([])
    expect(wrapper.find('[data-testid=home-tiles]').exists()).toBe(true)
  })

  // Each value stands where an object is expected. The string equals a real festival's name on
  // purpose: a bare name must not count as a festival. The inner empty array is the value itself,
  // not an empty argument list.
  it.each([[null], [7], ['春季尝鲜节'], [[]]])(
    'should show every section and turn the carousels past a festival, a promotion goods, a banner, a notice and a category that are %j',
    async (odd) => {
      // The odd entry comes first among banners and festivals and last among notices. In first
      // place it would take the default choice if it were not dropped before the festival is
      // picked.
      const sections = { banners: [odd, ...info().banners!], carouselList: [...info().carouselList!, odd], promotionFestivalList: [odd, ...festivals] }
      record('get', SYS, () => ok(info(sections as Partial<SysInfo>)))
      record('get', CATEGORIES, () => ok([{ id: 1, name: '蔬菜', image: '/c1.svg' }, odd]))
      record('post', PROMOTION, () => ok([odd, { goodsId: 5, promotionName: '特惠土豆', promotionPrice: '3.20', unit: '斤' }]))
      const { wrapper } = await open()
      await vi.waitFor(() => expect(wrapper.findAll('[data-testid=home-promotion-goods]').map((g) => g.text())).toEqual(['特惠土豆￥3.20/斤']))
      expect(wrapper.findAll('[data-testid=home-festival]').map((f) => f.text())).toEqual(['春季尝鲜节', '食堂囤货周'])
      expect(wrapper.find('.home__festival--active').text()).toBe('春季尝鲜节')
      expect(wrapper.findAll('[data-testid=home-banner]')).toHaveLength(1)
      expect(wrapper.findAll('[data-testid=home-notice-item]').map((n) => n.text())).toEqual(['通知'])
      expect(wrapper.findAll('[data-testid=home-grid-tile]')).toHaveLength(1)
      // Waits past the 200 ms delay to prove that the odd entries did not stop the carousels from
      // being built.
      await wait(220)
      expect(swipeProps(wrapper)).toEqual([[3000, true], [3000, false], [0, true]])
    },
  )

  it('should show each notice as text, markup and all, and make only a safe address a link', async () => {
    // `//evil.example/x` starts with a slash but names another host, so it must not pass for a
    // path inside the app; `/company_info` is such a path.
    const carouselList = [
      { content: '<b>食堂</b>采购专线开通', hrefUrl: '//evil.example/x' },
      { content: '<img src=x onerror=alert(1)>配送时间调整', hrefUrl: '/company_info' },
    ]
    record('get', SYS, () => ok(info({ carouselList })))
    const { wrapper } = await open()
    const items = wrapper.findAll('[data-testid=home-notice-item]')
    // The text must equal the raw content, tags included, which holds only if the markup was never
    // parsed into elements.
    expect(items.map((item) => item.text())).toEqual(carouselList.map((notice) => notice.content))
    expect(wrapper.find('[data-testid=home-notice]').findAll('b, img')).toHaveLength(0)
    expect(items.map((item) => item.classes('home__notice-text--link'))).toEqual([false, true])
  })

  // `cid=1` picks the second festival. `cid=7` lies beyond the two there are and falls back to the
  // first.
  it.each([
    ['/?cid=1', '食堂囤货周', '米面粮油'],
    ['/?cid=7', '春季尝鲜节', '当季鲜蔬'],
  ])('should choose the festival saved in %s', async (path, name, desc) => {
    record('get', SYS, () => ok(info()))
    const promo = record('post', PROMOTION, () => ok([]))
    const { wrapper } = await open(path)
    // Exactly one request is expected: the saved festival is asked for straight away, not after
    // loading the default one.
    expect(promo.map((r) => r.query.promotionFestivalName)).toEqual([name])
    expect(wrapper.find('.home__festival--active').text()).toBe(name)
    expect(wrapper.find('[data-testid=home-promotion-desc]').text()).toBe(desc)
  })

  it('should show the goods of the festival chosen last when an earlier reply comes late', async () => {
    record('get', SYS, () => ok(info()))
    let release!: () => void
    // The executor runs at once, so `release` is set before anything can call it. The gate holds
    // back only the first festival's reply.
    const gate = new Promise<void>((resolve) => (release = resolve))
    record(
      'post',
      PROMOTION,
      (req) => ok([{ goodsId: req.query.promotionFestivalName === '春季尝鲜节' ? 1 : 2, promotionName: req.query.promotionFestivalName }]),
      (req: SeenRequest) => (req.query.promotionFestivalName === '春季尝鲜节' ? gate : undefined),
    )
    const { wrapper } = await open()
    await vi.waitFor(() => expect(wrapper.find('.home__festival--active').exists()).toBe(true))
    await wait(30)
    await tap(wrapper.findAll('[data-testid=home-festival]')[1])
    // Lets the first festival's reply through after the second festival was chosen; it must not
    // replace the newer goods.
    release()
    await flushPromises()
    // The mocked goods carry no price or unit, so only the currency sign and the slash follow the
    // name.
    await vi.waitFor(() => expect(wrapper.findAll('[data-testid=home-promotion-goods]').map((g) => g.text())).toEqual(['食堂囤货周￥/']))
  })

  // `skip` is the number of pages already loaded and counts only together with a scroll offset
  // `y`. With `skip=3&y=-640` one request asks for 3 × 10 = 30 rows from page 1, so the old
  // position exists again; without `y` the list starts with 10. An unknown tab falls back to the
  // default one.
  it.each([
    ['/?currentItem=new_products&skip=3&y=-640', { propertyName: 'new_products', skip: 1, pageSize: 30 }, '新品展示'],
    ['/?currentItem=new_products&skip=3', { propertyName: 'new_products', skip: 1, pageSize: 10 }, '新品展示'],
    ['/?skip=2&y=-300&cid=1', { propertyName: 'home_display', skip: 1, pageSize: 20 }, '首页推荐'],
    ['/?currentItem=bogus', { propertyName: 'home_display', skip: 1, pageSize: 10 }, '首页推荐'],
  ])('should load the list for %s in one request', async (path, body, label) => {
    record('get', SYS, () => ok(info()))
    record('post', PROMOTION, () => ok([]))
    // Answers with as many rows as were asked for, so the enlarged first page comes back full.
    const list = record('post', LIST, (req) => ok(goodsPage(Number(req.body.pageSize))))
    const { wrapper } = await open(path)
    expect(list.map((r) => r.body)).toEqual([body])
    expect(selectedTab(wrapper)).toBe(label)
  })

  // Both cases switch the tab and the festival, yet each saves only the keys of the section it was
  // opened from: a goods row keeps the tab and no `cid`, a promotion picture keeps `cid` and no
  // tab.
  it.each([
    ['a goods row', '[data-testid=commodity-picture]', { currentItem: 'new_products', skip: '1', y: '0' }],
    ['a promotion picture', '.home__promotion-image', { cid: '1', skip: '1', y: '0' }],
  ])('should save its own keys in its entry before opening the product from %s', async (_what, selector, query) => {
    record('get', SYS, () => ok(info()))
    record('post', PROMOTION, () => ok([{ goodsId: 7, promotionName: '特惠米', promotionPrice: '9.90', unit: '袋' }]))
    record('post', LIST, () => ok(goodsPage(10)))
    const { wrapper, router } = await open()
    await wait(30)
    await tap(wrapper.findAll('[data-testid=home-tab]')[1])
    await tap(wrapper.findAll('[data-testid=home-festival]')[1])
    await vi.waitFor(() => expect(wrapper.find(selector).exists()).toBe(true))
    await tap(wrapper.find(selector))
    await vi.waitFor(() => expect(router.currentRoute.value.path).toMatch(/^\/commodity\/details\//))
    // Going back shows the query written into the home entry itself; had it been added as a new
    // entry, or not at all, the comparison below would differ.
    router.back()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
    expect(router.currentRoute.value.query).toEqual(query)
  })

  it('should start the list anew on a tab tap and read "加载更多" after the old tab had ended', async () => {
    // Four rows are less than a page of 10, so the first tab ends at once. The other tab gets a
    // full page numbered from 50, which tells its rows apart from the old ones.
    const list = record('post', LIST, (req) => ok(goodsPage(req.body.propertyName === 'home_display' ? 4 : 10, req.body.propertyName === 'home_display' ? 1 : 50)))
    const { wrapper } = await open()
    await vi.waitFor(() => expect(wrapper.find('[data-testid=load-more-tip]').text()).toBe('没有更多数据'))
    await wait(30)
    await tap(wrapper.findAll('[data-testid=home-tab]')[1])
    await vi.waitFor(() => expect(wrapper.find('[data-testid=commodity-item]').text()).toContain('货品50'))
    // The new tab is asked for page 1 again, and the ended state of the old tab does not block the
    // request.
    expect(list.map((r) => [r.body.propertyName, r.body.skip])).toEqual([['home_display', 1], ['new_products', 1]])
    expect(wrapper.findAll('[data-testid=commodity-item]')).toHaveLength(10)
    expect(wrapper.find('[data-testid=commodity-item]').text()).toContain('货品50')
    expect(wrapper.find('[data-testid=load-more-tip]').text()).toBe('加载更多')
    expect(selectedTab(wrapper)).toBe('新品展示')
  })
})
