import type { NavigationGuardWithThis } from 'vue-router'
import { appConfig, wechatConfig } from '@/config'
import type { FetchOpenIdPayload } from '@/api/payloads'
import type { AppStore } from '@/store'
import { deviceInfo, getQueryString } from '@/utils'
import { wechatUtil } from '@/utils/wechat-util'
import { pageLocation, visitStorage } from '@/platform/page'

/** The `state` sent with this visit's authorization request. */
const stateKey = `${appConfig.app}-wx-state`

function randomState(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** One state per visit, so that every authorization of the visit carries the same. */
function visitState(): string {
  const kept = visitStorage.get(stateKey)
  if (kept) return kept
  const state = randomState()
  visitStorage.set(stateKey, state)
  return state
}

/**
 * The code WeChat brought back to this visit. A code whose `state` is not the
 * one this visit sent was planted by someone else's link and is not used:
 * sending it would sign the visitor into that person's account.
 */
function returnedCode(address: string): string {
  const code = getQueryString(address, 'code')
  if (!code) return ''
  const sent = visitStorage.get(stateKey)
  return sent && getQueryString(address, 'state') === sent ? code : ''
}

/** The address WeChat returns to: this one, without an earlier code and state. */
function returnAddress(address: string): string {
  if (!getQueryString(address, 'code') && !getQueryString(address, 'state')) return address
  try {
    const url = new URL(address)
    url.searchParams.delete('code')
    url.searchParams.delete('state')
    return url.href
  } catch {
    return address
  }
}

export function authorizationUrl(address: string, state: string): string {
  const base = wechatConfig.authorizeUrl
  const query = [
    `appid=${encodeURIComponent(wechatConfig.appId)}`,
    `redirect_uri=${encodeURIComponent(returnAddress(address))}`,
    'response_type=code',
    'scope=snsapi_base',
    `state=${encodeURIComponent(state)}`,
  ].join('&')
  return `${base}${base.includes('?') ? '&' : '?'}${query}#wechat_redirect`
}

/**
 * The WeChat-page sign-in guard. Inside WeChat's browser it obtains the
 * visitor's openid (through WeChat's web authorization and the backend) and
 * keeps the JS-SDK configured. It never waits for a reply, so no navigation
 * is ever held up, redirected or cancelled.
 */
export function createWechatGuard(store: AppStore): NavigationGuardWithThis<undefined> {
  return () => {
    if (!deviceInfo().wechat) return true
    if (!store.getters.openId) {
      const address = pageLocation.address()
      const code = returnedCode(address)
      if (code) {
        const payload: FetchOpenIdPayload = { code }
        const account = store.getters.userInfo?.account
        if (typeof account === 'string' && account !== '') payload.account = account
        // A failure leaves the openid empty, so the next navigation tries again.
        store.dispatch('fetchOpenId', payload).catch(() => undefined)
        return true
      }
      pageLocation.replace(authorizationUrl(address, visitState()))
    }
    wechatUtil.initJssdk()
    return true
  }
}
