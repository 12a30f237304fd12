import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/area.ts'

/** Session tokens are 32 lowercase hexadecimal digits. */
export const TOKEN_PATTERN = /^[0-9a-f]{32}$/

const digest = (token: string): string => createHash('sha256').update(token).digest('hex')

/** Session tokens: issued at sign-in, kept only as digests. */
export function sessionsRepository(db: Db, clock: () => Date) {
  const insert = db.prepare('INSERT INTO sessions (token_hash, worker_id, created_at) VALUES (?, ?, ?)')
  const lookup = db
    .prepare<[string], number>(
      `SELECT s.worker_id FROM sessions s JOIN workers w ON w.id = s.worker_id
       WHERE s.token_hash = ? AND w.cancelled_at IS NULL`,
    )
    .pluck()
  const remove = db.prepare('DELETE FROM sessions WHERE token_hash = ?')
  const removeAll = db.prepare('DELETE FROM sessions WHERE worker_id = ?')

  return {
    /** A new random token for the worker. */
    issue(workerId: number): string {
      const token = randomBytes(16).toString('hex')
      insert.run(digest(token), workerId, clock().toISOString())
      return token
    },
    /** The id of the worker a token belongs to, if it is a live session. */
    workerOf(token: string | undefined): number | undefined {
      if (!token || !TOKEN_PATTERN.test(token)) return undefined
      return lookup.get(digest(token))
    },
    revoke(token: string): void {
      remove.run(digest(token))
    },
    /** Ends every session of a worker (password change, account cancellation). */
    revokeAll(workerId: number): void {
      removeAll.run(workerId)
    },
  }
}

export type SessionsRepository = ReturnType<typeof sessionsRepository>
