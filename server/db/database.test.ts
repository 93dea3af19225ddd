/*
 * Checks the database layer and the seeding built on it, using real migrations and seeders. Most
 * cases run in a fresh in-memory database; those about migration files or WAL mode use temporary
 * directories, which are removed after each test. The migration cases cover order, repeat runs,
 * rollback and file names. The seed cases always migrate first, then compare what separate or
 * repeated runs leave behind.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadMigrations, migrate, migrationsDir, openDatabase, type Db } from './database'
import { seed, seeders } from '../seeds/seed'
import { type Seeder } from '../seeds/seeder'
import { testScrypt } from '../testing'

const dirs: string[] = []
const tempDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'zorvia-db-'))
  dirs.push(dir)
  return dir
}
// splice(0) empties the list while handing back its contents, so the next test starts with none to
// remove.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

const tables = (db: Db) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map((r) => r.name)

describe('migrations', () => {
  it('apply once and are recorded', () => {
    const db = openDatabase(':memory:')
    const applied = migrate(db)
    expect(applied[0]).toBe(1)
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(applied).toEqual([...applied].sort((x, y) => x - y))
    expect(migrate(db)).toEqual([])
    expect(tables(db)).toEqual(expect.arrayContaining(['users', 'sessions', 'login_attempts', 'wechat_identities', 'wechat_grants', 'schema_migrations']))
  })

  it('roll a failing migration back whole, leaving the earlier ones in place', () => {
    const dir = tempDir()
    copyFileSync(join(migrationsDir, '001_accounts.sql'), join(dir, '001_accounts.sql'))
    // The first statement succeeds and the second fails, so half_done can only be absent
    // afterwards if the CREATE TABLE was rolled back too.
    writeFileSync(join(dir, '002_broken.sql'), 'CREATE TABLE half_done (id INTEGER);\nINSERT INTO no_such_table VALUES (1);')
    const db = openDatabase(':memory:')
    expect(() => migrate(db, loadMigrations(dir))).toThrow(/no_such_table/)
    expect(tables(db)).not.toContain('half_done')
    // Version 1 stays recorded because migrate commits each migration in its own transaction.
    expect(db.prepare('SELECT version FROM schema_migrations').all()).toEqual([{ version: 1 }])
  })

  // One fault per name: a single digit, a dash in place of the underscore, a capital letter.
  it.each([['1_short.sql'], ['001-dash.sql'], ['001_Upper.sql']])('refuse a badly named file: %s', (name) => {
    const dir = tempDir()
    writeFileSync(join(dir, name), 'SELECT 1;')
    expect(() => loadMigrations(dir)).toThrow(/001_name\.sql/)
  })

  it('open a file database in WAL mode with foreign keys on', () => {
    const db = openDatabase(join(tempDir(), 'shop.sqlite'))
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1)
    db.close()
  })
})

describe('seed', () => {
  const fresh = () => {
    const db = openDatabase(':memory:')
    migrate(db)
    return db
  }
  // Columns are named for users, so a difference in one not listed here does not fail the
  // comparison.
  const snapshot = (db: Db) => ({
    users: db.prepare('SELECT id, mobile, nickname, head_pic, email, sex, created_at FROM users ORDER BY id').all(),
    wechat: db.prepare('SELECT * FROM wechat_identities ORDER BY id').all(),
  })

  it('gives the same shop every time, and runs only once', () => {
    const a = fresh()
    const b = fresh()
    expect(seed(a, { scrypt: testScrypt })).toEqual(seeders.map((s) => s.name))
    seed(b, { scrypt: testScrypt })
    expect(snapshot(a)).toEqual(snapshot(b))
    // A second run on the same database returns no names, as every seeder has already run there.
    expect(seed(a, { scrypt: testScrypt })).toEqual([])
    expect(snapshot(a).users.length).toBeGreaterThanOrEqual(3)
    expect(snapshot(a).wechat).toHaveLength(3)
  })

  it('runs a seeder added later on an existing database', () => {
    const db = fresh()
    seed(db, { scrypt: testScrypt })
    const later: Seeder = { name: 'later', run: (d) => void d.prepare("UPDATE users SET nickname = 'x' WHERE id = 1").run() }
    // Only the new name comes back, which shows that seeders are tracked one by one and not by a
    // single flag for the whole database.
    expect(seed(db, { scrypt: testScrypt }, [...seeders, later])).toEqual(['later'])
  })
})
