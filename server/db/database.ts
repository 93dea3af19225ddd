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

/**
 * How long a statement waits for another connection's write lock. The wait blocks the event
 * loop, so it stays short; a request that still finds the lock taken is answered "busy".
 */
export const BUSY_TIMEOUT_MS = 150

/**
 * Opens (or creates) the database file, or an in-memory one for ':memory:' or for the bytes
 * of a database image (`db.serialize()`), which the new database starts as a copy of.
 */
export function openDatabase(source: string | Buffer, opts: { busyTimeoutMs?: number } = {}): Db {
  const db = new Database(source)
  if (typeof source === 'string' && source !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(opts.busyTimeoutMs ?? BUSY_TIMEOUT_MS))}`)
  return db
}

/**
 * Runs `fn` in a transaction that takes the write lock when it begins. A deferred one would
 * take it at its first write, and fail there at once (no waiting) when another connection
 * has written since it began reading. Every transaction that writes goes through here.
 */
export function writeTransaction<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate()
}

/** The answer to a request that found the server too busy to take it now. */
export const BUSY_TEXT = '系统繁忙，请稍后再试'

/** Whether an error is SQLite reporting the database locked by another connection. */
export function isBusyError(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' && (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_') || code === 'SQLITE_LOCKED')
}

/** Migration files are named NNN_name.sql and run in the order of NNN. */
export function loadMigrations(dir = migrationsDir): Migration[] {
  const list = readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .map((file) => {
      const [, version, name] = /^(\d{3})_([a-z0-9_]+)\.sql$/.exec(file) ?? []
      if (version === undefined || name === undefined) throw new Error(`Migration file name must look like 001_name.sql: ${file}`)
      return { version: Number(version), name, sql: readFileSync(join(dir, file), 'utf8') }
    })
    .sort((a, b) => a.version - b.version)
  list.forEach((m, i) => {
    if (i > 0 && m.version === list[i - 1]?.version) throw new Error(`Two migrations numbered ${m.version}`)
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
    writeTransaction(db, () => {
      db.exec(m.sql)
      record.run(m.version, m.name, now)
    })
    applied.push(m.version)
  }
  return applied
}
