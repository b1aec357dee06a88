import { http } from 'msw'
import { db } from '../db'
import { picture } from '../catalog'
import { buyerOf, loginRequired, ok } from '../respond'

export const configHandlers = [
  http.get('*/app/config/querySysInfo', () =>
    ok({
      bannerList: [
        { id: 1, imageUrl: picture('banner-1'), linkUrl: '/category' },
        { id: 2, imageUrl: picture('banner-2'), linkUrl: '/commodity/details/1001' },
        { id: 3, imageUrl: picture('banner-3'), linkUrl: 'javascript:alert(1)' },
      ],
      noticeList: [
        { id: 1, title: '春节期间配送时间调整，请提前下单', linkUrl: '/company_info' },
        { id: 2, title: '新用户首单满 100 减 10', linkUrl: '' },
      ],
      promotionFestivalList: [
        { promotionFestivalName: '春季尝鲜节', imageUrl: picture('festival-1') },
        { promotionFestivalName: '食堂囤货周', imageUrl: picture('festival-2') },
      ],
    }),
  ),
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
