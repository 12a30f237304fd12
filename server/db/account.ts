import { createHash, randomBytes } from 'node:crypto'
import type { DataArea, Db, SeedContext } from './area.ts'

const schema = `
-- what a correct SMS code of the worker's own number buys: one change of the scene's kind, kept
-- only as the token's SHA-256 digest
CREATE TABLE IF NOT EXISTS check_tokens (
  token_hash TEXT PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
  scene TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- applications for the cancellation of an account; the back office concludes them
CREATE TABLE IF NOT EXISTS cancellations (
  id INTEGER PRIMARY KEY,
  worker_id INTEGER NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
  cancel_type TEXT NOT NULL,
  cancel_desc TEXT NOT NULL,
  -- pending, approved or rejected
  status TEXT NOT NULL DEFAULT 'pending',
  created_at TEXT NOT NULL,
  concluded_at TEXT
);
CREATE INDEX IF NOT EXISTS cancellations_by_worker ON cancellations (worker_id, status);
`

/** The reasons a worker can give for cancelling, as the "cancelType" dictionary lists them. */
export const CANCEL_REASONS: ReadonlyArray<readonly [code: string, text: string]> = [
  ['1', '不想再从事家政服务'],
  ['2', '已有其他工作'],
  ['3', '收入不符合预期'],
  ['4', '使用体验不好'],
  ['5', '其他原因'],
]
export const CANCEL_DICT = 'cancelType'

/** The version a new database announces: the installed one, so the check finds nothing newer. */
export const SEED_ANNOUNCEMENT = { versionNum: '100', version: '1.0.0', filePath: '' }

function seed(db: Db, _context: SeedContext): void {
  const insertDict = db.prepare(
    'INSERT OR IGNORE INTO dict_entries (dict_type, dict_code, dict_value, sort) VALUES (?, ?, ?, ?)',
  )
  CANCEL_REASONS.forEach(([code, text], index) => insertDict.run(CANCEL_DICT, code, text, index))
  const setFlag = db.prepare('INSERT OR REPLACE INTO app_flags (name, value) VALUES (?, ?)')
  for (const [name, value] of Object.entries(SEED_ANNOUNCEMENT)) setFlag.run(`latest.${name}`, value)
}

/** Refers to the workers, the dictionary and the version switches: after the accounts and goods areas. */
export const accountArea: DataArea = { name: 'account', schema, seed }

const digest = (token: string): string => createHash('sha256').update(token).digest('hex')

export type CancellationStatus = 'pending' | 'approved' | 'rejected'

export interface Cancellation {
  id: number
  cancelType: string
  cancelDesc: string
  status: CancellationStatus
}

/** The statements of the password and number changes, the cancellation and the version announcement. */
export function accountStore(db: Db, clock: () => Date) {
  const insertToken = db.prepare('INSERT INTO check_tokens (token_hash, worker_id, scene, expires_at) VALUES (?, ?, ?, ?)')
  const liveToken = db
    .prepare<[string, number, string, number], string>(
      `SELECT token_hash FROM check_tokens
       WHERE token_hash = ? AND worker_id = ? AND scene = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .pluck()
  const useToken = db.prepare('UPDATE check_tokens SET used_at = ? WHERE token_hash = ?')
  const setPassword = db.prepare('UPDATE workers SET password_hash = ? WHERE id = ?')
  const setPhone = db.prepare('UPDATE workers SET phone = ? WHERE id = ?')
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
      const hash = liveToken.get(digest(token), workerId, scene, now())
      if (hash === undefined) return false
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
      const at = clock().toISOString()
      conclude.run(status, at, id)
      if (status === 'approved') markCancelled.run(at, workerId)
    }),
    /** Forgets every application of the worker and makes a cancelled account usable again. */
    resetCancellation: db.transaction((workerId: number) => {
      forgetCancellations.run(workerId)
      markCancelled.run(null, workerId)
    }),

    /** The announced latest version, as stored. */
    announcement: () => ({
      versionNum: flag.get('latest.versionNum') ?? SEED_ANNOUNCEMENT.versionNum,
      version: flag.get('latest.version') ?? SEED_ANNOUNCEMENT.version,
      filePath: flag.get('latest.filePath') ?? SEED_ANNOUNCEMENT.filePath,
    }),
    announce: db.transaction((versionNum: number, version: string, filePath: string) => {
      setFlag.run('latest.versionNum', String(versionNum))
      setFlag.run('latest.version', version)
      setFlag.run('latest.filePath', filePath)
    }),
    setFlag: (name: string, value: string): void => void setFlag.run(name, value),
  }
}

export type AccountStore = ReturnType<typeof accountStore>
