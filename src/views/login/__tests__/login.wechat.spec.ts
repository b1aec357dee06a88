/*
 * Checks which fields a login request carries, depending on the openid held in the store. logIn
 * prepares a store, logs in through the real screen and returns the query of the first login
 * request as a plain object, so a surplus field fails the comparison as surely as a missing one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { RouterView, createMemoryHistory, createRouter } from 'vue-router'
import { server } from '../../../../test/server'
import { db } from '../../../../mock/db'
import { createAppStore } from '@/store'
import { FETCH_USER_OPENID } from '@/store/mutation-types'
import { routes } from '@/router/routes'

enableAutoUnmount(afterEach)

async function logIn(openid: string | undefined) {
  const phone = '13912340000'
  const seen: URL[] = []
  server.events.removeAllListeners()
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('loginWithCookie')) seen.push(new URL(request.url))
  })
  const store = createAppStore()
  // An empty openid is committed, while undefined skips the commit and leaves the store as
  // created. These are two different states that must lead to the same request.
  if (openid !== undefined) store.commit(FETCH_USER_OPENID, { openid })
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push('/login')
  const wrapper = mount(RouterView, { global: { plugins: [store, router] } })
  await vi.waitFor(() => expect(wrapper.find('#account').exists()).toBe(true))
  // The code is planted in the mock database, so the login succeeds without a code request first.
  db.codes.set(phone, '4321')
  await wrapper.find('#account').setValue(phone)
  await wrapper.find('#checkCode').setValue('4321')
  await wrapper.find('.i-button').trigger('click')
  // Reaching the home means the login was answered, so seen has its first entry by then.
  await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/'))
  await flushPromises()
  return Object.fromEntries(seen[0].searchParams)
}

describe('login on the WeChat page', () => {
  it.each([
    ['carries the stored openid', 'o-visitor-1', { account: '13912340000', smsCode: '4321', openid: 'o-visitor-1' }],
    ['leaves out an empty openid', '', { account: '13912340000', smsCode: '4321' }],
    ['leaves out a missing openid', undefined, { account: '13912340000', smsCode: '4321' }],
  ])('should send a login that %s', async (_name, openid, query) => {
    expect(await logIn(openid)).toEqual(query)
  })
})
