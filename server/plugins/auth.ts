import type { FastifyRequest } from 'fastify'
import { shared } from './shared.ts'

declare module 'fastify' {
  interface FastifyInstance {
    /** The id of the worker whose live session token the request carries in X-TOKEN. */
    signedInWorker(request: FastifyRequest): number | undefined
  }
}

export const authPlugin = shared('auth', async (app) => {
  app.decorate('signedInWorker', (request: FastifyRequest): number | undefined => {
    const token = request.headers['x-token']
    return app.repos.sessions.workerOf(typeof token === 'string' ? token : undefined)
  })
})
