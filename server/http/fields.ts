// Field rules of the routes that are not yet entries of the endpoint table: the route
// lists its fields once, and `endpoint()` checks them before the handler runs. A route
// moved to the table declares its fields there as JSON Schema instead.
import { AnswerError } from './envelope'

type Check<T> = (value: unknown, name: string) => T

export class Rule<T> {
  constructor(
    readonly check: Check<T>,
    readonly isOptional = false,
  ) {}
  /** The field may be left out (or sent as null); the handler then sees undefined. */
  optional(): Rule<T | undefined> {
    return new Rule<T | undefined>(this.check, true)
  }
}

export type Fields = Record<string, Rule<unknown>>
export type Infer<F extends Fields> = { [K in keyof F]: F[K] extends Rule<infer T> ? T : never }

const badType = (name: string) => new AnswerError(`参数错误：${name} 格式不正确`)
const badLength = (name: string) => new AnswerError(`参数错误：${name} 长度不正确`)
const badRange = (name: string) => new AnswerError(`参数错误：${name} 超出范围`)

interface Length {
  min?: number
  max?: number
}
interface Range {
  min?: number
  max?: number
}

function checkLength(s: string, name: string, { min = 0, max = 10_000 }: Length) {
  // Count characters, not UTF-16 units, so a Chinese or emoji nickname is measured as typed.
  const n = [...s].length
  if (n < min || n > max) throw badLength(name)
  return s
}

function checkRange(n: number, name: string, { min = -Infinity, max = Infinity }: Range) {
  if (n < min || n > max) throw badRange(name)
  return n
}

// Query and path values arrive as text; numbers in JSON arrive as numbers. Both are accepted.
function toNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v)
  return null
}

export const field = {
  /** Text, exactly as sent (no trimming). Default length limit 10 000 characters. */
  string: (opts: Length & { pattern?: RegExp } = {}) =>
    new Rule<string>((v, name) => {
      if (typeof v !== 'string') throw badType(name)
      checkLength(v, name, opts)
      if (opts.pattern && !opts.pattern.test(v)) throw badType(name)
      return v
    }),
  /** A whole number, sent as a JSON number or as decimal text ("857"). */
  int: (opts: Range = {}) =>
    new Rule<number>((v, name) => {
      const n = toNumber(v)
      if (n === null || !Number.isSafeInteger(n)) throw badType(name)
      return checkRange(n, name, opts)
    }),
  /** Any finite number, sent as a JSON number or as decimal text. */
  number: (opts: Range = {}) =>
    new Rule<number>((v, name) => {
      const n = toNumber(v)
      if (n === null) throw badType(name)
      return checkRange(n, name, opts)
    }),
  /** true/false, or the texts and numbers a form sends for them. */
  boolean: () =>
    new Rule<boolean>((v, name) => {
      if (typeof v === 'boolean') return v
      if (v === 1 || v === '1' || v === 'true') return true
      if (v === 0 || v === '0' || v === 'false') return false
      throw badType(name)
    }),
  /** A JSON object (the cart sends maps keyed by line id). */
  map: () =>
    new Rule<Record<string, unknown>>((v, name) => {
      if (typeof v !== 'object' || v === null || Array.isArray(v)) throw badType(name)
      return v as Record<string, unknown>
    }),
  list: () =>
    new Rule<unknown[]>((v, name) => {
      if (!Array.isArray(v)) throw badType(name)
      return v
    }),
}

/** Checks `raw` against the rules; throws AnswerError naming the first faulty field. */
export function readFields<F extends Fields>(rules: F, raw: Record<string, unknown>): Infer<F> {
  const out: Record<string, unknown> = {}
  for (const [name, rule] of Object.entries(rules)) {
    const value = Object.hasOwn(raw, name) ? raw[name] : undefined
    if (value === undefined || value === null) {
      if (!rule.isOptional) throw new AnswerError(`参数错误：缺少 ${name}`)
      out[name] = undefined
      continue
    }
    out[name] = rule.check(value, name)
  }
  return out as Infer<F>
}
