/*
 * Shapes of the store's state: RootState nests one state per module, and `token` and `openid` may
 * be absent.
 */
import type { CartLine, GlobalConfig, UserInfo } from '@/api/types'

export interface AppState {
  globalConfig: GlobalConfig
}

export interface UserState {
  token?: string
  userInfo: UserInfo
  /** WeChat-page target only. */
  openid?: string
}

export interface CommodityState {
  shoppingCartCommodities: CartLine[]
}

export interface RootState {
  app: AppState
  user: UserState
  commodity: CommodityState
}
