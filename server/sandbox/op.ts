import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { Envelope } from '../../contract/index.ts'
import { checkRequest } from '../lib/contract.ts'
import { badField } from '../lib/envelope.ts'

/**
 * One operation as the sandbox console lists it: a title for people and its fields, path
 * parameters first with their ":" (":orderNo"), then the JSON body's field names.
 */
export interface ConsoleEntry {
  name: string
  title: string
  fields: string[]
  /** How the console asks for each field, in the order of `fields`. */
  inputs: ConsoleInput[]
}

/** One field of a console form: typed text, a number, or one of fixed choices; optional ones may stay empty. */
export interface ConsoleInput {
  name: string
  kind: 'text' | 'number' | 'choice'
  optional: boolean
  choices?: string[]
}

/** The form field that asks for a body field of this schema. */
export function consoleInput(name: string, schema: z.ZodType): ConsoleInput {
  let inner: z.ZodType = schema
  let optional = false
  while (inner instanceof z.ZodOptional || inner instanceof z.ZodNullable || inner instanceof z.ZodDefault) {
    optional = true
    inner = inner.unwrap() as z.ZodType
  }
  if (inner instanceof z.ZodNumber) return { name, kind: 'number', optional }
  if (inner instanceof z.ZodEnum) return { name, kind: 'choice', optional, choices: inner.options.map(String) }
  return { name, kind: 'text', optional }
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
    const shape: Record<string, z.ZodType> = schema instanceof z.ZodObject ? schema.shape : {}
    const fields = [...params, ...Object.keys(shape)]
    const inputs: ConsoleInput[] = [
      ...params.map((param): ConsoleInput => ({ name: param, kind: 'text', optional: false })),
      ...Object.entries(shape).map(([field, fieldSchema]) => consoleInput(field, fieldSchema)),
    ]
    consoleEntries.set(name, { name, title, fields, inputs })
  }
  app.post(`/sandbox/${name}`, async (request, reply) => {
    const checked = checkRequest(schema, request.body, 'body')
    const envelope = checked.ok ? await handler(checked.value, request) : badField(checked)
    return reply.code(200).send(envelope)
  })
}
