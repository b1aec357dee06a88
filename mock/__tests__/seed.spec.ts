import { beforeEach, describe, expect, it } from 'vitest'
import { db, issueToken } from '../db'
import { resetDb } from '../seed'
import { FREE_POSTAGE_FROM_CENTS, POSTAGE_CENTS } from '../pricing'
import type { SysInfo } from '../../src/api/types'
import { toCents } from '../../src/utils/money'

beforeEach(() => {
  resetDb()
})

describe('the seeded history', () => {
  it.each(['13800000003', '13800000005'])(
    'should show each red packet used by %s on the detail of its order, with the money adding up to the cent',
    async (account) => {
      const buyer = db.buyers.get(account)!
      const token = issueToken(account)
      const used = buyer.coupons.filter((c) => c.status === 3)
      expect(used).toHaveLength(4)
      for (const coupon of used) {
        const order = buyer.orders.find((o) => o.orderId === coupon.orderId)!
        expect(order).toMatchObject({ couponId: coupon.id, closed: false })
        expect(order.status).not.toBe(1)
        // The red packet was usable when the order was placed.
        expect(order.createdAt).toBeLessThan(coupon.expireAt)
        const res = await fetch(`http://kalivo.test/api/app/order/queryOrderDetail?orderId=${order.orderId}`, { headers: { Authorization: token } })
        const record = (await res.json()).data as Record<string, string>
        const cents = (field: string) => toCents(record[field])
        expect(cents('totalFee')).toBeGreaterThanOrEqual(coupon.conditionCents)
        // A red packet takes off no more than the goods cost, which keeps actualFee from falling
        // below 0.
        expect(cents('couponAmount')).toBe(Math.min(coupon.amountCents, cents('totalFee')))
        expect(cents('couponAmount')).toBeGreaterThan(0)
        expect(cents('actualFee')).toBe(cents('totalFee') - cents('couponAmount'))
        // Freight depends on the goods after the red packet, and only a delivered order pays it; a
        // pick-up has none.
        const freight = order.deliveryMethod === '平台配送' && cents('actualFee') < FREE_POSTAGE_FROM_CENTS ? POSTAGE_CENTS : 0
        expect(cents('postage')).toBe(freight)
        expect(cents('balancedTotalFee')).toBe(cents('actualFee') + cents('postage') - cents('usedBalanceFee'))
        // Points come from whole yuan, without freight: an actualFee of 97.50 gives 97.
        expect(Number(record.presentPoints)).toBe(Math.floor(cents('actualFee') / 100))
      }
      // No other order claims a red packet.
      const carrying = buyer.orders.filter((o) => o.couponId !== -1).map((o) => o.orderId)
      // Both lists are sorted because orders and red packets may be stored in different order.
      // Comparing whole lists also catches two orders claiming the same red packet.
      expect(carrying.sort()).toEqual(used.map((c) => c.orderId).sort())
    },
  )
})

describe('the seeded home', () => {
  it('should show a new user plain texts: no markup in its notices and festivals', async () => {
    const res = await fetch('http://kalivo.test/api/app/config/querySysInfo')
    const { carouselList, promotionFestivalList } = (await res.json()).data as SysInfo
    const texts = [...(carouselList ?? []).map((n) => n.content), ...(promotionFestivalList ?? []).flatMap((f) => [f.name, f.promotionDesc])]
    // The count is checked first, since an empty reply would pass the markup test below without
    // proving anything.
    expect(texts).toHaveLength(9)
    expect(texts.filter((text) => /<\/?[a-z][^>]*>/i.test(String(text)))).toEqual([])
  })
})
