/*
 * Serves the sign-in, registration and profile requests from the shared `db`. A code stored by
 * `sendCode` is spent by either login or share registration; login then issues a token, and
 * `authed` finds the buyer by it on later requests. Handlers change that buyer object in place, so
 * the next query shows the edit. Those wrapped in `open` or `authed` may throw a `Refusal`, while
 * the bare ones must return `refuse(...)`, because nothing there turns a throw into an envelope.
 */
import { http } from 'msw'
import { db, issueToken, publicUser } from '../db'
import { Refusal } from '../refusal'
import { addBuyer } from '../seed'
import { authed, jsonBody, ok, open, refuse } from './respond'
import { grantCoupon } from '../wallet'

/** The fields the profile offers for editing; the address travels as `cityAndArea`. */
const editableFields = ['linkman', 'telphoneOne', 'cityAndArea']

/**
 * Builds the same dash-separated form that the handlers split again: parts A, B and C give
 * "A-B-C".
 */
const regionOf = (b: { province?: string; city?: string; area?: string }) =>
  [b.province, b.city, b.area].filter(Boolean).join('-')

/**
 * After an optional prefix come exactly eleven digits, the first 1 and the second not 0. A prefix
 * stays part of the text, and codes are stored under the text as sent, so a code requested with
 * "86" must be redeemed with it too.
 */
const phoneRule = /^(0|86|17951)?(1[1-9][0-9])[0-9]{8}$/

/** Codes are printed, never returned: the browser tests read them from /__test/sms. */
function sendCode(tel: string): string {
  // Four digits, the length the login screen accepts.
  const code = String(Math.floor(1000 + Math.random() * 9000))
  // A repeated request overwrites the earlier code, so the latest one is the one that counts.
  db.codes.set(tel, code)
  // The `typeof` test comes first because naming an undeclared `process` in a browser would throw.
  if (typeof process !== 'undefined' && process.env?.KALIVO_MOCK_QUIET !== '1') {
    console.log(`[sms] code for ${tel}: ${code}`)
  }
  return code
}

export const userHandlers = [
  http.get('*/common/user/sendLoginCode', ({ request }) => {
    const tel = new URL(request.url).searchParams.get('tel') || ''
    if (!phoneRule.test(tel)) return refuse('手机号格式不正确')
    sendCode(tel)
    return ok(null)
  }),
  http.post('*/common/user/loginWithCookie', ({ request }) => {
    const query = new URL(request.url).searchParams
    const account = query.get('account') || ''
    const smsCode = query.get('smsCode') || ''
    const openid = query.get('openid') || ''
    // A number that was sent no code yields undefined here, which no query text equals.
    if (!smsCode || db.codes.get(account) !== smsCode) return refuse('验证码错误')
    // A matched code is spent at once; a wrong attempt leaves it in place for another try.
    db.codes.delete(account)
    // Signing in with an unknown number registers it at status 1, which `authUser` later raises to
    // 2.
    const buyer = db.buyers.get(account) ?? addBuyer(account, 1)
    // Login fills an empty openid but keeps an existing one; `bindOpenid` is the call that
    // replaces it.
    if (openid && !buyer.openid) buyer.openid = openid
    return ok({ token: issueToken(account), userInfo: publicUser(buyer) })
  }),
  http.post(
    '*/app/user/authUser',
    authed(async (buyer, request) => {
      const body = await jsonBody<Record<string, string>>(request)
      // The type given to `jsonBody` is not checked at run time, so `typeof` must precede `trim`,
      // which would throw on a number. The region is not among the required fields.
      const missing = ['linkman', 'telphoneOne', 'address'].some((k) => typeof body[k] !== 'string' || !body[k].trim())
      if (missing) return refuse('请完整填写用户信息')
      // "A-B" leaves the area empty, and a fourth part would be dropped.
      const [province = '', city = '', area = ''] = String(body.cityAndArea || '').split('-')
      Object.assign(buyer, {
        linkman: body.linkman,
        telphoneOne: body.telphoneOne,
        address: body.address,
        province,
        city,
        area,
        wholeAddress: `${province}${city}${area}${body.address || ''}`,
      })
      // A buyer already past status 1 who submits again keeps the status it has.
      if (buyer.status === 1) buyer.status = 2
      return ok(null)
    }),
  ),
  http.post(
    '*/common/user/queryUserFullInfo',
    authed((buyer) => {
      // Takes two members out of the reply; `queryUserFullInfoNew` returns `publicUser` whole.
      const { orderStatusMap, operationer, ...rest } = publicUser(buyer)
      return ok(rest)
    }),
  ),
  http.post('*/app/user/queryUserFullInfoNew', authed((buyer) => ok(publicUser(buyer)))),
  http.get('*/app/user/logout', ({ request }) => {
    // Deleting an unknown or empty token does nothing, so logging out twice still succeeds.
    const token = request.headers.get('Authorization') || ''
    db.sessions.delete(token)
    return ok(null)
  }),
  http.post(
    '*/app/user/updateUserInfo',
    authed(async (buyer, request) => {
      const body = await jsonBody<Record<string, string>>(request)
      // `fieldName` becomes the property written below, so without this list a request could
      // overwrite members such as `status`.
      if (!editableFields.includes(body.fieldName)) return refuse('不支持修改该字段')
      if (buyer.status !== 3) return refuse('认证通过后才能修改')
      if (typeof body.content !== 'string' || !body.content.trim()) return refuse('修改内容不能为空')
      if (body.fieldName === 'cityAndArea') {
        // `content` is the detailed address; the region comes apart into its three parts.
        const region = typeof body.cityAndArea === 'string' && body.cityAndArea ? body.cityAndArea : regionOf(buyer)
        const [province = '', city = '', area = ''] = region.split('-')
        Object.assign(buyer, { province, city, area, address: body.content })
        // `wholeAddress` is a stored copy of these four parts and has to be rebuilt whenever one
        // of them changes.
        buyer.wholeAddress = `${province}${city}${area}${body.content}`
      } else {
        ;(buyer as unknown as Record<string, unknown>)[body.fieldName] = body.content
      }
      return ok(null)
    }),
  ),
  http.post(
    '*/app/user/bindOpenid',
    authed(async (buyer, request) => {
      const body = await jsonBody<{ openid?: string }>(request)
      buyer.openid = body.openid || ''
      return ok(null)
    }),
  ),
  http.post(
    '*/app/weixin/queryJsSdkConfig',
    open(async (request) => {
      const body = await jsonBody<{ url?: string }>(request)
      if (!body.url) return refuse('缺少签名地址')
      // These members go in as `extra`, so they sit beside `data` in the envelope, not inside it.
      // A 20-character url gives the signature "sig-20".
      return ok(null, {
        timestamp: Math.floor(Date.now() / 1000),
        nonceStr: 'mocknonce',
        signature: `sig-${body.url.length}`,
      })
    }),
  ),
  http.get('*/app/weixin/queryOpenId', ({ request }) => {
    const query = new URL(request.url).searchParams
    const code = query.get('code') || ''
    if (!code) return refuse('缺少code')
    // An unmapped code gives a repeatable openid: "abc" becomes "o-mock-abc" each time.
    const openid = db.wechatCodes.get(code) ?? `o-mock-${code}`
    const account = query.get('account') || ''
    const known = [...db.buyers.values()].find((b) => b.openid === openid || (account && b.account === account))
    // A buyer matched by account alone is not signed in; the reply then holds just the openid.
    if (known && known.openid === openid) {
      return ok({ openid, token: issueToken(known.account), userInfo: publicUser(known) })
    }
    return ok({ openid })
  }),
  http.post(
    '*/app/sharereg/registerShareUser',
    open(async (request) => {
      const body = await jsonBody<{ account?: unknown; smsCode?: unknown; shareAccount?: unknown }>(request)
      // Members that are not text become '', which `phoneRule` then refuses.
      const account = typeof body.account === 'string' ? body.account : ''
      const shareAccount = typeof body.shareAccount === 'string' ? body.shareAccount : ''
      if (!phoneRule.test(account)) throw new Refusal('手机号格式不正确')
      if (typeof body.smsCode !== 'string' || !body.smsCode || db.codes.get(account) !== body.smsCode) {
        throw new Refusal('验证码错误')
      }
      if (db.buyers.has(account)) throw new Refusal('该手机号已注册')
      const inviter = shareAccount ? db.buyers.get(shareAccount) : undefined
      // An absent inviter is allowed, but one that is named must exist.
      if (shareAccount && !inviter) throw new Refusal('邀请链接无效')
      // The code is spent after the last check, so a refused registration can be retried with it.
      db.codes.delete(account)
      const invited = addBuyer(account, 1, { parentInviteCode: shareAccount })
      // The inviter is thanked with a red packet of its own.
      if (inviter) grantCoupon(db, inviter, { couponName: '邀请有礼红包', conditionCents: 5000, amountCents: 500, days: 30 })
      // 1000 cents off from 3000 cents up. The id returned is what `queryCouponDetail` looks up
      // without a session.
      const trial = grantCoupon(db, invited, { couponName: '新人体验红包', conditionCents: 3000, amountCents: 1000, days: 30 })
      return ok(trial.id)
    }),
  ),
]
