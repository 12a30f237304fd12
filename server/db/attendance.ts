import type { DataArea, Db, SeedContext } from './area.ts'
import { DEMO_WORKER_ID, OTHER_WORKER_ID } from './accounts.ts'
import { dayOf, dayStart, monthStart, wallAt, type Wall } from '../lib/time.ts'
import { APPROVAL, seededLeaves, type SeededLeave } from './leave.ts'

const schema = `
-- where each worker clocks in, GCJ-02 degrees, and how far from it a clock-in is accepted
CREATE TABLE IF NOT EXISTS signing_positions (
  worker_id INTEGER PRIMARY KEY REFERENCES workers (id) ON DELETE CASCADE,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  clock_range REAL NOT NULL CHECK (clock_range > 0)
);

-- the attendance of past days as the back office settled it
CREATE TABLE IF NOT EXISTS attendance_days (
  worker_id INTEGER NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
  -- YYYY-MM-DD
  attendance_date TEXT NOT NULL,
  -- N normal, T personal leave, I sick leave, A absence
  status TEXT NOT NULL CHECK (status IN ('N', 'T', 'I', 'A')),
  -- 0.5 for a half-day leave
  days REAL NOT NULL DEFAULT 1,
  morning_time TEXT NOT NULL DEFAULT '',
  night_time TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (worker_id, attendance_date)
);

-- the clock points of the day: morning first, then evening
CREATE TABLE IF NOT EXISTS clock_records (
  worker_id INTEGER NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
  clock_date TEXT NOT NULL,
  morning_time TEXT NOT NULL DEFAULT '',
  night_time TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (worker_id, clock_date)
);
`

/** The working hours that today's record shows beside each clocked point. */
export const SCHEDULE = { morning: '08:30', evening: '17:30' } as const

/** The demo worker's store (GCJ-02): 西湖文一路店, on 文一路 in 杭州市西湖区, amid the worker's visits. */
export const DEMO_SIGNING_POSITION = { lat: 30.2892, lng: 120.1275, clockRange: 500 }
/** The second worker's store, 拱墅湖墅店 on 湖墅南路, about 3 km east of the demo worker's. */
export const OTHER_SIGNING_POSITION = { lat: 30.2874, lng: 120.1566, clockRange: 300 }

/** How many months before the present month the seeded days begin. */
const SEEDED_MONTHS_BACK = 3

const pad = (n: number) => String(n).padStart(2, '0')

export interface SeededDay {
  date: string
  status: 'N' | 'T' | 'I' | 'A'
  days: number
  morningTime: string
  nightTime: string
}

/** The attendance a leave gives each day it covers: its type, and half a day where it starts in the afternoon or ends in the morning. */
function leaveDaysOf(leave: SeededLeave): Map<string, { status: 'T' | 'I'; days: number }> {
  const covered = new Map<string, { status: 'T' | 'I'; days: number }>()
  const first = wallAt(Number(leave.beginDate.slice(0, 4)), Number(leave.beginDate.slice(5, 7)), Number(leave.beginDate.slice(8, 10)))
  for (let day = first; dayOf(day) <= leave.endDate; day = dayStart(day, 1)) {
    const date = dayOf(day)
    const morning = date !== leave.beginDate || leave.stageStart === 'A'
    const afternoon = date !== leave.endDate || leave.stageEnd === 'P'
    covered.set(date, { status: leave.leaveType, days: morning && afternoon ? 1 : 0.5 })
  }
  return covered
}

/**
 * A worker's past days, from the first of the month three months back to yesterday, Sundays off:
 * mostly normal days, the days of the worker's approved leave as personal or sick leave (whole or
 * half days, without clock-ins), and some absences spread over every month.
 */
export function seededDays(now: Wall, workerId: number = DEMO_WORKER_ID): SeededDay[] {
  const onLeave = new Map<string, { status: 'T' | 'I'; days: number }>()
  for (const leave of seededLeaves(now, workerId)) {
    if (leave.approvalStatus === APPROVAL.approved) for (const [date, day] of leaveDaysOf(leave)) onLeave.set(date, day)
  }
  const days: SeededDay[] = []
  const today = dayOf(now)
  let index = workerId === DEMO_WORKER_ID ? 0 : 5
  for (let day = monthStart(now, -SEEDED_MONTHS_BACK); dayOf(day) < today; day = dayStart(day, 1)) {
    if (day.getUTCDay() !== 0) {
      const date = dayOf(day)
      const minute = pad(10 + (index % 17))
      const leave = onLeave.get(date)
      if (leave) days.push({ date, status: leave.status, days: leave.days, morningTime: '', nightTime: '' })
      else if (index % 23 === 15) days.push({ date, status: 'A', days: 1, morningTime: '', nightTime: '' })
      else days.push({ date, status: 'N', days: 1, morningTime: `${date} 08:${minute}:00`, nightTime: `${date} 17:${minute}:00` })
      index++
    }
  }
  return days
}

function seed(db: Db, context: SeedContext): void {
  const insertPosition = db.prepare('INSERT INTO signing_positions (worker_id, lat, lng, clock_range) VALUES (?, ?, ?, ?)')
  const insertDay = db.prepare(
    `INSERT INTO attendance_days (worker_id, attendance_date, status, days, morning_time, night_time)
     VALUES (@workerId, @date, @status, @days, @morningTime, @nightTime)`,
  )
  for (const [workerId, position] of [
    [DEMO_WORKER_ID, DEMO_SIGNING_POSITION],
    [OTHER_WORKER_ID, OTHER_SIGNING_POSITION],
  ] as const) {
    insertPosition.run(workerId, position.lat, position.lng, position.clockRange)
    for (const day of seededDays(context.wall, workerId)) insertDay.run({ workerId, ...day })
  }
}

export const attendanceArea: DataArea = { name: 'attendance', schema, seed }
