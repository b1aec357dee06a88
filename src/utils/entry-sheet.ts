/**
 * Resolves once the entry's stylesheet applies. The build lets it load beside the scripts instead
 * of holding up the page's own frame of the home (build/first-screen-shell.ts); drawn before it,
 * the kit's controls would show unstyled for a moment. Without such a link (the dev server injects
 * styles from script) or when it fails, there is nothing to wait for.
 */
export function entrySheetApplied(doc: Document = document): Promise<void> {
  const link = doc.getElementById('entry-sheet') as HTMLLinkElement | null
  return new Promise((resolve) => {
    if (!link || link.sheet) return resolve()
    // The first load is the preload's, after which the link becomes a stylesheet and loads again.
    link.addEventListener('load', () => link.sheet && resolve())
    link.addEventListener('error', () => resolve())
  })
}
