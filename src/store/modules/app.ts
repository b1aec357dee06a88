/*
 * Keeps the global configuration in the store and fetches system information. Only the
 * configuration is committed; the other two actions hand their reply straight to the caller.
 */
import type { Module } from 'vuex'
import { httpClient } from '@/api/http'
import type { GlobalConfig, SysInfo, SystemVersion } from '@/api/types'
import { FETCH_GLOBAL_CONFIG } from '../mutation-types'
import type { AppState, RootState } from '../types'

export const app: Module<AppState, RootState> = {
  state: () => ({ globalConfig: {} }),
  getters: {
    globalConfig: (state) => state.globalConfig,
  },
  mutations: {
    [FETCH_GLOBAL_CONFIG](state, payload: { globalConfig: GlobalConfig }) {
      state.globalConfig = payload.globalConfig
    },
  },
  actions: {
    fetchHomeSysInfo() {
      return httpClient.get<SysInfo>('/app/config/querySysInfo')
    },
    // The commit waits for the reply, so a rejected request leaves the old configuration in place.
    async fetchConfigList({ commit }) {
      const res = await httpClient.get<GlobalConfig>('/app/config/globConfigForApp')
      commit(FETCH_GLOBAL_CONFIG, { globalConfig: res.data })
      return res
    },
    fetchSystemVersion() {
      return httpClient.get<SystemVersion>('/app/config/querySystemVersion')
    },
  },
}
