/*
 * Mounts the agreement text, the two screens that show it and the company page, and checks what
 * they render and where the agreement's buttons lead. The text component is mounted on its own for
 * its layout, while the screens go through mountOn, which gives each a fresh in-memory router.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import AgreementText from '../protocol/agreement-text.vue'
import UserProtocol from '../protocol/user-protocol.vue'
import ProtocolViewer from '../user-info/user-protocol.vue'
import CompanyInfo from '../../company-info/company-info.vue'
import { usePromise } from '../protocol/agreement'

const stub = { template: '<div />' }

/**
 * The stub routes only let a navigation resolve: the screen is mounted directly and stays mounted
 * whatever the route becomes. Pushing /mine first puts an entry beneath the screen's own path in
 * the history.
 */
async function mountOn(screen: object, path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/', '/mine', '/user/verify', '/user/protocol', '/user/protocoln', '/company_info'].map((p) => ({
      path: p,
      component: stub,
    })),
  })
  await router.push('/mine')
  await router.push(path)
  const wrapper = mount(screen, { global: { plugins: [router] } })
  await flushPromises()
  return { wrapper, router }
}

const sections = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('[data-testid="agreement-section"]')

describe('agreement text', () => {
  it.each([false, true])('should lay out eleven numbered sections (viewer copy: %s)', (withUsePromise) => {
    const wrapper = mount(AgreementText, { props: { withUsePromise } })
    const all = sections(wrapper)
    expect(all).toHaveLength(11)
    // Each heading is cut at its first '、', so the comparison checks the order of the numbers as
    // well as their presence.
    expect(all.map((s) => s.find('h2').text().split('、')[0])).toEqual(
      ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'],
    )
    // Section one is a single paragraph without clause numbers.
    expect(all[0].findAll('[data-testid="agreement-clause"]')).toHaveLength(0)
    // Section one is dropped, so the first count, 4, belongs to section two and the last, 5, to
    // section eleven.
    const clauseCounts = all.slice(1).map((s) => s.findAll('[data-testid="agreement-clause"]').length)
    expect(clauseCounts).toEqual([4, 5, 4, 4, 3, 2, 3, 3, 3, 5])
  })

  it('should follow clause 1 of section six with its seven cases, numbered in full-width brackets', () => {
    const section6 = sections(mount(AgreementText))[5]
    const paragraphs = section6.findAll('p').map((p) => p.text())
    expect(paragraphs[0]).toMatch(/^1、/)
    // Clause 1 is at index 0, so slice(1, 8) takes indexes 1 to 7, and clause 2 must follow at
    // index 8.
    expect(paragraphs.slice(1, 8).map((t) => t.slice(0, 3))).toEqual(['（1）', '（2）', '（3）', '（4）', '（5）', '（6）', '（7）'])
    expect(paragraphs[6]).toContain('不可抗力')
    expect(paragraphs[8]).toMatch(/^2、/)
  })

  it('should add the use promise to clause 3 of section two only in the viewer copy', () => {
    const clause = (withUsePromise: boolean) =>
      sections(mount(AgreementText, { props: { withUsePromise } }))[1].findAll('[data-testid="agreement-clause"]')[2].text()
    // The exact match lets the two copies of the clause differ by nothing except the promise at
    // the end.
    expect(clause(true)).toBe(`${clause(false)}${usePromise}`)
    expect(clause(false)).not.toContain(usePromise)
  })
})

describe('agreement screens', () => {
  it.each([
    ['protocol-cancel', '/mine'],
    ['protocol-continue', '/user/verify'],
  ])('should push from %s to %s, leaving the agreement one step back', async (button, target) => {
    const { wrapper, router } = await mountOn(UserProtocol, '/user/protocol')
    expect(wrapper.text()).toContain('用户协议')
    await wrapper.find(`[data-testid="${button}"]`).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(target)
    router.back()
    await flushPromises()
    // router.back() returns no promise to await, so the flush and this short real delay give the
    // navigation time to settle.
    await new Promise((r) => setTimeout(r, 10))
    // This tells a push from a replace: after a replace, the step back would land on /mine.
    expect(router.currentRoute.value.path).toBe('/user/protocol')
  })

  it('should show the viewer copy with its title and no buttons', async () => {
    const { wrapper } = await mountOn(ProtocolViewer, '/user/protocoln')
    expect(wrapper.text()).toContain('协议和隐私')
    expect(wrapper.text()).toContain(usePromise)
    expect(wrapper.findAll('button')).toHaveLength(0)
  })

  it('should show the hotline as plain text that cannot dial', async () => {
    const { wrapper } = await mountOn(CompanyInfo, '/company_info')
    expect(wrapper.text()).toContain('公司介绍')
    expect(wrapper.find('[data-testid="company-hotline"]').text()).toMatch(/^公司热线：[\d-]+$/)
    expect(wrapper.findAll('a')).toHaveLength(0)
    expect(wrapper.findAll('p')).toHaveLength(4)
  })
})
