import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['tests/unit/**/*.test.ts', 'src/**/*.test.ts', 'server/**/*.test.ts'],
      environment: 'happy-dom',
      setupFiles: ['tests/unit/setup.ts'],
      env: { TZ: 'Asia/Shanghai' },
      // The control kit's parts import their CSS; let Vite handle them when a test mounts one.
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
