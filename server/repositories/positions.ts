import type { Db } from '../db/area.ts'

export interface ReportedPosition {
  lat: number
  lng: number
  /** When the report arrived, ISO time. */
  reportedAt: string
}

/** The last position that each worker's app reported; a new report replaces the previous one. */
export function positionsRepository(db: Db, clock: () => Date) {
  const upsert = db.prepare(
    `INSERT INTO worker_positions (worker_id, lat, lng, reported_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (worker_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, reported_at = excluded.reported_at`,
  )
  const last = db.prepare<[number], ReportedPosition>(
    'SELECT lat, lng, reported_at AS reportedAt FROM worker_positions WHERE worker_id = ?',
  )

  return {
    report(workerId: number, lat: number, lng: number): void {
      upsert.run(workerId, lat, lng, clock().toISOString())
    },
    last: (workerId: number): ReportedPosition | undefined => last.get(workerId),
  }
}

export type PositionsRepository = ReturnType<typeof positionsRepository>
