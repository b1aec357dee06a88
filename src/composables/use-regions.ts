import { ref } from 'vue'
import { useStore } from 'vuex'
import type { ApiResponse, GlobalConfig } from '@/api/types'
import { builtInRegions } from '@/config/regions'

export { builtInRegions }

/** The configured regions, or undefined when the configuration carries no usable list. */
function configuredRegions(config: GlobalConfig | undefined): string[] | undefined {
  const list = config?.cityAndAreas
  if (!Array.isArray(list)) return undefined
  const texts = list.filter((entry): entry is string => typeof entry === 'string' && entry !== '')
  return texts.length ? texts : undefined
}

/**
 * The region picker's one column: the built-in list, replaced by the
 * configuration's `cityAndAreas` once `fetchConfigList` answers with one.
 * A failed load keeps the built-in list and shows nothing.
 */
export function useRegions() {
  const store = useStore()
  const cities = ref<string[]>([...builtInRegions])
  const loaded = store
    .dispatch('fetchConfigList')
    .then((res: ApiResponse<GlobalConfig>) => {
      const regions = configuredRegions(res?.data)
      if (regions) cities.value = regions
    })
    .catch(() => undefined)
  return { cities, loaded }
}

/** The region text of a user record: province, city and area joined by "-"; empty when it has none. */
export function regionOfUser(user: { province?: string; city?: string; area?: string }): string {
  const parts = [user.province, user.city, user.area].map((part) => (typeof part === 'string' ? part : ''))
  return parts.some(Boolean) ? parts.join('-') : ''
}
