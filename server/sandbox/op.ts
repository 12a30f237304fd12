import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { Envelope } from '../../contract/index.ts'
import { checkRequest } from '../plugins/contract.ts'
import { badField } from '../plugins/envelope.ts'

/**
 * One operation as the sandbox console lists it: a title for people and its fields, path
 * parameters first with their ":" (":orderNo"), then the JSON body's field names.
 */
export interface ConsoleEntry {
  name: string
  title: string
  fields: string[]
}

// the same for every app built, so one list serves them all
const consoleEntries = new Map<string, ConsoleEntry>()

/** Every operation registered so far, in registration order, for the sandbox console. */
export function listConsoleEntries(): ConsoleEntry[] {
  return [...consoleEntries.values()]
}

/**
 * A back-office or customer move of the sandbox, served as POST /sandbox/<name> with a JSON body
 * checked against `schema`; nothing is served while the sandbox operations are off. `title` lists it
 * on the sandbox console (operations without one are for tests only).
 */
export function sandboxOp<S extends z.ZodType>(
  app: FastifyInstance,
  name: string,
  schema: S,
  handler: (input: z.output<S>, request: FastifyRequest) => Envelope<unknown> | Promise<Envelope<unknown>>,
  title?: string,
): void {
  if (!app.config.sandboxOps) return
  if (title !== undefined) {
    // path parameters (":orderNo") come first, then the body's fields
    const params = [...name.matchAll(/:(\w+)/g)].map((m) => `:${m[1]}`)
    const fields = [...params, ...(schema instanceof z.ZodObject ? Object.keys(schema.shape) : [])]
    consoleEntries.set(name, { name, title, fields })
  }
  app.post(`/sandbox/${name}`, async (request, reply) => {
    const checked = checkRequest(schema, request.body, 'body')
    const envelope = checked.ok ? await handler(checked.value, request) : badField(checked.field)
    return reply.code(200).send(envelope)
  })
}
