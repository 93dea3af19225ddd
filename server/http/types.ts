// What the sandbox adds to Fastify's instance and request types.
import type { Db } from '../db/database'
import type { Session } from './session'

export interface Clock {
  /** Epoch milliseconds; tests pass a clock they move by hand. */
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    clock: Clock
  }
  interface FastifyRequest {
    /** Present in sandbox mode only (proxy mode keeps no sessions of its own). */
    session: Session
  }
  interface FastifyContextConfig {
    /** Set on proxy routes: the answer is the shop backend's, passed through. */
    forwarded?: boolean
  }
}
