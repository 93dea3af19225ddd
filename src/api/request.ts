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

/** The element of a page served by the shop's server that carries config.json's settings. */
export const SETTINGS_ELEMENT_ID = 'zv-config'

/** Encode a field map as form text; nested values travel as JSON text, undefined ones not at all. */
export function encodeQuery(data: FieldMap | undefined): string {
  const query = new URLSearchParams()
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value !== undefined) query.append(key, queryText(value))
  }
  return query.toString()
}

function queryText(value: FieldValue): string {
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Append query text to a path, with "&" when the path already holds a "?". */
export function appendQuery(path: string, query: string): string {
  if (!query) return path
  if (!path.includes('?')) return `${path}?${query}`
  return path.endsWith('?') || path.endsWith('&') ? path + query : `${path}&${query}`
}
