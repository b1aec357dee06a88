/**
 * A scroll view that a screen builds itself over one of its own elements, for the places
 * that do not scroll through `CommonScroller` (the category bars, the category goods list).
 *
 *   const bar = ref<HTMLElement>()
 *   const barView = useScrollView(bar)
 *   onMounted(() => barView.buildAfter(20, { ...horizontalOnly, startX: -240 }))
 *   watch(entries, () => nextTick(barView.refresh))
 *
 * `buildAfter(delay, options, onBuilt?)` builds the view once, `delay` ms later, unless the
 * element is gone by then, and hands it to `onBuilt`; a view already built is kept. `options`
 * may be a function, called at build time, for settings that depend on what is drawn by then
 * (a start offset kept within the content). From then on the view re-measures itself
 * whenever its content changes size (rows arriving, a spec panel opening, a
 * picture loading), so its scroll extent never lags behind what is drawn. `refresh()`
 * re-measures at once and does nothing before the build. The view is released when the
 * screen is left.
 */
import BScroll, { type Options } from '@better-scroll/core'
import { getCurrentScope, onScopeDispose, shallowRef, type Ref } from 'vue'

/** A bar that scrolls sideways only, leaves vertical swipes to the page and passes taps on. */
export const horizontalOnly: Options = {
  scrollX: true,
  scrollY: false,
  eventPassthrough: 'vertical',
  click: true,
}

/** A list that scrolls vertically and passes taps on to its entries. */
export const verticalList: Options = {
  scrollY: true,
  click: true,
}

export function useScrollView(el: Ref<HTMLElement | null | undefined>) {
  const view = shallowRef<BScroll | null>(null)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false
  let observer: ResizeObserver | undefined

  function buildAfter(delay: number, options: Options | ((el: HTMLElement) => Options), onBuilt?: (view: BScroll) => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (disposed || view.value || !el.value) return
      view.value = new BScroll(el.value, typeof options === 'function' ? options(el.value) : options)
      const content = el.value.firstElementChild
      if (content && typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(() => refresh())
        observer.observe(content)
      }
      onBuilt?.(view.value)
    }, delay)
    timers.add(timer)
  }

  function refresh(): void {
    view.value?.refresh()
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      timers.forEach(clearTimeout)
      timers.clear()
      observer?.disconnect()
      view.value?.destroy()
      view.value = null
    })
  }

  return { view, buildAfter, refresh }
}
