import { http } from 'msw'
import { db } from '../db'
import { picture } from '../catalog'
import { buyerOf, loginRequired, ok } from './respond'
import type { SysInfo } from '../../src/api/types'

/** The promotion festivals; each one's goods are a slice of the promotion goods. */
export const promotionFestivals = [
  { name: '春季尝鲜节', promotionDesc: '当季鲜蔬，产地直发' },
  { name: '食堂囤货周', promotionDesc: '米面粮油，满额立减' },
  { name: '火锅节', promotionDesc: '涮肉丸滑，一站配齐' },
]

/**
 * The home's system information: banners and notices with in-app, web, empty and
 * unsafe links, so that the link checker meets each kind.
 */
export function sysInfo(): SysInfo {
  return {
    banners: [
      { url: picture('banner-1'), hrefUrl: '/category?categoryId=2' },
      { url: picture('banner-2'), hrefUrl: 'https://kalivo.example/spring' },
      { url: picture('banner-3'), hrefUrl: 'javascript:alert(1)' },
      { url: picture('banner-4'), hrefUrl: '' },
    ],
    carouselList: [
      { content: '春节期间配送时间调整，请提前一天下单', hrefUrl: '/company_info' },
      { content: '新用户首单满 100 减 10', hrefUrl: '' },
      { content: '食堂采购专线开通', hrefUrl: '//evil.example/x' },
    ],
    promotionFestivalList: promotionFestivals.map((f) => ({ ...f })),
    isDisplayNewCategory: 1,
  }
}

export const configHandlers = [
  http.get('*/app/config/querySysInfo', () => ok(sysInfo())),
  http.get('*/app/config/globConfigForApp', () => ok(db.config)),
  // A browser test offers an upgrade to its own page only, through a cookie.
  // The cookie "login" makes the check need a session, so a test can send the shell down the -104 road.
  http.get('*/app/config/querySystemVersion', ({ cookies, request }) => {
    const offered = cookies.mock_version
    if (offered === 'login' && !buyerOf(request)) return loginRequired()
    if (offered) {
      try {
        return ok(JSON.parse(offered))
      } catch {
        return ok(db.version)
      }
    }
    return ok(db.version)
  }),
  http.get('*/app/config/queryDownLoadUrl', () => ok('https://download.kalivo.example/app')),
]
