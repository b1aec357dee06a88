import type { Page, Request } from '@playwright/test'
import { savedItem, uniquePhone, type Buyer } from './fixtures'

export const wechatUserAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.50 NetType/WIFI Language/zh_CN'

/** The WeChat-page build is served under /wx/ (see playwright.config.ts). */
export const onWechatBuild = (baseURL: string | undefined) => !!baseURL?.endsWith('/wx/')

export interface Sent {
  url: URL
  body: unknown
}

/** Every request the page sends, in order. */
export function recordRequests(page: Page): Sent[] {
  const sent: Sent[] = []
  page.on('request', (request: Request) => {
    const text = request.postData()
    let body: unknown = text
    try {
      body = text ? JSON.parse(text) : undefined
    } catch {
      // Not JSON: keep the text.
    }
    sent.push({ url: new URL(request.url()), body })
  })
  return sent
}

export const wechatRequests = (sent: Sent[]) =>
  sent.filter((r) => /\/weixin\/|jweixin|res\.wx\.qq\.com/.test(r.url.href)).map((r) => r.url.pathname)

export interface SeenWx {
  configs: Record<string, unknown>[]
  chats: Record<string, unknown>[]
  moments: Record<string, unknown>[]
}

/**
 * A stand-in JS-SDK on `window.wx` that accepts every configuration and keeps
 * what it was given in `window.__wx`, so the page never loads WeChat's script.
 */
export async function fakeWx(page: Page) {
  await page.route(/res\.wx\.qq\.com/, (route) => route.abort())
  await page.addInitScript(() => {
    const seen = { configs: [] as unknown[], chats: [] as unknown[], moments: [] as unknown[] }
    const ready: (() => void)[] = []
    let accepted = false
    Object.assign(window, {
      __wx: seen,
      wx: {
        config(options: unknown) {
          seen.configs.push(options)
          setTimeout(() => {
            accepted = true
            ready.forEach((handler) => handler())
          })
        },
        ready(handler: () => void) {
          ready.push(handler)
          if (accepted) handler()
        },
        error() {},
        updateAppMessageShareData(data: unknown) {
          seen.chats.push(data)
        },
        updateTimelineShareData(data: unknown) {
          seen.moments.push(data)
        },
      },
    })
  })
}

/** What the stand-in JS-SDK has been given so far. */
export const seenWx = (page: Page) => page.evaluate(() => (window as unknown as { __wx: SeenWx }).__wx)

/**
 * A fresh buyer whose token and WeChat openid are already in the saved store,
 * so the sign-in guard sends the visitor to no authorization and no screen's
 * request is refused.
 */
export async function signInWithOpenid(
  page: Page,
  api: (path: string, body?: unknown) => Promise<unknown>,
): Promise<Buyer & { openid: string }> {
  const account = uniquePhone()
  const token = `e2e-${account}`
  const openid = `o-e2e-${account}`
  await api('/__test/buyer', { account, status: 3, token, openid })
  await page.addInitScript(
    ([item]) => {
      if (!localStorage.getItem('KLV-default')) localStorage.setItem('KLV-default', item)
    },
    [savedItem({ user: { token, userInfo: { account, status: 3 }, openid } })],
  )
  return { account, token, openid }
}
