/**
 * One rule for every write of a cart count, whoever makes it (a goods list, the product, the
 * cart), and how a count the backend took shows on a record.
 *
 *   const writes = cartWrites(send, taken)              // one per store
 *   const outcome = await writes.write(payload, { shown }) // shown: the count on screen before it
 *   await writes.settle()                               // before reading counts from the backend
 *   applyTakenCount(row, outcome.write)                 // a list row, a cart line
 *
 * Writes to one line (goods and unit) go to the backend one after another, in the buyer's
 * order, so the backend ends at the newest; a write made while one of its line is on its way
 * waits, and a newer write made meanwhile takes its place (a count is a total, never a step;
 * a style carried by the one replaced rides along). Every waiting caller hears of the write
 * that stands for it: the count the backend took, or a refusal with the count the backend
 * still holds. A refusal also drops the write waiting behind it, which was made on top of it.
 */
import type { Id, UnitSpec } from '@/api/types'
import type { AddToCartPayload } from '@/api/payloads'

/** A unit spec id that names one: neither missing, empty nor 0. */
export function hasUnitSpec(unitSpecId: Id | null | undefined): unitSpecId is Id {
  return unitSpecId !== undefined && unitSpecId !== null && unitSpecId !== '' && unitSpecId !== 0
}

/** The key of one cart line: goods, and unit where it has one. */
export function lineKey(goodsId: Id, unitSpecId?: Id | null): string {
  return hasUnitSpec(unitSpecId) ? `${goodsId}/${unitSpecId}` : `${goodsId}`
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

export type WriteOutcome =
  | { taken: true; write: AddToCartPayload; reply: unknown }
  | { taken: false; reason: unknown; held?: number }

/** A write as the ledger keeps it: `keepCount` sends the line's newest count with its style. */
interface Pending {
  payload: AddToCartPayload
  keepCount: boolean
}

type Tell = (outcome: WriteOutcome) => void

interface LineWrites {
  /** The count the backend holds, as far as this app knows. */
  held?: number
  busy: boolean
  next?: Pending & { waiters: Tell[] }
}

/** The newer write takes the older one's place; a style of the older one rides along. */
function merge(older: Pending, newer: Pending): Pending {
  const styleSpecId = newer.payload.styleSpecId ?? older.payload.styleSpecId
  const num = newer.keepCount ? older.payload.num : newer.payload.num
  const payload: AddToCartPayload = { ...newer.payload, num }
  if (styleSpecId !== undefined) payload.styleSpecId = styleSpecId
  return { payload, keepCount: older.keepCount && newer.keepCount }
}

export function cartWrites(send: (write: AddToCartPayload) => Promise<unknown>, taken: (write: AddToCartPayload) => void) {
  const lines = new Map<string, LineWrites>()
  const idle: (() => void)[] = []

  function busy(): boolean {
    for (const line of lines.values()) if (line.busy) return true
    return false
  }

  async function run(line: LineWrites, pending: Pending, waiters: Tell[]) {
    line.busy = true
    const write = pending.keepCount && line.held !== undefined ? { ...pending.payload, num: line.held } : pending.payload
    let outcome: WriteOutcome
    try {
      const reply = await send(write)
      line.held = write.num
      taken(write)
      outcome = { taken: true, write, reply }
    } catch (reason) {
      outcome = { taken: false, reason, held: line.held }
    }
    waiters.forEach((tell) => tell(outcome))
    const next = line.next
    line.next = undefined
    if (next && outcome.taken) {
      void run(line, next, next.waiters)
      return
    }
    next?.waiters.forEach((tell) => tell(outcome))
    line.busy = false
    if (!busy()) idle.splice(0).forEach((go) => go())
  }

  /**
   * Sends a line's new total once the line's earlier writes have their replies. `shown` is the
   * count the caller shows for the line, the count the backend holds as far as it knows: a
   * refusal of the first write hands it back. With `keepCount` (a style change) the count sent
   * is the line's newest, whatever it is by then. Resolves with the outcome; never rejects.
   */
  function write(payload: AddToCartPayload, options: { shown?: number; keepCount?: boolean } = {}): Promise<WriteOutcome> {
    const key = lineKey(payload.goodsId, payload.unitSpecId)
    let line = lines.get(key)
    if (!line) {
      line = { busy: false }
      lines.set(key, line)
    }
    const current = line
    const pending: Pending = { payload, keepCount: !!options.keepCount }
    return new Promise((tell) => {
      if (!current.busy) {
        if (options.shown !== undefined) current.held = options.shown
        void run(current, pending, [tell])
      } else if (current.next) {
        current.next = { ...merge(current.next, pending), waiters: [...current.next.waiters, tell] }
      } else {
        current.next = { ...pending, waiters: [tell] }
      }
    })
  }

  /** Resolves once no write of any line is on its way or waiting. */
  function settle(): Promise<void> {
    if (!busy()) return Promise.resolve()
    return new Promise((go) => idle.push(go))
  }

  return { write, settle }
}

export type CartWrites = ReturnType<typeof cartWrites>

/** What can show a count: a goods row, the product, a cart line. */
export interface CountedRecord {
  goodsId: Id
  unitSpecId?: Id
  cartGoodsNum?: number | string
  goodsUnitSpecList?: UnitSpec[] | null
}

const countOf = (value: unknown) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * Writes a count the backend took into a record of its goods; a record of other goods stays as
 * it is. The unit's entry takes the count wherever the record lists it. A cart line (a
 * record of one unit) takes it as its own count when it is that unit's line; a goods row shows
 * the sum of its units, or the count itself for goods without units.
 */
export function applyTakenCount(record: CountedRecord, write: AddToCartPayload): void {
  if (!sameId(record.goodsId, write.goodsId)) return
  if (!hasUnitSpec(write.unitSpecId)) {
    if (!hasUnitSpec(record.unitSpecId)) record.cartGoodsNum = write.num
    return
  }
  const units = Array.isArray(record.goodsUnitSpecList) ? record.goodsUnitSpecList : []
  let listed = false
  for (const unit of units) {
    if (!unit || !sameId(unit.id, write.unitSpecId)) continue
    unit.cartGoodsNum = write.num
    listed = true
  }
  if (hasUnitSpec(record.unitSpecId)) {
    if (sameId(record.unitSpecId, write.unitSpecId)) record.cartGoodsNum = write.num
  } else if (listed) {
    record.cartGoodsNum = units.reduce((sum, unit) => sum + (unit ? countOf(unit.cartGoodsNum) : 0), 0)
  }
}
