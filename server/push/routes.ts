import type { FastifyPluginAsync } from 'fastify'
import { CID_PATTERN } from '../repositories/push-clients.ts'
import { PushHub, type PushMessage } from './hub.ts'
import { shared } from '../plugins/shared.ts'

declare module 'fastify' {
  interface FastifyInstance {
    pushHub: PushHub
    /** Sends a message to every device the worker has signed in on; the number of streams reached. */
    pushToWorker(workerId: number, message: PushMessage): number
  }
}

const HEARTBEAT_MS = 25_000

/** The push hub, shared with the whole app so that any area can notify a worker. */
export const pushPlugin = shared('push', async (app) => {
  const hub = new PushHub()
  hub.startHeartbeat(HEARTBEAT_MS)
  app.decorate('pushHub', hub)
  app.decorate('pushToWorker', (workerId: number, message: PushMessage) =>
    hub.send(app.repos.pushClients.cidsOfWorker(workerId), message),
  )
  // open streams would keep the server from closing
  app.addHook('preClose', async () => hub.closeAll())
})

/** GET /push/stream?cid=<id>: server-sent events, one event per message. */
export const pushRoutes: FastifyPluginAsync = async (app) => {
  app.get('/push/stream', async (request, reply) => {
    const { cid } = request.query as { cid?: unknown }
    if (typeof cid !== 'string' || !CID_PATTERN.test(cid)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('cid is required')
    }
    reply.hijack()
    const response = reply.raw
    // the headers set so far (cross-origin access) are not sent by a hijacked reply itself
    const earlier = Object.entries(reply.getHeaders()).filter(
      (entry): entry is [string, string | number | string[]] => entry[1] !== undefined,
    )
    response.writeHead(200, {
      ...Object.fromEntries(earlier),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    })
    response.write('retry: 3000\n\n')
    const remove = app.pushHub.add(cid, response)
    request.raw.on('close', remove)
    response.on('close', remove)
    request.log.info({ cid }, 'push stream opened')
  })
}
