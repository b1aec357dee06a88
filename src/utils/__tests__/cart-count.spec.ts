/*
 * Exercises `applyTakenCount`, which writes an accepted count into a cart line or goods row, and
 * `cartWrites`, a queue of cart writes. A fake sender keeps each write with its reply function in
 * `sent`, and told() shortens writes to words, so a test makes writes, answers them in a chosen
 * order, flushes, then compares what went out. `sent` is indexed in sending order, so a write
 * still waiting in the queue has no index yet.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AddToCartPayload } from '@/api/payloads'
import { applyTakenCount, cartWrites, type CartWrite, type CountedRecord, type Settled, type WriteOutcome } from '../cart-count'

/** A backend whose replies the test lets go one by one, in any order. */
function backend(patience?: number) {
  const sent: { write: CartWrite; answer: (ok: boolean) => void }[] = []
  const taken: string[] = []
  const writes = cartWrites(
    (write) =>
      new Promise((resolve, reject) => {
        // The promise stays open until `answer` runs; answer(false) rejects with the object that a
        // refused outcome later carries as its `reason`.
        sent.push({ write, answer: (ok) => (ok ? resolve({ errorNo: 0 }) : reject({ errorNo: 3, msg: '库存不足' })) })
      }),
    (write) => taken.push(told(write)),
    { patience },
  )
  // A zero timer fires only after the pending promise callbacks have run, so a write released by a
  // reply is in `sent` by then. Under fake timers it would not fire by itself.
  const flush = () => new Promise((go) => setTimeout(go, 0))
  /** What went out, in a word each. */
  const out = () => sent.map((s) => told(s.write))
  const count = (goodsId: number, num: number, extra: Partial<AddToCartPayload> = {}) =>
    writes.write({ kind: 'count', payload: { goodsId, num, ...extra } })
  return { writes, sent, taken, flush, out, count }
}

/** A write in a word: "1:3" a count, "1 tick 0", "all 1", "1 del"; a unit after a slash. */
function told(write: CartWrite): string {
  // Handled first because a "tickAll" payload names no goods, so no line could be built from it.
  if (write.kind === 'tickAll') return `all ${write.payload.isSelected}`
  const line = write.payload.unitSpecId === undefined ? `${write.payload.goodsId}` : `${write.payload.goodsId}/${write.payload.unitSpecId}`
  if (write.kind === 'tick') return `${line} tick ${write.payload.isSelected}`
  if (write.kind === 'delete') return `${line} del`
  const style = write.payload.styleSpecId === undefined ? '' : ` s${write.payload.styleSpecId}`
  return `${line}:${write.payload.num}${style}`
}

/**
 * Builds a new list per call, because applyTakenCount changes the entries in place and a shared
 * list would carry one case's counts into the next.
 */
const units = () => [
  { id: 51, cartGoodsNum: 2 },
  { id: 52, cartGoodsNum: 4 },
]

describe('a count the backend took, on a record', () => {
  // Columns after the name: the record, the accepted write, the record's count afterwards, and its
  // unit counts. A record with its own `unitSpecId` is a cart line and takes the count only if the
  // unit matches; a goods row takes the sum of its units. Setting unit 52 from 4 to 1 leaves 2 + 1
  // = 3 on the row.
  it.each<[string, CountedRecord, AddToCartPayload, unknown, unknown[] | undefined]>([
    ['a cart line of that unit: the line and its entry', { goodsId: 5, unitSpecId: 51, cartGoodsNum: 2, goodsUnitSpecList: units() }, { goodsId: 5, unitSpecId: 51, num: 3 }, 3, [3, 4]],
    ['a cart line of another unit: only the entry', { goodsId: 5, unitSpecId: 52, cartGoodsNum: 4, goodsUnitSpecList: units() }, { goodsId: 5, unitSpecId: 51, num: 3 }, 4, [3, 4]],
    ['a goods row with units: the entry, and the sum on the row', { goodsId: 5, cartGoodsNum: 6, goodsUnitSpecList: units() }, { goodsId: 5, unitSpecId: 52, num: 1 }, 3, [2, 1]],
    ['a goods row, ids as text', { goodsId: '5', cartGoodsNum: 6, goodsUnitSpecList: units() }, { goodsId: 5, unitSpecId: '51', num: 0 }, 4, [0, 4]],
    ['a goods row without the unit: nothing', { goodsId: 5, cartGoodsNum: 6, goodsUnitSpecList: units() }, { goodsId: 5, unitSpecId: 59, num: 9 }, 6, [2, 4]],
    ['goods without units: the count itself', { goodsId: 5, cartGoodsNum: 2 }, { goodsId: 5, num: 7 }, 7, undefined],
    ['other goods: nothing', { goodsId: 6, cartGoodsNum: 2, goodsUnitSpecList: units() }, { goodsId: 5, unitSpecId: 51, num: 7 }, 2, [2, 4]],
  ])('should write into %s', (_case, record, write, count, unitCounts) => {
    applyTakenCount(record, write)
    expect(record.cartGoodsNum).toBe(count)
    expect(record.goodsUnitSpecList?.map((unit) => unit.cartGoodsNum)).toEqual(unitCounts)
  })

  it('should pass over odd unit entries', () => {
    // The null entry must be skipped both in finding unit 51 and in summing, which leaves 3 as the
    // row's whole count.
    const record = { goodsId: 5, cartGoodsNum: 6, goodsUnitSpecList: [null, { id: 51, cartGoodsNum: 2 }] } as unknown as CountedRecord
    expect(() => applyTakenCount(record, { goodsId: 5, unitSpecId: 51, num: 3 })).not.toThrow()
    expect(record.cartGoodsNum).toBe(3)
  })
})

describe('the writes of the cart', () => {
  // 1:1 goes out at once and 1:2 waits, until 1:3 takes its place; 1:2 is never sent, yet its
  // promise resolves with the outcome of 1:3. Unit 11 of the same goods is a line of its own.
  // Answering `sent[2]` before `sent[1]` shows that `taken` follows the order of replies.
  it('should send one write of a line at a time, in order, the newest count in place of those made meanwhile', async () => {
    const { writes, sent, taken, flush, out, count } = backend()
    const outcomes: WriteOutcome[] = []
    const tell = (outcome: WriteOutcome) => outcomes.push(outcome)
    count(1, 1).then(tell)
    count(1, 2).then(tell)
    count(1, 3).then(tell)
    // Another line is not held up by this one.
    writes.write({ kind: 'count', payload: { goodsId: 1, unitSpecId: 11, num: 5 } }).then(tell)
    expect(out()).toEqual(['1:1', '1/11:5'])

    sent[0].answer(true)
    await flush()
    expect(out()).toEqual(['1:1', '1/11:5', '1:3'])
    sent[2].answer(true)
    sent[1].answer(true)
    await flush()
    expect(taken).toEqual(['1:1', '1:3', '1/11:5'])
    // The writes replaced hear of the one that stood for them.
    expect(outcomes.map((o) => (o.taken ? o.write.num : 'refused'))).toEqual([1, 3, 3, 5])
  })

  // `shown` is the count on screen before the change, and a refusal returns it as `held` so the
  // caller can put it back. The second count never goes out but shares the refusal. Once 5 has
  // been accepted, the refused 6 returns 5, even though that write passes no `shown`.
  it('should hand back the shown count on a refusal, and drop the counts made on top of it', async () => {
    const { writes, sent, taken, flush } = backend()
    const first = writes.write({ kind: 'count', payload: { goodsId: 1, num: 4 } }, { shown: 3 })
    const second = writes.write({ kind: 'count', payload: { goodsId: 1, num: 4 } }, { shown: 3 })
    // A tick of the line was made on top of it too, but counts nothing: it still goes.
    const tick = writes.write({ kind: 'tick', payload: { goodsId: 1, isSelected: 0 } })
    sent[0].answer(false)
    await flush()
    expect(sent.map((s) => s.write.kind)).toEqual(['count', 'tick'])
    expect(taken).toEqual([])
    for (const outcome of await Promise.all([first, second])) {
      expect(outcome).toMatchObject({ taken: false, held: 3, reason: { msg: '库存不足' } })
    }
    sent[1].answer(true)
    expect(await tick).toMatchObject({ taken: true })

    // The line takes writes again, and a later refusal hands back the count last taken.
    writes.write({ kind: 'count', payload: { goodsId: 1, num: 5 } }, { shown: 3 })
    sent[2].answer(true)
    await flush()
    const third = writes.write({ kind: 'count', payload: { goodsId: 1, num: 6 } })
    sent[3].answer(false)
    expect(await third).toMatchObject({ taken: false, held: 5 })
  })

  // The first write leaves at once, and the rest merge into a single one behind it. `keepCount`
  // marks a write that is about the style: its `num` of 3 gives way to the newest real count, 4 or
  // 5, whether that was made before or after it. Its style 32 in turn outlasts the 31 named by a
  // later step.
  it.each([
    ['behind a count on its way', [{ num: 4 }, { num: 3, styleSpecId: 32, keepCount: true }], ['1:4', '1:4 s32']],
    ['with a count made after it', [{ num: 4 }, { num: 3, styleSpecId: 32, keepCount: true }, { num: 5 }], ['1:4', '1:5 s32']],
    ['before a count made after it', [{ num: 4 }, { num: 5 }, { num: 3, styleSpecId: 32, keepCount: true }], ['1:4', '1:5 s32']],
    // The step was tapped on a row whose chip still showed the old style.
    ['behind a count on its way, then a step that names the old style', [{ num: 4 }, { num: 3, styleSpecId: 32, keepCount: true }, { num: 5, styleSpecId: 31 }], ['1:4', '1:5 s32']],
  ])('should send a style %s with the newest count', async (_case, made, expected) => {
    const { writes, flush, sent, out } = backend()
    // `keepCount` sits beside the payload rather than in it, so it is split off before the rest is
    // spread.
    for (const { keepCount, ...payload } of made) writes.write({ kind: 'count', payload: { goodsId: 1, ...payload }, keepCount })
    sent[0].answer(true)
    await flush()
    expect(out()).toEqual(expected)
  })

  // While style 32 is unanswered, the count naming 31 is rewritten to carry 32. Goods 2 goes out
  // as `sent[1]` and is left unanswered, so the waiting count of goods 1 is `sent[2]`. Only after
  // that one is accepted does a named style, here 33, go through unchanged.
  it('should carry a chosen style on every count of its line made while it is on its way, and none after it is taken', async () => {
    const { writes, sent, flush, out, count } = backend()
    writes.write({ kind: 'count', payload: { goodsId: 1, num: 3, styleSpecId: 32 }, keepCount: true })
    count(1, 4, { styleSpecId: 31 })
    // Another line keeps its own style.
    count(2, 1, { styleSpecId: 21 })
    sent[0].answer(true)
    await flush()
    sent[2].answer(true)
    await flush()
    // Once the backend has the style, a count that names another style is the buyer's new choice.
    count(1, 5, { styleSpecId: 33 })
    expect(out()).toEqual(['1:3 s32', '2:1 s21', '1:4 s32', '1:5 s33'])
  })

  // "tickAll" acts as a barrier over every line: it needs both earlier replies, so answering only
  // the tick releases nothing. Goods 3 has nothing on its way, yet its count waits too, since
  // sending it early would change the set of lines being ticked.
  it('should send "全选" after every write made before it, and every write made after it after it', async () => {
    const { writes, sent, flush, out, count } = backend()
    count(1, 2)
    writes.write({ kind: 'tick', payload: { goodsId: 2, isSelected: 0 } })
    const all = writes.write({ kind: 'tickAll', payload: { isSelected: 1 } })
    count(1, 3)
    count(3, 1)
    expect(out()).toEqual(['1:2', '2 tick 0'])
    sent[1].answer(true)
    await flush()
    expect(out()).toEqual(['1:2', '2 tick 0'])
    sent[0].answer(true)
    await flush()
    expect(out()).toEqual(['1:2', '2 tick 0', 'all 1'])
    sent[2].answer(true)
    expect(await all).toMatchObject({ taken: true, write: { isSelected: 1 } })
    await flush()
    // The counts made after it go side by side again; the one waiting took no count from before it.
    expect(out()).toEqual(['1:2', '2 tick 0', 'all 1', '1:3', '3:1'])
  })

  // The delete keeps the counts on either side of it apart: 1:1 may not replace or overtake 1:4,
  // or the delete would remove the line that was added again.
  it('should send a delete after the writes of its line, and a count made after it after it', async () => {
    const { writes, sent, taken, flush, out, count } = backend()
    count(1, 4)
    const gone = writes.write({ kind: 'delete', payload: { goodsId: 1 } })
    count(1, 1)
    expect(out()).toEqual(['1:4'])
    sent[0].answer(true)
    await flush()
    expect(out()).toEqual(['1:4', '1 del'])
    sent[1].answer(true)
    expect(await gone).toMatchObject({ taken: true })
    await flush()
    expect(out()).toEqual(['1:4', '1 del', '1:1'])
    sent[2].answer(true)
    await flush()
    expect(taken).toEqual(['1:4', '1 del', '1:1'])
  })

  // With a patience of 10,000 ms the write is still open at 9,999 and lost one millisecond later.
  // The loss is treated like a refusal: `held` is the shown 2, the waiting 1:4 is dropped unsent,
  // and the pending settle() resolves with `taken: false`. Hence the second 1:3 in `sent` is the
  // new write.
  it('should count a write with no reply in time as lost, and let its line and its readers go on', async () => {
    vi.useFakeTimers()
    try {
      const { writes, sent, count } = backend(10_000)
      const first = writes.write({ kind: 'count', payload: { goodsId: 1, num: 3 } }, { shown: 2 })
      count(1, 4)
      const read = writes.settle()
      await vi.advanceTimersByTimeAsync(9_999)
      expect(sent).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(await first).toEqual({ taken: false, reason: { transport: true }, held: 2 })
      expect(await read).toMatchObject({ taken: false })
      // The line goes on: a new write goes out at once.
      count(1, 3)
      expect(sent.map((s) => told(s.write))).toEqual(['1:3', '1:3'])
      // A reply that comes after all changes nothing.
      sent[0].answer(true)
      await vi.advanceTimersByTimeAsync(0)
      expect(await first).toMatchObject({ taken: false })
    } finally {
      // Real timers must come back even when an expectation throws, or flush() would hang in the
      // tests that follow.
      vi.useRealTimers()
    }
  })

  // With nothing on its way settle() resolves at once. `made` counts writes made, not replies:
  // 1:1, 2:1 and 1:2 give 3. The refusal shows only in the settle() that was waiting when it came;
  // one called afterwards reports `taken: true`.
  it('should settle only once the last write of every line has its reply, whichever line ends first', async () => {
    const { writes, sent, flush, count } = backend()
    const settled: Settled[] = []
    await writes.settle()
    count(1, 1)
    count(2, 1)
    count(1, 2)
    void writes.settle().then((s) => settled.push(s))
    // The other line ends first and stays idle while the first still has a write to go.
    sent[1].answer(false)
    await flush()
    sent[0].answer(true)
    await flush()
    expect(sent).toHaveLength(3)
    expect(settled).toEqual([])
    sent[2].answer(true)
    await flush()
    // The refusal met on the way is told; so is how many writes were made by then.
    expect(settled).toEqual([{ taken: false, made: 3 }])
    expect(await writes.settle()).toEqual({ taken: true, made: 3 })
  })

  // settle(5) watches the lines of goods 5 alone. Two writes sent at the end proves that "tickAll"
  // is still held back by goods 1 when it resolves.
  it('should settle a goods once its own lines are written, whatever other goods and "全选" still wait for', async () => {
    const { writes, sent, flush, count } = backend()
    let settled = false
    count(1, 2)
    writes.write({ kind: 'count', payload: { goodsId: 5, unitSpecId: 51, num: 1 } })
    writes.write({ kind: 'tickAll', payload: { isSelected: 0 } })
    void writes.settle(5).then(() => (settled = true))
    await flush()
    expect(settled).toBe(false)
    sent[1].answer(true)
    await flush()
    expect(settled).toBe(true)
    expect(sent).toHaveLength(2)
  })
})
