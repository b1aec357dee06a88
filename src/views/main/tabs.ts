/*
 * Holds the tab bar as data: an item joins a label and the route path it opens with one icon for
 * the selected state and one for the rest.
 */
import homeOff from '@/assets/tabbar/home-off.svg'
import homeOn from '@/assets/tabbar/home-on.svg'
import categoryOff from '@/assets/tabbar/category-off.svg'
import categoryOn from '@/assets/tabbar/category-on.svg'
import menuOff from '@/assets/tabbar/menu-off.svg'
import menuOn from '@/assets/tabbar/menu-on.svg'
import cartOff from '@/assets/tabbar/cart-off.svg'
import cartOn from '@/assets/tabbar/cart-on.svg'
import mineOff from '@/assets/tabbar/mine-off.svg'
import mineOn from '@/assets/tabbar/mine-on.svg'

export interface TabItem {
  label: string
  /** The route path the item opens; it is selected while the route has exactly this path. */
  link: string
  iconOn: string
  iconOff: string
}

/**
 * The links are bare paths. A route's path leaves out the query, so a link with a query in it
 * would never match and its tab would never be selected.
 */
export const tabs: TabItem[] = [
  { label: '首页', link: '/', iconOn: homeOn, iconOff: homeOff },
  { label: '分类', link: '/category', iconOn: categoryOn, iconOff: categoryOff },
  { label: '我的收藏', link: '/menu', iconOn: menuOn, iconOff: menuOff },
  { label: '购物车', link: '/shopping_cart', iconOn: cartOn, iconOff: cartOff },
  { label: '我的', link: '/mine', iconOn: mineOn, iconOff: mineOff },
]
