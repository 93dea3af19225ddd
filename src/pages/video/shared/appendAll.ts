// Adding a page of records to a list one by one: spreading them into `push` passes every
// record as an argument, which overflows the call stack once a page is large enough.

/** Append `items` to `list` in order. */
export function appendAll<T>(list: T[], items: readonly T[]): void {
  for (const item of items) list.push(item)
}
