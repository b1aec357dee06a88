/**
 * One request at a time for a button whose request must not go out twice
 * (placing an order, a draw, an exchange, a reward choice, a registration).
 *
 *   const { pending, run } = usePending()
 *   <van-button :loading="pending" @click="run(() => store.dispatch('addOrder', body))">
 *
 * `run` returns undefined at once, sending nothing, while an earlier run has
 * not settled; otherwise it returns the task's promise. `pending` is true from
 * the start of a task until it settles, however it settles. `lock()` keeps the
 * button off for good, for a request that succeeded and must not be repeated;
 * `isLocked()` reads it, reactively, so that a template can show it.
 */
import { ref } from 'vue'

export function usePending() {
  const pending = ref(false)
  const locked = ref(false)

  function run<T>(task: () => Promise<T>): Promise<T> | undefined {
    if (pending.value || locked.value) return undefined
    pending.value = true
    let started: Promise<T>
    try {
      started = task()
    } catch (error) {
      pending.value = false
      return Promise.reject(error)
    }
    return started.finally(() => {
      pending.value = false
    })
  }

  return {
    pending,
    run,
    lock: () => {
      locked.value = true
    },
    isLocked: () => locked.value,
  }
}

export type Pending = ReturnType<typeof usePending>
