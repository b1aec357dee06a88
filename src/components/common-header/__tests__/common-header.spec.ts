/*
 * Mounts the header with a real router on an in-memory history and taps its back area, with the
 * arrow shown and hidden.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import CommonHeader from '../common-header.vue'

async function mounted(display: boolean) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: { template: '<div />' } }, { path: '/a', component: { template: '<div />' } }],
  })
  // Two visits are needed so that one step back from /a has / to land on.
  await router.push('/')
  await router.push('/a')
  const wrapper = mount(CommonHeader, {
    props: { display },
    slots: { title: '收银台' },
    global: { plugins: [router] },
  })
  return { wrapper, router }
}

describe('CommonHeader', () => {
  // The property decides only whether the arrow is drawn; the tap area around it has to work in
  // both runs.
  it.each([true, false])('should go back one step from the back area (arrow shown: %s)', async (display) => {
    const { wrapper, router } = await mounted(display)
    expect(wrapper.find('.common-header__back i').exists()).toBe(display)
    await wrapper.find('[data-testid="header-back"]').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
    expect(router.currentRoute.value.path).toBe('/')
    expect(wrapper.text()).toContain('收银台')
  })
})
