// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineScripts, inlineStyles, pagePolicy, scriptHash, withPolicy } from './content-security-policy'

/**
 * Reads a policy string back into a map from directive name to its sources, so "img-src 'self'
 * data:" becomes the key img-src with the list 'self', data:. It relies on "; " standing only
 * between directives and a single space between sources, which is how contentSecurityPolicy joins
 * them.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('the page\'s Content Security Policy', () => {
  it('lets the page talk to the API host, the buckets and the push stream of the settings, and show pictures from any HTTPS host', () => {
    const policy = directives(
      contentSecurityPolicy(
        {
          VITE_API_HOST: 'https://api.example.com/app/',
          VITE_BUCKET_URL: 'https://files.example-oss.com/, https://cdn-upload.example-oss.com/uploads',
          VITE_PUSH_URL: 'https://push.example.com:8443/stream',
        },
        ["'sha256-abc='"],
      ),
    )
    // toMatchObject lets the policy hold directives not listed here, but each listed array must
    // match in full, order included. Paths drop out of the settings (/app/, /uploads, /stream)
    // while the port 8443 stays, because a source is an origin.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'sha256-abc='"],
      'connect-src': ["'self'", 'blob:', 'https://api.example.com', 'https://files.example-oss.com', 'https://cdn-upload.example-oss.com', 'https://push.example.com:8443'],
      'img-src': ["'self'", 'data:', 'blob:', 'https:'],
      'media-src': ["'self'", 'data:', 'blob:', 'https:'],
      'worker-src': ["'self'", 'blob:'],
      'style-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    })
    // the page may only talk to the hosts it names
    expect(policy['connect-src']!.some((source: string) => source.includes('*') || source === 'https:')).toBe(false)
    // a meta element cannot carry frame-ancestors: the host's header adds it
    expect(policy['frame-ancestors']).toBeUndefined()
  })

  it('names the bucket by the API host when the build has no bucket of its own, each origin once, and a plain-HTTP sandbox by name', () => {
    const policy = directives(contentSecurityPolicy({ VITE_API_HOST: 'http://127.0.0.1:8790/', VITE_PUSH_URL: 'http://127.0.0.1:8790/push/stream' }, []))
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'http://127.0.0.1:8790'])
    // The https: source does not cover a plain-HTTP origin, so pictures from the sandbox need it
    // named after the fixed sources.
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https:', 'http://127.0.0.1:8790'])
    expect(policy['media-src']).toEqual(policy['img-src'])
    expect(policy['script-src']).toEqual(["'self'"])
  })

  it('hashes the inline scripts only, as the browser does', () => {
    // The line break before the first closing tag belongs to the script's text and must survive
    // extraction, since one byte less would give another hash and the browser would refuse the
    // script.
    const html = '<head><script>var a = 1\n</script><script type="module" crossorigin src="/assets/index-abc1234.js"></script><script>b()</script></head>'
    expect(inlineScripts(html)).toEqual(['var a = 1\n', 'b()'])
    // the digest of "b()" as printed by `printf 'b()' | openssl dgst -sha256 -binary | base64`
    expect(scriptHash('b()')).toBe("'sha256-cf242PFc/kb7xD0Qzhsmd9vvRkc+cWFmbi+k+YvtdKc='")
  })

  it('lets in the page\'s inline style sheets by their hashes only, and never an inline script without one', () => {
    const html = '<head><style>.a{color:red}</style><link rel="stylesheet" href="/x.css"><style media="print">b{}</style></head>'
    expect(inlineStyles(html)).toEqual(['.a{color:red}', 'b{}'])
    const policy = directives(contentSecurityPolicy({}, ["'sha256-s='"], inlineStyles(html).map(scriptHash)))
    expect(policy['style-src']).toEqual(["'self'", scriptHash('.a{color:red}'), scriptHash('b{}')])
    expect(policy['script-src']).toEqual(["'self'", "'sha256-s='"])
    // Flattening the sources of all directives and expecting a one-item list proves that
    // 'unsafe-inline' occurs exactly once; the next check pins it to style attributes.
    expect(Object.values(policy).flat().filter((source) => source === "'unsafe-inline'")).toEqual(["'unsafe-inline'"])
    expect(policy['style-src-attr']).toEqual(["'unsafe-inline'"])
  })

  it('goes first in the page\'s head, ahead of every script, and reads back as written', () => {
    const page = '<html><head>\n    <meta charset="UTF-8" />\n    <script>x()</script></head></html>'
    const policy = "default-src 'self'; script-src 'self' 'sha256-abc='"
    const withIt = withPolicy(page, policy)
    // A policy in a meta element governs only what comes after it, so a script ahead of it would
    // run unchecked.
    expect(withIt.indexOf('Content-Security-Policy')).toBeLessThan(withIt.indexOf('<script>'))
    expect(withIt.indexOf('Content-Security-Policy')).toBeGreaterThan(withIt.indexOf('charset'))
    expect(pagePolicy(withIt)).toBe(policy)
    expect(pagePolicy(page)).toBeUndefined()
  })
})
