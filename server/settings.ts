/**
 * The sandbox server's settings, read from the environment. Every default lives here and nowhere
 * else; the rest of the server receives the values through `buildApp`'s options.
 */

import { DEFAULT_TIME_ZONE, isTimeZone, readInstant } from './lib/time.ts'
import { vapidProblem, DEFAULT_VAPID_SUBJECT, type VapidKeys } from './push/vapid.ts'

export interface DemoWorker {
  /** Mobile number of the demo worker, the sign-in name. */
  phone: string
  /** The demo worker's password; stored only as a salted hash. */
  password: string
}

/** The days of the month on which withdrawals are taken, first to last, both included. */
export interface WithdrawalDays {
  first: number
  last: number
}

export interface Settings extends HostingSettings {
  port: number
  /** The server listens on the loopback interface only. */
  host: '127.0.0.1'
  /** Folder of the database file and the bucket's files. */
  dataDir: string
  /** The built app, served at "/". */
  distDir: string
  /** A second build that the sandbox can deploy in the place of the first; none when empty. */
  nextDistDir: string
  /** Key that signs and checks the bucket's post policies. */
  bucketSecret: string
  /** Access key id that goes with the bucket secret. */
  bucketAccessId: string
  /** Whether the /sandbox/* operations (reset, push, back-office moves) are served. */
  sandboxOps: boolean
  demoWorker: DemoWorker
  /** The demo worker gets at least this many orders when the data is seeded; 0 keeps the demo set as it is. */
  demoOrders: number
  /** The days of the month on which the server takes withdrawal applications. */
  withdrawalDays: WithdrawalDays
  logLevel: string
  /** The company's time zone: every time the sandbox writes, compares or seeds is a time of this zone. */
  timeZone: string
  /** The sandbox's clock starts at this instant and runs on from it; the system clock when unset. */
  startAt: Date | undefined
  /** The VAPID key pair that signs Web Push; made at first start and kept under the data folder when unset. */
  pushVapid: VapidKeys | undefined
  /** The VAPID subject, for a kept pair as for a given one. */
  pushVapidSubject: string
}

export const defaultSettings: Settings = {
  port: 8790,
  host: '127.0.0.1',
  dataDir: '.data',
  distDir: 'dist',
  nextDistDir: '',
  bucketSecret: 'sandbox-bucket-secret-change-me',
  bucketAccessId: 'SANDBOXACCESSID0',
  sandboxOps: true,
  demoWorker: { phone: '13800000000', password: 'abc123' },
  demoOrders: 0,
  withdrawalDays: { first: 15, last: 16 },
  logLevel: 'info',
  timeZone: DEFAULT_TIME_ZONE,
  startAt: undefined,
  pushVapid: undefined,
  pushVapidSubject: DEFAULT_VAPID_SUBJECT,
  ...defaultHostingSettings(),
}

type Env = Record<string, string | undefined>

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value ? value : fallback
}

/** A whole number from 0 to `max`; `what` names it in the error for anything else. */
function whole(env: Env, name: string, fallback: number, max: number, what: string): number {
  const value = env[name]?.trim()
  if (!value) return fallback
  const parsed = Number(value)
  if (!Number.isInteger(parsed) || parsed < 0 || parsed > max) {
    throw new Error(`${name} must be ${what}, got "${value}"`)
  }
  return parsed
}

/** The most orders the seed can number (SO<day>0001 … SO<day>9999, beside the other worker's). */
export const MAX_DEMO_ORDERS = 5000

/** "15-16" (or one day, "15"): days of the month, the first not after the last. */
function dayRange(env: Env, name: string, fallback: WithdrawalDays): WithdrawalDays {
  const value = env[name]?.trim()
  if (!value) return fallback
  const match = /^(\d{1,2})(?:-(\d{1,2}))?$/.exec(value)
  const first = Number(match?.[1])
  const last = Number(match?.[2] ?? match?.[1])
  if (!match || first < 1 || last > 31 || first > last) throw new Error(`${name} must be days of the month like 15-16, got "${value}"`)
  return { first, last }
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name]?.trim().toLowerCase()
  if (!value) return fallback
  return !['0', 'false', 'no', 'off'].includes(value)
}

/** SANDBOX_NOW: an instant with its offset, or a time of the company's clock ("2027-01-02 10:38:00"). */
function instant(env: Env, name: string, zone: string): Date | undefined {
  const value = env[name]?.trim()
  if (!value) return undefined
  const at = readInstant(value, zone)
  if (!at) throw new Error(`${name} must be an instant such as 2027-01-02T10:38:00+08:00 or 2027-01-02 10:38:00, got "${value}"`)
  return at
}

/** PUSH_VAPID_PUBLIC_KEY and PUSH_VAPID_PRIVATE_KEY: both or neither, base64url as web-push makes them. */
function vapidKeys(env: Env, subject: string): VapidKeys | undefined {
  const publicKey = env.PUSH_VAPID_PUBLIC_KEY?.trim() ?? ''
  const privateKey = env.PUSH_VAPID_PRIVATE_KEY?.trim() ?? ''
  if (!publicKey && !privateKey) return undefined
  if (!publicKey || !privateKey) throw new Error('PUSH_VAPID_PUBLIC_KEY and PUSH_VAPID_PRIVATE_KEY must be set together')
  const keys = { publicKey, privateKey, subject }
  const problem = vapidProblem(keys)
  if (problem) throw new Error(`PUSH_VAPID_*: ${problem}`)
  return keys
}

/** Settings from the environment (PORT, DATA_DIR, DIST_DIR, BUCKET_SECRET, ...), defaults for the rest. */
export function readSettings(env: Env = process.env): Settings {
  const timeZone = text(env, 'SANDBOX_TIME_ZONE', defaultSettings.timeZone)
  if (!isTimeZone(timeZone)) throw new Error(`SANDBOX_TIME_ZONE must be a time zone such as Asia/Shanghai, got "${timeZone}"`)
  return {
    port: whole(env, 'PORT', defaultSettings.port, 65535, 'a port number'),
    host: defaultSettings.host,
    dataDir: text(env, 'DATA_DIR', defaultSettings.dataDir),
    distDir: text(env, 'DIST_DIR', defaultSettings.distDir),
    nextDistDir: text(env, 'NEXT_DIST_DIR', defaultSettings.nextDistDir),
    bucketSecret: text(env, 'BUCKET_SECRET', defaultSettings.bucketSecret),
    bucketAccessId: text(env, 'BUCKET_ACCESS_ID', defaultSettings.bucketAccessId),
    sandboxOps: flag(env, 'SANDBOX_OPS', defaultSettings.sandboxOps),
    demoWorker: {
      phone: text(env, 'DEMO_PHONE', defaultSettings.demoWorker.phone),
      password: text(env, 'DEMO_PASSWORD', defaultSettings.demoWorker.password),
    },
    demoOrders: whole(env, 'SANDBOX_ORDERS', defaultSettings.demoOrders, MAX_DEMO_ORDERS, `a number of orders from 0 to ${MAX_DEMO_ORDERS}`),
    withdrawalDays: dayRange(env, 'WITHDRAW_DAYS', defaultSettings.withdrawalDays),
    logLevel: text(env, 'LOG_LEVEL', defaultSettings.logLevel),
    timeZone,
    startAt: instant(env, 'SANDBOX_NOW', timeZone),
    pushVapid: vapidKeys(env, text(env, 'PUSH_VAPID_SUBJECT', defaultSettings.pushVapidSubject)),
    pushVapidSubject: text(env, 'PUSH_VAPID_SUBJECT', defaultSettings.pushVapidSubject),
    ...readHostingSettings(env),
  }
}

/**
 * How the log reads: "short", one line per request and per message, for a person at the
 * terminal (the default); "full", the logger's JSON lines with every field, for tools.
 */
export type LogFormat = 'short' | 'full'

export const defaultLogFormat: LogFormat = 'short'

/** LOG_FORMAT from the environment; anything but "short" or "full" is refused. */
export function readLogFormat(env: Env = process.env): LogFormat {
  const value = text(env, 'LOG_FORMAT', defaultLogFormat).toLowerCase()
  if (value !== 'short' && value !== 'full') throw new Error(`LOG_FORMAT must be short or full, got "${value}"`)
  return value
}

// --- hosting: how the server answers an app that is served from another origin ---

export interface HostingSettings {
  /**
   * The origins of app builds served from elsewhere (a web server or CDN in front of the app, the
   * dev server) whose requests the API, the bucket and the push stream answer across origins;
   * the app that this server serves itself needs none.
   */
  appOrigins: string[]
}

/** The dev server (`npm run dev`) by either of its loopback names. */
function defaultHostingSettings(): HostingSettings {
  return { appOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'] }
}

/** APP_ORIGINS: origins separated by commas or spaces, each scheme, host and optional port and nothing else. */
function readHostingSettings(env: Env): HostingSettings {
  const value = env.APP_ORIGINS?.trim()
  if (!value) return defaultHostingSettings()
  const appOrigins = value.split(/[\s,]+/).filter(Boolean)
  for (const origin of appOrigins) {
    if (!URL.canParse(origin) || new URL(origin).origin !== origin) {
      throw new Error(`APP_ORIGINS must list origins such as https://app.example.com, got "${origin}"`)
    }
  }
  return { appOrigins }
}
