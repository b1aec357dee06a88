/*
 * Answers the requests for goods lists, product details, search, categories and favourites. Lists
 * follow one path: filter the stored goods, cut out the requested page, then turn each record into
 * the buyer's `view`, so favourite flags and cart counts are worked out only for the goods sent.
 * The handlers wrapped in `authed` get a buyer, whose search history and favourites some of them
 * change; the shared link, the festival and the plain category requests do without one.
 */
import { http } from 'msw'
import type { CommodityDetail, RecommendGoods, UnitSpec } from '../../src/api/types'
import { db, type Buyer } from '../db'
import { view } from '../goods-view'
import { picture } from '../catalog'
import type { StoredGoods } from '../records'
import { authed, jsonBody, ok, page, refuse } from './respond'
import { promotionFestivals } from './config'

/** Whoever opens a shared product link: known to nobody, with nothing in a cart. */
const visitor = (): Buyer => ({ account: '', favourites: [], cart: [], history: [], orders: [], coupons: [], pointsLog: [], balanceLog: [], chances: 0, freeDay: '' })

/**
 * Read from `db` at each call, because `replaceDb` swaps the whole database; a list kept from
 * module load would go stale.
 */
const sellable = () => db.goods.filter((g) => !g.isPointsGoods)
/**
 * Compares as text, since ids arrive as numbers from a body and as text from a query. Points goods
 * are found too, unlike with `sellable`.
 */
export const findGoods = (id: unknown) => db.goods.find((g) => String(g.goodsId) === String(id))

/** Packing text of a unit spec: "10斤/箱", or "1斤" when both units are the same. */
const packing = (spec: UnitSpec) =>
  spec.baseUnit === spec.specUnit ? `${spec.num}${spec.baseUnit}` : `${spec.num}${spec.baseUnit}/${spec.specUnit}`

/** The product query's record: the row view plus pictures, packing, note and recommendations. */
function detailView(goods: StoredGoods, buyer: Buyer): CommodityDetail {
  // `view` drops the picture list, the share address and the description, so the ones needed here
  // are taken from `goods` again.
  const row = view(goods, buyer)
  const n = Number(goods.goodsId)
  // Undefined for goods without units. The packing text and the count then fall back on the goods'
  // own unit and total.
  const selected = row.goodsUnitSpecList?.find((s) => s.isSelected === 1)
  // The first six others of the same first-level category, in stored order. It stays empty for
  // points goods, for which the field is left out below.
  const recommendGoodsDataList: RecommendGoods[] = sellable()
    .filter((g) => g.categoryFirstId === goods.categoryFirstId && g.goodsId !== goods.goodsId)
    .slice(0, 6)
    .map(({ goodsId, imageHeadUrl, goodsName, price, unit }) => ({ goodsId, imageHeadUrl, goodsName, price, unit }))
  return {
    ...row,
    // With units the count is that of the chosen unit's cart line.
    cartGoodsNum: selected ? selected.cartGoodsNum : row.cartGoodsNum,
    imageList: goods.goodsPicList,
    imageDescUrls: [picture(`${n}-d1`), picture(`${n}-d2`)],
    purchaseDesc: n % 3 === 0 ? '' : '每日 22:00 前下单，次日 6:00-8:00 送达；整箱采购另有优惠。',
    goodsSpec: selected ? packing(selected) : `1${goods.unit}`,
    shareUrl: `/#/commodity/detail_share?goodsId=${goods.goodsId}`,
    ...(goods.isPointsGoods ? {} : { recommendGoodsDataList }),
  }
}

export const goodsHandlers = [
  http.post(
    '*/app/goods/queryGoodsListForApp',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      const first = Number(body.categoryFirstId)
      // A missing or empty second-level id becomes 0, which selects the whole first-level
      // category.
      const second = Number(body.categorySecondId || 0)
      const list = sellable().filter(
        (g) => g.categoryFirstId === first && (second === 0 || g.categorySecondId === second),
      )
      return ok(page(list, body).map((g) => view(g, buyer)))
    }),
  ),
  http.post(
    '*/app/goods/queryPropertyGoodsForApp',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      // A missing name becomes the text "undefined", which matches none of the properties the
      // catalog sets, so the page is empty.
      const list = sellable().filter((g) => g.properties.includes(String(body.propertyName)))
      return ok(page(list, body).map((g) => view(g, buyer)))
    }),
  ),
  http.post(
    '*/app/goods/queryPointsGoods',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      const list = db.goods.filter((g) => g.isPointsGoods === 1)
      return ok(page(list, body).map((g) => view(g, buyer)))
    }),
  ),
  http.post(
    '*/app/goods/queryGoodsByGoodIdForApp',
    authed((buyer, _request, url) => {
      const goods = findGoods(url.searchParams.get('goodsId'))
      if (!goods) return refuse('商品不存在')
      return ok(detailView(goods, buyer))
    }),
  ),
  // The landing page of a shared link: a visitor without a session, so no favourite and an empty cart.
  http.post('*/app/goods/queryGoodsByGoodIdForAppShare', ({ request }) => {
    // Not wrapped in `authed`, so there is no ready-made `url` argument and the query is parsed
    // here.
    const goods = findGoods(new URL(request.url).searchParams.get('goodsId'))
    if (!goods) return refuse('商品不存在')
    // The description is added for this reply only; `detailView` leaves it out.
    return ok({ ...detailView(goods, visitor()), goodsDesc: goods.goodsDesc })
  }),
  http.post(
    '*/app/goods/searchGoods',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      const text = String(body.text ?? '').trim()
      // Only the first page (`skip` 0 or 1) records the word, so scrolling on doesn't record it
      // again. Without `skip` the comparison is with NaN and nothing is recorded.
      if (text && Number(body.skip) <= 1) {
        // Newest first, without duplicates, at most ten: searching b with [a, b] stored gives [b,
        // a].
        buyer.history = [text, ...buyer.history.filter((w) => w !== text)].slice(0, 10)
      }
      // An empty search finds nothing rather than everything. `goodsText` holds the second-level
      // category's name for the tree's goods, so "叶菜" finds the leafy greens as well.
      const list = text ? sellable().filter((g) => g.goodsName.includes(text) || String(g.goodsText).includes(text)) : []
      return ok(page(list, body).map((g) => view(g, buyer)))
    }),
  ),
  http.get(
    '*/app/search/getHistorySearchWord',
    authed((buyer) => ok({ historySearch: buyer.history, hotSearchWords: db.hotWords })),
  ),
  http.get(
    '*/app/search/cleanSearchCode',
    authed((buyer) => {
      buyer.history = []
      return ok(null)
    }),
  ),
  http.post('*/app/goods/queryPromotionGoodsList', ({ request }) => {
    const name = new URL(request.url).searchParams.get('promotionFestivalName') || ''
    // The position among the festivals picks the slice below: festival 1 takes matches 6 to 11, so
    // no goods is in two festivals. Off-shelf goods are filtered out before the cut, so they leave
    // no gaps in a slice. On the goods as `buildCatalog` makes them, festival 1 runs from 1032 to
    // 1052. An unknown name gets an empty list, not a refusal.
    const index = promotionFestivals.findIndex((f) => f.name === name)
    if (index < 0) return ok([])
    const list = sellable()
      .filter((g) => g.isPromotion === 1 && g.goodsStatus === 3)
      .slice(index * 6, index * 6 + 6)
      .map((g) => ({
        goodsId: g.goodsId,
        imageHeadUrl: g.imageHeadUrl,
        promotionName: `${g.goodsName} 节日特惠`,
        promotionPrice: (Number(g.price) * 0.8).toFixed(2),
        unit: g.unit,
      }))
    return ok(list)
  }),
  http.post(
    '*/app/scan/convertScanContent',
    authed((_buyer, _request, url) => {
      const content = url.searchParams.get('content') || ''
      // Takes a link with goodsId=1015 anywhere in it, such as the share address from
      // `detailView`, or content that is nothing but digits. Digits mixed with other text don't
      // count.
      const match = /goodsId=(\d+)/.exec(content) || /^(\d+)$/.exec(content)
      const goods = match ? findGoods(match[1]) : undefined
      if (!goods) return refuse('未找到该商品')
      return ok({ goodsId: goods.goodsId })
    }),
  ),
  http.get('*/app/category/queryAllCategory', () => ok(db.categories)),
  http.get('*/common/category/queryAllCategory', () => ok(db.categories)),
  http.get(
    '*/app/category/queryAllCategoryByMenu',
    authed((buyer) => {
      // A favourite whose goods can't be found gives undefined, which equals no category id and so
      // drops out.
      const ids = new Set(buyer.favourites.map((id) => findGoods(id)?.categoryFirstId))
      return ok(db.categories.filter((c) => ids.has(Number(c.id))).map((c) => ({ id: c.id, name: c.name })))
    }),
  ),
  http.post(
    '*/app/dailyMenu/queryDailyGoods',
    authed(async (buyer, request) => {
      const body = await jsonBody(request)
      const filter = body.categoryFirstId
      // Starts from the favourites, not the goods, so the page keeps the order in which they were
      // added. Ids without a goods record are dropped, and an absent category means no filter.
      const list = buyer.favourites
        .map((id) => findGoods(id))
        .filter((g): g is StoredGoods => !!g && (filter === undefined || g.categoryFirstId === Number(filter)))
      return ok(page(list, body).map((g) => view(g, buyer)))
    }),
  ),
  http.get(
    '*/app/dailyMenu/addDailyGoods',
    authed((buyer, _request, url) => {
      // Stored as a number, because `view` looks for Number(goodsId) among the favourites; text
      // would never match. A missing parameter becomes 0, which no catalog goods has, and is
      // refused.
      const id = Number(url.searchParams.get('goodsId'))
      if (!findGoods(id)) return refuse('商品不存在')
      // Adding twice leaves one entry in its old place, so one cancel is enough.
      if (!buyer.favourites.includes(id)) buyer.favourites.push(id)
      return ok(null)
    }),
  ),
  http.get(
    '*/app/dailyMenu/cancelDailyGoods',
    authed((buyer, _request, url) => {
      const id = Number(url.searchParams.get('goodsId'))
      // Cancelling an id that isn't a favourite changes nothing and still answers ok.
      buyer.favourites = buyer.favourites.filter((f) => f !== id)
      return ok(null)
    }),
  ),
]
