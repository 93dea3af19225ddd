// An upload by XMLHttpRequest, the one browser API that tells how much of a request body has
// gone out. Loaded only when a form first uploads pictures, so the first load stays as it was.

import type { TransportAnswer, TransportCall, TransportRequest } from '../platform'

export function sendWithProgress(
  request: TransportRequest,
  progress: (sent: number, total: number) => void,
  onAnswer: (answer: TransportAnswer) => void,
  onError: (error: unknown) => void,
): TransportCall {
  const xhr = new XMLHttpRequest()
  let aborted = false
  xhr.open(request.method, request.url)
  xhr.withCredentials = true
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
  xhr.upload.onprogress = (event) => {
    if (!aborted && event.lengthComputable) progress(event.loaded, event.total)
  }
  xhr.onload = () => {
    if (!aborted) onAnswer({ status: xhr.status, text: xhr.responseText })
  }
  xhr.onerror = () => {
    if (!aborted) onError(new Error('network error'))
  }
  xhr.send(request.body ?? null)
  return {
    abort() {
      aborted = true
      xhr.abort()
    },
  }
}
