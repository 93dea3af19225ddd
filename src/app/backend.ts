// The shop backend as screens see it: its base URL, its pictures and the three ways
// screens judge an answer's `status`.

import { textOf } from '../api/envelope'

/** What a screen says when a request of the shopper's gets no answer at all. */
export const NO_ANSWER_TEXT = '网络不给力，请稍后再试'

export interface Backend {
  /** The backend base URL (scheme and host, no trailing slash). */
  readonly baseUrl: string
  /** A full address for a backend-relative picture path; complete addresses pass unchanged. */
  picture(path: unknown): string
}

export function createBackend(baseUrl: () => string): Backend {
  return {
    get baseUrl() {
      return baseUrl()
    },
    picture(path) {
      if (typeof path !== 'string' || path === '') return ''
      // Browsers read a backslash as a slash and drop tabs and newlines, so '/\\host/a.png' or
      // '/\t/host/a.png' would load from another host: such a path names no picture of the shop.
      if (/[\\\u0000-\u001f\u007f]/.test(path)) return ''
      if (/^(https?:)?\/\//i.test(path) || /^(data|blob):/i.test(path)) return path
      return baseUrl() + (path.startsWith('/') ? path : `/${path}`)
    },
  }
}

function statusOf(body: unknown): unknown {
  return body !== null && typeof body === 'object' ? (body as { status?: unknown }).status : undefined
}

/** Success when `status` is the number 1. */
export function isStatusOne(body: unknown): boolean {
  return statusOf(body) === 1
}

/** Success when `status` is 1 as a number or as the text "1". */
export function isStatusOneLoose(body: unknown): boolean {
  const status = statusOf(body)
  return status === 1 || status === '1'
}

/** Success when `status` is anything truthy (non-zero, non-empty). */
export function isStatusTruthy(body: unknown): boolean {
  return !!statusOf(body)
}

/** Read a field of an answer that may not be an object at all. */
export function field(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

/** The `msg` of an answer as text, or empty. */
export function messageOf(body: unknown): string {
  return textOf(field(body, 'msg'))
}

/** An array field of an answer, or `undefined` when missing or not an array. */
export function listField<T = unknown>(body: unknown, name: string): T[] | undefined {
  const value = field(body, name)
  return Array.isArray(value) ? (value as T[]) : undefined
}
