import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { rpxPlugin } from './scripts/postcss-rpx.ts'

const backend = `http://127.0.0.1:${process.env.STANDIN_PORT ?? 5180}`

export default defineConfig({
  plugins: [vue()],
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
      '/ws/': { target: backend, ws: true },
    },
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
})
