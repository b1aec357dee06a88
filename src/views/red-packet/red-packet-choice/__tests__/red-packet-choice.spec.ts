/*
 * Runs the red-packet choice from the order confirmation to the choice screen and back, and checks
 * the two functions that read and build the parameters passed between them. The screen tests
 * register the replies for the order summary and the packet list first, open the confirmation from
 * a cart of one line, tap its red-packet row and then act on the choice. The later suites cover
 * odd rows in the reply and call the parameter functions directly, without a screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { record } from '@/composables/__tests__/harness'
import { expectRoute } from '../../../../../test/mount-screen'
import { tap } from '../../../../../test/screen'
import { routes } from '@/router/routes'
import type { OrderConfirmParams, RedPacket } from '@/api/types'
import { field, openConfirm } from '@/views/orders/order-confirm/__tests__/open-confirm'
import { choiceParams, readChoiceParams } from '../red-packet-choice'

/**
 * The rows differ on purpose: a numeric id, an id given as text, and a packet that does not apply
 * and carries its reason.
 */
const packets: RedPacket[] = [
  { id: 701, couponName: '满50减5', condition: '满50元可用', expireTime: '2027-03-31', amount: 5, isUsable: 1, configExtDesc: '' },
  { id: '702', couponName: '满100减12', condition: '满100元可用', expireTime: '2027-03-31', amount: 12, isUsable: 1 },
  { id: 703, couponName: '满500减60', condition: '满500元可用', expireTime: '2027-02-28', amount: 60, isUsable: 0, configExtDesc: '订单金额未满500元' },
]

/** The confirmation as checkout opens it, for a cart of one line. */
async function fromCart(params: OrderConfirmParams = { couponId: -1 }) {
  // Two units at 2.5 make 5.00, the `totalFee` that the first screen test serves.
  const lines = [{ goodsId: 1001, goodsName: '上海青', unit: '斤', price: 2.5, cartGoodsNum: 2, isSelected: 1 as const, goodsStatus: 3, inventory: 9 }]
  return (await openConfirm({ params, lines })).router
}

/**
 * Searches the whole document afresh on each call, so it finds the element on whichever screen is
 * in place at that moment.
 */
const q = (selector: string) => document.querySelector<HTMLElement>(selector)

/**
 * Returns only once at least one packet row is drawn, so callers can read the rows straight away.
 * With an empty packet list it would time out.
 */
async function toChoice() {
  await vi.waitFor(() => expect(q('[data-testid="red-packet-row"]')).not.toBeNull())
  tap(q('[data-testid="red-packet-row"]')!)
  await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="red-packet"]').length).toBeGreaterThan(0))
}

describe('the way into the red-packet choice', () => {
  it('should land on the cart when its address is opened directly or reloaded', async () => {
    // A new memory history has no earlier screen, which is the position of a reload or a typed
    // address.
    const router = createRouter({ history: createMemoryHistory(), routes })
    await router.push('/red_packet_choice')
    expect(router.currentRoute.value.fullPath).toBe('/shopping_cart')
  })

  // Having some earlier screen is not enough: neither of these two is the confirmation, so the
  // choice still gives way to the cart.
  it.each(['/mine', '/orders'])('should land on the cart when opened from %s', async (from) => {
    const router = createRouter({ history: createMemoryHistory(), routes })
    await router.push(from)
    await router.push('/red_packet_choice')
    expect(router.currentRoute.value.fullPath).toBe('/shopping_cart')
  })
})

describe('the red-packet choice', () => {
  it('should carry every choice of the confirmation through and hand the chosen red packet back', async () => {
    const summaries = record('get', '/app/order/queryOrderInfo', () => ({ errorNo: 0, data: { couponNum: 2, totalFee: '5.00' } }))
    const lists = record('post', '/app/coupon/queryChoiceRedPacket', () => ({ errorNo: 0, data: packets }))
    const router = await fromCart()
    // The reach time has to be filled in before the screen is left, because the same value is
    // expected after the return.
    await vi.waitFor(() => expect(field('reach-time').value).toBe('明天 06:00-08:00'))
    // The outer spaces and the markup would show any trimming or escaping on the way there and
    // back.
    const remark = '  后门 <b>放下</b>  '
    field('remark').value = remark
    // Setting `value` from a script fires no event, so the input event is sent by hand to let the
    // screen take the text over.
    field('remark').dispatchEvent(new Event('input'))
    await toChoice()
    expect(router.currentRoute.value.path).toBe('/red_packet_choice')
    expect(lists.map((r) => r.body)).toEqual([{ couponId: -1 }])
    // The id -1 matches no packet, so the tick sits on the row for using none.
    expect(q('[data-testid="no-red-packet"] img')!.classList.contains('is-ticked')).toBe(true)

    tap(document.querySelectorAll('[data-testid="red-packet"]')[1])
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/orders/order_confirm'))
    await vi.waitFor(() => expect(q('[data-testid="red-packet-text"]')?.textContent).toBe('12'))
    // The summary is asked for once for each opening of the confirmation: first without a packet,
    // then with the chosen one. Query values are text, hence '-1'.
    expect(summaries.map((r) => r.query.couponId)).toEqual(['-1', '702'])
    expect(field('remark').value).toBe(remark)
    expect(field('reach-time').value).toBe('明天 06:00-08:00')
    expect(field('delivery-method').value).toBe('平台配送')

    // The pair took turns in one history entry: back goes to the cart.
    router.back()
    await expectRoute(router, '/shopping_cart')
  })

  it('should tick the red packet chosen so far, take no tap on one that does not apply, and hand back "不使用红包"', async () => {
    record('get', '/app/order/queryOrderInfo', () => ({ errorNo: 0, data: { couponNum: 2 } }))
    const lists = record('post', '/app/coupon/queryChoiceRedPacket', () => ({ errorNo: 0, data: packets }))
    // The id is the number 702 here while the list gives the text '702'. The tick must still land
    // on that row, since both sides are compared as numbers.
    const router = await fromCart({ couponId: 702, couponAmount: 12, fromRedPacket: true, deliveryMethod: '用户自提', s: 0 })
    await toChoice()
    expect(lists.map((r) => r.body)).toEqual([{ couponId: 702 }])
    const rows = [...document.querySelectorAll('[data-testid="red-packet"]')]
    expect(rows.map((r) => r.querySelector('img')!.classList.contains('is-ticked'))).toEqual([false, true, false])
    expect(q('[data-testid="no-red-packet"] img')!.classList.contains('is-ticked')).toBe(false)
    expect(rows[2].querySelector('[data-testid="red-packet-reason"]')!.textContent).toContain('不可用原因')
    expect(rows[2].textContent).toContain('订单金额未满500元')

    tap(rows[2])
    await flushPromises()
    // A navigation that must not happen cannot be waited for, so the test leaves 30 ms in which a
    // wrong one would show.
    await new Promise((resolve) => setTimeout(resolve, 30))
    expect(router.currentRoute.value.path).toBe('/red_packet_choice')

    q('[data-testid="no-red-packet"]')!.click()
    await vi.waitFor(() => expect(q('[data-testid="red-packet-text"]')?.textContent).toBe('不使用红包'))
    // Dropping the packet resets only the coupon fields; the delivery method that came in is still
    // there, not the default '平台配送'.
    expect(field('delivery-method').value).toBe('用户自提')
  })
})

describe('the red packets the choice reads', () => {
  // `it.each` spreads each inner array into arguments, so `[[]]` passes one empty array as the odd
  // row.
  it.each([[null], [7], ['满50减5'], [[]]])(
    'should show the red packets past a row that is %j, and keep a packet whose "isUsable" is the text "0" from being chosen',
    async (odd) => {
      record('get', '/app/order/queryOrderInfo', () => ({ errorNo: 0, data: { couponNum: 2 } }))
      // The odd row stands between two good ones, so a reader that stopped at it would lose the
      // second packet. The text "0" is truthy, so a plain truth test would take that packet as
      // usable.
      record('post', '/app/coupon/queryChoiceRedPacket', () => ({ errorNo: 0, data: [packets[0], odd, { ...packets[2], isUsable: '0' }] }))
      const router = await fromCart()
      await toChoice()
      const rows = [...document.querySelectorAll('[data-testid="red-packet"]')]
      expect(rows.map((r) => r.querySelector('.red-packet-choice__name')!.textContent)).toEqual(['满50减5', '满500减60'])
      expect(rows.map((r) => r.classList.contains('is-unusable'))).toEqual([false, true])
      expect(rows[1].querySelector('[data-testid="red-packet-reason"]')!.textContent).toContain('订单金额未满500元')

      tap(rows[1])
      await flushPromises()
      await new Promise((resolve) => setTimeout(resolve, 30))
      expect(router.currentRoute.value.path).toBe('/red_packet_choice')
      // The usable row still answers after the refused tap, which shows that the refusal belongs
      // to the row and not to the whole screen.
      tap(rows[0])
      await vi.waitFor(() => expect(q('[data-testid="red-packet-text"]')?.textContent).toBe('5'))
    },
  )
})

describe('the hand-back', () => {
  // One object serves all three cases, as `choiceParams` builds a new result and leaves its input
  // alone.
  const carried = readChoiceParams({ couponId: 702, remark: '后门', deliveryMethod: '用户自提', reachTimeChoiced: '明天 06:00-08:00', s: -120 })

  // The id goes back in the type it came in, number or text, and using no packet gives -1 with an
  // amount of 0.
  it.each([
    ['a red packet', packets[0], { couponId: 701, couponAmount: 5 }],
    ['a red packet with its id as text', packets[1], { couponId: '702', couponAmount: 12 }],
    ['no red packet', null, { couponId: -1, couponAmount: 0 }],
  ])('should hand back all seven fields for %s', (_case, packet, chosen) => {
    expect(choiceParams(carried, packet)).toEqual({
      ...chosen,
      remark: '后门',
      deliveryMethod: '用户自提',
      fromRedPacket: true,
      reachTimeChoiced: '明天 06:00-08:00',
      s: -120,
    })
  })

  it('should carry missing fields through with the defaults of the confirmation', () => {
    const handed = choiceParams(readChoiceParams(undefined), null)
    expect(handed).toEqual({
      couponId: -1,
      couponAmount: 0,
      remark: '',
      deliveryMethod: '平台配送',
      fromRedPacket: true,
      reachTimeChoiced: undefined,
      s: undefined,
    })
    // `toEqual` treats a key holding undefined like an absent one, so the key names are compared
    // separately to prove that all seven are present.
    expect(Object.keys(handed).sort()).toEqual(
      ['couponAmount', 'couponId', 'deliveryMethod', 'fromRedPacket', 'reachTimeChoiced', 'remark', 's'].sort(),
    )
    // An id of 0 counts as no choice, the same as a missing one.
    expect(readChoiceParams({ couponId: 0 }).couponId).toBe(-1)
  })
})
