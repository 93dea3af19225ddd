// Limits on failed phone logins, kept in the database so a restart does not
// reset them. Nothing here locks an account: a stranger who knows a phone
// number can only slow his own tries, never keep the owner out.
//
// - Per account and address: a few free failures, then each further try waits
//   a doubling delay after the last failure (capped).
// - Per account, from all addresses: past a threshold, tries from addresses the
//   account has not logged in from lately wait a short, capped delay.
// - Per address, across accounts: refused for a while past a limit.
import type { Db } from '../db/database'
import { writeTransaction } from '../db/database'
import { statement } from '../db/statements'

export const LOGIN_WINDOW_MS = 15 * 60 * 1000
/** Failures of one account from one address before delays start. */
export const PAIR_FREE_FAILURES = 3
/** The longest delay between two tries of one account from one address. */
export const PAIR_MAX_DELAY_MS = 15 * 60 * 1000
/** Failures of one account from all addresses (in the window) before unknown addresses wait. */
export const ACCOUNT_FAILURES = 10
export const ACCOUNT_MAX_DELAY_MS = 60 * 1000
/** Failures from one address across accounts (in the window) before it is refused. */
export const ADDRESS_FAILURES = 20
/** How long an address stays known to an account after a login from it. */
export const KNOWN_FOR_MS = 30 * 24 * 3600 * 1000
// Failures are remembered this long (delays grow over it), then swept.
const KEEP_MS = 24 * 3600 * 1000

/**
 * A try let through (its booking's id), or refused: wait `waitMs`, the address is over its
 * limit, or the password check has no room now (nothing was written for it).
 */
export type Booking = { id: number } | { waitMs: number } | { addressLimited: true } | { busy: true }

// Delay after the n-th failure beyond the free ones: 1 s, 2 s, 4 s ... up to the cap.
const doubling = (beyond: number, cap: number) => Math.min(cap, 1000 * 2 ** Math.min(beyond, 30))

type Refusal = Exclude<Booking, { id: number }>

/** Why a try of `account` from `address` must not go ahead now, or undefined. Reads only. */
function refusal(db: Db, account: string, address: string, now: number): Refusal | undefined {
  const stats = (where: string, since: number, ...keys: string[]) =>
    statement(db, `SELECT count(*) AS n, max(at) AS last FROM login_attempts WHERE ${where} AND at > ?`).get(...keys, since) as {
      n: number
      last: number | null
    }

  const byAddress = stats('address = ?', now - LOGIN_WINDOW_MS, address)
  if (byAddress.n >= ADDRESS_FAILURES) return { addressLimited: true }

  let readyAt = 0
  const pair = stats('account = ? AND address = ?', now - KEEP_MS, account, address)
  if (pair.n >= PAIR_FREE_FAILURES && pair.last !== null) {
    readyAt = pair.last + doubling(pair.n - PAIR_FREE_FAILURES, PAIR_MAX_DELAY_MS)
  }
  const known = statement(db, 'SELECT 1 FROM login_known WHERE account = ? AND address = ? AND at > ?').get(account, address, now - KNOWN_FOR_MS)
  if (!known) {
    const all = stats('account = ?', now - LOGIN_WINDOW_MS, account)
    if (all.n >= ACCOUNT_FAILURES && all.last !== null) {
      readyAt = Math.max(readyAt, all.last + doubling(all.n - ACCOUNT_FAILURES, ACCOUNT_MAX_DELAY_MS))
    }
  }
  return now < readyAt ? { waitMs: readyAt - now } : undefined
}

/**
 * Books an attempt before the (slow) password check, or refuses it. Booking
 * first means parallel attempts cannot all slip through while hashes are computed:
 * a booked attempt counts as a failure until `clearFailures` says it succeeded.
 *
 * A refused try writes nothing and takes no lock; that includes a try the password check has
 * no room for (`busy`), which under a flood is most of them and is refused before any read: a
 * write per refused try would stall every other request behind the disk.
 */
export function bookAttempt(db: Db, account: string, address: string, now: number, opts: { busy?: () => boolean } = {}): Booking {
  // With the password check full, every try is refused anyway: that answer needs no reads.
  if (opts.busy?.()) return { busy: true }
  const early = refusal(db, account, address, now)
  if (early) return early
  // Asked again under the write lock: another connection may have booked in between.
  return writeTransaction(db, (): Booking => {
    const late = refusal(db, account, address, now)
    if (late) return late
    statement(db, 'DELETE FROM login_attempts WHERE at < ?').run(now - KEEP_MS)
    const info = statement(db, 'INSERT INTO login_attempts (account, address, at) VALUES (?, ?, ?)').run(account, address, now)
    return { id: Number(info.lastInsertRowid) }
  })
}

/** After a successful login: this address starts afresh for the account, and is known to it. */
export function clearFailures(db: Db, account: string, address: string, now: number) {
  writeTransaction(db, () => {
    statement(db, 'DELETE FROM login_attempts WHERE account = ? AND address = ?').run(account, address)
    statement(db, 'INSERT OR REPLACE INTO login_known (account, address, at) VALUES (?, ?, ?)').run(account, address, now)
    statement(db, 'DELETE FROM login_known WHERE at <= ?').run(now - KNOWN_FOR_MS)
  })
}

/** A booked try that never reached the password check (the server was busy) is no failure. */
export function cancelAttempt(db: Db, id: number) {
  statement(db, 'DELETE FROM login_attempts WHERE id = ?').run(id)
}

/** The refusal a shopper reads for a try that must wait. */
export function loginWaitText(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000)
  return seconds < 60 ? `登录失败次数过多，请${seconds}秒后再试` : `登录失败次数过多，请${Math.ceil(seconds / 60)}分钟后再试`
}
