import { fileURLToPath } from 'node:url'
import { mergeConfig, defineConfig, configDefaults } from 'vitest/config'
import viteConfig from './vite.config.ts'

/** Specs of WeChat-page code run in a project of their own, built as that target. */
const wechatSpecs = '**/*.wechat.spec.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'jsdom',
      root: fileURLToPath(new URL('./', import.meta.url)),
      setupFiles: ['./test/setup.ts'],
      restoreMocks: true,
      testTimeout: 15_000,
      // The kit's per-component style imports are CSS files, which only Vite can load.
      server: { deps: { inline: ['vant'] } },
      projects: [
        {
          extends: true,
          test: { name: 'app', exclude: [...configDefaults.exclude, 'e2e/**', wechatSpecs] },
        },
        {
          extends: true,
          define: { __WECHAT_TARGET__: 'true' },
          test: { name: 'wechat', include: [wechatSpecs], exclude: [...configDefaults.exclude, 'e2e/**'] },
        },
      ],
    },
  }),
)
