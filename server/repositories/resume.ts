/*
 * Keeps one resume per worker and converts between the table row and the object callers use. The
 * work and school lists sit in text columns as JSON: saving stringifies them and reading parses
 * them back, while the other fields pass through unchanged. A save overwrites the whole row, so
 * callers must hand over a complete resume, not a patch.
 */
import type { Db } from '../db/area.ts'

/** A work or education entry as stored: an open record. */
export type ResumeEntry = Record<string, unknown>

export interface StoredResume {
  pictureUrl: string
  userName: string
  gender: number
  idCard: string
  personalAdvantage: string
  idCardFront: string
  idCardBack: string
  workList: ResumeEntry[]
  schoolList: ResumeEntry[]
}

/**
 * The row as the SELECT returns it: both lists are still JSON text, so they are taken out of
 * StoredResume and declared again as strings.
 */
interface ResumeRow extends Omit<StoredResume, 'workList' | 'schoolList'> {
  workList: string
  schoolList: string
}

/** Reads a stored list; a damaged one counts as empty rather than breaking the reply. */
function entries(json: string): ResumeEntry[] {
  try {
    const value: unknown = JSON.parse(json)
    // Valid JSON of the wrong shape is tolerated too: `{}` gives an empty list, and `[1, null,
    // {"a": 1}]` keeps only its last element.
    return Array.isArray(value) ? value.filter((e): e is ResumeEntry => typeof e === 'object' && e !== null) : []
  } catch {
    return []
  }
}

/** The workers' resumes. */
export function resumesRepository(db: Db, clock: () => Date) {
  const byWorker = db.prepare<[number], ResumeRow>(
    `SELECT picture_url AS pictureUrl, user_name AS userName, gender, id_card AS idCard,
       personal_advantage AS personalAdvantage, id_card_front AS idCardFront, id_card_back AS idCardBack,
       work_list AS workList, school_list AS schoolList
     FROM resumes WHERE worker_id = ?`,
  )
  const save = db.prepare(
    `INSERT INTO resumes (worker_id, picture_url, user_name, gender, id_card, personal_advantage,
       id_card_front, id_card_back, work_list, school_list, updated_at)
     VALUES (@workerId, @pictureUrl, @userName, @gender, @idCard, @personalAdvantage, @idCardFront,
       @idCardBack, @workList, @schoolList, @updatedAt)
     ON CONFLICT (worker_id) DO UPDATE SET picture_url = excluded.picture_url, user_name = excluded.user_name,
       gender = excluded.gender, id_card = excluded.id_card, personal_advantage = excluded.personal_advantage,
       id_card_front = excluded.id_card_front, id_card_back = excluded.id_card_back,
       work_list = excluded.work_list, school_list = excluded.school_list, updated_at = excluded.updated_at`,
  )

  return {
    /** The worker's resume, or undefined for a worker who has none yet. */
    of(workerId: number): StoredResume | undefined {
      const row = byWorker.get(workerId)
      if (!row) return undefined
      return { ...row, workList: entries(row.workList), schoolList: entries(row.schoolList) }
    },

    save(workerId: number, resume: StoredResume): void {
      // The spread must come first, so that the JSON strings below replace the arrays, which
      // cannot be bound as statement parameters.
      save.run({
        ...resume,
        workerId,
        workList: JSON.stringify(resume.workList),
        schoolList: JSON.stringify(resume.schoolList),
        updatedAt: clock().toISOString(),
      })
    },
  }
}

export type ResumesRepository = ReturnType<typeof resumesRepository>
