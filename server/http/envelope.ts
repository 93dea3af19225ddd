// Building the backend's answer envelope, and the error that turns into one.
import type { Envelope } from '../../src/api/envelope'

export function ok<D = unknown, R = unknown>(msg: string, extra: { data?: D; result?: R } = {}): Envelope<D, R> {
  return { status: 1, msg, ...extra }
}

export function fail(msg: string, status = 0): Envelope<never, never> {
  return { status, msg }
}

/**
 * Thrown to refuse a request: answered as status 0 with this message and HTTP
 * status (400 by default: input the client got wrong).
 */
export class AnswerError extends Error {
  readonly statusCode: number
  constructor(message: string, statusCode = 400) {
    super(message)
    this.name = 'AnswerError'
    this.statusCode = statusCode
  }
}
