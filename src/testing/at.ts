// Tests read lists by position; a missing element should fail the test with a plain
// message, not a TypeError a few steps later.

/** The element of `list` at `index` (negative counts from the end); throws when there is none. */
export function at<T>(list: readonly T[], index: number): T {
  const item = list.at(index)
  if (item === undefined) throw new RangeError(`No element at ${index} (the list has ${list.length})`)
  return item
}
