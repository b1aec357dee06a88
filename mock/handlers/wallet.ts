/*
 * Serves payment rewards, card draws, red packets and the points and balance histories. `authed`
 * supplies the buyer, whose coupons, points and draws are changed in place, and a thrown `Refusal`
 * becomes the reply. Nothing rolls back a partial change, so the checks stand before the grants
 * and charges. Free draws and coupon expiry are brought up to date by the requests that depend on
 * them, before they read the buyer.
 */
import { http } from 'msw'
import type { TurnCardResult } from '../../src/api/types'
import { db } from '../db'
import { movePoints, plainYuan } from '../ledger'
import { findOrder } from '../orders'
import { selectedLines } from '../pricing'
import { Refusal } from '../refusal'
import { authed, idOf, jsonBody, ok, open, page } from './respond'
import {
  appliesTo,
  couponView,
  DRAW_DAYS,
  DRAW_POINTS,
  expireCoupons,
  giveDailyDraw,
  grantCoupon,
  masked,
  payRewards,
  pickCard,
  turnCardConfigList,
  turnCards,
} from '../wallet'

/** A list of ids in the body: present, a list, and every entry a number. */
function idList(value: unknown): number[] {
  // An empty list is refused like a missing one.
  if (!Array.isArray(value) || !value.length) throw new Refusal('缺少参数idList')
  // Numeric text passes, so "3" becomes 3; a single bad entry refuses the whole list.
  return value.map((id) => idOf(id, '参数idList'))
}

export const walletHandlers = [
  http.get('*/app/turnCard/queryUserTurnCartInfoForPay', authed(() => ok(payRewards.map((r) => ({ ...r }))))),
  http.post(
    '*/app/turnCard/chooseCardForPay',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      const ids = idList(body.idList)
      // Exactly one id is accepted; two ids, or one unknown id, end in the same refusal.
      const reward = ids.length === 1 ? payRewards.find((r) => r.id === ids[0]) : undefined
      if (!reward) throw new Refusal('奖励不存在')
      // `findOrder` closes orders whose time to pay ran out and refuses closed ones, so status 1
      // below means an order still waiting for payment.
      const order = findOrder(db, buyer, body.orderId)
      if (order.status === 1) throw new Refusal('订单尚未支付')
      // `rewardId` marks the order as rewarded. No `await` lies between this test and the
      // assignment, so two simultaneous requests cannot both collect.
      if (order.rewardId !== undefined) throw new Refusal('该订单已领取过奖励')
      order.rewardId = reward.id
      order.inspireDesc = `${reward.name} ${reward.num}${reward.unit}`
      if (reward.type === 'coupon') {
        // `num` is in yuan, so 5 would become 500 cents. A reward of neither type handled here is
        // recorded on the order without crediting anything.
        grantCoupon(db, buyer, { couponName: '支付奖励红包', conditionCents: 5000, amountCents: Number(reward.num) * 100, days: 30 })
      } else if (reward.type === 'point') {
        movePoints(db, buyer, Number(reward.num), '支付奖励', order.orderId)
      }
      return ok(null)
    }),
  ),
  http.get(
    '*/app/turnCard/queryUserTurnCartInfo',
    authed((buyer) => {
      // Runs before the reply is built, so `remainedTime` takes in the day's free draw.
      giveDailyDraw(buyer)
      // The banners are copied before `reverse`, which works in place and would otherwise flip the
      // stored list; the ten newest come first.
      return ok({
        turnCardConfigList: turnCardConfigList(),
        turnedBannerList: [...db.turnBanners].reverse().slice(0, 10),
        remainedTime: buyer.chances,
        remainedPoints: Number(buyer.point ?? 0),
        consumerPoints: DRAW_POINTS,
      })
    }),
  ),
  http.post(
    '*/app/turnCard/turnCard',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      const ids = idList(body.idList)
      // The ids prove that the client shows current cards, but they do not influence the draw:
      // `pickCard` gets no argument, and its choice goes back as `selectedId`.
      if (ids.some((id) => !turnCards.some((c) => c.id === id))) throw new Refusal('翻牌数据已更新，请刷新后再试')
      giveDailyDraw(buyer)
      if (buyer.chances <= 0) throw new Refusal('翻牌机会已用完，可用积分兑换')
      const card = pickCard()
      buyer.chances -= 1
      grantCoupon(db, buyer, { couponName: '翻牌红包', conditionCents: card.highLine * 100, amountCents: card.num * 100, days: DRAW_DAYS })
      const bannerDesc = `${masked(buyer.account)} 翻到${card.num}元红包`
      db.turnBanners.push(bannerDesc)
      const result: TurnCardResult = {
        selectedId: card.id,
        bannerDesc,
        redPackageInfo: { amount: card.num, unit: '元', expireTime: DRAW_DAYS, highLine: card.highLine },
      }
      return ok(result)
    }),
  ),
  http.get(
    '*/app/turnCard/point2TurnCard',
    authed((buyer) => {
      // Tested before the charge so that the exchange cannot take the points below zero; missing
      // points count as 0.
      if (Number(buyer.point ?? 0) < DRAW_POINTS) throw new Refusal(`积分不足${DRAW_POINTS}，无法兑换`)
      movePoints(db, buyer, -DRAW_POINTS, '兑换翻牌机会', '')
      buyer.chances += 1
      return ok(null)
    }),
  ),
  http.post(
    '*/app/coupon/queryCouponListForApp',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      // Leaving the status out lists every coupon, while a value that is present but not a whole
      // number is refused.
      const status = body.couponStatus === undefined ? undefined : idOf(body.couponStatus, '红包状态')
      // Must precede the filter, or a coupon past its time would be listed under its old status.
      expireCoupons(buyer)
      const list = buyer.coupons.filter((c) => status === undefined || c.status === status)
      // Paging counts the matches, not all coupons: page 2 of size 10 holds matches 11 to 20.
      return ok(page(list, body).map(couponView))
    }),
  ),
  http.post(
    '*/app/coupon/queryChoiceRedPacket',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      // Called for its refusal alone; the id has no effect on the rows.
      idOf(body.couponId, '参数couponId')
      expireCoupons(buyer)
      // Points goods add nothing to the sum, so a selection made up of them totals 0 and gets the
      // second reason below.
      const totalCents = selectedLines(buyer)
        .filter((l) => !l.cart.isPointsGoods)
        .reduce((sum, l) => sum + l.feeCents, 0)
      const rows = buyer.coupons
        .filter((c) => c.status === 1)
        .map((c) => {
          const usable = appliesTo(c, totalCents)
          // With 3000 cents selected and a condition of 5000, the text names 50 yuan.
          const reason = totalCents > 0 ? `订单金额未满${plainYuan(c.conditionCents)}元` : '订单中没有可用红包的商品'
          return { ...couponView(c), isUsable: usable ? 1 : 0, configExtDesc: usable ? '' : reason }
        })
      return ok(rows)
    }),
  ),
  // The invited buyer's red packet, shown before that buyer ever signs in.
  http.get(
    '*/app/coupon/queryCouponDetail',
    open((_request, url) => {
      // An absent parameter arrives as null, which `idOf` refuses.
      const id = idOf(url.searchParams.get('couponId'), '参数couponId')
      // There is no session to name the owner, so the coupon is sought among all buyers.
      for (const buyer of db.buyers.values()) {
        const coupon = buyer.coupons.find((c) => c.id === id)
        if (coupon) return ok(couponView(coupon))
      }
      throw new Refusal('红包不存在')
    }),
  ),
  http.post(
    '*/app/points/queryPointsDetailList',
    authed(async (buyer, request) => ok(page(buyer.pointsLog, await jsonBody(request)))),
  ),
  http.post(
    '*/app/balance/queryBalanceDetailList',
    authed(async (buyer, request) => ok(page(buyer.balanceLog, await jsonBody(request)))),
  ),
]
