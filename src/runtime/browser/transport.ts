// HTTP over fetch, with the backend's cookies sent and kept as a browser does.

import type { Transport } from '../platform'

export const fetchTransport: Transport = {
  // Any HTTP status, 404 and 500 included, goes to onAnswer; onError means that the request or the
  // reading of its body failed.
  send(request, onAnswer, onError) {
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
        // Set before the abort, because aborting rejects the fetch: the flag keeps that rejection
        // from onError, and neither callback runs afterwards.
        aborted = true
        controller.abort()
      },
    }
  },
}
