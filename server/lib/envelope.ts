import type { FastifyError, FastifyInstance } from 'fastify'
import type { Envelope } from '../../contract/index.ts'
import { BAD_REQUEST_TEXT, refusalText } from './field-labels.ts'

export type { Envelope }

/** A success: status 0 with its payload. */
export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { status: 0, msg, data }
}

/** A failure that the app shows as a toast; status 1 unless a caller needs another. */
export function fail(msg: string, status = 1): Envelope<null> {
  return { status, msg, data: null }
}

/** The reply to a request without a live session token. */
export const signedOut = (): Envelope<null> => fail('登录已失效，请重新登录', 401)

/**
 * A request whose fields do not match the endpoint: the first field at fault named by its Chinese
 * label ("请求参数有误：开始日期"), or the general "请求参数有误" for a field the worker never sees
 * and for one the endpoint does not take at all.
 */
export const badField = (fault: { field: string; unknown?: boolean }): Envelope<null> =>
  fail(fault.unknown ? BAD_REQUEST_TEXT : refusalText(fault.field))

function failureOf(error: FastifyError): Envelope<null> {
  const code = error.statusCode ?? 500
  if (code === 413) return fail('请求内容过大')
  if (code >= 400 && code < 500) return fail(BAD_REQUEST_TEXT)
  return fail('服务器繁忙，请稍后重试', 500)
}

/**
 * Makes every failure inside the scope a JSON envelope with HTTP 200, as the API's callers
 * expect: an unreadable body is a field error, anything unexpected a server error that is logged.
 */
export function answerErrorsWithEnvelopes(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const envelope = failureOf(error)
    if (envelope.status === 500) request.log.error({ err: error }, 'endpoint failed')
    else request.log.info({ code: error.code }, 'request refused')
    return reply.code(200).type('application/json; charset=utf-8').send(envelope)
  })
}
