import type { Db } from '../db/database.ts'

/** Wrong passwords for one subject within the window that pause its check. */
export const MAX_PASSWORD_FAILURES = 5
/** The window in which wrong passwords are counted. */
export const PASSWORD_FAILURE_WINDOW_MS = 10 * 60 * 1000
/** How long a subject's check stays paused once it has had too many wrong passwords. */
export const PASSWORD_LOCK_MS = 10 * 60 * 1000

/**
 * The places where a password is checked, each with its own count: the password sign-in by mobile
 * number (whether or not an account has it, so the pause tells nothing of which numbers are
 * registered), and the old password of a signed-in worker's change by account, so that a stolen
 * session cannot guess there without the pause that sign-in has.
 */
export type PasswordCheck = 'sign-in' | 'old-password'

/**
 * Wrong passwords by check and subject: after MAX_PASSWORD_FAILURES within the window, every
 * password of the subject at that check is refused for PASSWORD_LOCK_MS, the right one included.
 */
export function passwordThrottleRepository(db: Db, clock: () => Date) {
  const pauseOf = db
    .prepare<[PasswordCheck, string, number], number>('SELECT paused_until FROM password_pauses WHERE check_name = ? AND subject = ? AND paused_until > ?')
    .pluck()
  const insertFailure = db.prepare<[PasswordCheck, string, number]>('INSERT INTO password_guesses (check_name, subject, failed_at) VALUES (?, ?, ?)')
  const countSince = db
    .prepare<[PasswordCheck, string, number], number>('SELECT COUNT(*) FROM password_guesses WHERE check_name = ? AND subject = ? AND failed_at > ?')
    .pluck()
  const forgetFailures = db.prepare<[PasswordCheck, string]>('DELETE FROM password_guesses WHERE check_name = ? AND subject = ?')
  const forgetOldFailures = db.prepare<[number]>('DELETE FROM password_guesses WHERE failed_at <= ?')
  const pause = db.prepare<[PasswordCheck, string, number]>(
    `INSERT INTO password_pauses (check_name, subject, paused_until) VALUES (?, ?, ?)
     ON CONFLICT (check_name, subject) DO UPDATE SET paused_until = excluded.paused_until`,
  )
  const endPause = db.prepare<[PasswordCheck, string]>('DELETE FROM password_pauses WHERE check_name = ? AND subject = ?')

  const recordFailure = db.transaction((check: PasswordCheck, subject: string): void => {
    const now = clock().getTime()
    const windowStart = now - PASSWORD_FAILURE_WINDOW_MS
    forgetOldFailures.run(windowStart)
    insertFailure.run(check, subject, now)
    if (countSince.get(check, subject, windowStart)! >= MAX_PASSWORD_FAILURES) {
      pause.run(check, subject, now + PASSWORD_LOCK_MS)
      // the pause starts a fresh count: after it, five more wrong passwords pause it again
      forgetFailures.run(check, subject)
    }
  })
  const clear = db.transaction((check: PasswordCheck, subject: string): void => {
    forgetFailures.run(check, subject)
    endPause.run(check, subject)
  })

  /** The count and pause of one check. */
  const throttleOf = (check: PasswordCheck) => ({
    /** Whether the subject's check is paused now. */
    isLocked: (subject: string): boolean => pauseOf.get(check, subject, clock().getTime()) !== undefined,
    /** Counts a wrong password; the one that fills the window pauses the subject. */
    recordFailure: (subject: string): void => recordFailure(check, subject),
    /** Forgets the subject's wrong passwords and pause (a right password, a password set anew). */
    clear: (subject: string): void => clear(check, subject),
  })

  return {
    /** The password sign-in, by mobile number. */
    signIn: throttleOf('sign-in'),
    /** The old password of a change of password, by the worker's id. */
    oldPassword: throttleOf('old-password'),
  }
}

export type PasswordThrottleRepository = ReturnType<typeof passwordThrottleRepository>
export type PasswordThrottle = PasswordThrottleRepository['signIn']
