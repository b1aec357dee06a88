import type { CommodityDetail } from '@/api/types'

/** 1 shares to a chat, 2 to Moments. */
export type ShareKind = 1 | 2

/**
 * Shares one product through the build target's channel: the shell's WeChat
 * plugin on the phone app, the JS-SDK on the WeChat page.
 */
export function shareProduct(_product: CommodityDetail, _kind: ShareKind): void {
  // Filled in with the platform layers.
}
