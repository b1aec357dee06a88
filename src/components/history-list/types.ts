import type { Id } from '@/api/types'

/** Which fields of a history row hold its kind, the amount changed and the value after the change. */
export interface HistoryFields<T> {
  kind: keyof T & string
  change: keyof T & string
  after: keyof T & string
}

/** What every history row carries besides those. */
export interface HistoryRow {
  id: Id
  orderId?: Id
  createTime: string
}
