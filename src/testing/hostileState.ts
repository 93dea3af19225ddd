// Answers a real backend (or whatever sits in front of it) may send that no screen
// should trust, and a check that nothing a screen holds for display reads as
// "undefined", "NaN" or "[object Object]".

/** Name and answer body; a string travels as raw text. */
export const HOSTILE_ANSWERS: readonly (readonly [string, unknown])[] = [
  ['not JSON', 'not json {'],
  ['an empty object', {}],
  ['status as text', { status: '1', msg: '成功', data: {} }],
  ['data null', { status: 1, msg: null, data: null }],
  ['wrong types', { status: 1, msg: { text: 'x' }, data: { bank: 'x', system_rate: 'abc', user_money: {}, list: 7 } }],
  ['a list of wrong things', { status: 1, data: [null, 7, 'x', [], { id: {}, time: NaN, money: null }] }],
  ['an HTTP 500 page', '<html><body><h1>500 Internal Server Error</h1></body></html>'],
]

/** A list of `n` items made by `make`: a backend that answers far more than a page. */
export function hugeList<T>(n: number, make: (i: number) => T): T[] {
  return Array.from({ length: n }, (_, i) => make(i))
}

const BAD_TEXT = /undefined|NaN|\[object Object\]/

/**
 * The paths of every text or number in `value` that would show badly on screen. Walks
 * arrays and plain objects (the screen object included) but not functions or the context.
 */
export function badDisplayValues(value: unknown, skip: readonly string[] = ['ctx']): string[] {
  const found: string[] = []
  const seen = new Set<unknown>()
  const walk = (v: unknown, path: string, depth: number) => {
    if (typeof v === 'string') {
      if (BAD_TEXT.test(v)) found.push(`${path}: ${v.slice(0, 40)}`)
      return
    }
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) found.push(`${path}: ${v}`)
      return
    }
    if (!v || typeof v !== 'object' || seen.has(v) || depth > 6) return
    seen.add(v)
    if (Array.isArray(v)) {
      // A huge list is judged by its first and last items.
      const picks = v.length > 20 ? [0, 1, v.length - 1] : v.map((_, i) => i)
      for (const i of picks) walk(v[i], `${path}[${i}]`, depth + 1)
      return
    }
    for (const key of Object.keys(v)) {
      if (skip.includes(key)) continue
      walk((v as Record<string, unknown>)[key], path ? `${path}.${key}` : key, depth + 1)
    }
  }
  walk(value, '', 0)
  return found
}
