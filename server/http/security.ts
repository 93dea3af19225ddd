// Security headers on every answer.
import type { FastifyInstance } from 'fastify'
import './types'

/**
 * The app is a same-origin SPA: its own scripts, styles and fonts; pictures
 * also as data:/blob: (picked photos); embedded web pages from anywhere, which
 * the app frames in a sandboxed iframe. Inline styles stay allowed because
 * the widget library sets style attributes. With `remoteMedia` (proxy mode) a
 * real shop's pictures and videos may come from its CDN over https.
 */
export function contentSecurityPolicy(remoteMedia: boolean): string {
  const media = remoteMedia ? ' https:' : ''
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${media}`,
    `media-src 'self' blob:${media}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    'frame-src https: http:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

export function installSecurityHeaders(app: FastifyInstance, opts: { remoteMedia: boolean }) {
  const csp = contentSecurityPolicy(opts.remoteMedia)
  app.addHook('onSend', async (request, reply, payload) => {
    // A forwarded shop page keeps its own policy: ours would break its scripts.
    if (!request.routeOptions.config?.forwarded) {
      reply.header('content-security-policy', csp)
    }
    if (!reply.hasHeader('x-content-type-options')) reply.header('x-content-type-options', 'nosniff')
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    return payload
  })
}
