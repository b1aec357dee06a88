import type { Page, Request } from '@playwright/test'
import { test, expect, openRoute, savedItem, shot, uniquePhone } from './fixtures'

test('should open on the home route without console errors', async ({ page, consoleErrors }, testInfo) => {
  await openRoute(page, '/')
  await expect(page.locator('#app')).not.toBeEmpty()
  await expect(page).toHaveTitle('Kalivo')
  await shot(page, testInfo, 'start')
  expect(consoleErrors).toEqual([])
})

/**
 * What the running app holds: the route its router shows and the session in its store;
 * null before it has mounted.
 */
function appState(page: Page) {
  return page.evaluate(() => {
    type Globals = {
      $router: { currentRoute: { value: { path: string; name?: unknown; query: Record<string, unknown> } } }
      $store: { state: { user: { token?: string; userInfo?: { account?: string } } } }
    }
    const app = (document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: Globals } } }) | null)?.__vue_app__
    if (!app) return null
    const { $router, $store } = app.config.globalProperties
    const route = $router.currentRoute.value
    const { user } = $store.state
    return { path: route.path, named: route.name !== undefined, query: route.query, token: user.token, account: user.userInfo?.account }
  })
}

/** Every reply of the stand-in to the page that refused the session (-104), as its address. */
function watchRefusals(page: Page) {
  const refused: string[] = []
  const reading: Promise<void>[] = []
  // Only requests sent from now on: one already under way is not this watch's to wait for.
  const open = new Set<Request>()
  const isApi = (r: Request) => r.url().includes('/api/')
  page.on('request', (r) => {
    if (isApi(r)) open.add(r)
  })
  page.on('requestfailed', (r) => open.delete(r))
  page.on('requestfinished', (r) => {
    if (!open.has(r)) return
    reading.push(
      r
        .response()
        .then((res) => res?.json())
        .then((body) => {
          if (body?.errorNo === -104) refused.push(r.url())
        })
        .catch(() => undefined)
        .finally(() => open.delete(r)),
    )
  })
  return {
    /** Waits until every request sent so far is answered, then lists the refusals. */
    async settled(): Promise<string[]> {
      await expect.poll(() => open.size).toBe(0)
      await Promise.all(reading)
      return refused
    },
  }
}

test('should resolve every address of the route table', async ({ page, signIn }) => {
  // Signed in with a session the stand-in knows, so no screen is sent on to the login.
  await signIn(3)
  const replies = watchRefusals(page)
  const paths = [
    '/search', '/company_info', '/user/verify', '/user/info', '/user/edit', '/user/protocol', '/user/protocoln',
    '/commodity/details/1001', '/commodity/detail_share?goodsId=1001', '/orders', '/orders/order_confirm',
    '/orders/details/5001', '/cashier?orderId=5001', '/red_packet_my', '/turn_card', '/pay_success',
    '/red_packet_choice', '/share_couponed', '/share_coupon_in?shareAccount=13800000003', '/points_detail',
    '/balance_detail', '/login', '/category', '/menu', '/shopping_cart', '/mine', '/points_mall',
  ]
  // Screens that open only from their neighbour send a typed address on, as their entry guards say.
  const guarded: Record<string, string> = { '/orders/order_confirm': '/mine', '/red_packet_choice': '/shopping_cart' }
  for (const path of paths) {
    await openRoute(page, path)
    const asked = path.split('?')[0]
    // The router itself shows a route of the table at exactly that path (screens may add query keys).
    await expect.poll(() => appState(page).then((app) => app && { path: app.path, named: app.named })).toEqual({ path: guarded[asked] ?? asked, named: true })
    await expect(page.locator('#app')).not.toBeEmpty()
  }
  expect(await replies.settled()).toEqual([])
  expect((await appState(page))?.path).toBe('/points_mall')
})

test('should keep the saved store across a reload', async ({ page, api }) => {
  const account = uniquePhone()
  const token = `e2e-${account}`
  await api('/__test/buyer', { account, status: 3, token })
  // Seeded on the first load only: after the reload the store can come from nothing but the saved item.
  const item = savedItem({ user: { token, userInfo: { account, status: 3 } } })
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('KLV-default', value)
      sessionStorage.setItem('seeded', '1')
    }
  }, item)
  await openRoute(page, '/category?categoryId=3')
  await expect(page.getByTestId('primary-entry').filter({ hasText: '鲜肉' })).toHaveClass(/is-active/)

  const sent: { url: string; authorization: string | undefined }[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/')) sent.push({ url: r.url(), authorization: r.headers()['authorization'] })
  })
  const replies = watchRefusals(page)
  await page.reload()
  // The app has run again: the category screen shows the category of the address with its goods.
  await expect(page.getByTestId('primary-entry').filter({ hasText: '鲜肉' })).toHaveClass(/is-active/)
  await expect(page.getByTestId('commodity-item').first()).toBeVisible()
  expect(await replies.settled()).toEqual([])
  // Every request of the reloaded app carried the saved session, and the store holds it.
  expect(sent.length).toBeGreaterThan(0)
  expect(sent.filter((r) => r.authorization !== token)).toEqual([])
  expect(await appState(page)).toMatchObject({ path: '/category', query: { categoryId: '3' }, token, account })
})

test('should start on a corrupt saved item without errors', async ({ page, consoleErrors }) => {
  await page.addInitScript(() => localStorage.setItem('KLV-default', '{not json'))
  await openRoute(page, '/')
  await expect(page.locator('#app')).not.toBeEmpty()
  expect(consoleErrors).toEqual([])
})
