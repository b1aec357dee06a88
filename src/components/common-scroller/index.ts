export { default as CommonScroller } from './common-scroller.vue'
export type { CommonScrollerExposed, ScrollerHandle, ScrollPosition } from './types'
