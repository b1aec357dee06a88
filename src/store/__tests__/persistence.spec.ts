/*
 * Checks how the store reads its saved state at the start and writes it back after a mutation. The
 * restore tests put text under the storage key, create the store, and then compare what the state
 * and getters give. Damaged or expired text has to lead to the initial state, not to an exception.
 */
import { describe, expect, it } from 'vitest'
import { createAppStore } from '..'

const key = 'KLV-default'
/**
 * The state is stringified on its own and then again inside the outer object. A time in the past
 * as the second argument gives an expired item.
 */
const item = (state: unknown, expires = Date.now() + 60_000) => JSON.stringify({ value: JSON.stringify(state), expires })

describe('store persistence', () => {
  it('should restore an unexpired saved state and complete missing fields', () => {
    localStorage.setItem(key, item({ user: { token: 'abc', userInfo: { account: '13800000003' } } }))
    const store = createAppStore()
    expect(store.state.user.token).toBe('abc')
    expect(store.getters.userInfo).toEqual({ account: '13800000003' })
    expect(store.getters.shoppingCartCommodities).toEqual([])
    expect(store.getters.globalConfig).toEqual({})
  })

  // Each row breaks a different layer: the outer text, the value key, the inner text, the inner
  // type, the expiry, or an outer null that parses without an error.
  it.each([
    ['not JSON', '{not json'],
    ['JSON without value', JSON.stringify({ token: 'x' })],
    ['a value that is not JSON', JSON.stringify({ value: '{', expires: Date.now() + 1000 })],
    ['a value that is a list', JSON.stringify({ value: '[1]', expires: Date.now() + 1000 })],
    ['an expired item', item({ user: { token: 'old' } }, Date.now() - 1)],
    ['the text null', 'null'],
  ])('should start from the initial state on %s', (_name, raw) => {
    localStorage.setItem(key, raw)
    const store = createAppStore()
    expect(store.state.user.token).toBeUndefined()
    expect(store.getters.userInfo).toEqual({})
  })

  it('should ignore saved fields of the wrong kind', () => {
    // The item itself is valid, but the token is a number, the user record a text and the cart an
    // object; each falls back to its own initial value.
    localStorage.setItem(key, item({ user: { token: 5, userInfo: 'x' }, commodity: { shoppingCartCommodities: {} } }))
    const store = createAppStore()
    expect(store.state.user.token).toBeUndefined()
    expect(store.getters.userInfo).toEqual({})
    expect(store.getters.shoppingCartCommodities).toEqual([])
  })

  it('should save the whole state after every mutation', () => {
    const store = createAppStore()
    store.commit('USER_LOGIN', { token: 'new' })
    const saved = JSON.parse(localStorage.getItem(key)!)
    expect(saved.expires).toBeGreaterThan(Date.now())
    const state = JSON.parse(saved.value)
    expect(state.user.token).toBe('new')
    // The saved keys are the module names, so adding or renaming a module changes this list.
    expect(Object.keys(state).sort()).toEqual(['app', 'category', 'commodity', 'menu', 'order', 'user'])
  })
})
