import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import type { Plugin } from 'postcss'

// The control kit inlines its icon font into its CSS and falls back to a font host on the internet.
// Moved to a file of its own, the font loads only when a page shows one of its icons, and never from outside.
export const ICON_FONT_FILE = resolve('node_modules/.cache/icon-font/control-kit-icons.woff2')
export const ICON_FONT_ALIAS = '/@control-kit-icons.woff2'

const DATA_URL = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/

export function iconFontPlugin(): Plugin {
  return {
    postcssPlugin: 'control-kit-icon-font',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          const match = DATA_URL.exec(decl.value)
          if (!match) return
          mkdirSync(dirname(ICON_FONT_FILE), { recursive: true })
          writeFileSync(ICON_FONT_FILE, Buffer.from(match[1], 'base64'))
          decl.value = `url("${ICON_FONT_ALIAS}") format("woff2")`
          rule.append({ prop: 'font-display', value: 'block' })
        })
      },
    },
  }
}
