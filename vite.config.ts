import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'
import { iconFontPlugin } from './scripts/vite-icon-font.ts'
import { preloadPagePlugin } from './scripts/vite-preload-page.ts'

const backend = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 5180}`

export default defineConfig({
  plugins: [vue(), iconFontPlugin(), preloadPagePlugin('src/pages/index/login.vue')],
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
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
