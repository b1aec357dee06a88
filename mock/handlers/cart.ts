import { http } from 'msw'
import type { CartLine } from '../../src/api/types'
import type { Buyer } from '../db'
import { db } from '../db'
import { authed, jsonBody, ok, refuse } from '../respond'
import { findGoods, view } from './goods'

const sameSpec = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

function lineFor(buyer: Buyer, goodsId: number, unitSpecId: unknown, styleSpecId: unknown, num: number): CartLine | undefined {
  const goods = findGoods(goodsId)
  if (!goods) return undefined
  const unit = goods.goodsUnitSpecList?.find((s) => sameSpec(s.id, unitSpecId))
  const style = goods.goodsStyleSpecList?.find((s) => sameSpec(s.id, styleSpecId))
  return {
    ...view(goods, buyer),
    unitSpecId: unit?.id,
    styleSpecId: style?.id,
    styleSpecDesc: style?.descTemplate ?? '',
    cartGoodsNum: num,
    isSelected: 1,
    categoryFirstId: goods.categoryFirstId,
    price: unit?.basePrice ?? goods.price,
  }
}

export const cartHandlers = [
  http.get('*/app/shoppingCart/queryShoppingCart', authed((buyer) => ok(buyer.cart))),
  http.post(
    '*/app/shoppingCart/addGoods2ShoppingCartNew',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      const goodsId = Number(body.goodsId)
      const num = Number(body.num)
      const goods = findGoods(goodsId)
      if (!goods) return refuse('商品不存在')
      if (goods.goodsStatus === 4) return refuse('商品已下架')
      if (!Number.isInteger(num) || num < 0) return refuse('数量不正确')
      const index = buyer.cart.findIndex((l) => l.goodsId === goodsId && sameSpec(l.unitSpecId, body.unitSpecId))
      if (num === 0) {
        if (index >= 0) buyer.cart.splice(index, 1)
        return ok(null)
      }
      if (index >= 0) {
        buyer.cart[index] = { ...buyer.cart[index], cartGoodsNum: num }
      } else {
        const line = lineFor(buyer, goodsId, body.unitSpecId, body.styleSpecId, num)
        if (line) buyer.cart.push(line)
      }
      return ok(null)
    }),
  ),
  http.post(
    '*/app/shoppingCart/updateGoodsSelectedNew',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      buyer.cart = buyer.cart.map((l) =>
        l.goodsId === Number(body.goodsId) && (body.unitSpecId === undefined || sameSpec(l.unitSpecId, body.unitSpecId))
          ? { ...l, isSelected: body.isSelected ? 1 : 0 }
          : l,
      )
      return ok(null)
    }),
  ),
  http.post(
    '*/app/shoppingCart/updateAccountGoodsSelected',
    authed((buyer, _request, url) => {
      const isSelected = url.searchParams.get('isSelected') === '1' ? 1 : 0
      buyer.cart = buyer.cart.map((l) => ({ ...l, isSelected }))
      return ok(null)
    }),
  ),
  http.post(
    '*/app/shoppingCart/delGoodsFromCartNew',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      const index = buyer.cart.findIndex(
        (l) => l.goodsId === Number(body.goodsId) && (body.unitSpecId === undefined || sameSpec(l.unitSpecId, body.unitSpecId)),
      )
      if (index >= 0) buyer.cart.splice(index, 1)
      return ok(null)
    }),
  ),
  http.get(
    '*/app/category/queryAllCategoryByShoppingCart',
    authed((buyer) => {
      const ids = new Set(buyer.cart.map((l) => Number(l.categoryFirstId)))
      return ok(db.categories.filter((c) => ids.has(Number(c.id))).map((c) => ({ id: c.id, name: c.name })))
    }),
  ),
]
