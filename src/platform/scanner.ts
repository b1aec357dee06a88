import { errorText } from './outcome'
import { shellPlugin } from './shell'

export type ScanOutcome = { ok: true; text: string } | { ok: false; error: string }

/** Shown when there is no scanner to start: a browser, or the WeChat page. */
export const scannerUnavailable = '当前环境不支持扫码'

/**
 * Starts one scan. `report` is called exactly once: with the scanned text,
 * or with an error text (a scanner that is missing or fails to start counts
 * as an error). A report without an error and without text is an error too.
 */
export function scanQrCode(report: (outcome: ScanOutcome) => void): void {
  let reported = false
  const once = (outcome: ScanOutcome) => {
    if (reported) return
    reported = true
    report(outcome)
  }
  const plugin = shellPlugin('scanner')
  if (!plugin || typeof plugin.scan !== 'function') {
    once({ ok: false, error: scannerUnavailable })
    return
  }
  try {
    plugin.scan((error, text) => {
      if (!error && typeof text === 'string' && text !== '') once({ ok: true, text })
      else once({ ok: false, error: errorText(error) })
    })
  } catch (error) {
    once({ ok: false, error: errorText(error) || scannerUnavailable })
  }
}

/** Frees the camera; harmless when there is no scanner or it is already free. */
export function releaseScanner(): void {
  const plugin = shellPlugin('scanner')
  if (!plugin || typeof plugin.release !== 'function') return
  try {
    plugin.release()
  } catch {
    // Nothing more can be done about a camera the shell will not free.
  }
}
