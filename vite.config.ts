import { fileURLToPath, URL } from 'node:url'
import { createHash } from 'node:crypto'
import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite'
import type { OutputChunk } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components/types'
import { firstScreenShell } from './build/first-screen-shell.ts'
import { drawnGlyphs, ownKitSheets, sharedKitSheets } from './build/kit-styles.ts'

/**
 * The phone shell injects its plugins through a bridge script that must run
 * before the client. Only the phone-app build references it. Deferred, it no longer
 * holds up the page's parsing, and it still runs first: deferred scripts and module
 * scripts run in document order once the page is parsed.
 */
function shellBridge(target: string, bridgeUrl: string): Plugin {
  return {
    name: 'kalivo-shell-bridge',
    transformIndexHtml() {
      if (target !== 'app') return []
      return [{ tag: 'script', attrs: { src: bridgeUrl, defer: true }, injectTo: 'head-prepend' }]
    },
  }
}

/**
 * "/" is where the app starts, and its screens are lazy: without a hint the browser would
 * learn of the tab shell's and the home's chunks only once the entry has run. Listing them
 * in the page lets them download beside the entry instead of after it.
 */
const firstScreen = ['src/views/main/main.vue', 'src/views/home/home.vue']

const firstScreenDeps = new Map<string, boolean>()
const kitIndex = /[\\/]vant[\\/]es[\\/]index\.mjs$/
function firstScreenChunk(id: string, ctx: { getModuleInfo(id: string): { importers: readonly string[]; dynamicImporters: readonly string[]; isEntry: boolean } | null }): string | null {
  // a module belongs to the first screen when a static import chain leads to it from main.vue or home.vue
  const seen = new Set<string>()
  const reach = (m: string): boolean => {
    if (firstScreen.some((f) => m.split('?')[0].endsWith(f))) return true
    if (seen.has(m)) return false
    seen.add(m)
    const info = ctx.getModuleInfo(m)
    if (!info) return false
    // The kit's index re-exports every control: walking up through it would claim them all.
    return info.importers.some((i) => !kitIndex.test(i) && reach(i))
  }
  const entrySeen = new Set<string>()
  const fromEntry = (m: string): boolean => {
    if (entrySeen.has(m)) return false
    entrySeen.add(m)
    const info = ctx.getModuleInfo(m)
    if (!info) return m.endsWith('.html')
    return info.isEntry || info.importers.some(fromEntry)
  }
  if (!firstScreenDeps.has(id)) firstScreenDeps.set(id, !fromEntry(id) && reach(id))
  return firstScreenDeps.get(id) ? 'first-screen' : null
}

function firstScreenPreload(): Plugin {
  return {
    name: 'kalivo-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const entry = chunks.find((c) => c.isEntry)
        const alreadyLoaded = new Set<string>()
        const follow = (c: OutputChunk | undefined, into: Set<string>) => {
          if (!c || into.has(c.fileName)) return
          into.add(c.fileName)
          for (const file of c.imports) follow(byFile.get(file), into)
        }
        follow(entry, alreadyLoaded)
        const js = new Set<string>()
        for (const c of chunks) {
          if (c.moduleIds.some((id) => firstScreen.some((m) => id.split('?')[0].endsWith(m)))) follow(c, js)
        }
        const css = new Set<string>()
        const tags: HtmlTagDescriptor[] = []
        for (const file of js) {
          if (alreadyLoaded.has(file)) continue
          for (const sheet of byFile.get(file)?.viteMetadata?.importedCss ?? []) css.add(sheet)
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' })
        }
        for (const sheet of css) {
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `./${sheet}` }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}

/**
 * The kit ships its icon font inlined in the icon styles, which every screen with a glyph or
 * a tab bar loads before it can paint: 25 KB of font inside a style sheet. Written out as its own
 * file, the sheet is small and the font downloads only when a glyph is drawn, beside the rest.
 * The kit's icon rules also carry what the shop never uses, taken out here.
 */
function iconFontFile(): Plugin {
  const inlined = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/g
  const drawnCharacter = new RegExp(`\\.van-icon-(${drawnGlyphs().join('|')}):before\\{content:"[^"]*"\\}`, 'g')
  return {
    name: 'kalivo-icon-font-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue
        asset.source = asset.source.replace(inlined, (_match, data: string) => {
          const font = Buffer.from(data, 'base64')
          const hash = createHash('sha256').update(font).digest('base64url').slice(0, 8)
          const fileName = `assets/icon-font-${hash}.woff2`
          if (!bundle[fileName]) this.emitFile({ type: 'asset', fileName, source: font })
          return `url(./${fileName.slice('assets/'.length)})`
        })
        // The kit names a copy of the font on an outside host as a second source. Every browser
        // the build is for reads the first, and the shop's pages fetch from no other host.
        asset.source = asset.source.replace(/,\s*url\((["']?)(https?:)?\/\/[^)]*\)\s*format\(["']woff["']\)/g, '')
        // Descriptors the kit writes out at their initial values.
        asset.source = asset.source.replace(/@font-face\{[^}]*\}/g, (face) => face.replace(/(font-weight:400|font-style:normal|font-display:auto);/g, ''))
        // A glyph drawn as a picture never takes its character from the font.
        asset.source = asset.source.replace(drawnCharacter, '')
      }
    },
  }
}

/**
 * The kit's resolver imports every control from the kit's index. Each control imported from its
 * own folder instead keeps the import graph true to what a screen uses, which the first screen's
 * chunk is cut from. Its styles are only those the shared kit sheet (src/styles/kit.css) lacks:
 * split over the screens' chunks, the shared ones would cascade in whichever order screens load.
 */
function kitByFolder(): ComponentResolver {
  const kit = VantResolver({ importStyle: false })
  const shared = sharedKitSheets()
  return {
    type: 'component',
    resolve: (name: string) => {
      const found = kit.resolve(name)
      if (!found || typeof found !== 'object' || !('from' in found) || !name.startsWith('Van')) return found
      const folder = name.slice(3).replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
      return { ...found, from: `vant/es/${folder}`, sideEffects: ownKitSheets(folder, shared) }
    },
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const target = env.VITE_BUILD_TARGET === 'wechat' ? 'wechat' : 'app'
  return {
    base: './',
    // Kept in the checkout, so that several work trees sharing node_modules never share a cache.
    cacheDir: '.vite',
    plugins: [
      // Every component, ours and the kit's, is written with setup(): the Options API runtime is dead weight.
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [kitByFolder()], dts: false }),
      shellBridge(target, env.VITE_SHELL_BRIDGE_URL || 'shell-bridge.js'),
      firstScreenPreload(),
      firstScreenShell(),
      iconFontFile(),
    ],
    define: {
      // A literal, so that the other target's code is dropped from the bundle.
      __WECHAT_TARGET__: JSON.stringify(target === 'wechat'),
    },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        ...(command === 'build' && {
          '@vue/devtools-api': fileURLToPath(new URL('./build/devtools-off.ts', import.meta.url)),
        }),
      },
    },
    build: {
      // The drawn glyphs stay files of their own: inlined, they would be styles that the first paint
      // waits for, while an icon with its size set can arrive after it. The tab bar's icons stay
      // inlined: the page's own frame has drawn them before any script, and as files they would
      // leave the app's tab bar, which covers the frame's, without them for a round trip. So do the
      // home's tiles and red bag: they are its largest pictures, and a file would be asked for only
      // once its section is drawn.
      assetsInlineLimit: (file: string) => (/[\\/]src[\\/]assets[\\/]glyphs[\\/]/.test(file) ? false : undefined),
      outDir: `dist/${target}`,
      // The browsers the phone shell and WeChat run on know modulepreload; where one does not,
      // the hint is only skipped.
      modulePreload: { polyfill: false },
      emptyOutDir: true,
      // Read by `npm run size` to follow each screen's chunks.
      manifest: true,
      rollupOptions: {
        output: {
          codeSplitting: {
            groups: [{ name: firstScreenChunk, debugName: 'first-screen', test: /./, includeDependenciesRecursively: false }],
          },
        },
      },
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/api': { target: process.env.KALIVO_MOCK_URL || 'http://127.0.0.1:4310', changeOrigin: false },
      },
    },
  }
})
