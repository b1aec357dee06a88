/*
 * Sends three category queries and hands each reply to the caller without a commit.
 */
import type { Module } from 'vuex'
import { httpClient } from '@/api/http'
import type { Category, CategoryBarItem } from '@/api/types'
import type { CategoryQueryPayload } from '@/api/payloads'
import type { RootState } from '../types'

/**
 * Used when a caller dispatches without a payload. The object is shared, so each action spreads it
 * into a new one before sending.
 */
const all: CategoryQueryPayload = { isIncludeDeleted: 0 }

/**
 * Without a state function Vuex gives the module an empty object, so category still appears as a
 * key in the saved state.
 */
export const category: Module<Record<string, never>, RootState> = {
  actions: {
    fetchAllCategories(_ctx, payload: CategoryQueryPayload = all) {
      return httpClient.get<Category[]>('/app/category/queryAllCategory', { ...payload })
    },
    queryAllCategoryByMenu(_ctx, payload: CategoryQueryPayload = all) {
      return httpClient.get<CategoryBarItem[]>('/app/category/queryAllCategoryByMenu', { ...payload })
    },
    queryAllCategoryByShoppingCart(_ctx, payload: CategoryQueryPayload = all) {
      return httpClient.get<CategoryBarItem[]>('/app/category/queryAllCategoryByShoppingCart', { ...payload })
    },
  },
}
