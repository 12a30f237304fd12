import type { FastifyRequest } from 'fastify'
import { varyBy } from '../lib/vary.ts'
import { shared } from './shared.ts'

/** The app's four headers and the JSON body's type: what its requests carry. */
const ALLOWED_HEADERS = 'X-TOKEN, Accept-Language, Accept-Platform, Accept-Serial, Content-Type'

/**
 * Cross-origin access for the API, the bucket and the push stream: only the origins of the app's
 * builds that the settings name (a web server or CDN in front of the app, the dev server) are let
 * in; the app that this server serves itself asks from its own origin and needs none.
 */
export const corsPlugin = shared('cors', async (app) => {
  const allowed = new Set(app.config.appOrigins)
  const allowedOrigin = (request: FastifyRequest): string | undefined => {
    const origin = request.headers.origin
    return typeof origin === 'string' && allowed.has(origin) ? origin : undefined
  }

  app.addHook('onRequest', async (request, reply) => {
    const origin = allowedOrigin(request)
    varyBy(reply, 'Origin')
    if (origin) reply.header('access-control-allow-origin', origin)
  })

  // preflights: a refused origin gets no allowance headers, so its browser blocks the request
  app.options('/*', async (request, reply) => {
    if (allowedOrigin(request)) {
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
      reply.header('access-control-allow-headers', ALLOWED_HEADERS)
      reply.header('access-control-max-age', '600')
    }
    return reply.code(204).send()
  })
})
