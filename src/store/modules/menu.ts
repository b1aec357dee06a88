/*
 * Reads the daily goods list and adds goods to it or takes them off. Nothing is committed, so a
 * caller that shows the list has to fetch it again or adjust its own copy after a change.
 */
import type { Module } from 'vuex'
import { httpClient } from '@/api/http'
import type { Commodity } from '@/api/types'
import type { GoodsIdPayload, UsualMenuPayload } from '@/api/payloads'
import type { RootState } from '../types'

export const menu: Module<Record<string, never>, RootState> = {
  actions: {
    fetchUsualMenu(_ctx, payload: UsualMenuPayload) {
      return httpClient.post<Commodity[]>('/app/dailyMenu/queryDailyGoods', payload)
    },
    collectCommodity(_ctx, payload: GoodsIdPayload) {
      return httpClient.get('/app/dailyMenu/addDailyGoods', { goodsId: payload.goodsId })
    },
    unCollectCommodity(_ctx, payload: GoodsIdPayload) {
      return httpClient.get('/app/dailyMenu/cancelDailyGoods', { goodsId: payload.goodsId })
    },
  },
}
