import type { Db } from '../db/area.ts'
import { SCHEDULE } from '../db/attendance.ts'
import type { CompanyClock } from '../lib/time.ts'

export type SigningPositionRow = {
  lat: number
  lng: number
  clockRange: number
}

/**
 * All four are empty texts until their point is clocked. startTime and endTime then show the
 * scheduled hours, morningTime and nightTime the hours really clocked.
 */
export type TodayRecordRow = {
  startTime: string
  endTime: string
  morningTime: string
  nightTime: string
}

export type AttendanceDayRow = {
  attendanceDate: string
  attendanceStatus: string
  days: number
  morningTime: string
  nightTime: string
}

export type ClockedPoint = 'morning' | 'evening'

/** The signing positions, the settled past days and today's clock points of each worker. */
export function attendanceRepository(db: Db, time: CompanyClock) {
  const position = db.prepare<[number], SigningPositionRow>(
    'SELECT lat, lng, clock_range AS clockRange FROM signing_positions WHERE worker_id = ?',
  )
  const today = db.prepare<[number, string], { morning: string; night: string }>(
    'SELECT morning_time AS morning, night_time AS night FROM clock_records WHERE worker_id = ? AND clock_date = ?',
  )
  // each statement fills one point only while it is empty, so that no clock-in overwrites another
  const clockMorning = db.prepare(
    `INSERT INTO clock_records (worker_id, clock_date, morning_time) VALUES (?, ?, ?)
     ON CONFLICT (worker_id, clock_date) DO UPDATE SET morning_time = excluded.morning_time WHERE morning_time = ''`,
  )
  const clockEvening = db.prepare(
    `UPDATE clock_records SET night_time = ? WHERE worker_id = ? AND clock_date = ? AND morning_time <> '' AND night_time = ''`,
  )
  const resetToday = db.prepare('DELETE FROM clock_records WHERE worker_id = ? AND clock_date = ?')
  const daysBetween = db.prepare<[number, string, string], AttendanceDayRow>(
    `SELECT attendance_date AS attendanceDate, status AS attendanceStatus, days,
       morning_time AS morningTime, night_time AS nightTime
     FROM attendance_days WHERE worker_id = ? AND attendance_date BETWEEN ? AND ? ORDER BY attendance_date`,
  )
  // today is the company's day, whatever the host's zone
  const todayKey = () => time.today()

  return {
    signingPosition: (workerId: number): SigningPositionRow | undefined => position.get(workerId),

    today(workerId: number): TodayRecordRow {
      const row = today.get(workerId, todayKey())
      const morningTime = row?.morning ?? ''
      const nightTime = row?.night ?? ''
      return {
        startTime: morningTime ? SCHEDULE.morning : '',
        endTime: nightTime ? SCHEDULE.evening : '',
        morningTime,
        nightTime,
      }
    },

    /** Fills the next open point of today (morning first); undefined when both are clocked. */
    clockIn(workerId: number): ClockedPoint | undefined {
      // one reading of the clock: the day and the time of the same moment
      const stamp = time.stamp()
      const day = stamp.slice(0, 10)
      const at = stamp.slice(11)
      return db.transaction((): ClockedPoint | undefined => {
        if (clockMorning.run(workerId, day, at).changes === 1) return 'morning'
        if (clockEvening.run(at, workerId, day).changes === 1) return 'evening'
        return undefined
      })()
    },

    resetToday(workerId: number): void {
      resetToday.run(workerId, todayKey())
    },

    /** The settled days from `start` to `end` (YYYY-MM-DD, both included), in date order. */
    days: (workerId: number, start: string, end: string): AttendanceDayRow[] => daysBetween.all(workerId, start, end),
  }
}

export type AttendanceRepository = ReturnType<typeof attendanceRepository>
