/** A sign-in reply's session token: a non-empty text, or null (no session was opened). */
export function readToken(data: unknown): string | null {
  return typeof data === 'string' && data.trim() !== '' ? data : null
}

/** What a sign-in without a usable reply tells the worker. */
export const SIGN_IN_FAILED = '登录失败，请重试'
