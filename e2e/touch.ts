import type { CDPSession, Locator, Page } from '@playwright/test'

/**
 * Finger gestures for the touch scroll containers (BetterScroll) in browser tests.
 *
 * The containers listen to touch events only (the projects run with `hasTouch`), and Playwright's
 * mouse and `touchscreen.tap` cannot drag, so the gestures go through the DevTools protocol
 * (`Input.dispatchTouchEvent`). Every stroke is slow and ends with the finger held still, so the
 * container never throws the content on with momentum: the content moves by the finger's travel,
 * and only a third of it once the content is pulled past an end (the container's damping; with
 * `bounce` off it stops at the end). The pages must carry a `width=device-width` viewport, as the
 * builds do, or the container's measures do not match the screen.
 *
 *   await pullUp(page, page.locator('.common-scroller'))   // one pull-up past the end of the list
 *   await dragBy(page, '.common-scroller', -200)            // finger 200 px up: content scrolls down
 *   await dragFrom(page, '.common-scroller', field, -200)   // the same, with the finger put down on `field`
 *   await swipeSideways(page, 300, 330, 80)                 // a quick stroke to the left at y 300, as across a carousel
 */

export type Target = Locator | string

/** Distance kept from the edges of the container and the viewport (the container ends a drag near the viewport's edge). */
const MARGIN = 12
/** Finger travel per touchmove, and the pause between moves. */
const STEP = 20
const STEP_MS = 16
/** Longer than the container's momentum window (300 ms): a finger held this long leaves no fling. */
const HOLD_MS = 350
/** How far past its end `pullUp` pulls the content: beyond both thresholds the lists use (0 and -40). */
const PULL_PAST_END = 70
/** The container moves the content by a third of the finger's travel once it is past an end. */
const DAMPING = 3

const sessions = new WeakMap<Page, Promise<CDPSession>>()

function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page)
  if (!cdp) {
    cdp = page.context().newCDPSession(page)
    sessions.set(page, cdp)
  }
  return cdp
}

function locate(page: Page, target: Target): Locator {
  return typeof target === 'string' ? page.locator(target).first() : target
}

interface Lane {
  x: number
  top: number
  bottom: number
}

/** Where the finger may go: `insetTop` keeps it off a bar that lies over the container's top. */
export interface LaneOptions {
  insetTop?: number
}

/** The vertical stretch a finger can travel inside the container without leaving it or the viewport. */
async function laneOf(page: Page, target: Target, opts: LaneOptions = {}): Promise<Lane> {
  const box = await locate(page, target).boundingBox()
  if (!box) throw new Error('touch: the scroll container is not visible')
  const viewport = page.viewportSize() ?? { width: box.x + box.width, height: box.y + box.height }
  const top = Math.max(box.y, 0) + (opts.insetTop ?? 0) + MARGIN
  const bottom = Math.min(box.y + box.height, viewport.height) - MARGIN
  const x = Math.min(Math.max(box.x + box.width / 2, MARGIN), viewport.width - MARGIN)
  if (bottom - top < STEP * 2) throw new Error('touch: the scroll container is too small to drag in')
  return { x, top, bottom }
}

/** One stroke of `dy` px (negative: finger up); it must fit into the lane. */
async function stroke(page: Page, lane: Lane, dy: number): Promise<void> {
  const cdp = await session(page)
  const start = dy < 0 ? lane.bottom : lane.top
  const touch = (y: number) => [{ x: lane.x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(start) })
  const steps = Math.max(1, Math.ceil(Math.abs(dy) / STEP))
  for (let i = 1; i <= steps; i += 1) {
    await page.waitForTimeout(STEP_MS)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(start + (dy * i) / steps) })
  }
  await page.waitForTimeout(HOLD_MS)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

interface Extent {
  /** the content's vertical offset: 0 at the top, negative further down */
  y: number
  /** the lowest offset the content can rest at (0 or negative) */
  maxY: number
}

/** Reads the scrolled content (the container's first element) as the container measures it. */
async function extentOf(page: Page, target: Target): Promise<Extent> {
  return locate(page, target).evaluate((wrapper) => {
    const content = wrapper.firstElementChild as HTMLElement | null
    if (!content) throw new Error('touch: the scroll container holds no content element')
    const transform = getComputedStyle(content).transform
    const y = transform && transform !== 'none' ? new DOMMatrixReadOnly(transform).m42 : 0
    let maxY = wrapper.clientHeight - content.offsetHeight
    if (maxY < 0) maxY -= content.offsetTop
    return { y, maxY: Math.min(maxY, 0) }
  })
}

/** Waits until the content stops moving (the spring back after a pull past an end takes about 0.8 s). */
async function settle(page: Page, target: Target): Promise<void> {
  let last = NaN
  for (let i = 0; i < 40; i += 1) {
    const { y } = await extentOf(page, target)
    if (Math.abs(y - last) < 0.5) return
    last = y
    await page.waitForTimeout(100)
  }
}

/**
 * Moves a finger vertically across the container by `dy` px: negative drags up (the content
 * scrolls towards its end), positive drags down. A travel longer than the container is split into
 * several strokes. Resolves once the content has come to rest.
 */
export async function dragBy(page: Page, target: Target, dy: number, opts: LaneOptions = {}): Promise<void> {
  const lane = await laneOf(page, target, opts)
  const reach = lane.bottom - lane.top
  let left = dy
  while (Math.abs(left) >= 1) {
    const part = Math.sign(left) * Math.min(Math.abs(left), reach)
    await stroke(page, lane, part)
    left -= part
  }
  await settle(page, target)
}

/**
 * One stroke of `dy` px whose finger goes down on the middle of `start`, an element inside the
 * container (a text field, say), so that the gesture begins on that element. The travel must stay
 * inside the viewport. Resolves once the content has come to rest.
 */
export async function dragFrom(page: Page, target: Target, start: Locator, dy: number): Promise<void> {
  const box = await start.boundingBox()
  if (!box) throw new Error('touch: the element to start on is not visible')
  const y = box.y + box.height / 2
  await stroke(page, { x: box.x + box.width / 2, top: y, bottom: y }, dy)
  await settle(page, target)
}

/**
 * Scrolls the container's content to its end and pulls it 70 px further, then lets go: exactly one
 * pull-up gesture, which the container reports when it is watching for one (not while the previous
 * page is still loading). The strokes that bring the end into view stop short of it. Resolves once
 * the content has sprung back and come to rest; the page load it starts may still be running.
 */
export async function pullUp(page: Page, target: Target): Promise<void> {
  const lane = await laneOf(page, target)
  const reach = lane.bottom - lane.top
  const pastEnd = PULL_PAST_END * DAMPING
  await settle(page, target)
  for (let strokes = 0; strokes < 50; strokes += 1) {
    const { y, maxY } = await extentOf(page, target)
    const remaining = Math.max(y - maxY, 0)
    if (remaining + pastEnd <= reach) {
      await stroke(page, lane, -(remaining + pastEnd))
      await settle(page, target)
      return
    }
    const approach = Math.min(reach, remaining - STEP * 2)
    if (approach <= 0) throw new Error('touch: the scroll container is too small for a pull-up')
    await stroke(page, lane, -approach)
    await settle(page, target)
  }
  throw new Error('touch: the end of the list was not reached')
}

/**
 * A quick sideways stroke at height `y` from `fromX` to `toX` that lifts the finger without a
 * hold, as a buyer swipes a carousel. `down` runs while the finger is down, before it moves.
 */
export async function swipeSideways(page: Page, y: number, fromX: number, toX: number, down?: () => Promise<unknown>): Promise<void> {
  const cdp = await session(page)
  const touch = (x: number) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(fromX) })
  await down?.()
  const steps = Math.max(1, Math.ceil(Math.abs(toX - fromX) / STEP))
  for (let i = 1; i <= steps; i += 1) {
    await page.waitForTimeout(STEP_MS)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(fromX + ((toX - fromX) * i) / steps) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}
