// The simple video player's rules, apart from its view: which play state means play or pause,
// the players alive on the page (for the unmute control), and the helper feed views use so a
// player sees its record's state as a change once it exists.

import { nextTick, reactive } from 'vue'
import { unmute } from '../runtime/browser/video'

export type PlayerCommand = 'play' | 'pause'

/** "play" and "continue" play, "pause" and "stop" pause; any other state does nothing. */
export function commandFor(state: unknown): PlayerCommand | undefined {
  if (state === 'play' || state === 'continue') return 'play'
  if (state === 'pause' || state === 'stop') return 'pause'
  return undefined
}

/** The element id of a player: "video_" and its video's id. */
export function playerElementId(refId: unknown): string | undefined {
  if (refId === undefined || refId === null || refId === '') return undefined
  return `video_${String(refId)}`
}

const live = new Set<HTMLVideoElement>()

export function trackPlayer(video: HTMLVideoElement): void {
  live.add(video)
}

export function untrackPlayer(video: HTMLVideoElement): void {
  live.delete(video)
}

/** How many simple players are on the page. */
export function livePlayerCount(): number {
  return live.size
}

/**
 * Give the players their sound back; call it inside the shopper's tap. Every player on the
 * page: the screens below keep theirs, and they should not come back muted.
 */
export function unmuteSimplePlayers(): void {
  unmute(new Set([...live, ...Array.from(document.querySelectorAll('video'))]))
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
