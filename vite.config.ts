import { defineConfig } from 'vitest/config'
import type { UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin as PostcssPlugin } from 'postcss'
import type { Plugin } from 'vite'
import { cpSync, existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { iconFontSubset } from './build/icon-font-plugin.ts'
import { firstPagePreload } from './build/first-page-preload.ts'
import { startChunks } from './build/start-chunks.ts'
import { compileHints } from './build/compile-hints.ts'
import { hiddenAttribute, prerenderFirstScreen, prerenderEntry } from './build/prerender.ts'

// Sizes are written in 750-wide layout units ("24rpx"); one unit is 1/750 of the
// app column's width (see --u in src/styles/base.css).
const layoutUnits: PostcssPlugin = {
  postcssPlugin: 'layout-units',
  Declaration(decl) {
    if (decl.value.includes('rpx')) {
      decl.value = decl.value.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc(var(--u) * $1)')
    }
  },
}

// Pages name some pictures by their path in the package ("static/images/..."), so the
// folder travels with the build as it is.
function copyStaticFolder(): Plugin {
  let outDir = 'dist'
  return {
    name: 'copy-static-folder',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle() {
      const from = fileURLToPath(new URL('./static', import.meta.url))
      if (existsSync(from)) cpSync(from, `${outDir}/static`, { recursive: true })
    },
  }
}

// The first page of a signed-out start and of a signed-in one: their code is planned into
// a few chunks and asked for with the entry.
const signInPage = 'src/pages/login/login.vue'
const workbenchPage = 'src/pages/index/index.vue'
const firstScreens = startChunks(
  'src/main.ts',
  ['src/viewer/main.ts', 'src/captcha/main.ts'],
  [
    { name: 'sign-in', module: signInPage },
    { name: 'workbench', module: workbenchPage },
  ],
)

// Every component here is written with setup(): the Options API code need not ship.
const vuePlugins = () => [vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false })]
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

const appConfig = {
  base: './',
  plugins: [
    ...vuePlugins(),
    copyStaticFolder(),
    iconFontSubset(),
    firstScreens.plugin,
    firstPagePreload({ signedOut: signInPage, signedIn: workbenchPage, signedInMark: hiddenAttribute }),
    compileHints('src/main.ts', [signInPage, workbenchPage]),
    prerenderFirstScreen(),
  ],
  resolve: { alias },
  css: { postcss: { plugins: [layoutUnits] } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    // Every browser the app runs in knows module preloads: no polyfill chunk on the first load.
    modulePreload: { polyfill: false },
    // The icon font stays a file of its own, whatever its size (see build/icon-font-plugin.ts).
    assetsInlineLimit: (file) => (file.endsWith('.woff2') ? false : undefined),
    rollupOptions: {
      output: {
        codeSplitting: {
          groups: [firstScreens.group],
        },
      },
      input: {
        app: fileURLToPath(new URL('./index.html', import.meta.url)),
        viewer: fileURLToPath(new URL('./hybrid/html/index.html', import.meta.url)),
        captcha: fileURLToPath(new URL('./hybrid/html/aliyun-captcha.html', import.meta.url)),
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'dev-server/**/*.test.{ts,mjs}', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    restoreMocks: true,
    // Mount tests compile the control kit on first import; a loaded CI machine needs room.
    testTimeout: 20000,
    // A fixed key for unit tests only; real builds take theirs from the environment.
    env: { VITE_SIGNATURE_SECRET: 'dW5pdC10ZXN0LXNpZ25pbmcta2V5LTAwMDAwMDAwMDA=' },
  },
} satisfies UserConfig

export default defineConfig(({ isSsrBuild }) =>
  isSsrBuild
    ? // The build's own second pass that draws the sign-in page as HTML (build/prerender.ts).
      {
        base: './',
        plugins: vuePlugins(),
        resolve: { alias },
        css: { postcss: { plugins: [layoutUnits] } },
        ssr: { noExternal: true },
        build: { ssr: prerenderEntry, minify: false, copyPublicDir: false },
      }
    : appConfig,
)
