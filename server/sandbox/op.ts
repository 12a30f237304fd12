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

/** A value a field may take, with what it means to the back office. */
export interface ConsoleChoice {
  value: string
  label: string
}

/**
 * One field of a console form, under its Chinese label: typed text, a number, one of fixed choices
 * (a code with its meanings), or an order number chosen from the workers' orders; optional ones
 * may stay empty.
 */
export interface ConsoleInput {
  name: string
  label: string
  kind: 'text' | 'number' | 'choice' | 'order'
  optional: boolean
  choices?: ConsoleChoice[]
  /** A choice whose value is sent as a number. */
  numeric?: boolean
}

/** The back office's words for a field: its label and, for a code, the meaning of each value. */
export interface FieldWords {
  label: string
  choices?: Record<string, string>
}

/** Fields that several operations share, in the back office's words. */
const SHARED_WORDS: Record<string, FieldWords> = {
  ':orderNo': { label: '订单编号' },
  ':leaveId': { label: '请假申请编号' },
  ':id': { label: '提现申请编号' },
  ':feedbackId': { label: '意见反馈编号' },
  phone: { label: '工人手机号' },
}

const wordsOf = (words: string | FieldWords | undefined): FieldWords | undefined =>
  typeof words === 'string' ? { label: words } : words

/** The form field that asks for a body field of this schema. */
export function consoleInput(name: string, schema: z.ZodType, given?: string | FieldWords): ConsoleInput {
  const words = wordsOf(given) ?? SHARED_WORDS[name]
  const label = words?.label ?? name
  const meaning = (value: string) => words?.choices?.[value] ?? value
  let inner: z.ZodType = schema
  let optional = false
  while (inner instanceof z.ZodOptional || inner instanceof z.ZodNullable || inner instanceof z.ZodDefault) {
    optional = true
    inner = inner.unwrap() as z.ZodType
  }
  if (name === 'orderNo' || name === ':orderNo') return { name, label, kind: 'order', optional }
  if (inner instanceof z.ZodEnum) {
    const choices = inner.options.map(String).map((value) => ({ value, label: meaning(value) }))
    return { name, label, kind: 'choice', optional, choices }
  }
  if (inner instanceof z.ZodNumber) {
    if (!words?.choices) return { name, label, kind: 'number', optional }
    const choices = Object.entries(words.choices).map(([value, text]) => ({ value, label: text }))
    return { name, label, kind: 'choice', optional, choices, numeric: true }
  }
  return { name, label, kind: 'text', optional }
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
 * on the sandbox console (operations without one are for tests only), its fields labelled by
 * `words` (the shared fields, ":orderNo", "phone", ..., have their words already).
 */
export function sandboxOp<S extends z.ZodType>(
  app: FastifyInstance,
  name: string,
  schema: S,
  handler: (input: z.output<S>, request: FastifyRequest) => Envelope<unknown> | Promise<Envelope<unknown>>,
  title?: string,
  words: Record<string, string | FieldWords> = {},
): void {
  if (!app.config.sandboxOps) return
  if (title !== undefined) {
    // path parameters (":orderNo") come first, then the body's fields
    const params = [...name.matchAll(/:(\w+)/g)].map((m) => `:${m[1]}`)
    const shape: Record<string, z.ZodType> = schema instanceof z.ZodObject ? schema.shape : {}
    const fields = [...params, ...Object.keys(shape)]
    const inputs: ConsoleInput[] = [
      ...params.map((param) => consoleInput(param, z.string(), words[param])),
      ...Object.entries(shape).map(([field, fieldSchema]) => consoleInput(field, fieldSchema, words[field])),
    ]
    consoleEntries.set(name, { name, title, fields, inputs })
  }
  app.post(`/sandbox/${name}`, async (request, reply) => {
    const checked = checkRequest(schema, request.body, 'body')
    const envelope = checked.ok ? await handler(checked.value, request) : badField(checked)
    return reply.code(200).send(envelope)
  })
}
