/**
 * The value of one query parameter of the address's query before any "#",
 * decoded; '' when the address has no such parameter.
 */
export function getQueryString(url: string, name: string): string {
  const beforeHash = url.split('#')[0]
  const start = beforeHash.indexOf('?')
  if (start < 0) return ''
  for (const pair of beforeHash.slice(start + 1).split('&')) {
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (safeDecode(key) !== name) continue
    return eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
  }
  return ''
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}
