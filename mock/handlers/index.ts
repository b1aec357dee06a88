import { configHandlers } from './config'
import { userHandlers } from './user'
import { goodsHandlers } from './goods'
import { cartHandlers } from './cart'
import { orderHandlers } from './order'
import { walletHandlers } from './wallet'
import { testHandlers } from './test-only'

/** Every endpoint of the wire protocol, matched on any base address. */
export const handlers = [...configHandlers, ...userHandlers, ...goodsHandlers, ...cartHandlers, ...orderHandlers, ...walletHandlers]

export { testHandlers }
