import { http, HttpResponse } from 'msw'
import { db, publicUser, type Buyer } from '../db'
import { day } from '../ledger'
import { recordOf } from '../orders'
import { addBuyer, resetDb, seedHistory } from '../seed'
import { couponView, expireCoupons } from '../wallet'
import { jsonBody, open } from './respond'

const missing = (account: string) => HttpResponse.json({ error: `no buyer ${account}` }, { status: 404 })

/** What a browser test checks of one buyer at the backend. */
function stateOf(buyer: Buyer) {
  expireCoupons(buyer)
  return {
    user: publicUser(buyer),
    cart: buyer.cart,
    orders: buyer.orders.map((o) => ({
      ...recordOf(o),
      closed: o.closed,
      couponId: o.couponId,
      deliveryMethod: o.deliveryMethod,
      source: o.source,
      rewardId: o.rewardId ?? null,
    })),
    coupons: buyer.coupons.map((c) => ({ ...couponView(c), orderId: c.orderId ?? null })),
    point: Number(buyer.point ?? 0),
    balance: String(buyer.balance ?? ''),
    chances: buyer.chances,
    payMode: buyer.payMode,
    pointsLog: buyer.pointsLog,
    balanceLog: buyer.balanceLog,
  }
}

/** Addresses for the browser tests only; the client never calls them. */
export const testHandlers = [
  http.get('*/__test/sms', ({ request }) => {
    const tel = new URL(request.url).searchParams.get('tel') || ''
    return HttpResponse.json({ code: db.codes.get(tel) ?? null })
  }),
  http.post('*/__test/reset', () => {
    resetDb()
    return HttpResponse.json({ ok: true })
  }),
  http.post(
    '*/__test/buyer',
    open(async (request) => {
      const body = await jsonBody<{
        account: string
        status?: 1 | 2 | 3 | 4
        token?: string
        openid?: string
        /** Give the buyer the seeded history: orders of every state, red packets, points and balance rows. */
        seeded?: boolean
        extra?: Partial<Buyer>
      }>(request)
      // `extra` overrides seeded fields; a null removes one (no account manager, no order counts).
      const extra = Object.fromEntries(Object.entries(body.extra ?? {}).map(([k, v]) => [k, v === null ? undefined : v]))
      if (body.openid) extra.openid = body.openid
      const buyer = addBuyer(body.account, body.status ?? 3, extra)
      if (body.seeded) seedHistory(db, buyer)
      if (body.token) db.sessions.set(body.token, buyer.account)
      return HttpResponse.json({ ok: true })
    }),
  ),
  http.get('*/__test/state', ({ request }) => {
    const account = new URL(request.url).searchParams.get('account') || ''
    const buyer = db.buyers.get(account)
    return buyer ? HttpResponse.json(stateOf(buyer)) : missing(account)
  }),
  // Sets what a test needs of a buyer: points, balance (yuan), pay mode, status, draws left.
  http.post(
    '*/__test/wallet',
    open(async (request) => {
      const body = await jsonBody<{ account: string; point?: number; balance?: string; payMode?: number; status?: 1 | 2 | 3 | 4; chances?: number }>(request)
      const buyer = db.buyers.get(body.account)
      if (!buyer) return missing(body.account)
      if (body.point !== undefined) buyer.point = body.point
      if (body.balance !== undefined) buyer.balance = body.balance
      if (body.payMode !== undefined) buyer.payMode = body.payMode
      if (body.status !== undefined) buyer.status = body.status
      if (body.chances !== undefined) {
        buyer.chances = body.chances
        // The day's free draw counts as given, so the number stays as set.
        buyer.freeDay = day(Date.now())
      }
      return HttpResponse.json(stateOf(buyer))
    }),
  ),
  http.post(
    '*/__test/version',
    open(async (request) => {
      const body = await jsonBody<{ currentVersion: string; needUpgrade: number; upGradeDesc?: string[] }>(request)
      db.version = { currentVersion: body.currentVersion, needUpgrade: body.needUpgrade, upGradeDesc: body.upGradeDesc ?? [] }
      return HttpResponse.json({ ok: true })
    }),
  ),
  http.get('*/__test/requests', () => HttpResponse.json({ requests: seen.slice(-50) })),
]

/** The last requests' headers, so a browser test can check what the client sent. */
export const seen: { path: string; headers: Record<string, string> }[] = []
export function remember(request: Request): void {
  const url = new URL(request.url)
  if (url.pathname.includes('/__test/')) return
  seen.push({
    path: url.pathname + url.search,
    headers: {
      authorization: request.headers.get('Authorization') ?? '(none)',
      version: request.headers.get('Version') ?? '(none)',
      'user-source': request.headers.get('User-Source') ?? '(none)',
    },
  })
  if (seen.length > 200) seen.splice(0, seen.length - 200)
}
