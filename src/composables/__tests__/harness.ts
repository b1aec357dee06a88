import { defineComponent, h, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { http, HttpResponse, delay } from 'msw'
import { closeToast } from 'vant'
import { server } from '../../../test/server'
import { db, issueToken } from '../../../mock/db'
import { addBuyer } from '../../../mock/seed'
import { createAppStore, type AppStore } from '@/store'
import { bindSession } from '@/session'
import { routes } from '@/router/routes'
import { USER_LOGIN } from '@/store/mutation-types'
import type { Commodity } from '@/api/types'

let accounts = 0

export interface MountOptions {
  path?: string
  signedIn?: boolean
}

/** Mounts a component with a real store and router, signed in as a buyer of its own unless told otherwise. */
export async function mountWith(component: Component, opts: MountOptions = {}) {
  const store: AppStore = createAppStore()
  const router: Router = createRouter({ history: createMemoryHistory(), routes })
  bindSession(store, router)
  let account = ''
  if (opts.signedIn !== false) {
    accounts += 1
    account = `1370000${String(accounts).padStart(4, '0')}`
    addBuyer(account, 3)
    store.commit(USER_LOGIN, { token: issueToken(account) })
  }
  await router.push(opts.path ?? '/')
  const wrapper = mount(component, { global: { plugins: [store, router] }, attachTo: document.body })
  return { store, router, wrapper, buyer: () => db.buyers.get(account)! }
}

/** Runs a composable inside a mounted component with a real store and router. */
export async function withSetup<T>(use: () => T, opts: MountOptions = {}) {
  let result!: T
  const Host = defineComponent({
    setup() {
      result = use()
      return () => h('div')
    },
  })
  const mounted = await mountWith(Host, opts)
  return { result, ...mounted }
}

/** The text of the goods toast on screen, or null. */
export function toastText(): string | null {
  const el = document.querySelector<HTMLElement>('.klv-toast')
  if (!el || el.style.display === 'none') return null
  return el.querySelector('.van-toast__text')?.textContent ?? null
}

export function resetToasts(): void {
  closeToast(true)
  document.body.replaceChildren()
}

export interface SeenRequest {
  path: string
  query: Record<string, string>
  body: Record<string, unknown>
}

/** Records requests to one path and answers them with `reply` (an envelope, or 'fail' for HTTP 500). */
export function record(
  method: 'get' | 'post',
  path: string,
  reply: (req: SeenRequest, index: number) => unknown = () => ({ errorNo: 0, data: null }),
  wait: (req: SeenRequest, index: number) => Promise<unknown> | undefined = () => undefined,
): SeenRequest[] {
  const seen: SeenRequest[] = []
  server.use(
    http[method](`*${path}`, async ({ request }) => {
      const url = new URL(request.url)
      const text = await request.text()
      const req: SeenRequest = {
        path: url.pathname.replace(/^\/api/, ''),
        query: Object.fromEntries(url.searchParams.entries()),
        body: text ? JSON.parse(text) : {},
      }
      const index = seen.push(req) - 1
      await wait(req, index)
      await delay(0)
      const answer = reply(req, index)
      if (answer === 'fail') return new HttpResponse(null, { status: 500 })
      return HttpResponse.json(answer as Record<string, unknown>)
    }),
  )
  return seen
}

/** A page of plain goods rows with ids from `from`. */
export function goodsPage(count: number, from = 1): Commodity[] {
  return Array.from({ length: count }, (_, i) => ({
    goodsId: from + i,
    goodsName: `货品${from + i}`,
    purchaseMultiple: 1,
    cartGoodsNum: 0,
    dailyMenuStatus: 0,
  }))
}
