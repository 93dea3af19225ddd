// Reading the shop's answers. A real backend may leave a field out, send a number as text,
// send far more than a screen can draw, or answer with no JSON at all; screens, shared parts
// and widgets read every answer through these, never through copies of their own.

/** A plain object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A field of an answer that may not be an object at all. */
export function field(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
}

/** A record field as text: texts and finite numbers as they are, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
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

/** A record field as a plain object, or an empty one. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {}
}

/** An array, at most `max` long (a runaway answer must not freeze the phone), or empty. */
export function arrayOf(value: unknown, max = 100): unknown[] {
  return Array.isArray(value) ? value.slice(0, max) : []
}

/** A whole number from a number or a numeric text; `fallback` otherwise. */
export function intOf(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : fallback
}

/** A flag compared with 1 the loose way the backend means it: 1, "1" or true. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 1
}

// ---- the envelope's `status`, judged three ways ---------------------------------

/** Success when `status` is the number 1. */
export function isStatusOne(body: unknown): boolean {
  return field(body, 'status') === 1
}

/** Success when `status` is 1 as a number or as the text "1". */
export function isStatusOneLoose(body: unknown): boolean {
  const status = field(body, 'status')
  return status === 1 || status === '1'
}

/** Success when `status` is anything truthy (non-zero, non-empty). */
export function isStatusTruthy(body: unknown): boolean {
  return !!field(body, 'status')
}
