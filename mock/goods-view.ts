import type { CartLine, Commodity, StyleSpec, UnitSpec } from '../src/api/types'
import { toCents, yuan } from '../src/utils/money'
import type { Buyer } from './db'
import type { StoredGoods } from './records'
import { Refusal } from './refusal'

export const sameSpec = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
const given = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The goods record as one buyer sees it: favourite flag and cart counts filled in. */
export function view(goods: StoredGoods, buyer: Buyer): Commodity {
  const { properties, categoryFirstId, categorySecondId, goodsPicList, shareUrl, goodsDesc, ...row } = goods
  const lines = buyer.cart.filter((l) => l.goodsId === goods.goodsId)
  const total = lines.reduce((sum, l) => sum + Number(l.cartGoodsNum || 0), 0)
  return {
    ...row,
    dailyMenuStatus: buyer.favourites.includes(Number(goods.goodsId)) ? 1 : 0,
    cartGoodsNum: total,
    goodsUnitSpecList: (goods.goodsUnitSpecList || []).map((spec) => ({
      ...spec,
      cartGoodsNum: Number(lines.find((l) => sameSpec(l.unitSpecId, spec.id))?.cartGoodsNum || 0),
    })),
    goodsStyleSpecList: (goods.goodsStyleSpecList || []).map((s) => ({ ...s })),
  }
}

/**
 * The unit entry an add names. Goods with units need one of theirs;
 * goods without units take none.
 */
export function unitOf(goods: StoredGoods, unitSpecId: unknown): UnitSpec | undefined {
  const units = goods.goodsUnitSpecList ?? []
  if (!units.length) {
    if (given(unitSpecId)) throw new Refusal('商品规格不存在')
    return undefined
  }
  if (!given(unitSpecId)) throw new Refusal('请选择商品规格')
  const unit = units.find((s) => sameSpec(s.id, unitSpecId))
  if (!unit) throw new Refusal('商品规格不存在')
  return unit
}

/** The style an add names; without one, the goods' marked style (or none for goods without styles). */
export function styleOf(goods: StoredGoods, styleSpecId: unknown): StyleSpec | undefined {
  const styles = goods.goodsStyleSpecList ?? []
  if (!given(styleSpecId)) return styles.find((s) => s.isSelected === 1) ?? styles[0]
  const style = styles.find((s) => sameSpec(s.id, styleSpecId))
  if (!style) throw new Refusal('商品款式不存在')
  return style
}

/** The line's style marked in its own copy of the style list. */
export function withStyle(line: CartLine, style: StyleSpec | undefined): CartLine {
  return {
    ...line,
    styleSpecId: style?.id,
    styleSpecDesc: style?.descTemplate ?? '',
    goodsStyleSpecList: (line.goodsStyleSpecList ?? []).map((s) => ({ ...s, isSelected: style && sameSpec(s.id, style.id) ? 1 : 0 })),
  }
}

/**
 * A new cart line. A line of a unit entry is priced, limited and
 * stocked per unit of that entry: its `price` is the price of one unit
 * (base price × base units in it), its `prePrice` the former price of one base
 * unit, and its own unit stands first in `goodsUnitSpecList`, marked.
 */
export function lineFor(goods: StoredGoods, buyer: Buyer, unit: UnitSpec | undefined, style: StyleSpec | undefined, num: number): CartLine {
  const row = view(goods, buyer)
  const line: CartLine = {
    ...row,
    unitSpecId: unit?.id,
    cartGoodsNum: num,
    isSelected: 1,
    categoryFirstId: goods.categoryFirstId,
  }
  if (unit) {
    const others = (row.goodsUnitSpecList ?? []).filter((s) => !sameSpec(s.id, unit.id)).map((s) => ({ ...s, isSelected: 0 }))
    Object.assign(line, {
      price: yuan(toCents(unit.basePrice ?? 0) * Number(unit.num ?? 1)),
      prePrice: unit.prePrice ?? '',
      unit: unit.specUnit ?? row.unit,
      inventory: unit.inventory ?? row.inventory,
      orderLimitNum: unit.orderLimitNum ?? 0,
      userLimitNum: unit.userLimitNum ?? row.userLimitNum,
      goodsUnitSpecList: [{ ...unit, isSelected: 1, cartGoodsNum: num }, ...others],
    })
  }
  return withStyle(line, style)
}
