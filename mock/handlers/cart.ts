/*
 * Answers the cart requests by reading and changing the cart of the buyer that `authed` passes in.
 * A line is identified by its goods and unit together; the style is only an attribute of the line.
 * Lines hold copies of goods data from the time they were made, so the query goes through
 * `cartReply`, which fills in the current counts per unit. Bad input is turned down by throwing a
 * `Refusal` before the cart is touched.
 */
import { http } from 'msw'
import type { CartLine } from '../../src/api/types'
import { db } from '../db'
import { lineFor, sameSpec, styleOf, unitOf, withStyle } from '../goods-view'
import { Refusal } from '../refusal'
import { authed, jsonBody, ok } from './respond'
import { findGoods } from './goods'

/** `isSelected` must be 0 or 1, as a number or its text. */
function selection(value: unknown): 0 | 1 {
  // Compared strictly, without conversion: null from a missing query parameter would otherwise
  // become 0 and silently deselect.
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  throw new Refusal('选择状态不正确')
}

/**
 * The cart as the buyer reads it: on every line, each unit of the goods with the count its own
 * line holds now (0 where the cart has no line of it), not the copy taken when the line was made.
 */
function cartReply(cart: CartLine[]): CartLine[] {
  // `sameSpec` compares as text and treats a missing id as empty, so 10151 matches "10151".
  const held = (goodsId: unknown, unitSpecId: unknown) =>
    Number(cart.find((l) => l.goodsId === goodsId && sameSpec(l.unitSpecId, unitSpecId))?.cartGoodsNum ?? 0)
  // Builds new lines and units; the stored cart keeps its old copies.
  return cart.map((line) =>
    line.goodsUnitSpecList
      ? { ...line, goodsUnitSpecList: line.goodsUnitSpecList.map((unit) => ({ ...unit, cartGoodsNum: held(line.goodsId, unit.id) })) }
      : line,
  )
}

export const cartHandlers = [
  http.get('*/app/shoppingCart/queryShoppingCart', authed((buyer) => ok(cartReply(buyer.cart)))),
  http.post(
    '*/app/shoppingCart/addGoods2ShoppingCartNew',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      // The count the line shall have, not an amount to add: sending 3 to a line of 5 leaves 3.
      const num = Number(body.num)
      const goods = findGoods(body.goodsId)
      if (!goods) throw new Refusal('商品不存在')
      if (goods.goodsStatus === 4) throw new Refusal('商品已下架')
      // Number() turns '', null and false into 0, which would delete the line, and true into 1.
      // Only numbers and non-blank text get through, so "3" is accepted.
      const numeric = typeof body.num === 'number' || (typeof body.num === 'string' && body.num.trim() !== '')
      if (!numeric || !Number.isInteger(num) || num < 0) throw new Refusal('数量不正确')
      // Throws when goods with units come without one, even for a count of 0. For goods without
      // units it is undefined, which matches their line's missing unit id.
      const unit = unitOf(goods, body.unitSpecId)
      const index = buyer.cart.findIndex((l) => l.goodsId === goods.goodsId && sameSpec(l.unitSpecId, unit?.id))
      if (num === 0) {
        if (index >= 0) buyer.cart.splice(index, 1)
        return ok(null)
      }
      if (index < 0) {
        // `lineFor` is evaluated before the push, so the counts in its copy don't yet include this
        // line.
        buyer.cart.push(lineFor(goods, buyer, unit, styleOf(goods, body.styleSpecId), num))
        return ok(null)
      }
      // An add that names a style changes the line's style; one without keeps it.
      const line = { ...buyer.cart[index], cartGoodsNum: num }
      // Only an absent field keeps the style. With null or '' `styleOf` falls back on the goods'
      // marked style.
      const styled = body.styleSpecId === undefined ? line : withStyle(line, styleOf(goods, body.styleSpecId))
      // The count is kept twice, on the line and on its unit entry, and both are set here. Price
      // and limits stay as they were when the line was made.
      buyer.cart[index] = {
        ...styled,
        goodsUnitSpecList: styled.goodsUnitSpecList?.map((s) => (sameSpec(s.id, unit?.id) ? { ...s, cartGoodsNum: num } : s)),
      }
      return ok(null)
    }),
  ),
  http.post(
    '*/app/shoppingCart/updateGoodsSelectedNew',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      const isSelected = selection(body.isSelected)
      // Without a unit id every line of the goods is changed. Ids are compared as text, since the
      // body may carry either form.
      buyer.cart = buyer.cart.map((l) =>
        String(l.goodsId) === String(body.goodsId) && (body.unitSpecId === undefined || sameSpec(l.unitSpecId, body.unitSpecId))
          ? { ...l, isSelected }
          : l,
      )
      return ok(null)
    }),
  ),
  http.post(
    '*/app/shoppingCart/updateAccountGoodsSelected',
    authed((buyer, _request, url) => {
      const isSelected = selection(url.searchParams.get('isSelected'))
      buyer.cart = buyer.cart.map((l) => ({ ...l, isSelected }))
      return ok(null)
    }),
  ),
  http.post(
    '*/app/shoppingCart/delGoodsFromCartNew',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      // Removes at most one line: without a unit id, the first of that goods. No match still
      // answers ok, so a repeated delete does no harm.
      const index = buyer.cart.findIndex(
        (l) => String(l.goodsId) === String(body.goodsId) && (body.unitSpecId === undefined || sameSpec(l.unitSpecId, body.unitSpecId)),
      )
      if (index >= 0) buyer.cart.splice(index, 1)
      return ok(null)
    }),
  ),
  http.get(
    '*/app/category/queryAllCategoryByShoppingCart',
    authed((buyer, _request, url) => {
      // Only its presence is checked; the value has no effect on the answer.
      if (url.searchParams.get('isIncludeDeleted') === null) throw new Refusal('缺少参数isIncludeDeleted')
      const ids = new Set(buyer.cart.map((l) => Number(l.categoryFirstId)))
      // Filtering the category list gives its order, not the cart's, and each category once.
      // Points goods carry category 0 and so add none.
      return ok(db.categories.filter((c) => ids.has(Number(c.id))).map((c) => ({ id: c.id, name: c.name })))
    }),
  ),
]
