/*
 * Checks the search screen's pure helpers with plain values, no mounting or requests: which word
 * blocks are shown, how a words reply is read, and which text in the address counts as a saved
 * search.
 */
import { describe, expect, it } from 'vitest'
import { readSearchWords, savedSearch, wordBlocks } from '../search'

describe('wordBlocks', () => {
  it('should show the history over the hot words while it holds words', () => {
    expect(wordBlocks(['土豆'], ['鸡蛋']).map((b) => [b.kind, b.title, b.words])).toEqual([
      ['history', '历史搜索', ['土豆']],
      ['hot', '热门搜索', ['鸡蛋']],
    ])
  })

  it('should keep the hot heading, words or none, once the history is empty', () => {
    expect(wordBlocks([], []).map((b) => [b.kind, b.title, b.words])).toEqual([['hot', '热门搜索', []]])
  })
})

describe('readSearchWords', () => {
  it.each([
    ['both lists', { historySearch: ['土豆'], hotSearchWords: ['鸡蛋'] }, ['土豆'], ['鸡蛋']],
    ['lists of null', { historySearch: null, hotSearchWords: null }, [], []],
    ['no lists', {}, [], []],
    ['no reply data', null, [], []],
  ])('should read %s', (_case, words, history, hot) => {
    expect(readSearchWords(words)).toEqual({ history, hot })
  })
})

describe('savedSearch', () => {
  // Blankness is judged on the trimmed text, but the text is returned untrimmed: '  土豆 ' keeps its
  // spaces while '   ' gives undefined. Of a repeated parameter the first value counts.
  it.each([
    [{ text: '  土豆 ' }, '  土豆 '],
    [{ text: ['产地', '土豆'] }, '产地'],
    [{ text: '   ' }, undefined],
    [{ text: '' }, undefined],
    [{ text: null }, undefined],
    [{}, undefined],
  ])('should read the search kept in %j as %j', (query, text) => {
    expect(savedSearch(query)).toBe(text)
  })
})
