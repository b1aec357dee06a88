export type QueryValue = string | number | boolean | null | undefined
export type QueryObject = Record<string, QueryValue>

/**
 * Builds a query string by hand: every value percent-encoded as a query
 * component, absent values (null, undefined) left out entirely. The HTTP
 * library's own builder would send `null` as a bare key and a blank as "+".
 */
export function buildQuery(query: QueryObject | undefined): string {
  if (!query) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined) continue
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return parts.join('&')
}

/** The path with the query appended, for the "query in the path" request form. */
export function withQuery(path: string, query: QueryObject | undefined): string {
  const qs = buildQuery(query)
  if (!qs) return path
  return path + (path.includes('?') ? '&' : '?') + qs
}

/**
 * The request address: the path appended to the base address with exactly
 * one "/" between them. Done here because the HTTP library's own base
 * handling leaves a path alone when it already starts with the base (a base
 * "/app" would swallow the prefix of every "/app/..." path).
 */
export function joinBase(base: string, path: string): string {
  if (!base) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Drops absent members so that they never reach a JSON body. */
export function compact<T extends object>(body: T): Partial<T> {
  const out: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(body)) {
    if (value === null || value === undefined) continue
    out[key] = value
  }
  return out as Partial<T>
}
