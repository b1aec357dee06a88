import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

/**
 * The phone shell injects its plugins through a bridge script that must run
 * before the client. Only the phone-app build references it.
 */
function shellBridge(target: string, bridgeUrl: string): Plugin {
  return {
    name: 'kalivo-shell-bridge',
    transformIndexHtml() {
      if (target !== 'app') return []
      return [{ tag: 'script', attrs: { src: bridgeUrl }, injectTo: 'head-prepend' }]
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
      Components({ resolvers: [VantResolver()], dts: false }),
      shellBridge(target, env.VITE_SHELL_BRIDGE_URL || 'shell-bridge.js'),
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
      outDir: `dist/${target}`,
      emptyOutDir: true,
      // Read by `npm run size` to follow each screen's chunks.
      manifest: true,
    },
    server: {
      host: '127.0.0.1',
      proxy: {
        '/api': { target: process.env.KALIVO_MOCK_URL || 'http://127.0.0.1:4310', changeOrigin: false },
      },
    },
  }
})
