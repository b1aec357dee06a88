import './icon-font.css'

/** The kit's icon font as its sheet names it. */
const FAMILY = 'vant-icon'

/**
 * Shows the glyphs of the kit's icon font once the font has loaded (the page's root then carries
 * `icon-font-ready`); before that they stay unseen. Only a glyph on the page makes the browser
 * load the font, so this waits for the load rather than starting one.
 */
export function showIconFontWhenLoaded(): void {
  const root = document.documentElement
  const fonts: FontFaceSet | undefined = document.fonts
  // A browser that cannot tell when a font has loaded shows the glyphs from the start, as before.
  if (!fonts) {
    root.classList.add('icon-font-ready')
    return
  }
  const mark = () => {
    if (![...fonts].some((face) => face.family === FAMILY && face.status === 'loaded')) return
    root.classList.add('icon-font-ready')
    fonts.removeEventListener('loadingdone', mark)
  }
  fonts.addEventListener('loadingdone', mark)
  mark()
}
