import type { LocationQuery } from 'vue-router'
import type { SearchWords } from '@/api/types'
import { queryText } from '@/composables/route-query'

export interface WordBlock {
  kind: 'history' | 'hot'
  testId: string
  title: string
  words: string[]
}

/** The start view: the history only while it holds words, the hot words always. */
export function wordBlocks(history: string[], hot: string[]): WordBlock[] {
  return [
    ...(history.length ? [{ kind: 'history' as const, testId: 'history', title: '历史搜索', words: history }] : []),
    { kind: 'hot', testId: 'hot-words', title: '热门搜索', words: hot },
  ]
}

/** The words reply's history and hot words; a list that is missing or no list is none. */
export function readSearchWords(words: SearchWords | null | undefined): { history: string[]; hot: string[] } {
  return {
    history: Array.isArray(words?.historySearch) ? words.historySearch : [],
    hot: Array.isArray(words?.hotSearchWords) ? words.hotSearchWords : [],
  }
}

/** The search the address keeps for a reload, exactly as it was sent; a blank one is none. */
export function savedSearch(query: LocationQuery): string | undefined {
  const saved = queryText(query, 'text')
  return saved !== undefined && saved.trim() ? saved : undefined
}
