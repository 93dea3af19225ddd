// Starting a video in a browser: autoplay with sound is refused until the shopper has
// touched the page, so a refused start retries muted and says so.

import { reactive } from 'vue'

/** Whether a video had to start muted; the feed offers an unmute control while true. */
export const playback = reactive({ mutedByPolicy: false })

export function playWithFallback(video: HTMLVideoElement): void {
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
