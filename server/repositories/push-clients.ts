import type { Db } from '../db/area.ts'
import { PUSH_CLIENT_ID } from '../../contract/push.ts'

/** Push client ids as the push service makes them: short texts of letters, digits and a few marks. */
export const CID_PATTERN = PUSH_CLIENT_ID

/** The push client ids recorded at sign-in, by worker. */
export function pushClientsRepository(db: Db, clock: () => Date) {
  const upsert = db.prepare(
    `INSERT INTO push_clients (cid, worker_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (cid) DO UPDATE SET worker_id = excluded.worker_id, updated_at = excluded.updated_at`,
  )
  const byPhone = db
    .prepare<[string], string>(
      `SELECT c.cid FROM push_clients c JOIN workers w ON w.id = c.worker_id
       WHERE w.phone = ? ORDER BY c.updated_at DESC`,
    )
    .pluck()
  const forget = db.prepare<[string, number]>('DELETE FROM push_clients WHERE cid = ? AND worker_id = ?')
  const byWorker = db
    .prepare<[number], string>('SELECT cid FROM push_clients WHERE worker_id = ? ORDER BY updated_at DESC')
    .pluck()

  return {
    /** Records that the device `cid` now belongs to the worker; an empty or odd id is not recorded. */
    record(cid: string, workerId: number): boolean {
      if (!CID_PATTERN.test(cid)) return false
      upsert.run(cid, workerId, clock().toISOString())
      return true
    },
    /** The device signed out: pushes to the worker no longer reach it. */
    forget(cid: string, workerId: number): void {
      forget.run(cid, workerId)
    },
    cidsOfPhone: (phone: string): string[] => byPhone.all(phone),
    cidsOfWorker: (workerId: number): string[] => byWorker.all(workerId),
  }
}

export type PushClientsRepository = ReturnType<typeof pushClientsRepository>
