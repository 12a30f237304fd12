import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { Envelope } from '../../contract/index.ts'
import { checkRequest } from '../plugins/contract.ts'
import { badField } from '../plugins/envelope.ts'

/**
 * A back-office or customer move of the sandbox, served as POST /sandbox/<name> with a JSON body
 * checked against `schema`; nothing is served while the sandbox operations are off.
 */
export function sandboxOp<S extends z.ZodType>(
  app: FastifyInstance,
  name: string,
  schema: S,
  handler: (input: z.output<S>, request: FastifyRequest) => Envelope<unknown> | Promise<Envelope<unknown>>,
): void {
  if (!app.config.sandboxOps) return
  app.post(`/sandbox/${name}`, async (request, reply) => {
    const checked = checkRequest(schema, request.body, 'body')
    const envelope = checked.ok ? await handler(checked.value, request) : badField(checked.field)
    return reply.code(200).send(envelope)
  })
}
