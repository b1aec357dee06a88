import type { ToastOptions } from 'vant'
import { isTransportFailure } from '@/api/http'

export interface TextToastOptions {
  className?: string
  duration?: number
  wordBreak?: ToastOptions['wordBreak']
  /** Keeps the toast inside a narrow screen. */
  maxWidth?: string
}

type ToastKit = typeof import('./toast-kit')

// The toast and its popup are not needed for a screen's first paint, so they load right after
// it, behind the screen's own requests; a toast asked for before that shows once loaded.
let kit: ToastKit | undefined
let loading: Promise<ToastKit> | undefined
function loadKit(): Promise<ToastKit> {
  loading ??= import('./toast-kit').then(
    (loaded) => (kit = loaded),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}
setTimeout(() => loadKit().catch(() => undefined), 300)

/** Resolves once the toast can show at once, as it can a moment after the first screen. */
export function toastKitLoaded(): Promise<unknown> {
  return loadKit()
}

/**
 * A text toast of a given width, for the kit's default display time unless
 * told otherwise. The kit passes unknown options on to the toast's element,
 * which is how the width gets there. The kit's own cap (70% of the screen)
 * would cut "24em" down on a common phone, so the cap is ours.
 */
export function showTextToast(message: string, width = '15em', options: TextToastOptions = {}): void {
  const { maxWidth = 'calc(100vw - 32px)', ...rest } = options
  const show = ({ showToast }: ToastKit) => {
    showToast({ type: 'text', message, ...rest, style: { width, maxWidth } } as ToastOptions)
  }
  if (kit) show(kit)
  else loadKit().then(show, () => undefined)
}

/**
 * What a toast says for a failed request: the server's own `msg`, shown as
 * text, or `fallback` when the reply had none; a lost connection says so.
 */
export function failureText(reason: unknown, fallback: string): string {
  if (isTransportFailure(reason)) return '网络异常，请稍后重试'
  return serverMessage(reason) || fallback
}

/** The server's own `msg` of a refusal, or '' when it gave none (a lost connection gives none). */
export function serverMessage(reason: unknown): string {
  const msg = (reason as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' && msg.trim() ? msg : ''
}
