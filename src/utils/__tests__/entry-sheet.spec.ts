import { afterEach, describe, expect, it } from 'vitest'
import { entrySheetApplied } from '../entry-sheet'

/** The link the build writes: a preload that turns itself into the stylesheet once it has come. */
function entryLink(): HTMLLinkElement {
  const link = document.createElement('link')
  link.id = 'entry-sheet'
  link.rel = 'preload'
  document.head.append(link)
  return link
}

/** Stands in for the browser applying the sheet: jsdom loads no styles of its own. */
function apply(link: HTMLLinkElement) {
  Object.defineProperty(link, 'sheet', { value: {}, configurable: true })
}

const settledWithin = (promise: Promise<void>) => Promise.race([promise.then(() => true), new Promise((r) => setTimeout(() => r(false), 20))])

describe('entrySheetApplied', () => {
  afterEach(() => document.getElementById('entry-sheet')?.remove())

  it('resolves at once without the link, as under the dev server, and once the sheet already applies', async () => {
    expect(await settledWithin(entrySheetApplied())).toBe(true)
    apply(entryLink())
    expect(await settledWithin(entrySheetApplied())).toBe(true)
  })

  it('waits past the preload for the load that applies the sheet', async () => {
    const link = entryLink()
    const applied = entrySheetApplied()
    // The preload has come; the link is a stylesheet now but its sheet is not in yet.
    link.rel = 'stylesheet'
    link.dispatchEvent(new Event('load'))
    expect(await settledWithin(applied)).toBe(false)
    apply(link)
    link.dispatchEvent(new Event('load'))
    expect(await settledWithin(applied)).toBe(true)
  })

  it('lets the app draw when the sheet fails', async () => {
    const link = entryLink()
    const applied = entrySheetApplied()
    link.dispatchEvent(new Event('error'))
    expect(await settledWithin(applied)).toBe(true)
  })
})
