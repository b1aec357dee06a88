/*
 * Drives the scan screen through the app's route table on an in-memory history, with a fake
 * scanner standing where the shell's plugin would be. `openScan` signs in, visits a starting
 * screen and then goes to /scan, where the fake keeps the callback the screen passes in. `scanned`
 * calls that callback with an error or a text and waits until the screen has reacted. The tests
 * then read the route, the dialog in the document and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { failPath, watchRequests } from '../../../../test/wechat-fakes'
import { issueToken } from '../../../../mock/db'
import { createAppStore } from '@/store'
import { USER_LOGIN } from '@/store/mutation-types'
import { routes } from '@/router/routes'
import type { ScannerCallback } from '@/platform/shell-plugins'

let router: Router
let wrapper: VueWrapper | undefined
/**
 * Stays undefined until the screen starts a scan, so `scanned` may be called only after an
 * `openScan` that really reached the scanner.
 */
let report: ScannerCallback | undefined
const scanner = { scan: vi.fn(), release: vi.fn() }

beforeEach(() => {
  report = undefined
  scanner.scan = vi.fn((callback: ScannerCallback) => void (report = callback))
  scanner.release = vi.fn()
  // The shell holds the same `scanner` object whose two functions were just replaced, so call
  // counts start at zero in every test.
  window.kalivoShell = { plugins: { scanner } }
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  delete window.kalivoShell
})

/** The app at `from`, signed in, then opening the scan screen as the home tab's scan icon does. */
async function openScan(from = '/') {
  const store = createAppStore()
  store.commit(USER_LOGIN, { token: issueToken('13800000003') })
  router = createRouter({ history: createMemoryHistory(), routes })
  // The starting screen has to be in the history before /scan: it is what Back returns to, and
  // what the screen sees it was opened from.
  await router.push(from)
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [store, router] }, attachTo: document.body })
  await router.push('/scan')
  await flushPromises()
}

const path = () => router.currentRoute.value.fullPath
const dialog = () => document.querySelector<HTMLElement>('.van-dialog.klv-confirm')
/**
 * A dialog hidden with `display: none` is still found in the document, so its presence alone does
 * not count as shown.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'

async function scanned(error: unknown, text?: string) {
  report!(error, text)
  // The product screen loads on its first visit, which takes a while the first time in a test run.
  await vi.waitFor(() => expect(path() !== '/scan' || dialogShown() || wrapper!.text().includes('返回首页')).toBe(true), {
    timeout: 5000,
  })
  await flushPromises()
}

describe('the QR scan screen', () => {
  it('should open the scanned product in place of the scan screen, so Back returns home', async () => {
    const seen = watchRequests()
    await openScan()
    expect(scanner.scan).toHaveBeenCalledTimes(1)
    // The text carries `&` and `#`, so it reaches the server whole only if it is encoded as one
    // query value; otherwise `from=qr` would split off and `#top` would be lost.
    await scanned(null, 'https://m.kalivo.test/p?goodsId=1001&from=qr#top')
    expect(path()).toBe('/commodity/details/1001')
    expect(seen.filter((r) => r.path.includes('/scan/')).map((r) => r.query)).toEqual([
      { content: 'https://m.kalivo.test/p?goodsId=1001&from=qr#top' },
    ])
    expect(scanner.release).toHaveBeenCalled()
    // The history is now '/' and the product. Had the product been pushed, /scan would lie between
    // them and Back would stop there.
    router.back()
    await vi.waitFor(() => expect(path()).toBe('/'))
  })

  it.each([
    ['a refused text', null, 'no-such-code', '未找到该商品'],
    ['a scanner error', new Error('相机权限被拒绝'), undefined, '相机权限被拒绝'],
    ['a scanner error without a text', {}, undefined, '没有扫到，重扫或去分类中查找'],
  ])('should explain %s in the confirm dialog', async (_case, error, text, message) => {
    await openScan()
    await scanned(error, text)
    expect(path()).toBe('/scan')
    expect(dialog()!.querySelector('.van-dialog__header')!.textContent).toBe('扫码查找商品')
    expect(dialog()!.querySelector('.van-dialog__message')!.textContent).toBe(message)
  })

  it.each([
    ['重扫', '.van-dialog__cancel', '/'],
    ['分类查找', '.van-dialog__confirm', '/category'],
  ])('should replace the scan screen when "%s" is chosen', async (label, button, target) => {
    await openScan()
    await scanned(null, 'no-such-code')
    const control = dialog()!.querySelector<HTMLElement>(button)!
    expect(control.textContent).toBe(label)
    control.click()
    // The path alone: the category browser goes on to write its choice into the query.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(target))
    router.back()
    await vi.waitFor(() => expect(path()).toBe('/'))
    expect(scanner.release).toHaveBeenCalled()
  })

  it('should offer the way home after a transport failure instead of a blank screen', async () => {
    failPath('/app/scan/convertScanContent')
    await openScan()
    await scanned(null, '1001')
    // Here the wait in `scanned` ended on the 返回首页 text, not on a dialog.
    expect(dialogShown()).toBe(false)
    await wrapper!.find('.scan__home').trigger('click')
    await vi.waitFor(() => expect(path()).toBe('/'))
  })

  it.each([['/category'], ['/commodity/details/1001']])(
    'should land on the home tab without scanning when coming from %s',
    async (from) => {
      await openScan(from)
      expect(path()).toBe('/')
      expect(scanner.scan).not.toHaveBeenCalled()
    },
  )

  it('should release the scanner when left before it reports, and ignore its late report', async () => {
    const seen = watchRequests()
    await openScan()
    await router.push('/mine')
    await flushPromises()
    expect(scanner.release).toHaveBeenCalledTimes(1)
    // Called directly: the route has already left /scan, so the wait in `scanned` would be over at
    // once and prove nothing.
    report!(null, '1001')
    // A request that must not go out gives nothing to wait for, so the test allows it 40 ms to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 40))
    expect(seen.filter((r) => r.path.includes('/scan/'))).toEqual([])
    expect(path()).toBe('/mine')
  })

  it('should show the dialog when there is no scanner at all', async () => {
    delete window.kalivoShell
    await openScan()
    // Without a scanner no callback is captured, so the test waits for the dialog itself instead
    // of using `scanned`.
    await vi.waitFor(() => expect(dialogShown()).toBe(true))
    expect(dialog()!.querySelector('.van-dialog__message')!.textContent).toBe('当前环境不支持扫码')
  })
})
