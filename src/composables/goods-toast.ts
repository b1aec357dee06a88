/**
 * The text toast of the goods screens (home, category, favourites, search, detail).
 *
 *   showGoodsToast('库存仅剩…')
 *
 * One toast at a time: a new message replaces the one shown.
 */
import { showTextToast } from './text-toast'

export function showGoodsToast(message: string): void {
  showTextToast(message, '24em', {
    className: 'klv-toast',
    duration: 3500,
    // Break between words, so that a name like "KalivoApp" stays whole.
    wordBreak: 'break-word',
    maxWidth: '92vw',
  })
}
