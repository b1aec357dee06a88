/** Plain placeholder pictures, so the stand-in catalog needs no image files. */
const palette = ['#7cb342', '#f4511e', '#fb8c00', '#43a047', '#e53935', '#00897b', '#fdd835', '#8d6e63', '#5e35b1', '#039be5']

export function placeholderSvg(seed: string): string {
  let hash = 0
  // `>>> 0` keeps the hash an unsigned 32-bit number, so the palette index cannot be negative.
  // "ab" gives 97 * 31 + 98 = 3105, hence index 5.
  for (const ch of seed) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  const color = palette[hash % palette.length]
  const wide = seed.startsWith('banner') || seed.startsWith('festival')
  const [w, h] = wide ? [750, 300] : [300, 300]
  // Dropping everything but ASCII letters, digits, underscores and hyphens keeps markup characters
  // out of the SVG.
  const label = seed.replace(/[^\w-]/g, '').slice(0, 16)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="100%" height="100%" fill="${color}"/>
<circle cx="${w / 2}" cy="${h / 2 - 10}" r="${Math.min(w, h) / 5}" fill="rgba(255,255,255,0.35)"/>
<text x="50%" y="${h - 24}" font-family="sans-serif" font-size="22" fill="#fff" text-anchor="middle">${label}</text>
</svg>`
}
