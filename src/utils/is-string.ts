/** True for every text value, the empty text included. */
export function isString(value: unknown): value is string {
  return typeof value === 'string'
}
