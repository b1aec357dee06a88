import { afterEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import type { Commodity } from '@/api/types'
import { useRowWindow, WHOLE_UP_TO } from '../use-row-window'

const goods = (count: number): Commodity[] =>
  Array.from({ length: count }, (_, i) => ({ goodsId: i + 1, goodsName: `货品${i + 1}` }) as Commodity)

/** jsdom lays nothing out: the list sits 500 px down the content and the screen is 667 px high. */
function listElement() {
  const el = document.createElement('div')
  Object.defineProperty(el, 'offsetTop', { value: 500 })
  document.body.append(el)
  return el
}

function open(count: number) {
  const scope = effectScope()
  const rows = ref(goods(count))
  const el = ref<HTMLElement | undefined>(listElement())
  const rowWindow = scope.run(() => useRowWindow(rows, el, () => 667))!
  return { scope, rows, el, rowWindow }
}

const ids = (rows: Commodity[]) => rows.map((r) => r.goodsId)
const px = (value: string | undefined) => Number(value?.replace('px', ''))

afterEach(() => document.body.replaceChildren())

describe('useRowWindow', () => {
  it('should draw a list of up to the limit whole, however far it is scrolled', () => {
    const { rowWindow, scope } = open(WHOLE_UP_TO)
    rowWindow.update(-5000)
    expect(rowWindow.shown.value).toHaveLength(WHOLE_UP_TO)
    expect(rowWindow.spacing.value).toBeUndefined()
    scope.stop()
  })

  it('should draw a long list only near the screen, padded to its whole height', () => {
    const { rowWindow, scope } = open(500)
    // The screen shows the list from 20000 - 500 = 19500 px on: row 153 (19431..19558) is at its top.
    rowWindow.update(-20000)
    const shown = ids(rowWindow.shown.value)
    expect(shown[0]).toBe(149) // one screen above: 19500 - 667 = 18833 lies in row 149 (18796..18923)
    expect(shown.at(-1)).toBe(165) // one screen below the screen: 19500 + 2 x 667 = 20834 lies in row 165
    const { paddingTop, paddingBottom } = rowWindow.spacing.value!
    expect(px(paddingTop)).toBe(148 * 127)
    expect(px(paddingTop) + shown.length * 127 + px(paddingBottom)).toBe(500 * 127)
    scope.stop()
  })

  it('should keep what a drawn row measures and move the rows after it', async () => {
    const { rowWindow, rows, el, scope } = open(100)
    // Stand-ins for the three first rows drawn, the second with its spec panel open.
    for (const height of [127, 200, 127]) {
      const row = document.createElement('div')
      row.dataset.testid = 'commodity-item'
      Object.defineProperty(row, 'offsetHeight', { value: height })
      el.value!.append(row)
    }
    // The same rows again, as after a reload of the list: what is drawn is measured.
    rows.value = [...rows.value]
    await nextTick()
    await nextTick()
    // 20 rows down: the window starts one screen above, at 2540 - 667 = 1873, in row 15 (1851..1978).
    rowWindow.update(-(500 + 20 * 127))
    expect(ids(rowWindow.shown.value)[0]).toBe(15)
    expect(px(rowWindow.spacing.value!.paddingTop)).toBe(14 * 127 + 73)
    const shown = rowWindow.shown.value.length
    expect(px(rowWindow.spacing.value!.paddingBottom)).toBe((100 - 14 - shown) * 127)
    scope.stop()
  })
})
