import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'

const kitRoot = dirname(createRequire(import.meta.url).resolve('vant/package.json'))
const sharedSheet = fileURLToPath(new URL('../src/styles/kit.css', import.meta.url))

/** The kit's sheets that src/styles/kit.css brings with the entry, as `vant/es/<folder>/index.css`. */
export function sharedKitSheets(): Set<string> {
  const css = readFileSync(sharedSheet, 'utf8')
  return new Set([...css.matchAll(/@import '(vant\/es\/[a-z-]+\/index\.css)'/g)].map((m) => m[1]))
}

/** Each control's list, read once a build: the resolver asks for it wherever the control is used. */
const listed = new Map<string, string[]>()

/**
 * The sheets a control needs beyond the shared ones, in the kit's own order: the kit lists
 * in each control's style/index.mjs the sheets of everything it builds on, then its own.
 */
export function ownKitSheets(folder: string, shared: Set<string>): string[] {
  let sheets = listed.get(folder)
  if (!sheets) {
    const list = readFileSync(join(kitRoot, 'es', folder, 'style', 'index.mjs'), 'utf8')
    sheets = [...list.matchAll(/import "\.\.\/(\.\.\/([a-z-]+)\/)?index\.css"/g)].map((m) => `vant/es/${m[2] ?? folder}/index.css`)
    listed.set(folder, sheets)
  }
  return sheets.filter((sheet) => !shared.has(sheet))
}

const drawnSheet = fileURLToPath(new URL('../src/styles/drawn-glyphs.css', import.meta.url))

/** The kit's glyphs that src/styles/drawn-glyphs.css draws as pictures, by their names in the kit. */
export function drawnGlyphs(): string[] {
  const css = readFileSync(drawnSheet, 'utf8')
  return [...css.matchAll(/^\.van-icon-([a-z0-9-]+) \{\n {2}--glyph:/gm)].map((m) => m[1])
}
