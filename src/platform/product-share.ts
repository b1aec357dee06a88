import type { CommodityDetail } from '@/api/types'
import { checkLink, deviceInfo, isString } from '@/utils'
import { wechatUtil } from '@/utils/wechat-util'
import { pageLocation } from './page'
import { shareThroughShell } from './wechat-plugin'

/** 1 shares to a chat, 2 to Moments. */
export type ShareKind = 1 | 2

const text = (value: unknown): string => (isString(value) ? value : '')

/**
 * The product's share address, as far as the link checker lets it through:
 * an in-app path is made a full address on this page, anything that is not a
 * web address is dropped ('').
 */
function sharedLink(shareUrl: unknown): string {
  const target = checkLink(shareUrl)
  if (target.kind === 'external') return target.href
  if (target.kind === 'route') return new URL(target.path, pageLocation.address()).href
  return ''
}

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
  const link = sharedLink(product.shareUrl)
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
