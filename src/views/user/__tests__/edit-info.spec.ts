/*
 * Drives the profile's edit screen from a handed-over field, through typing and saving, to the
 * request that goes out and the route that follows. Tests that count requests start recording
 * before they mount the screen, and failing replies are likewise set up first. Without a usable
 * hand-over the screen must send nothing and point the user back to the profile, whether it was
 * entered directly or reached by stepping back after a save.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import EditInfo from '../user-info/edit-info.vue'
import { answer, expectRoute, mountScreen, recordRequests, shownToast } from '../../../../test/mount-screen'

const verified = '13800000003'
/** The edit as the profile opens it, with the profile's hand-over. */
const handedOver = (params: unknown) => ({ path: '/user/edit', handOver: params })

const linkman = { fieldName: 'linkman', fieldValue: '李师傅', modifyTitle: '联系人' }
const phone = { fieldName: 'telphoneOne', fieldValue: '13800000003', modifyTitle: '联系电话' }
/**
 * The region is written here without hyphens and runs straight into the detail. The screen has to
 * split it: '青禾市东城区和平街道' becomes the region '青禾市-东城区-和平街道', and '幸福路 18 号 食堂后门' remains as the
 * detail.
 */
const address = { fieldName: 'cityAndArea', fieldValue: '青禾市东城区和平街道幸福路 18 号 食堂后门', modifyTitle: '配送地址' }

/**
 * setValue replaces the whole content, so passing an empty text clears a preset value.
 */
async function typeInto(wrapper: Awaited<ReturnType<typeof mountScreen>>['wrapper'], text: string) {
  const input = wrapper.find('[data-testid="edit-content"] input')
  await input.setValue(text)
}

describe('profile edit', () => {
  // An empty input falls back to the handed-over value. For the contact that is '李师傅'; for the
  // address it is the full text, region included, so the emptied detail sends a longer content
  // than the untouched one, while cityAndArea stays the same in both.
  it.each([
    ['the typed contact', linkman, '张主管', { fieldName: 'linkman', content: '张主管' }],
    ['the current contact when nothing is typed', linkman, '', { fieldName: 'linkman', content: '李师傅' }],
    ['the typed phone, not held to the phone rule', phone, '0571-1234', { fieldName: 'telphoneOne', content: '0571-1234' }],
    [
      'the preset region and detail when the address is saved untouched',
      address,
      undefined,
      { fieldName: 'cityAndArea', cityAndArea: '青禾市-东城区-和平街道', content: '幸福路 18 号 食堂后门' },
    ],
    [
      'the whole address when the detail is emptied',
      address,
      '',
      { fieldName: 'cityAndArea', cityAndArea: '青禾市-东城区-和平街道', content: address.fieldValue },
    ],
  ])('should send %s and open the changed profile', async (_case, params, typed, payload) => {
    const sent = recordRequests('post', '/app/user/updateUserInfo')
    const { wrapper, router, db } = await mountScreen(EditInfo, { ...handedOver(params), account: verified })
    // The check is against undefined and not for a falsy value, because undefined leaves the
    // preset alone and '' clears it. A plain truth test would turn the two address cases into one.
    if (typed !== undefined) await typeInto(wrapper, typed)
    await wrapper.find('[data-testid="edit-save"]').trigger('click')
    await flushPromises()
    // Comparing the list of bodies also proves that one save sends exactly one request.
    expect(sent.map((s) => s.body)).toEqual([payload])
    await expectRoute(router, '/user/info')
    // The stored buyer is compared for the contact cases only; the phone and address cases are
    // judged by their request and the route.
    if (payload.fieldName === 'linkman') expect(db.buyers.get(verified)!.linkman).toBe(payload.content)
  })

  it('should show the title, the hint and the address preset, and the picker only for the address', async () => {
    const { wrapper } = await mountScreen(EditInfo, { ...handedOver(address), account: verified })
    expect(wrapper.text()).toContain('配送地址')
    const field = wrapper.find<HTMLInputElement>('[data-testid="edit-content"] input')
    // The placeholder carries the full current address, while the input itself starts with the
    // detail alone.
    expect(field.element.placeholder).toBe(address.fieldValue)
    expect(field.element.value).toBe('幸福路 18 号 食堂后门')
    expect(wrapper.find<HTMLInputElement>('[data-testid="region-field"] input').element.value).toBe('青禾市-东城区-和平街道')

    const contact = await mountScreen(EditInfo, { ...handedOver(linkman), account: verified })
    expect(contact.wrapper.find('[data-testid="region-field"]').exists()).toBe(false)
    // Unlike the address detail, the contact is not filled in beforehand, which is why saving it
    // untouched relies on the fallback to the current value.
    expect(contact.wrapper.find<HTMLInputElement>('[data-testid="edit-content"] input').element.value).toBe('')
  })

  it('should send the region chosen in the picker, from the configured list', async () => {
    const sent = recordRequests('post', '/app/user/updateUserInfo')
    const { wrapper } = await mountScreen(EditInfo, { ...handedOver(address), account: verified })
    await wrapper.find('[data-testid="region-field"]').trigger('click')
    await flushPromises()
    // The options are read from the whole document, not the wrapper, so they are found wherever
    // the picker is rendered.
    const options = [...document.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())
    // The stand-in configuration has one region beyond the built-in eight.
    expect(options).toHaveLength(9)
    // As the last of nine, this option has index 8 in the click below. It comes from the
    // configuration alone, so finding it in the request proves where the list came from.
    expect(options.at(-1)).toBe('青禾市-高新区-科创街道')
    ;(document.querySelectorAll('.van-picker-column__item')[8] as HTMLElement).click()
    // The selection has to settle before confirm is clicked, since confirm hands over the option
    // selected at that moment.
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    await wrapper.find('[data-testid="edit-save"]').trigger('click')
    await flushPromises()
    expect(sent[0].body).toMatchObject({ cityAndArea: '青禾市-高新区-科创街道' })
  })

  it('should show the refusal in a toast and keep what was typed', async () => {
    // A non-zero errorNo is a refusal that did reach the backend, so its msg is there to be shown
    // word for word.
    answer('post', '/app/user/updateUserInfo', { errorNo: 5, msg: '联系人不能含有特殊字符' })
    const { wrapper, router } = await mountScreen(EditInfo, { ...handedOver(linkman), account: verified })
    await typeInto(wrapper, '张*')
    await wrapper.find('[data-testid="edit-save"]').trigger('click')
    await flushPromises()
    expect(shownToast()).toBe('联系人不能含有特殊字符')
    // Staying on the edit is what keeps the typed text available for a correction.
    expect(router.currentRoute.value.path).toBe('/user/edit')
    expect(wrapper.find<HTMLInputElement>('[data-testid="edit-content"] input').element.value).toBe('张*')
  })

  it('should stay silent on a transport failure', async () => {
    // Here the request itself fails, in contrast to the refusal above, and the screen must neither
    // show a toast nor leave.
    answer('post', '/app/user/updateUserInfo', 'transport')
    const { wrapper, router } = await mountScreen(EditInfo, { ...handedOver(linkman), account: verified })
    await wrapper.find('[data-testid="edit-save"]').trigger('click')
    await flushPromises()
    expect(shownToast()).toBe('')
    expect(router.currentRoute.value.path).toBe('/user/edit')
  })

  it('should send nothing from the edit that a step back after a save returns to', async () => {
    const sent = recordRequests('post', '/app/user/updateUserInfo')
    const { wrapper, router, store, db } = await mountScreen(EditInfo, { ...handedOver(linkman), account: verified })
    await typeInto(wrapper, '张主管')
    await wrapper.find('[data-testid="edit-save"]').trigger('click')
    await flushPromises()
    await expectRoute(router, '/user/info')
    router.back()
    await expectRoute(router, '/user/edit')
    // The router creates the edit anew for the entry it returns to.
    const returned = mount(EditInfo, { global: { plugins: [store, router] }, attachTo: document.body })
    await flushPromises()
    // The placeholder normally shows the handed-over value, so an empty one shows that the
    // hand-over did not survive the step back.
    expect(returned.find<HTMLInputElement>('[data-testid="edit-content"] input').element.placeholder).toBe('')
    await returned.find('[data-testid="edit-save"]').trigger('click')
    await flushPromises()
    // This instance was mounted by the test itself and attached to the document, so it is removed
    // by hand, before the last checks, so that a failure in them cannot leave it behind.
    returned.unmount()
    // The list still holds only the first save; a fallback to an empty value on the second one
    // would have added a request.
    expect(sent.map((s) => s.body)).toEqual([{ fieldName: 'linkman', content: '张主管' }])
    expect(db.buyers.get(verified)!.linkman).toBe('张主管')
    expect(shownToast()).toBe('请从我的资料重新进入修改')
  })

  // The status case has the right shape but names a field outside the profile's own. The array
  // case matters because ['linkman'] turns into 'linkman' when used as a string or an object key,
  // so a lookup alone would accept it.
  it.each([
    ['no params at all', { path: '/user/edit' }],
    ['params that are not an object', handedOver('[object Object]')],
    ['a field the profile does not offer', handedOver({ fieldName: 'status', fieldValue: '3', modifyTitle: '状态' })],
    ['a field name of another kind', handedOver({ fieldName: ['linkman'], fieldValue: 'x', modifyTitle: 'x' })],
    // A typed or shared address cannot hand anything over.
    ['params written into the address', { path: `/user/edit?params=${encodeURIComponent(JSON.stringify(linkman))}` }],
  ])('should send nothing when entered with %s', async (_case, entry) => {
    const sent = recordRequests('post', '/app/user/updateUserInfo')
    const { wrapper, router } = await mountScreen(EditInfo, { ...entry, account: verified })
    expect(wrapper.find('[data-testid="region-field"]').exists()).toBe(false)
    // Something is typed so that a missing value cannot be the reason why nothing is sent.
    await typeInto(wrapper, '3')
    await wrapper.find('[data-testid="edit-save"]').trigger('click')
    await flushPromises()
    expect(sent).toEqual([])
    expect(shownToast()).toBe('请从我的资料重新进入修改')
    expect(router.currentRoute.value.path).toBe('/user/edit')
  })
})
