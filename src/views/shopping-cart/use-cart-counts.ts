/**
 * The cart screen's counts: plus, minus, typed counts and the style of a line.
 *
 *   const counts = useCartCounts({ store, shownLine, cartLines, updateTotalPrice, askDelete })
 *   <CommodityItem @increase-amount="counts.increaseAmount" @change-amount="counts.onChangeAmount" …>
 *   <CartFooter :settle-counts="counts.settleCounts" …>
 *
 * The screen hands in its shown line of an event (looked up afresh each time, as the list may
 * be rebuilt meanwhile), the store's whole cart, the refresh of its total and the delete
 * question. State: the typed counts waiting for their delay or on their way, whether the
 * off-step toast has shown in this visit, and whether checkout is waiting on them.
 *
 * - `increaseAmount` and `decreaseAmount` check the new count and send it; minus on the last
 *   step asks whether the line goes instead. A count the backend took shows on its line.
 * - `onChangeAmount` keeps a typed count until its field has rested, then checks and sends it.
 *   The off-step toast shows once per visit, except while checkout waits on the count.
 * - `settleCounts` sends every waiting typed count and resolves true once all are taken and
 *   the screen is still there; a refusal met meanwhile shows its message.
 * - `updateStyleSpec` sends the count the backend holds with the new style.
 * - When the screen goes, every waiting typed count is sent at once.
 */
import { onBeforeUnmount } from 'vue'
import type { Store } from 'vuex'
import type { CartLine, Id } from '@/api/types'
import type { AddToCartPayload } from '@/api/payloads'
import type { Quantity } from '@/components/commodity-item/types'
import { showGoodsToast } from '@/composables/goods-toast'
import { failureText } from '@/composables/text-toast'
import { stepOf } from '@/composables/use-quantity-check'
import {
  LAST_ONE_QUESTION,
  addPayload,
  checkIncrease,
  checkTyped,
  chooseStyle,
  countOf,
  findLine,
  isGreyed,
  isWholeCount,
  isZero,
  lineKey,
  typedCounts,
  unitOf,
  writeCount,
} from './shopping-cart'

/** A typed count goes out once its field has been left alone this long. */
const TYPING_DELAY = 300

export interface CartCountsOptions {
  store: Store<unknown>
  /** The shown line of an event. */
  shownLine: (goodsId: Id, unitSpecId?: Id) => CartLine | undefined
  /** The store's whole cart, whatever category is shown. */
  cartLines: () => CartLine[]
  updateTotalPrice: () => void
  askDelete: (line: CartLine, question: string) => void
}

export function useCartCounts({ store, shownLine, cartLines, updateTotalPrice, askDelete }: CartCountsOptions) {
  /** The off-step toast of a typed count shows once per visit. */
  let multipleRuleShown = false
  /** Checkout waits on the typed counts: a refused one says why, so the buyer knows what stopped it. */
  let checkingOut = false
  let gone = false

  /** Sends a line's new total; resolves true once the backend has taken it, false otherwise. */
  function sendCount(payload: AddToCartPayload, onRefusal?: (reason: unknown) => void): Promise<boolean> {
    return store.dispatch('addCommodity2ShoppingCartNew', payload).then(
      () => true,
      (reason: unknown) => {
        onRefusal?.(reason)
        return false
      },
    )
  }

  /** Shows a count the backend took on its line, and the total that follows. */
  function showCount(goodsId: Id, unitSpecId: Id | undefined, count: number, step?: number) {
    const line = shownLine(goodsId, unitSpecId)
    if (line) writeCount(line, unitSpecId, count, step)
    updateTotalPrice()
  }

  async function increaseAmount(goodsId: Id, unitSpecId: Id | undefined, styleSpecId: Id | undefined, count: Quantity) {
    const line = shownLine(goodsId, unitSpecId)
    if (!line || !isWholeCount(count)) return
    const step = stepOf(line)
    const n = Number(count) + step
    const verdict = checkIncrease(line, unitOf(line, unitSpecId), n)
    if (!verdict.pass) {
      if (verdict.toast) showGoodsToast(verdict.toast)
      return
    }
    if (await sendCount(addPayload(line, unitSpecId, n, styleSpecId))) showCount(goodsId, unitSpecId, n, step)
  }

  async function decreaseAmount(goodsId: Id, unitSpecId: Id | undefined, count: Quantity) {
    const line = shownLine(goodsId, unitSpecId)
    if (!line || isZero(line.inventory) || isGreyed(line)) return
    const step = stepOf(line)
    if (Number(count) <= step) {
      askDelete(line, LAST_ONE_QUESTION)
      return
    }
    if (!isWholeCount(count) || Number(count) === 0) return
    const n = Number(count) - step
    if (await sendCount(addPayload(line, unitSpecId, n))) showCount(goodsId, unitSpecId, n, -step)
  }

  /** Resolves false when the count was refused, here or by the backend; true otherwise. */
  async function changeAmount(goodsId: Id, unitSpecId: Id | undefined, count: Quantity): Promise<boolean> {
    const line = shownLine(goodsId, unitSpecId)
    if (!line || isGreyed(line) || !isWholeCount(count) || Number(count) === 0) return true
    const n = Number(count)
    const verdict = checkTyped(line, unitOf(line, unitSpecId), n)
    if (verdict.toast && (!verdict.offStep || !multipleRuleShown || checkingOut)) showGoodsToast(verdict.toast)
    if (verdict.offStep) multipleRuleShown = true
    if (!verdict.send) return false
    const refused = (reason: unknown) => {
      const message = checkingOut ? failureText(reason, '') : ''
      if (message) showGoodsToast(message)
    }
    if (!(await sendCount(addPayload(line, unitSpecId, n), refused))) return false
    showCount(goodsId, unitSpecId, n)
    return true
  }

  const typed = typedCounts(changeAmount, TYPING_DELAY)
  function onChangeAmount(goodsId: Id, unitSpecId: Id | undefined, count: Quantity) {
    typed.edit(lineKey(goodsId, unitSpecId), goodsId, unitSpecId, count)
  }

  /** Checkout reads the store's counts: every count typed before the tap gets there first. */
  async function settleCounts() {
    checkingOut = true
    const taken = await typed.settle().finally(() => (checkingOut = false))
    return taken && !gone
  }

  async function updateStyleSpec(goodsId: Id, unitSpecId: Id | undefined, styleSpecId: Id) {
    const line = shownLine(goodsId, unitSpecId)
    if (!line) return
    // The count the backend holds: a typed count it never took must not ride along with a style.
    const saved = findLine(cartLines(), line.goodsId, line.unitSpecId)
    const payload = addPayload(line, line.unitSpecId, countOf((saved ?? line).cartGoodsNum), styleSpecId)
    try {
      // The store marks the style on its line and takes over its id and text.
      await store.dispatch('updateStyleOfCommodityInShoppingCart', { ...payload, styleSpecId })
    } catch {
      return
    }
    const shown = shownLine(goodsId, unitSpecId)
    if (shown) chooseStyle(shown, styleSpecId)
  }

  onBeforeUnmount(() => {
    // A count typed just before leaving goes out now, not after the screen is gone.
    typed.sendNow()
    gone = true
  })

  return { increaseAmount, decreaseAmount, onChangeAmount, settleCounts, updateStyleSpec }
}
