/**
 * Fails when the imports of the client or the stand-in backend go round in a
 * circle. Every import counts, type-only and lazy ones too: a circle of types
 * ties the files together for a reader as much as one of values.
 *
 *   npx tsx scripts/import-circles.ts [folder ...]   (default: src mock)
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { parse as parseSfc } from 'vue/compiler-sfc'

/** The files a module may be written in; anything else imported (styles, pictures) is no module. */
const SOURCE = ['.ts', '.vue', '.tsx', '.js', '.mjs']

/** The specifiers of every import, re-export and `import()` in a piece of TypeScript. */
export function specifiersOf(code: string): string[] {
  // With its import scan on, the compiler's own pre-pass lists type-only imports, `import()` in code and
  // in types, and `import x = require()` beside the plain imports and re-exports.
  return ts.preProcessFile(code, true, true).importedFiles.map((f) => f.fileName)
}

/** The code of a file that may import: a TypeScript file whole, a single-file component's script blocks. */
function codeOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  const { descriptor } = parseSfc(text, { filename: file })
  return [descriptor.script?.content ?? '', descriptor.scriptSetup?.content ?? ''].join('\n')
}

const isFile = (path: string) => existsSync(path) && statSync(path).isFile()

/**
 * The file an import names, or undefined for a package or a file that is no
 * module. `@/` stands for the client's folder; a folder means its index file.
 */
function resolveImport(specifier: string, from: string, srcDir: string): string | undefined {
  let base: string
  if (specifier.startsWith('@/')) base = join(srcDir, specifier.slice(2))
  else if (specifier.startsWith('./') || specifier.startsWith('../')) base = resolve(dirname(from), specifier)
  else return undefined
  const candidates = [base, ...SOURCE.map((ext) => base + ext), ...SOURCE.map((ext) => join(base, `index${ext}`))]
  const hit = candidates.find(isFile)
  return hit && SOURCE.some((ext) => hit.endsWith(ext)) && !hit.endsWith('.d.ts') ? hit : undefined
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path)
    return SOURCE.some((ext) => entry.name.endsWith(ext)) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

export type ImportGraph = Map<string, string[]>

/** Each file under the folders, and each file they reach, with the files it imports. */
export function importGraph(dirs: string[], srcDir: string): ImportGraph {
  const graph: ImportGraph = new Map()
  const pending = dirs.flatMap(sourceFiles)
  while (pending.length) {
    const file = pending.pop()!
    if (graph.has(file)) continue
    const targets = specifiersOf(codeOf(file))
      .map((s) => resolveImport(s, file, srcDir))
      .filter((t): t is string => t !== undefined)
    graph.set(file, [...new Set(targets)])
    pending.push(...targets.filter((t) => !graph.has(t)))
  }
  return graph
}

/**
 * One circle through each group of files that reach each other, as the path
 * from its first file back to that file; none when the graph has no circle.
 */
export function findCircles(graph: ImportGraph): string[][] {
  // Tarjan's strongly connected components, without recursion so that a deep chain cannot overflow.
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const groups: string[][] = []
  let counter = 0
  for (const root of [...graph.keys()].sort()) {
    if (index.has(root)) continue
    const work: { node: string; next: number }[] = [{ node: root, next: 0 }]
    index.set(root, counter)
    low.set(root, counter++)
    stack.push(root)
    onStack.add(root)
    while (work.length) {
      const frame = work[work.length - 1]
      const targets = graph.get(frame.node) ?? []
      if (frame.next < targets.length) {
        const target = targets[frame.next++]
        if (!index.has(target)) {
          index.set(target, counter)
          low.set(target, counter++)
          stack.push(target)
          onStack.add(target)
          work.push({ node: target, next: 0 })
        } else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!))
        }
        continue
      }
      work.pop()
      if (work.length) {
        const parent = work[work.length - 1].node
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!))
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          group.push(member)
        } while (member !== frame.node)
        const selfImport = group.length === 1 && targets.includes(frame.node)
        if (group.length > 1 || selfImport) groups.push(group)
      }
    }
  }
  return groups.map((group) => circleThrough(graph, new Set(group)))
}

/** The shortest way from the group's first file round to itself, staying inside the group. */
function circleThrough(graph: ImportGraph, group: Set<string>): string[] {
  const start = [...group].sort()[0]
  const cameFrom = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const node = queue.shift()!
    for (const target of graph.get(node) ?? []) {
      if (!group.has(target)) continue
      if (target === start) {
        const path = [start]
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at)
        return [...path, start]
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node)
        queue.push(target)
      }
    }
  }
  return [start, start]
}

function main(args: string[]): number {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const dirs = (args.length ? args : ['src', 'mock']).map((d) => resolve(root, d))
  const circles = findCircles(importGraph(dirs, join(root, 'src')))
  for (const circle of circles) console.error(`import circle: ${circle.map((f) => relative(root, f)).join(' → ')}`)
  if (circles.length) console.error(`${circles.length} import circle(s); move the shared part down so that every import points one way.`)
  return circles.length ? 1 : 0
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = main(process.argv.slice(2))
