/*
 * Prepares the SQL for check tokens, password and phone updates, account cancellation and version
 * flags once, and returns functions that run it. A check token leaves issueCheckToken in clear
 * while the table holds only its SHA-256 digest; later calls hash the presented token again and
 * look for an unused, unexpired row of the same worker and scene. Concluding or resetting a
 * cancellation touches both the applications and the worker's row, so each runs as one
 * transaction. Times come from the injected clock, as milliseconds for tokens and ISO strings for
 * cancellations.
 */
import { createHash, randomBytes } from 'node:crypto'
import { CANCEL_DICT, SEED_ANNOUNCEMENT } from '../db/account-changes.ts'
import type { Db } from '../db/area.ts'

/**
 * The digest has no salt, so the same token gives the same 64 hex digits and can be found by
 * equality; another algorithm or encoding would leave tokens already issued unmatched.
 */
const digest = (token: string): string => createHash('sha256').update(token).digest('hex')

export type CancellationStatus = 'pending' | 'approved' | 'rejected'

export interface Cancellation {
  id: number
  cancelType: string
  cancelDesc: string
  status: CancellationStatus
}

/** The statements of the password and number changes, the cancellation and the version announcement. */
export function accountChangesRepository(db: Db, clock: () => Date) {
  const insertToken = db.prepare('INSERT INTO check_tokens (token_hash, worker_id, scene, expires_at) VALUES (?, ?, ?, ?)')
  // Expiry is strict: a token issued at 1000 with a ttlMs of 500 gets expires_at 1500, so it is
  // live at 1499 and no longer at 1500.
  const liveToken = db
    .prepare<[string, number, string, number], string>(
      `SELECT token_hash FROM check_tokens
       WHERE token_hash = ? AND worker_id = ? AND scene = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .pluck()
  const useToken = db.prepare('UPDATE check_tokens SET used_at = ? WHERE token_hash = ?')
  const setPassword = db.prepare('UPDATE workers SET password_hash = ? WHERE id = ?')
  const setPhone = db.prepare('UPDATE workers SET phone = ? WHERE id = ?')
  // The highest id wins, so a new application hides the older ones, which stay in the table until
  // resetCancellation deletes them.
  const latest = db.prepare<[number], Cancellation>(
    `SELECT id, cancel_type AS cancelType, cancel_desc AS cancelDesc, status FROM cancellations
     WHERE worker_id = ? ORDER BY id DESC LIMIT 1`,
  )
  const insertCancellation = db.prepare(
    'INSERT INTO cancellations (worker_id, cancel_type, cancel_desc, created_at) VALUES (?, ?, ?, ?)',
  )
  const conclude = db.prepare('UPDATE cancellations SET status = ?, concluded_at = ? WHERE id = ?')
  const markCancelled = db.prepare('UPDATE workers SET cancelled_at = ? WHERE id = ?')
  const forgetCancellations = db.prepare('DELETE FROM cancellations WHERE worker_id = ?')
  const reasonCode = db
    .prepare<[string, string], string>('SELECT dict_code FROM dict_entries WHERE dict_type = ? AND dict_code = ?')
    .pluck()
  const flag = db.prepare<[string], string>('SELECT value FROM app_flags WHERE name = ?').pluck()
  const setFlag = db.prepare('INSERT OR REPLACE INTO app_flags (name, value) VALUES (?, ?)')
  const now = () => clock().getTime()

  return {
    /** A fresh check token for the worker and scene, good once within `ttlMs`. */
    issueCheckToken(workerId: number, scene: string, ttlMs: number): string {
      const token = randomBytes(16).toString('hex')
      insertToken.run(digest(token), workerId, scene, now() + ttlMs)
      return token
    },
    /** Whether the token is live for this worker and scene, without using it up. */
    checkTokenLive: (token: string, workerId: number, scene: string): boolean =>
      liveToken.get(digest(token), workerId, scene, now()) !== undefined,
    /** Uses the token up; false when it is not live for this worker and scene. */
    useCheckToken(token: string, workerId: number, scene: string): boolean {
      // Applies the same conditions as checkTokenLive, so a token that is expired, used or meant
      // for another worker or scene stops at the next line and nothing is written.
      const hash = liveToken.get(digest(token), workerId, scene, now())
      if (hash === undefined) return false
      // The row stays, but a filled used_at takes it out of liveToken's match, so a second call
      // with the same token returns false.
      useToken.run(now(), hash)
      return true
    },
    setPasswordHash: (workerId: number, hash: string): void => void setPassword.run(hash, workerId),
    setPhone: (workerId: number, phone: string): void => void setPhone.run(phone, workerId),

    latestCancellation: (workerId: number): Cancellation | undefined => latest.get(workerId),
    isCancelReason: (code: string): boolean => reasonCode.get(CANCEL_DICT, code) !== undefined,
    applyForCancellation(workerId: number, cancelType: string, cancelDesc: string): void {
      insertCancellation.run(workerId, cancelType, cancelDesc, clock().toISOString())
    },
    /** Ends a pending application; an approved one cancels the account. */
    concludeCancellation: db.transaction((workerId: number, id: number, status: 'approved' | 'rejected') => {
      // One clock reading serves both updates, so an approved application's concluded_at equals
      // the worker's cancelled_at.
      const at = clock().toISOString()
      conclude.run(status, at, id)
      if (status === 'approved') markCancelled.run(at, workerId)
    }),
    /** Forgets every application of the worker and makes a cancelled account usable again. */
    resetCancellation: db.transaction((workerId: number) => {
      forgetCancellations.run(workerId)
      // Null clears the mark: the accounts repository reports a worker as cancelled whenever
      // cancelled_at is not null.
      markCancelled.run(null, workerId)
    }),

    /** The announced latest version, as stored. */
    announcement: () => ({
      versionNum: flag.get('latest.versionNum') ?? SEED_ANNOUNCEMENT.versionNum,
      version: flag.get('latest.version') ?? SEED_ANNOUNCEMENT.version,
      filePath: flag.get('latest.filePath') ?? SEED_ANNOUNCEMENT.filePath,
    }),
    announce: db.transaction((versionNum: number, version: string, filePath: string) => {
      // Flag values are strings, so 12 is written as '12', and announcement hands the stored value
      // back without turning it into a number.
      setFlag.run('latest.versionNum', String(versionNum))
      setFlag.run('latest.version', version)
      setFlag.run('latest.filePath', filePath)
    }),
    setFlag: (name: string, value: string): void => void setFlag.run(name, value),
  }
}

export type AccountChangesRepository = ReturnType<typeof accountChangesRepository>
