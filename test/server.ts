import { setupServer } from 'msw/node'
import { handlers } from '../mock/handlers'

process.env.KALIVO_MOCK_QUIET = '1'

/** The stand-in backend's own handlers, answering the unit tests' requests. */
export const server = setupServer(...handlers)
