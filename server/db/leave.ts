import type { DataArea, Db, SeedContext } from './area.ts'
import { DEMO_WORKER_ID, OTHER_WORKER_ID } from './accounts.ts'
import { DAY_MS, dayOf, HOUR_MS, stampOf } from '../lib/time.ts'

/** Approval states: "W" waiting, "F" approved, "E" rejected. */
export const APPROVAL = { waiting: 'W', approved: 'F', rejected: 'E' } as const

const schema = `
CREATE TABLE IF NOT EXISTS leave_requests (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
  -- "T" personal leave, "I" sick leave
  leave_type TEXT NOT NULL CHECK (leave_type IN ('T', 'I')),
  -- days as YYYY-MM-DD; half-days "A" morning, "P" afternoon
  begin_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  stage_start TEXT NOT NULL CHECK (stage_start IN ('A', 'P')),
  stage_end TEXT NOT NULL CHECK (stage_end IN ('A', 'P')),
  days REAL NOT NULL,
  reason TEXT NOT NULL,
  approval_status TEXT NOT NULL DEFAULT 'W' CHECK (approval_status IN ('W', 'F', 'E')),
  -- local time, YYYY-MM-DD HH:mm:ss
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS leave_requests_by_worker ON leave_requests (worker_id, create_time);

CREATE TABLE IF NOT EXISTS leave_pictures (
  id INTEGER PRIMARY KEY,
  leave_id INTEGER NOT NULL REFERENCES leave_requests (id) ON DELETE CASCADE,
  url TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS leave_pictures_by_leave ON leave_pictures (leave_id);
`

/**
 * The duration of a leave in days: whole days between the two dates, plus a half-day part
 * (morning to afternoon adds one, afternoon to morning none, the same half adds a half).
 * Negative when the end lies before the start.
 */
export function leaveDays(beginDate: string, endDate: string, stageStart: 'A' | 'P', stageEnd: 'A' | 'P'): number {
  const utc = (day: string) => Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)))
  const whole = Math.round((utc(endDate) - utc(beginDate)) / 86_400_000)
  const part = stageStart === stageEnd ? 0.5 : stageStart === 'A' ? 1 : 0
  return whole + part
}

const REASONS = ['家中有事需要处理', '感冒发烧，需要休息', '孩子开家长会', '回老家办理证件', '腰部扭伤，医生建议休息两天', '陪家人去医院复查']
const PICTURES = ['/static/images/writeoff-sample-1.png', '/static/images/writeoff-sample-2.png']


function seed(db: Db, context: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO leave_requests (worker_id, leave_type, begin_date, end_date, stage_start, stage_end, days, reason, approval_status, create_time)
     VALUES (@workerId, @leaveType, @beginDate, @endDate, @stageStart, @stageEnd, @days, @reason, @approvalStatus, @createTime)`,
  )
  const insertPicture = db.prepare('INSERT INTO leave_pictures (leave_id, url) VALUES (?, ?)')
  const now = context.wall.getTime()
  const add = (workerId: number, n: number, status: string) => {
    const begin = new Date(now + (n * 3 - 20) * DAY_MS)
    const end = new Date(begin.getTime() + (n % 3) * DAY_MS)
    const stageStart = n % 2 === 0 ? 'A' : 'P'
    const stageEnd = n % 4 < 2 ? 'P' : 'A'
    const row = {
      workerId,
      leaveType: n % 3 === 1 ? 'I' : 'T',
      beginDate: dayOf(begin),
      endDate: dayOf(end),
      stageStart,
      stageEnd,
      reason: REASONS[n % REASONS.length]!,
      approvalStatus: status,
      // older requests first in the table, the newest made an hour ago
      createTime: stampOf(new Date(now - (40 - n) * 7 * HOUR_MS)),
    }
    const { lastInsertRowid } = insert.run({ ...row, days: leaveDays(row.beginDate, row.endDate, stageStart, stageEnd) })
    // every third request carries pictures
    if (n % 3 === 1) PICTURES.slice(0, 1 + (n % 2)).forEach((url) => insertPicture.run(lastInsertRowid, url))
  }
  const states = [APPROVAL.approved, APPROVAL.rejected, APPROVAL.waiting]
  // more than a page of the list, in every state
  for (let n = 0; n < 18; n++) add(DEMO_WORKER_ID, n, states[n % 3]!)
  add(OTHER_WORKER_ID, 1, APPROVAL.waiting)
  add(OTHER_WORKER_ID, 2, APPROVAL.approved)
}

export const leaveArea: DataArea = { name: 'leave', schema, seed }
