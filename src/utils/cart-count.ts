/**
 * One rule for every write to the cart, whoever makes it (a goods list, the product, the cart):
 * counts, a line's style, a line's tick, "全选" and deletes; and how a count the backend took
 * shows on a record.
 *
 *   const writes = cartWrites(send, taken)                             // one per store
 *   const outcome = await writes.write({ kind: 'count', payload }, { shown })
 *   const { taken, made } = await writes.settle()                      // before reading the cart
 *   await writes.settle(goodsId)                                       // before reading one goods
 *   applyTakenCount(row, outcome.write)                                // a list row, a cart line
 *
 * Writes reach the backend in the buyer's order wherever the order matters: one write of a line
 * (goods and unit) at a time, and "全选" after every write made before it and before every
 * write made after it. Writes of other lines go side by side. A count waiting for its line takes
 * the place of a count waiting before it (a count is a total, never a step; a style carried by
 * the one replaced rides along), and while a style the buyer chose is on its way or waiting,
 * every count of that line carries it, so a step tapped meanwhile does not put the old style
 * back. A delete waits for its line's writes, so none of them brings the line back after it.
 *
 * Every caller hears what became of the write that stands for its own: taken, or refused with
 * the count the backend still holds. A refused count also drops the counts of its line made on
 * top of it. A write with no reply after `CART_WRITE_PATIENCE` ms counts as lost (a transport
 * failure): its line and its readers go on without it, and the next read of the cart shows what
 * the backend holds. The request itself is not cut; the request layer keeps no time-out.
 */
import type { Id, TransportFailure, UnitSpec } from '@/api/types'
import type { AddToCartPayload, DeleteLinePayload, SelectAllPayload, SelectLinePayload } from '@/api/payloads'

/** How long a cart write may go unanswered before it counts as lost. */
export const CART_WRITE_PATIENCE = 10_000

/** A unit spec id that names one: neither missing, empty nor 0. */
export function hasUnitSpec(unitSpecId: Id | null | undefined): unitSpecId is Id {
  return unitSpecId !== undefined && unitSpecId !== null && unitSpecId !== '' && unitSpecId !== 0
}

/** The key of one cart line: goods, and unit where it has one. */
export function lineKey(goodsId: Id, unitSpecId?: Id | null): string {
  return hasUnitSpec(unitSpecId) ? `${goodsId}/${unitSpecId}` : `${goodsId}`
}

const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** A count write: the line's new total. `keepCount` (a style change) sends the line's newest count instead. */
export interface CountWrite {
  kind: 'count'
  payload: AddToCartPayload
  keepCount?: boolean
}

/** One write to the cart, as the buyer made it. */
export type CartWrite =
  | CountWrite
  | { kind: 'tick'; payload: SelectLinePayload }
  | { kind: 'tickAll'; payload: SelectAllPayload }
  | { kind: 'delete'; payload: DeleteLinePayload }

export type WriteOutcome<P = AddToCartPayload> =
  | { taken: true; write: P; reply: unknown }
  | { taken: false; reason: unknown; held?: number }

/** What became of the writes a reader waited for. */
export interface Settled {
  /** None of them was refused or lost. */
  taken: boolean
  /** How many writes had been made by then, so a reader can tell whether more came since. */
  made: number
}

type Tell = (outcome: WriteOutcome<unknown>) => void

interface Op {
  seq: number
  write: CartWrite
  /** The line it writes; none for "全选", which stands in the way of every line. */
  key?: string
  /** The style this write chose for its line. */
  chooses?: Id
  sent: boolean
  /** The newest write when this one went out: writes made after it were made on top of it. */
  sentAt: number
  tell: Tell[]
}

interface LineState {
  /** The count the backend holds, as far as this app knows. */
  held?: number
  /** The style chosen by a write still on its way or waiting. */
  choosing?: Id
}

interface Reader {
  reads: (write: CartWrite) => boolean
  taken: boolean
  done: (settled: Settled) => void
}

const conflicts = (a: string | undefined, b: string | undefined) => a === undefined || b === undefined || a === b

/** The newer count takes the older one's place; a style of the older one rides along. */
function merge(older: CountWrite, newer: CountWrite): CountWrite {
  const styleSpecId = newer.payload.styleSpecId ?? older.payload.styleSpecId
  const num = newer.keepCount ? older.payload.num : newer.payload.num
  const payload: AddToCartPayload = { ...newer.payload, num }
  if (styleSpecId !== undefined) payload.styleSpecId = styleSpecId
  return { kind: 'count', payload, keepCount: !!older.keepCount && !!newer.keepCount }
}

const lost: TransportFailure = { transport: true }

export function cartWrites(
  send: (write: CartWrite) => Promise<unknown>,
  taken: (write: CartWrite) => void,
  options: { patience?: number } = {},
) {
  const patience = options.patience ?? CART_WRITE_PATIENCE
  const lines = new Map<string, LineState>()
  /** Writes on their way or waiting, in the order they were made. */
  const ops: Op[] = []
  const readers: Reader[] = []
  let seq = 0

  function lineOf(key: string): LineState {
    let line = lines.get(key)
    if (!line) {
      line = {}
      lines.set(key, line)
    }
    return line
  }

  /** The reply, or a transport failure once it is overdue. */
  function patiently(write: CartWrite): Promise<unknown> {
    let timer: ReturnType<typeof setTimeout> | undefined
    const overdue = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(lost), patience)
    })
    // A send that throws at once is a refusal like any other.
    const reply = new Promise<unknown>((resolve) => resolve(send(write)))
    return Promise.race([reply, overdue]).finally(() => clearTimeout(timer))
  }

  function pump() {
    ops.forEach((op, index) => {
      if (op.sent || ops.slice(0, index).some((earlier) => conflicts(earlier.key, op.key))) return
      void run(op)
    })
  }

  function wakeReaders() {
    for (const reader of readers.slice()) {
      if (ops.some((op) => reader.reads(op.write))) continue
      readers.splice(readers.indexOf(reader), 1)
      reader.done({ taken: reader.taken, made: seq })
    }
  }

  function finish(op: Op, outcome: WriteOutcome<unknown>) {
    ops.splice(ops.indexOf(op), 1)
    const line = op.key === undefined ? undefined : lines.get(op.key)
    if (line && op.chooses !== undefined && line.choosing === op.chooses) line.choosing = undefined
    if (!outcome.taken) for (const reader of readers) if (reader.reads(op.write)) reader.taken = false
    op.tell.forEach((tell) => tell(outcome))
  }

  async function run(op: Op) {
    op.sent = true
    op.sentAt = seq
    const line = op.key === undefined ? undefined : lineOf(op.key)
    let write = op.write
    if (write.kind === 'count' && write.keepCount && line?.held !== undefined) {
      write = { ...write, payload: { ...write.payload, num: line.held } }
    }
    let outcome: WriteOutcome<unknown>
    try {
      const reply = await patiently(write)
      if (line && write.kind === 'count') line.held = write.payload.num
      if (line && write.kind === 'delete') line.held = 0
      taken(write)
      outcome = { taken: true, write: write.payload, reply }
    } catch (reason) {
      outcome = { taken: false, reason, held: line?.held }
    }
    finish(op, outcome)
    if (!outcome.taken && write.kind === 'count') {
      // A count made on top of a refused one counted from it: it goes with it.
      for (const later of ops.filter((o) => !o.sent && o.key === op.key && o.write.kind === 'count' && o.seq > op.sentAt)) {
        finish(later, outcome)
      }
    }
    pump()
    wakeReaders()
  }

  /**
   * Sends a write once the writes it must follow have their replies. `shown` is the count the
   * caller shows for the line, the count the backend holds as far as it knows: a refusal of the
   * line's first write hands it back. Resolves with the outcome; never rejects.
   */
  function write<W extends CartWrite>(made: W, options: { shown?: number } = {}): Promise<WriteOutcome<W['payload']>> {
    seq += 1
    const key = made.kind === 'tickAll' ? undefined : lineKey(made.payload.goodsId, made.payload.unitSpecId)
    const line = key === undefined ? undefined : lineOf(key)
    const ofLine = ops.filter((op) => op.key === key)
    if (line && options.shown !== undefined && ofLine.length === 0) line.held = options.shown
    let write: CartWrite = made
    let chooses: Id | undefined
    if (line && made.kind === 'count') {
      if (made.keepCount && made.payload.styleSpecId !== undefined) {
        chooses = made.payload.styleSpecId
        line.choosing = chooses
      } else if (line.choosing !== undefined) {
        write = { ...made, payload: { ...made.payload, styleSpecId: line.choosing } }
      }
    }
    return new Promise((tell) => {
      const last = ofLine[ofLine.length - 1]
      if (
        write.kind === 'count' &&
        last &&
        !last.sent &&
        last.write.kind === 'count' &&
        !ops.slice(ops.indexOf(last) + 1).some((op) => op.key === undefined)
      ) {
        last.write = merge(last.write, write)
        last.chooses = chooses ?? last.chooses
        last.tell.push(tell as Tell)
        return
      }
      ops.push({ seq, write, key, chooses, sent: false, sentAt: 0, tell: [tell as Tell] })
      pump()
    })
  }

  /**
   * Resolves once no write is on its way or waiting; with a goods id, once none of that goods'
   * lines is ("全选" changes no count). Writes made meanwhile are waited for too.
   */
  function settle(goodsId?: Id): Promise<Settled> {
    const reads = goodsId === undefined ? () => true : (w: CartWrite) => w.kind !== 'tickAll' && sameId(w.payload.goodsId, goodsId)
    return new Promise((done) => {
      readers.push({ reads, taken: true, done })
      wakeReaders()
    })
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
