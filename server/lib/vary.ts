import type { FastifyReply } from 'fastify'

/**
 * Adds a request header to the reply's `Vary`, keeping those named before: the CORS hook names
 * `Origin` for every reply, and compression adds `Accept-Encoding` to it, so that a shared cache
 * never hands one origin's allowance, or one encoding, to another client.
 */
export function varyBy(reply: FastifyReply, header: string): void {
  const named = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
  if (named.includes('*') || named.some((name) => name.toLowerCase() === header.toLowerCase())) return
  reply.header('vary', [...named, header].join(', '))
}
