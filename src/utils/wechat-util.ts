import { appConfig, wechatConfig } from '@/config'
import type { JsSdkConfig } from '@/api/types'
import type { AppStore } from '@/store'
import { pageLocation, visitStorage } from '@/platform/page'
import { loadWxSdk, type WxSdk, type WxShareData } from '@/platform/wx-sdk'
import logoUrl from '@/assets/kalivo-logo.png?no-inline'

/** What a shared card shows; any part left empty is filled from the site's own. */
export interface ShareTexts {
  title?: string
  desc?: string
  imgUrl?: string
  /** Not read: the link travels as `share`'s own argument. */
  link?: string
}

export const siteShare = {
  title: 'Kalivo',
  desc: 'Kalivo 生鲜采购：为餐厅和食堂精选每日新鲜食材，下单次日送达',
  /** WeChat needs a full address for the picture. */
  imgUrl: (): string => new URL(logoUrl, pageLocation.address()).href,
}

/** Set once a refused configuration has reloaded the page during this visit. */
const reloadKey = `${appConfig.app}-wx-reloaded`

let store: AppStore | undefined

/** Start-up hands over the store, whose openid every signature request carries. */
export function bindWechatUtil(appStore: AppStore): void {
  store = appStore
}

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''
const pick = (value: unknown, fallback: string): string => (filled(value) ? value : fallback)
const ignore = (): void => undefined

/**
 * A refused configuration reloads the page, so that it is signed afresh.
 * One reload per visit: if the signature is refused again after it, more
 * reloads would only loop, so the page stays as it is until a configuration
 * is accepted again.
 */
function reloadOnce(): void {
  if (visitStorage.get(reloadKey)) return
  visitStorage.set(reloadKey, '1')
  pageLocation.reload()
}

/**
 * Has the page address (everything before "#", the same for every route of
 * one visit) signed and configures the JS-SDK with the signature; then calls
 * `callback`. A failed request, or no SDK, ends quietly.
 */
function initJssdk(callback?: (wx: WxSdk) => void): void {
  if (!__WECHAT_TARGET__ || !store) return
  const url = pageLocation.address().split('#')[0]
  const openid: string = store.getters.openId || ''
  const signing = store.dispatch('queryJsSdkConfig', { openid, url }) as Promise<JsSdkConfig>
  Promise.all([signing, loadWxSdk()])
    .then(([reply, wx]) => {
      if (!wx) return
      wx.config({
        debug: wechatConfig.jssdkDebug,
        appId: wechatConfig.appId,
        timestamp: reply.timestamp,
        nonceStr: reply.nonceStr,
        signature: reply.signature,
        jsApiList: ['checkJsApi', 'updateAppMessageShareData', 'updateTimelineShareData'],
      })
      callback?.(wx)
    })
    .catch(ignore)
}

/**
 * Sets what WeChat's own share menu sends: kind 1 to a chat, 2 to Moments
 * (any other kind sets nothing). Without a link the card opens this page.
 */
function share(texts: ShareTexts | undefined, link: string | undefined, kind: number): void {
  const target = filled(link) ? link : pageLocation.address()
  initJssdk((wx) => {
    wx.ready(() => {
      visitStorage.remove(reloadKey)
      const data: WxShareData = {
        title: pick(texts?.title, siteShare.title),
        desc: pick(texts?.desc, siteShare.desc),
        imgUrl: pick(texts?.imgUrl, siteShare.imgUrl()),
        link: target,
        success: ignore,
        cancel: ignore,
      }
      if (kind === 1) wx.updateAppMessageShareData(data)
      else if (kind === 2) wx.updateTimelineShareData(data)
    })
    wx.error(reloadOnce)
  })
}

export const wechatUtil = { initJssdk, share }
