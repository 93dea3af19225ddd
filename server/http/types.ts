// What the sandbox adds to Fastify's instance and request types.
import type { Db } from '../db/database'
import type { Clock } from './clock'
import type { Session } from './session'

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
