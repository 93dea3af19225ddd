// What a screen's view uses to reach its screen object and to register its players.

import { inject, type InjectionKey } from 'vue'
import type { StackEntry } from '../navigation'
import { registerVideo } from '../browser/views'

export const ENTRY_KEY: InjectionKey<StackEntry> = Symbol('zorvia-entry')

export function useEntry(): StackEntry {
  const entry = inject(ENTRY_KEY)
  if (!entry) throw new Error('useScreen() called outside a screen frame')
  return entry
}

/** The screen object of the view being set up: its state and methods. */
export function useScreen<T>(): T {
  return useEntry().screen as T
}

/** A ref callback that registers a `<video>` under an id, for `ctx.media.video(id)`. */
export function usePlayers(): (id: string) => (el: unknown) => void {
  const entry = useEntry()
  const callbacks = new Map<string, (el: unknown) => void>()
  return (id) => {
    let cb = callbacks.get(id)
    if (!cb) {
      cb = (el) => registerVideo(entry.id, id, el instanceof HTMLVideoElement ? el : null)
      callbacks.set(id, cb)
    }
    return cb
  }
}
