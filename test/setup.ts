import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from './server'
import { toastKitLoaded } from '@/composables/text-toast'

// A screen's first visit loads its code, which a busy machine can stretch past the usual one second.
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' })
  // In the app the toast loads a moment after the first screen, before any tap can ask for one.
  await toastKitLoaded()
})
afterEach(() => {
  server.resetHandlers()
  server.events.removeAllListeners()
  localStorage.clear()
})
afterAll(async () => {
  // The kit measures some controls up to 300 ms after they mount; let those timers run while the page still exists.
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
  server.close()
})
