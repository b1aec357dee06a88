import type { Locator, Page, TestInfo } from '@playwright/test'
import { test, expect, openRoute, shot, type Buyer } from './fixtures'
import { settled } from './readable'
import { dragBy } from './touch'

/**
 * The cards and rows that show money and server texts, filled with the longest values the
 * backend sends: every text stays inside its card, and an amount or a unit text is never cut
 * nor broken over two lines.
 */

const AMOUNTS = ['10.00', '25.00', '100.00', '1000.00', '9999.00', '99999.99']
const LONGEST = '99999.99'
const LONG_NAME = '山东寿光大棚直供有机樱桃小番茄精品礼盒装当季现摘新鲜水果蔬菜产地直发冷链到店即食'
const LONG_TEXT = '满99元包邮，不满99元收取配送费，偏远地区另行计算，节假日配送时间顺延，详情请咨询客服'
const UNIT_TEXT = '178.60元/箱(10斤)'

/** 上海青, sold by the 斤; 大白菜, by its units (a box of 10); 西红柿, with a former price. */
const CART_GOODS = [{ goodsId: 1001 }, { goodsId: 1005, unitSpecId: 10052 }, { goodsId: 1016 }]

type Data = Record<string, unknown>
type Rows = Data[]

interface Screen {
  name: string
  /** The stand-in's replies, lengthened on their way to the page. */
  replies: [RegExp, (data: never) => void][]
  open: (page: Page, buyer: Buyer) => Promise<void>
  /** Each card whose texts must stay inside it. */
  cards: string
  /** The texts a card keeps whole: amounts, counts and unit texts. */
  whole: string
  /** Two parts of a card that must not touch. */
  apart?: [string, string]
  /** Scrolls the rest of the screen into view for a second screenshot. */
  more?: (page: Page) => Promise<void>
}

const amountOf = (i: number) => AMOUNTS[i % AMOUNTS.length]

function longPackets(rows: Rows) {
  rows.forEach((row, i) => {
    row.amount = amountOf(i)
    row.condition = `满${amountOf(i + 2)}元可用`
    if (i % 2) row.couponName = LONG_NAME
    if (i % 3 === 0) row.configExtDesc = LONG_TEXT
  })
}

function longCart(lines: Rows) {
  for (const line of lines) {
    Object.assign(line, { goodsName: LONG_NAME, goodsText: LONG_TEXT, price: LONGEST, prePrice: LONGEST, cartGoodsNum: 1 })
    for (const unit of (line.goodsUnitSpecList as Rows | undefined) ?? []) {
      Object.assign(unit, { descTemplate: UNIT_TEXT, basePrice: LONGEST, prePrice: LONGEST, cartGoodsNum: 1 })
    }
  }
}

function longSummary(info: Data) {
  for (const key of ['totalFee', 'balanceFee', 'postage', 'balancedTotalFee']) info[key] = LONGEST
  Object.assign(info, { postageDesc: LONG_TEXT, couponNum: 99, exchangePoints: 9999999, presentPoints: 9999999 })
}

function longOrder(order: Data) {
  for (const key of ['totalFee', 'actualFee', 'postage', 'couponAmount', 'usedBalanceFee', 'balancedTotalFee']) order[key] = LONGEST
  Object.assign(order, { postageDesc: LONG_TEXT, exchangePoints: 9999999, presentPoints: 9999999, address: LONG_TEXT, deliveryerName: LONG_NAME })
  for (const line of order.orderDetailVOList as Rows) {
    Object.assign(line, { goodsName: LONG_NAME, goodsFee: LONGEST, goodsPrice: LONGEST, prePrice: LONGEST, isPromotion: 1, goodsNum: 9999 })
  }
}

/** A request to the stand-in backend beside the page: in the buyer's name, or to its test-only addresses. */
async function standIn<T>(page: Page, path: string, data?: unknown, buyer?: Buyer): Promise<T> {
  const url = `${new URL(test.info().project.use.baseURL!).origin}/api${path}`
  const headers: Record<string, string> = buyer ? { Authorization: buyer.token } : {}
  const res = data === undefined ? await page.request.get(url, { headers }) : await page.request.post(url, { headers, data })
  return (await res.json()) as T
}

/** Puts goods in the buyer's cart at the backend, as the goods screens would. */
async function fillCart(page: Page, buyer: Buyer) {
  for (const goods of CART_GOODS) {
    const reply = await standIn<{ errorNo: number }>(page, '/app/shoppingCart/addGoods2ShoppingCartNew', { ...goods, num: 1 }, buyer)
    expect(reply.errorNo).toBe(0)
  }
}

function backendState(page: Page, buyer: Buyer) {
  return standIn<{ orders: { orderId: string; status: number; closed: boolean }[]; coupons: { id: number }[] }>(
    page,
    `/__test/state?account=${buyer.account}`,
  )
}

/** The stand-in's replies to `path`, lengthened on their way to the page. */
async function lengthen(page: Page, path: RegExp, edit: (data: never) => void) {
  await page.route(path, async (route) => {
    const reply = await route.fetch()
    const body = await reply.json()
    if (body?.errorNo === 0) (edit as (data: unknown) => void)(body.data)
    await route.fulfill({ response: reply, json: body })
  })
}

/** Turns the cards face down and draws the first, up to the win dialog. */
async function draw(page: Page) {
  await page.getByTestId('turn-button').tap()
  await expect(page.getByTestId('card-grid')).toHaveClass(/is-down/)
  await page.getByTestId('card').first().tap()
  await expect(page.getByTestId('result-modal')).toBeVisible()
  // The dialog fades in over cards that are still turning.
  await settled(page)
}

async function openOrder(page: Page, buyer: Buyer, status: number, path: (id: string) => string) {
  const order = (await backendState(page, buyer)).orders.find((o) => o.status === status && !o.closed)!
  await openRoute(page, path(order.orderId))
}

async function checkOut(page: Page, buyer: Buyer) {
  await fillCart(page, buyer)
  await openRoute(page, '/shopping_cart')
  await expect(page.getByTestId('cart-line')).toHaveCount(CART_GOODS.length)
  await page.getByTestId('cart-checkout').tap()
  await expect(page.getByTestId('payable')).toHaveText(`￥${LONGEST}`)
}

const screens: Screen[] = [
  {
    name: 'my red packets',
    replies: [[/queryCouponListForApp/, longPackets]],
    open: async (page) => {
      await openRoute(page, '/red_packet_my')
      await expect(page.getByTestId('coupon')).toHaveCount(10)
    },
    cards: '[data-testid=coupon]',
    whole: '[data-testid=coupon-amount]',
    more: (page) => dragBy(page, '[data-testid=coupon-list]', -450),
  },
  {
    name: 'red-packet choice',
    replies: [
      [/queryShoppingCart\b/, longCart],
      [/queryOrderInfo/, longSummary],
      [
        /queryChoiceRedPacket/,
        (rows: Rows) => {
          longPackets(rows)
          rows.forEach((row, i) => (row.isUsable = i % 3 ? 1 : 0))
        },
      ],
    ],
    open: async (page, buyer) => {
      await checkOut(page, buyer)
      await page.getByTestId('red-packet-row').tap()
      await expect(page).toHaveURL(/#\/red_packet_choice$/)
      await expect(page.getByTestId('red-packet').nth(3)).toBeVisible()
    },
    cards: '[data-testid=red-packet], [data-testid=no-red-packet]',
    // The label beside a long reason is the screen's own: it keeps its line.
    whole: '[data-testid=red-packet-amount], [data-testid=red-packet-reason] > span:first-of-type',
  },
  {
    name: 'received red packet',
    replies: [[/queryCouponDetail/, (packet: Data) => Object.assign(packet, { amount: LONGEST, couponName: LONG_NAME, condition: `满${LONGEST}元可用` })]],
    open: async (page, buyer) => {
      // Entered without the registration's hand-over, the page asks for red packet -1: one of the buyer's stands in.
      const { id } = (await backendState(page, buyer)).coupons[0]
      await page.route(/queryCouponDetail/, (route) => route.fallback({ url: route.request().url().replace(/couponId=-1/, `couponId=${id}`) }))
      await openRoute(page, '/share_couponed')
      await expect(page.getByTestId('coupon-amount')).toHaveText(`￥${LONGEST}`)
    },
    cards: '[data-testid=coupon-card]',
    whole: '[data-testid=coupon-amount]',
  },
  {
    name: 'cart',
    replies: [[/queryShoppingCart\b/, longCart]],
    open: async (page, buyer) => {
      await fillCart(page, buyer)
      await openRoute(page, '/shopping_cart')
      await expect(page.getByTestId('cart-line')).toHaveCount(CART_GOODS.length)
      await expect(page.getByTestId('unit-spec-row').first()).toBeVisible()
    },
    cards: '[data-testid=cart-line], .shopping-cart__footer',
    whole: '.commodity-item__amount, .commodity-item__pre-price, .commodity-item__unit-label > span:last-child, [data-testid=cart-total]',
  },
  {
    name: 'order confirmation',
    replies: [
      [/queryShoppingCart\b/, longCart],
      [/queryOrderInfo/, longSummary],
    ],
    open: checkOut,
    cards: '[data-testid=order-line], [data-testid=summary]',
    // Of the summary, every figure: the rows' values carry the test ids.
    whole:
      '[data-testid=line-amount], [data-testid=line-price], [data-testid=line-num], [data-testid=summary] [data-testid]:not([data-testid=delivery-method], [data-testid=red-packet-row])',
    more: (page) => dragBy(page, '.order-confirm__body', -900),
  },
  {
    name: 'order list',
    replies: [
      [
        /queryOrderListForApp/,
        (rows: Rows) => rows.forEach((row, i) => Object.assign(row, { balancedTotalFee: amountOf(i), goodsCount: 99999 })),
      ],
    ],
    open: async (page) => {
      await openRoute(page, '/orders')
      await expect(page.getByTestId('order-item')).toHaveCount(10)
    },
    cards: '[data-testid=order-item]',
    whole: '[data-testid=order-total], [data-testid=order-count]',
  },
  {
    name: 'order detail',
    replies: [[/queryOrderDetail/, longOrder]],
    open: async (page, buyer) => {
      await openOrder(page, buyer, 6, (id) => `/orders/details/${id}`)
      await expect(page.getByTestId('summary-row').last()).toHaveText(`应付款:￥${LONGEST}`)
    },
    cards: '[data-testid=order-lines] .commodity-info-item, .order-detail__card:not([data-testid=order-lines])',
    whole: '[data-testid=line-amount], [data-testid=line-price], [data-testid=line-num], .order-detail__value, [data-testid=contact-deliverer]',
    more: (page) => dragBy(page, '[data-testid=order-detail]', -900),
  },
  {
    name: 'flip-card result',
    replies: [],
    open: async (page, buyer) => {
      await standIn(page, '/__test/wallet', { account: buyer.account, chances: 2 })
      await openRoute(page, '/turn_card')
      // A short prize first: the dialog that shows the long one has been drawn, hidden and redrawn.
      await draw(page)
      await page.getByTestId('result-again').tap()
      await expect(page.getByTestId('result-modal')).toBeHidden()
      await lengthen(page, /turnCard\/turnCard/, (result: Data) => Object.assign(result.redPackageInfo as Data, { amount: LONGEST, highLine: LONGEST }))
      await draw(page)
      await expect(page.getByTestId('result-amount')).toHaveText(`${LONGEST}元`)
    },
    cards: '.result-modal__panel',
    whole: '[data-testid=result-amount]',
    apart: ['[data-testid=result-coin]', '[data-testid=result-validity]'],
  },
  {
    name: 'cashier',
    replies: [[/confirmOrder/, (detail: Data) => Object.assign(detail, { balancedTotalFee: LONGEST, paySubject: LONG_TEXT })]],
    open: async (page, buyer) => {
      await openOrder(page, buyer, 1, (id) => `/cashier?orderId=${id}`)
      await expect(page.getByTestId('cashier-fee')).toHaveText(`￥${LONGEST}`)
    },
    cards: '.cashier__amount',
    whole: '[data-testid=cashier-fee]',
  },
]

/**
 * Every fault of one card, as a sentence: a text that shows outside the card, a whole text
 * that is cut, scrolls inside its box or runs over two lines, and two parts that touch.
 */
function faultsOf(card: Locator, whole: string, apart: [string, string] | undefined): Promise<string[]> {
  return card.evaluate(
    (root, [whole, apart]) => {
      const faults: string[] = []
      const edge = root.getBoundingClientRect()
      const named = (text: string) => JSON.stringify(text.trim().slice(0, 20))
      const px = (n: number) => `${Math.round(n)}px`
      const inside = (r: { left: number; right: number; top: number; bottom: number }, by: DOMRect) =>
        r.left >= by.left - 0.5 && r.right <= by.right + 0.5 && r.top >= by.top - 0.5 && r.bottom <= by.bottom + 0.5
      /** The part of a text that shows: its lines, less what the boxes between it and the card hide. */
      const shownPart = (node: Node) => {
        const range = document.createRange()
        range.selectNodeContents(node)
        const full = range.getBoundingClientRect()
        const part = { left: full.left, right: full.right, top: full.top, bottom: full.bottom }
        for (let box = node.parentElement; box && box !== root; box = box.parentElement) {
          const style = getComputedStyle(box)
          const clip = box.getBoundingClientRect()
          if (style.overflowX !== 'visible') [part.left, part.right] = [Math.max(part.left, clip.left), Math.min(part.right, clip.right)]
          if (style.overflowY !== 'visible') [part.top, part.bottom] = [Math.max(part.top, clip.top), Math.min(part.bottom, clip.bottom)]
        }
        return { full, part, lines: [...range.getClientRects()].filter((r) => r.width > 0) }
      }

      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const text = node.textContent ?? ''
        if (!text.trim() || getComputedStyle(node.parentElement!).visibility === 'hidden') continue
        const { full, part } = shownPart(node)
        if (!full.width || part.right <= part.left || part.bottom <= part.top) continue
        if (!inside(part, edge)) {
          faults.push(`${named(text)} shows at ${px(part.left)}–${px(part.right)} × ${px(part.top)}–${px(part.bottom)}, outside its card at ${px(edge.left)}–${px(edge.right)} × ${px(edge.top)}–${px(edge.bottom)}`)
        }
      }

      for (const target of root.querySelectorAll<HTMLElement>(whole)) {
        const text = target.textContent ?? ''
        const { full, part, lines } = shownPart(target)
        if (full.left < part.left - 0.5 || full.right > part.right + 0.5) faults.push(`${named(text)} is cut by a box around it`)
        // An inline box has no width of its own: the box it is laid out in tells whether it scrolls.
        let box: HTMLElement = target
        while (getComputedStyle(box).display === 'inline' && box.parentElement) box = box.parentElement
        if (box.scrollWidth > box.clientWidth) faults.push(`${named(text)} is cut: scrollWidth ${box.scrollWidth} above clientWidth ${box.clientWidth}`)
        // On one line a smaller part lies within the larger one's height; the glyphs of two lines
        // overlap by less than half their height, even where they are taller than the line.
        const shared = (a: DOMRect, b: DOMRect) => Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top)
        const broken = lines.some((a) => lines.some((b) => shared(a, b) < Math.min(a.height, b.height) / 2))
        if (broken) faults.push(`${named(text)} breaks over two lines`)
      }

      if (apart) {
        const [a, b] = apart.map((selector) => root.querySelector(selector))
        if (!a || !b) faults.push(`${apart.join(' or ')} is missing`)
        else {
          const [ra, rb] = [a.getBoundingClientRect(), b.getBoundingClientRect()]
          const clear = ra.bottom < rb.top || rb.bottom < ra.top || ra.right < rb.left || rb.right < ra.left
          if (!clear) faults.push(`${apart[0]} touches ${apart[1]}`)
        }
      }
      return faults
    },
    [whole, apart] as const,
  )
}

async function cardFaults(page: Page, screen: Screen): Promise<string[]> {
  const cards = page.locator(screen.cards)
  expect(await cards.count()).toBeGreaterThan(0)
  const faults: string[] = []
  for (const [i, card] of (await cards.all()).entries()) {
    for (const fault of await faultsOf(card, screen.whole, screen.apart)) faults.push(`card ${i + 1}: ${fault}`)
  }
  return faults
}

async function shotOf(page: Page, testInfo: TestInfo, screen: Screen) {
  const name = `long-${screen.name.replace(/ /g, '-')}`
  await shot(page, testInfo, name)
  if (!screen.more) return
  await screen.more(page)
  await shot(page, testInfo, `${name}-more`)
}

test.describe('long amounts and texts', () => {
  for (const screen of screens) {
    test(`should keep every text of the ${screen.name} inside its card, and every amount whole`, async ({ page, signIn }, testInfo) => {
      const buyer = await signIn(3, { seeded: true })
      for (const [path, edit] of screen.replies) await lengthen(page, path, edit)
      await screen.open(page, buyer)
      // The screen shows texts it keeps whole, so the check below has something to measure.
      expect(await page.locator(screen.cards).locator(screen.whole).count()).toBeGreaterThan(0)
      const faults = await cardFaults(page, screen)
      await shotOf(page, testInfo, screen)
      expect(faults).toEqual([])
    })
  }
})
