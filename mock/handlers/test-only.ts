import { http, HttpResponse } from 'msw'
import { addBuyer, db, resetDb, type Buyer } from '../db'
import { jsonBody } from '../respond'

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
  http.post('*/__test/buyer', async ({ request }) => {
    const body = await jsonBody<{
      account: string
      status?: 1 | 2 | 3 | 4
      token?: string
      openid?: string
      extra?: Partial<Buyer>
    }>(request)
    // `extra` overrides seeded fields; a null removes one (no account manager, no order counts).
    const extra = Object.fromEntries(Object.entries(body.extra ?? {}).map(([k, v]) => [k, v === null ? undefined : v]))
    if (body.openid) extra.openid = body.openid
    const buyer = addBuyer(body.account, body.status ?? 3, extra)
    if (body.token) db.sessions.set(body.token, buyer.account)
    return HttpResponse.json({ ok: true })
  }),
  http.post('*/__test/version', async ({ request }) => {
    const body = await jsonBody<{ currentVersion: string; needUpgrade: number; upGradeDesc?: string[] }>(request)
    db.version = { currentVersion: body.currentVersion, needUpgrade: body.needUpgrade, upGradeDesc: body.upGradeDesc ?? [] }
    return HttpResponse.json({ ok: true })
  }),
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
