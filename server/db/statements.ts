// Prepared statements kept per database, and what SQL text written by hand needs.
import type { Statement } from 'better-sqlite3'
import type { Db } from './database'

const statements = new WeakMap<Db, Map<string, Statement>>()

/** A prepared statement for fixed SQL text, prepared once per database. */
export function statement(db: Db, sql: string): Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let s = cache.get(sql)
  if (!s) cache.set(sql, (s = db.prepare(sql)))
  return s
}

/** Escapes LIKE's wildcards, for patterns written with ESCAPE '\'. */
export function escapeLike(s: string): string {
  return s.replace(/[\\%_]/g, (c) => `\\${c}`)
}
