import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // the first test of a file also pays for importing its screen; a loaded machine takes longer
      testTimeout: 15_000,
      // Vant's per-component style entries import .css, which Node cannot load: let Vite handle them
      server: { deps: { inline: [/vant[\\/]es[\\/].+[\\/]style/] } },
    },
  }),
)
