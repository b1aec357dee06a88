/**
 * A dialog that reports its close a moment after the close picture is tapped, so the tap's
 * own press shows before the dialog goes.
 *
 *   const closeLater = useCloseDelay(() => emit('close'))
 *   <img alt="关闭" @click="closeLater">
 *
 * Taps while a close is on its way add no second report; a dialog taken down reports nothing.
 */
import { onBeforeUnmount } from 'vue'

export const CLOSE_DELAY = 200

export function useCloseDelay(report: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))
  return () => {
    if (timer !== undefined) return
    timer = setTimeout(() => {
      timer = undefined
      report()
    }, CLOSE_DELAY)
  }
}
