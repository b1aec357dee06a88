/*
 * Checks the import circle finder at two levels: the specifiers read from a piece of source text,
 * and the circles found in a real tree of files on disk. The tree tests go through circlesOf,
 * which writes the files to a temporary folder, builds the graph and returns the circles as
 * relative paths. The folder is shared through root, so that afterEach can delete it even when an
 * expectation fails.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { findCircles, importGraph, specifiersOf } from '../import-circles'

let root: string | undefined

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true })
  root = undefined
})

/** A small tree of client and stand-in files; the circles it finds, as paths from the tree's root. */
function circlesOf(files: Record<string, string>): string[][] {
  // Only the latest folder is remembered, so a test should call this once; a second call would
  // leave the first folder behind.
  root = mkdtempSync(join(tmpdir(), 'circles-'))
  // Both folders are handed to importGraph below, so both are made even when a case puts files in
  // only one.
  for (const dir of ['src', 'mock']) mkdirSync(join(root, dir))
  for (const [path, code] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true })
    writeFileSync(join(root, path), code)
  }
  const graph = importGraph([join(root, 'src'), join(root, 'mock')], join(root, 'src'))
  return findCircles(graph).map((circle) => circle.map((file) => relative(root!, file)))
}

describe('the import circle check', () => {
  it('should read every form of import, type-only and lazy ones too', () => {
    const code = [
      "import type { A } from './a'",
      "import { b, type B } from '@/b'",
      "import './side-effect'",
      "export * from './c'",
      "export { d } from './d'",
      "export type { E } from './e'",
      "const f = () => import('./f.vue')",
      "type G = import('./g').G",
      "import h = require('./h')",
      "const notAnImport = 'from ./i'",
    ].join('\n')
    // Specifiers come back as written and in source order, with the alias unresolved; the last
    // line of the sample is a plain string and adds nothing.
    expect(specifiersOf(code)).toEqual(['./a', '@/b', './side-effect', './c', './d', './e', './f.vue', './g', './h'])
  })

  it('should find a circle of types through the alias and a folder index, and one through a component and a lazy import', () => {
    // The first circle mixes three ways of naming a file: shell.ts reaches plugins/index.ts by its
    // folder, that file reaches camera.ts through "@/", and camera.ts returns to shell.ts by a
    // relative path with its extension. In screen.vue the import sits in the second script block,
    // so reading only the first would miss the circle.
    const circles = circlesOf({
      'src/platform/shell.ts': "import type { Plugin } from './plugins'\nexport const shell = 1",
      'src/platform/plugins/index.ts': "import { camera } from '@/platform/camera'\nexport type Plugin = typeof camera",
      'src/platform/camera.ts': "import { shell } from '../platform/shell.ts'\nexport const camera = shell",
      'src/views/screen.vue': [
        '<template><p>{{ x }}</p></template>',
        '<script lang="ts">export const name = "screen"</script>',
        '<script setup lang="ts">import { x } from "./screen-rules"</script>',
      ].join('\n'),
      'src/views/screen-rules.ts': "export const x = 1\nexport const again = () => import('./screen.vue')",
      // Arrows that point one way, to a package, a style and the client from the stand-in, make no circle.
      'src/views/other.vue': '<script setup lang="ts">import { ref } from "vue"\nimport "./other.css"\nimport { x } from "./screen-rules"</script>',
      'src/views/other.css': 'p { color: red }',
      'mock/db.ts': "import type { Plugin } from '../src/platform/plugins'\nexport type Db = Plugin",
      'mock/seed.ts': "import type { Db } from './db'\nexport const seed = (db: Db) => db",
    })
    // Each circle follows the imports, starts at its alphabetically first path and repeats it at
    // the end. mock/db.ts leads into the first circle but is not on it, so it is not listed.
    expect(circles).toEqual([
      ['src/platform/camera.ts', 'src/platform/shell.ts', 'src/platform/plugins/index.ts', 'src/platform/camera.ts'],
      ['src/views/screen-rules.ts', 'src/views/screen.vue', 'src/views/screen-rules.ts'],
    ])
  })

  // A file importing itself is the shortest circle, its path given twice; with no circle the
  // result is an empty list.
  it.each([
    ['arrows that point one way', { 'src/a.ts': "import { b } from './b'\nexport const a = b", 'src/b.ts': "import type { C } from './c'\nexport const b = 1", 'src/c.ts': 'export type C = 1' }, []],
    ['a file that imports itself', { 'mock/db.ts': "import type { Db } from './db'\nexport type Db = { next?: Db }" }, [['mock/db.ts', 'mock/db.ts']]],
    ['a circle that runs from the stand-in into the client and back', { 'mock/a.ts': "export { c } from '../src/c'", 'src/c.ts': "import '../mock/a'\nexport const c = 1" }, [['mock/a.ts', 'src/c.ts', 'mock/a.ts']]],
  ])('should report %s', (_case, files, expected) => {
    expect(circlesOf(files)).toEqual(expected)
  })
})
