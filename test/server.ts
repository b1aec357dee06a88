import { setupServer } from 'msw/node'
import { handlers } from '../mock/handlers'
import { resetDb } from '../mock/seed'

process.env.KALIVO_MOCK_QUIET = '1'
// The unit tests' stand-in starts from the seed, as the served one does.
resetDb()

/** The stand-in backend's own handlers, answering the unit tests' requests. */
export const server = setupServer(...handlers)
