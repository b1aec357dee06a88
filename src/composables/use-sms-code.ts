/**
 * The SMS-code form of the login and the invitation page: the checks of its two
 * fields and the resend countdown of its code link.
 *
 *   const { sendFlag, leftSeconds, whenSent } = useCodeCountdown()
 *   if (sendFlag.value) return
 *   void whenSent(store.dispatch('sendCheckCode', { tel }))
 *
 * `whenSent` starts the countdown (or starts it again at 60) once the request
 * succeeds; a failure starts none. It resolves either way and never rejects.
 * The interval stops when the screen goes, and a reply that arrives after that
 * starts nothing, so no timer ever ticks for a screen that is gone.
 */
import { onBeforeUnmount, ref } from 'vue'
import { isString } from '@/utils'

export const RESEND_SECONDS = 60

export function useCodeCountdown() {
  const sendFlag = ref(false)
  const leftSeconds = ref<number>()
  let timer: ReturnType<typeof setInterval> | undefined
  let gone = false

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function countdown() {
    stop()
    sendFlag.value = true
    leftSeconds.value = RESEND_SECONDS
    timer = setInterval(() => {
      leftSeconds.value = (leftSeconds.value ?? 0) - 1
      if (leftSeconds.value <= 0) {
        stop()
        sendFlag.value = false
      }
    }, 1000)
  }

  onBeforeUnmount(() => {
    gone = true
    stop()
  })

  function whenSent(request: Promise<unknown>): Promise<void> {
    return request.then(
      () => {
        if (!gone) countdown()
      },
      () => undefined,
    )
  }

  return { sendFlag, leftSeconds, whenSent }
}

/**
 * The toast text for a phone field that fails, or '' when it passes. Blanks
 * alone count as empty; the number is matched as typed, so blanks around it fail.
 */
export function phoneCheckText(value: unknown, valid: (value: unknown) => boolean): string {
  if (!value || (isString(value) && !value.trim())) return '请输入手机号'
  if (!valid(value)) return '请输入正确的手机号'
  return ''
}

/** The toast text for a code field that fails, or '' when it passes: four characters once trimmed. */
export function codeCheckText(value: string): string {
  const code = value.trim()
  if (!code) return '请输入验证码'
  if (code.length !== 4) return '请输入正确的验证码'
  return ''
}
