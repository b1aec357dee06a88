import { vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from './server'
import type { CommodityDetail } from '@/api/types'
import type { WxConfigOptions, WxSdk, WxShareData } from '@/platform/wx-sdk'

export const wechatUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.50 NetType/WIFI Language/zh_CN'
export const desktopUserAgent =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36'

export function useUserAgent(userAgent: string): void {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(userAgent)
}

/** Puts the page at an address of the same origin, as WeChat's return would. */
export function visit(pathAndQuery: string): void {
  window.history.replaceState(null, '', pathAndQuery)
}

export interface FakeWx extends WxSdk {
  configs: WxConfigOptions[]
  chats: WxShareData[]
  moments: WxShareData[]
}

/**
 * A stand-in for WeChat's JS-SDK on `window.wx`: every configuration is
 * accepted (or refused) a tick after `config`, and then runs the `ready`
 * (or `error`) handlers registered so far and any registered later.
 */
export function installFakeWx(accept = true): FakeWx {
  let settled: 'ok' | 'refused' | undefined
  const ready: (() => void)[] = []
  const errors: ((reason: unknown) => void)[] = []
  const wx: FakeWx = {
    configs: [],
    chats: [],
    moments: [],
    config(options) {
      wx.configs.push(options)
      settled = undefined
      queueMicrotask(() => {
        settled = accept ? 'ok' : 'refused'
        if (accept) ready.forEach((handler) => handler())
        else errors.forEach((handler) => handler({ errMsg: 'config:invalid signature' }))
      })
    },
    ready(handler) {
      ready.push(handler)
      if (settled === 'ok') handler()
    },
    error(handler) {
      errors.push(handler)
      if (settled === 'refused') handler({ errMsg: 'config:invalid signature' })
    },
    updateAppMessageShareData(data) {
      wx.chats.push(data)
    },
    updateTimelineShareData(data) {
      wx.moments.push(data)
    },
  }
  window.wx = wx
  return wx
}

export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

/** Records every request the stand-in backend answers, leaving the answers as they are. */
export function watchRequests(): SeenRequest[] {
  const seen: SeenRequest[] = []
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    const text = await request.clone().text()
    seen.push({
      method: request.method,
      path: url.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(url.searchParams),
      body: text ? JSON.parse(text) : undefined,
    })
  })
  return seen
}

/** Answers one path with a transport failure (HTTP 500). */
export function failPath(path: string): void {
  server.use(http.all(`*${path}`, () => new HttpResponse(null, { status: 500 })))
}

/** A product as the detail screen holds it, for the share tests of both targets. */
export const sharedProduct: CommodityDetail = {
  goodsId: 1001,
  goodsName: '有机菠菜',
  goodsText: '产地直供 · 叶菜',
  purchaseDesc: '今晨采摘，次日送达',
  imageHeadUrl: 'https://img.kalivo.test/spinach.png',
  shareUrl: 'https://m.kalivo.test/#/commodity/detail_share?goodsId=1001',
}
