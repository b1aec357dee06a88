/**
 * The cart screen's counts: plus, minus, typed counts and the style of a line.
 *
 *   const counts = useCartCounts({ store, shownLine, shownLines, cartLines, updateTotalPrice, askDelete })
 *   <CommodityItem @increase-amount="counts.increaseAmount" @change-amount="counts.onChangeAmount" …>
 *   <CartFooter :settle-counts="counts.settleCounts" …>
 *
 * The screen hands in its shown line of an event (looked up afresh each time, as the list may
 * be rebuilt meanwhile), the store's whole cart, the refresh of its total and the delete
 * question. State: the typed counts waiting for their delay or on their way, whether the
 * off-step toast has shown in this visit, and whether checkout is waiting on them.
 *
 * Every count goes through the store's one write rule, in order per line: a count shows on
 * its line once the backend took it, and a refused one puts back the count the backend holds
 * with the refusal's message.
 *
 * - `increaseAmount` and `decreaseAmount` check the new count and send it; minus on the last
 *   step asks whether the line goes instead.
 * - `onChangeAmount` keeps a typed count until its field has rested, then checks and sends it.
 *   The off-step toast shows once per visit, except while checkout waits on the count.
 * - `settleCounts` sends every waiting typed count and resolves true once every count write on
 *   its way has its reply, none was refused meanwhile, and the screen is still there.
 * - `updateStyleSpec` sends the line's newest count with the new style.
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
import { applyTakenCount, lineKey, type WriteOutcome } from '@/utils/cart-count'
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
  typedCounts,
  unitOf,
} from './shopping-cart'

/** A typed count goes out once its field has been left alone this long. */
const TYPING_DELAY = 300

export interface CartCountsOptions {
  store: Store<unknown>
  /** The shown line of an event. */
  shownLine: (goodsId: Id, unitSpecId?: Id) => CartLine | undefined
  /** Every shown line: a count shows on each line that lists its unit. */
  shownLines: () => CartLine[]
  /** The store's whole cart, whatever category is shown. */
  cartLines: () => CartLine[]
  updateTotalPrice: () => void
  askDelete: (line: CartLine, question: string) => void
}

export function useCartCounts({ store, shownLine, shownLines, cartLines, updateTotalPrice, askDelete }: CartCountsOptions) {
  /** The off-step toast of a typed count shows once per visit. */
  let multipleRuleShown = false
  /** Checkout waits on the typed counts: an off-step one says why, so the buyer knows what stopped it. */
  let checkingOut = false
  /** Refusals met so far: checkout stops on one met while it waited. */
  let refusals = 0
  let gone = false

  /** The count the store holds for a line: the backend's, as far as the app knows. */
  function heldCount(goodsId: Id, unitSpecId: Id | undefined): number {
    return countOf(findLine(cartLines(), goodsId, unitSpecId)?.cartGoodsNum)
  }

  /** Shows a count on every shown line that lists it, and the total that follows. */
  function showCount(write: AddToCartPayload) {
    for (const line of shownLines()) applyTakenCount(line, write)
    updateTotalPrice()
  }

  /**
   * Sends a line's new total through the store's write rule; resolves true once the backend
   * took it. A refusal puts back the count the backend holds, with its message.
   */
  async function sendCount(payload: AddToCartPayload, keepCount = false): Promise<boolean> {
    const shown = heldCount(payload.goodsId, payload.unitSpecId)
    const outcome: WriteOutcome = await store.dispatch('writeCartCount', { ...payload, shown, keepCount })
    if (gone) return outcome.taken
    if (outcome.taken) {
      showCount(outcome.write)
      return true
    }
    refusals += 1
    showCount({ ...payload, num: outcome.held ?? shown })
    const message = failureText(outcome.reason, '')
    if (message) showGoodsToast(message)
    return false
  }

  async function increaseAmount(goodsId: Id, unitSpecId: Id | undefined, styleSpecId: Id | undefined, count: Quantity) {
    const line = shownLine(goodsId, unitSpecId)
    if (!line || !isWholeCount(count)) return
    const n = Number(count) + stepOf(line)
    const verdict = checkIncrease(line, unitOf(line, unitSpecId), n)
    if (!verdict.pass) {
      if (verdict.toast) showGoodsToast(verdict.toast)
      return
    }
    await sendCount(addPayload(line, unitSpecId, n, styleSpecId))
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
    await sendCount(addPayload(line, unitSpecId, Number(count) - step))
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
    return sendCount(addPayload(line, unitSpecId, n))
  }

  const typed = typedCounts(changeAmount, TYPING_DELAY)
  function onChangeAmount(goodsId: Id, unitSpecId: Id | undefined, count: Quantity) {
    typed.edit(lineKey(goodsId, unitSpecId), goodsId, unitSpecId, count)
  }

  /**
   * Checkout reads the store's counts: every count typed before the tap, and every count on its
   * way, gets there first.
   */
  async function settleCounts() {
    const before = refusals
    checkingOut = true
    const typedTaken = await typed.settle().finally(() => (checkingOut = false))
    await store.dispatch('settleCartWrites')
    return typedTaken && refusals === before && !gone
  }

  async function updateStyleSpec(goodsId: Id, unitSpecId: Id | undefined, styleSpecId: Id) {
    const line = shownLine(goodsId, unitSpecId)
    if (!line) return
    // The count the backend holds goes with the style: a typed count it never took must not
    // ride along, and a count on its way must not be put back by it.
    const payload = addPayload(line, line.unitSpecId, heldCount(line.goodsId, line.unitSpecId), styleSpecId)
    if (!(await sendCount(payload, true))) return
    // The store has marked the style on its line and taken over its id and text.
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
