// HTTP over fetch, with the backend's cookies sent and kept as a browser does. An upload whose
// sender follows its progress goes by XMLHttpRequest instead (see uploadProgress.ts).

import type { Transport, TransportCall } from '../platform'

/** Preloads whose answers a request has taken already: each serves one. */
const takenPreloads = new WeakSet<PerformanceEntry>()

/**
 * When the answer to a GET of `url` sent at `sentAt` really arrived, if the page's own preload
 * of that address fetched it before the app asked (the browser hands the preloaded answer
 * over): the preload's end, on the clock of `Date.now()`. Undefined when the request went out
 * itself, so it arrived just now.
 */
function preloadArrival(url: string, sentAt: number): number | undefined {
  if (!url || typeof performance.getEntriesByName !== 'function') return undefined
  const entries = performance.getEntriesByName(url, 'resource') as PerformanceResourceTiming[]
  // A request the browser sent for this call has its own entry, started once it was made.
  if (entries.some((e) => e.initiatorType !== 'link' && e.startTime >= sentAt)) return undefined
  const preload = entries.find((e) => e.initiatorType === 'link' && e.startTime < sentAt && e.responseEnd > 0 && !takenPreloads.has(e))
  if (!preload) return undefined
  takenPreloads.add(preload)
  return Date.now() - Math.max(0, performance.now() - preload.responseEnd)
}

export const fetchTransport: Transport = {
  send(request, onAnswer, onError) {
    const progress = request.onUploadProgress
    if (progress) {
      let call: TransportCall | undefined
      let stopped = false
      // A failed chunk load is a lost request; the runtime ignores it once the caller stopped waiting.
      import('./uploadProgress').then(({ sendWithProgress }) => {
        if (!stopped) call = sendWithProgress(request, progress, onAnswer, onError)
      }, onError)
      return {
        abort() {
          stopped = true
          call?.abort()
        },
      }
    }
    const controller = new AbortController()
    let aborted = false
    const sentAt = performance.now()
    fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'include',
      signal: controller.signal,
    })
      .then(async (response) => {
        const text = await response.text()
        const receivedAt = request.method === 'GET' ? preloadArrival(response.url, sentAt) : undefined
        return { status: response.status, text, ...(receivedAt === undefined ? {} : { receivedAt }) }
      })
      .then(
        (answer) => {
          if (!aborted) onAnswer(answer)
        },
        (error) => {
          if (!aborted) onError(error)
        },
      )
    return {
      abort() {
        aborted = true
        controller.abort()
      },
    }
  },
}
