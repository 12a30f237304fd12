/**
 * The sandbox's log as a person reads it in a terminal: one short line per request ("09:05:03
 * POST /api/login/app 200 12ms") and one per other message with its few fields ("09:05:03 sms
 * code sent phone=13800000000 scene=APP_LOGIN code=123456"). It reads the JSON lines that the
 * server's logger writes; LOG_FORMAT=full keeps those lines as they are.
 */

/** What the logger writes to: pino takes any object with `write`. */
export interface LogDestination {
  write(line: string): void
}

interface Entry {
  level?: number
  time?: number
  msg?: string
  reqId?: string | number
  req?: { method?: string; url?: string }
  res?: { statusCode?: number }
  responseTime?: number
  err?: { message?: string; stack?: string }
  [field: string]: unknown
}

/** Fields of every line that say nothing to a reader. */
const PLUMBING = new Set(['level', 'time', 'msg', 'pid', 'hostname', 'reqId', 'req', 'res', 'responseTime', 'err'])
const LEVELS: Record<number, string> = { 40: '警告', 50: '错误', 60: '严重错误' }
/** Requests whose completion is still to come, by id; a request that never completes is forgotten in time. */
const MAX_OPEN_REQUESTS = 1000

const two = (n: number) => String(n).padStart(2, '0')

function clockOf(time: number | undefined): string {
  const at = new Date(time ?? Date.now())
  // a terminal's log reads in the host's own zone, as the terminal's clock does; no record is stamped with it
  // eslint-disable-next-line no-restricted-syntax
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** The path of a request without its query, whose values are nobody's business in a log. */
const pathOf = (url: string | undefined) => (url ?? '').split('?')[0] ?? ''

function fieldText(value: unknown): string {
  if (typeof value === 'string') return /\s/.test(value) || value === '' ? JSON.stringify(value) : value
  return JSON.stringify(value) ?? String(value)
}

/**
 * A destination that turns the logger's JSON lines into short lines for `out`. The line of an
 * arriving request is held until the request completes, when one line tells both.
 */
export function shortLog(out: LogDestination): LogDestination {
  const open = new Map<string | number, { method: string; path: string }>()
  return {
    write(line: string) {
      let entry: Entry
      try {
        entry = JSON.parse(line) as Entry
      } catch {
        out.write(line.endsWith('\n') ? line : `${line}\n`)
        return
      }
      const clock = clockOf(entry.time)
      if (entry.msg === 'incoming request' && entry.reqId !== undefined) {
        if (open.size >= MAX_OPEN_REQUESTS) open.delete(open.keys().next().value!)
        open.set(entry.reqId, { method: entry.req?.method ?? '', path: pathOf(entry.req?.url) })
        return
      }
      if (entry.msg === 'request completed' && entry.reqId !== undefined) {
        const request = open.get(entry.reqId)
        open.delete(entry.reqId)
        const took = typeof entry.responseTime === 'number' ? ` ${Math.round(entry.responseTime)}ms` : ''
        out.write(`${clock} ${request?.method ?? ''} ${request?.path ?? ''} ${entry.res?.statusCode ?? ''}${took}\n`)
        return
      }
      const level = LEVELS[entry.level ?? 30]
      const fields = Object.entries(entry)
        .filter(([name]) => !PLUMBING.has(name))
        .map(([name, value]) => ` ${name}=${fieldText(value)}`)
        .join('')
      const failure = entry.err ? ` ${entry.err.stack ?? entry.err.message ?? ''}` : ''
      out.write(`${clock}${level ? ` ${level}` : ''} ${entry.msg ?? ''}${fields}${failure}\n`)
    },
  }
}
