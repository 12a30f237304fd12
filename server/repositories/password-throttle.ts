import type { Db } from '../db/database.ts'

/** Wrong passwords for one number within the window that pause its password sign-in. */
export const MAX_PASSWORD_FAILURES = 5
/** The window in which wrong passwords are counted. */
export const PASSWORD_FAILURE_WINDOW_MS = 10 * 60 * 1000
/** How long a number's password sign-in stays paused once it has had too many wrong passwords. */
export const PASSWORD_LOCK_MS = 10 * 60 * 1000

/**
 * Wrong passwords by mobile number, whether or not an account has the number (so the pause tells
 * nothing of which numbers are registered): after MAX_PASSWORD_FAILURES within the window, every
 * password sign-in of the number is refused for PASSWORD_LOCK_MS, the right password included.
 */
export function passwordThrottleRepository(db: Db, clock: () => Date) {
  const lockOf = db.prepare<[string, number], number>('SELECT locked_until FROM password_locks WHERE phone = ? AND locked_until > ?').pluck()
  const insertFailure = db.prepare('INSERT INTO password_failures (phone, failed_at) VALUES (?, ?)')
  const countSince = db.prepare<[string, number], number>('SELECT COUNT(*) FROM password_failures WHERE phone = ? AND failed_at > ?').pluck()
  const forgetFailures = db.prepare('DELETE FROM password_failures WHERE phone = ?')
  const forgetOldFailures = db.prepare('DELETE FROM password_failures WHERE failed_at <= ?')
  const lock = db.prepare(
    `INSERT INTO password_locks (phone, locked_until) VALUES (?, ?)
     ON CONFLICT (phone) DO UPDATE SET locked_until = excluded.locked_until`,
  )
  const unlock = db.prepare('DELETE FROM password_locks WHERE phone = ?')

  return {
    /** Whether the number's password sign-in is paused now. */
    isLocked: (phone: string): boolean => lockOf.get(phone, clock().getTime()) !== undefined,
    /** Counts a wrong password; the one that fills the window pauses the number. */
    recordFailure: db.transaction((phone: string): void => {
      const now = clock().getTime()
      const windowStart = now - PASSWORD_FAILURE_WINDOW_MS
      forgetOldFailures.run(windowStart)
      insertFailure.run(phone, now)
      if (countSince.get(phone, windowStart)! >= MAX_PASSWORD_FAILURES) {
        lock.run(phone, now + PASSWORD_LOCK_MS)
        // the pause starts a fresh count: after it, five more wrong passwords pause it again
        forgetFailures.run(phone)
      }
    }),
    /** Forgets the number's wrong passwords and pause (a right password, a password set anew). */
    clear: db.transaction((phone: string): void => {
      forgetFailures.run(phone)
      unlock.run(phone)
    }),
  }
}

export type PasswordThrottleRepository = ReturnType<typeof passwordThrottleRepository>
