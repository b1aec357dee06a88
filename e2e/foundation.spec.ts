import { test, expect, openRoute, savedItem, shot } from './fixtures'

test('should open on the home route without console errors', async ({ page, consoleErrors }, testInfo) => {
  await openRoute(page, '/')
  await expect(page.locator('#app')).not.toBeEmpty()
  await expect(page).toHaveTitle('Kalivo')
  await shot(page, testInfo, 'start')
  expect(consoleErrors).toEqual([])
})

test('should resolve every address of the route table', async ({ page, signIn }) => {
  await signIn(3)
  const paths = [
    '/search', '/company_info', '/user/verify', '/user/info', '/user/edit', '/user/protocol', '/user/protocoln',
    '/commodity/details/1001', '/commodity/detail_share?goodsId=1001', '/orders', '/orders/order_confirm',
    '/orders/details/5001', '/cashier?orderId=5001', '/red_packet_my', '/turn_card', '/pay_success',
    '/red_packet_choice', '/share_couponed', '/share_coupon_in?shareAccount=13800000003', '/points_detail',
    '/balance_detail', '/login', '/category', '/menu', '/shopping_cart', '/mine', '/points_mall',
  ]
  for (const path of paths) {
    await openRoute(page, path)
    await expect(page.locator('#app')).not.toBeEmpty()
    // Signed in, so no screen is sent on to the login while the address resolves.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).hash)).toContain(path.split('?')[0])
  }
})

test('should keep the saved store across a reload', async ({ page }) => {
  const item = savedItem({ user: { token: 'kept-token', userInfo: { account: '13800000003', status: 3 } } })
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('KLV-default', value)
      sessionStorage.setItem('seeded', '1')
    }
  }, item)
  await openRoute(page, '/category?categoryId=3')
  await page.reload()
  expect(new URL(page.url()).hash).toBe('#/category?categoryId=3')
  const saved = await page.evaluate(() => localStorage.getItem('KLV-default'))
  expect(JSON.parse(JSON.parse(saved!).value).user.token).toBe('kept-token')
})

test('should start on a corrupt saved item without errors', async ({ page, consoleErrors }) => {
  await page.addInitScript(() => localStorage.setItem('KLV-default', '{not json'))
  await openRoute(page, '/')
  await expect(page.locator('#app')).not.toBeEmpty()
  expect(consoleErrors).toEqual([])
})
