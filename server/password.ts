// Password hashing with scrypt. A hash records its own cost, so hashes made
// with an older or cheaper setting still verify after the setting changes.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

export interface ScryptCost {
  N: number
  r: number
  p: number
}

/** The production cost (OWASP minimum for scrypt). Tests pass a cheaper one. */
export const defaultScryptCost: ScryptCost = { N: 2 ** 17, r: 8, p: 1 }

const KEY_LENGTH = 32

// scrypt needs about 128 * N * r bytes; Node's default ceiling (32 MiB) is below the production cost.
const maxmemFor = (c: ScryptCost) => 256 * c.N * c.r + 1024 * 1024

function encode(c: ScryptCost, salt: Buffer, key: Buffer): string {
  return `scrypt$${c.N}$${c.r}$${c.p}$${salt.toString('base64')}$${key.toString('base64')}`
}

function decode(hash: string): { cost: ScryptCost; salt: Buffer; key: Buffer } | null {
  const parts = hash.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [N, r, p] = parts.slice(1, 4).map(Number)
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0)) return null
  return { cost: { N, r, p }, salt: Buffer.from(parts[4], 'base64'), key: Buffer.from(parts[5], 'base64') }
}

/** Synchronous form for seeding and scripts, where blocking does not matter. */
export function hashPasswordSync(password: string, cost: ScryptCost = defaultScryptCost): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, KEY_LENGTH, { ...cost, maxmem: maxmemFor(cost) })
  return encode(cost, salt, key)
}

function derive(password: string, salt: Buffer, length: number, cost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { ...cost, maxmem: maxmemFor(cost) }, (err, key) => (err ? reject(err) : resolve(key)))
  })
}

export async function hashPassword(password: string, cost: ScryptCost = defaultScryptCost): Promise<string> {
  const salt = randomBytes(16)
  return encode(cost, salt, await derive(password, salt, KEY_LENGTH, cost))
}

/** Constant-time check; a malformed hash never matches. */
export async function verifyPassword(password: string, hash: string): Promise<boolean> {
  const parsed = decode(hash)
  if (!parsed || parsed.key.length === 0) return false
  const key = await derive(password, parsed.salt, parsed.key.length, parsed.cost)
  return timingSafeEqual(key, parsed.key)
}
