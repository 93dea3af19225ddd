// Security headers on every answer, through helmet. Each set of headers is built once, when
// the server starts: the Fastify wrapper rebuilt the whole policy for every request, which under
// a flood of refused logins was the largest cost of each refusal, in time and in memory.
import type { FastifyInstance } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'
import { FEED_HINTS_SCRIPT_HASH, HOME_HINTS_SCRIPT_HASH } from './static'
import './types'

/**
 * The app is a same-origin SPA: its own scripts, styles and fonts; pictures
 * also as data:/blob: (picked photos); embedded web pages from anywhere, which
 * the app frames in a sandboxed iframe. Inline styles stay allowed because
 * the widget library sets style attributes. In proxy mode (`shopOrigin`, the shop
 * behind the proxy) a real shop's pictures and videos may come from its CDN over
 * https, or from the shop itself, which names them by its own address.
 */
export function cspDirectives(shopOrigin?: string): Record<string, string[]> {
  const media = shopOrigin ? ['https:', ...(shopOrigin.startsWith('https:') ? [] : [shopOrigin])] : []
  return {
    defaultSrc: ["'self'"],
    // The page's inline scripts (the home screen's and the feed's load hints), by their hashes.
    scriptSrc: ["'self'", HOME_HINTS_SCRIPT_HASH, FEED_HINTS_SCRIPT_HASH],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...media],
    mediaSrc: ["'self'", 'blob:', ...media],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'"],
    // The app's service worker and web app manifest, both beside its page.
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    frameSrc: ['https:', 'http:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
  }
}

/** Register before any route. Answers passed through from a real shop keep its page's own policy. */
export async function installSecurityHeaders(app: FastifyInstance, opts: { shopOrigin?: string }) {
  const options: HelmetOptions = {
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(opts.shopOrigin) },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The sandbox serves plain http as well; https deployments set their own transport policy.
    strictTransportSecurity: false,
    // The sandbox's pictures and videos are loaded by the app from another origin when
    // `backendBaseUrl` points here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The app opens outside pages in new windows and frames them; it keeps no opener isolation.
    crossOriginOpenerPolicy: false,
  }
  const own = helmet(options)
  const passedThrough = helmet({ ...options, contentSecurityPolicy: false })
  app.addHook('onRequest', (request, reply, done) => {
    const headers = request.routeOptions.config.forwarded ? passedThrough : own
    headers(request.raw, reply.raw, (err?: unknown) => done(err as Error | undefined))
  })
}
