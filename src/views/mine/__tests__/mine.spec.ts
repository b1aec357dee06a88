/*
 * Mounts the Mine screen at /mine through a shared helper and checks what it shows and where its
 * taps lead. A test that needs a particular user record sets the reply before mounting, because
 * the assertions follow the mount directly. The contact dialog is read from the document, the
 * remainder through the mounted wrapper. Failed loads get cases of their own: navigation must
 * still work and the fields stay empty.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Mine from '../mine.vue'
import { answer, expectRoute, mountScreen, shownToast, tap } from '../../../../test/mount-screen'
import companyLogo from '@/assets/logo.svg'

/**
 * The choice of account matters to the dialog tests that set no reply of their own: whether a
 * manager appears then depends on the record served for that account.
 */
const withManager = '13800000003'
const withoutManager = '13800000005'

/**
 * The extra fields are spread last, so they replace the defaults inside data; errorNo and msg stay
 * those of a successful reply.
 */
const record = (extra: object) => ({ errorNo: 0, msg: '', data: { companyName: '青禾一中食堂', balance: 1, point: 2, ...extra } })

/**
 * Gives one entry for each order state, null where no badge is drawn, so positions survive: a map
 * of { 1: 0, 6: 7 } reads as [null, null, '7'], where a plain search for badges would find just
 * '7'.
 */
const badges = (wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper']) =>
  wrapper.findAll('[data-testid="mine-order-state"]').map((state) => state.find('[data-testid="mine-badge"]').exists() ? state.find('[data-testid="mine-badge"]').text() : null)

const dialog = () => document.querySelector('[data-testid="contact-dialog"]') as HTMLElement | null

describe('Mine tab', () => {
  // The map keys 1, 4 and 6 belong to the three states in screen order. A badge needs a number
  // above zero: 0, null and the text '5' all leave it out, and large counts are not shortened.
  it.each([
    ['every count', { 1: 2, 4: 1, 6: 3 }, ['2', '1', '3']],
    ['counts of many digits, uncapped', { 1: 1234, 4: 100, 6: 99999 }, ['1234', '100', '99999']],
    ['a zero and a missing key', { 1: 0, 6: 7 }, [null, null, '7']],
    ['counts that are not numbers', { 1: '5', 4: null, 6: 2 }, [null, null, '2']],
    ['an empty map', {}, [null, null, null]],
    ['no map at all', undefined, [null, null, null]],
  ])('should badge the order states from %s', async (_case, orderStatusMap, expected) => {
    answer('post', '/app/user/queryUserFullInfoNew', record({ orderStatusMap }))
    const { wrapper } = await mountScreen(Mine, { path: '/mine', account: withManager })
    // Digits are stripped first, so a state that carries a badge still compares as its bare label.
    expect(wrapper.findAll('[data-testid="mine-order-state"]').map((s) => s.text().replace(/\d+/g, ''))).toEqual([
      '待付款',
      '待配送',
      '配送中',
    ])
    expect(badges(wrapper)).toEqual(expected)
  })

  it('should show the balance and points exactly as given, and leave the store record alone', async () => {
    // The balance is text with a trailing zero on purpose: a conversion to a number on the way
    // would show 1268.5.
    answer('post', '/app/user/queryUserFullInfoNew', record({ balance: '1268.50', point: 30, headImage: 'https://img.kalivo.test/h.png' }))
    const { wrapper, store } = await mountScreen(Mine, { path: '/mine', account: withManager })
    const before = JSON.stringify(store.getters.userInfo)
    expect(wrapper.find('[data-testid="mine-balance"]').text()).toBe('1268.50')
    expect(wrapper.find('[data-testid="mine-points"]').text()).toBe('30')
    expect(wrapper.text()).not.toContain('￥')
    expect(wrapper.find('[data-testid="mine-company"]').text()).toBe('青禾一中食堂')
    expect(wrapper.find('[data-testid="mine-avatar"]').attributes('src')).toBe('https://img.kalivo.test/h.png')
    expect(JSON.stringify(store.getters.userInfo)).toBe(before)
  })

  // Columns are selector, position among the matches, and target. Entry 3 is absent because it
  // opens the contact dialog instead of a route.
  it.each([
    ['[data-testid="mine-header"]', 0, '/user/info'],
    ['[data-testid="mine-balance"]', 0, '/balance_detail'],
    ['[data-testid="mine-points"]', 0, '/points_detail'],
    ['[data-testid="mine-more-orders"]', 0, '/orders'],
    ['[data-testid="mine-order-state"]', 0, '/orders?state=1'],
    ['[data-testid="mine-order-state"]', 1, '/orders?state=4'],
    ['[data-testid="mine-order-state"]', 2, '/orders?state=6'],
    ['[data-testid="mine-entry"]', 0, '/menu'],
    ['[data-testid="mine-entry"]', 1, '/points_mall'],
    ['[data-testid="mine-entry"]', 2, '/red_packet_my'],
    ['[data-testid="mine-entry"]', 4, '/company_info'],
  ])('should push from %s #%i to %s, also when the record failed to load', async (selector, index, target) => {
    answer('post', '/app/user/queryUserFullInfoNew', 'transport')
    const { wrapper, router } = await mountScreen(Mine, { path: '/mine', account: withManager })
    await tap(wrapper.findAll(selector)[index])
    await expectRoute(router, target)
  })

  it('should open the account manager dialog with a dialer link and close it from its mark', async () => {
    const { wrapper } = await mountScreen(Mine, { path: '/mine', account: withManager })
    expect(dialog()).toBeNull()
    await tap(wrapper.findAll('[data-testid="mine-entry"]')[3])
    await flushPromises()
    const body = dialog()!
    // The search starts at the parent and finds no app root above it, so the dialog must be
    // rendered outside the app's own element.
    expect(body.parentElement!.closest('#app, [data-v-app]')).toBeNull()
    expect(body.textContent).toContain('业务经理:王经理')
    expect(body.textContent).toContain('格言:新鲜每一天，服务每一单')
    expect(body.textContent).toContain('联系电话:400-820-6688')
    expect(body.querySelector('[data-testid="contact-call"]')!.getAttribute('href')).toBe('tel:400-820-6688')
    ;(body.querySelector('[data-testid="contact-close"]') as HTMLElement).click()
    await flushPromises()
    // A closed dialog stays in the document and is hidden by its style, so the test gives the
    // closing time to finish and then reads display.
    await new Promise((r) => setTimeout(r, 50))
    expect((dialog()!.closest('.van-dialog') as HTMLElement).style.display).toBe('none')
  })

  it.each([
    ['no account manager', withoutManager, undefined],
    ['a manager whose phone is not a phone number', withManager, { name: '赵', mob: 'javascript:alert(1)' }],
  ])('should offer no dialer link for %s, with the logo as picture', async (_case, account, operationer) => {
    // The first case sets no reply and relies on the account's own record; the second keeps the
    // account and swaps in a manager whose mob is not a number.
    if (operationer) answer('post', '/app/user/queryUserFullInfoNew', record({ operationer }))
    const { wrapper } = await mountScreen(Mine, { path: '/mine', account })
    await tap(wrapper.findAll('[data-testid="mine-entry"]')[3])
    await flushPromises()
    const body = dialog()!
    // The attribute must be absent altogether, so text such as 'javascript:alert(1)' cannot become
    // a link target.
    expect(body.querySelector('[data-testid="contact-call"]')!.hasAttribute('href')).toBe(false)
    expect(body.querySelector('[data-testid="contact-picture"]')!.getAttribute('src')).toBe(companyLogo)
    expect(body.textContent).toContain('业务经理:')
  })

  it('should keep the empty values when the record fails to load', async () => {
    // Here the backend answers with an error code, unlike the 'transport' reply above; the screen
    // keeps its empty fields and raises no toast.
    answer('post', '/app/user/queryUserFullInfoNew', { errorNo: 7, msg: '系统繁忙' })
    const { wrapper } = await mountScreen(Mine, { path: '/mine', account: withManager })
    expect(wrapper.find('[data-testid="mine-avatar"]').attributes('src')).toBe(companyLogo)
    expect(wrapper.find('[data-testid="mine-company"]').text()).toBe('')
    expect(wrapper.find('[data-testid="mine-balance"]').text()).toBe('')
    expect(badges(wrapper)).toEqual([null, null, null])
    expect(shownToast()).toBe('')
  })
})
