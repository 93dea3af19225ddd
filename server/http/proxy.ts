// Proxy mode: every backend path goes to a real shop backend, so the app can
// run against it from this origin with first-party cookies.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { IncomingHttpHeaders } from 'node:http'
import fastifyReplyFrom from '@fastify/reply-from'
import { fail } from './envelope'
import { isOwnOrigin } from './origin'

const UNREACHABLE = '商城后台暂时无法访问，请稍后再试'

export const forwardedPrefixes = ['/mobile', '/Mobile', '/index.php', '/static/images', '/plugins', '/template', '/uploads']

export interface ProxyOptions {
  /** Origin (optionally with a base path) of the shop backend, e.g. https://shop.example.com */
  target: string
  /** Largest request body forwarded (uploads of several pictures fit). */
  bodyLimit?: number
  timeoutMs?: number
}

/**
 * Makes a backend cookie first-party here: no Domain (so it binds to this
 * host), and over plain http no Secure (the browser would drop it), with
 * SameSite=None turned into Lax, which browsers accept only with Secure.
 */
export function rewriteSetCookie(cookie: string, servingHttps: boolean): string {
  const [pair, ...attributes] = cookie.split(';').map((s) => s.trim())
  const kept: string[] = []
  for (const attribute of attributes) {
    const [name = '', value = ''] = attribute.split('=', 2).map((s) => s.trim())
    const key = name.toLowerCase()
    if (key === 'domain' || key === '') continue
    if (!servingHttps && key === 'secure') continue
    if (!servingHttps && key === 'samesite' && value.toLowerCase() === 'none') {
      kept.push('SameSite=Lax')
      continue
    }
    kept.push(attribute)
  }
  return [pair, ...kept].join('; ')
}

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value)

/**
 * A request this origin sent (its `Origin`, or without one its `Referer`, names this host)
 * reaches the shop as one from the shop's own pages: `Origin` becomes the shop's origin and
 * `Referer` the same path and query on it, so a shop that checks them takes what the app
 * sends through here. Anything else goes on as it came, and a shop that checks still refuses
 * a foreign page's request.
 */
export function upstreamOrigins(request: { headers: IncomingHttpHeaders; host: string }, target: URL): { origin?: string; referer?: string } {
  const origin = first(request.headers.origin)
  const referer = first(request.headers.referer)
  let from: URL | undefined
  try {
    if (referer !== undefined) from = new URL(referer)
  } catch {
    from = undefined
  }
  const refererOwn = from !== undefined && isOwnOrigin(from.origin, request)
  const sameOrigin = origin !== undefined ? isOwnOrigin(origin, request) : refererOwn
  if (!sameOrigin) return { origin, referer }
  return {
    origin: origin === undefined ? undefined : target.origin,
    referer: refererOwn && from ? `${target.origin}${from.pathname}${from.search}` : referer,
  }
}

export async function proxyPlugin(app: FastifyInstance, opts: ProxyOptions) {
  const target = new URL(opts.target)
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Error(`Shop backend URL must be http(s): ${opts.target}`)
  const basePath = target.pathname.replace(/\/+$/, '')
  // Requests go to the configured origin only: a request's path is appended to it and cannot
  // steer the host.
  await app.register(fastifyReplyFrom, {
    base: target.origin,
    http: { agentOptions: { keepAlive: true }, requestOptions: { timeout: opts.timeoutMs ?? 60_000 } },
  })

  // Bodies go through untouched, whatever their type.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: opts.bodyLimit ?? 20 * 1024 * 1024 }, (_req, body, done) =>
    done(null, body),
  )

  const forward = (request: FastifyRequest, reply: FastifyReply) =>
    reply.from(basePath + request.url, {
      // The bytes as they came, with their own type (a multipart boundary included).
      ...(Buffer.isBuffer(request.body) ? { body: request.body, contentType: request.headers['content-type'] ?? 'application/octet-stream' } : {}),
      rewriteRequestHeaders(req, headers) {
        const { origin, referer } = upstreamOrigins(req, target)
        return {
          ...headers,
          ...(origin === undefined ? {} : { origin }),
          ...(referer === undefined ? {} : { referer }),
          'x-forwarded-for': [req.headers['x-forwarded-for'], req.ip].filter(Boolean).join(', '),
          'x-forwarded-proto': req.protocol,
          'x-forwarded-host': req.host,
        }
      },
      rewriteHeaders(headers, req) {
        const out: IncomingHttpHeaders = { ...headers }
        const secure = req?.protocol === 'https'
        const cookies = headers['set-cookie']
        if (cookies) out['set-cookie'] = (Array.isArray(cookies) ? cookies : [String(cookies)]).map((c) => rewriteSetCookie(c, secure))
        const location = headers.location
        if (typeof location === 'string') {
          const to = new URL(location, target)
          if (to.origin === target.origin && to.pathname.startsWith(basePath)) {
            out.location = to.pathname.slice(basePath.length) + to.search + to.hash
          }
        }
        return out
      },
      onError(failed, { error }) {
        failed.request.log.warn({ err: error }, 'shop backend unreachable')
        void failed.code(502).header('cache-control', 'no-store').send(fail(UNREACHABLE))
      },
    })

  const methods = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const
  for (const prefix of forwardedPrefixes) {
    for (const url of [prefix, `${prefix}/*`]) {
      app.route({ method: [...methods], url, exposeHeadRoute: false, config: { forwarded: true }, handler: forward })
    }
  }
}
