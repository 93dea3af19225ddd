// Starting a video in a browser: autoplay with sound is refused until the shopper has
// touched the page, so a refused start retries muted and says so. Every play() promise is
// caught: a start interrupted by a new source or a pause is not an error worth a console line.

import { reactive } from 'vue'

/** Whether videos have to start muted; the feed offers an unmute control while true. */
export const playback = reactive({ mutedByPolicy: false })

export function playWithFallback(video: HTMLVideoElement): void {
  // Once the browser has refused sound, start the other players muted at once instead of
  // letting each be refused in turn.
  if (playback.mutedByPolicy) video.muted = true
  const started = video.play()
  if (!started || typeof started.catch !== 'function') return
  started.catch((error: unknown) => {
    if ((error as { name?: string })?.name !== 'NotAllowedError' || video.muted) return
    video.muted = true
    playback.mutedByPolicy = true
    video.play().catch(() => {})
  })
}

/** Unmute inside the shopper's tap, which browsers accept as permission to play sound. */
export function unmute(videos: Iterable<HTMLVideoElement>): void {
  playback.mutedByPolicy = false
  for (const v of videos) v.muted = false
}
