/*
 * Checks the server's HTTP behaviour from outside: refused input, dispatch of endpoint paths,
 * headers and static files, the hints written into the start page, and a backend called without a
 * network client. Most tests create a server, register a small endpoint on it if they need one,
 * send a request and compare the whole answer. The static file tests share one temporary build
 * directory, which must be filled before the server is created and put back after a test changes
 * it. The hint scripts are also run directly against small `location` and `document` objects, so
 * their decisions can be read without a browser. `server` holds the current test's server and is
 * closed after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync } from 'node:zlib'
import type { FastifyPluginAsync } from 'fastify'
import { SCRIPT_HEADER, SCRIPT_HEADER_VALUE, type Endpoint } from '../../src/api/endpoint'
import type { Envelope } from '../../src/api/envelope'
import { homeData } from '../../src/api/home'
import { phoneLogin } from '../../src/api/user'
import { loginCheck, videoPage } from '../../src/api/video'
import { endpoint } from './endpoint'
import { ok } from './envelope'
import { FEED_HINTS_SCRIPT, FEED_HINTS_SCRIPT_HASH, HOME_HINTS_SCRIPT, HOME_HINTS_SCRIPT_HASH } from './static'
import { at, createInProcessBackend, createTestServer, type TestServer } from '../testing'

let server: TestServer
// `?.` matters when only the in-process tests run, since they close their own backend and leave
// `server` unset.
afterEach(() => server?.close())

const LOGIN = phoneLogin.path
/**
 * SQL cannot bind a table name as a parameter, so it is put into the text; callers pass fixed
 * names. It reads the database of the current `server`, so one must have been created first.
 */
const tableCount = (table: string) => (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n

describe('refused input', () => {
  // A body that is an array parses as JSON but holds no `username`, so it is reported as a missing
  // field, not as bad JSON. A numeric `username` is refused and not turned into text.
  it.each([
    ['a body that is not JSON', '{"username": "13800138000",', 'application/json', 400, '参数错误：请求内容不是有效的 JSON'],
    ['an empty JSON body', '', 'application/json', 400, '参数错误：请求内容不是有效的 JSON'],
    ['a missing field', '{"username":"13800138000"}', 'application/json', 400, '参数错误：缺少 password'],
    ['a field of the wrong type', '{"username":13800138000,"password":"zorvia123"}', 'application/json', 400, '参数错误：username 格式不正确'],
    ['a null field', '{"username":"13800138000","password":null}', 'application/json', 400, '参数错误：缺少 password'],
    ['a too long field', JSON.stringify({ username: '1'.repeat(33), password: 'x' }), 'application/json', 400, '参数错误：username 长度不正确'],
    ['a JSON array', '["13800138000","zorvia123"]', 'application/json', 400, '参数错误：缺少 username'],
    ['an over-large body', JSON.stringify({ username: 'x', password: 'y'.repeat(1_100_000) }), 'application/json', 413, '请求内容过大'],
    ['an unknown content type', '<login/>', 'application/xml', 415, '不支持的请求内容类型'],
  ])('answers %s with a status-0 envelope and changes nothing', async (_, payload, type, code, msg) => {
    server = createTestServer()
    const answer = await server.client().request({ method: 'POST', url: LOGIN, headers: { 'content-type': type }, payload })
    expect(answer.statusCode).toBe(code)
    expect(answer.json).toEqual({ status: 0, msg })
    expect(answer.setCookies).toEqual([])
    // Both tables must stay empty: a refused request opens no session and is not counted as a
    // login attempt either.
    expect(tableCount('sessions')).toBe(0)
    expect(tableCount('login_attempts')).toBe(0)
  })

  it('takes a form-encoded login as well', async () => {
    server = createTestServer()
    const answer = await server.client().request({
      method: 'POST',
      url: LOGIN,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=13800138000&password=zorvia123',
    })
    expect(answer.json.status).toBe(1)
  })

  // A known path asked with the wrong method gets the same 404 as an unknown one, and so does
  // `/index.php` whether m, c and a are absent or name nothing.
  it.each([
    ['GET', '/mobile/user/nothing'],
    ['GET', '/Mobile/Video/userinfo'], // paths are case-sensitive
    ['POST', loginCheck.path], // registered for GET only
    ['GET', '/index.php'],
    ['GET', '/index.php?m=Mobile&c=Nothing&a=here'],
    ['GET', '/favicon.ico'],
  ])('answers %s %s with "接口不存在"', async (method, url) => {
    server = createTestServer()
    // The cast only satisfies the type of `request`; the POST row is still sent as POST.
    const answer = await server.client().request({ method: method as 'GET', url })
    expect(answer.statusCode).toBe(404)
    expect(answer.json).toEqual({ status: 0, msg: '接口不存在' })
  })

  // The thrown message holds a path on the server. Comparing the whole envelope proves that no
  // part of it reaches the client.
  it('hides the details of an unexpected failure', async () => {
    server = createTestServer()
    const broken = { method: 'GET', path: '/mobile/test/broken', answer: {} as Envelope } as const satisfies Endpoint
    server.app.register(async (app) =>
      endpoint(app, broken, {
        handle() {
          throw new Error('SQLITE_CORRUPT at /srv/secret/path')
        },
      }),
    )
    const answer = await server.client().get('/mobile/test/broken')
    expect(answer.statusCode).toBe(500)
    expect(answer.json).toEqual({ status: 0, msg: '服务器繁忙，请稍后再试' })
  })
})

describe('endpoint paths', () => {
  // A controller as later ones are written, echoing what its handler received.
  const echo = {
    method: ['GET', 'POST'],
    path: '/index.php?m=Mobile&c=Probe&a=ajaxEcho',
    fields: {
      type: 'object',
      properties: { goods_id: { type: 'integer', minimum: 1 }, goods_num: { type: 'integer' } },
      required: ['goods_id'],
    },
    answer: {} as Envelope,
  } as const satisfies Endpoint
  const echoListFields = {
    type: 'object',
    properties: { id: { type: 'integer' }, type: { type: 'string' } },
    required: ['id'],
  } as const
  const echoList = { method: 'GET', path: '/mobile/Probe/echoList', fields: echoListFields, answer: {} as object } as const satisfies Endpoint
  // The same list under a second path, where the controller follows `/index.php/` and the first
  // segment is written `Mobile`.
  const routedEchoList = { ...echoList, path: '/index.php/Mobile/Probe/echoList' } as const satisfies Endpoint
  const probe: FastifyPluginAsync = async (app) => {
    endpoint(app, echo, {
      // The method is added to the echoed input so that a test can tell which of the two verbs
      // reached the handler.
      handle: ({ input, request }) => ok('added', { data: { ...input, method: request.method } }),
    })
    // These handlers return a bare object without `status` or `msg`, so the tests also show that
    // an answer need not be an envelope.
    for (const list of [echoList, routedEchoList]) endpoint(app, list, { handle: ({ input }) => ({ list: [], ...input }) })
  }

  // The order of m, c and a in the query does not matter, and none of them shows up among the
  // handler's fields. Text is converted here as well ('7' becomes 7), and an optional `goods_num`
  // that was not sent is absent from the input.
  it.each([
    ['GET', '/index.php?m=Mobile&c=Probe&a=ajaxEcho&goods_id=12&goods_num=2', undefined, { goods_id: 12, goods_num: 2, method: 'GET' }],
    ['POST', '/index.php?m=Mobile&c=Probe&a=ajaxEcho', { goods_id: 12 }, { goods_id: 12, method: 'POST' }],
    ['POST', '/index.php?a=ajaxEcho&c=Probe&m=Mobile', { goods_id: '7', goods_num: 3 }, { goods_id: 7, goods_num: 3, method: 'POST' }],
  ])('dispatches %s %s on m, c and a', async (method, url, body, data) => {
    server = createTestServer()
    server.app.register(probe)
    const phone = server.client()
    const answer = method === 'GET' ? await phone.get(url) : await phone.post(url, body)
    expect(answer.json).toEqual({ status: 1, msg: 'added', data })
  })

  // Dispatch comes before the field check: names in the wrong case give 404 although `goods_id` is
  // fine. 0 is a whole number below the minimum of 1, hence out of range, while 1.5 is not a whole
  // number, hence a wrong format.
  it.each([
    ['/index.php?m=mobile&c=probe&a=ajaxecho&goods_id=1', 404, '接口不存在'],
    ['/index.php?m=Mobile&c=Probe&a=ajaxEcho', 400, '参数错误：缺少 goods_id'],
    ['/index.php?m=Mobile&c=Probe&a=ajaxEcho&goods_id=0', 400, '参数错误：goods_id 超出范围'],
    ['/index.php?m=Mobile&c=Probe&a=ajaxEcho&goods_id=1.5', 400, '参数错误：goods_id 格式不正确'],
  ])('refuses %s', async (url, code, msg) => {
    server = createTestServer()
    server.app.register(probe)
    const answer = await server.client().get(url)
    expect(answer.statusCode).toBe(code)
    expect(answer.json).toEqual({ status: 0, msg })
  })

  // Segments after the path are read as name and value pairs, and a closing `.html` is dropped:
  // `/id/9/type/x.html` gives id 9 and type 'x'. A query after the path adds to the same fields,
  // so `/id/857.html?type=json` yields both.
  it.each([
    ['/mobile/Probe/echoList/id/857.html?type=json', { id: 857, type: 'json' }],
    ['/mobile/Probe/echoList/id/857', { id: 857 }],
    ['/mobile/Probe/echoList.html?id=3', { id: 3 }],
    ['/index.php/Mobile/Probe/echoList/id/9/type/x.html', { id: 9, type: 'x' }],
  ])('reads controller path %s', async (url, fields) => {
    server = createTestServer()
    server.app.register(probe)
    expect((await server.client().get(url)).json).toEqual({ list: [], ...fields })
  })

  it('lets a handler send a picture instead of an envelope', async () => {
    server = createTestServer()
    const verify = {
      method: 'GET',
      path: '/index.php?m=Mobile&c=Probe&a=picture',
      fields: { type: 'object', properties: { type: { type: 'string' }, r: { type: 'number' } }, required: ['type'] },
      answer: {} as Envelope,
    } as const satisfies Endpoint
    server.app.register(async (app) =>
      endpoint(app, verify, {
        // The handler answers through `reply` itself. The caching and nosniff headers checked
        // below must still be there, so they cannot depend on an envelope being returned.
        handle: ({ reply }) => reply.type('image/png').send(Buffer.from([0x89, 0x50, 0x4e, 0x47])),
      }),
    )
    const answer = await server.client().get('/index.php?m=Mobile&c=Probe&a=picture&type=bindCard&r=0.31')
    expect(answer.headers['content-type']).toBe('image/png')
    expect(answer.headers['cache-control']).toBe('no-store')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })

  // Each spelling is a path of its own, so the lower-case form of a registered path must not be
  // found.
  it('keeps path case: /mobile/probe/echolist is another endpoint', async () => {
    server = createTestServer()
    server.app.register(probe)
    expect((await server.client().get('/mobile/probe/echolist/id/857.html')).statusCode).toBe(404)
  })

  it('rejects registering a query route twice', async () => {
    server = createTestServer()
    // Neither `register` call fails by itself: Fastify runs plugins while it starts, so the clash
    // surfaces as a rejection of `ready()`.
    server.app.register(probe)
    server.app.register(probe)
    await expect(server.app.ready()).rejects.toThrow(/already declared/)
  })
})

describe('headers and static files', () => {
  // One build directory serves this whole group. A test that rewrites `index.html` or
  // `config.json`, or adds a `.vite` manifest, restores it in `finally`, because later tests
  // expect the files written here.
  let dist: string
  beforeAll(() => {
    dist = mkdtempSync(join(tmpdir(), 'zorvia-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><head></head><div id="app"></div>')
    writeFileSync(join(dist, 'config.json'), '{"backendBaseUrl":""}')
    writeFileSync(join(dist, 'assets', 'index-3f2a1b.js'), 'export {}')
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Zorvia"}')
  })
  afterAll(() => rmSync(dist, { recursive: true, force: true }))

  // The files from the build have names that stay the same from one build to the next, so a
  // browser must ask again before reusing them. The avatar is not written to `dist`, so it has to
  // come from elsewhere, and it may be kept for a day.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/config.json', 'application/json', 'no-cache'],
    ['/sw.js', 'javascript', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
    ['/static/images/avatar/1.png', 'image/png', 'public, max-age=86400'],
  ])('serves %s with its caching rule and the security headers', async (url, type, cache) => {
    server = createTestServer({ distDir: dist })
    const answer = await server.client().get(url)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toContain(type)
    expect(answer.headers['cache-control']).toBe(cache)
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'")
    // The pattern also fixes the order: `worker-src` has to come before `manifest-src` in the
    // policy.
    expect(answer.headers['content-security-policy']).toMatch(/worker-src 'self'.*manifest-src 'self'/)
  })

  // The address ends in `.jpg` in all cases, and only the `Accept` header decides the format.
  // `Vary: Accept` is expected even when JPEG is sent, or a shared cache could hand one browser's
  // format to another.
  it.each([
    ['a browser that takes WebP', '/static/videos/clip-1.jpg', 'image/avif,image/webp,image/apng,*/*;q=0.8', 'image/webp'],
    ['one that does not', '/static/videos/clip-1.jpg', 'image/png,image/*;q=0.8', 'image/jpeg'],
    ['no Accept at all', '/static/videos/clip-1.jpg', undefined, 'image/jpeg'],
    ['a picture without a WebP copy', '/static/videos/avatars/c01.jpg', 'image/webp,*/*', 'image/jpeg'],
  ])('answers a video cover\'s address for %s in the format it takes', async (_, url, accept, type) => {
    server = createTestServer({ distDir: dist })
    const answer = await server.client().request({ method: 'GET', url, headers: accept ? { accept } : {} })
    expect([answer.statusCode, answer.headers['content-type'], answer.headers.vary]).toEqual([200, type, 'Accept'])
  })

  // A name with a hash changes with its content, so that file may be kept for a year (31536000
  // seconds) without asking again; the pictures and clips get a day (86400 seconds).
  it.each([
    ['/assets/index-3f2a1b.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/static/videos/clip-1.jpg', 'image/jpeg', 'public, max-age=86400'],
    ['/static/videos/clip-1.mp4', 'video/mp4', 'public, max-age=86400'],
  ])('serves %s with its caching rule, nosniff and its resource policy, without the headers only a page reads', async (url, type, cache) => {
    server = createTestServer({ distDir: dist })
    const answer = await server.client().get(url)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toContain(type)
    expect(answer.headers['cache-control']).toBe(cache)
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    // Allows pages of other origins to embed these files.
    expect(answer.headers['cross-origin-resource-policy']).toBe('cross-origin')
    for (const name of ['content-security-policy', 'x-frame-options', 'referrer-policy', 'origin-agent-cluster', 'x-xss-protection']) {
      // The header's name is passed as the message, so a failure tells which one of the list was
      // sent.
      expect(answer.headers[name], name).toBeUndefined()
    }
  })

  it('keeps the page policy on an SVG file of the build, which a browser can open as a page', async () => {
    // An SVG opened by its own address is a document that can run scripts, so it is the exception
    // to the rule above that files under `/assets` go without the page policy.
    writeFileSync(join(dist, 'assets', 'logo-1a2b.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    server = createTestServer({ distDir: dist })
    const answer = await server.client().get('/assets/logo-1a2b.svg')
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'")
  })

  it('sends a precompressed copy to browsers that accept it, and the page at / whatever they accept', async () => {
    // The copy lies next to the script under the same name plus `.br`. There is none for
    // `index.html`, so the second request shows that the page is still served when the browser
    // offers compression.
    writeFileSync(join(dist, 'assets', 'index-3f2a1b.js.br'), brotliCompressSync('export {}'))
    server = createTestServer({ distDir: dist })
    const phone = server.client()
    const script = await phone.request({ method: 'GET', url: '/assets/index-3f2a1b.js', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect(script.headers['content-encoding']).toBe('br')
    const page = await phone.request({ method: 'GET', url: '/', headers: { 'accept-encoding': 'gzip, deflate, br' } })
    expect([page.statusCode, page.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
  })

  it('names the launch request in the page head, and the home screen\'s first banner and data for a home entry only', async () => {
    server = createTestServer({ distDir: dist })
    const answer = await server.client().get('/')
    // `.` does not match a line break, so this relies on the head being on one line. The empty
    // fallback lets the checks below fail with a readable message.
    const head = answer.text.match(/<head>(.*)<\/head>/)?.[1] ?? ''
    // The app asks with its cookies; any other request mode would not use the hint.
    expect(head).toContain('<link rel="preload" as="fetch" href="/mobile/video/userinfo" crossorigin="use-credentials" />')
    // A browser does not send the part after `#`, so the server cannot know which screen is
    // opened. The home data is therefore named in a JSON block, and a script in the page decides
    // whether to ask for it; a plain link would load it on every entry.
    expect(head).not.toContain(`href="${homeData.path}"`)
    const hints = JSON.parse(head.match(/<script type="application\/json" id="zv-home-hints">(.*?)<\/script>/)?.[1] ?? 'null')
    expect(hints.data).toEqual([homeData.path])
    expect(hints.pictures[0]).toMatch(/^\/static\/images\//)
    // The inline script that adds them is allowed by its hash, and by nothing wider.
    expect(head).toContain(`<script>${HOME_HINTS_SCRIPT}</script>`)
    const policy = String(answer.headers['content-security-policy'])
    // The policy forbids inline scripts unless their hash is listed, so the hash must belong to
    // exactly the script text found in the head.
    expect(policy).toContain(`script-src 'self' ${HOME_HINTS_SCRIPT_HASH}`)
    expect(policy).not.toContain('unsafe-inline\'; ')
  })

  // An empty hash is the home screen, and a query after the home path does not change that.
  it.each([
    ['', true],
    ['#/pages/index/index', true],
    ['#/pages/index/index?from=share', true],
    ['#/pages/product/product?goodId=3', false],
    ['#/pages/video/video', false],
  ])('the home hints script, on an entry at %j, adds the hints: %s', (hash, added) => {
    const links: { rel: string; as: string; href: string; crossOrigin?: string }[] = []
    const document = {
      getElementById: () => ({ textContent: JSON.stringify({ pictures: ['/static/images/b1.jpg'], data: ['/mobile/index/ajaxHome'] }) }),
      // The script sets its properties on this plain object, which `appendChild` then collects;
      // attributes are ignored.
      createElement: () => ({ setAttribute() {} }),
      head: { appendChild: (link: (typeof links)[number]) => links.push(link) },
    }
    // Naming the parameters `location` and `document` makes the script see these objects in place
    // of the globals.
    new Function('location', 'document', HOME_HINTS_SCRIPT)({ hash }, document)
    expect(links.map((l) => `${l.as} ${l.href}`)).toEqual(added ? ['image /static/images/b1.jpg', 'fetch /mobile/index/ajaxHome'] : [])
  })

  it('names the feed\'s own chunk, which holds its logic and view, and what it imports beyond the entry', async () => {
    mkdirSync(join(dist, '.vite'), { recursive: true })
    // The feed chunk imports the entry and `cart-1.js`. The entry and the `vue-1.js` it imports
    // are loaded anyway, so just `feed-1.js` and `cart-1.js` remain, with the feed's one
    // stylesheet. The list page imports the feed chunk but is not named itself. The manifest must
    // exist before the server is created.
    writeFileSync(
      join(dist, '.vite', 'manifest.json'),
      JSON.stringify({
        'index.html': { file: 'assets/index-1.js', isEntry: true, imports: ['_vue-1.js'] },
        '_vue-1.js': { file: 'assets/vue-1.js' },
        '_feed-1.js': { file: 'assets/feed-1.js', name: 'feed', imports: ['index.html', '_cart-1.js'], css: ['assets/feed-1.css'] },
        '_feed-1.css': { file: 'assets/feed-1.css', src: '_feed-1.css' },
        '_cart-1.js': { file: 'assets/cart-1.js', name: 'cart', imports: ['_vue-1.js'] },
        'src/pages/video/list.ts': { file: 'assets/list-1.js', name: 'list', isDynamicEntry: true, imports: ['_feed-1.js'] },
      }),
    )
    try {
      server = createTestServer({ distDir: dist })
      const answer = await server.client().get('/')
      const hints = JSON.parse(answer.text.match(/<script type="application\/json" id="zv-feed-hints">(.*?)<\/script>/)?.[1] ?? 'null')
      expect([hints.modules, hints.styles]).toEqual([['assets/feed-1.js', 'assets/cart-1.js'], ['assets/feed-1.css']])
    } finally {
      rmSync(join(dist, '.vite'), { recursive: true, force: true })
    }
  })

  it('names the feed\'s chunks, first page, cover and clip ahead of the stylesheet, for a page opened on the feed', async () => {
    mkdirSync(join(dist, '.vite'), { recursive: true })
    // Walking from `video.ts` gives `video-1.js`, skips `vue-1.js` as part of the entry and adds
    // `slots-1.js`; `video.vue` then adds `video-2.js` and meets `slots-1.js` a second time. The
    // cart page is unrelated and must not appear.
    writeFileSync(
      join(dist, '.vite', 'manifest.json'),
      JSON.stringify({
        'index.html': { file: 'assets/index-1.js', isEntry: true, imports: ['_vue-1.js'] },
        '_vue-1.js': { file: 'assets/vue-1.js' },
        'src/pages/video/video.ts': { file: 'assets/video-1.js', isDynamicEntry: true, imports: ['_vue-1.js', '_slots-1.js'] },
        'src/pages/video/video.vue': { file: 'assets/video-2.js', isDynamicEntry: true, imports: ['_slots-1.js'], css: ['assets/video-2.css'] },
        '_slots-1.js': { file: 'assets/slots-1.js', imports: ['_vue-1.js'], css: ['assets/slots-1.css'] },
        'src/pages/cart/cart.ts': { file: 'assets/cart-1.js', isDynamicEntry: true },
      }),
    )
    // The page gets a stylesheet so that the script's position can be compared with it. An inline
    // script placed after a stylesheet waits until that has loaded, which would delay the hints.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><head><link rel="stylesheet" href="./assets/index.css"></head><div id="app"></div>')
    try {
      server = createTestServer({ distDir: dist })
      const answer = await server.client().get('/')
      const hints = JSON.parse(answer.text.match(/<script type="application\/json" id="zv-feed-hints">(.*?)<\/script>/)?.[1] ?? 'null')
      // What the entry already loads is left out, and each chunk is named once.
      expect(hints.modules).toEqual(['assets/video-1.js', 'assets/slots-1.js', 'assets/video-2.js'])
      expect(hints.styles).toEqual(['assets/slots-1.css', 'assets/video-2.css'])
      expect(hints.data).toEqual([`${videoPage.path}?page=1&pagesize=10`])
      expect(hints.pictures[0]).toMatch(/^\/static\/videos\/clip-\d+\.jpg$/)
      expect(hints.videos[0]).toMatch(/^\/static\/videos\/clip-\d+\.mp4$/)
      expect(answer.text.indexOf(`<script>${FEED_HINTS_SCRIPT}</script>`)).toBeLessThan(answer.text.indexOf('<link rel="stylesheet"'))
      expect(String(answer.headers['content-security-policy'])).toContain(FEED_HINTS_SCRIPT_HASH)
    } finally {
      rmSync(join(dist, '.vite'), { recursive: true, force: true })
      writeFileSync(join(dist, 'index.html'), '<!doctype html><head></head><div id="app"></div>')
    }
  })

  // The third value of a row replaces the default module list of `/v.js`. `#/pages/video/videos`
  // begins like the feed's path but is another page and gets nothing. An id of 0 is left off the
  // request, while 27 is appended and the cover and clip are dropped.
  it.each<[string, string[], string[]?]>([
    ['', []],
    ['#/pages/index/index', []],
    ['#/pages/video/videos', []],
    // The cover and clip wait for the feed's modules: on a slow line they would slow the entry
    // script down.
    ['#/pages/video/video', ['fetch /more?page=1', 'stylesheet /v.css', 'modulepreload /v.js', 'feed code came', 'image /c.jpg', 'video /c.mp4']],
    ['#/pages/video/video?id=0', ['fetch /more?page=1', 'stylesheet /v.css', 'modulepreload /v.js', 'feed code came', 'image /c.jpg', 'video /c.mp4']],
    ['#/pages/video/video?from=x&id=27', ['fetch /more?page=1&id=27', 'stylesheet /v.css', 'modulepreload /v.js', 'feed code came']],
    ['#/pages/video/video', ['fetch /more?page=1', 'stylesheet /v.css', 'modulepreload /v.js', 'modulepreload /w.js', 'feed code came', 'image /c.jpg', 'video /c.mp4'], ['/v.js', '/w.js']],
    // The app would send the text as it stands: no guess at the request it makes.
    ['#/pages/video/video?id=2e1', ['stylesheet /v.css', 'modulepreload /v.js', 'feed code came']],
    // A build without the feed's chunks named: the cover and clip start at once.
    ['#/pages/video/video', ['fetch /more?page=1', 'stylesheet /v.css', 'image /c.jpg', 'video /c.mp4', 'feed code came'], []],
  ])('the feed hints script, on an entry at %j, adds %j', (hash, added, modules = ['/v.js']) => {
    // Keeps one ordered log of everything the script starts, so that a row can check the order as
    // well as the set.
    const made: string[] = []
    const links: { rel: string; onload?: () => void }[] = []
    const document = {
      baseURI: 'http://shop.test/',
      // Same shape as the JSON block in the page, with the module list taken from the row.
      getElementById: () => ({ textContent: JSON.stringify({ modules, styles: ['/v.css'], data: ['/more?page=1'], pictures: ['/c.jpg'], videos: ['/c.mp4'] }) }),
      createElement: (tag: string) => {
        const el = { setAttribute() {}, removeAttribute() {}, load() {} }
        // A player's address is noted as it is set: that is when it starts loading.
        if (tag === 'video') Object.defineProperty(el, 'src', { set: (src: string) => made.push(`video ${src}`) })
        return el
      },
      head: {
        appendChild: (link: { rel: string; as?: string; href: string }) => {
          links.push(link)
          // A link is logged by its `as` when it has one ('fetch', 'image') and otherwise by its
          // `rel` ('stylesheet', 'modulepreload'). The origin is cut off, so an address resolved
          // against `baseURI` reads the same as a relative one.
          made.push(`${link.as ?? link.rel} ${link.href.replace('http://shop.test', '')}`)
        },
      },
      addEventListener() {},
    }
    new Function('location', 'document', FEED_HINTS_SCRIPT)({ hash }, document)
    // Stops here because the marker pushed below would otherwise make an empty log look filled.
    if (made.length === 0) return expect(added).toEqual([])
    const modulePreloads = links.filter((l) => l.rel === 'modulepreload')
    // The media wait for the last of them.
    for (const link of modulePreloads.slice(0, -1)) link.onload?.()
    made.push('feed code came')
    // With an empty module list there is no last link, so nothing fires and the marker ends the
    // log.
    modulePreloads.at(-1)?.onload?.()
    expect(made).toEqual(added)
  })

  // The requests would go to the other backend, so asking this server early would be wasted.
  // Pictures are still named, since they are addressed by a path on this server.
  it('leaves the launch requests out when the settings send the app to another backend', async () => {
    writeFileSync(join(dist, 'config.json'), '{"backendBaseUrl":"https://shop.example"}')
    try {
      server = createTestServer({ distDir: dist })
      const head = (await server.client().get('/')).text
      expect(head).toContain('"pictures":["/static/images/')
      expect(head).not.toContain('as="fetch"')
      expect(head).toContain('"data":[]')
    } finally {
      writeFileSync(join(dist, 'config.json'), '{"backendBaseUrl":""}')
    }
  })

  // The first row holds `</script>` inside a string, which would end the element early if it were
  // copied as it stands. For the other two the page keeps its preload link, so the app still
  // fetches the file itself.
  it.each([
    ['an object', '{"servicePhone":"</script><b>","backendBaseUrl":""}', true],
    ['not JSON', '{"servicePhone":', false],
    ['not an object', '["x"]', false],
  ])('writes config.json into the page in place of its preload when it holds %s', async (_, config, inPage) => {
    const page = '<!doctype html><head><link rel="preload" href="./config.json" as="fetch" crossorigin="anonymous" /></head><div id="app"></div>'
    writeFileSync(join(dist, 'index.html'), page)
    writeFileSync(join(dist, 'config.json'), config)
    try {
      server = createTestServer({ distDir: dist })
      const head = (await server.client().get('/')).text
      // The match ends at the first closing tag, so an unescaped one in the settings would cut the
      // text short and make `JSON.parse` fail.
      const carried = head.match(/<script type="application\/json" id="zv-config">(.*?)<\/script>/)?.[1]
      if (inPage) {
        // JSON that cannot end its script element, read back as the file's own settings.
        expect(JSON.parse(carried!)).toEqual(JSON.parse(config))
        expect(head).not.toContain('href="./config.json"')
      } else {
        expect([carried, head.includes('href="./config.json"')]).toEqual([undefined, true])
      }
    } finally {
      writeFileSync(join(dist, 'index.html'), '<!doctype html><head></head><div id="app"></div>')
      writeFileSync(join(dist, 'config.json'), '{"backendBaseUrl":""}')
    }
  })

  it('sends the security headers and no-store on envelopes, refusals included', async () => {
    server = createTestServer({ distDir: dist })
    // Covers a known endpoint called without a login, an unknown path and a missing build file;
    // all three must answer with a status-0 envelope and not with a bare error page.
    for (const url of [loginCheck.path, '/nothing/here', '/assets/missing.js']) {
      const answer = await server.client().get(url)
      expect(answer.json.status).toBe(0)
      expect(answer.headers['content-security-policy']).toMatch(/frame-src https: http:/)
      expect(answer.headers['x-content-type-options']).toBe('nosniff')
    }
    expect((await server.client().get(loginCheck.path)).headers['cache-control']).toBe('no-store')
  })
})

describe('in-process backend', () => {
  it('answers a JSON login and returns its cookie for the caller to keep', async () => {
    const backend = createInProcessBackend()
    const login = await backend.handle({ method: 'POST', url: LOGIN, headers: { [SCRIPT_HEADER]: SCRIPT_HEADER_VALUE }, body: { username: '13800138000', password: 'zorvia123' } })
    expect(JSON.parse(login.text).status).toBe(1)
    // Keeps only the `name=value` part: the attributes after the first `;` are meant for the
    // browser and do not belong in a `Cookie` request header.
    const cookie = at(login.headers['set-cookie'] as string[], 0).split(';')[0]
    // The backend remembers no cookies between calls, so the caller passes the session back by
    // hand. An answer that sets none still has an empty list, not an absent header.
    const check = await backend.handle({ method: 'GET', url: loginCheck.path, headers: { cookie } })
    expect(JSON.parse(check.text).data.user_id).toBe(1)
    expect(check.headers['set-cookie']).toEqual([])
    // Closed by the test, because the hook only closes `server`.
    await backend.close()
  })

  it('sends FormData as multipart', async () => {
    const backend = createInProcessBackend()
    const seen: Record<string, string> = {}
    // No `fields` are declared, so the handler reads the multipart body itself.
    const upload = { method: 'POST', path: '/mobile/test/upload', answer: {} as Envelope } as const satisfies Endpoint
    backend.app.register(async (app) =>
      endpoint(app, upload, {
        async handle({ request }) {
          for await (const part of request.parts()) {
            // A file part has to be read to its end before the loop can move on to the next part,
            // and `toBuffer()` does that. Files are noted as name and content, so 'a.png' with
            // 'PNGDATA' becomes 'a.png:PNGDATA'.
            seen[part.fieldname] = part.type === 'file' ? `${part.filename}:${(await part.toBuffer()).toString()}` : String(part.value)
          }
          return ok('uploaded')
        },
      }),
    )
    const form = new FormData()
    form.append('order_id', '5')
    form.append('img0', new Blob(['PNGDATA'], { type: 'image/png' }), 'a.png')
    // The form is passed without a content type: the backend has to turn it into multipart with a
    // matching boundary, or `parts()` would find nothing.
    const answer = await backend.handle({ method: 'POST', url: '/mobile/test/upload', body: form })
    expect(JSON.parse(answer.text)).toEqual({ status: 1, msg: 'uploaded' })
    expect(seen).toEqual({ order_id: '5', img0: 'a.png:PNGDATA' })
    await backend.close()
  })
})
