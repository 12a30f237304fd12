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
