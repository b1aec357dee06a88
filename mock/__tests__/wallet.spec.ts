import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken, type Buyer } from '../db'
import { addBuyer, resetDb } from '../seed'
import { markPaid } from '../orders'
import { DRAW_POINTS, turnCards } from '../wallet'

async function send(token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(`http://kalivo.test/api${path}`, {
    method,
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { errorNo: number; msg: string; data: unknown }
}

let buyer: Buyer
let token: string
const allCards = { idList: turnCards.map((c) => c.id) }

beforeEach(() => {
  resetDb()
  buyer = addBuyer('13900000088', 3)
  token = issueToken(buyer.account)
})

describe('stand-in flip-card draw', () => {
  it('should give the day one draw, put the prize into the red packets, and refuse once none is left', async () => {
    const info = await send(token, 'GET', '/app/turnCard/queryUserTurnCartInfo')
    expect(info.data).toMatchObject({ remainedTime: 1, remainedPoints: 1200, consumerPoints: DRAW_POINTS })
    const won = (await send(token, 'POST', '/app/turnCard/turnCard', allCards)).data as { redPackageInfo: { amount: number; highLine: number } }
    expect(buyer.coupons).toHaveLength(1)
    // The prize is announced in yuan but stored in cents, hence the factor of 100: an amount of 5
    // is kept as 500.
    expect(buyer.coupons[0]).toMatchObject({ status: 1, amountCents: won.redPackageInfo.amount * 100, conditionCents: won.redPackageInfo.highLine * 100 })
    expect(await send(token, 'POST', '/app/turnCard/turnCard', allCards)).toMatchObject({ errorNo: 1, msg: expect.any(String) })
    expect(buyer.coupons).toHaveLength(1)
  })

  it('should sell one more draw for its points, write the row, and refuse when the points fall short', async () => {
    // Exactly the price of one draw, so the purchase leaves 0 points and the second one must fail
    // without adding a chance.
    buyer.point = DRAW_POINTS
    expect((await send(token, 'GET', '/app/turnCard/point2TurnCard')).errorNo).toBe(0)
    expect(buyer).toMatchObject({ point: 0, chances: 1 })
    expect(buyer.pointsLog[0]).toMatchObject({ pointsNum: `-${DRAW_POINTS}`, currentPoints: 0 })
    expect(await send(token, 'GET', '/app/turnCard/point2TurnCard')).toMatchObject({ errorNo: 1, msg: expect.any(String) })
    expect(buyer.chances).toBe(1)
  })
})

describe('stand-in reward after payment', () => {
  it('should take one reward per paid order, and none for an unpaid one', async () => {
    await send(token, 'POST', '/app/shoppingCart/addGoods2ShoppingCartNew', { goodsId: 1001, num: 20 })
    const orderId = (
      await send(token, 'POST', '/app/order/addOrder', {
        orderDetailInsertParamList: [{ goodsId: 1001, goodsNum: 20 }],
        remark: '',
        deliveryTime: '',
        couponId: -1,
        deliveryMethod: '平台配送',
        address: '',
      })
    ).data as string
    const choose = (id: number) => send(token, 'POST', '/app/turnCard/chooseCardForPay', { idList: [id], orderId })
    // The order exists but is unpaid, so the choice is refused. This does not use up the reward,
    // as the same card works after payment.
    expect(await choose(42)).toMatchObject({ errorNo: 1, msg: '订单尚未支付' })
    // Marks the order paid directly in the store, without going through a payment channel.
    markPaid(db, buyer, buyer.orders[0], '支付宝支付')
    // Read after the payment, because paying grants points of its own; the difference of 50 is
    // then the card's reward alone.
    const points = Number(buyer.point)
    expect((await choose(42)).errorNo).toBe(0)
    expect(buyer.point).toBe(points + 50)
    // The reward is spent per order and not per card, so a different card is refused as well. The
    // empty red packet list shows that this second choice gave nothing.
    expect(await choose(41)).toMatchObject({ errorNo: 1, msg: '该订单已领取过奖励' })
    expect(buyer.coupons).toHaveLength(0)
  })
})

describe('stand-in invitation', () => {
  const register = async (account: string, shareAccount: string, code?: string) => {
    // Requesting a code stores it under the phone number, where the next line reads it unless the
    // test passes a code of its own.
    await send('', 'GET', `/common/user/sendLoginCode?tel=${account}`)
    return send('', 'POST', '/app/sharereg/registerShareUser', { account, smsCode: code ?? db.codes.get(account), shareAccount })
  }

  it('should register the invited buyer with a trial red packet its page can show, and thank the inviter', async () => {
    const reply = await register('13900000099', buyer.account)
    expect(reply.errorNo).toBe(0)
    const invited = db.buyers.get('13900000099')!
    expect(invited).toMatchObject({ status: 1, parentInviteCode: buyer.account })
    // The reply's data is the id of the new buyer's red packet, which the detail request below
    // uses.
    expect(invited.coupons.map((c) => c.id)).toEqual([reply.data])
    expect(buyer.coupons).toHaveLength(1)
    expect((await send('', 'GET', `/app/coupon/queryCouponDetail?couponId=${reply.data}`)).data).toMatchObject({ amount: '10.00', status: 1 })
  })

  it.each([
    ['a known account', '13800000003', '', undefined],
    ['a wrong code', '13900000098', '', '0000'],
    ['an unknown inviter', '13900000097', '13911112222', undefined],
  ])('should refuse %s with a message and create nobody', async (_case, account, shareAccount, code) => {
    // Taken before the call, so a refused registration that still created an account would show in
    // the count.
    const before = db.buyers.size
    expect(await register(account, shareAccount, code)).toMatchObject({ errorNo: 1, msg: expect.any(String) })
    expect(db.buyers.size).toBe(before)
  })
})
