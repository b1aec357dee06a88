import type { CommodityDetail } from '@/api/types'
import { deviceInfo, isString, linkAddress } from '@/utils'
import { wechatUtil } from '@/utils/wechat-util'
import { pageLocation } from './page'
import { shareThroughShell } from './wechat-plugin'

/** 1 shares to a chat, 2 to Moments. */
export type ShareKind = 1 | 2

const text = (value: unknown): string => (isString(value) ? value : '')

/**
 * The picture as the screen shows it: the backend may give a path of the
 * site, which the screen's image resolves against the page, but WeChat
 * fetches the thumbnail on its own and needs the full address.
 */
function pictureAddress(imageHeadUrl: unknown): string {
  const picture = text(imageHeadUrl).trim()
  if (picture === '') return ''
  try {
    return new URL(picture, pageLocation.address()).href
  } catch {
    return ''
  }
}

/**
 * Shares one product through the build target's channel: the shell's WeChat
 * plugin on the phone app, the JS-SDK's share data on the WeChat page. Reads
 * the record afresh on every call, waits for nothing and reports nothing.
 */
export function shareProduct(product: CommodityDetail, kind: ShareKind): void {
  const title = text(product.goodsName)
  const purchaseDesc = text(product.purchaseDesc)
  const desc = purchaseDesc !== '' ? purchaseDesc : text(product.goodsText)
  const picture = pictureAddress(product.imageHeadUrl)
  // A path of the app is made a full address on the app's own base, so WeChat's page keeps its "/wx/".
  const link = linkAddress(product.shareUrl, pageLocation.address())
  if (__WECHAT_TARGET__) {
    // Outside WeChat's browser there is no JS-SDK to configure and no WeChat menu to share from.
    if (!deviceInfo().wechat) return
    wechatUtil.share({ title, desc, link, imgUrl: picture }, link, kind)
    return
  }
  shareThroughShell({
    message: { title, description: desc, thumb: picture, media: { type: 'webpage', webpageUrl: link } },
    scene: kind === 1 ? 'session' : 'timeline',
  })
}
