import { test as base, expect, type BrowserContext, type Page, type TestInfo } from '@playwright/test'

export { expect }

/** The saved store item, as the persistence plugin writes it. */
export function savedItem(state: Record<string, unknown>, lifetimeSeconds = 3600): string {
  return JSON.stringify({ value: JSON.stringify(state), expires: Date.now() + lifetimeSeconds * 1000 })
}

let counter = 0
/** A phone number of its own for each test, so parallel tests never share a buyer. */
export function uniquePhone(): string {
  counter += 1
  const n = (Date.now() % 1e6) * 100 + ((process.pid + counter) % 100)
  return `139${String(n).padStart(8, '0').slice(-8)}`
}

export interface Buyer {
  account: string
  token: string
}

export const test = base.extend<{
  consoleErrors: string[]
  api: (path: string, body?: unknown) => Promise<unknown>
  /** `seeded` gives the buyer the stand-in's history: orders of every state, red packets, draws. */
  signIn: (status?: 1 | 2 | 3 | 4, options?: { seeded?: boolean }) => Promise<Buyer>
}>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text())
    })
    page.on('pageerror', (err) => errors.push(String(err)))
    await use(errors)
  },
  api: async ({ request, baseURL }, use) => {
    const origin = new URL(baseURL!).origin
    await use(async (path, body) => {
      const res = body === undefined ? await request.get(`${origin}/api${path}`) : await request.post(`${origin}/api${path}`, { data: body })
      return res.json()
    })
  },
  signIn: async ({ page, api }, use) => {
    await use(async (status = 3, options = {}) => {
      const account = uniquePhone()
      const token = `e2e-${account}`
      await api('/__test/buyer', { account, status, token, seeded: options.seeded })
      await page.addInitScript(
        ([item]) => {
          if (!localStorage.getItem('KLV-default')) localStorage.setItem('KLV-default', item)
        },
        [savedItem({ user: { token, userInfo: { account, status } } })],
      )
      return { account, token }
    })
  },
})

/** Opens a route of the hash router on the project's build. */
export async function openRoute(page: Page, path: string): Promise<void> {
  await page.goto(`./#${path}`)
}

/**
 * The addresses the page asks to navigate to, in the order asked.
 *
 * The browser has no handler for the app market's scheme, and once a page has asked it for
 * such an address it acknowledges no later touch on that page: the next tap waits out its
 * time limit, sooner or later after the ask as the machine is busier. So a market address is
 * taken from the page's own navigate event and stopped there, before the browser hears of it;
 * any other address is seen where the browser is asked for it.
 */
export async function watchNavigations(context: BrowserContext, page: Page): Promise<string[]> {
  const asked: string[] = []
  await page.exposeFunction('__askedMarket', (url: string) => asked.push(url))
  await page.addInitScript(() => {
    const seen = window as unknown as { navigation?: EventTarget; __askedMarket: (url: string) => void }
    seen.navigation?.addEventListener('navigate', (event) => {
      const { destination } = event as Event & { destination: { url: string } }
      if (!destination.url.startsWith('market:')) return
      event.preventDefault()
      seen.__askedMarket(destination.url)
    })
  })
  const cdp = await context.newCDPSession(page)
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => asked.push(event.url))
  await cdp.send('Page.enable')
  return asked
}

/** Keeps a screenshot of the screen as a test artifact. */
export async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${testInfo.project.name}-${name}.png`) })
  await page.screenshot({ path: `test-results/screens/${testInfo.project.name}-${name}.png` })
}

/**
 * Where a tap must do nothing: waits, for a bounded time, for the sign that it did
 * something after all (a navigation, a request, a dialog) and tells whether it came.
 * The caller expects false; a fault shows as soon as its sign appears.
 */
export function cameWithin(sign: (timeout: number) => Promise<unknown>, timeout = 1000): Promise<boolean> {
  return sign(timeout).then(
    () => true,
    () => false,
  )
}
