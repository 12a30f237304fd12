import type { DataArea, Db, SeedContext } from './area.ts'
import { DEMO_WORKER_ID, OTHER_WORKER_ID } from './accounts.ts'
import { atHour, dayOf, dayStart, stampOf, type Wall } from '../lib/time.ts'
import { workedStamp } from './seed-clock.ts'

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

type Stage = 'A' | 'P'
type LeaveType = 'T' | 'I'
type Approval = (typeof APPROVAL)[keyof typeof APPROVAL]

/**
 * A worker's requests: the first day (days from today), how many days later the last, the
 * half-days, the type and the decision. Past leave has been decided (approved or rejected); what
 * still waits lies ahead. None covers today. No request ends on the morning of the day it starts
 * in the afternoon.
 */
const DEMO_LEAVES: ReadonlyArray<readonly [begin: number, length: number, start: Stage, end: Stage, type: LeaveType, status: Approval]> = [
  [-85, 1, 'A', 'P', 'T', 'F'],
  [-78, 0, 'A', 'A', 'I', 'E'],
  [-70, 2, 'P', 'A', 'I', 'F'],
  [-63, 0, 'A', 'P', 'T', 'E'],
  [-55, 0, 'P', 'P', 'T', 'F'],
  [-48, 1, 'A', 'P', 'I', 'F'],
  [-41, 0, 'A', 'P', 'T', 'E'],
  [-34, 3, 'A', 'P', 'I', 'F'],
  [-27, 0, 'A', 'A', 'T', 'F'],
  [-20, 1, 'P', 'P', 'T', 'E'],
  [-13, 0, 'A', 'P', 'I', 'F'],
  [-6, 1, 'A', 'A', 'T', 'F'],
  [-3, 0, 'A', 'P', 'T', 'E'],
  [3, 0, 'A', 'P', 'T', 'W'],
  [6, 1, 'A', 'P', 'I', 'W'],
  [10, 0, 'P', 'P', 'T', 'F'],
  [14, 2, 'A', 'A', 'T', 'W'],
  [28, 1, 'P', 'P', 'I', 'W'],
]
const OTHER_LEAVES: typeof DEMO_LEAVES = [
  [-15, 1, 'A', 'P', 'I', 'F'],
  [5, 0, 'A', 'P', 'T', 'W'],
]

export interface SeededLeave {
  leaveType: LeaveType
  beginDate: string
  endDate: string
  stageStart: Stage
  stageEnd: Stage
  days: number
  reason: string
  approvalStatus: Approval
  createTime: string
  pictures: string[]
}

/**
 * A worker's seeded leave requests, oldest first. Each was made in working hours before now: a
 * past leave a couple of days before it began, a leave to come over the last days.
 */
export function seededLeaves(now: Wall, workerId: number): SeededLeave[] {
  const table = workerId === DEMO_WORKER_ID ? DEMO_LEAVES : OTHER_LEAVES
  return table.map(([begin, length, stageStart, stageEnd, leaveType, approvalStatus], n) => {
    const beginDate = dayOf(dayStart(now, begin))
    const endDate = dayOf(dayStart(now, begin + length))
    const createTime = begin < 0 ? stampOf(new Date(atHour(now, begin - 2, 9 + (n % 8)).getTime() + (10 + n) * 60_000)) : workedStamp(now, (table.length - n) * 4 * 60 + n * 7)
    return {
      leaveType,
      beginDate,
      endDate,
      stageStart,
      stageEnd,
      days: leaveDays(beginDate, endDate, stageStart, stageEnd),
      reason: REASONS[n % REASONS.length]!,
      approvalStatus,
      createTime,
      // every third request carries pictures
      pictures: n % 3 === 1 ? PICTURES.slice(0, 1 + (n % 2)) : [],
    }
  })
}

function seed(db: Db, context: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO leave_requests (worker_id, leave_type, begin_date, end_date, stage_start, stage_end, days, reason, approval_status, create_time)
     VALUES (@workerId, @leaveType, @beginDate, @endDate, @stageStart, @stageEnd, @days, @reason, @approvalStatus, @createTime)`,
  )
  const insertPicture = db.prepare('INSERT INTO leave_pictures (leave_id, url) VALUES (?, ?)')
  // the demo worker: more than a page of the list, in every state
  for (const workerId of [DEMO_WORKER_ID, OTHER_WORKER_ID]) {
    for (const { pictures, ...leave } of seededLeaves(context.wall, workerId)) {
      const { lastInsertRowid } = insert.run({ workerId, ...leave })
      pictures.forEach((url) => insertPicture.run(lastInsertRowid, url))
    }
  }
}

export const leaveArea: DataArea = { name: 'leave', schema, seed }
