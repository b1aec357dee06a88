/**
 * What a payment channel reports once it is done: paid, given up by the
 * buyer, or failed with a text to show ('' when the channel gave none).
 */
export type PaymentOutcome = { status: 'success' } | { status: 'cancel' } | { status: 'failure'; message: string }

export const paymentFailure = (message: string): PaymentOutcome => ({ status: 'failure', message })

/** An error of any shape, as a text for the user ('' when it has none). */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error
  if (error instanceof Error) return error.message
  if (typeof error === 'object' && error !== null) {
    const { message, msg } = error as { message?: unknown; msg?: unknown }
    if (typeof message === 'string') return message
    return typeof msg === 'string' ? msg : ''
  }
  return error === undefined || error === null ? '' : String(error)
}

/**
 * Runs a plugin's payment operation and settles once: on its first report,
 * or at once when starting it throws. Plugins may call back more than once;
 * only the first report counts.
 */
export function settleOnce(
  start: (settle: (outcome: PaymentOutcome) => void) => void,
  onThrow: (error: unknown) => PaymentOutcome,
): Promise<PaymentOutcome> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (outcome: PaymentOutcome) => {
      if (settled) return
      settled = true
      resolve(outcome)
    }
    try {
      start(settle)
    } catch (error) {
      settle(onThrow(error))
    }
  })
}
