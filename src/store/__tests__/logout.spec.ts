/*
 * Drives the logout action through a store with a router and a bound session, while msw answers
 * the HTTP calls. Each test saves a signed-in state to localStorage first and builds the store
 * afterwards, since the saved state is restored while the store is built. Between them the tests
 * look at three places: the live state, the saved copy, and the Authorization header of the
 * requests that went out.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../test/server'
import { createAppStore } from '..'
import { bindSession } from '@/session'
import { createMemoryHistory, createRouter } from 'vue-router'
import { routes } from '@/router/routes'

const key = 'KLV-default'
const cartLine = { goodsId: 1, goodsName: '土豆', cartGoodsNum: 2, isSelected: 1 }

/**
 * The saved item is JSON inside JSON: the outer object carries the expiry, and its value is the
 * state as text. An expiry 60 seconds ahead keeps it valid while a test runs.
 */
function signedInStore() {
  localStorage.setItem(
    key,
    JSON.stringify({
      value: JSON.stringify({
        user: { token: 'tk-old', userInfo: { account: '13800000003', status: 3 }, openid: 'o-visitor' },
        commodity: { shoppingCartCommodities: [cartLine] },
      }),
      expires: Date.now() + 60_000,
    }),
  )
  const store = createAppStore()
  // The phone-app state has no openid field; lay it on so the test sees that logout leaves it alone.
  store.replaceState({ ...store.state, user: { ...store.state.user, openid: 'o-visitor' } })
  const router = createRouter({ history: createMemoryHistory(), routes })
  bindSession(store, router)
  return store
}

/**
 * Parses twice, first the outer item and then its value. It throws when nothing has been saved
 * under the key.
 */
const savedUser = () => JSON.parse(JSON.parse(localStorage.getItem(key)!).value).user

describe('logout', () => {
  it.each([
    ['the backend ends the session', () => HttpResponse.json({ errorNo: 0, msg: '', data: null }), 'resolves'],
    ['the backend refuses', () => HttpResponse.json({ errorNo: 9, msg: '系统繁忙' }), 'rejects'],
    ['the session had already run out', () => HttpResponse.json({ errorNo: -104, msg: '请先登录' }), 'rejects'],
    ['the server fails', () => new HttpResponse('down', { status: 502 }), 'rejects'],
    ['the connection drops', () => HttpResponse.error(), 'rejects'],
  ] as const)('should clear the token and the user record locally when %s', async (_case, reply, outcome) => {
    // An absent header is recorded as an empty text, which keeps it apart from a request that
    // never came.
    const sent: string[] = []
    server.use(
      http.get('*/app/user/logout', ({ request }) => {
        sent.push(request.headers.get('Authorization') ?? '')
        return reply()
      }),
    )
    const store = signedInStore()

    // The promise is held, not awaited, so that one test body can check both outcomes.
    const result = store.dispatch('logout')
    if (outcome === 'resolves') await expect(result).resolves.toMatchObject({ errorNo: 0 })
    else await expect(result).rejects.toBeDefined()

    // A single entry with the old token shows that one request went out and still carried the
    // token that logout clears.
    expect(sent).toEqual(['tk-old'])
    expect(store.state.user.token).toBeUndefined()
    expect(store.getters.userInfo).toEqual({})
    expect(store.state.user.openid).toBe('o-visitor')
    // The token key is missing here, not null, because JSON.stringify drops keys whose value is
    // undefined.
    expect(savedUser()).toEqual({ userInfo: {}, openid: 'o-visitor' })
    // A new store started from the saved state (a reload) is signed out too.
    expect(createAppStore().state.user.token).toBeUndefined()
  })

  it('should have cleared the session by the time the caller hears the reply', async () => {
    const store = signedInStore()
    const seenInHandler = await store.dispatch('logout').then(() => store.state.user.token)
    expect(seenInHandler).toBeUndefined()
  })

  it('should send the next request without the ended token', async () => {
    const sent: string[] = []
    server.use(
      http.post('*/common/user/queryUserFullInfo', ({ request }) => {
        sent.push(request.headers.get('Authorization') ?? '')
        return HttpResponse.json({ errorNo: -104, msg: '请先登录' })
      }),
    )
    const store = signedInStore()
    await store.dispatch('logout')
    await store.dispatch('fetchUserInfo').catch(() => undefined)
    // One empty text means a request without a token; an empty list would mean that no request was
    // sent.
    expect(sent).toEqual([''])
  })
})
