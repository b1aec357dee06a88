/*
 * Assembles the Vuex store from its six modules and adds the plugin that saves and restores the
 * state. The modules are not namespaced, so their names share one global space: an action name
 * used in two modules would run both handlers.
 */
import { createStore, type Store } from 'vuex'
import { appConfig, storageKey } from '@/config'
import { app } from './modules/app'
import { user } from './modules/user'
import { commodity } from './modules/commodity'
import { order } from './modules/order'
import { category } from './modules/category'
import { menu } from './modules/menu'
import { createPersistence } from './persistence'
import type { RootState } from './types'

export type { RootState } from './types'
export type AppStore = Store<RootState>

/** Builds the store; the saved state is restored while it is built. */
export function createAppStore(): AppStore {
  return createStore<RootState>({
    modules: { app, user, commodity, order, category, menu },
    plugins: [createPersistence<RootState>({ key: storageKey, expires: appConfig.tokenExpires })],
  })
}
