/**
 * The system clipboard, for one text at a time.
 *
 *   writeClipboard(product.shareUrl ?? '')
 *
 * Where the page is a secure context the browser's async clipboard takes the
 * text; elsewhere (a plain-http page in an older web view) a hidden text field
 * is selected and the copy command run on it. Callers go on at once: whether
 * the text arrived is not reported, and nothing here ever throws.
 */
export function writeClipboard(text: string): void {
  const clipboard = window.isSecureContext ? navigator.clipboard : undefined
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      // The promise is left to settle by itself; a refusal changes nothing for the caller.
      clipboard.writeText(text).catch(() => undefined)
    } catch {
      // A clipboard that throws at once is as good as a refusal.
    }
    return
  }
  copyThroughField(text)
}

function copyThroughField(text: string): void {
  const field = document.createElement('textarea')
  field.value = text
  // Read-only keeps the phone's keyboard down; 16px keeps iOS from zooming to the field.
  field.setAttribute('readonly', '')
  field.setAttribute('aria-hidden', 'true')
  Object.assign(field.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '1px',
    height: '1px',
    opacity: '0',
    fontSize: '16px',
    pointerEvents: 'none',
  })
  document.body.appendChild(field)
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    document.execCommand('copy')
  } catch {
    // A browser without the command copies nothing; the caller goes on all the same.
  } finally {
    field.remove()
  }
}
