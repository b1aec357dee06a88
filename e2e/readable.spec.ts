import { readFileSync } from 'node:fs'
import { test, expect, openRoute, shot } from './fixtures'
import { placeUnpaidOrder, signInFor } from './pay-fakes'
import { expectReadable } from './readable'

/**
 * Every address of the route table, read from the table itself so that a screen added later is
 * checked too: a parent's path goes before its children's, and a parent with children is no
 * screen of its own.
 */
function routeTable(): string[] {
  const source = readFileSync(new URL('../src/router/routes.ts', import.meta.url), 'utf8')
  const screens: string[] = []
  const parents: string[] = []
  let last: string | undefined
  for (const [token, path] of source.matchAll(/path: '([^']*)'|children: \[|\]/g)) {
    const prefix = parents.at(-1) ?? ''
    if (path !== undefined) {
      if (last !== undefined) screens.push(last)
      last = `${prefix}/${path.replace(/^\//, '')}`.replace(/\/+/g, '/').replace(/(.)\/$/, '$1')
    } else if (token.startsWith('children')) {
      parents.push(last!)
      last = undefined
    } else {
      if (last !== undefined) screens.push(last)
      last = undefined
      parents.pop()
    }
  }
  return screens
}

/** The address a visit opens a screen by, with what the screen is about. */
function address(route: string, orderId: string): string {
  const filled = route.replace(/^\/commodity\/details\/:id$/, '/commodity/details/1001').replace(/^\/orders\/details\/:id$/, `/orders/details/${orderId}`)
  if (filled === '/cashier') return `/cashier?orderId=${orderId}`
  if (filled === '/commodity/detail_share') return '/commodity/detail_share?goodsId=1001'
  expect(filled, 'a parameter of the route table with no value here').not.toContain(':')
  return filled
}

test('the route table is read whole', () => {
  const routes = routeTable()
  expect(routes).toEqual(expect.arrayContaining(['/', '/category', '/points_mall', '/user/verify', '/commodity/details/:id', '/orders', '/orders/details/:id', '/scan']))
  expect(routes).not.toContain('/user')
  expect(new Set(routes).size).toBe(routes.length)
})

test.describe('a visit that opens on any screen', () => {
  for (const route of routeTable()) {
    test(`shows a text toast it can read after opening on ${route}`, async ({ page, request, baseURL, signIn, api }, testInfo) => {
      const buyer = await signInFor(page, testInfo.project.name === 'wechat', signIn, api)
      const orderId = await placeUnpaidOrder(request, baseURL!, buyer)
      await openRoute(page, address(route, orderId))
      // Every chunk the first screen asks for, and the toast's own, has come.
      await page.waitForLoadState('networkidle')
      // A check of the invitation page raises the toast without a request, wherever the visit began.
      await page.evaluate(() => (location.hash = '#/share_coupon_in'))
      await page.getByText('获取验证码').click()
      const toast = page.locator('.van-toast', { hasText: '请输入手机号' })
      await expectReadable(toast, testInfo, `toast after ${route}`)
      // The kit's shared styles are in the page once, ahead of every screen's own sheet.
      const sheets = await page.evaluate(() =>
        [...document.styleSheets]
          .filter((sheet) => !sheet.disabled)
          .map((sheet) => ({ linked: sheet.href !== null, kit: [...sheet.cssRules].some((rule) => rule instanceof CSSStyleRule && rule.selectorText === '.van-popup') })),
      )
      const kit = sheets.findIndex((sheet) => sheet.kit)
      expect(sheets.filter((sheet) => sheet.kit), 'sheets with the kit\'s shared styles').toHaveLength(1)
      expect(sheets.every((sheet, i) => sheet.kit || !sheet.linked || i > kit), 'a screen\'s sheet before the kit\'s').toBe(true)
      await shot(page, testInfo, `toast-after${route.replace(/[/:]+/g, '-')}`)
    })
  }
})
