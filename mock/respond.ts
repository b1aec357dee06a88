/*
 * Builds the JSON envelopes of replies, with errorNo 0 for success, and finds the buyer behind a
 * request. The token leads through the sessions to an account, then to its buyer; if either lookup
 * fails, the wrapped handler never runs.
 */
import { HttpResponse, type HttpResponseResolver } from 'msw'
import { db, type Buyer } from './db'

/**
 * Spread last, `extra` can replace the default fields.
 */
export const ok = <T>(data: T, extra: Record<string, unknown> = {}) =>
  HttpResponse.json({ errorNo: 0, msg: '', data, ...extra })

export const refuse = (msg: string, errorNo = 1) => HttpResponse.json({ errorNo, msg, data: null })

export const loginRequired = () => HttpResponse.json({ errorNo: -104, msg: '请先登录', data: null })

/** The buyer whose token the request carries, or undefined. */
export function buyerOf(request: Request): Buyer | undefined {
  const token = request.headers.get('Authorization') || ''
  const account = token ? db.sessions.get(token) : undefined
  return account ? db.buyers.get(account) : undefined
}

/** Wraps a handler that needs a signed-in buyer: -104 for a missing or unknown token. */
export function authed(
  fn: (buyer: Buyer, request: Request, url: URL) => Response | Promise<Response>,
): HttpResponseResolver {
  return ({ request }) => {
    const buyer = buyerOf(request)
    if (!buyer) return loginRequired()
    return fn(buyer, request, new URL(request.url))
  }
}

export async function jsonBody<T = Record<string, unknown>>(request: Request): Promise<T> {
  try {
    return (await request.json()) as T
  } catch {
    // An unparsable body reads as one without fields; the type `T` is not checked at run time.
    return {} as T
  }
}

/**
 * `skip` is a page number from 1: 2 with size 10 gives slice(10, 20). Zero or unreadable values
 * fall back to page 1 and size 10.
 */
export function page<T>(list: T[], skip: unknown, pageSize: unknown): T[] {
  const s = Math.max(1, Number(skip) || 1)
  const size = Math.max(1, Number(pageSize) || 10)
  return list.slice((s - 1) * size, s * size)
}
