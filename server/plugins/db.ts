import { openDatabase, resetDatabase, type Db, type SeedContext } from '../db/database.ts'
import { createRepositories, type Repositories } from '../repositories/index.ts'
import { shared } from './shared.ts'

declare module 'fastify' {
  interface FastifyInstance {
    /** The sandbox database; areas without a repository may prepare their own statements on it. */
    db: Db
    repos: Repositories
    /** Drops all data and seeds it afresh. */
    resetData(): void
  }
}

/** Opens the database (creating and seeding it on first use) and decorates the repositories. */
export const dbPlugin = shared<{ dbFile: string }>('db', async (app, { dbFile }) => {
  const context = (): SeedContext => {
    const now = app.config.time.now()
    return { demoWorker: app.config.demoWorker, demoOrders: app.config.demoOrders, now, wall: app.config.time.wall(now) }
  }
  const db = openDatabase(dbFile, context())
  app.decorate('db', db)
  app.decorate('repos', createRepositories(db, app.config.time))
  app.decorate('resetData', () => resetDatabase(db, context()))
  app.addHook('onClose', async () => {
    db.close()
  })
})
