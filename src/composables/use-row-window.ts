/**
 * A long goods list that draws only the rows near the screen.
 *
 *   const goodsEl = ref<HTMLElement>()
 *   const rowWindow = useRowWindow(goods.rows, goodsEl, () => scrollerHeight())
 *   <div ref="goodsEl" :style="rowWindow.spacing.value">
 *     <CommodityItem v-for="item in rowWindow.shown.value" :key="item.goodsId" … />
 *   </div>
 *   rowWindow.update(y)                                  // on every scroll position
 *
 * - A list of up to `WHOLE_UP_TO` rows is drawn whole: `shown` is every row and `spacing` empty.
 * - Past that, `shown` holds the rows within one screen above and below the screen, and
 *   `spacing` pads the list above and below them by the heights of the rows left out, so the
 *   list is as tall as drawn whole and every row sits where it would: a return to an offset
 *   finds the same rows there, and the scroll container measures the whole list.
 * - Heights come from the records (`rowHeight`); a drawn row's measured height replaces its
 *   estimate (a spec panel opened, a name that wrapped otherwise than measured).
 * - `update(y)` takes the container's vertical offset (0 at the top, negative further down).
 */
import { computed, nextTick, onScopeDispose, ref, shallowRef, watch, type Ref } from 'vue'
import type { Commodity, Id } from '@/api/types'
import { canvasTextWidth, rowHeight } from '@/components/commodity-item/row-height'

export const WHOLE_UP_TO = 60

export function useRowWindow(rows: Ref<Commodity[]>, listEl: Ref<HTMLElement | undefined>, viewportHeight: () => number) {
  const measured = new Map<Id, number>()
  const heights = shallowRef<number[]>([])
  const start = ref(0)
  const end = ref(0)
  let lastY = 0

  const whole = computed(() => rows.value.length <= WHOLE_UP_TO)

  /** offsets[i] is the top of row i within the list; offsets[n] its full height. */
  const offsets = computed(() => {
    const sums = [0]
    for (const h of heights.value) sums.push(sums[sums.length - 1] + h)
    return sums
  })

  function estimate() {
    const el = listEl.value
    const width = el?.clientWidth || (typeof window === 'undefined' ? 0 : window.innerWidth)
    const textWidth = el ? canvasTextWidth(getComputedStyle(el).fontFamily) : undefined
    heights.value = rows.value.map((row) => measured.get(row.goodsId) ?? rowHeight(row, width, textWidth))
  }

  /** The first row whose bottom is below `top`. */
  function rowAt(top: number): number {
    const sums = offsets.value
    let lo = 0
    let hi = heights.value.length
    while (lo < hi) {
      const mid = (lo + hi) >> 1
      if (sums[mid + 1] <= top) lo = mid + 1
      else hi = mid
    }
    return lo
  }

  function update(y: number) {
    lastY = y
    if (whole.value) return
    const screen = viewportHeight() || (typeof window === 'undefined' ? 0 : window.innerHeight)
    const top = -y - (listEl.value?.offsetTop ?? 0)
    const first = rowAt(top - screen)
    const last = Math.min(heights.value.length, rowAt(top + 2 * screen) + 1)
    if (first !== start.value) start.value = first
    if (last !== end.value) end.value = last
  }

  /** Keeps what the drawn rows measure, so that the rows around them stay in place. */
  function measure() {
    const el = listEl.value
    if (!el || whole.value) return
    const drawn = el.querySelectorAll<HTMLElement>(':scope > [data-testid="commodity-item"]')
    let changed = false
    const next = [...heights.value]
    drawn.forEach((row, i) => {
      const index = start.value + i
      const record = rows.value[index]
      const height = row.offsetHeight
      if (!record || !height || next[index] === height) return
      measured.set(record.goodsId, height)
      next[index] = height
      changed = true
    })
    if (changed) heights.value = next
  }

  watch(
    [rows, () => rows.value.length],
    () => {
      estimate()
      update(lastY)
      nextTick(measure)
    },
    { immediate: true },
  )
  watch([start, end], () => nextTick(measure))

  let resizes: ResizeObserver | undefined
  watch(
    listEl,
    (el) => {
      resizes?.disconnect()
      if (el && typeof ResizeObserver !== 'undefined') {
        resizes = new ResizeObserver(() => measure())
        resizes.observe(el)
      }
    },
    { immediate: true },
  )
  onScopeDispose(() => resizes?.disconnect())

  const shown = computed(() => (whole.value ? rows.value : rows.value.slice(start.value, end.value)))
  const spacing = computed(() => {
    if (whole.value) return undefined
    const sums = offsets.value
    return { paddingTop: `${sums[start.value]}px`, paddingBottom: `${sums[sums.length - 1] - sums[end.value]}px` }
  })

  return { shown, spacing, update }
}
