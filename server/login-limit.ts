// Limits on failed phone logins, per account and per client address, kept in
// the database so a restart does not reset them.
import type { Db } from './db'

export const LOGIN_WINDOW_MS = 15 * 60 * 1000
export const ACCOUNT_FAILURES = 5
export const ADDRESS_FAILURES = 20
// Old rows are kept a while for inspection, then swept.
const KEEP_MS = 24 * 3600 * 1000

/**
 * Books an attempt before the (slow) password check and returns its id, or
 * null when the account or address is over its limit. Booking first means
 * parallel attempts cannot all slip under the limit while hashes are computed.
 */
export function bookAttempt(db: Db, account: string, address: string, now: number): number | null {
  return db.transaction(() => {
    const since = now - LOGIN_WINDOW_MS
    const count = (sql: string, key: string) => (db.prepare(sql).get(key, since) as { n: number }).n
    if (count('SELECT count(*) AS n FROM login_attempts WHERE account = ? AND at > ?', account) >= ACCOUNT_FAILURES) return null
    if (count('SELECT count(*) AS n FROM login_attempts WHERE address = ? AND at > ?', address) >= ADDRESS_FAILURES) return null
    db.prepare('DELETE FROM login_attempts WHERE at < ?').run(now - KEEP_MS)
    const info = db.prepare('INSERT INTO login_attempts (account, address, at) VALUES (?, ?, ?)').run(account, address, now)
    return Number(info.lastInsertRowid)
  })()
}

/** After a successful login the account starts afresh (its booked attempt included). */
export function clearAccountFailures(db: Db, account: string) {
  db.prepare('DELETE FROM login_attempts WHERE account = ?').run(account)
}
