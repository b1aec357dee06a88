import { ref } from 'vue'
import { useStore } from 'vuex'
import { useRouter } from 'vue-router'
import type { AddToCartPayload } from '@/api/payloads'
import type { ApiResponse, CommodityDetail, Id, StyleSpec, UnitSpec } from '@/api/types'
import type { WriteOutcome } from '@/utils/cart-count'
import { goodsOf, numberOf } from '@/utils/wire'
import { failureText } from './text-toast'
import { stepOf } from './use-quantity-check'

/**
 * The product detail's own rules: its shown price, the spec chips and
 * its variant of the quantity step check, whose texts and order differ from
 * the goods lists' check.
 */

/** The chip is the chosen one: `isSelected` 1, also when it comes as text. */
export const isChosen = (spec: UnitSpec | StyleSpec) => numberOf(spec.isSelected) === 1

/** The price shown in large type: the chosen unit's base price, else the record's price. */
export function findCommodityPrice(record: CommodityDetail): number | string | undefined {
  if (record.isHaveGoodsSpec && record.goodsUnitSpecList) {
    const chosen = record.goodsUnitSpecList.filter(isChosen).pop()
    if (chosen) return chosen.basePrice
  }
  return record.price
}

/** "10斤/箱", or "1斤" when the base unit is the unit counted. */
export function packingText(spec: UnitSpec): string {
  const base = `${spec.num ?? ''}${spec.baseUnit ?? ''}`
  return spec.baseUnit === spec.specUnit ? base : `${base}/${spec.specUnit ?? ''}`
}

function choose<T extends { isSelected?: number }>(list: T[], chosen: T): void {
  for (const entry of list) entry.isSelected = entry === chosen ? 1 : 0
}

export function updateStyleSpec(record: CommodityDetail, spec: StyleSpec): void {
  if (!record.isHaveGoodsSpec || !record.goodsStyleSpecList) return
  choose(record.goodsStyleSpecList, spec)
}

/** Marks the unit chosen; the price row and the cart count follow it. */
export function updateUnitSpec(record: CommodityDetail, spec: UnitSpec): void {
  if (!record.isHaveGoodsSpec || !record.goodsUnitSpecList) return
  choose(record.goodsUnitSpecList, spec)
  record.goodsSpec = packingText(spec)
  record.unit = spec.baseUnit
  record.price = spec.basePrice
  record.prePrice = spec.prePrice
  record.cartGoodsNum = spec.cartGoodsNum
}

export const stockText = (stock: number, word = '') => `库存仅剩${stock}${word}, 客官只能买${stock}${word}！`

export type AddDecision =
  | { kind: 'refuse'; message: string }
  | { kind: 'ignore' }
  | { kind: 'send'; payload: AddToCartPayload; unit?: UnitSpec }

/** Stock first: 0 and too little both refuse, naming what is left. */
function stockRefusal(inventory: number | undefined, total: number, word = ''): string | undefined {
  if (inventory === undefined || inventory === null) return undefined
  if (inventory === 0 || inventory < total) return stockText(inventory, word)
  return undefined
}

/** Whether one more step of the product may go to the cart, and with which payload. */
export function checkAdd(record: CommodityDetail): AddDecision {
  const count = record.cartGoodsNum
  const total = Number(count) + stepOf(record)
  const payload: AddToCartPayload = { goodsId: record.goodsId, num: total }
  let unit: UnitSpec | undefined
  if (record.isHaveGoodsSpec) {
    unit = record.goodsUnitSpecList?.find(isChosen)
    if (unit) {
      const refusal = stockRefusal(unit.inventory, total, unit.specUnit)
      if (refusal) return { kind: 'refuse', message: refusal }
      payload.unitSpecId = unit.id
      if (unit.orderLimitNum && total > unit.orderLimitNum) {
        return { kind: 'refuse', message: `每单限购${unit.orderLimitNum}${unit.specUnit ?? ''}, 超过部分将按原价计算！` }
      }
    }
    const style = record.goodsStyleSpecList?.find(isChosen)
    if (style) payload.styleSpecId = style.id
  } else {
    const refusal = stockRefusal(record.inventory, total, record.unit)
    if (refusal) return { kind: 'refuse', message: refusal }
    if (record.orderLimitNum && total > record.orderLimitNum) {
      return { kind: 'refuse', message: `每日限购${record.orderLimitNum}${record.unit ?? ''}, 超过限购数量明天再买！` }
    }
  }
  if (!/^\d+$/.test(String(count))) return { kind: 'ignore' }
  return { kind: 'send', payload, unit }
}

/**
 * The shown product and what the buyer does with it. `toast` shows a refusal;
 * `loaded` runs after each product reply that was applied.
 */
export function useCommodityDetail(options: { toast: (message: string) => void; loaded?: () => void }) {
  const store = useStore()
  const router = useRouter()
  const commodity = ref<CommodityDetail>({} as CommodityDetail)
  let latestLoad = 0

  /** Only the reply to the latest request is shown, so a slow reply never covers a newer product. */
  async function load(id: Id): Promise<void> {
    const ticket = ++latestLoad
    try {
      const res: ApiResponse<CommodityDetail> = await store.dispatch('fetchCommodityDetail', id)
      if (ticket !== latestLoad || !res.data || typeof res.data !== 'object') return
      commodity.value = goodsOf(res.data)
      options.loaded?.()
    } catch {
      // The product shown before stays; the request layer has handled a lapsed login.
    }
  }

  /**
   * The count changes only once the backend has taken the new total, so a failed add never
   * makes the next one send a wrong total; a refusal says why and leaves the count the backend
   * holds.
   */
  async function add2Cart(): Promise<void> {
    const record = commodity.value
    const decision = checkAdd(record)
    if (decision.kind === 'refuse') options.toast(decision.message)
    if (decision.kind !== 'send') return
    const { payload, unit } = decision
    const outcome: WriteOutcome = await store.dispatch('writeCartCount', { ...payload, shown: Number(record.cartGoodsNum) })
    if (commodity.value !== record) return
    if (!outcome.taken) {
      const message = failureText(outcome.reason, '')
      if (message) options.toast(message)
      return
    }
    const { num } = outcome.write
    // The unit keeps its own count, so choosing it again later starts from the right total.
    if (unit) unit.cartGoodsNum = num
    if (!unit || isChosen(unit)) record.cartGoodsNum = num
  }

  async function toggleCollection(): Promise<void> {
    const record = commodity.value
    const wasCollected = !!record.dailyMenuStatus
    try {
      await store.dispatch(wasCollected ? 'unCollectCommodity' : 'collectCommodity', { goodsId: record.goodsId })
    } catch {
      return
    }
    record.dailyMenuStatus = wasCollected ? 0 : 1
  }

  function buyNow(): void {
    if (Number(commodity.value.cartGoodsNum) > 0) void router.push('/shopping_cart')
  }

  return {
    commodity,
    load,
    add2Cart,
    toggleCollection,
    buyNow,
    updateStyleSpec: (spec: StyleSpec) => updateStyleSpec(commodity.value, spec),
    updateUnitSpec: (spec: UnitSpec) => updateUnitSpec(commodity.value, spec),
  }
}
