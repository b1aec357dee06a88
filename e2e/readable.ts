import { expect, type Locator, type Page, type TestInfo } from '@playwright/test'

/** What the browser paints for one piece of text: its colours as resolved, and where it lies. */
export interface Legibility {
  text: string
  /** The text's colour, as composited over its backdrop. */
  foreground: string
  /** What is painted behind the text: every translucent layer composited over what lies under it. */
  background: string
  /** The WCAG contrast ratio; with an image under the text, the worse of a black and a white image. */
  ratio: number
  inViewport: boolean
  /** Whether the topmost element at the text's centre is the text's own layer. */
  onTop: boolean
  /** The topmost element at the text's centre, when it is not the text's own layer. */
  coveredBy?: string
}

/**
 * Measures the text of `target` in the page: the colours come from getComputedStyle, the backdrop
 * from elementsFromPoint at the text's centre, bottom up from the page's white canvas, each
 * element's background colour weighed by its alpha and by the opacity of it and its ancestors.
 * axe-core's colour-contrast rule blends translucent layers the same way, but files white text on
 * a white box under "needs review" (it takes equal colours for hidden text), not as a violation,
 * and knows nothing of a layer being covered or off the screen: so the ratio is computed here.
 */
export function measureText(target: Locator): Promise<Legibility> {
  return target.evaluate((el) => {
    type Rgba = [number, number, number, number]
    const parse = (css: string): Rgba => {
      const n = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0]
      return [n[0], n[1], n[2], n.length > 3 ? n[3] : 1]
    }
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3]
      return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1]
    }
    const opacity = (node: Element): number => {
      let o = 1
      for (let e: Element | null = node; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity)
      return o
    }
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    const contrast = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (hi + 0.05) / (lo + 0.05)
    }
    const show = (c: Rgba) => `rgb(${c.slice(0, 3).map((v) => Math.round(v)).join(', ')})`

    // The element that holds the text itself, so that its own colour is the one read.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT, { acceptNode: (t) => (t.textContent?.trim() ? 1 : 2) })
    const textElement = (walker.nextNode()?.parentElement ?? el) as HTMLElement
    const box = textElement.getBoundingClientRect()
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    // The hit test skips what lets taps through (a hint over a veil): for it, what is painted counts.
    const passing = [el, textElement].filter((e) => getComputedStyle(e).pointerEvents === 'none') as HTMLElement[]
    for (const e of passing) e.style.setProperty('pointer-events', 'auto', 'important')
    const stack = document.elementsFromPoint(x, y)
    for (const e of passing) e.style.removeProperty('pointer-events')
    const top = stack[0]
    const onTop = !!top && (el.contains(top) || top.contains(textElement))

    // Bottom up: the canvas, then every element under the text's centre up to the text's own element.
    const own = stack.indexOf(textElement)
    const layers = (own >= 0 ? stack.slice(own) : stack).reverse()
    let backdrops: Rgba[] = [[255, 255, 255, 1]]
    for (const layer of layers) {
      const style = getComputedStyle(layer)
      const painted = style.backgroundImage !== 'none' || ['IMG', 'CANVAS', 'VIDEO', 'svg'].includes(layer.tagName)
      if (painted && layer !== textElement) backdrops = [[0, 0, 0, 1], [255, 255, 255, 1]]
      const bg = parse(style.backgroundColor)
      bg[3] *= opacity(layer)
      if (bg[3] > 0) backdrops = backdrops.map((under) => over(bg, under))
    }
    const fg = parse(getComputedStyle(textElement).color)
    fg[3] *= opacity(textElement)
    const ratios = backdrops.map((b) => contrast(over(fg, b), b))
    const worst = ratios.indexOf(Math.min(...ratios))
    return {
      text: textElement.textContent?.trim() ?? '',
      foreground: show(over(fg, backdrops[worst])),
      background: show(backdrops[worst]),
      ratio: Math.round(ratios[worst] * 100) / 100,
      inViewport: box.width > 0 && box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
      onTop,
      coveredBy: onTop ? undefined : top ? `${top.tagName.toLowerCase()}.${[...top.classList].join('.')}` : 'nothing',
    }
  })
}

/**
 * Waits for the page's finite animations and transitions, such as a layer fading in, to end: a
 * picture or a colour taken before the fade ends shows a washed-out box.
 */
export function settled(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

async function measureShown(target: Locator, testInfo: TestInfo, label: string, kind: 'contrast' | 'layer'): Promise<Legibility> {
  await expect(target).toBeVisible()
  await settled(target.page())
  const seen = await measureText(target)
  testInfo.annotations.push({ type: kind, description: `${testInfo.project.name} ${label}: ${JSON.stringify(seen)}` })
  expect(seen, label).toMatchObject({ inViewport: true, onTop: true })
  return seen
}

/** Expects `target`, a layer with or without text of its own, inside the viewport and on top. */
export async function expectOnTop(target: Locator, testInfo: TestInfo, label: string): Promise<void> {
  await measureShown(target, testInfo, label, 'layer')
}

/**
 * Expects the text of `target` to be seen: inside the viewport, above every other layer, and at
 * least 4.5 : 1 against what is painted behind it (the WCAG AA rule for text). It is measured once
 * the page's fades have ended, while it shows. The figures go into the test's report.
 */
export async function expectReadable(target: Locator, testInfo: TestInfo, label: string): Promise<Legibility> {
  const seen = await measureShown(target, testInfo, label, 'contrast')
  expect(seen.ratio, `${label}: ${seen.text} ${seen.foreground} on ${seen.background}`).toBeGreaterThanOrEqual(4.5)
  return seen
}
