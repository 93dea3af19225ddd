// Registers the app's service worker (src/worker/sw.ts), loaded and run after the first
// screen. A newer version found at start or while the app runs is offered through `update`;
// when the shopper takes it, the waiting worker takes over and the page reloads on it. An app
// left open for days looks for a newer version each time it comes back to the foreground.
import { Workbox } from 'workbox-window'
import type { AppUpdate } from './appUpdate'

export function registerServiceWorker(update: AppUpdate, log: (...args: unknown[]) => void): void {
  if (!('serviceWorker' in navigator)) return
  // The worker's file is always asked of the server, never of the HTTP cache.
  const worker = new Workbox('./sw.js', { scope: './', updateViaCache: 'none' })
  worker.addEventListener('waiting', () => {
    update.apply = () => {
      update.ready = false
      worker.addEventListener('controlling', () => window.location.reload())
      worker.messageSkipWaiting()
    }
    update.ready = true
  })
  worker.register().catch((error: unknown) => log('[app] the service worker did not register', error))
  let lastCheck = Date.now()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || Date.now() - lastCheck < UPDATE_CHECK_GAP_MS) return
    lastCheck = Date.now()
    worker.update().catch(() => undefined)
  })
}

/** At most one look for a newer version in this long. */
const UPDATE_CHECK_GAP_MS = 10 * 60_000
