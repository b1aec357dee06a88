/**
 * The text toast of the goods screens (home, category, favourites, search).
 *
 *   showGoodsToast('库存仅剩…')
 *
 * One toast at a time: a new message replaces the one shown.
 */
import { showToast, type ToastOptions } from 'vant'
import 'vant/es/toast/style/index'

/** The kit passes `style` through to the toast's own element. */
type StyledToastOptions = ToastOptions & { style?: Record<string, string> }

export const goodsToastOptions: StyledToastOptions = {
  type: 'text',
  className: 'klv-toast',
  duration: 3500,
  // Break between words, so that a name like "KalivoApp" stays whole.
  wordBreak: 'break-word',
  // The kit caps a toast at 70% of the screen; the stock message needs the whole width it asks for.
  style: { width: '24em', maxWidth: '92vw' },
}

export function showGoodsToast(message: string): void {
  showToast({ ...goodsToastOptions, message } as ToastOptions)
}
