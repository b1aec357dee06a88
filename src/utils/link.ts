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
 * The one decision on what a link from the server or the address may do:
 * an in-app path is navigated inside the app, an absolute http(s) address may
 * leave the page, and anything else (javascript:, data:, "//host", other
 * schemes, blanks) does nothing.
 */
export function checkLink(link: unknown): LinkTarget {
  if (typeof link !== 'string') return { kind: 'none' }
  const text = link.trim()
  if (isInAppPath(text)) return { kind: 'route', path: text }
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
