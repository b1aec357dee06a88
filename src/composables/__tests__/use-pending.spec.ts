/*
 * Pins down a guard that lets one task run at a time. run returns undefined while a task is out or
 * after lock, and otherwise a promise that settles as the task does, with pending true until then.
 */
import { describe, expect, it } from 'vitest'
import { usePending } from '../use-pending'

/**
 * The Promise executor runs at once, so both functions are set before the return; the ! marks rely
 * on that.
 */
function deferred() {
  let resolve!: () => void
  let reject!: (e: unknown) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('usePending', () => {
  it('should send one request when the button is tapped twice while the first is out', async () => {
    const { run, pending } = usePending()
    const first = deferred()
    let calls = 0
    const task = () => {
      calls += 1
      return first.promise
    }
    const started = run(task)
    expect(run(task)).toBeUndefined()
    expect(pending.value).toBe(true)
    first.resolve()
    await started
    expect(pending.value).toBe(false)
    expect(calls).toBe(1)
  })

  it('should take a new tap after a refusal', async () => {
    const { run, pending } = usePending()
    const refused = deferred()
    const started = run(() => refused.promise)
    refused.reject(new Error('refused'))
    // The rejection is passed on, so the caller has to handle it.
    await expect(started).rejects.toThrow('refused')
    expect(pending.value).toBe(false)
    expect(run(() => Promise.resolve())).toBeDefined()
  })

  it('should take no tap once locked after a success', async () => {
    const { run, lock } = usePending()
    await run(() => Promise.resolve())
    lock()
    expect(run(() => Promise.resolve())).toBeUndefined()
  })

  it('should settle a task that throws before it returns a promise', async () => {
    const { run, pending } = usePending()
    // A synchronous throw comes out as a rejection too, which leaves callers a single failure
    // path.
    await expect(
      run(() => {
        throw new Error('at once')
      }),
    ).rejects.toThrow('at once')
    expect(pending.value).toBe(false)
  })
})
