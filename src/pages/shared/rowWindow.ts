// How many rows of a long list a screen draws: a first screenful, then more each time the
// shopper reaches the bottom. The list itself stays whole (totals and saves use every line);
// only drawing is put off, so a list of any length cannot stall the screen.

export const FIRST_ROWS = 40
export const MORE_ROWS = 40

export interface RowWindow {
  /** Rows drawn now. */
  count: number
  /** The rows of `list` to draw. */
  of<T>(list: readonly T[]): readonly T[]
  /** The shopper reached the bottom: draw more. */
  more(): void
  /** Back to the first screenful (a new list came). */
  reset(): void
}

export function createRowWindow(first = FIRST_ROWS, step = MORE_ROWS): RowWindow {
  return {
    count: first,
    of(list) {
      return list.length <= this.count ? list : list.slice(0, this.count)
    },
    more() {
      this.count += step
    },
    reset() {
      this.count = first
    },
  }
}
