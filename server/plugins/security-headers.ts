import { hostPolicy } from '../../build/content-security-policy.ts'
import { shared } from './shared.ts'

/**
 * The headers that every reply carries, as a production host sends them (`deploy/nginx.conf`
 * sends the same): no guessing of types, the origin alone as referrer to other sites, position,
 * camera and microphone for the app's own origin only, and no framing by any site.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': 'geolocation=(self), camera=(self), microphone=(self)',
  'x-frame-options': 'DENY',
}

/** The policy header of a reply: the given policy (a built page's, a sandbox page's own), with the framing rule. */
export const policyHeader = hostPolicy

/** Puts the security headers on every reply; the app's files replace the policy by the page's own. */
export const securityHeadersPlugin = shared('security-headers', async (app) => {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers({ ...SECURITY_HEADERS, 'content-security-policy': policyHeader() })
  })
})
