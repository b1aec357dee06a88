import { describe, expect, it } from 'vitest'
import { isRecord, recordsOf, statusCode } from '../wire'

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

  it.each<[unknown, unknown[]]>([
    [[{ id: 1 }, null, 7, '订单', [], true, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    [[], []],
    [null, []],
    [{ 0: { id: 1 } }, []],
    ['[{"id":1}]', []],
  ])('should keep of the list %j the rows %j', (list, rows) => {
    expect(recordsOf(list)).toEqual(rows)
  })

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
})
