/*
 * Checks the rules of the flip-card draw as plain functions, without a screen. The shuffle takes
 * its random source as an argument, so the tests feed it chosen numbers and know the resulting
 * order beforehand. The draw checks turn a state into a step, a toast or a refusal, with cases on
 * both sides of the price limit. The last suite feeds the state reader replies with missing, odd
 * or text values.
 */
import { describe, expect, it } from 'vitest'
import { exchangeRefusal, goOnStep, readTurnCardInfo, shuffle, TOASTS, turnCardStep, type DrawState } from '../turncard'

/** A random source that hands out the given numbers in turn and records how often it was asked. */
function source(...values: number[]) {
  // The length of the record is also the index of the next value. Asked more often than it has
  // values, the source gives undefined.
  const calls: number[] = []
  const next = () => {
    const value = values[calls.length]
    calls.push(value)
    return value
  }
  return { next, calls }
}

describe('Fisher–Yates shuffle', () => {
  // The third case step by step: floor(0.3 × 4) = 1 swaps the last with the second, giving 1 4 3
  // 2; floor(0.9 × 3) = 2 leaves the third; floor(0.1 × 2) = 0 swaps the first two, giving 4 1 3
  // 2.
  it.each([
    // r picks j = floor(r × (i + 1)) for i = 3, 2, 1, 0.
    ['every j at its own i: nothing moves', [0.99, 0.99, 0.99, 0.5], [1, 2, 3, 4]],
    ['every j at 0', [0, 0, 0, 0], [2, 3, 4, 1]],
    ['the last with the second, the third stays, then the first two', [0.3, 0.9, 0.1, 0], [4, 1, 3, 2]],
  ])('should shuffle in place from the end: %s', (_, randoms, order) => {
    const list = [1, 2, 3, 4]
    const { next, calls } = source(...randoms)
    // `toBe` asks for the very same array, so a shuffled copy would fail.
    expect(shuffle(list, next)).toBe(list)
    expect(list).toEqual(order)
    // One draw for each position, i = 0 included (it swaps the first card with itself).
    expect(calls).toHaveLength(4)
  })

  it('should keep every card once, whatever the source gives', () => {
    let seed = 7
    // A fixed seed makes each run the same, and dividing by the modulus keeps the number from 0 up
    // to but not including 1, like `Math.random`.
    const lcg = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
    const list = Array.from({ length: 9 }, (_, i) => i)
    shuffle(list, lcg)
    // The default sort compares as text, which gives the right order here because the numbers have
    // one digit.
    expect([...list].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('should reach every order of three cards, each as often with a uniform source', () => {
    const counts = new Map<string, number>()
    // One r in each third for i = 2 and in each half for i = 1 (i = 0 always picks 0): six equally likely ways.
    for (const a of [0.1, 0.5, 0.9]) for (const b of [0.25, 0.75]) {
      const { next } = source(a, b, 0)
      const key = shuffle(['x', 'y', 'z'], next).join('')
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
    expect(counts.size).toBe(6)
    // Three places for the last card times two for the middle one make 6 ways, and each has to end
    // in an order of its own.
    expect([...counts.values()]).toEqual([1, 1, 1, 1, 1, 1])
  })

  it('should shuffle an empty list without asking the source', () => {
    const { next, calls } = source()
    expect(shuffle([], next)).toEqual([])
    expect(calls).toEqual([])
  })
})

/**
 * The base state is face up with one draw left, no points and a price of 10; a case names only
 * what differs.
 */
const state = (over: Partial<DrawState>): DrawState => ({ visible: true, remainedTime: 1, remainedPoints: 0, consumerPoints: 10, ...over })

describe('the draw checks', () => {
  // The side of the cards is tested before draws and points, so face-down cards ask for a pick
  // even with nothing left. Points equal to the price are enough: 10 passes, 9 does not.
  it.each([
    ['face down, with draws and points', { visible: false, remainedTime: 2, remainedPoints: 99 }, { toast: TOASTS.pickACard }],
    ['face down, with nothing left', { visible: false, remainedTime: 0 }, { toast: TOASTS.pickACard }],
    ['face up, no draw, exactly the price in points', { remainedTime: 0, remainedPoints: 10 }, { toast: TOASTS.usedUpExchange }],
    ['face up, no draw, too few points', { remainedTime: 0, remainedPoints: 9 }, { toast: TOASTS.usedUpTomorrow }],
    ['face up with a draw left', { remainedTime: 1 }, 'shuffle'],
  ])('should answer "立即翻牌" %s', (_, over, step) => {
    expect(turnCardStep(state(over))).toEqual(step)
  })

  it.each([
    ['a draw left', { remainedTime: 1 }, 'reload'],
    ['no draw, exactly the price in points', { remainedTime: 0, remainedPoints: 10 }, { toast: TOASTS.onceADayExchange }],
    ['no draw, too few points', { remainedTime: 0, remainedPoints: 9 }, { toast: TOASTS.onceADayTomorrow }],
  ])('should answer "再翻一次" with %s', (_, over, step) => {
    expect(goOnStep(state(over))).toEqual(step)
  })

  it.each([
    [9, TOASTS.tooFewPoints],
    [10, null],
    [11, null],
  ])('should refuse "兑换" before any request with %i points at a price of 10: %s', (points, refusal) => {
    expect(exchangeRefusal(state({ remainedPoints: points }))).toBe(refusal)
  })
})

describe('readTurnCardInfo', () => {
  const card = { id: 41, num: 2, unit: '元' }

  it('should take a full state as it is', () => {
    // The price of 15 differs from the fallback of 10, so a reader that ignored the given price
    // would fail.
    const info = { turnCardConfigList: [card], turnedBannerList: ['一等奖'], remainedTime: 2, remainedPoints: 30, consumerPoints: 15 }
    expect(readTurnCardInfo(info)).toEqual(info)
  })

  // `Number` would turn true into 1 and an empty text into 0, so neither may go through it
  // unchecked. Counts fall back to 0, the price to 10.
  it.each([
    ['numeric text', { remainedTime: '2', remainedPoints: '30', consumerPoints: '15' }, [2, 30, 15]],
    // null is no price: read as 0 it would let every exchange through.
    ['null', { remainedTime: null, remainedPoints: null, consumerPoints: null }, [0, 0, 10]],
    ['nothing', {}, [0, 0, 10]],
    ['no numbers', { remainedTime: 'x', remainedPoints: true, consumerPoints: '' }, [0, 0, 10]],
  ])('should read counts and price given as %s', (_case, counts, [remainedTime, remainedPoints, consumerPoints]) => {
    expect(readTurnCardInfo(counts)).toMatchObject({ remainedTime, remainedPoints, consumerPoints })
  })

  it('should leave out card rows that are no records and take a ticker that is no list as empty', () => {
    // An empty array is an object to `typeof`, so it needs a test of its own. The ticker given as
    // text has a length too, yet must not be taken as a list.
    const info = readTurnCardInfo({ turnCardConfigList: [null, 7, '翻', [], card], turnedBannerList: '一等奖' })
    expect(info?.turnCardConfigList).toEqual([card])
    expect(info?.turnedBannerList).toEqual([])
  })

  // Here the whole reply is unusable and gives null, while an empty object still gives a state
  // made of the fallbacks.
  it.each([null, undefined, 0, '', 'state'])('should find no state in %j', (data) => {
    expect(readTurnCardInfo(data)).toBeNull()
  })
})
