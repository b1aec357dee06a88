/*
 * Mounts the contact dialog on the document body and checks its texts, dialer link, picture and
 * the ways it asks to close. The card is drawn outside the mounted app, so `card` and `part` find
 * it through `document`, while the wrapper serves for props and emitted events. `open` has to
 * finish before either lookup is used. The body is emptied after each test, so a lookup cannot
 * find the card of an earlier one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ContactDialog from '../contact-dialog.vue'
import type { ContactDialogProps } from '../types'
import appLogo from '@/assets/logo.svg'

/**
 * The `!` only quiets the type checker: before the dialog has rendered this gives null, and the
 * failure shows up where the result is used.
 */
const card = () => document.querySelector<HTMLElement>('[data-testid="contact-dialog"]')!
const part = (testId: string) => card().querySelector<HTMLElement>(`[data-testid="${testId}"]`)!

async function open(props: ContactDialogProps) {
  const wrapper = mount(ContactDialog, { props: { show: true, ...props }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

afterEach(() => {
  document.body.replaceChildren()
})

describe('ContactDialog', () => {
  // The link drops spaces, so "139 0000 1111" gives `tel:13900001111`, but keeps the plus and the
  // hyphens of "+86-400-820-6688". "123;javascript:alert(1)" starts with digits and still gets no
  // link, since the whole text has to qualify. The text line shows the number unchanged in either
  // case.
  it.each([
    ['a full record', { name: '张师傅', aphorism: '新鲜每一天', phone: '139 0000 1111', picture: '/p.png' }, ['配送人员:张师傅', '格言:新鲜每一天', '联系电话:139 0000 1111'], 'tel:13900001111', '/p.png'],
    ['an international number', { name: '李', phone: '+86-400-820-6688' }, ['配送人员:李', '格言:', '联系电话:+86-400-820-6688'], 'tel:+86-400-820-6688', appLogo],
    ['a number that is no phone number', { name: '赵', phone: 'javascript:alert(1)' }, ['配送人员:赵', '格言:', '联系电话:javascript:alert(1)'], null, appLogo],
    ['a number with a trailing command', { phone: '123;javascript:alert(1)' }, ['配送人员:', '格言:', '联系电话:123;javascript:alert(1)'], null, appLogo],
    ['markup in the texts', { name: '<b>钱</b>', aphorism: '<img src=x onerror=alert(1)>' }, ['配送人员:<b>钱</b>', '格言:<img src=x onerror=alert(1)>', '联系电话:'], null, appLogo],
    ['nothing but the role', {}, ['配送人员:', '格言:', '联系电话:'], null, appLogo],
  ])('should show %s outside the app as text, a dialer link only for phone characters, and the logo without a picture', async (_case, person, lines, href, picture) => {
    await open({ role: '配送人员', ...person })
    // Vue marks the element an app is mounted on with `data-v-app`; a card without such an
    // ancestor was moved out of the app's tree.
    expect(card().closest('[data-v-app]')).toBeNull()
    // The link's label may end a line's text, so it is cut off before the line is compared.
    expect([...card().querySelectorAll('p')].map((p) => p.textContent?.replace(/拨打电话$/, '').trim())).toEqual(lines)
    // Had the markup been parsed instead of shown as text, a `b` or an `img` inside a paragraph
    // would exist.
    expect(card().querySelector('b, p img')).toBeNull()
    expect(card().textContent).not.toContain('undefined')
    expect(part('contact-call').textContent).toBe('拨打电话')
    expect(part('contact-call').getAttribute('href')).toBe(href)
    expect(part('contact-picture').getAttribute('src')).toBe(picture)
  })

  it.each([
    ['its mark', () => part('contact-close')],
    ['the overlay', () => document.querySelector<HTMLElement>('.van-overlay')!],
  ])('should ask to close from %s', async (_case, target) => {
    const wrapper = await open({ role: '业务经理', name: '王经理' })
    target().click()
    await flushPromises()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('should stay open when "拨打电话" is tapped, with or without a number', async () => {
    const wrapper = await open({ role: '业务经理', phone: '400-820-6688' })
    // jsdom cannot follow a dialer link; the tap itself is what matters here.
    document.addEventListener('click', (event) => event.preventDefault(), { once: true })
    part('contact-call').click()
    // Taking the number away on the open dialog covers both cases with one mount: the second tap
    // meets the same control without its `href`.
    await wrapper.setProps({ phone: undefined })
    part('contact-call').click()
    await flushPromises()
    expect(part('contact-call').hasAttribute('href')).toBe(false)
    expect(wrapper.emitted('update:show')).toBeUndefined()
  })
})
