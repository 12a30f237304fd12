import type { FastifyPluginAsync } from 'fastify'
import type { Agent } from 'node:https'
import { CID_PATTERN } from '../repositories/push-clients.ts'
import { PushHub, type PushMessage } from './hub.ts'
import { PushSender } from './sender.ts'
import type { VapidKeys } from './vapid.ts'
import { shared } from '../plugins/shared.ts'

/** Where one message went: the open streams it was written to, and the Web Push subscriptions it is sent to. */
export interface PushDelivery {
  streams: number
  subscriptions: number
}

declare module 'fastify' {
  interface FastifyInstance {
    pushHub: PushHub
    pushSender: PushSender
    /**
     * Sends a message to every device the worker has signed in on: to their open streams, and by
     * Web Push to their subscriptions (in the background).
     */
    pushToWorker(workerId: number, message: PushMessage): PushDelivery
  }
}

export type PushOptions = {
  vapid: VapidKeys
  /** The TLS agent of the requests to push services; Node's own unless set. */
  agent?: Agent
  /** Wait before the one retry of a failed push. */
  retryDelayMs?: number
}

const HEARTBEAT_MS = 25_000

/** The push hub and the Web Push sender, shared with the whole app so that any area can notify a worker. */
export const pushPlugin = shared<PushOptions>('push', async (app, options) => {
  const hub = new PushHub()
  hub.startHeartbeat(HEARTBEAT_MS)
  const sender = new PushSender({
    ...options,
    dropEndpoint: (endpoint) => app.repos.pushSubscriptions.dropEndpoint(endpoint),
    log: app.log,
  })
  app.decorate('pushHub', hub)
  app.decorate('pushSender', sender)
  app.decorate('pushToWorker', (workerId: number, message: PushMessage): PushDelivery => {
    const subscriptions = app.repos.pushSubscriptions.ofWorker(workerId)
    void sender.send(subscriptions, message)
    return { streams: hub.send(app.repos.pushClients.cidsOfWorker(workerId), message), subscriptions: subscriptions.length }
  })
  // open streams would keep the server from closing; pushes on their way are let finish
  app.addHook('preClose', async () => hub.closeAll())
  app.addHook('onClose', async () => sender.settled())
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
