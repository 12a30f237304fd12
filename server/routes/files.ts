import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { issuePolicy } from '../bucket/policy.ts'
import { newKey, objectPath } from '../bucket/store.ts'
import { endpoint } from '../plugins/endpoint.ts'
import { ok } from '../lib/envelope.ts'

const HOST_HEADER = /^([A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/

/** The bucket's address as the caller reaches this server: "http://127.0.0.1:8790/bucket". */
export function bucketAddress(request: FastifyRequest): string {
  const host = HOST_HEADER.test(request.host) ? request.host : `127.0.0.1:${request.socket.localPort ?? 80}`
  return `${request.protocol}://${host}/bucket`
}

/**
 * Whether an address names a file that this server's bucket holds: the app registers uploads by
 * address, and an address from anywhere else is never taken.
 */
export function isBucketFile(request: FastifyRequest, bucketDir: string, url: string): boolean {
  const prefix = `${bucketAddress(request)}/`
  const path = url.startsWith(prefix) ? objectPath(bucketDir, url.slice(prefix.length)) : undefined
  return path !== undefined && existsSync(path)
}

/** Upload policies for the object-storage bucket. */
export const filesRoutes: FastifyPluginAsync = async (app) => {
  const { bucketSecret, bucketAccessId, policyTtlMs, uploadLimit, time } = app.config

  endpoint(app, 'queryAutograph', {}, ({ input, request }) => {
    const now = time.now()
    return ok(
      issuePolicy({
        signer: { secret: bucketSecret, accessId: bucketAccessId },
        host: bucketAddress(request),
        key: newKey(input.filename, time.wall(now)),
        now,
        ttlMs: policyTtlMs,
        maxBytes: uploadLimit,
      }),
    )
  })
}
