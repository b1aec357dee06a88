import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { server } from './server'

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => {
  server.resetHandlers()
  server.events.removeAllListeners()
  localStorage.clear()
})
afterAll(async () => {
  // The kit measures some controls 100 ms after they mount; let those timers run while the page still exists.
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 150))
  server.close()
})
