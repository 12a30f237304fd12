import type { Plugin } from 'postcss'
import { topLevelParts } from './css-lists.ts'

/** A `src` entry that loads from another host: `url(//…)` or `url(http…)`, quoted or not. */
const REMOTE = /^url\(\s*['"]?(https?:)?\/\//i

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
          const own = topLevelParts(decl.value).filter((entry) => !REMOTE.test(entry))
          if (own.length > 0) decl.value = own.join(',')
        })
      },
    },
  }
}
ownFonts.postcss = true
