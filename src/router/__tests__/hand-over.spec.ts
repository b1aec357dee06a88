import { describe, expect, it, onTestFinished } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { pushWithHandOver, replaceWithHandOver, useHandOver } from '../hand-over'

/** Every screen set up, with the route it was set up on and what it was handed. */
interface Seen {
  path: string
  handed: unknown
}

/** While set, the next entry to `/slow` waits for it, as a guard waiting for a reply does. */
let hold: Promise<void> | undefined

/** A small app whose screens record what they are handed when they are set up, as a real screen does. */
async function app(start = '/a') {
  const seen: Seen[] = []
  const screen = (name: string) =>
    defineComponent({
      name: `screen-${name}`,
      setup() {
        seen.push({ path: `/${name}`, handed: useHandOver() })
        return () => h('p', name)
      },
    })
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/a', component: screen('a') },
      // Lazy, as every screen of the app is: its code loads during the navigation.
      { path: '/b', component: () => Promise.resolve(screen('b')) },
      { path: '/c', component: screen('c') },
      {
        path: '/slow',
        component: screen('slow'),
        beforeEnter: async () => {
          const waiting = hold
          hold = undefined
          await waiting
        },
      },
      { path: '/closed', component: screen('closed'), beforeEnter: () => '/a' },
      { path: '/refused', component: screen('refused'), beforeEnter: () => false },
    ],
  })
  await router.push(start)
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router] } })
  onTestFinished(() => wrapper.unmount())
  await flushPromises()
  return { router, seen, last: () => seen.at(-1) }
}

/** Steps through the history and waits until the entry's screen is shown. */
async function go(router: Router, delta: number) {
  router.go(delta)
  await flushPromises()
  await nextTick()
}

const card = { fieldName: 'linkman', fieldValue: '李师傅', modifyTitle: '联系人' }

describe('hand-over objects', () => {
  it.each([
    ['a push', pushWithHandOver],
    ['a replace', replaceWithHandOver],
  ])('should give the object of %s to the screen it opens, with nothing of it in the address', async (_case, navigate) => {
    const { router, last } = await app()
    await navigate(router, { path: '/b', query: { orderId: '7' } }, card)
    await flushPromises()
    expect(last()).toEqual({ path: '/b', handed: card })
    expect(router.currentRoute.value.fullPath).toBe('/b?orderId=7')
  })

  it('should give nothing when the entry is reached by a step back or forward', async () => {
    const { router, seen } = await app()
    await pushWithHandOver(router, '/b', card)
    await router.push('/c')
    await flushPromises()
    await go(router, -1)
    await go(router, -1)
    await go(router, 1)
    expect(seen.map((s) => [s.path, s.handed])).toEqual([
      ['/a', undefined],
      ['/b', card],
      ['/c', undefined],
      ['/b', undefined],
      ['/a', undefined],
      ['/b', undefined],
    ])
  })

  it('should leave a replaced entry without its object once the history returns to it', async () => {
    const { router, seen } = await app()
    await router.push('/c')
    await replaceWithHandOver(router, '/b', card)
    await flushPromises()
    await go(router, -1)
    await go(router, 1)
    expect(seen.map((s) => [s.path, s.handed])).toEqual([
      ['/a', undefined],
      ['/c', undefined],
      ['/b', card],
      ['/a', undefined],
      ['/b', undefined],
    ])
  })

  it('should give nothing to a later navigation to the same address, nor to a new app on it', async () => {
    const { router, last } = await app()
    await pushWithHandOver(router, '/b', card)
    await router.push('/a')
    await router.push('/b')
    await flushPromises()
    expect(last()).toEqual({ path: '/b', handed: undefined })
    // A reload starts a new app on the same address.
    const reloaded = await app('/b')
    expect(reloaded.seen).toEqual([{ path: '/b', handed: undefined }])
  })

  it.each([
    ['redirected elsewhere by a guard', '/closed', '/a'],
    ['stopped by a guard', '/refused', '/c'],
  ])('should drop the object of a navigation %s', async (_case, to, shown) => {
    const { router, last } = await app('/c')
    await pushWithHandOver(router, to, card)
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(shown)
    // The next plain navigation must not pick up the dropped object.
    await router.push('/b')
    await flushPromises()
    expect(last()).toEqual({ path: '/b', handed: undefined })
  })

  it('should give the later object when a second tap starts a new navigation before the first ends', async () => {
    const { router, last } = await app()
    const first = pushWithHandOver(router, '/b', { tap: 1 })
    const second = pushWithHandOver(router, '/b', { tap: 2 })
    await Promise.all([first, second])
    await flushPromises()
    expect(last()).toEqual({ path: '/b', handed: { tap: 2 } })
  })

  it('should give nothing when a step through the history onto the same address overtakes the push', async () => {
    const { router, seen } = await app()
    await router.push('/slow')
    await router.push('/c')
    let release = () => undefined as void
    hold = new Promise((resolve) => (release = resolve))
    const push = pushWithHandOver(router, '/slow', card)
    // The push now waits in the guard; the step back passes it and lands first.
    await flushPromises()
    await go(router, -1)
    release()
    await push
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/slow')
    expect(seen.map((s) => [s.path, s.handed])).toEqual([
      ['/a', undefined],
      ['/slow', undefined],
      ['/c', undefined],
      ['/slow', undefined],
    ])
  })
})
