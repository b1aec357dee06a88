/**
 * The add to the cart from a goods row, with the quantity step check in front, and the
 * counts of the rows kept to what the backend holds.
 *
 *   const add = useAddToCart(rows)                     // stock and limit check, goods toast
 *   const add = useAddToCart(rows, { check })          // another check (points mall)
 *   usePagedList({ rows, fetch: add.trackCounts(fetch) })
 *   <CommodityItem @increase-amount="add.increaseAmount" … />
 *
 * `increaseAmount(goodsId, unitSpecId, styleSpecId, count)` takes the row's event as it
 * comes: `count` is the quantity the row shows. It finds the first row of that goods in
 * `rows`, adds one `purchaseMultiple` to get the new total, asks `check` whether the
 * total may be sent, and sends it as `num` (the new total, never an increment) through the
 * store's one write rule. A refusal shows its message; the rows keep the count the backend
 * holds. It resolves when all that is over and never rejects.
 *
 * Every count the store takes, from this screen or any other, shows on every row of its goods
 * (a unit's entry takes it, and a row with units shows their sum). `trackCounts(fetch)` wraps a
 * page's request so that a count taken while the page was on its way shows on the page's rows:
 * a page computed before the write does not undo it.
 *
 * `check` gets the row, the unit spec the event names (if any) and the new
 * total; it shows its own message and returns false to stop. `checkQuantityStep` is the
 * rule of the default check, for screens that want the verdict without the toast.
 */
import { onScopeDispose, type Ref } from 'vue'
import { useStore } from 'vuex'
import type { ApiResponse, Commodity, Id, UnitSpec } from '@/api/types'
import type { AddToCartPayload } from '@/api/payloads'
import { ADD_COMMODITY_2_SHOPPING_CART } from '@/store/mutation-types'
import { applyTakenCount, hasUnitSpec, type WriteOutcome } from '@/utils/cart-count'
import { recordsOf } from '@/utils/wire'
import { showGoodsFailure, showGoodsToast } from './goods-toast'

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

export function useAddToCart(rows: Ref<Commodity[]>, options: { check?: AddCheck } = {}) {
  const store = useStore()
  const check = options.check ?? quantityStepCheck

  // The counts taken while each page is on its way, to lay over that page when it comes.
  const onTheWay = new Set<AddToCartPayload[]>()
  const stop = store.subscribe((mutation) => {
    if (mutation.type !== ADD_COMMODITY_2_SHOPPING_CART) return
    const write = mutation.payload as AddToCartPayload
    for (const row of rows.value) applyTakenCount(row, write)
    for (const taken of onTheWay) taken.push(write)
  })
  onScopeDispose(stop)

  function trackCounts<T>(fetch: (skip: number, pageSize: number) => Promise<ApiResponse<T[]>>) {
    return async (skip: number, pageSize: number): Promise<ApiResponse<T[]>> => {
      const taken: AddToCartPayload[] = []
      onTheWay.add(taken)
      try {
        const res = await fetch(skip, pageSize)
        for (const row of recordsOf<Commodity>(res.data)) taken.forEach((write) => applyTakenCount(row, write))
        return res
      } finally {
        onTheWay.delete(taken)
      }
    }
  }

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
    // A count taken shows on the rows as the store takes it; a refusal leaves them as they are.
    const outcome: WriteOutcome = await store.dispatch('writeCartCount', { ...payload, shown: Number(count) })
    if (!outcome.taken) showGoodsFailure(outcome.reason)
  }

  return { increaseAmount, updateShoppingCartNum, trackCounts }
}
