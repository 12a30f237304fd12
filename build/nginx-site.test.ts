// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { SECURITY_HEADERS } from '../server/plugins/security-headers'
import { renderNginxSite, SITE_TEMPLATE } from './nginx-site'

/**
 * The tests render the real template, so an edit there that the renderer's patterns no longer
 * match fails here.
 */
const template = readFileSync(SITE_TEMPLATE, 'utf8')
/**
 * Single quotes, spaces and semicolons are legal inside the double-quoted header value; a double
 * quote, backslash or line break would be refused.
 */
const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='; frame-ancestors 'none'"

describe('the web server\'s site', () => {
  it('sends the security headers that the sandbox sends, on every reply', () => {
    // Only headers marked "always" are collected, since nginx otherwise leaves them off error
    // replies. Names are lowercased to compare with the sandbox's keys.
    const sent = Object.fromEntries(
      [...template.matchAll(/^\s*add_header (\S+) "([^"]*)" always;/gm)].map(([, name, value]) => [name!.toLowerCase(), value]),
    )
    // The site may send more headers than the sandbox, but each of the sandbox's must be there
    // with the same value.
    expect(sent).toMatchObject(SECURITY_HEADERS)
    expect(sent['content-security-policy']).toMatch(/frame-ancestors 'none'$/)
  })

  it('takes the deployment\'s values in place of the examples', () => {
    const site = renderNginxSite(template, {
      policy: POLICY,
      serverName: 'app.company.cn',
      root: '/srv/app',
      certificate: '/etc/ssl/app.pem',
      certificateKey: '/etc/ssl/app.key',
    })
    expect(site).toContain(`add_header Content-Security-Policy "${POLICY}" always;`)
    // Both server blocks name the host, so the redirect and the TLS server must change together.
    expect(site.match(/server_name app\.company\.cn;/g)).toHaveLength(2)
    expect(site).toContain('    root /srv/app;\n')
    expect(site).toContain('    ssl_certificate /etc/ssl/app.pem;\n    ssl_certificate_key /etc/ssl/app.key;\n')
    // Comment lines are dropped first, so an example value mentioned in one doesn't fail the
    // check.
    const directives = site.split('\n').filter((line) => !line.trimStart().startsWith('#'))
    expect(directives.join('\n')).not.toMatch(/example\.invalid|snakeoil|\/var\/www/)
    // the standard ports stay
    expect(site).toContain('listen 443 ssl http2;')
    expect(site).toContain('return 301 https://$host$request_uri;')
  })

  it('listens on one loopback address for a run on this machine, without the redirect', () => {
    // The renderer removes the plain-HTTP block first, then the IPv6 lines, and rewrites the one
    // listen line left.
    const site = renderNginxSite(template, { policy: POLICY, listen: '127.0.0.1:9104' })
    expect(site.match(/^\s*listen .*$/gm)).toEqual(['    listen 127.0.0.1:9104 ssl http2;'])
    expect(site).not.toContain('return 301')
  })

  /** The server blocks of a site, each as its text. */
  const serverBlocks = (site: string) => site.split(/^server \{$/m).slice(1)

  it('hides the version of nginx on both servers and asks for HTTPS on the TLS server', () => {
    // The split drops what precedes the first block, and the names rely on the template putting
    // the plain-HTTP server before the TLS one.
    const [plain, tls] = serverBlocks(template)
    expect([plain, tls].map((block) => /^\s*server_tokens off;$/m.test(block!))).toEqual([true, true])
    expect(tls).toMatch(/^\s*add_header Strict-Transport-Security "max-age=31536000" always;$/m)
    // the redirect's own reply carries no HSTS: a browser ignores it over plain HTTP
    expect(plain).not.toContain('Strict-Transport-Security')
  })

  // The redirect names the TLS port only when it isn't 443: 8443 gives "$host:8443", while
  // changing just the HTTP port to 8080 leaves the redirect as it was.
  it.each([
    [{}, ['listen 80;', 'listen [::]:80;', 'listen 443 ssl http2;', 'listen [::]:443 ssl http2;'], 'return 301 https://$host$request_uri;'],
    [{ httpPort: 8080, httpsPort: 8443 }, ['listen 8080;', 'listen [::]:8080;', 'listen 8443 ssl http2;', 'listen [::]:8443 ssl http2;'], 'return 301 https://$host:8443$request_uri;'],
    [{ httpPort: 8080 }, ['listen 8080;', 'listen [::]:8080;', 'listen 443 ssl http2;', 'listen [::]:443 ssl http2;'], 'return 301 https://$host$request_uri;'],
  ])('listens on the ports %o', (ports, listens, redirect) => {
    const site = renderNginxSite(template, { policy: POLICY, ...ports })
    expect(site.match(/^\s*listen .*$/gm)?.map((line) => line.trim())).toEqual(listens)
    expect(site).toContain(redirect)
  })

  // 0 and 65536 lie just outside the range and 80.5 is no whole number. The default applies only
  // to a missing port, so 0 is refused, not turned into 443.
  it.each([0, 65536, 80.5])('refuses the port %s', (httpsPort) => {
    expect(() => renderNginxSite(template, { policy: POLICY, httpsPort })).toThrow(/port/)
  })

  it('takes the ports on its command line, and refuses one that is no port', () => {
    const dist = mkdtempSync(join(tmpdir(), 'nginx-site-'))
    try {
      // The page holds the policy with its apostrophes escaped; the printed header must have them
      // decoded and the framing rule added.
      writeFileSync(join(dist, 'index.html'), `<meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;" />`)
      // The script path is relative, so the tests must run from the project root. Piped output
      // puts the command's stderr into the thrown error's message, which the last check matches.
      const command = (...args: string[]) => execFileSync(process.execPath, ['--import', 'tsx', 'build/nginx-site.ts', '--dist', dist, ...args], { encoding: 'utf8', stdio: 'pipe' })
      const site = command('--http-port', '8080', '--https-port', '8443')
      expect(site).toContain('    listen 8080;\n')
      expect(site).toContain('    listen 8443 ssl http2;\n')
      expect(site).toContain(`add_header Content-Security-Policy "default-src 'self'; frame-ancestors 'none'" always;`)
      expect(() => command('--https-port', 'https')).toThrow(/--https-port must be a port/)
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })

  // The first two fail the single-token check on their spaces. The policy has its own check, as it
  // needs spaces and semicolons; here the double quote is what gets it refused.
  it.each([
    ['root', { root: '/srv/app; include /etc/passwd' }],
    ['server name', { serverName: 'a.cn b.cn' }],
    ['policy', { policy: 'default-src \'self\'" always; add_header X "y' }],
  ])('refuses a %s that would break out of its directive', (_what, values) => {
    expect(() => renderNginxSite(template, { policy: POLICY, ...values })).toThrow()
  })
})
