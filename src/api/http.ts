import { ofetch, type FetchContext } from 'ofetch'
import { appConfig, storageKey } from '@/config'
import { compact, joinBase, withQuery, type QueryObject } from './query'
import type { ApiResponse, TransportFailure } from './types'

/**
 * What the request layer needs from the rest of the app; bound at start-up so
 * that this module does not import the store or the router.
 */
export interface HttpSession {
  /** The token held by the store in memory. */
  token(): string | undefined | null
  /** Called for every -104 reply, before the caller's promise rejects. */
  loginRequired(): void
}

let session: HttpSession = {
  token: () => undefined,
  loginRequired: () => undefined,
}

export function bindHttpSession(next: HttpSession): void {
  session = next
}

/** The token from the saved store, for when the store in memory has none. */
export function readSavedToken(): string | undefined {
  try {
    const raw = localStorage.getItem(storageKey)
    if (!raw) return undefined
    const item = JSON.parse(raw)
    if (!item || typeof item.value !== 'string') return undefined
    const state = JSON.parse(item.value)
    const token = state?.user?.token
    return typeof token === 'string' ? token : undefined
  } catch {
    return undefined
  }
}

function currentToken(): string {
  const inMemory = session.token()
  if (inMemory) return inMemory
  return readSavedToken() || ''
}

const transportFailure = (status?: number): TransportFailure =>
  status === undefined ? { transport: true } : { transport: true, status }

export function isTransportFailure(reason: unknown): reason is TransportFailure {
  return typeof reason === 'object' && reason !== null && (reason as TransportFailure).transport === true
}

const client = ofetch.create({
  credentials: 'include',
  retry: 0,
  headers: { 'User-Source': appConfig.userSource },
  onRequest({ options }: FetchContext) {
    const headers = new Headers(options.headers)
    headers.set('Authorization', currentToken())
    headers.set('Version', appConfig.version || '')
    headers.set('User-Source', appConfig.userSource)
    options.headers = headers
  },
})

function settle<T>(body: unknown): ApiResponse<T> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw body
  }
  const envelope = body as ApiResponse<T>
  if (envelope.errorNo === 0) return envelope
  if (envelope.errorNo === -104) session.loginRequired()
  throw envelope
}

async function send<T>(path: string, init: { method: 'GET' | 'POST'; body?: string }): Promise<ApiResponse<T>> {
  let body: unknown
  try {
    body = await client(joinBase(appConfig.prefixUrl, path), {
      method: init.method,
      body: init.body,
      headers: init.body === undefined ? undefined : { 'Content-Type': 'application/json' },
      responseType: 'text',
    })
  } catch (error) {
    const status = (error as { statusCode?: number }).statusCode
    throw transportFailure(status)
  }
  return settle<T>(parseJson(body))
}

/** A 2xx body that is not JSON is a refusal, never a success. */
function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const httpClient = {
  /** GET with the query object percent-encoded into the address. */
  get<T = unknown>(path: string, query?: QueryObject): Promise<ApiResponse<T>> {
    return send<T>(withQuery(path, query), { method: 'GET' })
  },
  /**
   * POST. Without `body` nothing is sent; an object travels as JSON with its
   * absent members left out (so `{}` sends the text "{}").
   */
  post<T = unknown>(path: string, body?: object): Promise<ApiResponse<T>> {
    return send<T>(path, {
      method: 'POST',
      body: body === undefined ? undefined : JSON.stringify(compact(body)),
    })
  },
}
