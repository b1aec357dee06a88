import { afterEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { h } from 'vue'
import { createMemoryHistory, createRouter, RouterView, type Router } from 'vue-router'
import { closeToast } from 'vant'
import { resetToasts } from '@/composables/__tests__/harness'
import { issueToken, type Buyer } from '../../../../../mock/db'
import { addBuyer } from '../../../../../mock/seed'
import { createAppStore } from '@/store'
import { bindSession } from '@/session'
import { routes } from '@/router/routes'
import { pushWithHandOver } from '@/router/hand-over'
import { USER_LOGIN } from '@/store/mutation-types'
import type { CartLine, OrderConfirmParams } from '@/api/types'

/** 上海青 within its limit, 黄瓜 of 5斤 a 箱 beyond its limit of 2, and one line not selected. */
export function cart(): CartLine[] {
  const base = { isSelected: 1 as const, goodsStatus: 3, inventory: 100, isPointsGoods: 0, purchaseMultiple: 1 }
  return [
    { ...base, goodsId: 1001, goodsName: '上海青', unit: '斤', price: 2.5, cartGoodsNum: 4, orderLimitNum: 10 },
    {
      ...base,
      goodsId: 1015,
      unitSpecId: 10152,
      styleSpecId: 10156,
      styleSpecDesc: '切块',
      goodsName: '黄瓜',
      unit: '箱',
      price: 19.9,
      prePrice: 4.5,
      isPromotion: 1,
      cartGoodsNum: 3,
      orderLimitNum: 2,
      isHaveGoodsSpec: 1,
      goodsUnitSpecList: [{ id: 10152, num: 5, baseUnit: '斤', prePrice: 4.5 }],
    },
    { ...base, goodsId: 1002, goodsName: '菠菜', unit: '斤', price: 3, cartGoodsNum: 2, isSelected: 0 },
  ]
}

export interface Open {
  /** Where the buyer is before checking out; the cart unless told otherwise. */
  from?: string
  params?: OrderConfirmParams
  lines?: CartLine[]
  buyer?: Partial<Buyer>
}

let accounts = 0
let wrapper: VueWrapper | undefined

afterEach(async () => {
  wrapper?.unmount()
  wrapper = undefined
  closeToast(true)
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 20))
  resetToasts()
})

/**
 * The whole app on `from`, signed in as a buyer of its own whose cart the store has loaded,
 * then the confirmation opened as checkout opens it, with `params` handed over.
 */
export async function openConfirm(options: Open = {}) {
  accounts += 1
  const account = `1360000${String(accounts).padStart(4, '0')}`
  const buyer = addBuyer(account, 3, { cart: options.lines ?? cart(), ...options.buyer })
  const store = createAppStore()
  const router: Router = createRouter({ history: createMemoryHistory(), routes })
  bindSession(store, router)
  store.commit(USER_LOGIN, { token: issueToken(account) })
  await store.dispatch('fetchShoppingCartList')
  await router.push(options.from ?? '/shopping_cart')
  wrapper = mount({ render: () => h(RouterView) }, { global: { plugins: [store, router] }, attachTo: document.body })
  await pushWithHandOver(router, { path: '/orders/order_confirm' }, options.params ?? { couponId: -1 })
  await flushPromises()
  return { store, router, buyer }
}

/** The input or text area of a field of the screen. */
export const field = (testId: string) =>
  document.querySelector<HTMLInputElement>(`[data-testid="${testId}"] input, [data-testid="${testId}"] textarea`)!
