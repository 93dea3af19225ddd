// Password hashing with scrypt. A hash records its own cost, so hashes made
// with an older or cheaper setting still verify after the setting changes.
//
// Hashing runs on a pool of worker threads of its own with a bounded queue:
// on the libuv pool (crypto.scrypt) a burst of logins queued ahead of every
// file read, and the whole server stalled. A full queue is refused at once.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { Piscina } from 'piscina'
import { BUSY_TEXT } from '../db/database'
import { AnswerError } from '../http/envelope'

export interface ScryptCost {
  N: number
  r: number
  p: number
}

/**
 * The production cost: one of OWASP's equivalent minimum settings for scrypt, the one with the
 * smaller memory block (16 MiB a hash instead of the 128 MiB of N=2^17, r=8, p=1, which OWASP
 * counts as the same strength), so a pool kept busy by a login flood holds little memory.
 * Hashes made with the other setting still verify. Tests pass a cheaper one.
 */
export const defaultScryptCost: ScryptCost = { N: 2 ** 14, r: 8, p: 5 }

const KEY_LENGTH = 32

// scrypt needs about 128 * N * r bytes; Node's default ceiling (32 MiB) is below what a hash made
// at N=2^17 needs.
const maxmemFor = (c: ScryptCost) => 256 * c.N * c.r + 1024 * 1024

function encode(c: ScryptCost, salt: Buffer, key: Buffer): string {
  return `scrypt$${c.N}$${c.r}$${c.p}$${salt.toString('base64')}$${key.toString('base64')}`
}

function decode(hash: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | null {
  const parts = hash.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [, nText = '', rText = '', pText = '', salt = '', key = ''] = parts
  const [N, r, p] = [Number(nText), Number(rText), Number(pText)]
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return null
  return { cost: { N, r, p }, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') }
}

/** Synchronous form for seeding and scripts, where blocking does not matter. */
export function hashPasswordSync(password: string, cost: ScryptCost = defaultScryptCost): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEY_LENGTH, { ...cost, maxmem: maxmemFor(cost) })
  return encode(cost, salt, key)
}

export interface HasherOptions {
  /** Worker threads hashing at once (each needs about 16 MiB at the production cost). Default 2. */
  threads?: number
  /** Hashes that may wait for a thread; one more is refused at once. Default 16. */
  maxQueue?: number
}

export interface PasswordHasher {
  hash(password: string, cost?: ScryptCost): Promise<string>
  /** Constant-time check; a malformed hash never matches. */
  verify(password: string, hash: string): Promise<boolean>
  /** Hashes waiting for a thread. */
  readonly queued: number
  /** Whether every thread is busy and the queue is full: a hash asked for now is refused as busy. */
  readonly full: boolean
  close(): Promise<void>
}

export function createPasswordHasher(opts: HasherOptions = {}): PasswordHasher {
  const threads = Math.max(1, opts.threads ?? 2)
  const maxQueue = Math.max(0, opts.maxQueue ?? 16)
  // Derivations taken and not yet finished, counted here so that a caller can ask before it
  // writes anything, and a full pool refuses without building a task for it.
  const capacity = threads + maxQueue
  let inFlight = 0
  let pool: Piscina | undefined
  // Threads start with the first login, not with the server (tests build many servers).
  const workers = () =>
    (pool ??= new Piscina({
      filename: new URL('./password-worker.mjs', import.meta.url).href,
      minThreads: 0,
      maxThreads: threads,
      maxQueue,
      idleTimeout: 60_000,
      // The worker is plain JavaScript: it needs none of the loaders the server may run under.
      execArgv: [],
    }))

  async function derive(password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> {
    if (inFlight >= capacity) throw new AnswerError(BUSY_TEXT, 503)
    inFlight++
    try {
      const key: Uint8Array = await workers().run({ password, salt, length, cost, maxmem: maxmemFor(cost) })
      return Buffer.from(key)
    } catch (err) {
      // Piscina refuses at once when every thread is busy and the queue is full.
      if (err instanceof Error && /queue is at limit/i.test(err.message)) throw new AnswerError(BUSY_TEXT, 503)
      throw err
    } finally {
      inFlight--
    }
  }

  return {
    async hash(password, cost = defaultScryptCost) {
      const salt = randomBytes(16)
      return encode(cost, salt, await derive(password, salt, KEY_LENGTH, cost))
    },
    async verify(password, hash) {
      const parsed = decode(hash)
      if (!parsed || parsed.key.length === 0) return false
      let key: Buffer
      try {
        key = await derive(password, parsed.salt, parsed.key.length, parsed.cost)
      } catch (err) {
        // A stored hash whose cost scrypt refuses matches nothing; busy stays busy.
        if (err instanceof AnswerError) throw err
        return false
      }
      return key.length === parsed.key.length && timingSafeEqual(key, parsed.key)
    },
    get queued() {
      return pool?.queueSize ?? 0
    },
    get full() {
      return inFlight >= capacity
    },
    async close() {
      const p = pool
      pool = undefined
      await p?.destroy()
    },
  }
}
