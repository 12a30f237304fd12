import type Database from 'better-sqlite3'
import type { Wall } from '../lib/time.ts'
import type { DemoWorker } from '../settings.ts'

export type Db = Database.Database

/** What every seeder may use: the demo worker's sign-in, how many orders to give them, and the moment of seeding. */
export interface SeedContext {
  demoWorker: DemoWorker
  /** The demo worker has at least this many orders (0: the demo set alone). */
  demoOrders: number
  /** The moment of seeding, as an instant (for the ISO stamps of sessions and read marks). */
  now: Date
  /** The same moment on the company's clock: every seeded day and time follows from it. */
  wall: Wall
}

/**
 * The tables of one area of the server and its demo data. `schema` is run on every start
 * (write it with CREATE TABLE IF NOT EXISTS); `seed` runs once, the first time the area's tables
 * are created in a database, and again after a reset.
 */
export interface DataArea {
  name: string
  schema: string
  seed?: (db: Db, context: SeedContext) => void
}
