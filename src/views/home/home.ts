import type { Category } from '@/api/types'
import type { LocationQuery } from 'vue-router'
import { queryText } from '@/composables/route-query'
import { recordsOf } from '@/utils/wire'
import tileBbq from '@/assets/home/tile-bbq.svg'
import tileCold from '@/assets/home/tile-cold.svg'
import tileMore from '@/assets/home/tile-more.svg'
import tileHotpot from '@/assets/home/tile-hotpot.svg'

export type GoodsTab = 'home_display' | 'new_products'

export const goodsTabs: { label: string; propertyName: GoodsTab }[] = [
  { label: '首页推荐', propertyName: 'home_display' },
  { label: '新品展示', propertyName: 'new_products' },
]

/** The festival subtitle until a festival is chosen. */
export const homeDesc = '促销大优惠, 囤货正当时'

export const GRID_SLIDE = 10

/** The category grid's slides: consecutive groups of ten of the records, in server order. */
export function sliceCategories(list: unknown): Category[][] {
  const all = recordsOf<Category>(list)
  const slides: Category[][] = []
  for (let i = 0; i < all.length; i += GRID_SLIDE) slides.push(all.slice(i, i + GRID_SLIDE))
  return slides
}

/**
 * The title bar's background at a vertical offset: transparent at the top, fully
 * coloured from 60 px down. Below -70 the bar keeps what it had (undefined).
 */
/** The lowest offset at which the bar still follows the page. */
export const FADE_END = -70

export function titleBarStyle(y: number): Record<string, string> | undefined {
  if (!(y >= FADE_END)) return undefined
  const a = Math.min(1, Math.abs(y) / 60)
  return { background: `linear-gradient(to right, rgba(255, 147, 0, ${a}), rgba(255, 26, 29, ${a}))` }
}


/** The goods tab saved in the address; an unknown one gives the first tab. */
export function savedTab(query: LocationQuery): GoodsTab {
  const saved = queryText(query, 'currentItem')
  return goodsTabs.some((t) => t.propertyName === saved) ? (saved as GoodsTab) : 'home_display'
}

/** The festival saved in the address; a place the shorter list no longer has falls back to the first. */
export function savedFestival(query: LocationQuery, count: number): number {
  const cid = Number(queryText(query, 'cid') ?? 0)
  return Number.isInteger(cid) && cid >= 0 && cid < count ? cid : 0
}

/** The four fixed tiles under the grid and the category each opens. */
export const fixedTiles = [
  { name: 'spec-bbq', categoryId: 92, image: tileBbq },
  { name: 'spec-cold', categoryId: 101, image: tileCold },
  { name: 'spec-more', categoryId: 92, image: tileMore },
  { name: 'spec-hotpot', categoryId: 91, image: tileHotpot },
]
