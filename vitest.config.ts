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
      // the first test of a screen's file also loads the screen: on a busy machine that alone can take seconds
      testTimeout: 15000,
      // Vant's per-component style entries import .css, which Node cannot load: let Vite handle them
      server: { deps: { inline: [/vant[\\/]es[\\/].+[\\/]style/] } },
    },
  }),
)
