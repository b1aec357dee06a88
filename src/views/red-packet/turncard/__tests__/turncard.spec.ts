/*
 * Plays the flip-card draw on the mounted screen against the mock server, from the first state
 * through shuffle, draw, win dialog and exchange of points. A test sets the buyer's draws and
 * points before mounting, then compares what the screen shows with the requests sent and with the
 * mock's own records. Fixing the random source makes the shuffled order known. Tests of the 200 ms
 * closing delays fake the timers only after the dialog is open, because waiting for replies would
 * otherwise move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '../../../../../test/server'
import { mountScreen, watchRequests, type SentRequest } from '../../../../../test/screen'
import { db } from '../../../../../mock/db'
import { resetDb } from '../../../../../mock/seed'
import { day } from '../../../../../mock/ledger'
import { DRAW_POINTS } from '../../../../../mock/wallet'
import { resetToasts } from '@/composables/__tests__/harness'
import Turncard from '../turncard.vue'
import { exchanged, TOASTS } from '../turncard'

const ACCOUNT = '13800000003'
const STATE = '/app/turnCard/queryUserTurnCartInfo'
const DRAW = '/app/turnCard/turnCard'
const EXCHANGE = '/app/turnCard/point2TurnCard'
/** The stand-in's cards, in its order. */
const SERVER_ORDER = [31, 32, 33, 34, 35, 36]

/** Sets the buyer's draws and points at the stand-in; the day's free draw counts as given. */
function buyerWith(chances: number, point: number) {
  const buyer = db.buyers.get(ACCOUNT)!
  buyer.chances = chances
  buyer.point = point
  buyer.freeDay = day(Date.now())
  return buyer
}

/**
 * Card ids in the order in which they are drawn, which is how the tests see a shuffle.
 */
const shown = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="card"]').map((c) => Number(c.attributes('data-card-id')))
const faceDown = (wrapper: VueWrapper) => wrapper.get('[data-testid="card-grid"]').classes('is-down')
const chances = (wrapper: VueWrapper) => wrapper.get('[data-testid="chances"]').text()
const sentTo = (sent: SentRequest[], path: string) => sent.filter((r) => r.path === path)
/**
 * Toasts are drawn outside the mounted wrapper, so they are looked up in the document.
 */
const toast = () => document.querySelector<HTMLElement>('.van-toast')
const toastText = () => toast()?.querySelector('.van-toast__text')?.textContent ?? null
/** The dialogs are drawn on their first opening. */
const shows = (wrapper: VueWrapper, testId: string) => {
  const dialog = wrapper.find(`[data-testid="${testId}"]`)
  // `exists` has to come first, since `isVisible` throws on an element that was not found.
  return dialog.exists() && dialog.isVisible()
}
const winOpen = (wrapper: VueWrapper) => shows(wrapper, 'result-modal')

/**
 * The buyer is set and the requests are watched before mounting, so the state request of the
 * opening is counted: a screen that never reloads has sent exactly one.
 */
async function open(chancesLeft = 1, points = 0) {
  buyerWith(chancesLeft, points)
  const sent = watchRequests()
  const screen = await mountScreen(Turncard, '/turn_card', ACCOUNT)
  await vi.waitFor(() => expect(shown(screen.wrapper)).toEqual(SERVER_ORDER))
  return { ...screen, sent }
}

/** "立即翻牌" with a random source that always gives 0: each card moves one place to the front. */
async function turnDown(wrapper: VueWrapper) {
  // The source must be fixed before the click, as the shuffle draws its numbers while handling it.
  vi.spyOn(Math, 'random').mockReturnValue(0)
  await wrapper.get('[data-testid="turn-button"]').trigger('click')
}
/**
 * With 0 each position swaps with the first, from the end: 36 32 33 34 35 31, then 35 32 33 34 36
 * 31, and so on until 31 has ended up last and the others have moved forward.
 */
const ROTATED = [32, 33, 34, 35, 36, 31]

/** Shuffles, taps the first card and waits for the win dialog. */
async function winADraw(wrapper: VueWrapper) {
  // Needs at least one draw left; without one the cards stay face up and no dialog opens.
  await turnDown(wrapper)
  await wrapper.findAll('[data-testid="card"]')[0].trigger('click')
  await vi.waitFor(() => expect(winOpen(wrapper)).toBe(true))
}

/**
 * Lets replies be handled without moving a held clock (`vi.waitFor` moves it on every check):
 * the request layer settles through macrotasks that the tests leave real.
 */
async function settled(times = 20) {
  for (let i = 0; i < times; i += 1) {
    // `setImmediate` is not among the timers faked by `holdTimers`, so these rounds go on while
    // the test's clock stands still.
    await new Promise((resolve) => setImmediate(resolve))
    await flushPromises()
  }
}

/** From here on only the screen's timers wait for the test's clock. */
const holdTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })

/** A state reply of the stand-in's shape with the values given. */
const serveState = (state: Record<string, unknown>) =>
  server.use(
    http.get(`*${STATE}`, () =>
      HttpResponse.json({ errorNo: 0, data: { turnCardConfigList: [], turnedBannerList: [], remainedTime: 0, remainedPoints: 0, consumerPoints: 10, ...state } }),
    ),
  )

beforeEach(() => {
  // Draws and exchanges change the buyer and the ticker in the mock, so each test starts from
  // fresh data.
  resetDb()
})
afterEach(() => {
  // Restored here and not in the tests, so that a test failing halfway does not leave fake timers
  // to the next one.
  vi.useRealTimers()
  // A toast left in the document would be found by the next test, and one of them expects none at
  // all.
  resetToasts()
})

describe('flip-card draw', () => {
  it('should show the state face up: the cards in the server order, the draws, the points and the ticker', async () => {
    const { wrapper } = await open(2, 120)
    expect(faceDown(wrapper)).toBe(false)
    expect(chances(wrapper)).toBe('还有2次机会')
    expect(wrapper.get('[data-testid="points-held"]').text()).toBe('当前积分：120积分')
    expect(wrapper.get('[data-testid="points-price"]').text()).toBe(`（消耗${DRAW_POINTS}积分可获得1次翻牌机会）`)
    const first = wrapper.findAll('[data-testid="card"]')[0]
    expect(first.text()).toBe('2元满20元可用')
    // The ticker shows the banners in reverse. `slice` copies them first, as `reverse` would
    // otherwise turn the mock's own list around.
    expect(wrapper.findAll('[data-testid="ticker-line"]').map((l) => l.text())).toEqual(db.turnBanners.slice().reverse())
  })

  // The first case answers with a promise that never settles, so the screen stays on its starting
  // values for the whole test.
  it.each([
    ['until the state arrives', () => server.use(http.get(`*${STATE}`, () => new Promise<never>(() => undefined)))],
    // null is no price, as a missing one is: read as 0 it would let every exchange through.
    ['when the state gives no price (null)', () => serveState({ consumerPoints: null, remainedPoints: 0 })],
  ])('should keep a price of 10 and test "兑换" against it %s', async (_case, serve) => {
    serve()
    const sent = watchRequests()
    const { wrapper } = await mountScreen(Turncard, '/turn_card', ACCOUNT)
    // There may be no reply to wait for, so a fixed number of rounds is given instead.
    await settled()
    expect(wrapper.get('[data-testid="points-price"]').text()).toBe('（消耗10积分可获得1次翻牌机会）')
    expect(chances(wrapper)).toBe('还有0次机会')
    await wrapper.get('[data-testid="exchange-button"]').trigger('click')
    // With 0 points against a price of 10 the refusal is made on the screen, and no request may
    // leave.
    expect(toastText()).toBe(TOASTS.tooFewPoints)
    expect(sentTo(sent, EXCHANGE)).toEqual([])
  })

  it.each([
    ['no draw left but the price in points', 0, DRAW_POINTS, TOASTS.usedUpExchange],
    ['no draw and too few points', 0, DRAW_POINTS - 1, TOASTS.usedUpTomorrow],
  ])('should only toast on "立即翻牌" with %s', async (_, left, points, text) => {
    const { wrapper } = await open(left, points)
    // Despite the helper's name the cards stay up here: without a draw the click ends in a toast,
    // and the unchanged order shows that nothing was shuffled.
    await turnDown(wrapper)
    expect(toastText()).toBe(text)
    expect(faceDown(wrapper)).toBe(false)
    expect(shown(wrapper)).toEqual(SERVER_ORDER)
    // The draw's toasts carry the class of the goods screens' toasts and a width of their own.
    expect(toast()!.classList.contains('klv-toast')).toBe(true)
    expect(toast()!.style.width).toBe('20em')
  })

  it('should shuffle, turn face down, and draw once with every id in the shown order however often a card is tapped', async () => {
    const { wrapper, sent } = await open(2, 0)
    await turnDown(wrapper)
    expect(faceDown(wrapper)).toBe(true)
    expect(shown(wrapper)).toEqual(ROTATED)
    expect(wrapper.findAll('[data-testid="card"]')[0].text()).toBe('翻红包')

    // A second click on the button while the cards are face down asks for a pick and must not
    // shuffle again, or the order sent with the draw would change under the buyer.
    await wrapper.get('[data-testid="turn-button"]').trigger('click')
    expect(toastText()).toBe(TOASTS.pickACard)
    expect(shown(wrapper)).toEqual(ROTATED)

    const cards = wrapper.findAll('[data-testid="card"]')
    // Two different cards are tapped before the reply is back, and only the first tap may send a
    // draw. The body lists all ids in the shown order and does not say which card was tapped.
    await cards[4].trigger('click')
    await cards[0].trigger('click')
    await vi.waitFor(() => expect(winOpen(wrapper)).toBe(true))
    expect(sentTo(sent, DRAW).map((r) => r.body)).toEqual([{ idList: ROTATED }])
    // One of the two draws is used up, both in the mock and on the screen.
    expect(db.buyers.get(ACCOUNT)!.chances).toBe(1)
    expect(chances(wrapper)).toBe('还有1次机会')
    // The win joins the running ticker as its last slide.
    const lines = wrapper.findAll('[data-testid="ticker-line"]').map((l) => l.text())
    // At the opening the ticker is the mock's list reversed, but a win made on this screen is
    // added at the end, where the mock adds it too.
    expect(lines.at(-1)).toBe(db.turnBanners.at(-1))
    expect(lines.at(-1)).toMatch(/^138\*\*\*\*0003 翻到\d+元红包$/)
    // The cards stay face down behind the dialog.
    expect(faceDown(wrapper)).toBe(true)
  })

  it('should leave the cards face down after a failed draw, and draw again on the next tap', async () => {
    let calls = 0
    server.use(
      http.post(`*${DRAW}`, () => {
        calls += 1
        // A handler that returns undefined passes the request on to the next matching one, so from
        // the second call the mock's usual draw answers.
        return calls === 1 ? new HttpResponse('down', { status: 502 }) : undefined
      }),
    )
    const { wrapper, sent } = await open(1, 0)
    await turnDown(wrapper)
    await wrapper.findAll('[data-testid="card"]')[2].trigger('click')
    await vi.waitFor(() => expect(calls).toBe(1))
    // `calls` is already 1 when the request arrives, before the screen has seen the failure, so
    // the reply is given time to be handled.
    await flushPromises()
    expect(faceDown(wrapper)).toBe(true)
    expect(chances(wrapper)).toBe('还有1次机会')
    expect(toast()).toBeNull()
    await wrapper.findAll('[data-testid="card"]')[2].trigger('click')
    await vi.waitFor(() => expect(winOpen(wrapper)).toBe(true))
    // The failed draw must release the lock against double taps, otherwise this second request
    // would never be sent.
    expect(sentTo(sent, DRAW)).toHaveLength(2)
  })

  it('should exchange points once for a double tap, count the draw and the points locally and say so', async () => {
    // Enough points for two exchanges with 5 left over, so the second one further down is not
    // refused for lack of points.
    const { wrapper, sent } = await open(0, DRAW_POINTS * 2 + 5)
    const button = wrapper.get('[data-testid="exchange-button"]')
    await button.trigger('click')
    // This click comes while the first exchange is still on its way and must be dropped, or the
    // buyer would pay twice.
    await button.trigger('click')
    await vi.waitFor(() => expect(chances(wrapper)).toBe('还有1次机会'))
    expect(sentTo(sent, EXCHANGE)).toHaveLength(1)
    // One price has been taken off twice the price plus 5, which leaves the price plus 5.
    expect(wrapper.get('[data-testid="points-held"]').text()).toBe(`当前积分：${DRAW_POINTS + 5}积分`)
    expect(toastText()).toBe(exchanged(DRAW_POINTS))
    expect(db.buyers.get(ACCOUNT)!.point).toBe(DRAW_POINTS + 5)
    // Not reloaded: the state was asked for once, when the screen opened.
    expect(sentTo(sent, STATE)).toHaveLength(1)
    // Once the first exchange is back, the next tap sends the next one.
    await button.trigger('click')
    await vi.waitFor(() => expect(chances(wrapper)).toBe('还有2次机会'))
    expect(sentTo(sent, EXCHANGE)).toHaveLength(2)
  })

  it('should send no exchange with fewer points than the price', async () => {
    // One point below the price is the highest number that must still be refused.
    const { wrapper, sent } = await open(0, DRAW_POINTS - 1)
    await wrapper.get('[data-testid="exchange-button"]').trigger('click')
    expect(toastText()).toBe(TOASTS.tooFewPoints)
    await flushPromises()
    expect(sentTo(sent, EXCHANGE)).toEqual([])
  })

  it('should turn face up in the shuffled order 200 ms after the win dialog is closed, without a reload', async () => {
    const { wrapper, sent } = await open(1, 0)
    // The dialog is opened with real timers; only the closing is measured on the held clock.
    await winADraw(wrapper)
    holdTimers()
    await wrapper.get('[data-testid="result-close"]').trigger('click')
    // Up to 199 ms the dialog stays and the cards remain face down; the one millisecond added
    // after that ends both.
    await vi.advanceTimersByTimeAsync(199)
    expect(winOpen(wrapper)).toBe(true)
    expect(faceDown(wrapper)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(faceDown(wrapper)).toBe(false)
    expect(winOpen(wrapper)).toBe(false)
    // Closing keeps the shuffled order, since only a reload brings the server order back.
    expect(shown(wrapper)).toEqual(ROTATED)
    expect(sentTo(sent, STATE)).toHaveLength(1)
  })

  it('should not turn the next face-down cards up when a close of the win dialog was overtaken by "再翻一次"', async () => {
    // Two draws are needed: the first is spent on the win, and the second makes "再翻一次" reload
    // instead of showing a toast.
    const { wrapper, sent } = await open(2, 0)
    await winADraw(wrapper)
    holdTimers()
    // This click starts the 200 ms delay of the close, and the next click comes while that delay
    // is still running.
    await wrapper.get('[data-testid="result-close"]').trigger('click')
    await wrapper.get('[data-testid="result-again"]').trigger('click')
    // Lets the reload finish without moving the clock, so a delay that was not cancelled would
    // still be pending.
    await settled()
    expect(sentTo(sent, STATE)).toHaveLength(2)
    expect(winOpen(wrapper)).toBe(false)
    await turnDown(wrapper)
    expect(faceDown(wrapper)).toBe(true)
    // This is the moment at which the overtaken close would have fired and turned the newly
    // shuffled cards face up.
    await vi.advanceTimersByTimeAsync(200)
    expect(faceDown(wrapper)).toBe(true)
    expect(winOpen(wrapper)).toBe(false)
  })

  it('should reload the state face up in the server order on "再翻一次" with a draw left', async () => {
    const { wrapper, sent } = await open(2, 0)
    await winADraw(wrapper)
    await wrapper.get('[data-testid="result-again"]').trigger('click')
    // The cards turn up at the click itself, before the reloaded state has arrived.
    expect(faceDown(wrapper)).toBe(false)
    await vi.waitFor(() => expect(sentTo(sent, STATE)).toHaveLength(2))
    await vi.waitFor(() => expect(shown(wrapper)).toEqual(SERVER_ORDER))
    await vi.waitFor(() => expect(winOpen(wrapper)).toBe(false))
    expect(chances(wrapper)).toBe('还有1次机会')
  })

  // The texts are written out here instead of taken from `TOASTS`, so a change of wording shows up
  // as a failure.
  it.each([
    ['the price in points', DRAW_POINTS, '一天只能翻牌一次, 今天还可以使用积分继续翻牌'],
    ['too few points', DRAW_POINTS - 1, '今天的翻牌机会已经用完了, 明天再来哦!'],
  ])('should keep the win dialog open with a toast on "再翻一次" without draws and with %s', async (_, points, text) => {
    // The only draw goes into the win, so none is left when "再翻一次" is clicked, and the points
    // decide which toast appears.
    const { wrapper, sent } = await open(1, points)
    await winADraw(wrapper)
    await wrapper.get('[data-testid="result-again"]').trigger('click')
    expect(toastText()).toBe(text)
    expect(winOpen(wrapper)).toBe(true)
    expect(sentTo(sent, STATE)).toHaveLength(1)
  })

  it('should replace its own route by my red packets on "前往查看"', async () => {
    const { wrapper, router } = await open(1, 0)
    // Puts a second entry with its own query on top of the first, so that going back can tell a
    // replaced route from a pushed one.
    await router.push('/turn_card?from=home')
    await winADraw(wrapper)
    await wrapper.get('[data-testid="result-view"]').trigger('click')
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/red_packet_my'))
    router.back()
    // A push would have kept the entry with `?from=home`, and going back would land there instead.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/turn_card'))
  })

  it('should open the rule dialog on "规则" and close it 200 ms after its close picture', async () => {
    const { wrapper } = await open(1, 0)
    const rules = () => shows(wrapper, 'rule-modal')
    // Before its first opening the dialog may not be in the document at all, which `shows` counts
    // as closed.
    expect(rules()).toBe(false)
    await wrapper.get('[data-testid="rule-link"]').trigger('click')
    expect(rules()).toBe(true)
    holdTimers()
    await wrapper.get('[data-testid="rule-close"]').trigger('click')
    // The rule dialog keeps the same limit as the win dialog: still open at 199 ms, closed at 200.
    await vi.advanceTimersByTimeAsync(199)
    expect(rules()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(rules()).toBe(false)
  })

  it.each([
    ['an empty card list', [], []],
    // Rows that are no cards are left out; the screen, title bar included, shows the rest.
    ['a list of rows that are no cards beside a card', [null, 7, '翻', [], { id: 41, num: 2, unit: '元' }], [41]],
  ])('should turn %s face down like any other, with no card but the real ones', async (_case, list, ids) => {
    // Replaces the state reply before mounting, because the screen asks for it as soon as it
    // opens.
    serveState({ turnCardConfigList: list, remainedTime: 1 })
    const sent = watchRequests()
    const { wrapper } = await mountScreen(Turncard, '/turn_card', ACCOUNT)
    // Waits for the draws instead of the cards, as the empty list gives no card to wait for.
    await vi.waitFor(() => expect(chances(wrapper)).toBe('还有1次机会'))
    expect(wrapper.get('.turncard__header').text()).toContain('翻翻乐')
    expect(shown(wrapper)).toEqual(ids)
    await turnDown(wrapper)
    expect(faceDown(wrapper)).toBe(true)
    // Shuffling none or one card cannot change the order, so the ids stay as they were.
    expect(shown(wrapper)).toEqual(ids)
    // Turning the cards down is done on the screen alone; a draw is sent only when a card is
    // tapped.
    expect(sentTo(sent, DRAW)).toEqual([])
  })
})
