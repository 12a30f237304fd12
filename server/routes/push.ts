import { createECDH } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { endpoint } from '../plugins/endpoint.ts'
import { fail, ok } from '../lib/envelope.ts'

/** Whether the browser's key is a point of P-256: a key off the curve could never be encrypted for. */
function isP256Point(p256dh: string): boolean {
  try {
    const ecdh = createECDH('prime256v1')
    ecdh.generateKeys()
    ecdh.computeSecret(Buffer.from(p256dh, 'base64url'))
    return true
  } catch {
    return false
  }
}

/**
 * The devices' Web Push subscriptions. The schema refuses an endpoint that is not HTTPS and keys
 * that are not base64url of their lengths; only a signed-in worker subscribes or unsubscribes.
 */
export const pushSubscriptionRoutes: FastifyPluginAsync = async (app) => {
  const { pushSubscriptions, pushClients } = app.repos

  endpoint(app, 'postPushSubscription', {}, ({ input, workerId }) => {
    if (!isP256Point(input.keys.p256dh)) return fail('请求参数有误')
    pushSubscriptions.save(workerId, input)
    return ok(null)
  })

  // the device signs out: nothing more reaches it for this worker, neither by Web Push nor by its stream
  endpoint(app, 'postPushUnsubscribe', {}, ({ input, workerId }) => {
    pushSubscriptions.removeDevice(input.cid, workerId)
    pushClients.forget(input.cid, workerId)
    return ok(null)
  })
}
