/**
 * The page's own location, behind one object so that tests can watch a
 * redirect or a reload without leaving the page.
 */
export const pageLocation = {
  /** The page's full current address. */
  address(): string {
    return window.location.href
  },
  /** Moves the page to another address, as setting `location.href` does. */
  assign(url: string): void {
    window.location.href = url
  },
  /** Replaces the page, adding no history entry. */
  replace(url: string): void {
    window.location.replace(url)
  },
  reload(): void {
    window.location.reload()
  },
}

/** Session storage that fails quietly where the browser blocks it. */
export const visitStorage = {
  get(key: string): string | null {
    try {
      return window.sessionStorage.getItem(key)
    } catch {
      return null
    }
  },
  set(key: string, value: string): void {
    try {
      window.sessionStorage.setItem(key, value)
    } catch {
      // Without session storage the visit simply keeps nothing.
    }
  },
  remove(key: string): void {
    try {
      window.sessionStorage.removeItem(key)
    } catch {
      // As above.
    }
  },
}
