// Login state kept for each client, as a real shop backend keeps it.
//
// The cookie is persistent (30 days, renewed as the shopper keeps using the
// app), so a shopper stays logged in across an app restart. It holds a random
// 256-bit token; the database keys the session by the token's SHA-256. A
// session row is made only when something is stored in it or at login.
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { writeTransaction, type Db } from '../db/database'
import type { Clock } from './clock'

export const SESSION_COOKIE = 'ZVSESSID'
/** The answer to a guest at an endpoint that needs a logged-in shopper. */
export const NOT_LOGGED_IN = '请先登录'
export const SESSION_LIFETIME_MS = 30 * 24 * 3600 * 1000
// Renewing expiry (a write and a Set-Cookie) at most hourly keeps ordinary requests read-only.
const RENEW_AFTER_MS = 3600 * 1000

export interface Session {
  /** The logged-in user, or null. */
  readonly userId: number | null
  /** The session's database key (null until the session exists). */
  readonly id: string | null
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  /** The database key, creating the session if there is none yet (for rows bound to it). */
  ensureId(): string
  /** Starts a fresh session (new token) for this user, keeping a guest's stored data. */
  login(userId: number): void
  /** Deletes the session and clears the cookie. */
  logout(): void
}

interface Row {
  id: string
  user_id: number | null
  data: string
  last_seen: number
}

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')

class RequestSession implements Session {
  private data: Record<string, unknown> | null = null

  constructor(
    private readonly db: Db,
    private readonly now: number,
    private readonly reply: FastifyReply,
    private readonly secure: boolean,
    private row: Row | null,
  ) {}

  get userId() {
    return this.row?.user_id ?? null
  }
  get id() {
    return this.row?.id ?? null
  }

  private values(): Record<string, unknown> {
    if (!this.data) {
      try {
        const parsed: unknown = JSON.parse(this.row?.data ?? '{}')
        this.data = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {}
      } catch {
        this.data = {}
      }
    }
    return this.data
  }

  get<T = unknown>(key: string): T | undefined {
    return this.values()[key] as T | undefined
  }

  set(key: string, value: unknown) {
    const values = this.values()
    if (value === undefined) delete values[key]
    else values[key] = value
    this.ensureId()
    this.db.prepare('UPDATE sessions SET data = ? WHERE id = ?').run(JSON.stringify(values), this.row!.id)
  }

  ensureId(): string {
    if (!this.row) this.row = this.create(null, this.values())
    return this.row.id
  }

  login(userId: number) {
    // Data gathered before login (as a guest, or as this same user) carries over; another user's does not.
    const carried = this.row?.user_id === null || this.row?.user_id === userId
    const values = carried ? this.values() : {}
    this.data = values
    writeTransaction(this.db, () => {
      if (this.row) this.db.prepare('DELETE FROM sessions WHERE id = ?').run(this.row.id)
      this.row = this.create(userId, values)
    })
  }

  logout() {
    if (this.row) this.db.prepare('DELETE FROM sessions WHERE id = ?').run(this.row.id)
    this.row = null
    this.data = {}
    this.reply.clearCookie(SESSION_COOKIE, { path: '/' })
  }

  private create(userId: number | null, values: Record<string, unknown>): Row {
    const token = randomBytes(32).toString('hex')
    const row: Row = { id: hashToken(token), user_id: userId, data: JSON.stringify(values), last_seen: this.now }
    // Expired rows are swept whenever a session is made; the index keeps this cheap.
    this.db.prepare('DELETE FROM sessions WHERE expires <= ?').run(this.now)
    this.db
      .prepare('INSERT INTO sessions (id, user_id, data, created_at, last_seen, expires) VALUES (?, ?, ?, ?, ?, ?)')
      .run(row.id, userId, row.data, this.now, this.now, this.now + SESSION_LIFETIME_MS)
    setSessionCookie(this.reply, token, this.secure)
    return row
  }
}

function setSessionCookie(reply: FastifyReply, token: string, secure: boolean) {
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure,
    maxAge: SESSION_LIFETIME_MS / 1000,
  })
}

/** Gives every request in this scope `request.session`. */
export function installSessions(app: FastifyInstance, opts: { secure: boolean; clock: Clock }) {
  app.decorateRequest('session', null as unknown as Session)
  app.addHook('onRequest', async (request, reply) => {
    const now = opts.clock.now()
    const token = request.cookies[SESSION_COOKIE]
    let row: Row | null = null
    if (token !== undefined) {
      if (/^[0-9a-f]{64}$/.test(token)) {
        row =
          (app.db
            .prepare('SELECT id, user_id, data, last_seen FROM sessions WHERE id = ? AND expires > ?')
            .get(hashToken(token), now) as Row | undefined) ?? null
      }
      if (!row) reply.clearCookie(SESSION_COOKIE, { path: '/' })
      else if (now - row.last_seen > RENEW_AFTER_MS) {
        app.db
          .prepare('UPDATE sessions SET last_seen = ?, expires = ? WHERE id = ?')
          .run(now, now + SESSION_LIFETIME_MS, row.id)
        row.last_seen = now
        setSessionCookie(reply, token, opts.secure)
      }
    }
    request.session = new RequestSession(app.db, now, reply, opts.secure, row)
  })
}
