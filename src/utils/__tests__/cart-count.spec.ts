import { describe, expect, it } from 'vitest'
import type { AddToCartPayload } from '@/api/payloads'
import { applyTakenCount, cartWrites, type CountedRecord, type WriteOutcome } from '../cart-count'

/** A backend whose replies the test lets go one by one, in any order. */
function backend() {
  const sent: { write: AddToCartPayload; answer: (ok: boolean) => void }[] = []
  const taken: number[] = []
  const writes = cartWrites(
    (write) =>
      new Promise((resolve, reject) => {
        sent.push({ write, answer: (ok) => (ok ? resolve({ errorNo: 0 }) : reject({ errorNo: 3, msg: '库存不足' })) })
      }),
    (write) => taken.push(write.num),
  )
  const flush = () => new Promise((go) => setTimeout(go, 0))
  return { writes, sent, taken, flush }
}

const units = () => [
  { id: 51, cartGoodsNum: 2 },
  { id: 52, cartGoodsNum: 4 },
]

describe('a count the backend took, on a record', () => {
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
    const record = { goodsId: 5, cartGoodsNum: 6, goodsUnitSpecList: [null, { id: 51, cartGoodsNum: 2 }] } as unknown as CountedRecord
    expect(() => applyTakenCount(record, { goodsId: 5, unitSpecId: 51, num: 3 })).not.toThrow()
    expect(record.cartGoodsNum).toBe(3)
  })
})

describe('the writes of cart counts', () => {
  it('should send one write of a line at a time, in order, the newest in place of those made meanwhile', async () => {
    const { writes, sent, taken, flush } = backend()
    const outcomes: WriteOutcome[] = []
    const tell = (outcome: WriteOutcome) => outcomes.push(outcome)
    writes.write({ goodsId: 1, num: 1 }).then(tell)
    writes.write({ goodsId: 1, num: 2 }).then(tell)
    writes.write({ goodsId: 1, num: 3 }).then(tell)
    // Another line is not held up by this one.
    writes.write({ goodsId: 1, unitSpecId: 11, num: 5 }).then(tell)
    expect(sent.map((s) => s.write.num)).toEqual([1, 5])

    sent[0].answer(true)
    await flush()
    expect(sent.map((s) => s.write.num)).toEqual([1, 5, 3])
    sent[2].answer(true)
    sent[1].answer(true)
    await flush()
    expect(taken).toEqual([1, 3, 5])
    // The writes replaced hear of the one that stood for them.
    expect(outcomes.map((o) => (o.taken ? o.write.num : 'refused'))).toEqual([1, 3, 3, 5])
  })

  it('should hand back the shown count on a refusal, and drop the write made on top of it', async () => {
    const { writes, sent, taken, flush } = backend()
    const first = writes.write({ goodsId: 1, num: 4 }, { shown: 3 })
    const second = writes.write({ goodsId: 1, num: 4 }, { shown: 3 })
    sent[0].answer(false)
    await flush()
    expect(sent).toHaveLength(1)
    expect(taken).toEqual([])
    for (const outcome of await Promise.all([first, second])) {
      expect(outcome).toMatchObject({ taken: false, held: 3, reason: { msg: '库存不足' } })
    }

    // The line takes writes again, and a later refusal hands back the count last taken.
    writes.write({ goodsId: 1, num: 5 }, { shown: 3 })
    sent[1].answer(true)
    await flush()
    const third = writes.write({ goodsId: 1, num: 6 })
    sent[2].answer(false)
    expect(await third).toMatchObject({ taken: false, held: 5 })
  })

  it.each([
    ['behind a count on its way', [{ num: 4 }, { num: 3, styleSpecId: 32, keepCount: true }], [{ num: 4 }, { num: 4, styleSpecId: 32 }]],
    ['with a count made after it', [{ num: 4 }, { num: 3, styleSpecId: 32, keepCount: true }, { num: 5 }], [{ num: 4 }, { num: 5, styleSpecId: 32 }]],
    ['before a count made after it', [{ num: 4 }, { num: 5 }, { num: 3, styleSpecId: 32, keepCount: true }], [{ num: 4 }, { num: 5, styleSpecId: 32 }]],
  ])('should send a style %s with the newest count', async (_case, made, expected) => {
    const { writes, sent, flush } = backend()
    for (const { keepCount, ...write } of made) writes.write({ goodsId: 1, ...write }, { keepCount })
    sent[0].answer(true)
    await flush()
    expect(sent.map((s) => s.write)).toEqual(expected.map((write) => ({ goodsId: 1, ...write })))
  })

  it('should settle once every write of every line has its reply', async () => {
    const { writes, sent, flush } = backend()
    let settled = false
    await writes.settle()
    writes.write({ goodsId: 1, num: 1 })
    writes.write({ goodsId: 2, num: 1 })
    writes.write({ goodsId: 1, num: 2 })
    void writes.settle().then(() => (settled = true))
    sent[0].answer(true)
    sent[1].answer(false)
    await flush()
    expect(settled).toBe(false)
    sent[2].answer(true)
    await flush()
    expect(settled).toBe(true)
  })
})
