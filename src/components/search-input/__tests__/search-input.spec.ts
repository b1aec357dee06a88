/*
 * Checks that the search box only leads to the search screen: its field is disabled, and a tap on
 * the root opens `/search`. The router is real, with its history in memory.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import SearchInput from '../search-input.vue'

describe('SearchInput', () => {
  it('should open the search screen without a query when the placeholder is tapped', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: { template: '<div />' } }, { path: '/search', component: { template: '<div />' } }],
    })
    await router.push('/')
    const wrapper = mount(SearchInput, { props: { color: '#fff' }, global: { plugins: [router] } })
    const field = wrapper.find('input')
    expect(field.attributes('placeholder')).toBe('请输入关键字搜索')
    expect(field.attributes('disabled')).toBeDefined()
    // The tap goes to the root because Vue Test Utils fires no events on a disabled element.
    await wrapper.trigger('click')
    // Navigation is asynchronous; the current route changes once its promises have settled.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/search')
    expect(wrapper.attributes('style')).toContain('background')
  })
})
