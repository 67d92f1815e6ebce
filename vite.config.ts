/*
 * Configures the Vue build: Vant components are imported as templates use them, and stylesheets
 * pass through the rpx and icon font plugins. With dirs empty, the project's own components are
 * not registered automatically and need an import.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/rpx'
import { noStoreDevtools } from './build/noStoreDevtools'
import { ICON_FONT_ALIAS, ICON_FONT_FILE, iconFontPlugin } from './build/iconFont'

/**
 * vitest.config.ts merges this object into its own, so changed plugins or aliases affect the unit
 * tests too.
 */
export default defineConfig({
  plugins: [
    vue(),
    noStoreDevtools(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: ICON_FONT_ALIAS, replacement: ICON_FONT_FILE },
    ],
  },
  // Every component is written with <script setup>: the options API is dead weight in the entry.
  define: { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [rpxPlugin(), iconFontPlugin()] } },
  server: { proxy: {} },
  build: { target: 'es2020', cssCodeSplit: true, reportCompressedSize: false },
})
