/*
 * Lints the program in layers, where a later entry overrides an earlier one for the files both
 * match. The shared rule sets come first, then the settings for the whole project, then a promise
 * check that needs type information, and last the import boundaries between the source folders.
 * The prettier entry closes the list so that it can switch off formatting rules turned on by the
 * sets before it.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-test/**',
      'node_modules/**',
      'public/**',
      'src/generated/**',
      'test-results/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      // server HTML goes through ServerHtml alone, which sanitises it and keeps it in its box
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'warn',
    },
  },
  {
    files: ['src/components/ServerHtml.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  // Every promise of the app is awaited or caught: a bare `void` on one that can reject is the fault this
  // catches. Known-safe are only the calls that catch inside (the route helpers, the leave after a reply);
  // `unawaited` (src/utils) lets a promise run on its own with its failure handled.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
        extraFileExtensions: ['.vue'],
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          ignoreVoid: false,
          allowForKnownSafeCalls: [
            { from: 'file', name: ['openPage', 'replacePage'], path: 'src/routes.ts' },
            { from: 'file', name: 'leaveAfterReply', path: 'src/services/saveBack.ts' },
          ],
        },
      ],
    },
  },
  // Boundaries between the folders (README, "Layout").
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/network/request', '**/network/request'],
              message:
                'Screens and controls reach the back-end through the wrappers in src/network/api/*.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '!@/platform', '!@/platform/**', '!@/config', '!@/testHooks', '../*'],
              message:
                'The platform layer imports nothing of the app (no store, services, screens or controls).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/{orders,aftersales,mine,mall}/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '*.vue',
                '@/components',
                '@/components/**',
                '@/pages',
                '@/pages/**',
                '**/components/**',
                '**/pages/**',
              ],
              message: 'Rule folders import no control, no screen and no .vue file.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/{orders,aftersales,mine,mall}/**/*.vue'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Program',
          message: 'Rule folders hold plain .ts only: put components in src/components.',
        },
      ],
    },
  },
  {
    files: ['src/framework/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '../*'],
              message: 'The framework imports no control, screen, store or service of the app.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
