/*
 * Checks which of two ways writeClipboard takes to copy a text: the async clipboard, or a selected
 * textarea together with the document's copy command. The tests first shape the page's globals,
 * through pageWith and, where a copy is to be observed, copyCommand, and then call writeClipboard,
 * which has to find them as they are at that moment. Failures on either way must stay silent for
 * the caller. The cleanup takes the changed globals back, so that no test leans on the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { writeClipboard } from '../clipboard'

/** The page as a secure context or not, with the async clipboard as given. */
function pageWith(secure: boolean, clipboard: Partial<Clipboard> | undefined) {
  // Without `configurable` the property would be fixed at its first value: a later test giving
  // another value would throw here, and the cleanup could not delete it.
  Object.defineProperty(window, 'isSecureContext', { value: secure, configurable: true })
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true })
}

/** jsdom has no copy command: one that records what the selected field held. */
function copyCommand(result: () => boolean = () => true) {
  const copied: string[] = []
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: vi.fn((command: string) => {
      // The focused textarea comes first; the query finds one that was added without being
      // focused. Only the selected part is recorded, so a field whose text was never selected
      // would leave an empty string instead of the text.
      const field = document.activeElement instanceof HTMLTextAreaElement ? document.activeElement : document.querySelector('textarea')
      if (command === 'copy' && field) copied.push(field.value.slice(field.selectionStart, field.selectionEnd))
      return result()
    }),
  })
  return copied
}

afterEach(() => {
  Reflect.deleteProperty(window, 'isSecureContext')
  Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })
  Reflect.deleteProperty(document, 'execCommand')
})

describe('writeClipboard', () => {
  it('should hand the text to the async clipboard in a secure context and leave the copy command alone', () => {
    const writeText = vi.fn(() => Promise.resolve())
    pageWith(true, { writeText })
    const copied = copyCommand()
    writeClipboard('https://kalivo.example/#/commodity/detail_share?goodsId=1001')
    expect(writeText.mock.calls).toEqual([['https://kalivo.example/#/commodity/detail_share?goodsId=1001']])
    expect(copied).toEqual([])
  })

  it.each([
    ['refuses later', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
    ['throws at once', () => {
      throw new DOMException('denied', 'NotAllowedError')
    }],
  ])('should go on quietly when the async clipboard %s', async (_case, writeText) => {
    pageWith(true, { writeText: vi.fn(writeText) })
    expect(() => writeClipboard('text')).not.toThrow()
    // A refusal left unhandled would fail the run here.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })

  it.each([
    ['outside a secure context, though the clipboard exists', false, { writeText: vi.fn(() => Promise.resolve()) }],
    ['in a secure context without the async clipboard', true, undefined],
  ])('should copy through a hidden field %s, and take the field away after', (_case, secure, clipboard) => {
    pageWith(secure, clipboard)
    const copied = copyCommand()
    writeClipboard('下载地址 https://download.kalivo.example/app')
    expect(copied).toEqual(['下载地址 https://download.kalivo.example/app'])
    // Only the first row has a clipboard object to look at; there it must stay unused although it
    // is present.
    if (clipboard) expect(clipboard.writeText).not.toHaveBeenCalled()
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['reports failure', () => false],
    ['throws', () => {
      throw new Error('not supported')
    }],
  ])('should copy the empty text too, and go on when the command %s', (_case, result) => {
    pageWith(false, undefined)
    const copied = copyCommand(result)
    expect(() => writeClipboard('')).not.toThrow()
    // One empty string shows that the command ran with a field in place; an empty array would mean
    // that the empty text had been skipped.
    expect(copied).toEqual([''])
    expect(document.querySelector('textarea')).toBeNull()
  })
})
