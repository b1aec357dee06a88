/**
 * The favourites heart of a goods row.
 *
 *   const { collectCommodity } = useFavouriteToggle(rows)
 *   <CommodityItem @collect-commodity="collectCommodity" … />
 *
 * `collectCommodity(goodsId, dailyMenuStatus)` takes the status the row reports: 1 (also as
 * text) removes the goods from the favourites, anything else adds it. Once the backend has accepted,
 * every shown row of that goods gets the new status (0 after removing, 1 after adding)
 * and `rows` gets a new list with the rows in their places; a removed favourite stays in
 * the list. A failure changes nothing and shows nothing. Resolves, never rejects.
 */
import type { Ref } from 'vue'
import { useStore } from 'vuex'
import type { Commodity, Id } from '@/api/types'
import { numberOf } from '@/utils/wire'

export function useFavouriteToggle(rows: Ref<Commodity[]>) {
  const store = useStore()

  async function collectCommodity(goodsId: Id, dailyMenuStatus?: number): Promise<void> {
    const removing = numberOf(dailyMenuStatus) === 1
    try {
      await store.dispatch(removing ? 'unCollectCommodity' : 'collectCommodity', { goodsId })
    } catch {
      return
    }
    // Set, not flipped: the list may have been loaded anew while the request ran.
    const status = removing ? 0 : 1
    // The rows stay the same objects, so that an add still under way patches the row shown.
    rows.value = rows.value.map((row) => {
      if (row.goodsId === goodsId) row.dailyMenuStatus = status
      return row
    })
  }

  return { collectCommodity }
}
