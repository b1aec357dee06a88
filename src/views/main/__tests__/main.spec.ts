/*
 * Mounts the tab shell through its root route and checks two things: when the upgrade dialog
 * appears, and which tab is selected or opened. offer decides what the version check gets back and
 * counts the requests in asked, and versionFlag tells whether this launch has had its answer. Both
 * live outside the shell and are reset before each case, so a case can unmount one shell and mount
 * another to play a second visit within the same launch.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import { server } from '../../../../test/server'
import { createAppStore } from '@/store'
import { routes } from '@/router/routes'
import { versionFlag } from '@/utils/version-flag'
import { pageLocation } from '@/platform/page'

let asked = 0
function offer(reply: () => Response) {
  server.use(
    http.get('*/app/config/querySystemVersion', () => {
      asked += 1
      return reply()
    }),
  )
}
/**
 * Gives a function that builds the reply, not the reply itself, because a response body can be
 * read only once and a case may be asked more than once.
 */
const version = (currentVersion: unknown, needUpgrade: unknown, upGradeDesc = ['修复已知问题', '下单更流畅']) => () =>
  HttpResponse.json({ errorNo: 0, msg: '', data: { currentVersion, needUpgrade, upGradeDesc } })

async function mountShell(path = '/') {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  // The shell is the screen of the root route, so it is mounted the way the app mounts it.
  const wrapper = mount(RouterView, { global: { plugins: [createAppStore(), router] }, attachTo: document.body })
  await flushPromises()
  return { wrapper, router }
}

const dialog = () => document.querySelector<HTMLElement>('[data-testid="upgrade-dialog"]')
/**
 * A closed dialog can stay in the document with display none, so finding it is not enough. No
 * dialog at all also counts as not shown.
 */
const dialogShown = () => {
  const box = dialog()?.closest<HTMLElement>('.van-dialog')
  return !!box && box.style.display !== 'none'
}

// The dialog's code loads on demand; have it at hand so each check sees the dialog as it would be shown.
beforeAll(() => import('../upgrade-dialog.vue'))

beforeEach(() => {
  asked = 0
  versionFlag.value = false
})
enableAutoUnmount(afterEach)

describe('tab shell version check', () => {
  it.each([
    ['a greater version offered with 1', '9.9.9', 1, true],
    ['the same version', '1.0.0', 1, false],
    ['a lower version', '0.9.9', 1, false],
    ['a greater version with needUpgrade 0', '9.9.9', 0, false],
    ['a greater version with needUpgrade as the text "1"', '9.9.9', '1', false],
  ])('should decide the dialog for %s and not ask again this launch', async (_name, current, need, shown) => {
    offer(version(current, need))
    const first = await mountShell()
    expect(dialogShown()).toBe(shown)
    // The flag goes up after an answered check whether or not a dialog followed, so a version
    // without an upgrade is not asked about again either.
    expect(versionFlag.value).toBe(true)
    first.wrapper.unmount()

    const second = await mountShell('/category')
    // asked still stands at 1 from the first shell. Without a new answer the second shell shows no
    // dialog, even in the case where the first one did.
    expect(asked).toBe(1)
    expect(dialogShown()).toBe(false)
    second.wrapper.unmount()
  })

  it('should compare the two values as plain text, not part by part', async () => {
    // As text "1.0.0-rc" stands above the build's "1.0.0", though a release candidate comes before its release.
    offer(version('1.0.0-rc', 1))
    await mountShell()
    expect(dialogShown()).toBe(true)
  })

  it('should show one paragraph per line, as text', async () => {
    offer(version('9.9.9', 1, ['<b>修复</b>已知问题', '下单更流畅']))
    await mountShell()
    const lines = [...dialog()!.querySelectorAll('.upgrade__line')].map((p) => p.textContent)
    expect(lines).toEqual(['<b>修复</b>已知问题', '下单更流畅'])
    expect(dialog()!.textContent).toContain('Lumo更新，服务保障')
    // The tags appear as characters in the line above, and no b element exists, so the texts from
    // the server are not parsed as markup.
    expect(dialog()!.querySelector('b')).toBeNull()
  })

  it('should show nothing on a failed check and ask again in the next shell', async () => {
    offer(() => new HttpResponse(null, { status: 500 }))
    const first = await mountShell()
    expect(dialogShown()).toBe(false)
    // A failed check leaves the flag down, which is what lets the next shell ask. asked then
    // counts both handlers, one request each.
    expect(versionFlag.value).toBe(false)
    first.wrapper.unmount()

    offer(version('9.9.9', 1))
    await mountShell()
    expect(asked).toBe(2)
    expect(dialogShown()).toBe(true)
  })

  // The targets are functions because the elements do not exist until the shell has been mounted
  // and the dialog is open.
  it.each([
    ['the close icon', () => dialog()!.querySelector<HTMLElement>('.upgrade__close')!],
    ['a tap outside', () => document.querySelector<HTMLElement>('.van-overlay')!],
  ])('should hide the dialog through %s', async (_name, target) => {
    offer(version('9.9.9', 1))
    await mountShell()
    expect(dialogShown()).toBe(true)
    target().click()
    await flushPromises()
    expect(dialogShown()).toBe(false)
  })

  it('should open the app market page from the upgrade button and stay open', async () => {
    // Replaces the real navigation, which would try to leave the test page, and records the
    // address asked for.
    const opened = vi.spyOn(pageLocation, 'assign').mockImplementation(() => undefined)
    offer(version('9.9.9', 1))
    await mountShell()
    dialog()!.querySelector<HTMLElement>('.upgrade__button')!.click()
    await flushPromises()
    expect(opened.mock.calls).toEqual([['market://details?id=com.kalivo.buyer']])
    expect(dialogShown()).toBe(true)
  })

  it('should keep the dialog open while the buyer moves between tabs', async () => {
    offer(version('9.9.9', 1))
    const { router } = await mountShell()
    await router.push('/mine')
    await flushPromises()
    expect(dialogShown()).toBe(true)
  })
})

describe('tab shell tab bar', () => {
  // Returns a list, so that no selected tab and two selected tabs both show up as a difference.
  const selected = () => [...document.querySelectorAll('.van-tabbar-item--active')].map((el) => el.textContent?.trim())

  // The query plays no part in the choice. /points_mall is shown inside the shell but belongs to
  // no tab, so nothing is selected there.
  it.each([
    ['/', ['首页']],
    ['/?skip=2&y=-300', ['首页']],
    ['/category?categoryId=3', ['分类']],
    ['/menu', ['我的收藏']],
    ['/shopping_cart?categoryId=2', ['购物车']],
    ['/mine', ['我的']],
    ['/points_mall', []],
  ])('should select the tab of the path of %s only', async (path, expected) => {
    // Offers no upgrade, so no dialog lies over the tab bar.
    offer(version('1.0.0', 0))
    await mountShell(path)
    expect(selected()).toEqual(expected)
  })

  // Tapping the tab that is already selected still navigates, because its link has no query: from
  // /?skip=2&y=-300 the home tab leads to plain /.
  it.each([
    ['another tab', '/points_mall', '购物车', '/shopping_cart'],
    ['the selected tab, dropping the restore keys', '/?skip=2&y=-300', '首页', '/'],
    ['the selected tab, dropping the filter', '/category?categoryId=3', '分类', '/category'],
  ])('should navigate to the link of %s', async (_case, from, label, to) => {
    offer(version('1.0.0', 0))
    const { router } = await mountShell(from)
    const tab = [...document.querySelectorAll<HTMLElement>('.van-tabbar-item')].find((el) => el.textContent?.includes(label))!
    tab.click()
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(to))
    expect(selected()).toEqual([label])
  })
})
