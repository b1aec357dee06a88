/**
 * The cart screen's writes: plus, minus, typed counts, a line's style, its tick, "全选" and
 * delete, every one through the store's one order of cart writes.
 *
 *   const writes = useCartWrites({ store, shownLine, shownLines, cartLines, updateTotalPrice, askDelete, afterSelection, dropLine })
 *   <CommodityItem @increase-amount="writes.increaseAmount" @change-amount="writes.onChangeAmount" …>
 *   const { taken, made } = await writes.settleWrites()   // before checkout reads the cart
 *
 * The screen hands in its shown line of an event (looked up afresh each time, as the list may
 * be rebuilt meanwhile), its shown lines, the store's whole cart, the refresh of its total, the
 * delete question, and what follows a taken selection or delete. State: the typed counts waiting
 * for their delay or on their way, whether the off-step toast has shown in this visit, and
 * whether checkout is waiting on them.
 *
 * A count shows on its line once the backend took it; a refused or lost one puts back the count
 * the backend holds, and any refused or lost write says why. A unit's row stands for that unit's
 * own line, in whichever line's panel it is shown: its step writes that line, with that line's
 * style. A count still waiting in a field goes before any other write of its line (before
 * "全选", every waiting count goes), and a step counts from what the field holds.
 *
 * - `increaseAmount` and `decreaseAmount` check the new count and send it; minus on the last
 *   step asks whether the line goes instead.
 * - `onChangeAmount` keeps a typed count until its field has rested, then checks and sends it.
 *   The off-step toast shows once per visit, except while checkout waits on the count.
 * - `updateStyleSpec` sends the line's newest count with the new style.
 * - `selectItem`, `checkAll` and `removeCommodity` send a tick, "全选" or a delete.
 * - `settleWrites` sends every waiting typed count and resolves once every cart write on its way
 *   has its reply: `taken` when none was refused or lost and the screen is still there, `kept`
 *   when a typed count stays unsent in its field.
 * - When the screen goes, every waiting typed count is sent at once.
 */
import { onBeforeUnmount } from 'vue'
import type { Store } from 'vuex'
import type { CartLine, Id } from '@/api/types'
import type { AddToCartPayload, SelectLinePayload } from '@/api/payloads'
import type { Quantity } from '@/components/commodity-item/types'
import { showGoodsFailure, showGoodsToast } from '@/composables/goods-toast'
import { stepOf } from '@/composables/use-quantity-check'
import { applyTakenCount, lineKey, type Settled, type WriteOutcome } from '@/utils/cart-count'
import {
  LAST_ONE_QUESTION,
  addPayload,
  checkIncrease,
  checkTyped,
  chooseStyle,
  countOf,
  findLine,
  isGreyed,
  isSelected,
  isWholeCount,
  isZero,
  lineIds,
  markedStyle,
  typedCounts,
  unitOf,
} from './shopping-cart'

/** A typed count goes out once its field has been left alone this long. */
const TYPING_DELAY = 300

export interface CartWritesOptions {
  store: Store<unknown>
  /** The shown line of an event. */
  shownLine: (goodsId: Id, unitSpecId?: Id) => CartLine | undefined
  /** Every shown line: a count shows on each line that lists its unit. */
  shownLines: () => CartLine[]
  /** The store's whole cart, whatever category is shown. */
  cartLines: () => CartLine[]
  updateTotalPrice: () => void
  askDelete: (line: CartLine, question: string) => void
  /** A tick or "全选" the backend took. */
  afterSelection: () => void
  /** A delete the backend took. */
  dropLine: (line: CartLine) => void
}

export function useCartWrites(options: CartWritesOptions) {
  const { store, shownLine, shownLines, cartLines, updateTotalPrice, askDelete } = options
  /** The off-step toast of a typed count shows once per visit. */
  let multipleRuleShown = false
  /** Checkout waits on the typed counts: an off-step one says why, so the buyer knows what stopped it. */
  let checkingOut = false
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
    showCount({ ...payload, num: outcome.held ?? shown })
    showGoodsFailure(outcome.reason)
    return false
  }

  /** The typed count of a line's field goes first, so the next write comes after it. */
  function typedFirst(goodsId: Id, unitSpecId: Id | undefined) {
    typed.flush(lineKey(goodsId, unitSpecId))
  }

  async function increaseAmount(goodsId: Id, unitSpecId: Id | undefined, _styleSpecId: Id | undefined, count: Quantity) {
    const line = shownLine(goodsId, unitSpecId)
    if (!line || !isWholeCount(count)) return
    typedFirst(goodsId, unitSpecId)
    const n = Number(count) + stepOf(line)
    const verdict = checkIncrease(line, unitOf(line, unitSpecId), n)
    if (!verdict.pass) {
      if (verdict.toast) showGoodsToast(verdict.toast)
      return
    }
    // The row reports the style of the panel it sits in, which may be another unit's line.
    await sendCount(addPayload(line, unitSpecId, n, markedStyle(line)))
  }

  async function decreaseAmount(goodsId: Id, unitSpecId: Id | undefined, count: Quantity) {
    const line = shownLine(goodsId, unitSpecId)
    if (!line || isZero(line.inventory) || isGreyed(line)) return
    typedFirst(goodsId, unitSpecId)
    const step = stepOf(line)
    if (Number(count) <= step) {
      askDelete(line, LAST_ONE_QUESTION)
      return
    }
    if (!isWholeCount(count) || Number(count) === 0) return
    await sendCount(addPayload(line, unitSpecId, Number(count) - step))
  }

  /**
   * Resolves false when the count stays in its field unsent (its check refused it), true once
   * it was sent and has its outcome, or when there was nothing to send.
   */
  async function changeAmount(goodsId: Id, unitSpecId: Id | undefined, count: Quantity): Promise<boolean> {
    const line = shownLine(goodsId, unitSpecId)
    if (!line || isGreyed(line) || !isWholeCount(count) || Number(count) === 0) return true
    const n = Number(count)
    const verdict = checkTyped(line, unitOf(line, unitSpecId), n)
    if (verdict.toast && (!verdict.offStep || !multipleRuleShown || checkingOut)) showGoodsToast(verdict.toast)
    if (verdict.offStep) multipleRuleShown = true
    if (!verdict.send) return false
    await sendCount(addPayload(line, unitSpecId, n))
    return true
  }

  const typed = typedCounts(changeAmount, TYPING_DELAY)
  function onChangeAmount(goodsId: Id, unitSpecId: Id | undefined, count: Quantity) {
    typed.edit(lineKey(goodsId, unitSpecId), goodsId, unitSpecId, count)
  }

  async function updateStyleSpec(goodsId: Id, unitSpecId: Id | undefined, styleSpecId: Id) {
    const line = shownLine(goodsId, unitSpecId)
    if (!line) return
    typedFirst(line.goodsId, line.unitSpecId)
    // The count the backend holds goes with the style: a typed count it never took must not
    // ride along, and a count on its way must not be put back by it.
    const payload = addPayload(line, line.unitSpecId, heldCount(line.goodsId, line.unitSpecId), styleSpecId)
    if (!(await sendCount(payload, true))) return
    // The store has marked the style on its line and taken over its id and text.
    const shown = shownLine(goodsId, unitSpecId)
    if (shown) chooseStyle(shown, styleSpecId)
  }

  /** A write that names its line or the whole cart: what follows once taken, or why not. */
  function sendWrite(action: string, payload: unknown, then: () => void): Promise<void> {
    return store.dispatch(action, payload).then(
      () => {
        if (!gone) then()
      },
      (reason: unknown) => {
        if (!gone) showGoodsFailure(reason)
      },
    )
  }

  function selectItem(goodsId: Id, unitSpecId?: Id) {
    const line = shownLine(goodsId, unitSpecId)
    if (!line) return
    typedFirst(line.goodsId, line.unitSpecId)
    const payload: SelectLinePayload = { ...lineIds(line), isSelected: isSelected(line) ? 0 : 1 }
    return sendWrite('updateSelectionOfCommodityInShoppingCartNew', payload, options.afterSelection)
  }

  function checkAll(checked: boolean) {
    typed.sendNow()
    return sendWrite('updateSelectionOfAllCommoditiesInShoppingCart', { isSelected: checked ? 1 : 0 }, options.afterSelection)
  }

  function removeCommodity(line: CartLine) {
    typedFirst(line.goodsId, line.unitSpecId)
    return sendWrite('deleteShoppingCartCommodityNew', lineIds(line), () => {
      // The unit's row in the other lines' panels shows its line gone.
      showCount({ ...lineIds(line), num: 0 })
      options.dropLine(line)
    })
  }

  /**
   * Checkout reads the backend's cart: every count typed before the tap, and every write on its
   * way, gets there first. `kept`: a typed count stays in its field unsent, so checkout stops
   * there without reading the cart over it.
   */
  async function settleWrites(): Promise<Settled & { kept: boolean }> {
    checkingOut = true
    // The typed counts join the writes first, so that the wait below meets them.
    typed.sendNow()
    const writes: Promise<Settled> = store.dispatch('settleCartWrites')
    const sent = await typed.settle().finally(() => (checkingOut = false))
    const settled = await writes
    return { taken: settled.taken && !gone, made: settled.made, kept: !sent }
  }

  onBeforeUnmount(() => {
    // A count typed just before leaving goes out now, not after the screen is gone.
    typed.sendNow()
    gone = true
  })

  return { increaseAmount, decreaseAmount, onChangeAmount, updateStyleSpec, selectItem, checkAll, removeCommodity, settleWrites }
}
