import type { Locator, Page } from '@playwright/test'

/** One pixel as painted: red, green, blue, each 0–255. */
export type Rgb = [number, number, number]

/** A stretch of the screen in CSS pixels. */
export interface Area {
  x: number
  y: number
  width: number
  height: number
}

/** What a screenshot of `area` shows, pixel by pixel, at the page's device scale. */
export interface Painted {
  width: number
  height: number
  /** device pixels per CSS pixel */
  scale: number
  at(x: number, y: number): Rgb
}

/**
 * Decodes a screenshot (PNG) of `page` in it, which must have a document by then: the picture is
 * drawn onto a canvas there and read back. Keeping the screenshot and decoding it later lets a
 * test take what was on screen at a given moment without running anything in the page then.
 */
export async function decodeShot(page: Page, png: Buffer): Promise<Painted> {
  const { width, height, scale, data } = await page.evaluate(async (base64) => {
    const picture = new Image()
    picture.src = `data:image/png;base64,${base64}`
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.naturalWidth
    canvas.height = picture.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data
    return { width: canvas.width, height: canvas.height, scale: devicePixelRatio, data: Array.from(pixels) }
  }, png.toString('base64'))
  return {
    width,
    height,
    scale,
    at: (x, y) => {
      const i = (y * width + x) * 4
      return [data[i], data[i + 1], data[i + 2]]
    },
  }
}

/** Screenshot of `area` as painted now, decoded in the same page. */
export async function paintedArea(page: Page, area: Area): Promise<Painted> {
  return decodeShot(page, await page.screenshot({ clip: area }))
}

/**
 * The size, in CSS pixels, of what is drawn inside the element's box: the pixels that stand out
 * from the colour at the box's top-left corner by more than half the largest difference found,
 * so that the soft edges count as a viewer sees them. Zero when nothing stands out.
 */
export async function drawnSize(target: Locator): Promise<{ width: number; height: number }> {
  const box = await target.boundingBox()
  if (!box) throw new Error('pixels: the element is not rendered')
  const shot = await paintedArea(target.page(), box)
  const ground = shot.at(0, 0)
  const distance = (x: number, y: number) => Math.max(...shot.at(x, y).map((c, i) => Math.abs(c - ground[i])))
  let most = 0
  for (let y = 0; y < shot.height; y += 1) for (let x = 0; x < shot.width; x += 1) most = Math.max(most, distance(x, y))
  if (most < 16) return { width: 0, height: 0 }
  let [left, top, right, bottom] = [shot.width, shot.height, -1, -1]
  for (let y = 0; y < shot.height; y += 1) {
    for (let x = 0; x < shot.width; x += 1) {
      if (distance(x, y) <= most / 2) continue
      left = Math.min(left, x)
      right = Math.max(right, x)
      top = Math.min(top, y)
      bottom = Math.max(bottom, y)
    }
  }
  return { width: (right - left + 1) / shot.scale, height: (bottom - top + 1) / shot.scale }
}
