/**
 * A dialog that reports its close a moment after the close picture is tapped, so the tap's
 * own press shows before the dialog goes.
 *
 *   const closeLater = useCloseDelay(() => emit('close'), () => props.show)
 *   <img alt="关闭" @click="closeLater">
 *
 * Taps while a close is on its way add no second report; a dialog taken down reports nothing.
 * A close on its way is dropped once the dialog is hidden another way (`shown` turns false, by a
 * button that closes it at once), so a late report cannot undo what the screen has done since.
 */
import { onBeforeUnmount, watch } from 'vue'

export const CLOSE_DELAY = 200

export function useCloseDelay(report: () => void, shown: () => boolean): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  onBeforeUnmount(cancel)
  watch(shown, (now) => now || cancel(), { flush: 'sync' })
  return () => {
    if (timer !== undefined) return
    timer = setTimeout(() => {
      timer = undefined
      report()
    }, CLOSE_DELAY)
  }
}
