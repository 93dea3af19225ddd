// Starting a video in a browser: autoplay with sound is refused until the shopper has
// touched the page, so a refused start retries muted and says so; a start refused even muted
// is reported to the caller. Every play() promise is
// caught: a start interrupted by a new source or a pause is not an error worth a console line.
// The platform holds one playback for the app; views reach it with `usePlayback()`.

import { reactive } from 'vue'

export interface Playback {
  /** Whether videos have to start muted; the feeds offer an unmute control while true. */
  readonly state: { mutedByPolicy: boolean }
  /**
   * Start a video, muted when the browser refuses sound; `refused` runs when it will not
   * start even muted (an autoplay policy, power saving), so the shopper can be asked to tap.
   */
  play(video: HTMLVideoElement, refused?: () => void): void
  /** Unmute inside the shopper's tap, which browsers accept as permission to play sound. */
  unmute(videos: Iterable<HTMLVideoElement>): void
  /** The simple players on the page, tracked while they exist. */
  track(video: HTMLVideoElement): void
  untrack(video: HTMLVideoElement): void
  /** How many tracked players exist. */
  readonly trackedCount: number
  /**
   * Give every player its sound back, tracked or in the page; call it inside the shopper's
   * tap. The screens below keep their players, and they should not come back muted.
   */
  unmuteAll(): void
}

export function createPlayback(): Playback {
  const state = reactive({ mutedByPolicy: false })
  const tracked = new Set<HTMLVideoElement>()
  const unmute = (videos: Iterable<HTMLVideoElement>) => {
    state.mutedByPolicy = false
    for (const v of videos) v.muted = false
  }
  return {
    state,
    play(video, refused) {
      // Once the browser has refused sound, start the other players muted at once instead of
      // letting each be refused in turn.
      if (state.mutedByPolicy) video.muted = true
      const notAllowed = (error: unknown) => (error as { name?: string })?.name === 'NotAllowedError'
      const started = video.play()
      if (!started || typeof started.catch !== 'function') return
      started.catch((error: unknown) => {
        if (!notAllowed(error)) return
        if (video.muted) {
          refused?.()
          return
        }
        video.muted = true
        state.mutedByPolicy = true
        video.play().catch((again: unknown) => {
          if (notAllowed(again)) refused?.()
        })
      })
    },
    unmute,
    track(video) {
      tracked.add(video)
    },
    untrack(video) {
      tracked.delete(video)
    },
    get trackedCount() {
      return tracked.size
    },
    unmuteAll() {
      unmute(new Set([...tracked, ...Array.from(document.querySelectorAll('video'))]))
    },
  }
}
