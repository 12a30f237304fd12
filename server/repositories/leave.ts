import type { Db } from '../db/area.ts'
import type { PageWindow } from '../lib/paging.ts'

// types rather than interfaces: the contract's records are open to further fields
export type LeaveRow = {
  leaveId: number
  createTime: string
  leaveType: string
  beginDate: string
  endDate: string
  leaveStageStart: string
  leaveStageEnd: string
  approvalStatus: string
  days: number
  reason: string
}

export type LeaveDetails = LeaveRow & { imgList: string[] }

export interface NewLeave {
  workerId: number
  leaveType: 'T' | 'I'
  beginDate: string
  endDate: string
  stageStart: 'A' | 'P'
  stageEnd: 'A' | 'P'
  days: number
  reason: string
  pictures: readonly string[]
  createTime: string
}

const COLUMNS = `id AS leaveId, create_time AS createTime, leave_type AS leaveType, begin_date AS beginDate,
  end_date AS endDate, stage_start AS leaveStageStart, stage_end AS leaveStageEnd,
  approval_status AS approvalStatus, days, reason`

/** Leave requests of the workers and their pictures. */
export function leaveRepository(db: Db) {
  const page = db.prepare<{ workerId: number; limit: number; offset: number }, LeaveRow>(
    `SELECT ${COLUMNS} FROM leave_requests WHERE worker_id = @workerId
     ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM leave_requests WHERE worker_id = ?').pluck()
  const one = db.prepare<[number, number], LeaveRow>(`SELECT ${COLUMNS} FROM leave_requests WHERE id = ? AND worker_id = ?`)
  const pictures = db.prepare<[number], string>('SELECT url FROM leave_pictures WHERE leave_id = ? ORDER BY id').pluck()
  const insert = db.prepare(
    `INSERT INTO leave_requests (worker_id, leave_type, begin_date, end_date, stage_start, stage_end, days, reason, create_time)
     VALUES (@workerId, @leaveType, @beginDate, @endDate, @stageStart, @stageEnd, @days, @reason, @createTime)`,
  )
  const insertPicture = db.prepare<[number | bigint, string]>('INSERT INTO leave_pictures (leave_id, url) VALUES (?, ?)')
  const decide = db.prepare<[string, number]>("UPDATE leave_requests SET approval_status = ? WHERE id = ? AND approval_status = 'W'")
  const stateOf = db.prepare<[number], string>('SELECT approval_status FROM leave_requests WHERE id = ?').pluck()

  return {
    /** One page of a worker's requests, newest first. */
    page(workerId: number, window: PageWindow): { rows: LeaveRow[]; total: number } {
      return { rows: page.all({ workerId, ...window }), total: count.get(workerId) ?? 0 }
    },
    /** One request with its pictures; undefined for another worker's or an unknown id. */
    details(workerId: number, leaveId: number): LeaveDetails | undefined {
      const row = one.get(leaveId, workerId)
      return row && { ...row, imgList: pictures.all(leaveId) }
    },
    insert: db.transaction((leave: NewLeave): number => {
      const { pictures: urls, ...fields } = leave
      const { lastInsertRowid } = insert.run(fields)
      for (const url of urls) insertPicture.run(lastInsertRowid, url)
      return Number(lastInsertRowid)
    }),
    /** The back office's decision on a waiting request; false when it was not waiting. */
    decide: (leaveId: number, status: 'F' | 'E'): boolean => decide.run(status, leaveId).changes === 1,
    /** The approval state of any request (back office); undefined for an unknown id. */
    stateOf: (leaveId: number): string | undefined => stateOf.get(leaveId),
  }
}
