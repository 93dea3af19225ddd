// Key-value storage of texts, records and arrays, kept as JSON.
// A value that does not parse reads as absent: a damaged entry never breaks a screen.

import type { KeyValueStore } from './platform'
import type { Storage } from './types'

export function createStorage(store: KeyValueStore): Storage {
  return {
    get<T>(key: string): T | undefined {
      let raw: string | null
      try {
        raw = store.getItem(key)
      } catch {
        return undefined
      }
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify(value))
      } catch {
        // Storage full or blocked (private mode): the app goes on without persisting.
      }
    },
    remove(key) {
      try {
        store.removeItem(key)
      } catch {
        // see above
      }
    },
  }
}

/** An in-memory store, for tests and for browsers that refuse localStorage. */
export class MemoryStore implements KeyValueStore {
  readonly items = new Map<string, string>()
  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value)
  }
  removeItem(key: string): void {
    this.items.delete(key)
  }
}
