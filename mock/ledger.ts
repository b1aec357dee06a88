import { toCents, yuan } from '../src/utils/money'
import { nextId, type Buyer, type Db } from './db'

const pad = (n: number) => String(n).padStart(2, '0')

/** The shop's wall-clock time (UTC+8) of a moment, as "2027-01-01 09:30:00". */
export function stamp(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** The shop's calendar day of a moment, "2027-01-01". */
export const day = (ms: number) => stamp(ms).slice(0, 10)

/** Yuan as a person writes it in a condition: 9900 → "99", 1250 → "12.50". */
export const plainYuan = (cents: number) => yuan(cents).replace(/\.00$/, '')

export const balanceCents = (buyer: Buyer) => toCents(buyer.balance ?? 0) || 0

const signed = (text: string, negative: boolean) => (negative ? text : `+${text}`)

/** Changes the buyer's points and writes the history row; `delta` may be negative. */
export function movePoints(store: Db, buyer: Buyer, delta: number, desc: string, orderId: string, at = Date.now()): void {
  if (!delta) return
  buyer.point = Number(buyer.point ?? 0) + delta
  buyer.pointsLog.unshift({
    id: nextId(store),
    pointsTypeDesc: desc,
    orderId,
    createTime: stamp(at),
    pointsNum: signed(String(delta), delta < 0),
    currentPoints: buyer.point,
  })
}

/** Changes the buyer's balance by whole cents and writes the history row. */
export function moveBalance(store: Db, buyer: Buyer, deltaCents: number, desc: string, orderId: string, at = Date.now()): void {
  if (!deltaCents) return
  const after = balanceCents(buyer) + deltaCents
  buyer.balance = yuan(after)
  buyer.balanceLog.unshift({
    id: nextId(store),
    balanceTypeDesc: desc,
    orderId,
    createTime: stamp(at),
    balanceNum: signed(yuan(deltaCents), deltaCents < 0),
    currentBalance: yuan(after),
  })
}
