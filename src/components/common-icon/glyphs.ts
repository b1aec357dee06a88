/** The app's glyph names mapped onto the kit's icon font. */
export const glyphs: Record<string, string> = {
  'ios-arrow-back': 'arrow-left',
  'ios-arrow-left': 'arrow-left',
  'ios-arrow-forward': 'arrow',
  'ios-arrow-right': 'arrow',
  'ios-heart': 'like',
  'ios-minus-outline': 'minus',
  'ios-plus': 'add',
  'ios-search': 'search',
  'ios-home': 'wap-home-o',
  'trash-a': 'delete-o',
  'icon-delete': 'delete-o',
  bag: 'bag-o',
  'android-time': 'clock-o',
  'ios-fastforward': 'arrow-double-right',
  close: 'cross',
  'ios-information': 'info-o',
  'icon-scan': 'scan',
  'icon-notice': 'volume-o',
  'icon-share': 'share-o',
  'icon-tabbar-shopping-g': 'shopping-cart-o',
}

/** The kit's glyph for an app glyph name; other names are taken as the kit's own. */
export function glyphOf(type: string): string {
  return glyphs[type] ?? type
}
