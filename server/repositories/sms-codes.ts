import type { Db } from '../db/area.ts'

/** Wrong codes tried against one phone and scene before its live codes are burnt. */
export const MAX_CODE_ATTEMPTS = 5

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
    /** Whether the code is a live one for that phone and scene; a matching code is used up. */
    consume(phone: string, scene: string, code: string): boolean {
      const now = clock().getTime()
      const id = findLive.get(phone, scene, code, now)
      if (id === undefined) {
        countFailure.run(MAX_CODE_ATTEMPTS, now, phone, scene, now)
        return false
      }
      markUsed.run(now, id)
      return true
    },
  }
}

export type SmsCodesRepository = ReturnType<typeof smsCodesRepository>
