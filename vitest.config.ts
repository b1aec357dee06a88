import { fileURLToPath } from 'node:url'
import { mergeConfig, defineConfig, configDefaults } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      exclude: [...configDefaults.exclude, 'e2e/**'],
      root: fileURLToPath(new URL('./', import.meta.url)),
      setupFiles: ['./test/setup.ts'],
      restoreMocks: true,
      // The kit's per-component style imports are CSS files, which only Vite can load.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
