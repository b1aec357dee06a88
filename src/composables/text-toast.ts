import { showToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style/index'

/**
 * A text toast of a given width for the kit's default display time. The kit
 * passes unknown options on to the toast's element, which is how the width
 * gets there.
 */
export function showTextToast(message: string, width = '15em') {
  const options: ToastOptions & { style: Record<string, string> } = {
    type: 'text',
    message,
    style: { width, maxWidth: '80vw' },
  }
  return showToast(options)
}
