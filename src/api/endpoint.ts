// The shape of one entry of the endpoint table, and the types derived from it.
//
// An entry is a plain object literal (`as const`): the app imports only the entries its
// screens send, so the table costs the bundle a few bytes per endpoint and no library code.
// Its `fields` are JSON Schema: the sandbox shop turns them into route schemas, and
// `FieldsOf` turns them into the handler's input type, so both sides read one declaration.
import type { FromSchema, JSONSchema } from 'json-schema-to-ts'
import type { FieldValue, HttpMethod, RequestOptions } from './request'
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

/**
 * The request options for sending `data` to an endpoint, with its usual method or `method`
 * when the endpoint takes several.
 */
export function requestTo<E extends Endpoint>(e: E, data?: SendOf<E>, method: Method = methodsOf(e)[0]): RequestOptions {
  return { path: e.path, method, data: data as RequestOptions['data'] }
}
