import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createMemoryHistory, createRouter } from 'vue-router'
import { server } from '../../../test/server'
import { signedInApp } from '../../../test/screen'
import { addBuyer, resetDb } from '../../../mock/seed'
import { createAppStore, type AppStore } from '..'
import { bindSession } from '@/session'
import type { ApiResponse, CartLine, CommodityDetail } from '@/api/types'

/**
 * One request as the server received it. The query is a list of pairs rather than an object, so
 * order and repeated keys count in the comparison, and the body is raw text, empty when none was
 * sent.
 */
interface Seen {
  method: string
  path: string
  query: [string, string][]
  body: string
}

/** Answers every request with success and records what was sent. */
function recordAll(): Seen[] {
  const seen: Seen[] = []
  server.use(
    http.all('*', async ({ request }) => {
      const url = new URL(request.url)
      // The '/api' prefix is cut off, so the table can give the backend paths alone. Query values
      // are recorded decoded.
      seen.push({
        method: request.method,
        path: url.pathname.replace(/^\/api/, ''),
        query: [...url.searchParams.entries()],
        body: await request.text(),
      })
      // A single reply serves every action in the table; its data has the token and userInfo that
      // a login reply carries.
      return HttpResponse.json({ errorNo: 0, msg: '', data: { token: 't', userInfo: {} } })
    }),
  )
  return seen
}

describe('store actions', () => {
  // Columns are action, payload, method, path, query pairs and body text. Several rows pin an
  // edge: the login leaves openid out of its query, undefined and null fields vanish from a JSON
  // body (orderStatus null leaves only skip and pageSize), while false, 0, -1 and an empty
  // shareAccount are still sent. A plus sign must be percent-encoded on the way out, since a bare
  // one would decode to a space and 'a+b' would be recorded as 'a b'.
  it.each([
    ['userLoginWithCookie', { account: '13800000003', smsCode: '123456', openid: 'o1' }, 'POST', '/common/user/loginWithCookie', [['account', '13800000003'], ['smsCode', '123456']], ''],
    ['fetchUserInfo', undefined, 'POST', '/common/user/queryUserFullInfo', [], '{}'],
    ['fetchUserInfo', { from: 'cart' }, 'POST', '/common/user/queryUserFullInfo', [], '{"params":{"from":"cart"}}'],
    ['fetchUserInfoNew', undefined, 'POST', '/app/user/queryUserFullInfoNew', [], ''],
    ['fetchCommodityDetail', 1001, 'POST', '/app/goods/queryGoodsByGoodIdForApp', [['goodsId', '1001']], ''],
    ['fetchCommodityDetailShare', 1001, 'POST', '/app/goods/queryGoodsByGoodIdForAppShare', [['goodsId', '1001']], ''],
    ['convertScanContent', 'https://k.cn/p?goodsId=1&x=a+b', 'POST', '/app/scan/convertScanContent', [['content', 'https://k.cn/p?goodsId=1&x=a+b']], ''],
    ['queryPromotionGoodsList', '春季&尝鲜', 'POST', '/app/goods/queryPromotionGoodsList', [['promotionFestivalName', '春季&尝鲜']], ''],
    ['fetchMyRedPacket', { skip: 1, pageSize: 10 }, 'POST', '/app/coupon/queryCouponListForApp', [], '{"skip":1,"pageSize":10}'],
    ['fetchUsualMenu', { categoryFirstId: undefined, skip: 2, pageSize: 10 }, 'POST', '/app/dailyMenu/queryDailyGoods', [], '{"skip":2,"pageSize":10}'],
    ['fetchOrderList', { orderStatus: null, skip: 1, pageSize: 10 }, 'POST', '/app/order/queryOrderListForApp', [], '{"skip":1,"pageSize":10}'],
    ['cancelOrder', { orderId: 5, addShoppingCart: false }, 'GET', '/app/order/cancelOrderNew', [['orderId', '5'], ['addShoppingCart', 'false']], ''],
    ['sendCheckCode', { tel: '+8613800000003' }, 'GET', '/common/user/sendLoginCode', [['tel', '+8613800000003']], ''],
    ['fetchAllCategories', { isIncludeDeleted: 0 }, 'GET', '/app/category/queryAllCategory', [['isIncludeDeleted', '0']], ''],
    ['updateSelectionOfAllCommoditiesInShoppingCart', { isSelected: 1 }, 'POST', '/app/shoppingCart/updateAccountGoodsSelected', [['isSelected', '1']], ''],
    ['fetchShareRedPacket', { couponId: 7 }, 'GET', '/app/coupon/queryCouponDetail', [['couponId', '7']], ''],
    ['fetchOrderPaymentInfo', { couponId: -1, deliveryMethod: '平台配送' }, 'GET', '/app/order/queryOrderInfo', [['couponId', '-1'], ['deliveryMethod', '平台配送']], ''],
    ['fetchOrderDetails', { orderId: 5 }, 'GET', '/app/order/queryOrderDetail', [['orderId', '5']], ''],
    ['achievedOrderForApp', { orderId: 5 }, 'GET', '/app/order/achievedOrderForApp', [['orderId', '5']], ''],
    ['fetchAliPayParameters', { orderId: 5 }, 'GET', '/app/pay/toAliPay', [['orderId', '5']], ''],
    ['fetchWeChatPayParameters', { orderId: 5 }, 'GET', '/app/pay/toWeChatPay', [['orderId', '5']], ''],
    ['fetchOrderPaymentDetails', { orderId: 5 }, 'POST', '/app/order/confirmOrder', [], '{"orderId":5}'],
    ['chooseCardForPay', { idList: [2], orderId: 5 }, 'POST', '/app/turnCard/chooseCardForPay', [], '{"idList":[2],"orderId":5}'],
    ['fetchChoiceRedPacket', { couponId: -1 }, 'POST', '/app/coupon/queryChoiceRedPacket', [], '{"couponId":-1}'],
    ['fetchPointsDetail', { skip: 2, pageSize: 10 }, 'POST', '/app/points/queryPointsDetailList', [], '{"skip":2,"pageSize":10}'],
    ['fetchBalanceDetail', { skip: 1, pageSize: 10 }, 'POST', '/app/balance/queryBalanceDetailList', [], '{"skip":1,"pageSize":10}'],
    ['shareUserRegister', { account: '13900000000', smsCode: '1234', shareAccount: '' }, 'POST', '/app/sharereg/registerShareUser', [], '{"account":"13900000000","smsCode":"1234","shareAccount":""}'],
    ['fetchDownUrl', undefined, 'GET', '/app/config/queryDownLoadUrl', [], ''],
    ['logout', undefined, 'GET', '/app/user/logout', [], ''],
  ])('should send %s in its request form', async (action, payload, method, path, query, body) => {
    const seen = recordAll()
    const store = createAppStore()
    await store.dispatch(action, payload)
    // The expected list has exactly one entry, so a second request made before the dispatch
    // resolves fails the row as well.
    expect(seen).toEqual([{ method, path, query, body }])
  })

  it('should commit the login before the promise resolves', async () => {
    server.use(
      http.post('*/common/user/loginWithCookie', () =>
        HttpResponse.json({ errorNo: 0, data: { token: 'tk', userInfo: { account: '1', status: 3 } } }),
      ),
    )
    const store = createAppStore()
    await store.dispatch('userLoginWithCookie', { account: '1', smsCode: '2' })
    // Read straight after the await, with no polling: callers may rely on the token and userInfo
    // being in the state once the dispatch resolves.
    expect(store.state.user.token).toBe('tk')
    expect(store.getters.userInfo).toEqual({ account: '1', status: 3 })
  })

  it('should commit nothing when an add is refused', async () => {
    server.use(
      http.post('*/app/shoppingCart/addGoods2ShoppingCartNew', () => HttpResponse.json({ errorNo: 3, msg: '库存不足' })),
      http.get('*/app/shoppingCart/queryShoppingCart', () =>
        HttpResponse.json({ errorNo: 0, data: [{ goodsId: 1, goodsName: 'a', cartGoodsNum: 2, isSelected: 1 }] }),
      ),
    )
    const store = createAppStore()
    // The cart is loaded first so that there is a line to spoil. The add mutation sets a count
    // rather than adding to it, so a wrong commit would turn the 2 into 9.
    await store.dispatch('fetchShoppingCartList')
    await expect(store.dispatch('addCommodity2ShoppingCartNew', { goodsId: 1, num: 9 })).rejects.toMatchObject({ msg: '库存不足' })
    expect(store.getters.shoppingCartCommodities[0].cartGoodsNum).toBe(2)
  })

  // The line starts with style 31 and count 2. The same change is sent twice, first refused and
  // then accepted, with the state checked after each reply.
  it('should send a style change as the add of the line, and mark the style only once the backend took it', async () => {
    const line = {
      goodsId: 1,
      goodsName: 'a',
      unitSpecId: 4,
      cartGoodsNum: 2,
      isSelected: 1,
      styleSpecId: 31,
      styleSpecDesc: '整颗',
      goodsStyleSpecList: [
        { id: 31, descTemplate: '整颗', isSelected: 1 },
        { id: 32, descTemplate: '切块', isSelected: 0 },
      ],
    }
    const sent: unknown[] = []
    // The handler reads this flag at each request, so flipping it later changes the answer without
    // installing another handler.
    let refuse = true
    server.use(
      http.get('*/app/shoppingCart/queryShoppingCart', () => HttpResponse.json({ errorNo: 0, data: [line] })),
      http.post('*/app/shoppingCart/addGoods2ShoppingCartNew', async ({ request }) => {
        sent.push(await request.json())
        return HttpResponse.json(refuse ? { errorNo: 3, msg: '该类型已售罄' } : { errorNo: 0, data: null })
      }),
    )
    const store = createAppStore()
    await store.dispatch('fetchShoppingCartList')
    // The change repeats the line's present count of 2, because it goes to the add endpoint, which
    // takes a count along with the style.
    const change = { goodsId: 1, unitSpecId: 4, styleSpecId: 32, num: 2 }
    await expect(store.dispatch('updateStyleOfCommodityInShoppingCart', change)).rejects.toMatchObject({ msg: '该类型已售罄' })
    expect(store.getters.shoppingCartCommodities[0]).toMatchObject({ styleSpecId: 31, styleSpecDesc: '整颗' })
    refuse = false
    await store.dispatch('updateStyleOfCommodityInShoppingCart', change)
    // Both bodies are the untouched payload, and the refused attempt was not sent again behind the
    // caller's back.
    expect(sent).toEqual([change, change])
    expect(store.getters.shoppingCartCommodities[0]).toMatchObject({ styleSpecId: 32, styleSpecDesc: '切块', cartGoodsNum: 2 })
  })

  it('should open the login with the shown full path when a reply is -104, and still reject', async () => {
    server.use(http.post('*/app/order/queryOrderListForApp', () => HttpResponse.json({ errorNo: -104, msg: '请先登录' })))
    const store = createAppStore()
    const screen = { template: '<div />' }
    // Memory history keeps the test off the page's address, and two plain records are enough for
    // the redirect to have a start and a target.
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/orders', component: screen },
        { path: '/login', component: screen },
      ],
    })
    bindSession(store, router)
    // The router must already stand on a route with a query: before its first navigation the
    // current full path is '/', and that is what the redirect would carry.
    await router.push('/orders?state=1')
    const reason = await store.dispatch('fetchOrderList', { orderStatus: 1, skip: 1, pageSize: 10 }).catch((e) => e)
    expect(reason).toMatchObject({ errorNo: -104, msg: '请先登录' })
    // The navigation ends once the login screen's code has loaded.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/login'), { timeout: 3000 })
    // The query part survives, which shows that the full path was handed over and not just
    // '/orders'.
    expect(router.currentRoute.value.query.redirect).toBe('/orders?state=1')
  })

  // Each case gives a function for the read to dispatch and one that pulls goods and count from
  // the result. The cart is checked through the store's getter, the product through the reply
  // itself.
  it.each([
    ['the cart', () => ['fetchShoppingCartList'], (store: AppStore) => store.getters.shoppingCartCommodities.map((l: CartLine) => [l.goodsId, l.cartGoodsNum])],
    ['a product', () => ['fetchCommodityDetail', 1001], (_store: AppStore, res: ApiResponse<CommodityDetail>) => [[res.data.goodsId, res.data.cartGoodsNum]]],
  ])('should read %s only once every count on its way has its reply', async (_case, read, counts) => {
    resetDb()
    addBuyer('13700009876', 3)
    const { store } = signedInApp('13700009876')
    let release!: () => void
    // The executor runs at once, so release is assigned before anything below can call it; the '!'
    // on its declaration tells the compiler so.
    const held = new Promise<void>((go) => (release = go))
    // Answering nothing hands the add on to the stand-in, once the test lets it go.
    server.use(http.post('*/app/shoppingCart/addGoods2ShoppingCartNew', () => held.then(() => undefined)))
    // The add is deliberately not awaited: the read has to start while the add is still held.
    const added = store.dispatch('addCommodity2ShoppingCartNew', { goodsId: 1001, num: 2 })
    const [action, payload] = read()
    const reading = store.dispatch(action as string, payload)
    setTimeout(release, 50)
    await added
    // The reply is awaited before counts is called, so the getter is read only after the fetched
    // cart has been committed.
    expect(counts(store, await reading)).toEqual([[1001, 2]])
  })

  it('should read a product without waiting for another goods\' add on its way', async () => {
    resetDb()
    addBuyer('13700009877', 3)
    const { store } = signedInApp('13700009877')
    // An add that never comes back in this test.
    server.use(http.post('*/app/shoppingCart/addGoods2ShoppingCartNew', () => new Promise<never>(() => undefined)))
    // This promise never settles, so awaiting it would hang the test. The goods differ, 1003 here
    // and 1001 in the read, so a product read that waited for every pending count would time out.
    void store.dispatch('writeCartCount', { goodsId: 1003, num: 2 })
    const res: ApiResponse<CommodityDetail> = await store.dispatch('fetchCommodityDetail', 1001)
    expect(res.data.goodsId).toBe(1001)
  })
})
