import type { Module } from 'vuex'
import { httpClient } from '@/api/http'
import { withQuery } from '@/api/query'
import { goodsOf, recordsOf } from '@/utils/wire'
import type {
  CartLine,
  Commodity,
  CommodityDetail,
  Id,
  PromotionGoods,
  ScanResult,
  SearchWords,
  UnitSpec,
} from '@/api/types'
import type {
  AddToCartPayload,
  CommodityListPayload,
  DeleteLinePayload,
  HomeCommodityListPayload,
  PagePayload,
  SearchPayload,
  SelectAllPayload,
  SelectLinePayload,
} from '@/api/payloads'
import {
  ADD_COMMODITY_2_SHOPPING_CART,
  DELETE_SHOPPING_CART_COMMODITY,
  FETCH_SHOPPING_CART_LIST,
  UPDATE_SELECTION_OF_ALL_COMMODITIES_IN_SHOPPING_CART,
  UPDATE_SELECTION_OF_COMMODITY_IN_SHOPPING_CART,
  UPDATE_STYLE_OF_COMMODITY_IN_SHOPPING_CART,
} from '../mutation-types'
import { cartWrites, hasUnitSpec, lineKey, type CartWrite, type CartWrites, type Settled, type WriteOutcome } from '@/utils/cart-count'
import type { CommodityState, RootState } from '../types'

/** Exact matching, type included, as the server sent the values. */
function matcher(payload: { goodsId: Id; unitSpecId?: Id }): (line: CartLine) => boolean {
  if (hasUnitSpec(payload.unitSpecId)) {
    return (line) => line.goodsId === payload.goodsId && line.unitSpecId === payload.unitSpecId
  }
  return (line) => line.goodsId === payload.goodsId
}

/** Copies only the changed lines; every other line stays the same object. */
function patchLines(lines: CartLine[], match: (line: CartLine) => boolean, patch: Partial<CartLine>): CartLine[] {
  return lines.map((line) => (match(line) ? { ...line, ...patch } : line))
}

/** A style change names the line and the chosen style. */
export interface StyleChangePayload {
  goodsId: Id
  unitSpecId?: Id
  styleSpecId: Id
}

/**
 * The line with the chosen style marked in copies of its style entries, and
 * the style's id and text taken over; unchanged when the line has no such style.
 */
function withStyle(line: CartLine, styleSpecId: Id): CartLine {
  const styles = line.goodsStyleSpecList
  const chosen = Array.isArray(styles) ? styles.find((style) => style.id === styleSpecId) : undefined
  if (!styles || !chosen) return line
  return {
    ...line,
    goodsStyleSpecList: styles.map((style) => {
      const isSelected = style === chosen ? 1 : 0
      return style.isSelected === isSelected ? style : { ...style, isSelected }
    }),
    styleSpecId: chosen.id,
    styleSpecDesc: chosen.descTemplate,
  }
}

/** The request of each cart write. */
function postCartWrite(write: CartWrite): Promise<unknown> {
  switch (write.kind) {
    case 'count':
      // The line's new total, and the style the line now has.
      return httpClient.post('/app/shoppingCart/addGoods2ShoppingCartNew', write.payload)
    case 'tick':
      return httpClient.post('/app/shoppingCart/updateGoodsSelectedNew', write.payload)
    case 'tickAll':
      return httpClient.post(withQuery('/app/shoppingCart/updateAccountGoodsSelected', { isSelected: write.payload.isSelected }))
    case 'delete':
      return httpClient.post('/app/shoppingCart/delGoodsFromCartNew', write.payload)
  }
}

/**
 * A count write, with the count its caller shows for the line before it; `keepCount` sends
 * the line's newest count (a style change, which must not put an older count back).
 */
export type CountWritePayload = AddToCartPayload & { shown?: number; keepCount?: boolean }

/** Each store has its own writes in order; they are no state worth saving. */
const writesOf = new WeakMap<object, CartWrites>()

function writes(store: object, commit: (type: string, payload: unknown) => void): CartWrites {
  let found = writesOf.get(store)
  if (!found) {
    found = cartWrites(postCartWrite, (write) => {
      switch (write.kind) {
        case 'count':
          commit(ADD_COMMODITY_2_SHOPPING_CART, write.payload)
          // The backend takes a style that comes with a count as the line's style.
          if (write.payload.styleSpecId !== undefined) commit(UPDATE_STYLE_OF_COMMODITY_IN_SHOPPING_CART, write.payload)
          return
        case 'tick':
          return commit(UPDATE_SELECTION_OF_COMMODITY_IN_SHOPPING_CART, write.payload)
        case 'tickAll':
          return commit(UPDATE_SELECTION_OF_ALL_COMMODITIES_IN_SHOPPING_CART, write.payload)
        case 'delete':
          return commit(DELETE_SHOPPING_CART_COMMODITY, write.payload)
      }
    })
    writesOf.set(store, found)
  }
  return found
}

/** A write through the rule that rejects with the refusal, for callers that want the reply itself. */
async function replyOf(outcome: Promise<WriteOutcome<unknown>>): Promise<unknown> {
  const settled = await outcome
  if (!settled.taken) throw settled.reason
  return settled.reply
}

/**
 * Each unit entry of a line shows the count of that unit's own line, or 0 when the cart has
 * none: the panel of one line lists every unit of its goods, and a unit's row stands for its
 * own line, whatever count the reply's copy of the entry held. Lines whose entries already
 * agree stay the same objects.
 */
function withOwnCounts(lines: CartLine[]): CartLine[] {
  const counts = new Map<string, CartLine['cartGoodsNum']>()
  for (const line of lines) if (hasUnitSpec(line.unitSpecId)) counts.set(lineKey(line.goodsId, line.unitSpecId), line.cartGoodsNum)
  return lines.map((line) => {
    const units = line.goodsUnitSpecList
    if (!Array.isArray(units)) return line
    const own = (unit: UnitSpec) => counts.get(lineKey(line.goodsId, unit.id)) ?? 0
    if (units.every((unit) => unit.cartGoodsNum === own(unit))) return line
    return { ...line, goodsUnitSpecList: units.map((unit) => (unit.cartGoodsNum === own(unit) ? unit : { ...unit, cartGoodsNum: own(unit) })) }
  })
}

/** A unit entry of the line that is the written unit's. */
const isUnit = (payload: AddToCartPayload) => (unit: { id: Id } | null | undefined) =>
  !!unit && unit.id === payload.unitSpecId

export const commodity: Module<CommodityState, RootState> = {
  state: () => ({ shoppingCartCommodities: [] }),
  getters: {
    shoppingCartCommodities: (state) => state.shoppingCartCommodities,
  },
  mutations: {
    [FETCH_SHOPPING_CART_LIST](state, payload: { shoppingCartCommodities: CartLine[] | null }) {
      // An empty cart may come as null, a line as anything: every later cart change needs a list of lines.
      state.shoppingCartCommodities = withOwnCounts(recordsOf<CartLine>(payload.shoppingCartCommodities).map(goodsOf))
    },
    [UPDATE_SELECTION_OF_ALL_COMMODITIES_IN_SHOPPING_CART](state, payload: SelectAllPayload) {
      state.shoppingCartCommodities = patchLines(state.shoppingCartCommodities, () => true, {
        isSelected: payload.isSelected,
      })
    },
    [UPDATE_SELECTION_OF_COMMODITY_IN_SHOPPING_CART](state, payload: SelectLinePayload) {
      state.shoppingCartCommodities = patchLines(state.shoppingCartCommodities, matcher(payload), {
        isSelected: payload.isSelected,
      })
    },
    [ADD_COMMODITY_2_SHOPPING_CART](state, payload: AddToCartPayload) {
      // The unit's entry shows the count too, on every line of the goods that lists the unit.
      const own = matcher(payload)
      const unit = isUnit(payload)
      state.shoppingCartCommodities = state.shoppingCartCommodities.map((line) => {
        const isOwn = own(line)
        const lists = hasUnitSpec(payload.unitSpecId) && line.goodsId === payload.goodsId && !!line.goodsUnitSpecList?.some(unit)
        if (!isOwn && !lists) return line
        return {
          ...line,
          cartGoodsNum: isOwn ? payload.num : line.cartGoodsNum,
          goodsUnitSpecList: lists
            ? line.goodsUnitSpecList!.map((entry) => (unit(entry) ? { ...entry, cartGoodsNum: payload.num } : entry))
            : line.goodsUnitSpecList,
        }
      })
    },
    [UPDATE_STYLE_OF_COMMODITY_IN_SHOPPING_CART](state, payload: StyleChangePayload) {
      const match = matcher(payload)
      state.shoppingCartCommodities = state.shoppingCartCommodities.map((line) =>
        match(line) ? withStyle(line, payload.styleSpecId) : line,
      )
    },
    [DELETE_SHOPPING_CART_COMMODITY](state, payload: DeleteLinePayload) {
      const index = state.shoppingCartCommodities.findIndex(matcher(payload))
      if (index < 0) return
      const next = state.shoppingCartCommodities.slice()
      next.splice(index, 1)
      state.shoppingCartCommodities = withOwnCounts(next)
    },
  },
  actions: {
    fetchCommodityList(_ctx, payload: CommodityListPayload) {
      return httpClient.post<Commodity[]>('/app/goods/queryGoodsListForApp', payload)
    },
    fetchHomeCommodityList(_ctx, payload: HomeCommodityListPayload) {
      return httpClient.post<Commodity[]>('/app/goods/queryPropertyGoodsForApp', payload)
    },
    fetchPointsCommodityList(_ctx, payload: PagePayload) {
      return httpClient.post<Commodity[]>('/app/goods/queryPointsGoods', payload)
    },
    async fetchCommodityDetail({ dispatch }, goodsId: Id) {
      // Only this goods' counts show on its page: another goods' add on its way is no reason to wait.
      await dispatch('settleCartWrites', goodsId)
      return httpClient.post<CommodityDetail>(withQuery('/app/goods/queryGoodsByGoodIdForApp', { goodsId }))
    },
    fetchCommodityDetailShare(_ctx, goodsId: Id) {
      return httpClient.post<CommodityDetail>(withQuery('/app/goods/queryGoodsByGoodIdForAppShare', { goodsId }))
    },
    searchCommodities(_ctx, payload: SearchPayload) {
      return httpClient.post<Commodity[]>('/app/goods/searchGoods', payload)
    },
    fetchHistoryKeyWords() {
      return httpClient.get<SearchWords>('/app/search/getHistorySearchWord')
    },
    deleteHistorySearch() {
      return httpClient.get('/app/search/cleanSearchCode')
    },
    /** "全选" or its clearing, in the one order of cart writes. */
    updateSelectionOfAllCommoditiesInShoppingCart(this: object, { commit }, payload: SelectAllPayload) {
      return replyOf(writes(this, commit).write({ kind: 'tickAll', payload: { isSelected: payload.isSelected } }))
    },
    /**
     * The one way a cart count is written, from any screen: in order per line, and resolving with
     * what became of it (never rejecting). The store takes a count once the backend has.
     */
    writeCartCount(this: object, { commit }, payload: CountWritePayload): Promise<WriteOutcome> {
      const { shown, keepCount, ...add } = payload
      return writes(this, commit).write({ kind: 'count', payload: add, keepCount }, { shown })
    },
    /**
     * Resolves once every cart write on its way has its reply, or counts as lost: what is read
     * after it is the backend's. With a goods id, only the writes of that goods' lines.
     */
    settleCartWrites(this: object, { commit }, goodsId?: Id): Promise<Settled> {
      return writes(this, commit).settle(goodsId)
    },
    async fetchShoppingCartList({ commit, dispatch }) {
      await dispatch('settleCartWrites')
      const res = await httpClient.get<CartLine[]>('/app/shoppingCart/queryShoppingCart')
      commit(FETCH_SHOPPING_CART_LIST, { shoppingCartCommodities: res.data })
      return res
    },
    convertScanContent(_ctx, content: string) {
      return httpClient.post<ScanResult>(withQuery('/app/scan/convertScanContent', { content }))
    },
    /** A line's tick, after the writes of its line made before it. */
    updateSelectionOfCommodityInShoppingCartNew(this: object, { commit }, payload: SelectLinePayload) {
      return replyOf(writes(this, commit).write({ kind: 'tick', payload }))
    },
    /** A count write that rejects with the refusal, for callers that want the reply itself. */
    addCommodity2ShoppingCartNew({ dispatch }, payload: CountWritePayload) {
      return replyOf(dispatch('writeCartCount', payload))
    },
    /**
     * A cart line's style change: the backend takes it as an add of the line's
     * count with the new style, and the store then marks that style on the line.
     */
    updateStyleOfCommodityInShoppingCart({ dispatch }, payload: CountWritePayload & StyleChangePayload) {
      return dispatch('addCommodity2ShoppingCartNew', payload)
    },
    /** A delete goes after its line's writes, so none of them brings the line back. */
    deleteShoppingCartCommodityNew(this: object, { commit }, payload: DeleteLinePayload) {
      return replyOf(writes(this, commit).write({ kind: 'delete', payload }))
    },
    queryPromotionGoodsList(_ctx, promotionFestivalName: string) {
      return httpClient.post<PromotionGoods[]>(
        withQuery('/app/goods/queryPromotionGoodsList', { promotionFestivalName }),
      )
    },
  },
}
