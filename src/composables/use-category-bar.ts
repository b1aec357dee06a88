/**
 * The state of a first-level category bar with "全部" in front (the favourites list, the
 * cart), and the address that keeps its choice.
 *
 *   const bar = useCategoryBar('/menu')
 *   store.dispatch('queryAllCategoryByMenu', { isIncludeDeleted: 0 }).then((res) => bar.show(res.data))
 *   <CategoryBar :categories="bar.categories.value" :active="bar.active.value" @choose="bar.choose" />
 *
 * `categories` are the bar's entries after "全部"; `active` is the marked id, `ALL_CATEGORIES`
 * for "全部". `show(entries)` takes the bar's reply (anything but a list shows "全部" alone; an
 * entry that is no record is left out) and then marks the category the address names, so a
 * return lands where it left; an id the bar does not hold is kept and marks no entry. `choose(id)` marks a tapped entry and writes
 * it into the address in place of the screen's own entry, so back still leaves the screen.
 * `filter()` is the active id as a request filter: undefined for "全部".
 */
import { ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import type { CategoryBarItem, Id } from '@/api/types'
import { recordsOf } from '@/utils/wire'
import { queryNumber } from './route-query'

/** The bar's "全部": no category filter. */
export const ALL_CATEGORIES = -1

export function useCategoryBar(path: string) {
  const route = useRoute()
  const router = useRouter()
  const categories = ref<CategoryBarItem[]>([])
  const active = ref(ALL_CATEGORIES)

  function filter(): number | undefined {
    return active.value === ALL_CATEGORIES ? undefined : active.value
  }

  function show(entries: unknown): void {
    categories.value = recordsOf<CategoryBarItem>(entries)
    active.value = queryNumber(route.query, 'categoryId') ?? ALL_CATEGORIES
  }

  function choose(id: Id): void {
    active.value = Number(id)
    const chosen = filter()
    router.replace(chosen === undefined ? { path } : { path, query: { categoryId: String(chosen) } }).catch(() => undefined)
  }

  return { categories, active, filter, show, choose }
}
