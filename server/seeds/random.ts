// A small seeded random number generator (mulberry32): the same seed gives
// the same numbers on every run, so the demo shop is always the same.

export interface Random {
  /** A number in [0, 1). */
  next(): number
  /** A whole number in [min, max]. */
  int(min: number, max: number): number
  /** One element of a non-empty list; throws on an empty one. */
  pick<T>(list: readonly T[]): T
  /** The list in a shuffled order (a new array). */
  shuffle<T>(list: readonly T[]): T[]
}

export function seededRandom(seed: number): Random {
  let a = seed >>> 0
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1))
  return {
    next,
    int,
    pick(list) {
      if (list.length === 0) throw new RangeError('Cannot pick from an empty list')
      // In range: next() is below 1.
      return list[Math.floor(next() * list.length)]!
    },
    shuffle(list) {
      const out = [...list]
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1))
        // Both in range: 0 <= j <= i < out.length.
        ;[out[i], out[j]] = [out[j]!, out[i]!]
      }
      return out
    },
  }
}
