import type { Commodity, Id } from '@/api/types'

/**
 * A count as the row holds it: a number from the backend, or whatever a quantity
 * field was given when the text typed did not begin with a number ("" when cleared).
 */
export type Quantity = number | string

/** A list goods record, or a cart line (`CartLine`), which adds the line's own `unitSpecId`. */
export type CommodityItemRecord = Commodity & { unitSpecId?: Id }

export interface CommodityItemProps {
  /** The screen owns the record; the row writes only typed counts into its `cartGoodsNum` fields. */
  commodity?: CommodityItemRecord
  /** The add-to-cart button, or the spec toggle for goods with specs. */
  needAddToCart?: boolean
  /** The heart row, which also carries the add-to-cart button. */
  needCollection?: boolean
  /** Cart mode: steppers and number fields instead of add buttons. */
  needModifyNum?: boolean
  /** Bottom border under the whole row, panel included. */
  bordered?: boolean
  /** Whether the spec panel starts collapsed; read once, when the row is created. */
  collapsePro?: boolean
}

/**
 * Events with their arguments in order. `unitSpecId` is undefined for the goods' own
 * button, stepper or field; `styleSpecId` is undefined when no style is selected.
 * Quantities are the current ones: the screen adds or subtracts its own step.
 */
export interface CommodityItemEmits {
  /** The picture or its overlay was tapped (never while the goods is off the shelf). */
  click: []
  /** The heart was tapped; the screen flips `dailyMenuStatus` once its request succeeds. */
  'collect-commodity': [goodsId: Id, dailyMenuStatus: number | undefined]
  /** An add button, a unit row's add icon or a plus was tapped; a missing count is sent as 0. */
  'increase-amount': [goodsId: Id, unitSpecId: Id | undefined, styleSpecId: Id | undefined, quantity: Quantity]
  /** A minus was tapped while the count was 1 or more. */
  'decrease-amount': [goodsId: Id, unitSpecId: Id | undefined, quantity: Quantity]
  /** A quantity field was edited in cart mode; the value is already written into the record. */
  'change-amount': [goodsId: Id, unitSpecId: Id | undefined, value: Quantity]
  /** A quantity field lost focus; the value is the one left in it before any reset to 1. */
  'input-blur': [value: Quantity | undefined, unitSpecId: Id | undefined]
  /** A style chip was tapped; `unitSpecId` is the cart line's own, undefined on list goods. */
  'update-style-spec': [goodsId: Id, unitSpecId: Id | undefined, styleSpecId: Id]
  /** A quantity field was tapped on a device that does not keep it above the keyboard itself. */
  scrollIntoView: []
}
