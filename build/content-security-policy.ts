import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import { bucketOrigins, originOf } from '../src/config/buckets.ts'

/** The addresses of a build's settings that the page talks to. */
export interface PolicySettings {
  VITE_API_HOST?: string
  VITE_PUSH_URL?: string
  /** The object-storage buckets the uploads go to (one or several); the API host's origin when unset. */
  VITE_BUCKET_URL?: string
}

/** The contents of the page's inline scripts (those without `src`), as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1] ?? '')
}

/** The contents of the page's inline style sheets, as the browser hashes them. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1] ?? '')
}

/** A CSP hash source for a script's or a style sheet's text. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`
}

/**
 * The page's Content Security Policy. Connections go to the app's own files, the API host, the
 * buckets and the push stream of the build's settings, and nowhere else. Pictures and recordings
 * are named by the server by full address (goods, banners, avatars, voice notes), and a company
 * serves them from hosts the build never heard of (a CDN): they come from any HTTPS host, and
 * from the API host and the buckets when those are plain HTTP (a sandbox on this machine). A
 * picture or a sound runs no code. Scripts are the app's own files and the inline scripts by their
 * hashes. Style sheets come from the app's own files and the page's inline sheets by their hashes
 * (the launch screen's styles, which the page carries so that it draws at once); `style` attributes are let in
 * (`style-src-attr`) because the server's rich texts carry them (a picture's width, a centred
 * block) and are shown as HTML. An attribute restyles only the element it stands on: it loads
 * nothing that the other directives forbid and runs nothing.
 */
export function contentSecurityPolicy(settings: PolicySettings, scriptHashes: string[], styleHashes: string[] = []): string {
  const api = originOf(settings.VITE_API_HOST)
  const buckets = bucketOrigins(settings.VITE_BUCKET_URL, settings.VITE_API_HOST)
  const push = originOf(settings.VITE_PUSH_URL)
  const sources = (...list: Array<string | undefined>) => [...new Set(list.filter((s): s is string => !!s))].join(' ')
  const plainHttp = [api, ...buckets].filter((origin) => origin?.startsWith('http:'))
  const shown = sources("'self'", 'data:', 'blob:', 'https:', ...plainHttp)
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', sources("'self'", ...scriptHashes)],
    ['style-src', sources("'self'", ...styleHashes)],
    ['style-src-attr', "'unsafe-inline'"],
    ['img-src', shown],
    // Vant's sheets carry the few icon glyphs they draw as a data: font
    ['font-src', "'self' data:"],
    // ring sounds are the app's own; recordings play from the recorder (blob:) or from where the server keeps them
    ['media-src', shown],
    // the uploader reads a recording from the recorder's blob: address before posting it
    ['connect-src', sources("'self'", 'blob:', api, ...buckets, push)],
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}

/** What only a header policy can say: no page of any origin may frame this one. */
export const FRAME_ANCESTORS = "frame-ancestors 'none'"

/** The policy a host sends with the app's files: the page's own policy, when there is one, and the framing rule. */
export function hostPolicy(pagePolicy?: string): string {
  return pagePolicy ? `${pagePolicy}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i

/** The policy a built page carries in its meta element, if it has one. */
export function pagePolicy(html: string): string | undefined {
  return POLICY_META.exec(html)?.[1]?.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&')
}

/** The page with its policy as the first element after the character set, ahead of every script and style. */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta\s+charset="[^"]*"\s*\/?>/i.exec(html)
  if (!charset) throw new Error('index.html has no <meta charset>: the policy must follow it')
  const at = charset.index + charset[0].length
  const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}" />`
  return html.slice(0, at) + meta + html.slice(at)
}

/**
 * Puts the policy into the built page. It runs after every other change to the page (the launch
 * script is added late), so that the hashes are those of the scripts the page ends up with. The
 * development server goes without: its hot reload injects styles and scripts of its own.
 */
export function contentSecurityPolicyMeta(settings: PolicySettings): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        withPolicy(html, contentSecurityPolicy(settings, inlineScripts(html).map(scriptHash), inlineStyles(html).map(scriptHash))),
    },
  }
}
