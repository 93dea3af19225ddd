/*
 * Sends requests through a test server and compares status, envelope and message to pin down how
 * request fields are checked. The first group registers a throwaway endpoint with one field `f`
 * and varies its kind and value; the second sends faulty requests to endpoints of the real table
 * and expects the same wording from them. The last group checks password hashing and needs no
 * server. `server` is shared by the tests: whoever creates one assigns it there, and the hook
 * after each test closes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as table from '../../src/api'
import type { Endpoint } from '../../src/api/endpoint'
import type { Envelope } from '../../src/api/envelope'
import { endpoint } from './endpoint'
import { ok } from './envelope'
import { createPasswordHasher } from '../domain/password'
import { createTestServer, testScrypt, type TestServer } from '../testing'

let server: TestServer
// `?.` covers a run in which no server was made, such as the password test on its own. The result
// of `close()` is returned so that vitest waits for it if it is a promise.
afterEach(() => server?.close())

// One field `f` of each kind the table uses, read from a JSON body as the app's POSTs send it.
const kinds = {
  int: { type: 'integer' },
  intMax5: { type: 'integer', maximum: 5 },
  number: { type: 'number' },
  boolean: { type: 'boolean' },
  string: { type: 'string' },
  string1: { type: 'string', minLength: 1 },
  max1: { type: 'string', maxLength: 1 },
  max2: { type: 'string', maxLength: 2 },
  map: { type: 'object' },
  list: { type: 'array' },
} as const

/**
 * For a POST, `value` becomes `f` in a JSON body; for a GET it is the whole query text, so a case
 * can repeat a key or leave `f` out. The handler echoes its input as `data`, which shows the value
 * after conversion: '857' sent to `int` comes back as 857.
 */
async function send(kind: keyof typeof kinds, value: unknown, method: 'GET' | 'POST' = 'POST') {
  server = createTestServer()
  const probe = {
    method: ['POST', 'GET'],
    path: '/mobile/test/field',
    fields: { type: 'object', properties: { f: kinds[kind] }, required: ['f'] },
    answer: {} as Envelope,
  } as const satisfies Endpoint
  // Must happen before the client's first request, because Fastify takes no new routes once it has
  // started.
  server.app.register(async (app) => endpoint(app, probe, { handle: ({ input }) => ok('', { data: input }) }))
  const phone = server.client()
  return method === 'POST' ? phone.post(probe.path, { f: value }) : phone.get(`${probe.path}?${String(value)}`)
}

describe('field rules', () => {
  // Spaces around a number are tolerated, so ' 3 ' gives 3. '😀' is one code point but two UTF-16
  // units, so it fits a `maxLength` of 1 only when code points are counted.
  it.each([
    ['int', '857', 857],
    ['int', 12, 12],
    ['int', ' 3 ', 3],
    ['number', '9.90', 9.9],
    ['boolean', '1', true],
    ['boolean', false, false],
    ['max2', '小雨', '小雨'], // two characters, though more UTF-16 units in other scripts
    ['max1', '😀', '😀'],
    ['map', { 12: 1 }, { 12: 1 }],
  ] as const)('accepts %s %j', async (kind, value, expected) => {
    expect((await send(kind, value)).json).toEqual({ status: 1, msg: '', data: { f: expected } })
  })

  // JavaScript's own `Number()` would turn '1e3', '0x10', '', true and ['1'] into numbers, so
  // these cases prove that only plain decimal text is converted. Null counts as missing, not as a
  // wrong type.
  it.each([
    ['int', '1e3', '格式不正确'],
    ['int', '0x10', '格式不正确'],
    ['int', '1.5', '格式不正确'],
    ['int', '', '格式不正确'],
    ['int', true, '格式不正确'],
    ['int', ['1'], '格式不正确'],
    ['intMax5', 6, '超出范围'],
    ['number', 'NaN', '格式不正确'],
    ['string', 5, '格式不正确'],
    ['string1', '', '长度不正确'],
    ['map', [], '格式不正确'],
    ['list', {}, '格式不正确'],
    ['int', null, '缺少'],
  ] as const)('refuses %s %j', async (kind, value, why) => {
    const answer = await send(kind, value)
    expect(answer.statusCode).toBe(400)
    expect(answer.json).toEqual({ status: 0, msg: why === '缺少' ? '参数错误：缺少 f' : `参数错误：f ${why}` })
  })

  // A repeated key must not collapse into its first or last value. In the last request two things
  // are wrong, an undeclared `toString` and no `f`, and the missing field is the one reported.
  it('reads query texts as numbers, refuses a repeated key, and refuses an undeclared field', async () => {
    expect((await send('int', 'f=7', 'GET')).json.data).toEqual({ f: 7 })
    expect((await send('int', 'f=7&other=1', 'GET')).json).toEqual({ status: 0, msg: '参数错误：other 格式不正确' })
    expect((await send('int', 'f=1&f=2', 'GET')).json).toEqual({ status: 0, msg: '参数错误：f 格式不正确' })
    expect((await send('int', 'toString=1', 'GET')).json).toEqual({ status: 0, msg: '参数错误：缺少 f' })
  })
})

describe('a wrong field gets the same failure on every endpoint', () => {
  // These build everything but the address, to be spread next to `url`. The body is turned into
  // text here, so a null field still travels as null.
  const body = (b: unknown) => ({ method: 'POST' as const, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(b) })
  const form = (b: string) => ({ method: 'POST' as const, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: b })
  // The paths of `addToCart` and `cancelOrder` already hold a query, so their parameters are
  // appended with `&` instead of `?`. The refused value itself, such as the encoded `<script>`, is
  // not repeated in the message; only the field's name is.
  it.each([
    // what is wrong, where it travels, the request
    ['格式不正确', 'id', 'query', { method: 'GET', url: `${table.goodsList.path}?page=1&id=abc` }],
    ['格式不正确', 'id', 'path tail', { method: 'GET', url: `${table.areaGoodsList.path}/id/abc.html?type=json` }],
    ['格式不正确', 'goodId', 'query', { method: 'GET', url: `${table.merchantPictures.path}?goodId=1.5` }],
    ['格式不正确', 'goods_id', 'query route', { method: 'GET', url: `${table.addToCart.path}&goods_id=x&goods_num=1&prefecture_id=1` }],
    ['格式不正确', 'goods_id', 'JSON body', { url: table.addToCart.path, ...body({ goods_id: 'x', goods_num: 1, prefecture_id: 1 }) }],
    ['格式不正确', 'video_id', 'query', { method: 'GET', url: `${table.likeVideo.path}?video_id=%3Cscript%3E` }],
    ['格式不正确', 'q', 'JSON body', { url: table.searchGoods.path, ...body({ q: ['茶'] }) }],
    ['长度不正确', 'username', 'form', { url: table.phoneLogin.path, ...form('username=&password=x') }],
    ['超出范围', 'page', 'query', { method: 'GET', url: `${table.moreSuggestedGoods.path}?page=0` }],
    ['超出范围', 'pagesize', 'query', { method: 'GET', url: `${table.videoPage.path}?pagesize=5000` }],
    ['超出范围', 'goods_num', 'JSON body', { url: table.addToCart.path, ...body({ goods_id: 1, goods_num: 1000, prefecture_id: 1 }) }],
    ['长度不正确', 'identity', 'JSON body', { url: table.weChatAuthorize.path, ...body({ identity: '' }) }],
    ['长度不正确', 'msg', 'JSON body', { url: table.postComment.path, ...body({ video_id: 1, msg: '长'.repeat(2001) }) }],
    ['缺少', 'video_id', 'query', { method: 'GET', url: table.countView.path }],
    ['缺少', 'id', 'query', { method: 'GET', url: table.goodsInfo.path }],
    ['缺少', 'password', 'JSON body', { url: table.phoneLogin.path, ...body({ username: '13800138000', password: null }) }],
    // A field the entry does not declare is refused as a wrong one, not quietly dropped.
    ['格式不正确', 'goods_name', 'JSON body', { url: table.addToCart.path, ...body({ goods_id: 1, goods_num: 1, prefecture_id: 1, goods_name: 'x' }) }],
    ['格式不正确', 'extra', 'query route', { method: 'GET', url: `${table.cancelOrder.path}&id=1&extra=1` }],
    ['格式不正确', 'page', 'query of an endpoint without fields', { method: 'GET', url: `${table.cartLines.path}?page=1` }],
  ] as const)('%s: %s in the %s', async (why, name, _, request) => {
    server = createTestServer()
    const answer = await server.client().request(request)
    expect(answer.statusCode).toBe(400)
    // A stored refusal could be replayed for the same address later, so failures must carry
    // `no-store` too.
    expect(answer.headers['cache-control']).toBe('no-store')
    expect(answer.json).toEqual({ status: 0, msg: why === '缺少' ? `参数错误：缺少 ${name}` : `参数错误：${name} ${why}` })
  })
})

describe('passwords', () => {
  it('verify against the cost stored in the hash, and never against a malformed hash', async () => {
    const hasher = createPasswordHasher({ threads: 1 })
    // `verify` is given no cost: it has to read 1024, 8 and 1 back from the hash text, where the
    // pattern below expects them between `$` signs.
    const verifyPassword = (password: string, hash: string) => hasher.verify(password, hash)
    const hash = await hasher.hash('zorvia123', testScrypt)
    expect(hash).toMatch(/^scrypt\$1024\$8\$1\$/)
    expect(await verifyPassword('zorvia123', hash)).toBe(true)
    expect(await verifyPassword('zorvia124', hash)).toBe(false)
    // Each text breaks one thing: nothing at all, no separators, another scheme name, a cost of 0,
    // an empty last part, and a cost of 1000, which is not a power of two. All must resolve to
    // false; a rejected promise would fail the test, as it would fail a login.
    for (const bad of ['', 'plain', hash.replace('scrypt', 'bcrypt'), 'scrypt$0$8$1$AAAA$AAAA', 'scrypt$1024$8$1$AAAA$', 'scrypt$1000$8$1$AAAA$AAAA']) {
      expect(await verifyPassword('zorvia123', bad)).toBe(false)
    }
    // The shared hook knows only `server`, so the hasher is closed here.
    await hasher.close()
  })
})
