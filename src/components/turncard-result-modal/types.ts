import type { RedPackageInfo } from '@/api/types'

export interface TurncardResultModalProps {
  turncardResultModalShow?: boolean
  /** The red packet won; empty until a draw has won one. */
  redPackageInfo?: Partial<RedPackageInfo>
}
