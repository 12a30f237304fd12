import type { FastifyRequest } from 'fastify'
import { shared } from './shared.ts'

/** The app may be served from another local origin (the dev server on 5173); only loopback origins are let in. */
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/

const ALLOWED_HEADERS = 'X-TOKEN, Accept-Language, Accept-Platform, Accept-Serial, Content-Type'

function allowedOrigin(request: FastifyRequest): string | undefined {
  const origin = request.headers.origin
  return typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin) ? origin : undefined
}

/** Cross-origin access for the API, the bucket and the push stream, from loopback origins only. */
export const corsPlugin = shared('cors', async (app) => {
  app.addHook('onRequest', async (request, reply) => {
    const origin = allowedOrigin(request)
    reply.header('vary', 'Origin')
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
