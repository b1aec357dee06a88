/**
 * The style chips of a goods row.
 *
 *   const { updateStyleSpec } = useStyleChoice(rows)
 *   <CommodityItem @update-style-spec="updateStyleSpec" … />
 *
 * `updateStyleSpec(goodsId, unitSpecId, styleSpecId)` marks the chosen style in the first
 * row of that goods (when it has specs and styles) and clears the others. No
 * request: the choice travels with the row's next add as `styleSpecId`.
 */
import type { Ref } from 'vue'
import type { Commodity, Id } from '@/api/types'

export function useStyleChoice(rows: Ref<Commodity[]>) {
  function updateStyleSpec(goodsId: Id, _unitSpecId: Id | undefined, styleSpecId: Id): void {
    const row = rows.value.find((r) => r.goodsId === goodsId)
    if (!row || !row.isHaveGoodsSpec || !row.goodsStyleSpecList) return
    for (const style of row.goodsStyleSpecList) style.isSelected = style.id === styleSpecId ? 1 : 0
  }

  return { updateStyleSpec }
}
