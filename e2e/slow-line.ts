import type { Page } from '@playwright/test'
import type { Rgb } from './pixels'

/** Where the home's band is looked for: halfway across it, below the title bar. */
export const BAND_POINT = { x: 187, y: 80 }

/** The band's gradient at that point, halfway from orange rgb(255, 147, 0) to red rgb(255, 26, 29). */
const BAND: Rgb = [255, 86, 14]

/** Whether a pixel at `BAND_POINT` shows the band, within what rendering may shift a colour. */
export function isBand(painted: Rgb): boolean {
  return painted.every((c, i) => Math.abs(c - BAND[i]) <= 12)
}

export interface SlowLine {
  /** The line at full speed again. */
  lift(): Promise<void>
  /**
   * A screenshot of the one CSS pixel at `BAND_POINT`, to decode later (`decodeShot`). Taken
   * through the protocol: Playwright's own screenshot waits for the fonts the page is loading,
   * which on this line can take longer than the band stands.
   */
  bandShot(): Promise<Buffer>
}

/**
 * A slow line for one page, through the DevTools protocol: 2 s for each round trip and 50 KB/s
 * each way. The browser tests and `npm run bench:lighthouse` open "/" on it.
 */
export async function slowLine(page: Page): Promise<SlowLine> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 2000, downloadThroughput: 50 * 1024, uploadThroughput: 50 * 1024 })
  return {
    lift: async () => {
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    },
    bandShot: async () => {
      const { data } = await cdp.send('Page.captureScreenshot', { format: 'png', clip: { ...BAND_POINT, width: 1, height: 1, scale: 1 } })
      return Buffer.from(data, 'base64')
    },
  }
}
