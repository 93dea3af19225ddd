// The simple video player's rules, apart from its view: which play state means play or pause,
// and the helper feed views use so a player sees its record's state as a change once it exists.
// The players alive on the page are tracked by the platform's playback (`usePlayback()`).

import { nextTick, reactive } from 'vue'

export type PlayerCommand = 'play' | 'pause'

/** "play" and "continue" play, "pause" and "stop" pause; any other state does nothing. */
export function commandFor(state: unknown): PlayerCommand | undefined {
  if (state === 'play' || state === 'continue') return 'play'
  if (state === 'pause' || state === 'stop') return 'pause'
  return undefined
}

/** The element id of a player: "video_" and its video's id. */
export function playerElementId(refId: unknown): string | undefined {
  if (typeof refId === 'number' ? !Number.isFinite(refId) : typeof refId !== 'string' || refId === '') return undefined
  return `video_${refId}`
}

/**
 * For a feed view: the state to hand a record's player. A player acts only on changes of its
 * state, so one created for the current record (at opening, or next to a page that just came)
 * is first given "pause" and then, once it exists, its record's state. A player created for a
 * paused or left record just gets that state, and stays paused.
 */
export function usePlayerStates(): {
  created(key: string | number): void
  removed(key: string | number): void
  stateFor(key: string | number, state: unknown): unknown
} {
  const ready = reactive(new Set<string>())
  return {
    created(key) {
      void nextTick(() => ready.add(String(key)))
    },
    removed(key) {
      ready.delete(String(key))
    },
    stateFor(key, state) {
      return ready.has(String(key)) || commandFor(state) !== 'play' ? state : 'pause'
    },
  }
}
