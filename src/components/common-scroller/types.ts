import type BScroll from '@better-scroll/core'

export interface ScrollPosition {
  x: number
  y: number
}

/**
 * The built container as parents see it through `scroller`: `y` (0 at the top, negative further
 * down), `maxScrollY` (the lowest offset, 0 or negative) and `scrollTo(x, y)`, besides the rest of
 * the library's instance. `finishPullUp` exists only when pull-up loading is on.
 */
export type ScrollerHandle = BScroll & { finishPullUp?: () => void }

/** What a parent reaches through `ref="scroller"` on a `CommonScroller`. */
export interface CommonScrollerExposed {
  scroller: ScrollerHandle | undefined
  refresh(): void
  /** Scrolls there now, or right after the container is built when it is not yet. */
  scrollTo(x: number, y: number): void
  toTop(): void
  enable(): void
  disable(): void
}
