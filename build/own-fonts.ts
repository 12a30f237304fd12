import type { Plugin } from 'postcss'

/** A `src` entry that loads from another host: `url(//…)` or `url(http…)`, quoted or not. */
const REMOTE = /^url\(\s*['"]?(https?:)?\/\//i

/** Splits a declaration value at its top-level commas (not those inside `url(…)` or `format(…)`). */
function entries(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  parts.push(value.slice(start).trim())
  return parts
}

/**
 * Fonts come from the app's own files: a widget's `@font-face` that also names a font on another
 * host (Vant's icon font carries its glyphs inline and a copy on a public CDN) keeps only its own
 * sources. The page's policy would block the other host anyway, and report it as a violation.
 */
export function ownFonts(): Plugin {
  return {
    postcssPlugin: 'own-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const own = entries(decl.value).filter((entry) => !REMOTE.test(entry))
          if (own.length > 0) decl.value = own.join(',')
        })
      },
    },
  }
}
ownFonts.postcss = true
