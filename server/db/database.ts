import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import type { Db, SeedContext } from './area.ts'
import { dataAreas } from './areas.ts'

export type { Db, SeedContext } from './area.ts'

/** Creates missing tables and seeds every area that has not been seeded in this database yet. */
function prepare(db: Db, context: SeedContext): void {
  db.exec('CREATE TABLE IF NOT EXISTS seeded_areas (name TEXT PRIMARY KEY, seeded_at TEXT NOT NULL)')
  const isSeeded = db.prepare('SELECT 1 FROM seeded_areas WHERE name = ?').pluck()
  const markSeeded = db.prepare('INSERT INTO seeded_areas (name, seeded_at) VALUES (?, ?)')
  db.transaction(() => {
    for (const area of dataAreas) {
      db.exec(area.schema)
      if (isSeeded.get(area.name) === undefined) {
        area.seed?.(db, context)
        markSeeded.run(area.name, context.now.toISOString())
      }
    }
  })()
}

/** Opens (and on first use creates and seeds) the sandbox database; `file` may be ':memory:'. */
export function openDatabase(file: string, context: SeedContext): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  prepare(db, context)
  return db
}

/** Drops every table and builds and seeds the data again from scratch. */
export function resetDatabase(db: Db, context: SeedContext): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[]
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      // table names come from the database's own catalogue, never from a request
      for (const table of tables) db.exec(`DROP TABLE IF EXISTS "${table.replaceAll('"', '""')}"`)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
  prepare(db, context)
}
