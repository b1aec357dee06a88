/**
 * Everything a goods list screen wires to its rows, in one call.
 *
 *   const scroller = ref<InstanceType<typeof CommonScroller>>()
 *   const goods = useGoodsList({
 *     path: '/search',
 *     fetch: (skip, pageSize) => store.dispatch('searchCommodities', { text: searchText.value, skip, pageSize }),
 *     position: scrollerPosition(scroller),
 *   })
 *   goods.start(readRestoreKeys(route.query))
 *
 *   <CommonScroller ref="scroller" :data="goods.rows.value" :pull-up-load="{ threshold: -40 }"
 *                   :pull-up-load-method="goods.pullUpLoadMethod">
 *     <CommodityItem v-for="item in goods.rows.value" :key="item.goodsId" :commodity="item"
 *       need-add-to-cart need-collection
 *       @increase-amount="goods.increaseAmount" @collect-commodity="goods.collectCommodity"
 *       @update-style-spec="goods.updateStyleSpec" @click="goods.openProduct(item.goodsId, filters)" />
 *     <LoadMoreTip :loading="goods.loadingShow.value" :tip="goods.pullUpTip.value" />
 *   </CommonScroller>
 *
 * It returns the paged list of `usePagedList` (rows, skip, noMoreData, loadingShow,
 * pullUpTip, load, pullUpLoadMethod, restart, restore), the row handlers of
 * `useAddToCart` (increaseAmount, updateShoppingCartNum; `check` replaces the quantity
 * step check), `useFavouriteToggle` (collectCommodity) and `useStyleChoice`
 * (updateStyleSpec), and `start` / `openProduct` of `useListRestore` (`path` is the
 * screen's own route; a list without restore calls `start(null)` to load page 1).
 * A screen that needs only some of them uses those composables directly.
 */
import { ref, type Ref } from 'vue'
import type { Commodity } from '@/api/types'
import { goodsOf } from '@/utils/wire'
import { usePagedList, type PagedListOptions } from './use-paged-list'
import { useAddToCart, type AddCheck } from './use-quantity-check'
import { useFavouriteToggle } from './use-favourite-toggle'
import { useStyleChoice } from './use-style-choice'
import { useListRestore, type ScrollPosition } from './use-list-restore'

interface ScrollerHandle {
  scroller?: { y: number } | null
  scrollTo(x: number, y: number): void
}

/**
 * The position of a `CommonScroller` reached through its template ref. A place asked for
 * before the container is built is taken once it is.
 */
export function scrollerPosition(scroller: Ref<ScrollerHandle | null | undefined>): ScrollPosition {
  return {
    y: () => scroller.value?.scroller?.y ?? 0,
    scrollTo: (x, y) => scroller.value?.scrollTo(x, y),
  }
}

export interface GoodsListOptions extends PagedListOptions<Commodity> {
  check?: AddCheck
  path?: string
  position?: ScrollPosition
}

const still: ScrollPosition = { y: () => 0, scrollTo: () => undefined }

export function useGoodsList(options: GoodsListOptions) {
  const rows = options.rows ?? (ref([]) as Ref<Commodity[]>)
  const add = useAddToCart(rows, { check: options.check })
  // A row's unit and style lists are read as it arrives, after the screen's own mapping.
  const mapRow = (row: Commodity) => goodsOf(options.mapRow?.(row) ?? row)
  const list = usePagedList<Commodity>({ ...options, rows, mapRow, fetch: add.trackCounts(options.fetch) })
  const favourite = useFavouriteToggle(list.rows)
  const style = useStyleChoice(list.rows)
  const restore = useListRestore({ path: options.path ?? '/', list, position: options.position ?? still })
  return { ...list, ...add, ...favourite, ...style, ...restore }
}
