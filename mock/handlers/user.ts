import { http } from 'msw'
import { db, issueToken, publicUser, addBuyer } from '../db'
import { authed, jsonBody, ok, page, refuse } from '../respond'

/** The fields the profile offers for editing; the address travels as `cityAndArea`. */
const editableFields = ['linkman', 'telphoneOne', 'cityAndArea']

const regionOf = (b: { province?: string; city?: string; area?: string }) =>
  [b.province, b.city, b.area].filter(Boolean).join('-')

const phoneRule = /^(0|86|17951)?(1[1-9][0-9])[0-9]{8}$/

/** Codes are printed, never returned: the browser tests read them from /__test/sms. */
function sendCode(tel: string): string {
  // Four digits, the length the login screen accepts.
  const code = String(Math.floor(1000 + Math.random() * 9000))
  db.codes.set(tel, code)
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
    if (!smsCode || db.codes.get(account) !== smsCode) return refuse('验证码错误')
    db.codes.delete(account)
    const buyer = db.buyers.get(account) ?? addBuyer(account, 1)
    if (openid && !buyer.openid) buyer.openid = openid
    return ok({ token: issueToken(account), userInfo: publicUser(buyer) })
  }),
  http.post(
    '*/app/user/authUser',
    authed(async (buyer, request) => {
      const body = await jsonBody<Record<string, string>>(request)
      const missing = ['linkman', 'telphoneOne', 'address'].some((k) => typeof body[k] !== 'string' || !body[k].trim())
      if (missing) return refuse('请完整填写用户信息')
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
      if (buyer.status === 1) buyer.status = 2
      return ok(null)
    }),
  ),
  http.post(
    '*/common/user/queryUserFullInfo',
    authed((buyer) => {
      const { orderStatusMap, operationer, ...rest } = publicUser(buyer)
      return ok(rest)
    }),
  ),
  http.post('*/app/user/queryUserFullInfoNew', authed((buyer) => ok(publicUser(buyer)))),
  http.get('*/app/user/logout', ({ request }) => {
    const token = request.headers.get('Authorization') || ''
    db.sessions.delete(token)
    return ok(null)
  }),
  http.post(
    '*/app/user/updateUserInfo',
    authed(async (buyer, request) => {
      const body = await jsonBody<Record<string, string>>(request)
      if (!editableFields.includes(body.fieldName)) return refuse('不支持修改该字段')
      if (buyer.status !== 3) return refuse('认证通过后才能修改')
      if (typeof body.content !== 'string' || !body.content.trim()) return refuse('修改内容不能为空')
      if (body.fieldName === 'cityAndArea') {
        // `content` is the detailed address; the region comes apart into its three parts.
        const region = typeof body.cityAndArea === 'string' && body.cityAndArea ? body.cityAndArea : regionOf(buyer)
        const [province = '', city = '', area = ''] = region.split('-')
        Object.assign(buyer, { province, city, area, address: body.content })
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
  http.post('*/app/weixin/queryJsSdkConfig', async ({ request }) => {
    const body = await jsonBody<{ url?: string }>(request)
    if (!body.url) return refuse('缺少签名地址')
    return ok(null, {
      timestamp: Math.floor(Date.now() / 1000),
      nonceStr: 'mocknonce',
      signature: `sig-${body.url.length}`,
    })
  }),
  http.get('*/app/weixin/queryOpenId', ({ request }) => {
    const query = new URL(request.url).searchParams
    const code = query.get('code') || ''
    if (!code) return refuse('缺少code')
    const openid = db.wechatCodes.get(code) ?? `o-mock-${code}`
    const account = query.get('account') || ''
    const known = [...db.buyers.values()].find((b) => b.openid === openid || (account && b.account === account))
    if (known && known.openid === openid) {
      return ok({ openid, token: issueToken(known.account), userInfo: publicUser(known) })
    }
    return ok({ openid })
  }),
  http.post('*/app/sharereg/registerShareUser', async ({ request }) => {
    const body = await jsonBody<{ account?: string; smsCode?: string }>(request)
    const account = body.account || ''
    if (!body.smsCode || db.codes.get(account) !== body.smsCode) return refuse('验证码错误')
    if (db.buyers.has(account)) return refuse('该手机号已注册')
    addBuyer(account, 1)
    return ok(88)
  }),
  http.post(
    '*/app/balance/queryBalanceDetailList',
    authed(async (_buyer, request) => {
      const body = await jsonBody(request)
      const rows = Array.from({ length: 23 }, (_, i) => ({
        id: i + 1,
        changeAmount: i % 3 === 0 ? '+50.00' : '-12.50',
        changeDesc: i % 3 === 0 ? '充值' : '订单支付',
        createTime: `2026-12-${String(28 - (i % 28)).padStart(2, '0')} 10:2${i % 10}`,
      }))
      return ok(page(rows, body.skip, body.pageSize))
    }),
  ),
  http.post(
    '*/app/points/queryPointsDetailList',
    authed(async (_buyer, request) => {
      const body = await jsonBody(request)
      const rows = Array.from({ length: 15 }, (_, i) => ({
        id: i + 1,
        changePoints: i % 2 === 0 ? '+20' : '-100',
        changeDesc: i % 2 === 0 ? '下单奖励' : '积分兑换',
        createTime: `2026-12-${String(28 - i).padStart(2, '0')} 09:00`,
      }))
      return ok(page(rows, body.skip, body.pageSize))
    }),
  ),
]
