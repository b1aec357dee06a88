import type { LocationQuery } from 'vue-router'

/** The text of a query key as the address gives it; the first one when the key repeats. */
export function queryText(query: LocationQuery, key: string): string | undefined {
  const value = query[key]
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' ? text : undefined
}

/** A whole number in a query key (a category id); undefined when it holds anything else. */
export function queryNumber(query: LocationQuery, key: string): number | undefined {
  const text = queryText(query, key)?.trim()
  return text && /^-?\d+$/.test(text) ? Number(text) : undefined
}
