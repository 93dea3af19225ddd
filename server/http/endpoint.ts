// Registering backend endpoints. One call names the method(s), the exact
// path(s) as the app sends them, the fields and the handler; the helper
// checks the fields and sends the handler's envelope.
//
// Path forms (all case-sensitive, matched as written):
//   '/mobile/user/do_login'                also answers '.html' and ThinkPHP-style
//   '/index.php/Mobile/User/bind_card'     key/value tails ('/id/857.html'), whose
//                                          pairs join the input
//   '/index.php?m=Mobile&c=Cart&a=ajaxAddCart'   dispatched on m, c, a
//   '/sandbox/wechat/identities'           exact only
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db'
import type { Session } from '../session'
import { readFields, type Fields, type Infer } from './fields'

export type Method = 'GET' | 'POST'

export interface EndpointContext<I> {
  /** The declared fields, checked and typed. */
  input: I
  /** Everything sent: path pairs, then query, then JSON body fields (later ones win). */
  raw: Record<string, unknown>
  request: FastifyRequest
  reply: FastifyReply
  session: Session
  db: Db
  /** The request's time (epoch ms) from the server's clock. */
  now: number
}

export interface EndpointDefinition<F extends Fields> {
  method: Method | Method[]
  path: string | string[]
  fields?: F
  /**
   * Returns the answer body: an envelope, or the few top-level shapes some endpoints use.
   * A page or picture is sent through `reply` (type, send), and `reply` returned.
   */
  handle(ctx: EndpointContext<Infer<F>>): object | Promise<object>
}

type Runner = (request: FastifyRequest, reply: FastifyReply, pathPairs: Record<string, string>) => Promise<object>

/** m, c, a and method → runner, for the '/index.php?m=...' form. */
export type QueryRoutes = Map<string, Runner>

declare module 'fastify' {
  interface FastifyInstance {
    queryRoutes: QueryRoutes
  }
}

const queryKey = (method: string, m: string, c: string, a: string) => `${method} ${m}/${c}/${a}`
const ROUTE_KEYS = new Set(['m', 'c', 'a'])

function plainObject(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !Buffer.isBuffer(v) ? (v as Record<string, unknown>) : {}
}

/** '/id/857/page/2.html' → { id: '857', page: '2' }; a dangling key is ignored. */
export function parsePathPairs(tail: string): Record<string, string> {
  const parts = tail.replace(/\.html$/, '').split('/').filter(Boolean)
  const pairs: Record<string, string> = {}
  for (let i = 0; i + 1 < parts.length; i += 2) {
    if (/^[A-Za-z_][A-Za-z0-9_]*$/.test(parts[i])) pairs[parts[i]] = parts[i + 1]
  }
  return pairs
}

function runner<F extends Fields>(def: EndpointDefinition<F>, dropRouteKeys: boolean): Runner {
  return async (request, reply, pathPairs) => {
    const query = { ...plainObject(request.query) }
    if (dropRouteKeys) for (const k of ROUTE_KEYS) delete query[k]
    const raw = { ...pathPairs, ...query, ...plainObject(request.body) }
    const input = readFields(def.fields ?? ({} as F), raw)
    // Answers are per shopper; no cache may keep them unless the handler sets its own rule.
    reply.header('cache-control', 'no-store')
    const answer = await def.handle({
      input,
      raw,
      request,
      reply,
      session: request.session,
      db: request.server.db,
      now: request.server.clock.now(),
    })
    return answer
  }
}

const CONTROLLER_PATH = /^\/(mobile|Mobile|index\.php\/[A-Za-z]+)\//

export function endpoint<F extends Fields = Record<never, never>>(app: FastifyInstance, def: EndpointDefinition<F>): void {
  const methods = Array.isArray(def.method) ? def.method : [def.method]
  for (const path of Array.isArray(def.path) ? def.path : [def.path]) {
    const [pathname, queryText] = path.split('?', 2)
    if (queryText !== undefined) {
      if (pathname !== '/index.php') throw new Error(`Only /index.php takes a query route: ${path}`)
      const q = new URLSearchParams(queryText)
      const [m, c, a] = ['m', 'c', 'a'].map((k) => q.get(k))
      if (!m || !c || !a || [...q.keys()].some((k) => !ROUTE_KEYS.has(k))) {
        throw new Error(`A query route names exactly m, c and a: ${path}`)
      }
      const run = runner(def, true)
      for (const method of methods) {
        const key = queryKey(method, m, c, a)
        if (app.queryRoutes.has(key)) throw new Error(`Query route registered twice: ${method} ${path}`)
        app.queryRoutes.set(key, run)
      }
      continue
    }
    const run = runner(def, false)
    const base = pathname.replace(/\.html$/, '')
    const handler = (request: FastifyRequest, reply: FastifyReply) => run(request, reply, {})
    app.route({ method: methods, url: base, handler })
    if (CONTROLLER_PATH.test(base)) {
      app.route({ method: methods, url: `${base}.html`, handler })
      app.route({
        method: methods,
        url: `${base}/*`,
        handler: (request, reply) => run(request, reply, parsePathPairs((request.params as { '*': string })['*'])),
      })
    }
  }
}

/** Registers '/index.php' itself, which hands each request to the query route named by m, c and a. */
export function installQueryRoutes(app: FastifyInstance) {
  app.decorate('queryRoutes', new Map() as QueryRoutes)
  app.route({
    method: ['GET', 'POST'],
    url: '/index.php',
    handler: async (request, reply) => {
      const q = plainObject(request.query)
      const [m, c, a] = ['m', 'c', 'a'].map((k) => q[k])
      const run =
        typeof m === 'string' && typeof c === 'string' && typeof a === 'string'
          ? app.queryRoutes.get(queryKey(request.method === 'HEAD' ? 'GET' : request.method, m, c, a))
          : undefined
      if (!run) return reply.callNotFound()
      return run(request, reply, {})
    },
  })
}
