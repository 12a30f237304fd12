import type { AppBuilds } from './app-files.ts'
import type { CompanyClock } from '../lib/time.ts'
import type { DemoWorker, WithdrawalDays } from '../settings.ts'
import { shared } from './shared.ts'

/** The settings that routes read, resolved once by `buildApp`. */
export interface ServerConfig {
  /** Folder of the bucket's files (below it, "bucket/"). */
  dataDir: string
  bucketSecret: string
  bucketAccessId: string
  /** Largest file the bucket accepts, in bytes. */
  uploadLimit: number
  /** How long an issued upload policy stays good, in milliseconds. */
  policyTtlMs: number
  sandboxOps: boolean
  /** Whether a success's `data` is checked against the endpoint's contract (a mismatch is a server error). */
  checkReplies: boolean
  demoWorker: DemoWorker
  /** The demo worker's orders in freshly seeded data: at least this many (0: the demo set alone). */
  demoOrders: number
  /** The days of the month on which withdrawal applications are taken. */
  withdrawalDays: WithdrawalDays
  /** The company's clock: its zone, its wall time, and the time that tests and the console set. */
  time: CompanyClock
  /** Origins of app builds served elsewhere whose cross-origin requests are answered. */
  appOrigins: string[]
  /** The built app being served, when there is one. */
  builds?: AppBuilds
}

declare module 'fastify' {
  interface FastifyInstance {
    config: ServerConfig
  }
}

export const configPlugin = shared<{ config: ServerConfig }>('config', async (app, { config }) => {
  app.decorate('config', config)
})
