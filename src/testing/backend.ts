// A scripted shop backend for screen tests: answers by method and path, answers held back
// and released in any order, requests that never get an answer, and every request recorded.

import type { Transport, TransportAnswer, TransportRequest } from '../runtime/platform'

export type Answer = unknown
export type Responder = (request: RecordedRequest) => Answer

export interface RecordedRequest {
  method: 'GET' | 'POST'
  /** The URL as sent, base URL included. */
  url: string
  /** Path and query without the base URL: "/mobile/goods/goodslist?page=1". */
  path: string
  /** The path without query text. */
  pathname: string
  /** Query parameters as texts. */
  query: Record<string, string>
  /** The JSON body of a POST, parsed; the FormData of an upload. */
  body: unknown
  headers: Record<string, string>
  /** True once answered or failed. */
  settled: boolean
  /** True once the client stopped waiting (its time-out passed). */
  aborted: boolean
  /**
   * Send an answer: an object travels as JSON, a string as raw text. `receivedAt` says it
   * reached the device earlier (on the platform's clock), as a preloaded answer did.
   */
  respond(answer: Answer, receivedAt?: number): void
  /** Fail the request as a lost connection. */
  fail(): void
  /** Report upload progress to the sender, as a browser does while the body goes out. */
  progress(sent: number, total: number): void
}

interface Rule {
  method: string
  path: string
  answer?: Answer | Responder
  mode: 'answer' | 'hold' | 'silent' | 'network-error'
}

function matches(rule: Rule, request: RecordedRequest): boolean {
  if (rule.method !== request.method) return false
  // A rule with query text matches requests whose path starts with it; otherwise the bare path.
  return rule.path.includes('?') ? request.path.startsWith(rule.path) : request.pathname === rule.path
}

export class ScriptedBackend implements Transport {
  readonly requests: RecordedRequest[] = []
  private rules: Rule[] = []
  private deliveries: (() => void)[] = []

  constructor(private readonly baseUrl: () => string) {}

  /** Answer matching requests (the latest matching rule wins). */
  on(method: 'GET' | 'POST', path: string, answer: Answer | Responder): this {
    this.rules.unshift({ method, path, answer, mode: 'answer' })
    return this
  }

  /** Keep matching requests waiting until the test answers them. */
  hold(method: 'GET' | 'POST', path: string): this {
    this.rules.unshift({ method, path, mode: 'hold' })
    return this
  }

  /** Matching requests never get an answer (the 60 s time-out applies). */
  silent(method: 'GET' | 'POST', path: string): this {
    this.rules.unshift({ method, path, mode: 'silent' })
    return this
  }

  /** Matching requests fail at once, as without a connection. */
  networkError(method: 'GET' | 'POST', path: string): this {
    this.rules.unshift({ method, path, mode: 'network-error' })
    return this
  }

  /** Requests to a path (bare path or with its fixed query text), in sending order. */
  sent(path?: string, method?: 'GET' | 'POST'): RecordedRequest[] {
    return this.requests.filter(
      (r) =>
        (!method || r.method === method) &&
        (!path || (path.includes('?') ? r.path.startsWith(path) : r.pathname === path)),
    )
  }

  /** The last request to a path. */
  last(path?: string, method?: 'GET' | 'POST'): RecordedRequest | undefined {
    const list = this.sent(path, method)
    return list[list.length - 1]
  }

  /** Requests still waiting for an answer. */
  get waiting(): RecordedRequest[] {
    return this.requests.filter((r) => !r.settled && !r.aborted)
  }

  /** Deliver the answers that are due; true when something ran. */
  deliver(): boolean {
    if (this.deliveries.length === 0) return false
    const due = this.deliveries
    this.deliveries = []
    for (const run of due) run()
    return true
  }

  send(request: TransportRequest, onAnswer: (a: TransportAnswer) => void, onError: (e: unknown) => void) {
    const base = this.baseUrl()
    const path = request.url.startsWith(base) ? request.url.slice(base.length) : request.url
    const mark = path.indexOf('?')
    const query = Object.fromEntries(new URLSearchParams(mark < 0 ? '' : path.slice(mark + 1)))
    let aborted = false
    const record: RecordedRequest = {
      method: request.method,
      url: request.url,
      path,
      pathname: mark < 0 ? path : path.slice(0, mark),
      query,
      body: typeof request.body === 'string' ? JSON.parse(request.body) : request.body,
      headers: request.headers,
      settled: false,
      aborted: false,
      respond: (answer, receivedAt) => {
        if (record.settled) throw new Error(`${record.method} ${record.path} was already settled`)
        record.settled = true
        if (aborted) return
        const text = typeof answer === 'string' ? answer : JSON.stringify(answer)
        onAnswer({ status: 200, text, ...(receivedAt === undefined ? {} : { receivedAt }) })
      },
      fail: () => {
        if (record.settled) throw new Error(`${record.method} ${record.path} was already settled`)
        record.settled = true
        if (!aborted) onError(new Error('network error'))
      },
      progress: (sent, total) => {
        if (!record.settled && !aborted) request.onUploadProgress?.(sent, total)
      },
    }
    this.requests.push(record)
    const rule = this.rules.find((r) => matches(r, record))
    if (rule?.mode === 'answer') {
      const answer = typeof rule.answer === 'function' ? (rule.answer as Responder)(record) : rule.answer
      // Answers arrive after the sending code has run to its end, like a real network.
      this.deliveries.push(() => {
        if (!record.settled) record.respond(answer)
      })
    } else if (rule?.mode === 'network-error') {
      this.deliveries.push(() => {
        if (!record.settled) record.fail()
      })
    }
    return {
      abort: () => {
        aborted = true
        record.aborted = true
      },
    }
  }
}
