// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readLogFormat } from '../settings.ts'
import { shortLog } from './short-log.ts'

/**
 * All entries go through one shortLog, so a request opened by one entry is still held when a later
 * one completes it. An object's own fields override the defaults, as level 40 does; a string is
 * written raw, without a newline.
 */
function logOf(...entries: Array<Record<string, unknown> | string>): string[] {
  const lines: string[] = []
  const log = shortLog({ write: (line) => lines.push(line) })
  for (const entry of entries) log.write(typeof entry === 'string' ? entry : `${JSON.stringify({ level: 30, time: 0, pid: 1, hostname: 'h', ...entry })}\n`)
  return lines
}

/**
 * Only the shape of the clock is matched: time 0 is shown in the host's zone, so its hour differs
 * between machines.
 */
const CLOCK = String.raw`\d\d:\d\d:\d\d`

describe('the short log', () => {
  it('tells a request in one line, without its query, when it completes', () => {
    const lines = logOf(
      { reqId: 'req-1', req: { method: 'GET', url: '/api/message/messageInfo?messageId=7', host: '127.0.0.1' }, msg: 'incoming request' },
      { reqId: 'req-2', req: { method: 'POST', url: '/api/login/app' }, msg: 'incoming request' },
      { reqId: 'req-2', res: { statusCode: 200 }, responseTime: 12.4, msg: 'request completed' },
      { reqId: 'req-1', res: { statusCode: 404 }, responseTime: 0.6, msg: 'request completed' },
    )
    // Arrivals write nothing, so four entries make two lines, in the order of completion: req-2
    // comes first although req-1 arrived before it. The durations are rounded, 12.4 to 12 and 0.6
    // to 1.
    expect(lines).toHaveLength(2)
    expect(lines[0]).toMatch(new RegExp(`^${CLOCK} POST /api/login/app 200 12ms\\n$`))
    expect(lines[1]).toMatch(new RegExp(`^${CLOCK} GET /api/message/messageInfo 404 1ms\\n$`))
  })

  it('tells another message with its own fields, a warning and an error by their level', () => {
    const lines = logOf(
      { reqId: 'req-3', phone: '13800000000', scene: 'APP_LOGIN', code: '123456', msg: 'sms code sent' },
      { level: 40, field: 'startDate', msg: 'request fields refused' },
      { level: 50, err: { message: 'disk full', stack: 'Error: disk full\n    at write' }, msg: 'endpoint failed' },
    )
    expect(lines[0]).toMatch(new RegExp(`^${CLOCK} sms code sent phone=13800000000 scene=APP_LOGIN code=123456\\n$`))
    expect(lines[1]).toMatch(new RegExp(`^${CLOCK} 警告 request fields refused field=startDate\\n$`))
    // The stack is preferred to the message, which it already contains. Its line break is written
    // unchanged, so this one entry covers two lines.
    expect(lines[2]).toMatch(new RegExp(`^${CLOCK} 错误 endpoint failed Error: disk full\\n    at write\\n$`))
  })

  it('passes a line that is not JSON through as it is', () => {
    // The text gains the newline it lacked, so the next entry starts on its own line.
    expect(logOf('plain text')).toEqual(['plain text\n'])
  })
})

describe('LOG_FORMAT', () => {
  it.each([
    [undefined, 'short'],
    ['full', 'full'],
    [' FULL ', 'full'],
    ['short', 'short'],
  ])('%j reads as %s', (value, format) => {
    expect(readLogFormat({ LOG_FORMAT: value })).toBe(format)
  })

  it('refuses another format', () => {
    expect(() => readLogFormat({ LOG_FORMAT: 'pretty' })).toThrow('LOG_FORMAT must be short or full')
  })
})
