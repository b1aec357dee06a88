import { mount } from '@vue/test-utils'
import { onTestFinished, vi } from 'vitest'
import type { Component } from 'vue'
import BScroll from '@better-scroll/core'
import { createMemoryHistory, createRouter } from 'vue-router'
import { server } from './server'
import { issueToken } from '../mock/db'
import { createAppStore } from '@/store'
import { bindSession } from '@/session'
import { routes } from '@/router/routes'
import { USER_LOGIN } from '@/store/mutation-types'

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  body: Record<string, unknown> | undefined
}

/**
 * Every request the client sends from now on, in order, as the stand-in backend gets it
 * (the backend's own handlers still answer). Bodies are read a tick later.
 */
export function watchRequests(): SentRequest[] {
  const sent: SentRequest[] = []
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url)
    const entry: SentRequest = {
      method: request.method,
      path: url.pathname.replace(/^\/api/, ''),
      query: Object.fromEntries(url.searchParams.entries()),
      body: undefined,
    }
    sent.push(entry)
    request
      .clone()
      .text()
      .then((text) => {
        entry.body = text ? JSON.parse(text) : undefined
      })
  }
  server.events.on('request:start', listener)
  onTestFinished(() => server.events.removeListener('request:start', listener))
  return sent
}

/** A real store and router, bound as the app binds them, signed in as a seeded buyer. */
export function signedInApp(account = '13800000003') {
  const store = createAppStore()
  const router = createRouter({ history: createMemoryHistory(), routes })
  bindSession(store, router)
  store.commit(USER_LOGIN, { token: issueToken(account) })
  return { store, router }
}

/** Mounts a screen on its address with a real store and router, signed in as a seeded buyer. */
export async function mountScreen(screen: Component, path: string, account = '13800000003') {
  const { store, router } = signedInApp(account)
  await router.push(path)
  const wrapper = mount(screen, { global: { plugins: [store, router] }, attachTo: document.body })
  onTestFinished(() => wrapper.unmount())
  return { wrapper, store, router }
}

/**
 * A tap as the scroll library hands it on to the content: a click it built itself. Its own
 * guard stops every other click inside a scroll view.
 */
export function tap(el: Element | { element: Element }): void {
  const target = 'element' in el ? el.element : el
  const click = new MouseEvent('click', { bubbles: true, cancelable: true })
  Object.assign(click, { _constructed: true })
  target.dispatchEvent(click)
}

/**
 * The vertical offsets that any scroll view is asked to scroll to from now on, in order. The
 * test page has no layout, so a view springs back at once; what it was asked for shows here.
 */
export function scrollTargets(): () => number[] {
  const probe = document.createElement('div')
  probe.appendChild(document.createElement('div'))
  const sample = new BScroll(probe, {})
  const scroller = Object.getPrototypeOf(sample.scroller)
  sample.destroy()
  const spy = vi.spyOn(scroller, 'scrollTo')
  return () => spy.mock.calls.map((call) => call[1] as number)
}
