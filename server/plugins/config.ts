import type { AppBuilds } from './app-files.ts'
import type { DemoWorker } from '../settings.ts'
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
  /** The server's clock; tests set it. */
  clock: () => Date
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
