/**
 * An amount that shrinks into the box the layout gives it, instead of running out of its card
 * or being cut: the one way every screen fits an amount whose room is fixed.
 *
 *   import { vFitText } from '@/composables/fit-text'
 *   <p v-fit-text class="coupon__amount">￥{{ amount }}</p>
 *
 * The box takes its width from its container (a fixed width, a block, or a flex item allowed to
 * shrink), keeps its text on one line, and sizes its parts in em, so that they shrink with it.
 * While the text fits, the box keeps the font size of its style; once it is wider than the box,
 * the font goes down until it fits. It is measured again whenever the screen redraws the box,
 * and whenever the box's width changes (a dialog that opens, a turned phone).
 */
import type { Directive } from 'vue'

// A few rounds at most: each one scales by the measured overflow, and the glyphs' widths do
// not grow quite in step with the font size.
const ROUNDS = 4

function fit(box: HTMLElement): void {
  box.style.fontSize = ''
  for (let round = 0; round < ROUNDS && box.scrollWidth > box.clientWidth; round += 1) {
    const size = parseFloat(getComputedStyle(box).fontSize)
    box.style.fontSize = `${Math.floor(((size * box.clientWidth) / box.scrollWidth) * 10) / 10}px`
  }
}

const watchers = new WeakMap<HTMLElement, ResizeObserver>()

export const vFitText: Directive<HTMLElement> = {
  mounted(box) {
    fit(box)
    // Not in every test environment; the box is then fitted on mount and redraw only.
    if (typeof ResizeObserver === 'undefined') return
    let width = box.clientWidth
    const watcher = new ResizeObserver(() => {
      // A height change is the fitting's own doing; only a new width asks for another fit.
      if (box.clientWidth === width) return
      width = box.clientWidth
      fit(box)
    })
    watcher.observe(box)
    watchers.set(box, watcher)
  },
  updated: fit,
  unmounted(box) {
    watchers.get(box)?.disconnect()
    watchers.delete(box)
  },
}
