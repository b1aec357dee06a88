/*
 * Runs the fetchOpenId action against msw replies and checks which of the token, the user record
 * and the openid change. The store starts with a session set by direct commits, so a field that
 * the reply leaves out can be seen to keep its old value. The tests need the WeChat build flag,
 * because the openid's action, mutation and getter exist only with it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../test/server'
import { createAppStore } from '..'
import { FETCH_USER_INFO, USER_LOGIN } from '../mutation-types'

const known = { account: '13800000003', status: 3 }
const bound = { account: '13800000009', status: 3 }

/** A store that already holds a session, so that what the exchange leaves alone shows. */
function signedInStore() {
  const store = createAppStore()
  store.commit(USER_LOGIN, { token: 'tk-before' })
  store.commit(FETCH_USER_INFO, { userInfo: known })
  return store
}

describe('fetchOpenId on the WeChat page', () => {
  // Each row gives the reply's data and the state expected after it. Empty texts count as absent:
  // in the third row the token '' leaves tk-before in place.
  it.each([
    ['only an openid', { openid: 'o-1' }, { token: 'tk-before', userInfo: known, openid: 'o-1' }],
    ['an openid, a token and a user record', { openid: 'o-2', token: 'tk-2', userInfo: bound }, { token: 'tk-2', userInfo: bound, openid: 'o-2' }],
    ['empty texts', { openid: '', token: '' }, { token: 'tk-before', userInfo: known, openid: '' }],
    ['no data at all', null, { token: 'tk-before', userInfo: known, openid: '' }],
  ])('should store what a reply with %s names and keep the rest', async (_case, data, expected) => {
    server.use(http.get('*/app/weixin/queryOpenId', () => HttpResponse.json({ errorNo: 0, msg: '', data })))
    const store = signedInStore()
    const reply = await store.dispatch('fetchOpenId', { code: 'c-1' })
    expect(reply).toMatchObject({ errorNo: 0 })
    expect({ token: store.state.user.token, userInfo: store.getters.userInfo, openid: store.getters.openId }).toEqual(expected)
  })

  it('should store nothing when the exchange is refused', async () => {
    // The refused reply carries an openid as well, so the checks show that errorNo decides and not
    // the presence of data.
    server.use(http.get('*/app/weixin/queryOpenId', () => HttpResponse.json({ errorNo: 5, msg: 'code已使用', data: { openid: 'o-3' } })))
    const store = signedInStore()
    await expect(store.dispatch('fetchOpenId', { code: 'c-1' })).rejects.toMatchObject({ msg: 'code已使用' })
    expect(store.getters.openId).toBe('')
    expect(store.state.user.token).toBe('tk-before')
  })
})
