/*
 * Table-driven checks of the helpers that turn untyped server replies into usable values. Each
 * table pairs a raw input with the result expected, and malformed input has to come back as false,
 * an empty list or undefined rather than throw. The goods cases apply the same row filtering to
 * the lists inside a record.
 */
import { describe, expect, it } from 'vitest'
import type { Commodity } from '@/api/types'
import { goodsOf, isRecord, recordsOf, statusCode } from '../wire'

describe('what the server sends', () => {
  it.each<[unknown, boolean]>([
    [{ id: 1 }, true],
    [{}, true],
    [null, false],
    [undefined, false],
    [7, false],
    ['订单', false],
    [true, false],
    [[{ id: 1 }], false],
  ])('should take %j as a record: %s', (value, record) => {
    expect(isRecord(value)).toBe(record)
  })

  // A list must be a real array: an object with index keys gives no rows, and JSON text is not
  // parsed.
  it.each<[unknown, unknown[]]>([
    [[{ id: 1 }, null, 7, '订单', [], true, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [[], []],
    [null, []],
    [{ 0: { id: 1 } }, []],
    ['[{"id":1}]', []],
  ])('should keep of the list %j the rows %j', (list, rows) => {
    expect(recordsOf(list)).toEqual(rows)
  })

  // Plain `Number()` would turn null and blanks into 0, and true and `[1]` into 1; here they must
  // read as undefined.
  it.each<[unknown, number | undefined]>([
    [1, 1],
    ['1', 1],
    [' 6 ', 6],
    [0, 0],
    ['12', 12],
    ['', undefined],
    ['  ', undefined],
    ['一', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [{}, undefined],
    [[1], undefined],
    [Number.NaN, undefined],
    ['Infinity', undefined],
  ])('should read the status %j as %j', (value, code) => {
    expect(statusCode(value)).toBe(code)
  })

  it.each<[string, Partial<Commodity>, Partial<Commodity>]>([
    [
      'keeps the records of its unit and style lists',
      { goodsId: 1, goodsUnitSpecList: [null, { id: 11 }, 7, '箱'], goodsStyleSpecList: [[], { id: 31 }, true] } as never,
      { goodsId: 1, goodsUnitSpecList: [{ id: 11 }], goodsStyleSpecList: [{ id: 31 }] },
    ],
    ['reads a list that is no list as an empty one', { goodsId: 1, goodsUnitSpecList: '箱' } as never, { goodsId: 1, goodsUnitSpecList: [] }],
    // The screens tell goods without such a list from goods with an empty one.
    ['leaves lists it does not have absent', { goodsId: 1, goodsUnitSpecList: null } as never, { goodsId: 1, goodsUnitSpecList: null } as never],
  ])('should read a goods record that %s', (_case, goods, read) => {
    // `toStrictEqual` also fails on a key added with the value undefined, which `toEqual` would
    // let pass.
    expect(goodsOf(goods as Commodity)).toStrictEqual(read)
  })
})
