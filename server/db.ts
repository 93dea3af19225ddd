// Opens the shop database and brings its schema up to date.
import Database from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

export type Db = Database.Database

export const migrationsDir = fileURLToPath(new URL('./migrations', import.meta.url))

export interface Migration {
  version: number
  name: string
  sql: string
}

/** Opens (or creates) the database file, or an in-memory one for ':memory:'. */
export function openDatabase(file: string): Db {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // A second process (npm run db:reset while a server runs) waits instead of failing at once.
  db.pragma('busy_timeout = 5000')
  return db
}

/** Migration files are named NNN_name.sql and run in the order of NNN. */
export function loadMigrations(dir = migrationsDir): Migration[] {
  const list = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .map((file) => {
      const m = /^(\d{3})_([a-z0-9_]+)\.sql$/.exec(file)
      if (!m) throw new Error(`Migration file name must look like 001_name.sql: ${file}`)
      return { version: Number(m[1]), name: m[2], sql: readFileSync(join(dir, file), 'utf8') }
    })
    .sort((a, b) => a.version - b.version)
  list.forEach((m, i) => {
    if (i > 0 && m.version === list[i - 1].version) throw new Error(`Two migrations numbered ${m.version}`)
  })
  return list
}

/** Runs every migration not yet recorded, each in its own transaction. Returns the versions applied. */
export function migrate(db: Db, migrations = loadMigrations(), now = Date.now()): number[] {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)`)
  const done = new Set(
    (db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
  )
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  const applied: number[] = []
  for (const m of migrations) {
    if (done.has(m.version)) continue
    db.transaction(() => {
      db.exec(m.sql)
      record.run(m.version, m.name, now)
    })()
    applied.push(m.version)
  }
  return applied
}
