import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import webpush from 'web-push'

/**
 * The server's VAPID key pair: the public key goes into the app's build (the browser subscribes
 * with it), the private key signs every push so that the push service knows the sender. The
 * subject is the address a push service may write to about this sender.
 */
export interface VapidKeys {
  publicKey: string
  privateKey: string
  subject: string
}

export const DEFAULT_VAPID_SUBJECT = 'mailto:push@sandbox.invalid'

/** The file under the data folder that keeps a pair made at first start. */
export const VAPID_FILE = 'push-vapid.json'

const BASE64URL = /^[A-Za-z0-9_-]+$/

/** What is wrong with a key pair and subject, or nothing. */
export function vapidProblem(keys: VapidKeys): string | undefined {
  if (!BASE64URL.test(keys.publicKey) || Buffer.from(keys.publicKey, 'base64url').length !== 65) {
    return 'the VAPID public key must be an uncompressed P-256 key in base64url (65 bytes)'
  }
  if (!BASE64URL.test(keys.privateKey) || Buffer.from(keys.privateKey, 'base64url').length !== 32) {
    return 'the VAPID private key must be a P-256 private key in base64url (32 bytes)'
  }
  if (!/^(mailto:|https:\/\/)/.test(keys.subject)) return 'the VAPID subject must be a mailto: or https: address'
  return undefined
}

function readKept(file: string): VapidKeys | undefined {
  if (!existsSync(file)) return undefined
  const kept = JSON.parse(readFileSync(file, 'utf8')) as Partial<VapidKeys>
  if (typeof kept.publicKey !== 'string' || typeof kept.privateKey !== 'string') throw new Error(`${file} holds no VAPID key pair`)
  return { publicKey: kept.publicKey, privateKey: kept.privateKey, subject: kept.subject ?? DEFAULT_VAPID_SUBJECT }
}

/**
 * The key pair kept under the data folder: read from its file, or made now and written there,
 * readable by this user only. The subject given replaces the kept one.
 */
export function keptVapidKeys(dataDir: string, subject?: string): VapidKeys {
  const file = join(dataDir, VAPID_FILE)
  let keys = readKept(file)
  if (!keys) {
    keys = { ...webpush.generateVAPIDKeys(), subject: DEFAULT_VAPID_SUBJECT }
    mkdirSync(dataDir, { recursive: true })
    writeFileSync(file, JSON.stringify(keys, null, 2) + '\n', { mode: 0o600 })
    chmodSync(file, 0o600)
  }
  if (subject) keys = { ...keys, subject }
  const problem = vapidProblem(keys)
  if (problem) throw new Error(`${file}: ${problem}`)
  return keys
}
