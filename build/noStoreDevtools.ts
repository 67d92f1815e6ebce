import type { Plugin } from 'vite'

// Vuex decides at run time whether to load its devtools glue (a store option wins over the build flag), so
// the bundler cannot drop it. Production builds pin the decision to the build flag, which Vite sets to false.
const RUNTIME_CHOICE = /this\._devtools\s*!==\s*undefined\s*\?\s*this\._devtools\s*:\s*/

export function noStoreDevtools(): Plugin {
  return {
    name: 'no-store-devtools',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]vuex[\\/]dist[\\/]vuex\.esm-bundler\.js$/.test(id)) return null
      if (!RUNTIME_CHOICE.test(code)) {
        this.warn('vuex devtools switch not found: its glue stays in the bundle')
        return null
      }
      return { code: code.replace(RUNTIME_CHOICE, ''), map: null }
    },
  }
}
