/**
 * The cart's rules, apart from the screen: which lines count where, the footer total, the
 * quantity checks of plus and typed counts, the typed counts' delays, the checkout refusals,
 * the ids a request names a line by, and how an accepted count or style shows on its line.
 *
 * A cart line may lack any optional figure (stock, limits, step, ordered count, unit list).
 * A stock or a limit takes part in a check only when it is given and not 0; the explicit
 * "no stock" tests ask for a stock of exactly 0. A missing stock is unknown, not none.
 */
import { debounce } from 'lodash-es'
import type { CartLine, Id, StyleSpec, UnitSpec, UserInfo } from '@/api/types'
import type { AddToCartPayload, DeleteLinePayload } from '@/api/payloads'
import { ALL_CATEGORIES } from '@/composables/use-category-bar'
import { stepOf } from '@/composables/use-quantity-check'
import { hasUnitSpec } from '@/utils/cart-count'
import { centsToYuan, sumCents } from '@/utils/money'
import { numberOf, statusCode } from '@/utils/wire'

export const LAST_ONE_QUESTION = '最后一件了, 忍心删除吗？'
export const DELETE_QUESTION = '确定将该商品删除?'
export const VERIFY_QUESTION = '你的送货信息尚未填写, 现在去填吗?'
export const NOTHING_SELECTED = '请选择您要购买的商品'

type Figure = number | string | null | undefined

/** Given and not 0: a stock or a limit that takes part in a check. */
export function isGiven(value: Figure): value is number | string {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0 && !Number.isNaN(Number(value))
}

/** Exactly a stock of 0. */
export function isZero(value: Figure): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === 0
}

/** A whole number, 0 or more, as a count of the goods row may be. */
export function isWholeCount(value: unknown): boolean {
  return (typeof value === 'number' && Number.isInteger(value) && value >= 0) || (typeof value === 'string' && /^\d+$/.test(value))
}

/** Whole units only; a typed text that is no count counts as none. */
export function countOf(value: Figure): number {
  return isWholeCount(value) ? Number(value) : 0
}

// The line's codes are read as numbers, so a code sent as text ("4") counts as the code.
const isOffShelf = (line: CartLine) => numberOf(line.goodsStatus) === 4
const isOnSale = (line: CartLine) => numberOf(line.goodsStatus) === 3
const isMoneyGoods = (line: CartLine) => numberOf(line.isPointsGoods) === 0
/** Stock above 0, or not known. */
const hasStock = (line: CartLine) => (isGiven(line.inventory) ? Number(line.inventory) > 0 : !isZero(line.inventory))

/** The line's box is ticked. */
export const isSelected = (line: CartLine) => Boolean(numberOf(line.isSelected))

/** The row is greyed. */
export const isGreyed = isOffShelf

/** The row's checkbox takes no taps. */
export const isCheckDisabled = (line: CartLine) => isZero(line.inventory)

/** Whether the line has a say in "全选": all but those off the shelf and without stock alike. */
export const countsForAllSelected = (line: CartLine) => !(isOffShelf(line) && !hasStock(line))

/** The lines in the footer total: selected money goods on sale with stock. */
export const countsForTotal = (line: CartLine) =>
  isSelected(line) && isMoneyGoods(line) && isOnSale(line) && hasStock(line)

/** The lines that checkout orders, points goods included. */
export const countsForCheckout = (line: CartLine) =>
  isSelected(line) && countOf(line.cartGoodsNum) !== 0 && !isOffShelf(line) && hasStock(line)

/** "全选" shows ticked: the cart has lines and every line with a say in it is selected. */
export function allSelected(lines: readonly CartLine[]): boolean {
  return lines.length > 0 && lines.filter(countsForAllSelected).every(isSelected)
}

/** The footer amount, the exact sum rounded to the cent once: "0.00" when no line counts. */
export function totalPrice(lines: readonly CartLine[]): string {
  return centsToYuan(sumCents(lines.filter(countsForTotal).map((line) => [line.price, countOf(line.cartGoodsNum)])))
}

/** The lines of one first-level category, or all of them for "全部", in the cart's order. */
export function linesOfCategory(lines: readonly CartLine[], category: number): CartLine[] {
  return category === ALL_CATEGORIES ? lines.slice() : lines.filter((line) => Number(line.categoryFirstId) === category)
}

/** The screen's own copy of a store line: the goods row writes typed counts into it and its units. */
export function copyLine(line: CartLine): CartLine {
  return {
    ...line,
    goodsUnitSpecList: line.goodsUnitSpecList?.map((unit) => ({ ...unit })),
    goodsStyleSpecList: line.goodsStyleSpecList?.map((style) => ({ ...style })),
  }
}

/** The ids that name a line to the backend: its unit spec only where it has one. */
export function lineIds(line: CartLine): DeleteLinePayload {
  const ids: DeleteLinePayload = { goodsId: line.goodsId }
  if (hasUnitSpec(line.unitSpecId)) ids.unitSpecId = line.unitSpecId
  return ids
}

/**
 * The add of a line's new total, in the line's own ids (the store matches them exactly).
 * A unit spec or a style that the event did not give stays out of the request.
 */
export function addPayload(line: CartLine, unitSpecId: Id | undefined, num: number, styleSpecId?: Id): AddToCartPayload {
  const payload: AddToCartPayload = { goodsId: line.goodsId, num }
  if (hasUnitSpec(unitSpecId)) payload.unitSpecId = line.unitSpecId
  if (styleSpecId !== undefined && styleSpecId !== null && styleSpecId !== '') payload.styleSpecId = styleSpecId
  return payload
}

/**
 * The line of an event: with a unit spec id the line of both ids, without one the first
 * line of the goods. Ids are compared as text, since the row hands back what it was given.
 */
export function findLine<T extends CartLine>(lines: readonly T[], goodsId: Id, unitSpecId?: Id | null): T | undefined {
  const same = (a: unknown, b: unknown) => String(a) === String(b)
  if (hasUnitSpec(unitSpecId)) return lines.find((line) => same(line.goodsId, goodsId) && same(line.unitSpecId, unitSpecId))
  return lines.find((line) => same(line.goodsId, goodsId))
}

/**
 * The unit spec an event names, from the line's own list: undefined when the event names
 * none (goods without unit specs), null when the list lacks it.
 */
export function unitOf(line: CartLine, unitSpecId: Id | null | undefined): UnitSpec | null | undefined {
  if (!hasUnitSpec(unitSpecId)) return undefined
  return line.goodsUnitSpecList?.find((unit) => String(unit.id) === String(unitSpecId)) ?? null
}

/** A check's verdict: go on, or stop with a toast (none for a silent stop). */
export type Verdict = { pass: true } | { pass: false; toast?: string }

const pass: Verdict = { pass: true }
const stop = (toast?: string): Verdict => ({ pass: false, toast })

const ordered = (line: CartLine) => countOf(line.orderedNum)

/**
 * The plus's check of a new total `n`. With a unit spec its stock and order limit count;
 * the per-user daily limit is the line's own on both forms, as checkout checks it. A unit
 * that the line's list lacks (null) has nothing to be checked against.
 */
export function checkIncrease(line: CartLine, unit: UnitSpec | null | undefined, n: number): Verdict {
  const goodsUnit = line.unit ?? ''
  const userLimit = line.userLimitNum
  if (unit === null) return pass
  if (unit) {
    const specUnit = unit.specUnit ?? ''
    if (isZero(unit.inventory)) return stop()
    if (isGiven(unit.inventory) && Number(unit.inventory) < n) {
      return stop(`库存仅剩${unit.inventory}${specUnit}, 客官只能买${unit.inventory}${specUnit}！`)
    }
    if (isGiven(userLimit) && n + ordered(line) > Number(userLimit)) {
      return stop(`${line.goodsName}-每个用户每日限购${userLimit}${goodsUnit},超出部分明天购买！`)
    }
    if (isGiven(unit.orderLimitNum) && Number(unit.orderLimitNum) < n) {
      return stop(`每日限购${unit.orderLimitNum}${specUnit}, 超过限购数量明天再买！`)
    }
    return pass
  }
  if (isZero(line.inventory)) return stop()
  if (isGiven(line.inventory) && Number(line.inventory) < n) {
    return stop(`库存仅剩${line.inventory}${goodsUnit}, 客官只能买${line.inventory}${goodsUnit}！`)
  }
  if (isGiven(userLimit) && Number(userLimit) < n + ordered(line)) {
    return stop(`${line.goodsName}-每个用户每天限购${userLimit}${goodsUnit},超出部分明天再买！`)
  }
  if (isGiven(line.orderLimitNum) && Number(line.orderLimitNum) < n) {
    return stop(`每日限购${line.orderLimitNum}${goodsUnit}, 超过限购明天再买, 请减少数量！`)
  }
  return pass
}

/** What a typed count leads to: nothing, a toast, and whether the count is sent. */
export interface TypedVerdict {
  send: boolean
  toast?: string
  /** The toast is the one for a count off the step, shown once per visit. */
  offStep?: boolean
}

/**
 * The check of a typed count that is a whole number above 0. `unit` is the unit spec the
 * field belongs to; null when the event names a unit that the line's list lacks, which
 * leaves the limit unchecked; undefined for goods without unit specs.
 */
export function checkTyped(line: CartLine, unit: UnitSpec | null | undefined, count: number): TypedVerdict {
  const step = stepOf(line)
  if (count % step !== 0) {
    return { send: false, offStep: true, toast: `${line.goodsName}需要按照${step}的倍数购买， 请查看商品详情` }
  }
  if (unit === null) return { send: true }
  if (unit) {
    if (isGiven(unit.orderLimitNum) && Number(unit.orderLimitNum) < count) {
      return { send: true, toast: `每单限购${unit.orderLimitNum}${unit.specUnit ?? ''}, 超过部分将按原价计算！` }
    }
    return { send: true }
  }
  if (isGiven(line.orderLimitNum) && Number(line.orderLimitNum) < count) {
    return { send: false, toast: `每单限购${line.orderLimitNum}${line.unit ?? ''}, 超过部分将按原价计算！` }
  }
  return { send: true }
}

/** The first line that checkout orders beyond its per-user daily limit, in the cart's order. */
export function firstOverUserLimit(lines: readonly CartLine[]): CartLine | undefined {
  return lines
    .filter(countsForCheckout)
    .find((line) => isGiven(line.userLimitNum) && Number(line.userLimitNum) < ordered(line) + countOf(line.cartGoodsNum))
}

/** What "立即结算" leads to, in the order of its checks. */
export type CheckoutStep =
  | { kind: 'toast'; message: string }
  | { kind: 'verify' }
  | { kind: 'confirm' }

export function checkoutStep(lines: readonly CartLine[], user: Pick<UserInfo, 'status'>): CheckoutStep {
  const over = firstOverUserLimit(lines)
  if (over) {
    return { kind: 'toast', message: `${over.goodsName}-单日单用户限购${over.userLimitNum}${over.unit ?? ''}, 请减少购买量！` }
  }
  switch (statusCode(user.status)) {
    case 1:
      return { kind: 'verify' }
    case 2:
      return { kind: 'toast', message: '你的认证正在审核中， 可以催一下你的业务员（点击【我的】查找）' }
    case 4:
      return { kind: 'toast', message: '你现在已被平台限制下单， 请联系你的业务员处理' }
  }
  if (!lines.some(countsForCheckout)) return { kind: 'toast', message: NOTHING_SELECTED }
  return { kind: 'confirm' }
}

/** The style marked on a line, which its counts carry; none for a line without styles. */
export function markedStyle(line: CartLine): Id | undefined {
  const styles = Array.isArray(line.goodsStyleSpecList) ? line.goodsStyleSpecList : []
  return styles.find((style) => numberOf(style.isSelected) === 1)?.id
}

/** A style list with the chosen style marked and every other one cleared, as new objects. */
function markStyle(styles: readonly StyleSpec[] | undefined, styleSpecId: Id): StyleSpec[] | undefined {
  return styles?.map((style) => ({ ...style, isSelected: String(style.id) === String(styleSpecId) ? 1 : 0 }))
}

/** Shows a style the backend took on a shown line: marked in its list, with its id and text. */
export function chooseStyle(line: CartLine, styleSpecId: Id): void {
  line.goodsStyleSpecList = markStyle(line.goodsStyleSpecList, styleSpecId)
  const chosen = line.goodsStyleSpecList?.find((style) => String(style.id) === String(styleSpecId))
  line.styleSpecId = chosen?.id ?? styleSpecId
  line.styleSpecDesc = chosen?.descTemplate ?? ''
}

/**
 * The counts typed into the lines, each sent once its own field has rested for `delay` ms,
 * so an edit of another row never swallows this row's count.
 *
 *   const typed = typedCounts(changeAmount, 300)
 *   typed.edit(lineKey(goodsId, unitSpecId), goodsId, unitSpecId, count)
 *   if (await typed.settle()) checkOut()   // before anything reads the store's counts
 *   typed.flush(lineKey(goodsId, unitSpecId)) // before any other write of that line
 *   typed.sendNow()                          // when the screen goes, or before "全选"
 *
 * `send` resolves, never rejects: true once the count was sent and answered or there was
 * nothing to send, false when it stays unsent. `sendNow` sends every waiting count at once.
 * `settle` does so too and resolves once every count on its way has its reply, counts typed
 * meanwhile included: true when every one of them was sent.
 */
export function typedCounts<A extends unknown[]>(send: (...args: A) => Promise<boolean>, delay: number) {
  const delays = new Map<string, ReturnType<typeof debounce<(...args: A) => void>>>()
  const waiting = new Set<string>()
  const onTheWay = new Set<Promise<boolean>>()

  function edit(key: string, ...args: A) {
    let later = delays.get(key)
    if (!later) {
      later = debounce((...sent: A) => {
        waiting.delete(key)
        const reply = send(...sent).catch(() => false)
        onTheWay.add(reply)
        reply.then(() => onTheWay.delete(reply))
      }, delay)
      delays.set(key, later)
    }
    waiting.add(key)
    later(...args)
  }

  function sendNow() {
    for (const key of [...waiting]) delays.get(key)?.flush()
  }

  /** Sends the count waiting in one field now, ahead of any other write of its line. */
  function flush(key: string) {
    if (waiting.has(key)) delays.get(key)?.flush()
  }

  async function settle(): Promise<boolean> {
    let taken = true
    while (waiting.size > 0 || onTheWay.size > 0) {
      sendNow()
      // Each reply leaves the set as it settles, before this wait resumes.
      const replies = await Promise.all([...onTheWay])
      taken &&= replies.every(Boolean)
    }
    return taken
  }

  return { edit, sendNow, flush, settle }
}
