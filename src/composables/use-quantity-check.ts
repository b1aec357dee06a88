/**
 * The add to the cart from a goods row, with the quantity step check in front.
 *
 *   const { increaseAmount } = useAddToCart(rows)          // stock and limit check, goods toast
 *   const { increaseAmount } = useAddToCart(rows, { check }) // another check (points mall)
 *   <CommodityItem @increase-amount="increaseAmount" … />
 *
 * `increaseAmount(goodsId, unitSpecId, styleSpecId, count)` takes the row's event as it
 * comes: `count` is the quantity the row shows. It finds the first row of that goods in
 * `rows`, adds one `purchaseMultiple` to get the new total, asks `check` whether the
 * total may be sent, sends it as `num` (the new total, never an increment) and, only
 * once the backend has accepted it, patches the row's counts. A failure changes nothing
 * and shows nothing. It resolves when all that is over and never rejects.
 *
 * `check` gets the row, the unit spec the event names (if any) and the new
 * total; it shows its own message and returns false to stop. `checkQuantityStep` is the
 * rule of the default check, for screens that want the verdict without the toast.
 */
import type { Ref } from 'vue'
import { useStore } from 'vuex'
import type { ApiResponse, Commodity, Id, UnitSpec } from '@/api/types'
import type { AddToCartPayload } from '@/api/payloads'
import { showGoodsToast } from './goods-toast'

export interface AddAttempt {
  row: Commodity
  /** The unit spec the tapped control belongs to; absent for the goods' own button. */
  spec?: UnitSpec
  /** The count the row showed plus one step. */
  total: number
}

export type AddCheck = (attempt: AddAttempt) => boolean

export type StepVerdict = { pass: true } | { pass: false; message?: string }

const digitsOnly = /^\d+$/

/** The step of one add; a record without a usable step adds one at a time. */
export function stepOf(row: Commodity): number {
  const step = Number(row.purchaseMultiple)
  return Number.isFinite(step) && step > 0 ? step : 1
}

const given = (value: unknown): value is number | string => value !== undefined && value !== null && value !== ''

/**
 * The stock and limit rule. The unit spec's own figures count when the add is
 * for one; the goods' own stock and limit then play no part.
 */
export function checkQuantityStep(row: Commodity, spec: UnitSpec | undefined, total: number): StepVerdict {
  const source = spec ?? row
  const unit = (spec ? spec.specUnit : row.unit) ?? ''
  const stock = source.inventory
  const limit = source.orderLimitNum
  if (given(stock) && Number(stock) === 0) return { pass: false }
  if (given(stock) && Number(stock) < total) {
    return { pass: false, message: `库存仅剩${stock}${unit}, 客官只能买${stock}${unit}！` }
  }
  if (given(limit) && Number(limit) !== 0 && total > Number(limit)) {
    return { pass: false, message: `每日限购${limit}${unit}, 超过限购数量明天再买！` }
  }
  return { pass: true }
}

export const quantityStepCheck: AddCheck = ({ row, spec, total }) => {
  const verdict = checkQuantityStep(row, spec, total)
  if (!verdict.pass && verdict.message) showGoodsToast(verdict.message)
  return verdict.pass
}

const hasUnitSpec = (id: Id | undefined | null): id is Id => id !== undefined && id !== null && id !== '' && id !== 0

export function useAddToCart(rows: Ref<Commodity[]>, options: { check?: AddCheck } = {}) {
  const store = useStore()
  const check = options.check ?? quantityStepCheck

  function updateShoppingCartNum(payload: AddToCartPayload): Promise<ApiResponse> {
    return store.dispatch('addCommodity2ShoppingCartNew', payload)
  }

  async function increaseAmount(goodsId: Id, unitSpecId?: Id, styleSpecId?: Id, count?: number | string): Promise<void> {
    if (!digitsOnly.test(String(count ?? ''))) return
    const row = rows.value.find((r) => r.goodsId === goodsId)
    if (!row) return
    let spec: UnitSpec | undefined
    if (hasUnitSpec(unitSpecId)) {
      spec = row.goodsUnitSpecList?.find((s) => s.id === unitSpecId)
      // The tapped unit is not in the record shown: nothing to check it against.
      if (!spec) return
    }
    const step = stepOf(row)
    const total = Number(count) + step
    if (!check({ row, spec, total })) return

    const payload: AddToCartPayload = { goodsId, num: total }
    if (spec) payload.unitSpecId = spec.id
    if (given(styleSpecId)) payload.styleSpecId = styleSpecId
    try {
      await updateShoppingCartNum(payload)
    } catch {
      return
    }
    // The row object stays the one shown (the favourites toggle keeps rows, too), so the
    // patch lands on the screen even when other replies came in meanwhile.
    if (spec) {
      spec.cartGoodsNum = total
      row.cartGoodsNum = Number(row.cartGoodsNum || 0) + step
    } else {
      row.cartGoodsNum = total
    }
  }

  return { increaseAmount, updateShoppingCartNum }
}
