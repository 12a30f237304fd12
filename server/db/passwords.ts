import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** scrypt cost parameters; stored with every hash so that they can be raised later. */
const COST = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32

/** A salted scrypt hash: "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(password, salt, KEY_LENGTH, COST)
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join('$')
}

/** Whether `password` matches a hash made by `hashPassword`; a malformed hash matches nothing. */
export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, saltText, hashText] = parts as [string, string, string, string, string, string]
  const cost = { N: Number(n), r: Number(r), p: Number(p) }
  if (![cost.N, cost.r, cost.p].every((value) => Number.isInteger(value) && value > 0)) return false
  const expected = Buffer.from(hashText, 'base64')
  if (expected.length === 0) return false
  const actual = scryptSync(password, Buffer.from(saltText, 'base64'), expected.length, cost)
  return timingSafeEqual(actual, expected)
}
