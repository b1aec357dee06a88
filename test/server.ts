import { getResponse, http } from 'msw'
import { setupServer } from 'msw/node'
import { handlers } from '../mock/handlers'
import { resetDb } from '../mock/seed'

process.env.KALIVO_MOCK_QUIET = '1'
// The unit tests' stand-in starts from the seed, as the served one does.
resetDb()

/** The stand-in backend's own handlers, answering the unit tests' requests. */
export const server = setupServer(...handlers)

/** A reply to one address that waits until the test lets it go. */
export function holdReply(method: 'get' | 'post', path: string, reply: () => Response) {
  const waiting: (() => void)[] = []
  let asked = 0
  server.use(
    http[method](`*${path}`, async () => {
      asked += 1
      await new Promise<void>((resolve) => waiting.push(resolve))
      return reply()
    }),
  )
  return { asked: () => asked, release: () => waiting.splice(0).forEach((go) => go()) }
}

/**
 * The stand-in answers each request to one address at once, as a backend would, but the replies
 * of the requests numbered in `held` (counted from 1) reach the client only when the test lets
 * them go: a reply that comes late after the backend has moved on.
 */
export function holdAnswered(method: 'get' | 'post', path: string, held: number[]) {
  const waiting: (() => void)[] = []
  let asked = 0
  server.use(
    http[method](`*${path}`, async ({ request }) => {
      asked += 1
      const answered = await getResponse(handlers, request)
      if (held.includes(asked)) await new Promise<void>((resolve) => waiting.push(resolve))
      return answered
    }),
  )
  return { asked: () => asked, release: () => waiting.splice(0).forEach((go) => go()) }
}
