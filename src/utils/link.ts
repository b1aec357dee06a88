import type { Router } from 'vue-router'

export type LinkTarget =
  | { kind: 'route'; path: string }
  | { kind: 'external'; href: string }
  | { kind: 'none' }

/** An in-app route path: one leading "/", never "//" (which would be another host). */
export function isInAppPath(link: unknown): link is string {
  return typeof link === 'string' && link.startsWith('/') && !link.startsWith('//') && !link.startsWith('/\\')
}

/**
 * The route a link names inside the app: a route path ("/category?categoryId=3"), or
 * the app's own page address written as a fragment ("#/…") or from the site root ("/#/…").
 */
function routeOf(text: string): string | null {
  const path = text.startsWith('#') ? text.slice(1) : text.startsWith('/#') ? text.slice(2) : text
  return isInAppPath(path) ? path : null
}

/**
 * The one decision on what a link from the server or the address may do:
 * an in-app path is navigated inside the app, an absolute http(s) address may
 * leave the page, and anything else (javascript:, data:, "//host", other
 * schemes, blanks) does nothing.
 */
export function checkLink(link: unknown): LinkTarget {
  if (typeof link !== 'string') return { kind: 'none' }
  const text = link.trim()
  const path = routeOf(text)
  if (path !== null) return { kind: 'route', path }
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text)
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.host) {
        return { kind: 'external', href: url.href }
      }
    } catch {
      return { kind: 'none' }
    }
  }
  return { kind: 'none' }
}

/**
 * Where the app itself lives: the page's origin and the path of the build, without the
 * page's file name, query or fragment ("https://m.kalivo.cn/wx/" for the WeChat page).
 */
function appBase(pageAddress: string): string {
  const url = new URL(pageAddress)
  return url.origin + url.pathname.replace(/[^/]*$/, '')
}

/**
 * A link as a full address that works outside the app (a shared card): an http(s)
 * address as it is, an in-app path on the app's own base, and '' for anything else.
 */
export function linkAddress(link: unknown, pageAddress: string): string {
  const target = checkLink(link)
  if (target.kind === 'external') return target.href
  if (target.kind === 'route') return `${appBase(pageAddress)}#${target.path}`
  return ''
}

/** Follows a link from outside input, as far as `checkLink` allows. */
export function openLink(router: Router, link: unknown, replace = false): void {
  const target = checkLink(link)
  if (target.kind === 'route') {
    const go = replace ? router.replace(target.path) : router.push(target.path)
    go.catch(() => undefined)
  } else if (target.kind === 'external') {
    window.location.href = target.href
  }
}
