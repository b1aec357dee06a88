import { HttpResponse, type HttpResponseResolver } from 'msw'
import { db, type Buyer } from '../db'
import { Refusal } from '../refusal'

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

type Answer = Response | Promise<Response>

async function settle(answer: () => Answer): Promise<Response> {
  try {
    return await answer()
  } catch (error) {
    if (error instanceof Refusal) return refuse(error.message)
    throw error
  }
}

/** Wraps a handler that needs no session, so that its refusals become envelopes. */
export function open(fn: (request: Request, url: URL) => Answer): HttpResponseResolver {
  return ({ request }) => settle(() => fn(request, new URL(request.url)))
}

/** Wraps a handler that needs a signed-in buyer: -104 for a missing or unknown token. */
export function authed(fn: (buyer: Buyer, request: Request, url: URL) => Answer): HttpResponseResolver {
  return ({ request }) => {
    const buyer = buyerOf(request)
    if (!buyer) return loginRequired()
    return settle(() => fn(buyer, request, new URL(request.url)))
  }
}

/** The JSON object of the body; anything else (no body, broken JSON, a list) is refused. */
export async function jsonBody<T = Record<string, unknown>>(request: Request): Promise<T> {
  let body: unknown
  try {
    body = await request.json()
  } catch {
    throw new Refusal('请求数据格式错误')
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Refusal('请求数据格式错误')
  return body as T
}

/** A whole number of at least `min`, from a body member or a query value. */
function count(value: unknown, min: number): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined
  if (typeof value !== 'number' && typeof value !== 'string') return undefined
  const n = Number(value)
  return Number.isInteger(n) && n >= min ? n : undefined
}

/** One page of the list: `skip` counts pages from 1. A request without both numbers is refused. */
export function page<T>(list: T[], query: { skip?: unknown; pageSize?: unknown }): T[] {
  const skip = count(query.skip, 1)
  const size = count(query.pageSize, 1)
  if (skip === undefined || size === undefined) throw new Refusal('分页参数错误')
  return list.slice((skip - 1) * size, skip * size)
}

/** A required whole-number id from the query or body; refused when missing or not a number. */
export function idOf(value: unknown, what: string): number {
  const n = count(value, -1)
  if (n === undefined) throw new Refusal(`缺少${what}`)
  return n
}
