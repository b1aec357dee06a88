import type { Plugin } from 'vuex'

export interface PersistOptions {
  /** Local-storage item name. */
  key: string
  /** Lifetime of the saved state, in seconds. */
  expires: number
  storage?: Storage
  now?: () => number
}

/** The saved item: `value` is the JSON text of the whole state. */
export interface SavedItem {
  value: string
  /** Milliseconds since the epoch after which the item is stale. */
  expires: number
}

/**
 * Reads a saved state that has not expired. Anything else — missing, not JSON,
 * not of the saved form, expired — yields undefined so start-up goes on.
 */
export function readSavedState(options: PersistOptions): Record<string, unknown> | undefined {
  const storage = options.storage ?? localStorage
  const now = options.now ?? Date.now
  try {
    const raw = storage.getItem(options.key)
    if (!raw) return undefined
    const item = JSON.parse(raw) as Partial<SavedItem>
    if (!item || typeof item.value !== 'string' || typeof item.expires !== 'number') return undefined
    if (item.expires <= now()) return undefined
    const state = JSON.parse(item.value)
    if (typeof state !== 'object' || state === null || Array.isArray(state)) return undefined
    return state as Record<string, unknown>
  } catch {
    return undefined
  }
}

function sameKind(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b)
  // A field without an initial value (the token) only ever holds a text.
  if (a === undefined) return typeof b === 'string'
  return typeof a === typeof b && (a === null) === (b === null)
}

/**
 * Lays a saved state over the initial one, field by field, keeping the
 * initial value wherever the saved one is missing or of another kind.
 */
export function mergeSavedState<S extends object>(initial: S, saved: Record<string, unknown>): S {
  const merged: Record<string, unknown> = { ...(initial as Record<string, unknown>) }
  for (const [name, moduleState] of Object.entries(initial)) {
    const savedModule = saved[name]
    if (typeof savedModule !== 'object' || savedModule === null || Array.isArray(savedModule)) continue
    const next: Record<string, unknown> = { ...(moduleState as object) }
    for (const [field, value] of Object.entries(savedModule)) {
      const initialValue = (moduleState as Record<string, unknown>)[field]
      if (value !== undefined && sameKind(initialValue, value)) next[field] = value
    }
    merged[name] = next
  }
  return merged as S
}

export function createPersistence<S extends object>(options: PersistOptions): Plugin<S> {
  const storage = options.storage ?? localStorage
  const now = options.now ?? Date.now
  return (store) => {
    const saved = readSavedState(options)
    if (saved) store.replaceState(mergeSavedState(store.state, saved))
    store.subscribe((_mutation, state) => {
      const item: SavedItem = { value: JSON.stringify(state), expires: now() + options.expires * 1000 }
      try {
        storage.setItem(options.key, JSON.stringify(item))
      } catch {
        // A full or blocked storage only loses persistence, never the session in memory.
      }
    })
  }
}
