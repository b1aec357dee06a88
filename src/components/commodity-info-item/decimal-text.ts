/**
 * An amount read as a decimal number, so that trailing zeros and a trailing point go ("12.50" is
 * "12.5", "12.00" and "12." are "12"). Text that is no number is shown as the server gave it.
 */
export function decimalText(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return ''
  const text = String(value).trim()
  const number = Number(text)
  return text !== '' && Number.isFinite(number) ? String(number) : text
}
