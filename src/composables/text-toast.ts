import { showToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style/index'

export interface TextToastOptions {
  className?: string
  duration?: number
  wordBreak?: ToastOptions['wordBreak']
  /** Keeps the toast inside a narrow screen. */
  maxWidth?: string
}

/**
 * A text toast of a given width, for the kit's default display time unless
 * told otherwise. The kit passes unknown options on to the toast's element,
 * which is how the width gets there. The kit's own cap (70% of the screen)
 * would cut "24em" down on a common phone, so the cap is ours.
 */
export function showTextToast(message: string, width = '15em', options: TextToastOptions = {}) {
  const { maxWidth = 'calc(100vw - 32px)', ...rest } = options
  return showToast({ type: 'text', message, ...rest, style: { width, maxWidth } } as ToastOptions)
}
