/**
 * The value a field in number mode reports: the number when the whole text
 * reads as one (a blank text reads as 0), otherwise the text as typed.
 */
export function readValue(text: string, numberMode: boolean): string | number {
  if (!numberMode) return text
  const value = Number(text)
  return Number.isFinite(value) ? value : text
}
