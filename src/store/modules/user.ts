/*
 * Keeps the user's token and record, together with the calls that change them. Login, logout,
 * fetchUserInfo and, in the WeChat build, the openid exchange commit to the state; the remaining
 * actions only return the server's reply. Commits wait for a successful reply, except in logout,
 * which clears the session while its request is still on its way. The openid's members are spread
 * in, so they exist only when __WECHAT_TARGET__ is true.
 */
import type { Module } from 'vuex'
import { httpClient } from '@/api/http'
import { withQuery } from '@/api/query'
import type {
  BalanceDetailItem,
  Id,
  JsSdkConfig,
  LoginResult,
  OpenIdInfo,
  PointsDetailItem,
  RedPacket,
  UserInfo,
} from '@/api/types'
import type {
  BindOpenidPayload,
  FetchOpenIdPayload,
  JsSdkConfigPayload,
  LoginPayload,
  MyRedPacketPayload,
  PagePayload,
  SendCodePayload,
  ShareRedPacketPayload,
  ShareRegisterPayload,
  UserAuthPayload,
  UserInfoUpdatePayload,
} from '@/api/payloads'
import { FETCH_USER_INFO, FETCH_USER_OPENID, USER_LOGIN, USER_LOGOUT } from '../mutation-types'
import type { RootState, UserState } from '../types'

/**
 * Undefined, null, numbers and '' all count as missing. As a type guard it also lets callers use
 * the value as a string without a cast.
 */
const present = (value: unknown): value is string => typeof value === 'string' && value !== ''

export const user: Module<UserState, RootState> = {
  // A function, so that each store gets its own objects. The token is left out in both builds,
  // which makes undefined the signed-out value; the openid key exists only in the WeChat build.
  state: (): UserState => (__WECHAT_TARGET__ ? { userInfo: {}, openid: '' } : { userInfo: {} }),
  getters: {
    userInfo: (state) => state.userInfo,
    ...(__WECHAT_TARGET__ ? { openId: (state: UserState) => state.openid } : {}),
  },
  mutations: {
    [USER_LOGIN](state, payload: { token: string }) {
      state.token = payload.token
    },
    [FETCH_USER_INFO](state, payload: { userInfo: UserInfo }) {
      state.userInfo = payload.userInfo
    },
    // The openid stays: it names the WeChat visitor, not the session, and the next login sends it again.
    [USER_LOGOUT](state) {
      state.token = undefined
      // An empty object, not undefined, so that reading a field such as userInfo.account still
      // works after logout.
      state.userInfo = {}
    },
    ...(__WECHAT_TARGET__
      ? {
          [FETCH_USER_OPENID](state: UserState, payload: { openid: string }) {
            state.openid = payload.openid
          },
        }
      : {}),
  },
  actions: {
    sendCheckCode(_ctx, payload: SendCodePayload) {
      return httpClient.get('/common/user/sendLoginCode', { tel: payload.tel })
    },
    async userLoginWithCookie({ commit }, payload: LoginPayload) {
      const query: Record<string, string> = { account: payload.account, smsCode: payload.smsCode }
      // An openid of '' is left out altogether, so the query then holds just account and smsCode.
      if (__WECHAT_TARGET__ && present(payload.openid)) query.openid = payload.openid
      const res = await httpClient.post<LoginResult>(withQuery('/common/user/loginWithCookie', query))
      // Both commits come after the await, so a refused login leaves the earlier state as it was.
      // They are two separate mutations: a store subscriber runs between them and sees the new
      // token next to the old record.
      commit(USER_LOGIN, { token: res.data?.token })
      commit(FETCH_USER_INFO, { userInfo: res.data?.userInfo })
      return res
    },
    shareUserRegister(_ctx, payload: ShareRegisterPayload) {
      return httpClient.post<Id>('/app/sharereg/registerShareUser', payload)
    },
    userAuth(_ctx, payload: UserAuthPayload) {
      return httpClient.post('/app/user/authUser', payload)
    },
    fetchBalanceDetail(_ctx, payload: PagePayload) {
      return httpClient.post<BalanceDetailItem[]>('/app/balance/queryBalanceDetailList', payload)
    },
    fetchPointsDetail(_ctx, payload: PagePayload) {
      return httpClient.post<PointsDetailItem[]>('/app/points/queryPointsDetailList', payload)
    },
    fetchMyRedPacket(_ctx, payload: MyRedPacketPayload) {
      return httpClient.post<RedPacket[]>('/app/coupon/queryCouponListForApp', payload)
    },
    fetchShareRedPacket(_ctx, payload: ShareRedPacketPayload) {
      return httpClient.get<RedPacket>('/app/coupon/queryCouponDetail', { couponId: payload.couponId })
    },
    fetchDownUrl() {
      return httpClient.get<string>('/app/config/queryDownLoadUrl')
    },
    /**
     * The request takes the token as it starts; the session then ends on this
     * device at once, whatever the backend answers or however long it takes, so
     * a shared phone keeps no signed-in buyer behind and a late reply can never
     * sign out a buyer who has logged in again meanwhile.
     */
    logout({ commit }) {
      const request = httpClient.get('/app/user/logout')
      // The request is not awaited, so this runs in the same turn as the dispatch. It has to stay
      // below the request: the other way round, the token would be gone before the request could
      // take it.
      commit(USER_LOGOUT)
      return request
    },
    userInfoUpdate(_ctx, payload: UserInfoUpdatePayload) {
      return httpClient.post('/app/user/updateUserInfo', payload)
    },
    /** No caller passes a payload; one would travel under `params`, and without one the body is "{}". */
    async fetchUserInfo({ commit }, params?: unknown) {
      const res = await httpClient.post<UserInfo>('/common/user/queryUserFullInfo', { params })
      // The record is replaced as a whole, not merged, so a field missing from the reply is gone
      // afterwards. The token is not touched.
      commit(FETCH_USER_INFO, { userInfo: res.data })
      return res
    },
    // Unlike fetchUserInfo this leaves the store alone: the caller gets the reply, and the
    // userInfo getter keeps its old value.
    fetchUserInfoNew() {
      return httpClient.post<UserInfo>('/app/user/queryUserFullInfoNew')
    },
    ...(__WECHAT_TARGET__
      ? {
          bindUserOpenid(_ctx: unknown, payload: BindOpenidPayload) {
            return httpClient.post('/app/user/bindOpenid', payload)
          },
          // The cast types the reply itself as the config, so callers read its fields directly and
          // not under data. It checks nothing at run time.
          queryJsSdkConfig(_ctx: unknown, payload: JsSdkConfigPayload) {
            return httpClient.post('/app/weixin/queryJsSdkConfig', payload) as Promise<JsSdkConfig>
          },
          async fetchOpenId(
            { commit }: { commit: (type: string, payload: unknown) => void },
            payload: FetchOpenIdPayload,
          ) {
            // An account of '' becomes undefined here, so an empty text is never passed on as an
            // account.
            const res = await httpClient.get<OpenIdInfo>('/app/weixin/queryOpenId', {
              code: payload.code,
              account: payload.account || undefined,
            })
            // A successful reply may still have null as its data; the empty object then makes the
            // three checks below commit nothing.
            const data = res.data || {}
            // Each part is stored only if the reply names it. For { openid: 'o-1' } just the
            // openid is committed, and the earlier token and record stay. A refused exchange
            // rejects at the await above and reaches none of these lines.
            if (present(data.token)) commit(USER_LOGIN, { token: data.token })
            if (data.userInfo) commit(FETCH_USER_INFO, { userInfo: data.userInfo })
            if (present(data.openid)) commit(FETCH_USER_OPENID, { openid: data.openid })
            return res
          },
        }
      : {}),
  },
}
