// Lint: the layer zones, typescript-eslint's and Vue's base rules, no stray console.log.
// Style is Prettier's job (.prettierrc.json), so no stylistic rule is turned on here.
import js from '@eslint/js'
import { defineConfig } from 'eslint/config'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript'
import globals from 'globals'

// Layers import one way: pages -> components -> flows -> stores -> services -> platform.
// Pure rules (src/rules, src/constants) sit apart; the viewer is its own app.
const src = (...dirs) => dirs.map((d) => `./src/${d}`)
const zone = (target, from, why) => ({ target: `./src/${target}`, from: src(...from), message: why })
const layerZones = [
  zone('platform', ['service', 'store', 'flows', 'pages', 'pages-sub', 'components'], 'platform is the lowest layer.'),
  zone('service', ['store', 'flows', 'pages', 'pages-sub', 'components'], 'services sit below stores and flows.'),
  zone('store', ['flows', 'pages', 'pages-sub', 'components'], 'stores sit below flows and pages.'),
  ...['rules', 'constants'].map((d) =>
    zone(d, ['platform', 'service', 'store', 'flows', 'components', 'pages', 'pages-sub'], 'pure rules use no app layer.'),
  ),
  zone('flows', ['pages', 'pages-sub', 'components'], 'flows sit below components and pages.'),
  zone('components', ['pages', 'pages-sub'], 'components sit below pages.'),
  zone('viewer', ['store', 'service', 'platform', 'flows'], 'the viewer uses only rules, constants and config.'),
]

// Pure rules are plain TypeScript: no Vue, no store, no control kit.
const frameworkImports = {
  paths: ['vue', 'pinia', 'vant'].map((name) => ({ name, message: 'pure rules use no framework.' })),
  patterns: [
    {
      group: ['vue/*', '@vue/*', 'vue-*', 'pinia/*', 'pinia-*', 'vant/*', '@vant/*'],
      message: 'pure rules use no framework.',
    },
  ],
}

export default defineConfig(
  {
    ignores: ['dist/', 'node_modules/', 'static/', 'coverage/', 'test-results/', 'tests/e2e/screenshots/'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      // JSON from the server and from storage is typed `any` at its edges on purpose.
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // vue-tsc checks names in TypeScript and SFCs; the core rule does not know types or auto-imports.
    files: ['**/*.ts', '**/*.vue'],
    rules: { 'no-undef': 'off' },
  },
  {
    files: ['src/**/*.{ts,vue}', 'hybrid/**/*.js'],
    languageOptions: { globals: globals.browser },
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    // Page files are named by their route (index.vue, login.vue).
    files: ['src/**/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // Node tools; the browser roads also run callbacks inside the page.
    files: ['dev-server/**/*.{js,mjs}', 'scripts/**/*.{js,mjs,ts}', 'tests/**/*.{js,mjs,ts}', '*.{js,mjs,ts}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The fake captcha widget runs in the page.
    files: ['dev-server/static/**/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
  {
    files: ['tests/e2e/**/*.mjs', 'scripts/bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    // Tests and benches may wire several layers together; the zones hold for the shipped modules.
    ignores: ['src/**/*.test.ts', 'src/**/*.bench.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import-x/extensions': ['.ts', '.js', '.mjs', '.vue'],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones }],
    },
  },
  {
    files: ['src/rules/**/*.ts', 'src/constants/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.bench.ts'],
    rules: { 'no-restricted-imports': ['error', frameworkImports] },
  },
)
