// The shape of one entry of the endpoint table, and the types derived from it.
//
// An entry is a plain object literal (`as const`): the app imports only the entries its
// screens send, so the table costs the bundle a few bytes per endpoint and no library code.
// Its `fields` are JSON Schema: the sandbox shop turns them into route schemas, and
// `FieldsOf` turns them into the handler's input type, so both sides read one declaration.
import type { FromSchema, JSONSchema } from 'json-schema-to-ts'
import type { FieldMap, FieldValue, HttpMethod, RequestOptions } from './request'
import { appendQuery, encodeQuery } from './request'
export { SCRIPT_HEADER, SCRIPT_HEADER_VALUE } from './request'

export type Method = HttpMethod

/** The request fields of an endpoint: one JSON Schema object of named properties. */
export interface FieldsSchema {
  readonly type: 'object'
  readonly properties: { readonly [name: string]: JSONSchema }
  readonly required?: readonly string[]
}

export interface Endpoint {
  /** The method the app sends, or the methods the endpoint takes (the first is the usual one). */
  readonly method: Method | readonly Method[]
  /**
   * The path as the app sends it: a controller path ('/mobile/goods/goodslist', also answered
   * with '.html' and '/key/value' tails), a routed path ('/index.php/Mobile/User/usercenter'),
   * or a query route ('/index.php?m=Mobile&c=Cart&a=ajaxAddCart', matched on m, c and a).
   */
  readonly path: string
  /** Fields read from the path tail, the query and the body, in that order (later ones win). */
  readonly fields?: FieldsSchema
  /**
   * The request changes data (or the session). Only the app's own script may send it: the
   * shop refuses page navigations, embedded and cross-site requests, and HEAD.
   */
  readonly changes?: boolean
  /** The answer's type; the value is never read (`{} as SomeAnswer`). */
  readonly answer: unknown
}

/** The checked input a handler receives: exactly the declared fields. */
export type FieldsOf<E extends Endpoint> = E['fields'] extends FieldsSchema
  ? FromSchema<E['fields'] & { readonly additionalProperties: false }>
  : Record<never, never>

/** The answer an endpoint sends. */
export type AnswerOf<E extends Endpoint> = E['answer']

/** What the app may send for a field: a real backend takes numbers as texts too. */
type Sendable<T> = T extends number ? number | string : T extends boolean ? boolean | number : T extends object ? FieldValue : T

/** The field map the app sends to an endpoint. */
export type SendOf<E extends Endpoint> = { [K in keyof FieldsOf<E>]: Sendable<FieldsOf<E>[K]> }

/** The methods an endpoint takes, as a list. */
export function methodsOf(e: Endpoint): readonly Method[] {
  return typeof e.method === 'string' ? [e.method] : e.method
}

/** The method an endpoint is sent with unless a caller names another. */
export function usualMethod(e: Endpoint): Method {
  const [first] = methodsOf(e)
  if (!first) throw new Error(`Endpoint ${e.path} names no method`)
  return first
}

/**
 * The request options for sending `data` to an endpoint, with its usual method or `method`
 * when the endpoint takes several.
 */
export function requestTo<E extends Endpoint>(e: E, data?: NoInfer<SendOf<E>>, method: Method = usualMethod(e)): RequestOptions {
  return { path: e.path, method, data: data as RequestOptions['data'] }
}

/** `/key/value` pairs of a controller path's tail, as the shop reads ids from it. */
export type PathPairs = Readonly<Record<string, string | number>>

/**
 * The address of an entry with some of its fields in the query text and, for a controller
 * path, some as `/key/value` pairs of its tail (written with `.html`, as the shop's links
 * are). Every value is encoded, so an odd id cannot change the address's shape.
 */
export function pathTo<E extends Endpoint>(e: E, query?: NoInfer<Partial<SendOf<E>>>, tail?: PathPairs): string {
  const pairs = Object.entries(tail ?? {})
  const [pathname = '', search] = e.path.split('?', 2)
  const withTail = pairs.length === 0 ? e.path : `${pathname}${pairs.map(([k, v]) => `/${encodeURIComponent(k)}/${encodeURIComponent(String(v))}`).join('')}.html${search === undefined ? '' : `?${search}`}`
  return appendQuery(withTail, encodeQuery(query as FieldMap | undefined))
}

/**
 * The request options for an entry whose `query` fields travel in the address (see `pathTo`)
 * and whose `data` travels the method's usual way, as some shop endpoints take a POST.
 */
export function requestWith<E extends Endpoint>(
  e: E,
  parts: NoInfer<{ query?: Partial<SendOf<E>>; tail?: PathPairs; data?: Partial<SendOf<E>> }>,
  method: Method = usualMethod(e),
): RequestOptions {
  const data: unknown = parts.data
  return { path: pathTo<Endpoint>(e, parts.query as FieldMap | undefined, parts.tail), method, data: data as RequestOptions['data'] }
}
