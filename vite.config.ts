import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { iconFontPlugin } from './scripts/vite-icon-font.ts'
import { preloadPagePlugin } from './scripts/vite-preload-page.ts'
import { chunkAreas } from './scripts/chunk-areas.ts'
import { cspPlugin } from './scripts/vite-csp.ts'
import { pureClassesPlugin } from './scripts/vite-pure-classes.ts'

const backend = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 5180}`

// paths the back-end answers: the worker never answers them, so no reply is ever kept or made up
const BACKEND_PATHS = /^\/(m|api|test-site|__standin|uploads|ws|geo)\//

// The whole build kept on the phone: after the first start every screen opens without a line. The app
// registers the worker itself and takes a new build only through its own update prompt.
const buildCache = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  manifest: false,
  workbox: {
    globPatterns: ['**/*'],
    // the region table and the scanner's decoder are the largest files
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [BACKEND_PATHS],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    // the first start's page is served from the cache at once; a later build waits for the prompt
    clientsClaim: true,
    skipWaiting: false,
  },
})

// Vuex chooses its devtools hook when the store is installed, so a build would carry the whole store inspector
// (and the devtools API) on the first load; no build has devtools, only the dev server.
const vuexWithoutDevtools: Plugin = {
  name: 'vuex-without-devtools',
  apply: 'build',
  transform(code, id) {
    if (!/[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/.test(id)) return
    const choice = /var useDevtools = this\._devtools !== undefined[^;]*;/
    if (!choice.test(code)) {
      this.warn('vuex: the devtools choice was not found; the store inspector stays in the build')
      return
    }
    return { code: code.replace(choice, 'var useDevtools = false;'), map: null }
  },
}

// The entry stylesheet must not hold back the first paint: index.html draws the first screen by itself, and the
// app leaves it only once this sheet is in. Its own script applies the sheet once loaded: the page's policy
// runs no handler attribute.
const lateEntryStyles: Plugin = {
  name: 'late-entry-styles',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html) =>
      html.replace(
        /<link rel="stylesheet" crossorigin href="(\/assets\/[^"]+\.css)">/g,
        `<link rel="stylesheet" crossorigin href="$1" media="print" data-late-style>`,
      ),
  },
}

export default defineConfig({
  plugins: [
    vue(),
    iconFontPlugin(),
    // the chart's parts as classes: only those registered stay in the build
    pureClassesPlugin(/[\\/]node_modules[\\/]chart\.js[\\/]dist[\\/]chart\.js$/),
    preloadPagePlugin('src/pages/index/login.vue'),
    lateEntryStyles,
    vuexWithoutDevtools,
    buildCache,
    // last: it hashes the page's inline scripts as built
    cspPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/m/': backend,
      '/api/': backend,
      '/test-site/': backend,
      '/__standin/': backend,
      '/uploads/': backend,
      '/geo/': backend,
      '/ws/': { target: backend, ws: true },
    },
  },
  // the phones' browsers know modulepreload: no polyfill in the entry (a browser without it loads the same modules, later)
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // what the first start runs stays one file, the entry
            { name: 'index', tags: ['$initial'], priority: 2 },
            {
              // a file takes its own modules only: what the first start holds stays there
              includeDependenciesRecursively: false,
              priority: 1,
              debugName: 'areas',
              name: chunkAreas(
                ['src/main.ts', 'src/pages/index/login.vue', 'src/pages/index/index.vue'].map((f) =>
                  fileURLToPath(new URL(f, import.meta.url)),
                ),
              ),
            },
          ],
        },
      },
    },
  },
})
