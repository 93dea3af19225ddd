/*
 * Runs requests through a server in proxy mode and checks both what reaches the shop behind it and
 * what comes back to the phone. Most tests share one plain Fastify server as the shop and one
 * proxy, started in beforeAll; the shop appends each request to `seen`, and last() reads the
 * newest entry. Tests that inspect `seen` empty it first, so an earlier request cannot pass for
 * theirs. A further block puts a complete test server behind the proxy, so that the origin rules
 * judge the forwarded headers. The cookie rewriting is also tested directly, because its https
 * branch is not reached through these http servers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { rewriteSetCookie } from './proxy'
import { FOREIGN_REQUEST } from './origin'
import { DEFAULT_DEMO_PASSWORD } from '../seeds/seed'
import { DEMO_MOBILE } from '../seeds/shoppers'
import { at, createTestServer, type TestServer } from '../testing'
import * as api from '../../src/api'

/**
 * One request as the shop received it. A header that did not arrive stays undefined, which is how
 * the tests tell "removed" from "changed".
 */
interface Seen {
  method: string
  url: string
  host?: string
  cookie?: string
  type?: string
  origin?: string
  referer?: string
  /**
   * The raw bytes as latin1, one character for each byte, so binary data survives; decoding as
   * UTF-8 would replace bytes like 0x89. Empty when the request had no body.
   */
  body: string
}

// The "real" shop backend: records what reaches it and answers like a PHP shop.
let shop: FastifyInstance
let shopUrl: string
let seen: Seen[] = []
let proxy: TestServer

beforeAll(async () => {
  shop = Fastify()
  // The built-in parsers would turn a JSON body into an object. With them gone, the catch-all
  // below keeps bodies as the bytes that were sent.
  shop.removeAllContentTypeParsers()
  shop.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))
  shop.all('/*', async (request, reply) => {
    seen.push({
      method: request.method,
      url: request.url,
      host: request.headers.host,
      cookie: request.headers.cookie,
      type: request.headers['content-type'],
      origin: request.headers.origin,
      referer: request.headers.referer,
      body: Buffer.isBuffer(request.body) ? request.body.toString('latin1') : '',
    })
    if (request.url.startsWith(api.phoneLogin.path)) {
      // Attributes that fit only the shop's own https address: a browser would not accept this
      // cookie from the proxy's host over plain http.
      reply.header('set-cookie', ['PHPSESSID=s3cr3t; Domain=shop.example.com; Path=/; Secure; HttpOnly; SameSite=None'])
    }
    // An absolute address, so a client following it unchanged would leave the proxy.
    if (request.url === '/Mobile/User/login.html') return reply.redirect(`${shopUrl}/mobile/user/index?from=1`)
    return { status: 1, msg: 'from the shop', data: request.url }
  })
  shopUrl = await shop.listen({ port: 0, host: '127.0.0.1' })
  // The proxy needs the shop's address, and the port is known only once the shop is listening.
  proxy = createTestServer({ proxyTarget: shopUrl })
})

afterAll(async () => {
  await proxy.close()
  await shop.close()
})

const last = () => at(seen, -1)

describe('proxy mode', () => {
  it('forwards method, exact path and query, JSON body and cookies', async () => {
    seen = []
    // The "&" continues the query string that is already part of this endpoint's path.
    const url = `${api.addToCart.path}&goods_id=5`
    const body = '{"goods_num":2,"goods_spec":{"颜色":"红"}}'
    const answer = await proxy.client().request({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json', cookie: 'PHPSESSID=abc; other=1' },
      payload: body,
    })
    expect(answer.json).toEqual({ status: 1, msg: 'from the shop', data: url })
    expect(last()).toMatchObject({ method: 'POST', url, cookie: 'PHPSESSID=abc; other=1', type: 'application/json' })
    // Each Chinese character is three bytes in UTF-8 and so three characters in the recorded body.
    // Going back to bytes and decoding them restores the text.
    expect(Buffer.from(last().body, 'latin1').toString()).toBe(body)
    // Host is the one header here that must change: the shop gets its own name, not the proxy's.
    expect(last().host).toBe(new URL(shopUrl).host)
  })

  it.each([
    '/Mobile/User/ajaxorderlist?page=2&type=WAITPAY',
    `${api.areaGoodsList.path}/id/857.html?type=json`,
    '/index.php/Mobile/User/bind_card.html',
    '/static/images/gywm_1.jpg',
    '/plugins/payment/weixin/logo.jpg',
    '/template/mobile/new/static/images/camera.png',
    '/uploads/2025/a.png',
  ])('forwards GET %s unchanged', async (url) => {
    // The paths include pictures and uploads: in proxy mode these come from the shop too, not from
    // local files.
    seen = []
    const answer = await proxy.client().get(url)
    expect(answer.statusCode).toBe(200)
    expect(last()).toMatchObject({ method: 'GET', url })
  })

  it('forwards a multipart upload byte for byte', async () => {
    seen = []
    const boundary = '----zorvia1234'
    // The bytes \x89 and \x00 would be damaged or lost if the proxy treated the body as text or
    // parsed and rebuilt it.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="img0"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\x00\x01\r\n--${boundary}--\r\n`
    const type = `multipart/form-data; boundary=${boundary}`
    await proxy.client().request({ method: 'POST', url: '/mobile/user/ajaxadd_comment', headers: { 'content-type': type }, payload: Buffer.from(payload, 'latin1') })
    expect(last()).toMatchObject({ type, body: payload })
  })

  it('makes the shop cookie first-party: no Domain, and over http no Secure', async () => {
    const phone = proxy.client()
    const answer = await phone.post(api.phoneLogin.path, { username: 'a', password: 'b' })
    // Domain goes because it names another host, and Secure because this connection is http.
    // SameSite=None is valid only together with Secure, so it becomes Lax.
    expect(answer.setCookies).toEqual(['PHPSESSID=s3cr3t; Path=/; HttpOnly; SameSite=Lax'])
    seen = []
    await phone.get(api.loginCheck.path)
    // The client returns the name and value alone, so the shop sees its own session cookie again.
    expect(last().cookie).toBe('PHPSESSID=s3cr3t')
  })

  it('rewrites a redirect to the shop into a path on this origin', async () => {
    const answer = await proxy.client().get('/Mobile/User/login.html')
    expect(answer.statusCode).toBe(302)
    expect(answer.headers.location).toBe('/mobile/user/index?from=1')
  })

  it('turns the sandbox off and leaves the shop page its own policy', async () => {
    seen = []
    const own = await proxy.client().get(api.weChatIdentities.path)
    expect(own.statusCode).toBe(404)
    // The 404 comes from the proxy itself; the sandbox request never reached the shop.
    expect(seen).toEqual([])
    // The shop names its pictures by its own address (here plain http): the app's pages may show them.
    expect(String(own.headers['content-security-policy'])).toContain(`img-src 'self' data: blob: https: ${new URL(shopUrl).origin}`)
    const forwarded = await proxy.client().get(api.loginCheck.path)
    expect(forwarded.headers['content-security-policy']).toBeUndefined()
    // The shop in this test sends no such header, so the proxy adds it to forwarded answers while
    // leaving out its own content policy.
    expect(forwarded.headers['x-content-type-options']).toBe('nosniff')
  })

  it('answers with an envelope when the shop cannot be reached', async () => {
    // Listening and closing again yields an address with a port that nothing answers on, so the
    // connection is refused.
    const gone = Fastify()
    const goneUrl = await gone.listen({ port: 0, host: '127.0.0.1' })
    await gone.close()
    const offline = createTestServer({ proxyTarget: goneUrl })
    const answer = await offline.client().get(api.loginCheck.path)
    expect(answer.statusCode).toBe(502)
    expect(answer.json).toEqual({ status: 0, msg: '商城后台暂时无法访问，请稍后再试' })
    await offline.close()
  })
})

// The phone reaches the proxy at this address; the shop sees its own origin.
const PROXY_HOST = 'zorvia.test:8080'
const OWN = `http://${PROXY_HOST}`

describe('Origin and Referer through the proxy', () => {
  // A function, as are the expected values below: the table is built while tests are being
  // collected, before beforeAll has set shopUrl.
  const shopOrigin = () => new URL(shopUrl).origin

  it.each([
    ['own Origin and Referer', { origin: OWN, referer: `${OWN}/index.html?v=2` }, () => ({ origin: shopOrigin(), referer: `${shopOrigin()}/index.html?v=2` })],
    ['own Referer without an Origin', { referer: `${OWN}/` }, () => ({ origin: undefined, referer: `${shopOrigin()}/` })],
    ['a foreign Origin', { origin: 'https://evil.example', referer: `${OWN}/` }, () => ({ origin: 'https://evil.example', referer: `${OWN}/` })],
    ['the same host on another port', { origin: 'http://zorvia.test:9090' }, () => ({ origin: 'http://zorvia.test:9090', referer: undefined })],
    ['an opaque Origin', { origin: 'null' }, () => ({ origin: 'null', referer: undefined })],
    ['a foreign Referer without an Origin', { referer: 'https://evil.example/page?x=1' }, () => ({ origin: undefined, referer: 'https://evil.example/page?x=1' })],
    ['a Referer that is no address', { referer: 'not a url' }, () => ({ origin: undefined, referer: 'not a url' })],
  ])('%s', async (_, sent, expected) => {
    seen = []
    await proxy.client().request({
      method: 'POST',
      url: api.phoneLogin.path,
      headers: { host: PROXY_HOST, 'content-type': 'application/json', ...sent },
      payload: '{}',
    })
    // Only the proxy's own origin is translated into the shop's, and the port counts as part of
    // it. Any other Origin passes through as it came, and then even an own Referer stays
    // untouched. Translating a foreign Origin would make it look like the shop's own and defeat
    // the shop's check.
    expect({ origin: last().origin, referer: last().referer }).toEqual(expected())
  })
})

describe('proxy mode in front of a shop that checks Origin', () => {
  let upstream: TestServer
  let front: TestServer
  beforeAll(async () => {
    // An ordinary test server stands in for the shop, so its origin check is the one from
    // origin.ts.
    upstream = createTestServer()
    const upstreamUrl = await upstream.app.listen({ port: 0, host: '127.0.0.1' })
    front = createTestServer({ proxyTarget: upstreamUrl })
  })
  afterAll(async () => {
    await front.close()
    await upstream.close()
  })

  // What a browser sends with a fetch from the app's own page.
  const browserHeaders = (origin: string) => ({
    host: PROXY_HOST,
    origin,
    referer: `${OWN}/`,
    'sec-fetch-site': origin === OWN ? 'same-origin' : 'cross-site',
    'sec-fetch-mode': 'cors',
    'sec-fetch-dest': 'empty',
    'content-type': 'application/json',
  })

  // The upstream compares Origin with the Host it receives. The proxy replaces Host, so it has to
  // translate Origin along with it; otherwise the two would differ and the login would be refused
  // with 403.
  it('logs in with the browser\'s Origin, and the session holds', async () => {
    const phone = front.client()
    const login = await phone.request({
      method: 'POST',
      url: api.phoneLogin.path,
      headers: browserHeaders(OWN),
      payload: JSON.stringify({ username: DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD }),
    })
    expect(login.json).toMatchObject({ status: 1 })
    const check = await phone.request({ method: 'GET', url: api.loginCheck.path, headers: { host: PROXY_HOST } })
    expect(check.json).toMatchObject({ status: 1 })
  })

  it.each([['https://evil.example'], ['null']])('still refuses a request with the Origin %s', async (origin) => {
    // sec-fetch-site is set to same-origin on purpose. With cross-site, foreignReason would refuse
    // before it looked at Origin, and the test would not show that the Origin itself is judged.
    // "null" does not parse as an address and so counts as foreign.
    const answer = await front.client().request({
      method: 'POST',
      url: api.phoneLogin.path,
      headers: { ...browserHeaders(origin), 'sec-fetch-site': 'same-origin' },
      payload: JSON.stringify({ username: DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD }),
    })
    expect([answer.statusCode, answer.json]).toEqual([403, { status: 0, msg: FOREIGN_REQUEST }])
  })
})

describe('rewriteSetCookie', () => {
  it.each([
    ['a=1; Domain=.shop.example.com; Path=/; Secure; SameSite=None', false, 'a=1; Path=/; SameSite=Lax'],
    ['a=1; Domain=.shop.example.com; Path=/; Secure; SameSite=None', true, 'a=1; Path=/; Secure; SameSite=None'],
    ['a=1; expires=Thu, 01 Jan 2099 00:00:00 GMT; path=/; domain=shop.example.com', false, 'a=1; expires=Thu, 01 Jan 2099 00:00:00 GMT; path=/'],
  ])('%s (https %s)', (cookie, https, expected) => {
    // Domain is dropped in both modes, whatever its letter case. Over https Secure and
    // SameSite=None stay as they are. The third row shows that the comma inside an expires date
    // does not split the cookie and that no SameSite is added where there was none.
    expect(rewriteSetCookie(cookie, https)).toBe(expected)
  })
})
