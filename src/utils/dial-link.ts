/**
 * The dialer link for a phone number from the server, or undefined. Only phone
 * characters (digits, "+", "-", blanks) make a link, so a value such as
 * "123;javascript:…" never becomes the page's location. Blanks are dropped.
 */
export function dialLink(phone: unknown): string | undefined {
  if (typeof phone !== 'string' && typeof phone !== 'number') return undefined
  const text = String(phone).trim()
  if (!/^[0-9+\- ]+$/.test(text) || !/[0-9]/.test(text)) return undefined
  return `tel:${text.replace(/ /g, '')}`
}
