// What a request to the backend carries, as the app's HTTP client takes it.

export type HttpMethod = 'GET' | 'POST'

/** Field values a request may carry (POST bodies may nest maps and arrays). */
export type FieldValue = string | number | boolean | null | undefined | FieldValue[] | { [key: string]: FieldValue }
export type FieldMap = Record<string, FieldValue>

export interface RequestOptions {
  /** Backend-relative path beginning with "/", possibly with query text of its own. */
  path: string
  method?: HttpMethod
  data?: FieldMap
}

/**
 * The header the app's HTTP client sends with every request. A link, a form or a picture
 * cannot carry it, and a script of another origin cannot add it without the shop's consent,
 * so the shop takes it as the sign of the app's own script where fetch metadata is missing.
 */
export const SCRIPT_HEADER = 'X-Requested-With'
export const SCRIPT_HEADER_VALUE = 'XMLHttpRequest'
