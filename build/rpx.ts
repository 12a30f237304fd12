import type { Plugin } from 'postcss'

/**
 * Design units: styles are written in units of a 750-unit-wide screen (`rpx`) and turned into
 * `calc(N * var(--rpx))`, where `--rpx` is set on :root from the phone column's width.
 */
export function rpxUnits(): Plugin {
  const pattern = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return
      decl.value = decl.value.replace(pattern, (_, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxUnits.postcss = true
