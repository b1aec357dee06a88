import type { Category } from '@/api/types'

export type GoodsTab = 'home_display' | 'new_products'

export const goodsTabs: { label: string; propertyName: GoodsTab }[] = [
  { label: '首页推荐', propertyName: 'home_display' },
  { label: '新品展示', propertyName: 'new_products' },
]

/** The festival subtitle until a festival is chosen. */
export const homeDesc = '促销大优惠, 囤货正当时'

export const GRID_SLIDE = 10

/** The category grid's slides: consecutive groups of ten, in server order. */
export function sliceCategories(list: Category[] | null | undefined): Category[][] {
  const all = Array.isArray(list) ? list : []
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
