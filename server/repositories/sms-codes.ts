import type { Db } from '../db/area.ts'

/** Wrong codes tried against one phone and scene before its live codes are burnt. */
export const MAX_CODE_ATTEMPTS = 5

/**
 * What became of a code typed for a phone and scene: `used` (it was a live code, now spent),
 * `wrong` (no live code matched) or `spent` (the codes of that phone and scene were burnt by too
 * many wrong guesses; only a new code helps).
 */
export type CodeCheck = 'used' | 'wrong' | 'spent'

/**
 * SMS codes by phone number and scene; a code is good once, until it expires, and only while
 * fewer than MAX_CODE_ATTEMPTS wrong codes have been tried against it (a six-digit code must not
 * be guessable within its lifetime).
 */
export function smsCodesRepository(db: Db, clock: () => Date) {
  const insert = db.prepare('INSERT INTO sms_codes (phone, scene, code, expires_at) VALUES (?, ?, ?, ?)')
  const findLive = db
    .prepare<[string, string, string, number], number>(
      `SELECT id FROM sms_codes
       WHERE phone = ? AND scene = ? AND code = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .pluck()
  const markUsed = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?')
  const countFailure = db.prepare(
    `UPDATE sms_codes SET failed_attempts = failed_attempts + 1,
       used_at = CASE WHEN failed_attempts + 1 >= ? THEN ? ELSE used_at END
     WHERE phone = ? AND scene = ? AND used_at IS NULL AND expires_at > ?`,
  )
  // the newest code of a phone and scene that has not expired, burnt by guesses or not
  const newestFailures = db
    .prepare<[string, string, number], number>(
      `SELECT failed_attempts FROM sms_codes WHERE phone = ? AND scene = ? AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .pluck()

  const latestLive = db.prepare<[string, number], { scene: string; code: string }>(
    `SELECT scene, code FROM sms_codes WHERE phone = ? AND used_at IS NULL AND expires_at > ?
     ORDER BY id DESC LIMIT 1`,
  )

  return {
    /** The last code sent to the number that can still be used (the sandbox console shows it). */
    latestLive: (phone: string): { scene: string; code: string } | undefined => latestLive.get(phone, clock().getTime()),
    /** Stores a sent code, good for `ttlMs` from now. */
    issue(phone: string, scene: string, code: string, ttlMs: number): void {
      insert.run(phone, scene, code, clock().getTime() + ttlMs)
    },
    /** Uses the code up when it is a live one for that phone and scene; a wrong one counts against the live codes. */
    consume: db.transaction((phone: string, scene: string, code: string): CodeCheck => {
      const now = clock().getTime()
      const id = findLive.get(phone, scene, code, now)
      if (id !== undefined) {
        markUsed.run(now, id)
        return 'used'
      }
      countFailure.run(MAX_CODE_ATTEMPTS, now, phone, scene, now)
      // the guess that burnt the code, and every one after it until a new code is sent, is told so
      return (newestFailures.get(phone, scene, now) ?? 0) >= MAX_CODE_ATTEMPTS ? 'spent' : 'wrong'
    }),
  }
}

export type SmsCodesRepository = ReturnType<typeof smsCodesRepository>
