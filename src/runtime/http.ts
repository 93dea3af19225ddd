// Backend requests: GET fields in the query, POST fields as JSON, multipart uploads.
// The completion handler gets the parsed body (or the text) and runs only when an answer
// arrives; a request that times out or fails calls nothing but the optional `failed`.
// Nothing is retried, queued or cancelled. Every request carries the script header, by which
// the shop tells the app's own requests from a page's links, forms and pictures.

import type { Platform } from './platform'
import { SCRIPT_HEADER, SCRIPT_HEADER_VALUE, appendQuery, encodeQuery } from '../api/request'
import type { Done, Failed, RequestOptions, Timers, UploadOptions } from './types'

export const REQUEST_TIMEOUT_MS = 60_000

export interface Http {
  request(options: RequestOptions, done?: Done, failed?: Failed): void
  upload(options: UploadOptions, done?: Done, failed?: Failed): void
}

export { appendQuery, encodeQuery }

/** The JSON value of a body, or the text itself when it is not JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export function createHttp(platform: Platform, baseUrl: () => string, timers: Timers = platform.timers): Http {
  function exchange(
    method: 'GET' | 'POST',
    path: string,
    headers: Record<string, string>,
    body: string | FormData | undefined,
    done: Done | undefined,
    failed: Failed | undefined,
    onUploadProgress?: (sent: number, total: number) => void,
  ): void {
    let settled = false
    const url = baseUrl() + path
    headers = { [SCRIPT_HEADER]: SCRIPT_HEADER_VALUE, ...headers }
    const timer = timers.setTimeout(() => {
      if (settled) return
      settled = true
      call.abort()
      platform.log(`[http] ${method} ${path}: no answer within ${REQUEST_TIMEOUT_MS / 1000} s`)
      failed?.('timeout')
    }, REQUEST_TIMEOUT_MS)
    const call = platform.transport.send(
      { method, url, headers, body, ...(onUploadProgress ? { onUploadProgress } : {}) },
      (answer) => {
        if (settled) return
        settled = true
        timers.clearTimeout(timer)
        done?.(parseBody(answer.text), { receivedAt: Math.min(answer.receivedAt ?? Infinity, timers.now()) })
      },
      (error) => {
        if (settled) return
        settled = true
        timers.clearTimeout(timer)
        platform.log(`[http] ${method} ${path}: no answer`, error)
        failed?.('network')
      },
    )
  }

  return {
    request({ path, method = 'GET', data }, done, failed) {
      if (method === 'GET') {
        exchange('GET', appendQuery(path, encodeQuery(data)), {}, undefined, done, failed)
      } else {
        // A POST without fields (a comment page, whose fields travel in its query text) carries
        // no body at all.
        if (data === undefined) exchange('POST', path, {}, undefined, done, failed)
        else exchange('POST', path, { 'Content-Type': 'application/json' }, JSON.stringify(data), done, failed)
      }
    },
    upload({ path, files, fields, progress }, done, failed) {
      const form = new FormData()
      for (const [key, value] of Object.entries(fields ?? {})) form.append(key, String(value))
      for (const part of files) form.append(part.name, part.file, part.filename ?? `${part.name}.jpg`)
      exchange('POST', path, {}, form, done, failed, progress)
    },
  }
}
