// Security headers on every answer, through @fastify/helmet.
import type { FastifyInstance } from 'fastify'
import fastifyHelmet from '@fastify/helmet'
import { FEED_HINTS_SCRIPT_HASH, HOME_HINTS_SCRIPT_HASH } from './static'
import './types'

/**
 * The app is a same-origin SPA: its own scripts, styles and fonts; pictures
 * also as data:/blob: (picked photos); embedded web pages from anywhere, which
 * the app frames in a sandboxed iframe. Inline styles stay allowed because
 * the widget library sets style attributes. With `remoteMedia` (proxy mode) a
 * real shop's pictures and videos may come from its CDN over https.
 */
export function cspDirectives(remoteMedia: boolean): Record<string, string[]> {
  const media = remoteMedia ? ['https:'] : []
  return {
    defaultSrc: ["'self'"],
    // The page's inline scripts (the home screen's and the feed's load hints), by their hashes.
    scriptSrc: ["'self'", HOME_HINTS_SCRIPT_HASH, FEED_HINTS_SCRIPT_HASH],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', ...media],
    mediaSrc: ["'self'", 'blob:', ...media],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'"],
    frameSrc: ['https:', 'http:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'self'"],
  }
}

/** Route options for an answer passed through from a real shop: its page keeps its own policy. */
export const passThroughHeaders = { helmet: { contentSecurityPolicy: false } } as const

/** Register before any route: routes read their own header settings when they are added. */
export async function installSecurityHeaders(app: FastifyInstance, opts: { remoteMedia: boolean }) {
  await app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: cspDirectives(opts.remoteMedia) },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The sandbox serves plain http as well; https deployments set their own transport policy.
    strictTransportSecurity: false,
    // The sandbox's pictures and videos are loaded by the app from another origin when
    // `backendBaseUrl` points here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The app opens outside pages in new windows and frames them; it keeps no opener isolation.
    crossOriginOpenerPolicy: false,
  })
}
