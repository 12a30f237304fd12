/**
 * The web server's site for one build: `deploy/nginx.conf` with its deployment values filled in,
 * the policy header taken from the built page itself.
 *
 *   node --import tsx build/nginx-site.ts [--dist dist] [--server-name NAME] [--root DIR]
 *                                         [--certificate FILE --certificate-key FILE]
 *                                         [--http-port 80] [--https-port 443]
 */
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { hostPolicy, pagePolicy } from './content-security-policy.ts'

export const SITE_TEMPLATE = fileURLToPath(new URL('../deploy/nginx.conf', import.meta.url))

export interface SiteValues {
  /** The header policy: the built page's policy with the framing rule (`buildHostPolicy`). */
  policy: string
  serverName?: string
  /** The folder of the build being served. */
  root?: string
  certificate?: string
  certificateKey?: string
  /** The port of the plain-HTTP server, which only redirects to HTTPS; 80 unless given. */
  httpPort?: number
  /** The port of the TLS server; 443 unless given. */
  httpsPort?: number
  /**
   * For a run on this machine only: the one address the TLS server listens on (e.g.
   * "127.0.0.1:9104"); the plain-HTTP redirect and the IPv6 addresses are left out.
   */
  listen?: string
}

/** The header policy of the build in `distDir`, read from its page. */
export function buildHostPolicy(distDir: string): string {
  const policy = pagePolicy(readFileSync(join(distDir, 'index.html'), 'utf8'))
  if (!policy) throw new Error(`${distDir}/index.html carries no Content Security Policy: is it a release build of this app?`)
  return hostPolicy(policy)
}

/** A directive's value is a single nginx token: it may not break out of its quotes or its line. */
function token(name: string, value: string): string {
  if (/["\\;\n{}]|\s/.test(value)) throw new Error(`${name} may not hold spaces, quotes, braces or ";": "${value}"`)
  return value
}

/** A port to listen on: a whole number from 1 to 65535. */
export function port(name: string, value: number | string): number {
  const n = typeof value === 'number' ? value : /^\d+$/.test(value) ? Number(value) : NaN
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`${name} must be a port from 1 to 65535, got "${value}"`)
  return n
}

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) throw new Error(`deploy/nginx.conf has no ${what} to fill in`)
  return text.replace(pattern, () => replacement)
}

/** Every match replaced (`replacement` may name the pattern's groups, `$1`); at least one must be there. */
function replaceEvery(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!text.match(pattern)) throw new Error(`deploy/nginx.conf has no ${what} to fill in`)
  return text.replace(pattern, replacement)
}

/** The site with the given values in place of the template's; the values left out keep the template's. */
export function renderNginxSite(template: string, values: SiteValues): string {
  if (/["\\\n]/.test(values.policy)) throw new Error('the policy may not hold double quotes, backslashes or line breaks')
  let site = replaceOnce(template, /^[ \t]*add_header Content-Security-Policy "[^"]*"/m, `    add_header Content-Security-Policy "${values.policy}"`, 'policy header')
  if (values.serverName) {
    const name = token('server name', values.serverName)
    site = site.replaceAll(/^([ \t]*)server_name [^;]+;/gm, (_m, indent: string) => `${indent}server_name ${name};`)
  }
  if (values.root) site = replaceOnce(site, /^[ \t]*root [^;]+;/m, `    root ${token('root', values.root)};`, 'root')
  if (values.certificate) site = replaceOnce(site, /^[ \t]*ssl_certificate [^;]+;/m, `    ssl_certificate ${token('certificate', values.certificate)};`, 'certificate')
  if (values.certificateKey) {
    site = replaceOnce(site, /^[ \t]*ssl_certificate_key [^;]+;/m, `    ssl_certificate_key ${token('certificate key', values.certificateKey)};`, 'certificate key')
  }
  const http = port('the HTTP port', values.httpPort ?? 80)
  const https = port('the HTTPS port', values.httpsPort ?? 443)
  site = replaceEvery(site, /^([ \t]*listen (?:\[::\]:)?)80;/gm, `$1${http};`, 'HTTP listen line')
  site = replaceEvery(site, /^([ \t]*listen (?:\[::\]:)?)443 ssl/gm, `$1${https} ssl`, 'TLS listen line')
  // the redirect names the TLS port unless it is the one a browser assumes
  if (https !== 443) site = replaceOnce(site, /return 301 https:\/\/\$host\$request_uri;/, `return 301 https://$host:${https}$request_uri;`, 'redirect')
  if (values.listen) {
    site = replaceOnce(site, /^server \{\n[ \t]*listen \d+;[\s\S]*?\n\}\n\n/m, '', 'plain-HTTP redirect')
    site = site.replaceAll(/^[ \t]*listen \[::\]:\d+ [^;]+;\n/gm, '')
    site = replaceOnce(site, /^[ \t]*listen \d+ ssl http2;/m, `    listen ${token('listen address', values.listen)} ssl http2;`, 'TLS listen address')
  }
  return site
}

// run as a command: print the site for the build in --dist
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const { values } = parseArgs({
    options: {
      dist: { type: 'string', default: 'dist' },
      'server-name': { type: 'string' },
      root: { type: 'string' },
      certificate: { type: 'string' },
      'certificate-key': { type: 'string' },
      'http-port': { type: 'string', default: '80' },
      'https-port': { type: 'string', default: '443' },
    },
  })
  const dist = resolve(values.dist)
  process.stdout.write(
    renderNginxSite(readFileSync(SITE_TEMPLATE, 'utf8'), {
      policy: buildHostPolicy(dist),
      serverName: values['server-name'],
      root: values.root ?? dist,
      certificate: values.certificate,
      certificateKey: values['certificate-key'],
      httpPort: port('--http-port', values['http-port']),
      httpsPort: port('--https-port', values['https-port']),
    }),
  )
}
