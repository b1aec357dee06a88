import { expect, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { defineComponent, type Component } from 'vue'
import { http, HttpResponse } from 'msw'
import { closeToast } from 'vant'
import { server } from './server'
import { db, issueToken, publicUser } from '../mock/db'
import { resetDb } from '../mock/seed'
import { createAppStore } from '@/store'
import { routes } from '@/router/routes'
import { pushWithHandOver, useHandOver } from '@/router/hand-over'
import { bindSession } from '@/session'

export interface ScreenOptions {
  /** The route the screen is shown on. */
  path?: string
  /** A seeded buyer whose session the store holds; none leaves the store signed out. */
  account?: string
  /** The object handed over with the navigation onto `path`, as the screen that opens this one gives it. */
  handOver?: unknown
}

/**
 * Mounts a screen on a real store and router against the stand-in backend,
 * with a fresh database, and waits for its first requests to settle.
 */
export async function mountScreen(screen: Component, options: ScreenOptions = {}) {
  resetDb()
  const store = createAppStore()
  const router = createRouter({ history: createMemoryHistory(), routes })
  bindSession(store, router)
  if (options.account) {
    store.commit('USER_LOGIN', { token: issueToken(options.account) })
    store.commit('FETCH_USER_INFO', { userInfo: publicUser(db.buyers.get(options.account)!) })
  }
  const path = options.path ?? '/'
  await ('handOver' in options ? pushWithHandOver(router, path, options.handOver) : router.push(path))
  const wrapper = mount(screen, { global: { plugins: [store, router] }, attachTo: document.body })
  // Let the scroll container build, as it has on a real screen, unless the test holds the clock.
  if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 40))
  onTestFinished(async () => {
    wrapper.unmount()
    // The kit keeps one toast for the page; let it finish hiding so the next test starts without one.
    closeToast(true)
    await new Promise((resolve) => setTimeout(resolve, 50))
  })
  await flushPromises()
  return { wrapper, store, router, db }
}

export interface Sent {
  path: string
  body: unknown
}

/** Records the requests to one address while letting the stand-in backend answer them. */
export function recordRequests(method: 'get' | 'post', pathPattern: string): Sent[] {
  const sent: Sent[] = []
  const listener = async ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    if (request.method.toLowerCase() !== method || !url.pathname.endsWith(pathPattern)) return
    const text = await request.clone().text()
    sent.push({ path: url.pathname, body: text ? JSON.parse(text) : undefined })
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return sent
}

/** Answers one address with a fixed envelope (or a transport failure) for the rest of the test. */
export function answer(method: 'get' | 'post', pathPattern: string, reply: object | 'transport') {
  server.use(
    http[method](`*${pathPattern}`, () =>
      reply === 'transport' ? new HttpResponse('down', { status: 502 }) : HttpResponse.json(reply),
    ),
  )
}

/** The text of the toast on screen, or "" when none shows. */
export function shownToast(): string {
  const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
  return toasts.map((t) => t.textContent?.trim() ?? '').join('')
}

/** Waits for the router to reach a full path: a screen's first visit loads its code first. */
export async function expectRoute(router: Router, fullPath: string): Promise<void> {
  await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(fullPath), { timeout: 3000 })
}

/**
 * A finger's tap inside a built scroll container. The container swallows plain clicks and
 * lets through only the click it dispatches itself after a tap, which carries `_constructed`.
 */
export async function tap(target: { element: Element }): Promise<void> {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true })
  Object.assign(event, { _constructed: true })
  target.element.dispatchEvent(event)
  await flushPromises()
}

/** What a screen set up now on the current route would be handed: the object the last navigation carried there. */
export function handedOver(router: Router): unknown {
  let handed: unknown
  const probe = mount(
    defineComponent({
      setup() {
        handed = useHandOver()
        return () => null
      },
    }),
    { global: { plugins: [router] } },
  )
  probe.unmount()
  return handed
}
