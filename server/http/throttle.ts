// Per-address throttles on the endpoints a script could pump (likes, views,
// comments, the WeChat sandbox's grants, share links), on @fastify/rate-limit.
// Counting runs on the server's clock, so tests move time by hand.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import fastifyRateLimit from '@fastify/rate-limit'
import { weChatAuthorize } from '../../src/api/sandbox'
import { addComment, fileReturn } from '../../src/api/orders'
import { countView, likeVideo, postComment, shareLink, toggleVideoFavourite } from '../../src/api/video'
import { AnswerError } from './envelope'
import type { Clock } from './clock'

export const THROTTLED_TEXT = '操作太频繁，请稍后再试'

export interface ThrottleGroup {
  /** Requests one address may send to the group's paths per window. */
  max: number
  windowMs: number
  /** Endpoint paths as registered (their '.html' and '/key/value' forms count the same). */
  paths: string[]
}

/** Generous for a shopper swiping and tapping; far below what a script sends. */
export const defaultThrottles: Record<string, ThrottleGroup> = {
  counters: { max: 120, windowMs: 60_000, paths: [likeVideo.path, countView.path, toggleVideoFavourite.path] },
  comments: { max: 30, windowMs: 60_000, paths: [postComment.path] },
  grants: { max: 30, windowMs: 60_000, paths: [weChatAuthorize.path, shareLink.path] },
  // Reviews and after-sales filings carry pictures; a cancelled request frees its line for another.
  uploads: { max: 20, windowMs: 60_000, paths: [addComment.path, fileReturn.path] },
}

interface Window {
  count: number
  start: number
}

const MAX_KEYS = 50_000

/** A rate-limit store on our clock (the package's own store reads the wall clock). */
function clockStore(clock: Clock) {
  return class ClockStore {
    private readonly windows = new Map<string, Window>()

    incr(key: string, cb: (err: Error | null, res: { current: number; ttl: number }) => void, windowMs: number) {
      const now = clock.now()
      let w = this.windows.get(key)
      if (!w || w.start + windowMs <= now) {
        if (!w && this.windows.size >= MAX_KEYS) this.sweep(now, windowMs)
        w = { count: 0, start: now }
        this.windows.set(key, w)
      }
      w.count++
      cb(null, { current: w.count, ttl: w.start + windowMs - now })
    }

    child() {
      return new ClockStore()
    }

    // Expired windows go first; if every one is live, the oldest ones make room.
    private sweep(now: number, windowMs: number) {
      for (const [k, w] of this.windows) if (w.start + windowMs <= now) this.windows.delete(k)
      for (const k of this.windows.keys()) {
        if (this.windows.size < MAX_KEYS) break
        this.windows.delete(k)
      }
    }
  }
}

// '/mobile/video/like.html' and '/mobile/video/like/*' are the same endpoint.
const endpointOf = (routeUrl: string | undefined) => (routeUrl ?? '').replace(/(\.html|\/\*)$/, '')

export async function installThrottles(app: FastifyInstance, opts: { clock: Clock; groups?: Record<string, ThrottleGroup> }) {
  await app.register(fastifyRateLimit, {
    global: false,
    store: clockStore(opts.clock),
    keyGenerator: (request: FastifyRequest) => request.ip,
    errorResponseBuilder: () => new AnswerError(THROTTLED_TEXT, 429),
  })
  const byPath = new Map<string, (request: FastifyRequest, reply: unknown) => Promise<void>>()
  for (const group of Object.values(opts.groups ?? defaultThrottles)) {
    const limit = app.rateLimit({ max: group.max, timeWindow: group.windowMs }) as unknown as (
      request: FastifyRequest,
      reply: unknown,
    ) => Promise<void>
    for (const path of group.paths) byPath.set(path, limit)
  }
  app.addHook('onRequest', async (request, reply) => {
    const limit = byPath.get(endpointOf(request.routeOptions.url))
    if (limit) await limit(request, reply)
  })
}
