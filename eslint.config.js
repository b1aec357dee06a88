/*
 * Lints the TypeScript and Vue sources by stacking shared presets and then one block of project
 * rules. That block stands last because later entries win, so a preset cannot switch its choices
 * back. Names starting with an underscore pass as deliberately unused.
 */
import { globalIgnores } from 'eslint/config'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import pluginVue from 'eslint-plugin-vue'

export default defineConfigWithVueTs(
  {
    name: 'app/files-to-lint',
    files: ['**/*.{ts,mts,tsx,vue}'],
  },
  globalIgnores(['**/.vite/**', '**/.tsbuild/**', '**/dist/**', '**/coverage/**', '**/test-results/**', '**/playwright-report/**']),
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Server and address-bar text is always rendered as text.
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_', ignoreRestSiblings: true },
      ],
    },
  },
)
