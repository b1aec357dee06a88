import { describe, expect, it, onTestFinished } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import Cashier from '../cashier.vue'
import { answer, recordRequests } from '../../../../test/mount-screen'
import { db, issueToken, publicUser, resetDb } from '../../../../mock/db'
import { createAppStore } from '@/store'
import { routes } from '@/router/routes'
import { bindSession } from '@/session'

const BUYER = '13800000003'

/** The WeChat-page cashier with the store's openid and the user record's own openid as given. */
async function openCashier(storeOpenid: string, recordOpenid: string | undefined) {
  resetDb()
  const store = createAppStore()
  const router = createRouter({ history: createMemoryHistory(), routes })
  bindSession(store, router)
  store.commit('USER_LOGIN', { token: issueToken(BUYER) })
  store.commit('FETCH_USER_INFO', { userInfo: { ...publicUser(db.buyers.get(BUYER)!), openid: recordOpenid } })
  store.commit('FETCH_USER_OPENID', { openid: storeOpenid })
  await router.push('/cashier?orderId=6001')
  const wrapper = mount(Cashier, { global: { plugins: [store, router] }, attachTo: document.body })
  onTestFinished(() => wrapper.unmount())
  await flushPromises()
  return wrapper
}

describe('the cashier on the WeChat page', () => {
  it.each([
    ['a store openid and a record without one', 'o-visitor', undefined, [{ account: BUYER, openid: 'o-visitor' }]],
    ['a store openid and a record with an empty one', 'o-visitor', '', [{ account: BUYER, openid: 'o-visitor' }]],
    ['a record that already has one', 'o-visitor', 'o-bound', []],
    ['no store openid (outside WeChat)', '', undefined, []],
  ])('should bind the openid as it opens with %s', async (_case, storeOpenid, recordOpenid, expected) => {
    // The refreshed record carries an openid; the decision is made on the record held before it comes.
    answer('post', '/common/user/queryUserFullInfo', { errorNo: 0, msg: '', data: { account: BUYER, openid: 'o-server' } })
    const bound = recordRequests('post', '/app/user/bindOpenid')
    await openCashier(storeOpenid, recordOpenid)
    expect(bound.map((b) => b.body)).toEqual(expected)
  })

  it('should offer WeChat alone, chosen', async () => {
    const wrapper = await openCashier('', undefined)
    const rows = wrapper.findAll('[data-testid="cashier-channel"]')
    expect(rows.map((r) => r.text())).toEqual(['微信支付'])
    expect(rows[0].find('.van-radio__icon--checked').exists()).toBe(true)
  })
})
