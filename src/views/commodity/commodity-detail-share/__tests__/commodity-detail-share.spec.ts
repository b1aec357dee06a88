/*
 * Opens the landing page of a shared product and checks what it draws from its two replies, one
 * with the product and one with the download address. It also checks the way out: the footer
 * buttons copy a link and then open the app market, without a cart or order request. Clipboard and
 * page location are replaced by recorders that write into one list, so the order of the two steps
 * can be compared. Replies that are held back, empty or without an id show that the page works
 * before and without its data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { holdReply, server } from '../../../../../test/server'
import { answer, mountScreen, tap } from '../../../../../test/mount-screen'
import { watchRequests } from '../../../../../test/screen'
import { pageLocation } from '@/platform/page'
import CommodityDetailShare from '../commodity-detail-share.vue'

const MARKET = 'market://details?id=com.kalivo.buyer'

/** The clipboard and the page location as the page reaches them, in the order it did. */
function watchLeaving() {
  // One list takes both kinds of step. The caller gets the live array, so it can be read after
  // each click.
  const steps: string[] = []
  Object.defineProperty(window, 'isSecureContext', { value: true, configurable: true })
  // Defined as configurable, since a later definition or the clean-up would throw otherwise.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      writeText: (text: string) => {
        steps.push(`copy ${text}`)
        return Promise.resolve()
      },
    },
  })
  // The replacement keeps the test page from navigating and notes the address instead.
  vi.spyOn(pageLocation, 'assign').mockImplementation((url) => {
    steps.push(`open ${url}`)
  })
  return steps
}

// The page's globals outlive a test. The own secure-context property is deleted, so the
// environment's value, if it has one, shows again, and the clipboard is set to undefined for the
// next test.
afterEach(() => {
  Reflect.deleteProperty(window, 'isSecureContext')
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })
})

async function openLanding(path = '/commodity/detail_share?goodsId=1001') {
  // Recording has to start before the mount, because both requests go out while the page opens.
  const sent = watchRequests()
  const screen = await mountScreen(CommodityDetailShare, { path })
  await flushPromises()
  // A missing element gives an empty wrapper here instead of an error, which lets tests ask
  // whether it exists.
  const find = (id: string) => screen.wrapper.find(`[data-testid="${id}"]`)
  // Buttons are matched by their exact trimmed label.
  const button = (label: string) => screen.wrapper.findAll('button').find((b) => b.text() === label)!
  return { ...screen, sent, find, button }
}

/**
 * The name and the description carry markup so that tests can tell text output from HTML output.
 * Extra fields are spread last and win over the defaults, an undefined one included.
 */
const product = (extra: Record<string, unknown> = {}) => ({
  goodsId: 1001,
  goodsName: '<img src=x onerror=alert(1)>上海青',
  goodsText: '产地直供',
  price: '5.10',
  prePrice: '6.00',
  unit: '斤',
  goodsSpec: '1斤',
  purchaseDesc: '每日 22:00 前下单',
  goodsDesc: '<script>alert(1)</script>产地直采',
  imageList: ['/p/1.png', '/p/2.png'],
  imageDescUrls: ['/p/d1.png'],
  cartGoodsNum: 3,
  dailyMenuStatus: 1,
  shareUrl: 'https://kalivo.example/#/commodity/detail_share?goodsId=1001',
  isNewProduct: 1,
  isPromotion: 0,
  isHelperFarmer: 1,
  ...extra,
})

describe('shared-product landing page', () => {
  it('should send both requests at once and show the product read-only, server texts as text', async () => {
    // The product's reply is held: the download address must be asked for without waiting for it.
    const held = holdReply('post', '/app/goods/queryGoodsByGoodIdForAppShare', () => HttpResponse.json({ errorNo: 0, msg: '', data: product() }))
    const { wrapper, sent, find } = await openLanding()
    await vi.waitFor(() =>
      expect(sent.map((r) => [r.method, r.path, r.query])).toEqual([
        ['POST', '/app/goods/queryGoodsByGoodIdForAppShare', { goodsId: '1001' }],
        ['GET', '/app/config/queryDownLoadUrl', {}],
      ]),
    )
    // Both requests have gone out while the name is still empty, so neither waits for the product.
    expect(find('share-name').text()).toBe('')
    held.release()
    await vi.waitFor(() => expect(find('share-name').text()).not.toBe(''))
    expect(find('share-name').text()).toBe('<img src=x onerror=alert(1)>上海青')
    expect(find('share-goods-desc').text()).toBe('<script>alert(1)</script>产地直采')
    // Had the name or description been parsed as HTML, a script or a foreign picture would sit in
    // the tree. The tag pictures are excluded because the page draws those itself.
    expect(wrapper.find('.share-info script, .share-info img:not(.share-title__tag), .share-desc script').exists()).toBe(false)
    // The former price in plain type after the price, the packing at the right.
    expect(find('share-price').text().replace(/\s+/g, '')).toBe('￥5.10/斤6.00/斤1斤')
    // The former price must not be struck through, so both elements that would do it are ruled
    // out.
    expect(find('share-price').find('del, s').exists()).toBe(false)
    expect(find('share-purchase').text()).toBe('每日 22:00 前下单')
    expect(wrapper.findAll('[data-testid="share-picture"]').map((img) => img.attributes('src'))).toEqual(['/p/1.png', '/p/2.png'])
    expect(wrapper.findAll('.share-desc__image').map((img) => img.attributes('src'))).toEqual(['/p/d1.png'])
    // New product and farmer help are 1 and give a tag each; promotion is 0 and gives none.
    expect(wrapper.findAll('.share-title__tag').map((img) => img.attributes('alt'))).toEqual(['新品', '助农'])
    expect(find('share-badge').text()).toBe('3')
    // The heart starts from the daily menu status of the reply, which is 1 here.
    expect(find('share-heart').classes()).toContain('collected')
  })

  it.each([
    ['0', 0],
    ['missing', undefined],
  ])('should show no badge on the cart glyph with a count %s, and no former price of 0', async (_case, count) => {
    answer('post', '/app/goods/queryGoodsByGoodIdForAppShare', { errorNo: 0, msg: '', data: product({ cartGoodsNum: count, prePrice: 0 }) })
    const { find } = await openLanding()
    // The cart glyph is still there; only the count bubble inside it is left out.
    expect(find('share-badge').find('.van-badge').exists()).toBe(false)
    // With whitespace removed, the text goes straight from price and unit to the packing, so a
    // former price of 0 leaves no trace.
    expect(find('share-price').text().replace(/\s+/g, '')).toBe('￥5.10/斤1斤')
  })

  // The heart changes on the page alone: the request count taken before the taps must be the same
  // after them.
  it('should turn the heart on and off at every tap, sending nothing', async () => {
    answer('post', '/app/goods/queryGoodsByGoodIdForAppShare', { errorNo: 0, msg: '', data: product({ dailyMenuStatus: 0 }) })
    const { find, sent } = await openLanding()
    const before = sent.length
    await tap(find('share-heart'))
    expect(find('share-heart').classes()).toContain('collected')
    await tap(find('share-heart'))
    expect(find('share-heart').classes()).not.toContain('collected')
    expect(sent).toHaveLength(before)
  })

  // The two buttons differ only in the link they copy: the first takes the share address of the
  // product, the second the download address from the config reply.
  it.each([
    ['加入购物车', 'https://kalivo.example/#/commodity/detail_share?goodsId=1001'],
    ['立即购买', 'https://download.kalivo.example/app'],
  ])('should copy its link with "%s" and then open the app market, touching no cart and no order', async (label, copied) => {
    answer('post', '/app/goods/queryGoodsByGoodIdForAppShare', { errorNo: 0, msg: '', data: product() })
    const steps = watchLeaving()
    const { button, sent, router } = await openLanding()
    const before = sent.length
    await button(label).trigger('click')
    await flushPromises()
    // The copy has to come first, since opening the market leaves the page.
    expect(steps).toEqual([`copy ${copied}`, `open ${MARKET}`])
    expect(sent).toHaveLength(before)
    expect(router.currentRoute.value.fullPath).toBe('/commodity/detail_share?goodsId=1001')
  })

  // The first case has a clipboard whose promise rejects, the second none at all. A failed copy
  // must not stop the step that follows it.
  it.each([
    ['the async clipboard refuses', true, { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['the page has no clipboard and no copy command', false, undefined],
  ])('should open the app market all the same when %s', async (_case, secure, clipboard) => {
    answer('post', '/app/goods/queryGoodsByGoodIdForAppShare', { errorNo: 0, msg: '', data: product() })
    Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true })
    Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true })
    const assign = vi.spyOn(pageLocation, 'assign').mockImplementation(() => undefined)
    const { button } = await openLanding()
    await button('加入购物车').trigger('click')
    await button('立即购买').trigger('click')
    await flushPromises()
    // One call for each of the two clicks, so a failure neither loses the opening nor repeats it.
    expect(assign.mock.calls).toEqual([[MARKET], [MARKET]])
  })

  it('should copy the empty text and still open the app market while neither reply has come', async () => {
    let release = () => {}
    // A promise runs its executor at once, so the real resolver has replaced the empty function
    // before a handler can wait on it. Both replies hang on this one promise.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.post('*/app/goods/queryGoodsByGoodIdForAppShare', async () => {
        await held
        return HttpResponse.json({ errorNo: 0, msg: '', data: product() })
      }),
      http.get('*/app/config/queryDownLoadUrl', async () => {
        await held
        return HttpResponse.json({ errorNo: 0, msg: '', data: 'https://download.kalivo.example/app' })
      }),
    )
    const steps = watchLeaving()
    const { button, wrapper } = await openLanding()
    expect(wrapper.find('.van-loading').exists()).toBe(true)
    await button('加入购物车').trigger('click')
    await button('立即购买').trigger('click')
    // With no link known yet, an empty text is copied, and the market opens after each copy as
    // usual.
    expect(steps).toEqual(['copy ', `open ${MARKET}`, 'copy ', `open ${MARKET}`])
    // Lets the two held handlers finish instead of leaving them waiting after the test.
    release()
  })

  // Without an id in the address the query is empty; the parameter is left out and not sent as the
  // text undefined.
  it.each([
    ['an unknown goods id', '/commodity/detail_share?goodsId=999999', { goodsId: '999999' }],
    ['no goods id', '/commodity/detail_share', {}],
  ])('should show the empty page without an error for %s, its footer still leading to the app', async (_case, path, query) => {
    // The spies only watch and still print. They are set before the mount so that messages from
    // the first render count too.
    const errors = vi.spyOn(console, 'error')
    const warnings = vi.spyOn(console, 'warn')
    const steps = watchLeaving()
    const { wrapper, sent, find, button } = await openLanding(path)
    expect(sent.map((r) => [r.path, r.query])).toEqual([
      ['/app/goods/queryGoodsByGoodIdForAppShare', query],
      ['/app/config/queryDownLoadUrl', {}],
    ])
    expect(find('share-name').text()).toBe('')
    expect(find('share-price').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="share-picture"]')).toHaveLength(0)
    // The placeholder takes the place of the pictures when there are none.
    expect(wrapper.find('.share-band__placeholder').exists()).toBe(true)
    expect(document.querySelector('.van-toast, .van-dialog')).toBeNull()
    await button('加入购物车').trigger('click')
    expect(steps).toEqual(['copy ', `open ${MARKET}`])
    expect(errors).not.toHaveBeenCalled()
    expect(warnings).not.toHaveBeenCalled()
  })
})
