import { showToast } from 'vant'
import 'vant/es/toast/style/index'
import './text-toast.css'

/** The kit's text toast at one of the account screens' widths, for the kit's default time. */
export function showTextToast(message: string, width: '15em' | '24em'): void {
  showToast({ type: 'text', message, className: width === '24em' ? 'klv-toast-24em' : 'klv-toast-15em' })
}
