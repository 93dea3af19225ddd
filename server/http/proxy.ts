// Proxy mode: every backend path goes to a real shop backend, so the app can
// run against it from this origin with first-party cookies.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import http from 'node:http'
import https from 'node:https'
import { AnswerError } from './envelope'
import { passThroughHeaders } from './security'

export const forwardedPrefixes = ['/mobile', '/Mobile', '/index.php', '/static/images', '/plugins', '/template', '/uploads']

export interface ProxyOptions {
  /** Origin (optionally with a base path) of the shop backend, e.g. https://shop.example.com */
  target: string
  /** Largest request body forwarded (uploads of several pictures fit). */
  bodyLimit?: number
  timeoutMs?: number
}

const HOP_BY_HOP = new Set([
  'connection', 'keep-alive', 'proxy-authenticate', 'proxy-authorization', 'te', 'trailer', 'trailers',
  'transfer-encoding', 'upgrade', 'host', 'content-length',
])

function withoutHopByHop(headers: http.IncomingHttpHeaders): Record<string, string | string[]> {
  const named = new Set(String(headers.connection ?? '').toLowerCase().split(',').map((s) => s.trim()))
  const out: Record<string, string | string[]> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined && !HOP_BY_HOP.has(k) && !named.has(k)) out[k] = v
  }
  return out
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
    const [name, value = ''] = attribute.split('=', 2).map((s) => s.trim())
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

export async function proxyPlugin(app: FastifyInstance, opts: ProxyOptions) {
  const target = new URL(opts.target)
  if (target.protocol !== 'http:' && target.protocol !== 'https:') throw new Error(`Shop backend URL must be http(s): ${opts.target}`)
  const basePath = target.pathname.replace(/\/+$/, '')
  const client = target.protocol === 'https:' ? https : http
  const agent = new client.Agent({ keepAlive: true })
  const timeoutMs = opts.timeoutMs ?? 60_000
  app.addHook('onClose', async () => agent.destroy())

  // Bodies go through untouched, whatever their type.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: opts.bodyLimit ?? 20 * 1024 * 1024 }, (_req, body, done) =>
    done(null, body),
  )

  const forward = (request: FastifyRequest, reply: FastifyReply) =>
    new Promise<FastifyReply>((resolve, reject) => {
      const body = Buffer.isBuffer(request.body) ? request.body : undefined
      const headers: http.OutgoingHttpHeaders = withoutHopByHop(request.headers)
      headers.host = target.host
      headers['x-forwarded-for'] = [request.headers['x-forwarded-for'], request.ip].filter(Boolean).join(', ')
      headers['x-forwarded-proto'] = request.protocol
      headers['x-forwarded-host'] = request.host
      if (body) headers['content-length'] = body.length
      // The path is appended to the configured origin, so no request can steer the host.
      const upstream = client.request(
        {
          protocol: target.protocol,
          hostname: target.hostname,
          port: target.port || undefined,
          method: request.method,
          path: basePath + request.url,
          headers,
          agent,
          timeout: timeoutMs,
        },
        (res) => {
          const out = withoutHopByHop(res.headers)
          const secure = request.protocol === 'https'
          if (res.headers['set-cookie']) out['set-cookie'] = res.headers['set-cookie'].map((c) => rewriteSetCookie(c, secure))
          if (res.headers['content-length'] && request.method !== 'HEAD') out['content-length'] = res.headers['content-length']
          const location = res.headers.location
          if (location) {
            const to = new URL(location, target)
            if (to.origin === target.origin && to.pathname.startsWith(basePath)) {
              out.location = to.pathname.slice(basePath.length) + to.search + to.hash
            }
          }
          reply.code(res.statusCode ?? 502).headers(out)
          resolve(reply.send(res))
        },
      )
      upstream.on('timeout', () => upstream.destroy(new Error('shop backend timed out')))
      upstream.on('error', (err) => {
        request.log.warn({ err }, 'shop backend unreachable')
        reject(new AnswerError('商城后台暂时无法访问，请稍后再试', 502))
      })
      upstream.end(body)
    })

  const methods = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'] as const
  for (const prefix of forwardedPrefixes) {
    for (const url of [prefix, `${prefix}/*`]) {
      app.route({ method: [...methods], url, exposeHeadRoute: false, config: { forwarded: true }, ...passThroughHeaders, handler: forward })
    }
  }
}
