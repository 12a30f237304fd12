/**
 * The sandbox server's settings, read from the environment. Every default lives here and nowhere
 * else; the rest of the server receives the values through `buildApp`'s options.
 */

export interface DemoWorker {
  /** Mobile number of the demo worker, the sign-in name. */
  phone: string
  /** The demo worker's password; stored only as a salted hash. */
  password: string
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
  logLevel: string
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
  logLevel: 'info',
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

function flag(env: Env, name: string, fallback: boolean): boolean {
  const value = env[name]?.trim().toLowerCase()
  if (!value) return fallback
  return !['0', 'false', 'no', 'off'].includes(value)
}

/** Settings from the environment (PORT, DATA_DIR, DIST_DIR, BUCKET_SECRET, ...), defaults for the rest. */
export function readSettings(env: Env = process.env): Settings {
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
    logLevel: text(env, 'LOG_LEVEL', defaultSettings.logLevel),
    ...readHostingSettings(env),
  }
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
