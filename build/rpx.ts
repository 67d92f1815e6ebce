/*
 * Converts rpx and upx lengths in CSS declarations to vw through a PostCSS plugin, so 75rpx
 * becomes 10vw and -15upx becomes -2vw.
 */
import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)(?:rpx|upx)\b/g

/** 750rpx is the width of the screen. */
export function rpxToVw(value: string): string {
  return value.replace(RPX, (_match, n: string) => `${Number(((Number(n) * 100) / 750).toFixed(5))}vw`)
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (RPX.test(decl.value)) decl.value = rpxToVw(decl.value)
      RPX.lastIndex = 0
    },
  }
}
