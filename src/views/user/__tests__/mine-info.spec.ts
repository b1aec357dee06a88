/*
 * Mounts the profile for a chosen account, or with a forced reply for its record, and checks how
 * the buyer's status governs the display, where taps lead and what logging out clears. The parts
 * that depend on the status are gathered into one object, so that a case compares them together.
 * Since taps start navigations that the tests cannot await directly, they wait for the expected
 * route, or flush and check that it has not changed.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import MineInfo from '../user-info/mine-info.vue'
import { answer, expectRoute, handedOver, mountScreen, tap } from '../../../../test/mount-screen'
import companyLogo from '@/assets/logo.svg'

type Wrapper = Awaited<ReturnType<typeof mountScreen>>['wrapper']

const editableRows = (wrapper: Wrapper) =>
  ['row-linkman', 'row-phone', 'row-address'].filter((id) => wrapper.find(`[data-testid="${id}"]`).exists())

/**
 * A missing label gives null, and highlighted is guarded by exists() because reading the classes
 * of an element that was not found throws.
 */
const statusView = (wrapper: Wrapper) => {
  const label = wrapper.find('[data-testid="status-label"]')
  return {
    label: label.exists() ? label.text() : null,
    highlighted: label.exists() && label.classes().includes('mine-info__status--highlight'),
    arrow: wrapper.find('[data-testid="status-arrow"]').exists(),
    editable: editableRows(wrapper).length,
  }
}

describe('profile', () => {
  // Only the number 3 hides the arrow and opens the three rows. The string '3' is treated like the
  // unknown 7, with no label and nothing to edit, so the status must be compared without
  // conversion.
  it.each([
    [1, { label: '未认证', highlighted: true, arrow: true, editable: 0 }],
    [2, { label: '审核中', highlighted: true, arrow: true, editable: 0 }],
    [3, { label: '已认证', highlighted: false, arrow: false, editable: 3 }],
    [4, { label: '被限制', highlighted: true, arrow: true, editable: 0 }],
    [7, { label: null, highlighted: false, arrow: true, editable: 0 }],
    ['3', { label: null, highlighted: false, arrow: true, editable: 0 }],
  ])('should show status %j as %j', async (status, expected) => {
    // The reply is set before mounting so that the first load of the record already receives it.
    answer('post', '/common/user/queryUserFullInfo', { errorNo: 0, data: { account: '13800000003', status } })
    const { wrapper } = await mountScreen(MineInfo, { path: '/user/info', account: '13800000003' })
    expect(statusView(wrapper)).toEqual(expected)
  })

  it('should open the agreement only from the label "未认证", not from the rest of the row', async () => {
    const { wrapper, router } = await mountScreen(MineInfo, { path: '/user/info', account: '13800000001' })
    // Both taps that must do nothing come first; had either navigated, the route check after the
    // flush would fail before the label is tapped.
    await tap(wrapper.find('[data-testid="row-status"]'))
    await tap(wrapper.find('[data-testid="row-head"]'))
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/user/info')
    await tap(wrapper.find('[data-testid="status-label"]'))
    await expectRoute(router, '/user/protocol')
  })

  it.each([2, 4])('should take no tap on the status of a buyer of status %i', async (status) => {
    // The account's last digit picks the buyer: status 2 gives 13800000002 and status 4 gives
    // 13800000004.
    const { wrapper, router } = await mountScreen(MineInfo, { path: '/user/info', account: `1380000000${status}` })
    await tap(wrapper.find('[data-testid="status-label"]'))
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/user/info')
  })

  it.each([
    ['row-linkman', { fieldName: 'linkman', fieldValue: '李师傅', modifyTitle: '联系人' }],
    ['row-phone', { fieldName: 'telphoneOne', fieldValue: '13800000003', modifyTitle: '联系电话' }],
    ['row-address', { fieldName: 'cityAndArea', fieldValue: '青禾市东城区和平街道幸福路 18 号 食堂后门', modifyTitle: '配送地址' }],
  ])('should replace itself with the edit of %s', async (row, params) => {
    // Starting on /mine and then pushing /user/info builds a history of two entries. The tap must
    // replace the second, so that a step back lands on /mine; a push would lead back to
    // /user/info.
    const { wrapper, router } = await mountScreen(MineInfo, { path: '/mine', account: '13800000003' })
    await router.push('/user/info')
    await tap(wrapper.find(`[data-testid="${row}"]`))
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/user/edit'))
    expect(handedOver(router)).toEqual(params)
    // The full path equals the bare path, so the hand-over added no query, and the next check
    // rules out a params entry in the history state.
    expect(router.currentRoute.value.fullPath).toBe('/user/edit')
    expect(router.options.history.state.params).toBeUndefined()
    router.back()
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
    expect(router.currentRoute.value.path).toBe('/mine')
  })

  it('should show the logo, a blank account and no label when the record fails to load', async () => {
    answer('post', '/common/user/queryUserFullInfo', 'transport')
    const { wrapper } = await mountScreen(MineInfo, { path: '/user/info', account: '13800000003' })
    expect(wrapper.find('[data-testid="profile-avatar"]').attributes('src')).toBe(companyLogo)
    // The row's text is its caption alone, with nothing standing in for the account.
    expect(wrapper.find('[data-testid="row-account"]').text()).toBe('账户')
    expect(statusView(wrapper)).toEqual({ label: null, highlighted: false, arrow: true, editable: 0 })
  })

  it.each([
    ['the backend ends the session', undefined],
    ['the logout request fails', 'transport' as const],
  ])('should land on the login and forget the session when %s', async (_case, reply) => {
    if (reply) answer('get', '/app/user/logout', reply)
    const { wrapper, router, store, db } = await mountScreen(MineInfo, { path: '/user/info', account: '13800000003' })
    // The token is read before the tap because the store drops it, and the session check at the
    // end needs it.
    const token = store.state.user.token!
    await tap(wrapper.find('[data-testid="logout"]'))
    await expectRoute(router, '/login')
    expect(store.state.user.token).toBeUndefined()
    expect(store.getters.userInfo).toEqual({})
    // The saved entry is an envelope whose value is itself a JSON string, hence the two parses.
    const saved = JSON.parse(JSON.parse(localStorage.getItem('KLV-default')!).value)
    expect(saved.user.token).toBeUndefined()
    // After a failed request the backend still holds the session although the client has forgotten
    // it; after a normal logout both are rid of it.
    expect(db.sessions.has(token)).toBe(reply === 'transport')
  })
})
