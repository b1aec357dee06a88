/*
 * Fills in the user-information form and checks its validation, the request it sends, the delayed
 * move to the shopping cart and the regions on offer. The helpers reach the fields through the
 * wrapper, but the picker through the document. Tests that depend on the delay, or that save
 * successfully, fake the timeout functions before mounting, and the real ones are restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Verify from '../verify/verify.vue'
import { answer, expectRoute, mountScreen, recordRequests, shownToast, tap } from '../../../../test/mount-screen'
import { builtInRegions } from '@/composables/use-regions'

type Wrapper = Awaited<ReturnType<typeof mountScreen>>['wrapper']

const unverified = '13800000001'
/**
 * The key order matters: messages() reports fields in this order, whatever order their messages
 * appeared in.
 */
const fields = { name: 'field-name', phone: 'field-phone', address: 'field-address' } as const
type Field = keyof typeof fields

const input = (wrapper: Wrapper, field: Field) => wrapper.find(`[data-testid="${fields[field]}"] input`)

async function fill(wrapper: Wrapper, values: Partial<Record<Field, string>>) {
  // Only the given fields are set, one after another; the others keep their content. The cast is
  // needed because Object.entries widens the keys to string.
  for (const [field, value] of Object.entries(values) as [Field, string][]) await input(wrapper, field).setValue(value)
}

const messages = (wrapper: Wrapper) =>
  (Object.keys(fields) as Field[]).filter((f) => wrapper.find(`[data-testid="${fields[f]}"] .i-input__error`).exists())

async function save(wrapper: Wrapper) {
  await wrapper.find('[data-testid="verify-save"]').trigger('click')
  await flushPromises()
}

/**
 * The index counts from zero over the picker items in the whole document, so only one picker may
 * be rendered. The flushes let the picker open, take the selection and then pass on the confirmed
 * region before the next step relies on it.
 */
async function pickRegion(wrapper: Wrapper, index: number) {
  await tap(wrapper.find('[data-testid="region-field"]'))
  await flushPromises()
  ;(document.querySelectorAll('.van-picker-column__item')[index] as HTMLElement).click()
  await flushPromises()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

const pickerOptions = () => [...document.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())

afterEach(() => {
  // Without this, faked timeouts would carry over into the next test, where nothing advances them.
  // It does no harm after a test that never faked them.
  vi.useRealTimers()
})

describe('user-information form', () => {
  // The checks run in the order name, phone, address, and stop at the first failure. With a blank
  // name, the phone 'x' is wrong too, yet only the name gets a message. Blanks count as empty for
  // the name and the address, while one blank after an otherwise good phone makes it fail.
  it.each([
    ['an empty form', {}, ['name'], '请输入联系人姓名'],
    ['a name of blanks only', { name: '   ', phone: 'x', address: '' }, ['name'], '请输入联系人姓名'],
    ['a phone with a blank after it', { name: '李', phone: '13800000009 ', address: '' }, ['phone'], '请输入正确的联系人手机'],
    ['a phone of ten digits', { name: '李', phone: '1380000000', address: '路' }, ['phone'], '请输入正确的联系人手机'],
    ['a phone whose second digit is 0', { name: '李', phone: '10800000009', address: '路' }, ['phone'], '请输入正确的联系人手机'],
    ['an empty address', { name: '李', phone: '13800000009', address: ' ' }, ['address'], '请输入送货的详细地址'],
  ])('should stop at the first failing check on %s', async (_case, values, shown, message) => {
    const sent = recordRequests('post', '/app/user/authUser')
    const { wrapper } = await mountScreen(Verify, { path: '/user/verify', account: unverified })
    await fill(wrapper, values)
    await save(wrapper)
    expect(messages(wrapper)).toEqual(shown)
    expect(wrapper.find('.i-input__error').text()).toBe(message)
    expect(sent).toEqual([])
    expect(shownToast()).toBe('')
  })

  it('should leave a later field its message when an earlier check fails again', async () => {
    const { wrapper } = await mountScreen(Verify, { path: '/user/verify', account: unverified })
    await fill(wrapper, { name: '李', phone: '123' })
    await save(wrapper)
    expect(messages(wrapper)).toEqual(['phone'])
    // The second save stops at the emptied name and never reaches the phone, so the phone's
    // earlier message is neither checked again nor cleared.
    await fill(wrapper, { name: '' })
    await save(wrapper)
    expect(messages(wrapper)).toEqual(['name', 'phone'])
  })

  it('should check a field again on leaving it only while its message shows', async () => {
    const { wrapper } = await mountScreen(Verify, { path: '/user/verify', account: unverified })
    // No message yet: leaving an empty field checks nothing.
    await input(wrapper, 'address').trigger('blur')
    expect(messages(wrapper)).toEqual([])
    await save(wrapper)
    expect(messages(wrapper)).toEqual(['name'])
    await fill(wrapper, { name: '李师傅' })
    // Typing a good value does not clear the message by itself; that takes leaving the field, or
    // another save.
    expect(messages(wrapper)).toEqual(['name'])
    await input(wrapper, 'name').trigger('blur')
    expect(messages(wrapper)).toEqual([])
    // Emptying it again and leaving shows nothing until the next save, since the message was hidden.
    await fill(wrapper, { name: '' })
    await input(wrapper, 'name').trigger('blur')
    expect(messages(wrapper)).toEqual([])
  })

  it('should send the form as typed, refresh the record and push the cart 4000 ms after the reply', async () => {
    // Only the two timeout functions are faked, and before the save, so that the delay it starts
    // is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const sent = recordRequests('post', '/app/user/authUser')
    const { wrapper, router, store } = await mountScreen(Verify, { path: '/user/verify', account: unverified })
    // The blanks around the name and the address, and the leading 86 of the phone, must reach the
    // request unchanged: they pass the checks and are not trimmed off.
    await fill(wrapper, { name: ' 李师傅', phone: '8613800000009', address: '幸福路 18 号 ' })
    // Index 2 is the third option, '青禾市-西城区-金融街道', expected in the body below.
    await pickRegion(wrapper, 2)
    await save(wrapper)
    await flushPromises()
    expect(sent.map((s) => s.body)).toEqual([
      {
        account: unverified,
        linkman: ' 李师傅',
        telphoneOne: '8613800000009',
        address: '幸福路 18 号 ',
        cityAndArea: '青禾市-西城区-金融街道',
      },
    ])
    expect(shownToast()).toBe('个人信息已提交, 可以去购物了')
    expect((document.querySelector('.van-toast') as HTMLElement).style.width).toBe('24em')
    // The buyer started out unverified, so a status of 2 in the store shows that the record was
    // loaded again after the save.
    expect(store.getters.userInfo.status).toBe(2)
    // Leaving the form does not cancel the push.
    await router.push('/mine')
    // Fake time stands still until it is advanced, so the two steps fix the delay exactly: nothing
    // has moved at 3999 ms, and one more millisecond starts the push.
    await vi.advanceTimersByTimeAsync(3999)
    expect(router.currentRoute.value.path).toBe('/mine')
    await vi.advanceTimersByTimeAsync(1)
    await expectRoute(router, '/shopping_cart')
  })

  it('should send no region when none was chosen, and still reach the cart when the record refresh fails', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const sent = recordRequests('post', '/app/user/authUser')
    // Failing the record must not hold up the push, which depends on the accepted save alone.
    answer('post', '/common/user/queryUserFullInfo', 'transport')
    const { wrapper, router } = await mountScreen(Verify, { path: '/user/verify', account: unverified })
    await fill(wrapper, { name: '李', phone: '1795113800000009', address: '路' })
    await save(wrapper)
    // The key has to be absent altogether; an empty region would fail here.
    expect(sent[0].body).not.toHaveProperty('cityAndArea')
    expect(sent[0].body).toMatchObject({ telphoneOne: '1795113800000009' })
    await vi.advanceTimersByTimeAsync(4000)
    await expectRoute(router, '/shopping_cart')
  })

  it('should send once for a double tap, and not again after an accepted save', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const sent = recordRequests('post', '/app/user/authUser')
    const { wrapper } = await mountScreen(Verify, { path: '/user/verify', account: unverified })
    await fill(wrapper, { name: '李', phone: '13800000009', address: '路' })
    const button = wrapper.find('[data-testid="verify-save"]')
    await button.trigger('click')
    // The second click comes without a flush in between, so it tests the guard against a save that
    // is still under way.
    await button.trigger('click')
    await flushPromises()
    // By now the reply has been handled, so this third attempt shows that an accepted save keeps
    // the form locked.
    await save(wrapper)
    expect(sent).toHaveLength(1)
  })

  it.each([
    ['refused', { errorNo: 3, msg: '资料已在审核中' }],
    ['lost in transport', 'transport' as const],
  ])('should stay silent and keep the values when the save is %s', async (_case, reply) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answer('post', '/app/user/authUser', reply)
    const sent = recordRequests('post', '/app/user/authUser')
    const { wrapper, router } = await mountScreen(Verify, { path: '/user/verify', account: unverified })
    await fill(wrapper, { name: '李', phone: '13800000009', address: '路' })
    await save(wrapper)
    // The wait goes beyond the 4000 ms delay, so a push scheduled by mistake would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(shownToast()).toBe('')
    expect(router.currentRoute.value.path).toBe('/user/verify')
    expect((input(wrapper, 'name').element as HTMLInputElement).value).toBe('李')
    // Another try goes out again.
    await save(wrapper)
    // A failed save has to release the lock that an accepted one keeps, so both attempts are
    // counted.
    expect(sent).toHaveLength(2)
  })

  // The configured list has one region more than the eight built in, so the count shows which list
  // is in use. A successful reply without regions must fall back just as a failed request does.
  it.each([
    ['the configured regions', undefined, 9],
    ['the built-in regions for a configuration without them', { errorNo: 0, data: { dateList: [] } }, 8],
    ['the built-in regions when the configuration fails', 'transport' as const, 8],
  ])('should offer %s', async (_case, reply, count) => {
    if (reply) answer('get', '/app/config/globConfigForApp', reply)
    const { wrapper } = await mountScreen(Verify, { path: '/user/verify', account: unverified })
    await tap(wrapper.find('[data-testid="region-field"]'))
    await flushPromises()
    expect(pickerOptions()).toHaveLength(count)
    // For the fallback the count is not enough: the options must also match the built-in list in
    // content and order.
    if (count === 8) expect(pickerOptions()).toEqual(builtInRegions)
  })
})
