import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { bucketRoutes } from './bucket/routes.ts'
import { loadCatalogue } from './catalogue.ts'
import { authPlugin } from './plugins/auth.ts'
import { configPlugin, type ServerConfig } from './plugins/config.ts'
import { corsPlugin } from './plugins/cors.ts'
import { securityHeadersPlugin } from './plugins/security-headers.ts'
import { dbPlugin } from './plugins/db.ts'
import { endpointsPlugin } from './plugins/endpoint.ts'
import { appBuilds, compressOnTheWay, serveAppFiles } from './plugins/app-files.ts'
import { answerErrorsWithEnvelopes, fail } from './lib/envelope.ts'
import { pushPlugin, pushRoutes } from './push/routes.ts'
import { keptVapidKeys, type VapidKeys } from './push/vapid.ts'
import type { Agent } from 'node:https'
import { apiAreas } from './routes/index.ts'
import { sandboxRoutes } from './sandbox/routes.ts'
import { companyClock } from './lib/time.ts'
import { defaultSettings, type DemoWorker, type WithdrawalDays } from './settings.ts'

export interface AppOptions {
  /** Database file, or ':memory:'. */
  dbFile: string
  /** Folder of the bucket's files. */
  dataDir: string
  /** The built app, served at "/"; not served when unset. */
  distDir?: string
  /** A second build that the sandbox operation `deploy-next` puts in the place of the first. */
  nextDistDir?: string
  logger?: FastifyServerOptions['logger']
  bucketSecret: string
  bucketAccessId?: string
  /** Serve the /sandbox/* operations; on unless set to false. */
  sandboxOps?: boolean
  demoWorker?: DemoWorker
  /** At least this many orders of the demo worker in freshly seeded data; the demo set alone when unset. */
  demoOrders?: number
  /** Largest upload in bytes; 10 MB unless set. */
  uploadLimit?: number
  /** Lifetime of an upload policy; 5 minutes unless set. */
  policyTtlMs?: number
  /** Check every success's `data` against the contract; on unless set to false. */
  checkReplies?: boolean
  /** The days of the month on which withdrawals are taken; the 15th and 16th unless set. */
  withdrawalDays?: WithdrawalDays
  /** The clock underneath the company's clock; the system clock unless set. */
  clock?: () => Date
  /** The company's time zone; Asia/Shanghai unless set. */
  timeZone?: string
  /** The company's clock starts at this instant and runs on from it. */
  startAt?: Date

  // push
  /** The VAPID key pair that signs Web Push; the pair kept under the data folder (made at first start) unless set. */
  pushVapid?: VapidKeys
  /** The VAPID subject of the kept pair. */
  pushVapidSubject?: string
  /** The TLS agent of the requests to push services; Node's own unless set. */
  pushAgent?: Agent
  /** Wait before the one retry of a failed push; 2 s unless set. */
  pushRetryDelayMs?: number

  // hosting
  /** Origins of app builds served elsewhere whose cross-origin requests are answered; the dev server's unless set. */
  appOrigins?: string[]
}

const API_PREFIXES = ['/api/', '/admin/', '/sandbox/']

/** The sandbox server: API, bucket, push stream, sandbox operations and the built app. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const time = companyClock(options.timeZone ?? defaultSettings.timeZone, options.clock, options.startAt)
  const config: ServerConfig = {
    dataDir: resolve(options.dataDir),
    bucketSecret: options.bucketSecret,
    bucketAccessId: options.bucketAccessId ?? defaultSettings.bucketAccessId,
    uploadLimit: options.uploadLimit ?? 10 * 1024 * 1024,
    policyTtlMs: options.policyTtlMs ?? 5 * 60 * 1000,
    sandboxOps: options.sandboxOps ?? true,
    checkReplies: options.checkReplies ?? true,
    demoWorker: options.demoWorker ?? defaultSettings.demoWorker,
    demoOrders: options.demoOrders ?? defaultSettings.demoOrders,
    withdrawalDays: options.withdrawalDays ?? defaultSettings.withdrawalDays,
    time,
    appOrigins: options.appOrigins ?? defaultSettings.appOrigins,
    builds: options.distDir && existsSync(options.distDir) ? appBuilds(options.distDir, options.nextDistDir) : undefined,
  }
  if (!config.bucketSecret) throw new Error('the bucket secret must be set')
  const catalogue = await loadCatalogue()

  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 1024 * 1024 })

  // shared plugins: settings, the headers a production host sends, data, sessions, cross-origin access, push hub
  await app.register(configPlugin, { config })
  await app.register(securityHeadersPlugin)
  await app.register(dbPlugin, { dbFile: options.dbFile })
  await app.register(authPlugin)
  await app.register(endpointsPlugin, { catalogue })
  await app.register(corsPlugin)
  await app.register(pushPlugin, {
    vapid: options.pushVapid ?? keptVapidKeys(config.dataDir, options.pushVapidSubject),
    ...(options.pushAgent && { agent: options.pushAgent }),
    ...(options.pushRetryDelayMs !== undefined && { retryDelayMs: options.pushRetryDelayMs }),
  })

  // the API: every reply an envelope, compressed on the way as a production server sends it
  await app.register(async (api) => {
    answerErrorsWithEnvelopes(api)
    api.addHook('onSend', async (request, reply, payload) => compressOnTheWay(request, reply, payload))
    for (const area of apiAreas) await api.register(area)
    await api.register(sandboxRoutes)
  })

  await app.register(bucketRoutes)
  await app.register(pushRoutes)

  if (config.builds) await serveAppFiles(app, config.builds)

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? ''
    if (API_PREFIXES.some((prefix) => path.startsWith(prefix))) {
      return reply.code(404).send(fail('接口不存在', 404))
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
  })

  return app
}
