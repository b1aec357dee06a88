/**
 * The text toast of the goods screens (home, category, favourites, search, detail).
 *
 *   showGoodsToast('库存仅剩…')
 *   showGoodsFailure(reason)     // a refused or lost request, when it has something to say
 *
 * One toast at a time: a new message replaces the one shown.
 */
import { failureText, showTextToast } from './text-toast'

export function showGoodsToast(message: string): void {
  showTextToast(message, '24em', {
    className: 'klv-toast',
    duration: 3500,
    // Break between words, so that a name like "KalivoApp" stays whole.
    wordBreak: 'break-word',
    maxWidth: '92vw',
  })
}

/** A failed request's message: the server's own `msg`, or the lost connection's; nothing when there is none. */
export function showGoodsFailure(reason: unknown): void {
  const message = failureText(reason, '')
  if (message) showGoodsToast(message)
}
