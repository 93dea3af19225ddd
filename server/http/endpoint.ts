// Registering backend endpoints. An entry of the endpoint table (src/api) names the
// method(s), the path as the app sends it, the fields as JSON Schema and whether the
// request changes data; `endpoint()` turns it into Fastify routes with that schema and
// hands the checked fields to the handler.
//
// Path forms (all case-sensitive, matched as written):
//   '/mobile/user/do_login'                also answers '.html' and ThinkPHP-style
//   '/index.php/Mobile/User/bind_card'     key/value tails ('/id/857.html'), whose
//                                          pairs join the input
//   '/index.php?m=Mobile&c=Cart&a=ajaxAddCart'   one route on '/index.php', told apart by m, c, a
//   '/sandbox/wechat/identities'           exact only
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify'
import type { FastifySchemaValidationError } from 'fastify/types/schema'
import { Ajv, type ValidateFunction } from 'ajv'
import type { AnswerOf, Endpoint, FieldsOf, FieldsSchema, Method } from '../../src/api/endpoint'
import { methodsOf } from '../../src/api/endpoint'
import type { Db } from '../db/database'
import type { Session } from './session'
import { refuseForeignRequest } from './origin'
import { AnswerError } from './envelope'
import { answerBusy, fieldFailure } from './errors'

type RouteHandler = Parameters<FastifyInstance['addConstraintStrategy']>[0] extends { storage(): { get(k: string): infer H } } ? Exclude<H, null> : never

export interface EndpointContext<I> {
  /** The declared fields, checked and typed; nothing else. */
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

type Answer<E extends Endpoint> = AnswerOf<E> | FastifyReply

export interface EndpointImplementation<E extends Endpoint> {
  /**
   * Returns the answer body: the endpoint's envelope or top-level shape. A page or picture
   * is sent through `reply` (type, send), and `reply` returned.
   */
  handle(ctx: EndpointContext<FieldsOf<E>>): Answer<E> | Promise<Answer<E>>
  /** Route settings for other plugins (rate limits). */
  config?: FastifyContextConfig
  /**
   * Whether the endpoint cannot take a request now (its slow part is full): such a request is
   * answered busy before its body is read, checked or handled.
   */
  busy?: () => boolean
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The table entry a route serves. */
    endpoint?: Endpoint
  }
}

const ROUTE_KEYS = ['m', 'c', 'a'] as const
const CONTROLLER_PATH = /^\/(mobile|Mobile|index\.php\/[A-Za-z]+)\//

// ---- the query route form: '/index.php?m=..&c=..&a=..' ----------------------

/** 'm/c/a' of a request to '/index.php?…', or undefined. */
function actionOf(url: string | undefined): string | undefined {
  if (!url?.startsWith('/index.php?')) return undefined
  const q = new URLSearchParams(url.slice('/index.php?'.length))
  const [m, c, a] = ROUTE_KEYS.map((k) => q.get(k))
  return m && c && a ? `${m}/${c}/${a}` : undefined
}

/** Routes on '/index.php' are told apart by m, c and a, as the shop backend dispatches them. */
const actionStrategy = {
  name: 'action',
  storage() {
    const handlers = new Map<string, RouteHandler>()
    return {
      get: (key: string) => handlers.get(key) ?? null,
      set: (key: string, value: RouteHandler) => void handlers.set(key, value),
    }
  },
  deriveConstraint: (req: { url?: string }) => actionOf(req.url),
}

/** Lets query routes be registered; called once per server, before the controllers. */
export function installQueryRoutes(app: FastifyInstance) {
  app.addConstraintStrategy(actionStrategy)
}

// ---- fields -----------------------------------------------------------------

// A field the entry does not declare is refused like a wrong one, so a request the app sends
// cannot carry something that the shop quietly ignores. Texts are read as numbers by
// `readTexts` below, never by the validator's own lenient coercion ("0x10", "1e3", true).
const ajv = new Ajv({ coerceTypes: false, removeAdditional: false, useDefaults: false, allErrors: false })
/** The fields of an entry that declares none: nothing may be sent. */
const NO_FIELDS: FieldsSchema = { type: 'object', properties: {} }
const routeSchemas = new WeakMap<FieldsSchema, object>()
const validators = new WeakMap<object, ValidateFunction>()

function routeSchema(fields: FieldsSchema): object {
  let schema = routeSchemas.get(fields)
  if (!schema) routeSchemas.set(fields, (schema = { ...fields, additionalProperties: false }))
  return schema
}

function validatorFor({ schema }: { schema: object }) {
  let validate = validators.get(schema)
  if (!validate) validators.set(schema, (validate = ajv.compile(schema)))
  return validate
}

function plainObject(v: unknown): Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !Buffer.isBuffer(v) ? (v as Record<string, unknown>) : {}
}

/** '/id/857/page/2.html' → { id: '857', page: '2' }; a dangling key is ignored. */
export function parsePathPairs(tail: string): Record<string, string> {
  const parts = tail.replace(/\.html$/, '').split('/').filter(Boolean)
  const pairs: Record<string, string> = {}
  for (let i = 0; i + 1 < parts.length; i += 2) {
    const key = parts[i] ?? ''
    const value = parts[i + 1] ?? ''
    if (/^[A-Za-z_][A-Za-z0-9_]*$/.test(key) && key !== '__proto__') pairs[key] = value
  }
  return pairs
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/
const TRUE = new Set<unknown>([true, 1, '1', 'true'])
const FALSE = new Set<unknown>([false, 0, '0', 'false'])

/**
 * Query and path values arrive as text, JSON numbers as numbers: decimal text is read as a
 * number where the field is one, form texts as booleans. A null field counts as left out.
 */
function readTexts(fields: FieldsSchema, input: Record<string, unknown>) {
  for (const [name, schema] of Object.entries(fields.properties)) {
    if (!Object.hasOwn(input, name)) continue
    const value = input[name]
    const type = typeof schema === 'object' ? schema.type : undefined
    if (value === null) delete input[name]
    else if ((type === 'integer' || type === 'number') && typeof value === 'string' && DECIMAL.test(value)) input[name] = Number(value)
    else if (type === 'boolean' && TRUE.has(value)) input[name] = true
    else if (type === 'boolean' && FALSE.has(value)) input[name] = false
  }
}

const rawInputs = new WeakMap<FastifyRequest, Record<string, unknown>>()

/**
 * Gathers what the request sent (path pairs, query without m/c/a, body) into the part the
 * route schema checks: the query of a GET, the body of a POST.
 */
function gather(e: Endpoint, method: Method, queryRoute: boolean) {
  return async (request: FastifyRequest) => {
    const query = { ...plainObject(request.query) }
    if (queryRoute) for (const k of ROUTE_KEYS) delete query[k]
    const tail = (request.params as { '*'?: string } | undefined)?.['*']
    const raw = { ...(tail === undefined ? {} : parsePathPairs(tail)), ...query, ...plainObject(request.body) }
    rawInputs.set(request, raw)
    const input = { ...raw }
    readTexts(e.fields ?? NO_FIELDS, input)
    if (method === 'GET') request.query = input
    else request.body = input
  }
}

// ---- routes -----------------------------------------------------------------

export function endpoint<E extends Endpoint>(app: FastifyInstance, e: E, impl: EndpointImplementation<E>): void {
  const [pathname = '', queryText] = e.path.split('?', 2)
  let urls: string[]
  let constraints: Record<string, string> | undefined
  if (queryText !== undefined) {
    const q = new URLSearchParams(queryText)
    const action = actionOf(e.path)
    if (pathname !== '/index.php' || !action || [...q.keys()].some((k) => !(ROUTE_KEYS as readonly string[]).includes(k))) {
      throw new Error(`A query route is '/index.php' with exactly m, c and a: ${e.path}`)
    }
    urls = ['/index.php']
    constraints = { action }
  } else {
    const base = pathname.replace(/\.html$/, '')
    urls = CONTROLLER_PATH.test(base) ? [base, `${base}.html`, `${base}/*`] : [base]
  }

  // The route schema has checked the input against the entry's fields.
  const handle = impl.handle as (ctx: EndpointContext<unknown>) => unknown
  const handler = async (request: FastifyRequest, reply: FastifyReply) => {
    // Answers are per shopper; no cache may keep them unless the handler sets its own rule.
    reply.header('cache-control', 'no-store')
    return handle({
      input: request.method === 'POST' ? request.body : request.query,
      raw: rawInputs.get(request) ?? {},
      request,
      reply,
      session: request.session,
      db: request.server.db,
      now: request.server.clock.now(),
    })
  }

  const isBusy = impl.busy
  const busy = isBusy
    ? (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
        if (isBusy()) answerBusy(request, reply)
        else done()
      }
    : undefined

  for (const method of methodsOf(e)) {
    const part = method === 'GET' ? 'querystring' : 'body'
    for (const url of urls) {
      const route: RouteOptions = {
        method,
        url,
        constraints,
        // HEAD runs the GET handler; an endpoint that changes data has no HEAD.
        exposeHeadRoute: !e.changes,
        schema: { [part]: routeSchema(e.fields ?? NO_FIELDS) },
        validatorCompiler: validatorFor,
        config: { ...impl.config, endpoint: e },
        onRequest: [...(e.changes ? [refuseForeignRequest] : []), ...(busy ? [busy] : [])],
        preValidation: gather(e, method, constraints !== undefined),
        handler,
      }
      app.route(route)
    }
  }
}

/**
 * Checks fields that reached the handler outside the route's schema (the text parts of a
 * multipart form) by the same rules and with the same failure as a route's own fields.
 */
export function checkFields<S extends FieldsSchema>(fields: S, raw: Record<string, unknown>): FieldsOf<{ method: 'POST'; path: ''; answer: null; fields: S }> {
  const input = { ...raw }
  readTexts(fields, input)
  const validate = validatorFor({ schema: routeSchema(fields) })
  if (!validate(input)) throw new AnswerError(fieldFailure((validate.errors ?? [])[0] as FastifySchemaValidationError))
  return input as never
}
