// Test helpers: a sandbox server on a fresh in-memory database (a copy of one seeded image
// per worker) with cheap password hashing and a hand-moved clock, clients that keep cookies as a
// browser does, and an in-process backend for the app's own test harness.
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildServer, type BuildServerOptions } from './app'
import { migrate, openDatabase, type Db } from './db/database'
import type { ScryptCost } from './domain/password'
import { seed } from './seeds/seed'
import type { Clock } from './http/clock'
import { SCRIPT_HEADER, SCRIPT_HEADER_VALUE } from '../src/api/request'

/** The element of `list` at `index` (negative counts from the end); throws when there is none. */
export function at<T>(list: readonly T[], index: number): T {
  const item = list.at(index)
  if (item === undefined) throw new RangeError(`No element at ${index} (the list has ${list.length})`)
  return item
}

/** Far below production cost: a login takes about a millisecond. */
export const testScrypt: ScryptCost = { N: 1024, r: 8, p: 1 }

export interface ManualClock extends Clock {
  advance(ms: number): void
}

export function manualClock(start = Date.UTC(2026, 0, 5, 9, 0, 0)): ManualClock {
  let t = start
  return { now: () => t, advance: (ms) => void (t += ms) }
}

/** Keeps cookies by name (the sandbox sets them all on Path=/). */
export class CookieJar {
  private readonly cookies = new Map<string, string>()

  store(setCookie: string | string[] | undefined) {
    for (const line of setCookie === undefined ? [] : Array.isArray(setCookie) ? setCookie : [setCookie]) {
      const [pair = '', ...attributes] = line.split(';').map((s) => s.trim())
      const eq = pair.indexOf('=')
      const name = pair.slice(0, eq)
      const gone = attributes.some((a) => {
        const [k = '', v = ''] = a.split('=', 2)
        const key = k.toLowerCase()
        return (key === 'max-age' && Number(v) <= 0) || (key === 'expires' && Date.parse(v) <= Date.now())
      })
      if (gone) this.cookies.delete(name)
      else this.cookies.set(name, pair.slice(eq + 1))
    }
  }
  get(name: string) {
    return this.cookies.get(name)
  }
  set(name: string, value: string) {
    this.cookies.set(name, value)
  }
  header(): string | undefined {
    return this.cookies.size ? [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ') : undefined
  }
}

export interface TestServerOptions extends Partial<Omit<BuildServerOptions, 'db' | 'clock'>> {
  /** Seed the demo shop (default true). */
  seed?: boolean
  demoPassword?: string
  clock?: ManualClock
}

/** Tests read answer bodies loosely; each test states the fields it checks. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type LooseJson = any

/** A parsed answer; `json` is undefined when the body is not JSON. */
export interface TestAnswer<T = LooseJson> {
  statusCode: number
  headers: Record<string, string | string[] | number | undefined>
  text: string
  json: T
  setCookies: string[]
}

export interface TestClient {
  jar: CookieJar
  /**
   * Sends as the app's HTTP client does: with the script header (given `headers` win; a
   * header set to undefined is left out) and the jar's cookies.
   */
  request<T = LooseJson>(opts: InjectOptions & { url: string }): Promise<TestAnswer<T>>
  get<T = LooseJson>(url: string): Promise<TestAnswer<T>>
  /** POSTs `body` as JSON. */
  post<T = LooseJson>(url: string, body?: unknown): Promise<TestAnswer<T>>
}

export interface TestServer {
  app: FastifyInstance
  db: Db
  clock: ManualClock
  /** A new client with its own cookie jar (a second phone). */
  client(opts?: { remoteAddress?: string }): TestClient
  close(): Promise<void>
}

function toArray(v: string | string[] | number | undefined): string[] {
  return v === undefined ? [] : Array.isArray(v) ? v : [String(v)]
}

function withoutUndefined(headers: Record<string, string | string[] | number | undefined>): Record<string, string | string[] | number> {
  return Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== undefined)) as Record<string, string | string[] | number>
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Database images by what went into them: migrated, then seeded or not, with which password and cost. */
const images = new Map<string, Buffer>()

/**
 * A new memory database as the options ask for it. Migrating and seeding run once per worker
 * for each set of options; every later case opens its own copy of that image, so no case
 * sees another's changes.
 */
function freshDatabase(seeded: boolean, demoPassword: string | undefined, scrypt: ScryptCost): Db {
  const key = JSON.stringify([seeded, demoPassword ?? null, scrypt])
  let image = images.get(key)
  if (!image) {
    const db = openDatabase(':memory:')
    migrate(db)
    if (seeded) seed(db, { demoPassword, scrypt })
    image = db.serialize()
    db.close()
    images.set(key, image)
  }
  return openDatabase(image)
}

export function createTestServer(options: TestServerOptions = {}): TestServer {
  const scrypt = options.scrypt ?? testScrypt
  const db = freshDatabase(options.seed !== false, options.demoPassword, scrypt)
  const clock = options.clock ?? manualClock()
  const app = buildServer({ ...options, db, scrypt, clock })

  const client = ({ remoteAddress }: { remoteAddress?: string } = {}): TestClient => {
    const jar = new CookieJar()
    const request = async <T>(opts: InjectOptions & { url: string }): Promise<TestAnswer<T>> => {
      const cookie = jar.header()
      const res = await app.inject({
        remoteAddress,
        ...opts,
        headers: withoutUndefined({ [SCRIPT_HEADER.toLowerCase()]: SCRIPT_HEADER_VALUE, ...(cookie ? { cookie } : {}), ...(opts.headers ?? {}) }),
      })
      const setCookies = toArray(res.headers['set-cookie'])
      jar.store(setCookies)
      return { statusCode: res.statusCode, headers: res.headers, text: res.body, json: parse(res.body) as T, setCookies }
    }
    return {
      jar,
      request,
      get: (url) => request({ method: 'GET', url }),
      post: (url, body) =>
        request({
          method: 'POST',
          url,
          headers: { 'content-type': 'application/json' },
          payload: JSON.stringify(body ?? {}),
        }),
    }
  }

  return {
    app,
    db,
    clock,
    client,
    async close() {
      await app.close()
      db.close()
    },
  }
}

export interface InProcessRequest {
  method: string
  /** Path with query, exactly as the app would send it. */
  url: string
  headers?: Record<string, string | string[] | undefined>
  /** JSON-able values go as JSON; FormData as multipart; strings and bytes as they are. */
  body?: string | Uint8Array | FormData | URLSearchParams | Record<string, unknown> | unknown[] | null
}

export interface InProcessAnswer {
  status: number
  /** Lower-case names; `set-cookie` always an array. */
  headers: Record<string, string | string[]>
  text: string
}

export interface InProcessBackend {
  app: FastifyInstance
  db: Db
  clock: ManualClock
  /** Answers one request. Cookies are the caller's to keep: send `cookie`, read `set-cookie`. */
  handle(req: InProcessRequest): Promise<InProcessAnswer>
  close(): Promise<void>
}

async function encodeBody(body: InProcessRequest['body']): Promise<{ payload?: string | Buffer; type?: string }> {
  if (body === undefined || body === null) return {}
  if (typeof body === 'string') return { payload: body }
  if (body instanceof Uint8Array) return { payload: Buffer.from(body) }
  if (body instanceof FormData || body instanceof URLSearchParams) {
    // Let the platform write the multipart boundary exactly as a browser would.
    const encoded = new Request('http://sandbox.invalid/', { method: 'POST', body })
    return { payload: Buffer.from(await encoded.arrayBuffer()), type: encoded.headers.get('content-type') ?? undefined }
  }
  return { payload: JSON.stringify(body), type: 'application/json' }
}

/** The sandbox on a fresh seeded memory database, answering requests without a network. */
export function createInProcessBackend(options: TestServerOptions = {}): InProcessBackend {
  const server = createTestServer(options)
  return {
    app: server.app,
    db: server.db,
    clock: server.clock,
    close: server.close,
    async handle(req) {
      const { payload, type } = await encodeBody(req.body)
      const headers: Record<string, string | string[]> = {}
      for (const [k, v] of Object.entries(req.headers ?? {})) if (v !== undefined) headers[k.toLowerCase()] = v
      if (type && !headers['content-type']) headers['content-type'] = type
      const res = await server.app.inject({ method: req.method as InjectOptions['method'], url: req.url, headers, payload })
      const out: Record<string, string | string[]> = {}
      for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v : String(v)
      out['set-cookie'] = toArray(res.headers['set-cookie'])
      return { status: res.statusCode, headers: out, text: res.body }
    },
  }
}
