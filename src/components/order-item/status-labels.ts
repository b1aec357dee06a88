import type { OrderStatusEntry } from '@/api/types'

const wholeNumber = /^-?\d+$/

/**
 * The order status labels by code, from the configuration's `orderStatus` (entries of one
 * member each), or undefined while the configuration has none. Each entry pairs a code with a
 * label, written as {code: label}; an entry written the other way round, {label: code}, counts
 * as the same pair. A later entry for a code replaces an earlier one.
 */
export function statusLabels(entries: unknown): Map<number, string> | undefined {
  if (!Array.isArray(entries)) return undefined
  const labels = new Map<number, string>()
  for (const entry of entries as OrderStatusEntry[]) {
    if (!entry || typeof entry !== 'object') continue
    for (const [name, value] of Object.entries(entry)) {
      if (wholeNumber.test(name)) labels.set(Number(name), String(value ?? ''))
      else if (wholeNumber.test(String(value).trim())) labels.set(Number(value), name)
    }
  }
  return labels
}
