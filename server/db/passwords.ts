import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'

/** scrypt cost parameters; stored with every hash so that they can be raised later. */
const COST = { N: 16384, r: 8, p: 1 }
const KEY_LENGTH = 32
/** The cost above needs 16 MB; Node's default ceiling of 32 MB leaves room for higher costs. */
const MAX_MEMORY = 64 * 1024 * 1024

// scrypt runs on libuv's thread pool: a burst of sign-ins never holds up the event loop, and
// every other request is answered meanwhile
function scryptAsync(password: string, salt: Buffer, length: number, cost: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { ...cost, maxmem: MAX_MEMORY }, (error, key) => (error ? reject(error) : resolve(key)))
  })
}

const format = (salt: Buffer, hash: Buffer) =>
  ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), hash.toString('base64')].join('$')

/** A salted scrypt hash: "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await scryptAsync(password, salt, KEY_LENGTH, COST))
}

/** The same hash made on the spot, for seeding the database before the server listens. */
export function hashPasswordForSeed(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(password, salt, KEY_LENGTH, { ...COST, maxmem: MAX_MEMORY }))
}

/** Whether `password` matches a hash made by `hashPassword`; a malformed hash matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, saltText, hashText] = parts as [string, string, string, string, string, string]
  const cost = { N: Number(n), r: Number(r), p: Number(p) }
  if (![cost.N, cost.r, cost.p].every((value) => Number.isInteger(value) && value > 0)) return false
  const expected = Buffer.from(hashText, 'base64')
  if (expected.length === 0) return false
  try {
    const actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, cost)
    return timingSafeEqual(actual, expected)
  } catch {
    // a stored cost that scrypt refuses matches nothing
    return false
  }
}
