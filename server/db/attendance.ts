import type { DataArea, Db, SeedContext } from './area.ts'
import { DEMO_WORKER_ID, OTHER_WORKER_ID } from './accounts.ts'
import { dayOf, dayStart, monthStart, type Wall } from '../lib/time.ts'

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

/**
 * The demo worker's past days, from the first of the month three months back to yesterday,
 * Sundays off: mostly normal days, with personal leave (whole and half days), sick leave and
 * some absences spread over every month.
 */
export function seededDays(now: Wall, workerSalt = 0): SeededDay[] {
  const days: SeededDay[] = []
  const today = dayOf(now)
  let index = workerSalt
  for (let day = monthStart(now, -SEEDED_MONTHS_BACK); dayOf(day) < today; day = dayStart(day, 1)) {
    if (day.getUTCDay() !== 0) {
      const date = dayOf(day)
      const minute = pad(10 + (index % 17))
      if (index % 11 === 3) days.push({ date, status: 'T', days: 1, morningTime: '', nightTime: '' })
      else if (index % 19 === 7) days.push({ date, status: 'T', days: 0.5, morningTime: `${date} 08:${minute}:00`, nightTime: '' })
      else if (index % 13 === 9) days.push({ date, status: 'I', days: 1, morningTime: '', nightTime: '' })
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
  for (const [workerId, position, salt] of [
    [DEMO_WORKER_ID, DEMO_SIGNING_POSITION, 0],
    [OTHER_WORKER_ID, OTHER_SIGNING_POSITION, 5],
  ] as const) {
    insertPosition.run(workerId, position.lat, position.lng, position.clockRange)
    for (const day of seededDays(context.wall, salt)) insertDay.run({ workerId, ...day })
  }
}

export const attendanceArea: DataArea = { name: 'attendance', schema, seed }
