import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken, type Buyer } from '../db'
import { addBuyer, resetDb } from '../seed'
import { PAY_WINDOW_MS } from '../orders'
import { priceLine } from '../pricing'
import type { CartLine } from '../../src/api/types'

/** The stand-in over the unit tests' MSW server, as the client reaches it. */
function client(token: string) {
  // A given raw string goes out unchanged in place of the serialised body, which lets a test send
  // broken JSON. The reply is parsed whatever the HTTP status, so a refusal shows up as a non-zero
  // errorNo and not as a thrown error.
  const send = async (method: 'GET' | 'POST', path: string, body?: unknown, raw?: string) => {
    const res = await fetch(`http://kalivo.test/api${path}`, {
      method,
      headers: { Authorization: token, 'Content-Type': 'application/json', 'User-Source': 'app' },
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    })
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of every endpoint, read field by field
    return (await res.json()) as { errorNo: number; msg: string; data: any }
  }
  return {
    get: (path: string) => send('GET', path),
    post: (path: string, body?: unknown, raw?: string) => send('POST', path, body, raw),
    add: (body: object) => send('POST', '/app/shoppingCart/addGoods2ShoppingCartNew', body),
  }
}

let buyer: Buyer
let api: ReturnType<typeof client>

// The reset has to come first, or it would wipe the buyer just added. The token is issued last
// because it is tied to that buyer's account.
beforeEach(() => {
  resetDb()
  buyer = addBuyer('13900000077', 3)
  api = client(issueToken(buyer.account))
})

/**
 * Turns cart lines into the entries an order sends; the count is called cartGoodsNum in the cart
 * but goodsNum in the order.
 */
const entries = (lines: CartLine[]) =>
  lines.map((l) => ({ goodsId: l.goodsId, goodsNum: l.cartGoodsNum, unitSpecId: l.unitSpecId, styleSpecId: l.styleSpecId }))

/**
 * Reads the cart at the moment of the call, so goods must be added and selected before it. A
 * couponId of -1 means no red packet, and fields in extra replace the defaults because they are
 * spread last.
 */
const order = (extra: object = {}) => ({
  orderDetailInsertParamList: entries(buyer.cart.filter((l) => l.isSelected === 1)),
  remark: '',
  deliveryTime: '',
  couponId: -1,
  deliveryMethod: '平台配送',
  address: '',
  ...extra,
})

/**
 * The delivery method is Chinese text inside a query string, hence the encoding.
 */
const summary = (couponId: number | string, method = '平台配送') =>
  api.get(`/app/order/queryOrderInfo?couponId=${couponId}&deliveryMethod=${encodeURIComponent(method)}`)

describe('stand-in pricing', () => {
  const line = (patch: Partial<CartLine>): CartLine => ({ goodsId: 1, goodsName: 'x', isSelected: 1, price: '2.50', ...patch })

  // Each row gives a patch on a line priced 2.50, a count and the fee in cents. With a limit of 10
  // and a count of 12, ten cost 25.00 and two at the former 3.00 cost 6.00, making 3100. In the
  // row with a unit of five, 5 × 0.6 gives the same 3.00.
  it.each([
    ['ten cents three times, which floats make 0.30000000000000004', { price: '0.10' }, 3, 30],
    ['1.15 three times', { price: 1.15 }, 3, 345],
    ['at the limit, all at the price', { orderLimitNum: 10, prePrice: '3' }, 10, 2500],
    ['beyond the limit, the rest at the former price', { orderLimitNum: 10, prePrice: '3' }, 12, 3100],
    ['beyond the limit of a unit of five, at five former base prices', { orderLimitNum: 10, prePrice: '0.6', goodsUnitSpecList: [{ id: 9, num: 5, prePrice: '0.6' }] }, 12, 3100],
    ['without a former price, beyond the limit at the price', { orderLimitNum: 1, prePrice: '' }, 3, 750],
    ['with a former price of 0, beyond the limit at the price', { orderLimitNum: 1, prePrice: 0 }, 3, 750],
    // From the exact digits, rounded once: 3.015 is 3.02, where a price rounded first gives 3.03.
    ['"1.005" three times', { price: '1.005' }, 3, 302],
    // 1.005 + 1.005 is 2.01 exactly; each part rounded on its own would give 2.02.
    ['half cents beyond the limit, adding both parts before the one rounding,', { price: '1.005', orderLimitNum: 1, prePrice: '1.005' }, 2, 201],
  ])('should price %s to the cent', (_case, patch, n, cents) => {
    expect(priceLine(line(patch), n).feeCents).toBe(cents)
  })

  it('should show the former price of a unit of five base units from the exact digits: 5 × 0.605 is 3.03', () => {
    // 5 × 0.605 is 3.025, which rounds to 303 cents. Rounding the base price to 0.61 first would
    // give 305.
    expect(priceLine(line({ goodsUnitSpecList: [{ id: 9, num: 5, prePrice: '0.605' }] }), 1).formerCents).toBe(303)
  })

  it('should price a line of half cents in the summary and the placed order as the confirmation does', async () => {
    await api.add({ goodsId: 1001, num: 3 })
    // Overwrites the price on the stored line, so the summary and the order both have to work from
    // half cents: 3 × 1.005 = 3.015, rounded to 3.02, and 8.00 freight makes 11.02.
    buyer.cart[0].price = '1.005'
    expect((await summary(-1)).data).toMatchObject({ totalFee: '3.02', postage: '8.00', balancedTotalFee: '11.02' })
    const id = (await api.post('/app/order/addOrder', order())).data
    const record = (await api.get(`/app/order/queryOrderDetail?orderId=${id}`)).data
    expect(record).toMatchObject({ totalFee: '3.02', balancedTotalFee: '11.02' })
    expect(record.orderDetailVOList[0]).toMatchObject({ goodsNum: 3, goodsFee: '3.02' })
  })

  it('should charge freight under 99 yuan of goods after the red packet, and none for a pick-up', async () => {
    await api.add({ goodsId: 1001, num: 19 }) // 19 × 5.10 = 96.90
    expect((await summary(-1)).data).toMatchObject({ totalFee: '96.90', postage: '8.00', balancedTotalFee: '104.90' })
    // A second add sets the line's count and does not raise it: the total becomes 20 × 5.10 =
    // 102.00, not the price of 39.
    await api.add({ goodsId: 1001, num: 20 })
    expect((await summary(-1)).data).toMatchObject({ totalFee: '102.00', postage: '0.00', balancedTotalFee: '102.00' })
    expect((await summary(-1, '用户自提')).data).toMatchObject({ postage: '0.00', postageDesc: '用户自提免运费' })
    // Usable from 50.00 of goods, worth 5.00, and valid for one more day (86,400,000 ms). Status 1
    // marks it as unused.
    buyer.coupons.push({ id: 900, couponName: '满减红包', conditionCents: 5000, amountCents: 500, expireAt: Date.now() + 86_400_000, status: 1, configExtDesc: '' })
    // 102.00 − 5.00 leaves 97.00 of goods: freight again.
    expect((await summary(900)).data).toMatchObject({ totalFee: '102.00', postage: '8.00', balancedTotalFee: '105.00', couponNum: 1 })
  })

  it('should refuse a red packet the order does not reach, and an unknown pick-up method', async () => {
    await api.add({ goodsId: 1001, num: 1 })
    // One piece costs 5.10, far below the 50.00 this red packet asks for.
    buyer.coupons.push({ id: 901, couponName: '满减红包', conditionCents: 5000, amountCents: 500, expireAt: Date.now() + 86_400_000, status: 1, configExtDesc: '' })
    expect(await summary(901)).toMatchObject({ errorNo: 1, msg: '该红包不可用于本订单' })
    expect(await summary(-1, '快递')).toMatchObject({ errorNo: 1, msg: '提货方式不正确' })
  })
})

describe('stand-in orders', () => {
  it('should order only the named lines, take them out of the cart, and mark the red packet used', async () => {
    await api.add({ goodsId: 1001, num: 12 })
    await api.add({ goodsId: 1005, unitSpecId: 10052, num: 2 })
    await api.add({ goodsId: 1003, num: 1 })
    // Deselecting this line keeps it out of the body that order() builds, so it is the one left in
    // the cart afterwards.
    await api.post('/app/shoppingCart/updateGoodsSelectedNew', { goodsId: 1003, isSelected: 0 })
    buyer.coupons.push({ id: 902, couponName: '满减红包', conditionCents: 5000, amountCents: 500, expireAt: Date.now() + 86_400_000, status: 1, configExtDesc: '' })
    const placed = await api.post('/app/order/addOrder', order({ couponId: 902, remark: '后门' }))
    expect(placed).toMatchObject({ errorNo: 0, data: expect.stringMatching(/^\d+$/) })
    expect(buyer.cart.map((l) => l.goodsId)).toEqual([1003])
    // Using a red packet moves it to status 3 and stores the order's id on it, which ties the two
    // together in both directions.
    expect(buyer.coupons[0]).toMatchObject({ status: 3, orderId: placed.data })
    const record = (await api.get(`/app/order/queryOrderDetail?orderId=${placed.data}`)).data
    // 12 × 5.10 + 2 × 80.70 = 222.60, less the 5.00 red packet.
    expect(record).toMatchObject({ status: 1, totalFee: '222.60', couponAmount: '5.00', balancedTotalFee: '217.60', remark: '后门', deliveryTime: '明天 06:00-08:00' })
    expect(record.orderDetailVOList.map((l: { goodsNum: number }) => l.goodsNum)).toEqual([12, 2])
  })

  // 2 × 5.10 and 8.00 freight: 18.20 due.
  it.each([
    ['the balance code to a buyer who pays from the balance, when it covers the order', { payMode: 2, balance: '100.00' }, '888888', '81.80', '0.00', 4],
    ['the order id to a buyer who pays from the balance, when it does not', { payMode: 2, balance: '10.00' }, 'id', '0.00', '8.20', 1],
    ['the order id to a buyer who pays online, leaving the balance alone', { payMode: 1, balance: '100.00' }, 'id', '100.00', '18.20', 1],
  ])('should answer %s', async (_case, wallet, reply, balance, payable, status) => {
    // payMode 2 pays from the balance and 1 pays online. A balance of 100.00 covers the 18.20,
    // leaving 81.80 and an order at status 4. A balance of 10.00 is used up and leaves 8.20 to
    // pay, so the order stays at status 1.
    Object.assign(buyer, wallet)
    await api.add({ goodsId: 1001, num: 2 })
    const placed = await api.post('/app/order/addOrder', order())
    // The reply is either a fixed code, meaning nothing is left to pay, or the id of an order
    // still to be paid. Since a code hides the id, the record below is looked up through the
    // buyer's own order list.
    expect(placed.data).toEqual(reply === 'id' ? expect.stringMatching(/^\d+$/) : reply)
    expect(buyer.balance).toBe(balance)
    const record = (await api.get(`/app/order/queryOrderDetail?orderId=${buyer.orders[0].orderId}`)).data
    expect(record).toMatchObject({ status, balancedTotalFee: payable })
  })

  it('should answer the points code for points goods alone, spend the points, and refuse when too few', async () => {
    // Takes points goods without styles, so that the add can name just the goods and a count.
    const points = db.goods.find((g) => g.isPointsGoods === 1 && !g.goodsStyleSpecList?.length)!
    // Gives exactly the points for two pieces. The first order brings them to 0, and one more
    // piece is then enough to be refused.
    buyer.point = Number(points.exchangePoints) * 2
    await api.add({ goodsId: points.goodsId, num: 2 })
    expect((await api.post('/app/order/addOrder', order())).data).toBe('999999')
    expect(buyer.point).toBe(0)
    expect(buyer.orders[0].status).toBe(4)
    await api.add({ goodsId: points.goodsId, num: 1 })
    expect(await api.post('/app/order/addOrder', order())).toMatchObject({ errorNo: 1, msg: '积分不足' })
  })

  it.each([
    ['unverified', 1],
    ['under review', 2],
    ['restricted', 4],
  ])('should refuse an order of a buyer %s, with a message', async (_case, status) => {
    // The goods go in before the status changes, so the refusal comes from placing the order. The
    // cart must still hold its line afterwards, because a refused order takes nothing out.
    await api.add({ goodsId: 1001, num: 1 })
    buyer.status = status as Buyer['status']
    const reply = await api.post('/app/order/addOrder', order())
    expect(reply.errorNo).not.toBe(0)
    expect(reply.msg).toBeTruthy()
    expect(buyer.orders).toHaveLength(0)
    expect(buyer.cart).toHaveLength(1)
  })

  it('should put the goods back on a cancel with the cart, and refuse a second cancel', async () => {
    await api.add({ goodsId: 1001, num: 4 })
    const id = (await api.post('/app/order/addOrder', order())).data
    // One piece is added again before the cancel, so the four returned pieces have to join an
    // existing line: 4 + 1 = 5 on a single line, not two lines.
    await api.add({ goodsId: 1001, num: 1 })
    expect((await api.get(`/app/order/cancelOrderNew?orderId=${id}&addShoppingCart=true`)).errorNo).toBe(0)
    expect(buyer.cart.map((l) => l.cartGoodsNum)).toEqual([5])
    expect(await api.get(`/app/order/cancelOrderNew?orderId=${id}&addShoppingCart=false`)).toMatchObject({ errorNo: 1, msg: '订单已取消' })
    // A cancelled order also drops out of the buyer's order list.
    expect((await api.post('/app/order/queryOrderListForApp', { skip: 1, pageSize: 10 })).data).toEqual([])
  })
})

describe('stand-in stock, as the cart counts it', () => {
  // The stand-in's summary and order take what the cart's checkout takes: a line that gives
  // no stock is unknown stock, counted and ordered; only a stock that is given holds it back.
  it.each([
    ['no stock figure', undefined, true, true],
    ['a stock of null', null, true, true],
    ['an empty stock', '', true, true],
    ['a stock that covers the count', 5, true, true],
    ['a stock below the count', 1, true, false],
    ['a stock of 0', 0, false, false],
    ['a stock of "0"', '0', false, false],
    ['a stock below 0', -2, false, false],
  ])('should take a line with %s as the checkout does', async (_case, inventory, counted, ordered) => {
    await api.add({ goodsId: 1001, num: 2 })
    // Set on the stored line after the add, so each odd stock value reaches the summary and the
    // order just as given.
    buyer.cart[0].inventory = inventory as CartLine['inventory']
    const info = (await summary(-1)).data
    // The summary and the order apply different tests. With 2 wanted and a stock of 1, the summary
    // still counts the line at 10.20 while the order is refused; a stock of 0 or less is already
    // left out of the summary.
    expect(info.selectedGoodsId).toEqual(counted ? [{ goodsId: 1001, unitSpecId: null }] : [])
    expect(info.totalFee).toBe(counted ? '10.20' : '0.00')
    const placed = await api.post('/app/order/addOrder', order())
    expect(placed).toMatchObject(ordered ? { errorNo: 0, data: buyer.orders[0]?.orderId } : { errorNo: 1, msg: '上海青库存不足' })
    expect(buyer.orders).toHaveLength(ordered ? 1 : 0)
  })
})

describe('stand-in payment', () => {
  // Leaves one unpaid order of 20 × 5.10 = 102.00, enough goods to go without freight, and returns
  // its id.
  async function placed(): Promise<string> {
    await api.add({ goodsId: 1001, num: 20 })
    return (await api.post('/app/order/addOrder', order())).data
  }
  // Plays the payment channel reporting back: which channel, the parameters it was handed and how
  // the payment ended.
  const pay = (channel: string, params: unknown, outcome: string) => api.post('/__standin/pay', { channel, params, outcome })

  it('should pay an order only on its channel reporting success, once', async () => {
    const id = await placed()
    // The same parameters serve every report below. A failed or cancelled try leaves them usable,
    // a report from another channel is refused, and after one success they cannot pay again.
    const params = (await api.get(`/app/pay/toAliPay?orderId=${id}`)).data
    expect(await pay('alipay', params, 'fail')).toMatchObject({ errorNo: 0, data: { status: 1 } })
    expect(await pay('alipay', params, 'cancel')).toMatchObject({ errorNo: 0, data: { status: 1 } })
    expect(await pay('wechat-app', params, 'success')).toMatchObject({ errorNo: 1 })
    expect(buyer.orders[0].status).toBe(1)
    expect(await pay('alipay', params, 'success')).toMatchObject({ errorNo: 0, data: { orderId: id, status: 4 } })
    expect(buyer.orders[0]).toMatchObject({ status: 4, payChannelDesc: '支付宝支付' })
    // The buyer starts with 1200 points and earns one for each yuan of the 102.00. The check is
    // repeated after the second success report to show that points are not granted twice.
    expect(buyer.point).toBe(1200 + 102)
    expect(await pay('alipay', params, 'success')).toMatchObject({ errorNo: 1, msg: '订单已支付' })
    expect(buyer.point).toBe(1200 + 102)
  })

  it.each([
    // The forms the shell's app payment and the browser bridge are handed.
    ['wechat-app', (p: Record<string, unknown>) => ({ appid: p.appId, partnerid: p.merchantId, prepayid: p.prepayId, noncestr: p.nonceStr, sign: p.sign, timestamp: p.timestamp })],
    ['wechat-jsapi', (p: Record<string, unknown>) => ({ appId: p.appId, timeStamp: String(p.timestamp), nonceStr: p.nonceStr, package: p.packageStr, signType: p.signType, paySign: p.sign })],
  ])('should take a %s success reported with the request the channel was handed', async (channel, handed) => {
    const id = await placed()
    const userSource = channel === 'wechat-jsapi' ? 'wx' : 'app'
    // Calls fetch directly because the client sends a fixed User-Source of app, and the page
    // payment needs wx. The token is the first session key, so the buyer's session must be the
    // first in the store.
    const res = await fetch(`http://kalivo.test/api/app/pay/toWeChatPay?orderId=${id}`, {
      headers: { Authorization: [...db.sessions.keys()][0], 'User-Source': userSource },
    })
    const params = (await res.json()).data
    expect(await pay(channel, handed(params), 'success')).toMatchObject({ errorNo: 0, data: { status: 4 } })
  })

  it('should refuse made-up parameters and an order whose time to pay ran out', async () => {
    const id = await placed()
    const params = (await api.get(`/app/pay/toWeChatPay?orderId=${id}`)).data
    expect(params).toMatchObject({ appId: expect.any(String), merchantId: expect.any(String), prepayId: expect.any(String) })
    // Everything but the prepayId is genuine, so the refusal rests on that one field.
    expect(await pay('wechat-app', { ...params, prepayId: 'PAY-forged' }, 'success')).toMatchObject({ errorNo: 1, msg: '支付参数无效' })
    // Moves the order's creation back by the whole payment window instead of waiting. The late
    // success then closes the order while its status stays 1, and the goods do not return to the
    // cart.
    buyer.orders[0].createdAt -= PAY_WINDOW_MS
    expect(await pay('wechat-app', params, 'success')).toMatchObject({ errorNo: 1 })
    expect(buyer.orders[0]).toMatchObject({ status: 1, closed: true })
    expect(buyer.cart).toEqual([])
  })
})

describe('a stand-in as strict as a backend', () => {
  // The requests are wrapped in functions because this table is built before beforeEach has
  // created the client.
  it.each([
    ['a body that is not JSON', () => api.post('/app/order/queryOrderListForApp', undefined, '{"skip":1,')],
    ['a page without pageSize', () => api.post('/app/order/queryOrderListForApp', { skip: 1 })],
    ['a goods page without skip', () => api.post('/app/goods/queryGoodsListForApp', { categoryFirstId: 1, categorySecondId: 0, pageSize: 10 })],
    ['goods with units added without one', () => api.add({ goodsId: 1005, num: 1 })],
    ['an unknown unit', () => api.add({ goodsId: 1005, unitSpecId: 1, num: 1 })],
    ['a unit for goods without units', () => api.add({ goodsId: 1001, unitSpecId: 10011, num: 1 })],
    ['an unknown style', () => api.add({ goodsId: 1005, unitSpecId: 10051, styleSpecId: 1, num: 1 })],
  ])('should refuse %s with a message', async (_case, send) => {
    const reply = await send()
    expect(reply.errorNo).not.toBe(0)
    expect(reply.msg).toBeTruthy()
    expect(buyer.cart).toEqual([])
  })

  it('should change the style of a line on a later add that names another', async () => {
    await api.add({ goodsId: 1005, unitSpecId: 10051, styleSpecId: 10056, num: 1 })
    // Same goods and unit, so this changes the existing line: the style is replaced and the count
    // becomes 2, not 3.
    await api.add({ goodsId: 1005, unitSpecId: 10051, styleSpecId: 10057, num: 2 })
    const [line] = (await api.get('/app/shoppingCart/queryShoppingCart')).data
    expect(line).toMatchObject({ styleSpecId: 10057, styleSpecDesc: '切丝', cartGoodsNum: 2 })
    // The chosen style is flagged in the line's own style list too, and the earlier choice loses
    // its flag.
    expect(line.goodsStyleSpecList.map((s: { isSelected: number }) => s.isSelected)).toEqual([0, 0, 1])
  })

  it.each([91, 92, 101])('should have goods in category %i, which a home tile opens', async (id) => {
    const reply = await api.post('/app/goods/queryGoodsListForApp', { categoryFirstId: id, categorySecondId: 0, skip: 1, pageSize: 10 })
    expect(reply.data.length).toBeGreaterThan(0)
  })
})

describe('stand-in shared product', () => {
  it('should answer a visitor without a session with the landing page fields', async () => {
    // No buyer stands behind this call, so there is no cart to count from and cartGoodsNum is
    // expected to be 0.
    const reply = await client('').post('/app/goods/queryGoodsByGoodIdForAppShare?goodsId=1005')
    expect(reply.data).toMatchObject({
      goodsId: 1005,
      shareUrl: expect.stringContaining('goodsId=1005'),
      goodsDesc: expect.any(String),
      imageList: expect.any(Array),
      imageDescUrls: expect.any(Array),
      goodsSpec: expect.any(String),
      cartGoodsNum: 0,
      dailyMenuStatus: 0,
    })
  })
})
