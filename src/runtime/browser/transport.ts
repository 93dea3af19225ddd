// HTTP over fetch, with the backend's cookies sent and kept as a browser does. An upload whose
// sender follows its progress goes by XMLHttpRequest instead (see uploadProgress.ts).

import type { Transport, TransportCall } from '../platform'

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
    fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'include',
      signal: controller.signal,
    })
      .then(async (response) => ({ status: response.status, text: await response.text() }))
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
