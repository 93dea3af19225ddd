/*
 * Checks that seededRandom picks only list members, rejects an empty list, and shuffles repeatably
 * without returning the input array.
 */
import { describe, expect, it } from 'vitest'
import { seededRandom } from './random'

describe('seeded random', () => {
  it('picks only from the list and refuses an empty one instead of handing back nothing', () => {
    const random = seededRandom(7)
    const list = ['a', 'b', 'c']
    for (let i = 0; i < 50; i++) expect(list).toContain(random.pick(list))
    expect(() => random.pick([])).toThrow(RangeError)
  })

  it('shuffles into a new array with the same elements, the same way for the same seed', () => {
    const list = Array.from({ length: 20 }, (_, i) => i)
    const once = seededRandom(3).shuffle(list)
    expect(once).not.toBe(list)
    expect([...once].sort((a, b) => a - b)).toEqual(list)
    // A fresh generator is needed here, since the test is that equal seeds give equal orders from
    // the start.
    expect(seededRandom(3).shuffle(list)).toEqual(once)
  })
})
