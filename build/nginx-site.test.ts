// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { SECURITY_HEADERS } from '../server/plugins/security-headers'
import { renderNginxSite, SITE_TEMPLATE } from './nginx-site'

const template = readFileSync(SITE_TEMPLATE, 'utf8')
const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc='; frame-ancestors 'none'"

describe('the web server\'s site', () => {
  it('sends the security headers that the sandbox sends, on every reply', () => {
    const sent = Object.fromEntries(
      [...template.matchAll(/^\s*add_header (\S+) "([^"]*)" always;/gm)].map(([, name, value]) => [name!.toLowerCase(), value]),
    )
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
    expect(site.match(/server_name app\.company\.cn;/g)).toHaveLength(2)
    expect(site).toContain('    root /srv/app;\n')
    expect(site).toContain('    ssl_certificate /etc/ssl/app.pem;\n    ssl_certificate_key /etc/ssl/app.key;\n')
    const directives = site.split('\n').filter((line) => !line.trimStart().startsWith('#'))
    expect(directives.join('\n')).not.toMatch(/example\.invalid|snakeoil|\/var\/www/)
    // the standard ports stay
    expect(site).toContain('listen 443 ssl http2;')
    expect(site).toContain('return 301 https://$host$request_uri;')
  })

  it('listens on one loopback address for a run on this machine, without the redirect', () => {
    const site = renderNginxSite(template, { policy: POLICY, listen: '127.0.0.1:9104' })
    expect(site.match(/^\s*listen .*$/gm)).toEqual(['    listen 127.0.0.1:9104 ssl http2;'])
    expect(site).not.toContain('return 301')
  })

  it.each([
    ['root', { root: '/srv/app; include /etc/passwd' }],
    ['server name', { serverName: 'a.cn b.cn' }],
    ['policy', { policy: 'default-src \'self\'" always; add_header X "y' }],
  ])('refuses a %s that would break out of its directive', (_what, values) => {
    expect(() => renderNginxSite(template, { policy: POLICY, ...values })).toThrow()
  })
})
