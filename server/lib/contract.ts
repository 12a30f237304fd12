import { z } from 'zod'

/** The test switch that some builds add to every request; it is never part of an endpoint's fields. */
const IGNORED_FIELDS = new Set(['ismock'])

const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/

/** A failure names the field at fault; `unknown` when it is a field the endpoint does not take. */
export type Checked<T> = { ok: true; value: T } | { ok: false; field: string; unknown?: true }

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The field a failed check is about: the first unknown key, or the path of the first issue. */
function faultOf(error: z.ZodError): { field: string; unknown?: true } {
  const issue = error.issues[0]
  if (!issue) return { field: '请求体' }
  if (issue.code === 'unrecognized_keys' && issue.keys[0]) return { field: [...issue.path, issue.keys[0]].join('.'), unknown: true }
  return { field: issue.path.length ? issue.path.map(String).join('.') : '请求体' }
}

/**
 * Query strings carry only text: a numeric text becomes a number where the schema's field takes
 * a number and refuses the text (fields that take text, or either, keep what was sent).
 */
function coerceQuery(schema: z.ZodType, input: Record<string, unknown>): Record<string, unknown> {
  if (!(schema instanceof z.ZodObject)) return input
  const shape = schema.shape as Record<string, z.ZodType>
  const coerce = (name: string, value: unknown): unknown => {
    const field = Object.hasOwn(shape, name) ? shape[name] : undefined
    if (!field || typeof value !== 'string' || !NUMERIC_TEXT.test(value) || field.safeParse(value).success) return value
    const number = Number(value)
    return field.safeParse(number).success ? number : value
  }
  return Object.fromEntries(Object.entries(input).map(([name, value]) => [name, coerce(name, value)]))
}

/**
 * Checks the fields a caller sent against an endpoint's request schema. `source` says where they
 * came from: a GET's query string (texts) or a POST's JSON body; a missing body counts as no fields.
 */
export function checkRequest<S extends z.ZodType>(
  schema: S,
  input: unknown,
  source: 'query' | 'body',
): Checked<z.output<S>> {
  const fields = input === undefined || input === null ? {} : input
  if (!isPlainObject(fields)) return { ok: false, field: '请求体' }
  // copied as own fields only: a field named "__proto__" stays a field (and is refused as unknown)
  const kept = Object.fromEntries(Object.entries(fields).filter(([name]) => !IGNORED_FIELDS.has(name)))
  const result = schema.safeParse(source === 'query' ? coerceQuery(schema, kept) : kept)
  return result.success ? { ok: true, value: result.data } : { ok: false, ...faultOf(result.error) }
}
