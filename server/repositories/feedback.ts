/*
 * Stores workers' feedback with its pictures and reads it back a page at a time. Inserting writes
 * the record and then its picture rows in one transaction, so a failure part-way leaves neither.
 * Reading a page fetches the records of the window, runs one picture query per record and adds the
 * worker's overall total. The type is stored as a code and turned into its description at read
 * time; insert does not check the code, so a caller that wants only known types asks isType first.
 */
import type { Db } from '../db/area.ts'
import type { PageWindow } from '../lib/paging.ts'

// types rather than interfaces: the contract's records are open to further fields
export type FeedbackRow = {
  feedbackId: number
  content: string
  feedbackTypeDesc: string
  createTime: string
  result: string
}

export type FeedbackEntry = FeedbackRow & { imgList: string[] }

export interface NewFeedback {
  workerId: number
  feedbackType: string
  content: string
  pictures: readonly string[]
  createTime: string
}

/** The workers' feedback, its pictures and the platform's replies. */
export function feedbackRepository(db: Db) {
  // The left join keeps feedback whose type code has no dictionary entry and gives it an empty
  // description. Ordering by id after create_time settles records created at the same moment, so
  // they keep their places from one page to the next.
  const page = db.prepare<{ workerId: number; limit: number; offset: number }, FeedbackRow>(
    `SELECT f.id AS feedbackId, f.content, COALESCE(d.dict_value, '') AS feedbackTypeDesc, f.create_time AS createTime, f.result
     FROM feedback_records f
     LEFT JOIN dict_entries d ON d.dict_type = 'feedbackType' AND d.dict_code = f.feedback_type
     WHERE f.worker_id = @workerId ORDER BY f.create_time DESC, f.id DESC LIMIT @limit OFFSET @offset`,
  )
  const count = db.prepare<[number], number>('SELECT COUNT(*) FROM feedback_records WHERE worker_id = ?').pluck()
  const pictures = db.prepare<[number], string>('SELECT url FROM feedback_pictures WHERE feedback_id = ? ORDER BY id').pluck()
  const isType = db
    .prepare<[string], number>("SELECT COUNT(*) FROM dict_entries WHERE dict_type = 'feedbackType' AND dict_code = ?")
    .pluck()
  const insert = db.prepare(
    `INSERT INTO feedback_records (worker_id, feedback_type, content, create_time)
     VALUES (@workerId, @feedbackType, @content, @createTime)`,
  )
  const insertPicture = db.prepare<[number | bigint, string]>('INSERT INTO feedback_pictures (feedback_id, url) VALUES (?, ?)')
  const reply = db.prepare<[string, number]>('UPDATE feedback_records SET result = ? WHERE id = ?')

  return {
    /** One page of a worker's feedback, newest first, each with its pictures. */
    page(workerId: number, window: PageWindow): { rows: FeedbackEntry[]; total: number } {
      const rows = page.all({ workerId, ...window }).map((row) => ({ ...row, imgList: pictures.all(row.feedbackId) }))
      return { rows, total: count.get(workerId) ?? 0 }
    },
    isType: (code: string): boolean => (isType.get(code) ?? 0) > 0,
    insert: db.transaction((feedback: NewFeedback): number => {
      // The remaining field names match the statement's @ parameters, while the URLs go to their
      // own table in list order, the order that reading them back by id relies on.
      const { pictures: urls, ...fields } = feedback
      const { lastInsertRowid } = insert.run(fields)
      for (const url of urls) insertPicture.run(lastInsertRowid, url)
      return Number(lastInsertRowid)
    }),
    /** The platform's reply to a feedback; false for an unknown id. */
    reply: (feedbackId: number, result: string): boolean => reply.run(result, feedbackId).changes === 1,
  }
}
