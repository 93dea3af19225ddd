/*
 * Exercises `compose` on small screens wrapped in Vue's `reactive`, as state written through the
 * proxy must land on the screen. The handlers of `Screen` and of the part made by `counter` push
 * to one shared `seen` array, so its contents show which ran and in what order.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { compose } from './parts'

interface Counter {
  count: number
  raise(this: Counter): void
  onShow(this: Counter & { seen: string[] }): void
  onBackPress(this: Counter & { seen: string[] }): boolean
}

const counter = (): Counter => ({
  count: 0,
  raise() {
    this.count += 1
  },
  onShow() {
    this.seen.push('part')
  },
  onBackPress() {
    this.seen.push('part back')
    return this.count > 0
  },
})

class Screen {
  seen: string[] = []
  consumesBack = false
  constructor() {
    // Class fields are set before the constructor body runs, so `seen` exists and `onShow` is
    // found on the prototype when the part is merged.
    compose(this, counter())
  }
  onShow(): void {
    this.seen.push('screen')
  }
  onBackPress(): boolean {
    this.seen.push('screen back')
    return this.consumesBack
  }
}
type Merged = Screen & Omit<Counter, 'onShow' | 'onBackPress'>

describe('composing a screen from parts', () => {
  it('gives the screen the part fields and handlers, which write through the screen proxy', () => {
    const s = reactive(new Screen()) as unknown as Merged
    s.raise()
    s.raise()
    expect(s.count).toBe(2)
  })

  it("runs the screen's page event, then the part's; a back press stops at the first that takes it", () => {
    const s = reactive(new Screen()) as unknown as Merged
    s.onShow()
    expect(s.seen).toEqual(['screen', 'part'])
    // Drops the `onShow` entries, so the last check covers back presses alone.
    s.seen = []
    expect(s.onBackPress()).toBe(false)
    s.raise()
    expect(s.onBackPress()).toBe(true)
    s.consumesBack = true
    expect(s.onBackPress()).toBe(true)
    // Press one runs both handlers and gets false at count 0; press two gets true from the part at
    // count 1; press three ends at the screen.
    expect(s.seen).toEqual(['screen back', 'part back', 'screen back', 'part back', 'screen back'])
  })

  it('keeps a getter of the part a getter, read through the screen each time', () => {
    class WithGetter {
      constructor() {
        compose(this, {
          count: 1,
          get double(): number {
            return (this as unknown as { count: number }).count * 2
          },
        })
      }
    }
    const s = reactive(new WithGetter()) as unknown as { count: number; double: number }
    // A value copied at merge time would still give 2.
    s.count = 4
    expect(s.double).toBe(8)
  })

  it('refuses a part that would replace a member of the screen that is no page event', () => {
    class Clash {
      count = 5
      constructor() {
        compose(this, counter())
      }
    }
    // `count` fails the page event test, so the constructor itself throws.
    expect(() => new Clash()).toThrow("A part cannot replace the screen's own count")
  })
})
