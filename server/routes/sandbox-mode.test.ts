// While the app talks to real WeChat, none of the sandbox's stand-ins answers: no WeChat
// identity or grant, no sandbox payment, no text inbox with its codes. The walk covers every
// route the server registers under /sandbox/, so a stand-in added later is walked too.
import { afterEach, describe, expect, it } from 'vitest'
import type { RouteOptions } from 'fastify'
import * as api from '../../src/api'
import { DEFAULT_DEMO_PASSWORD } from '../seeds/seed'
import { DEMO_MOBILE } from '../seeds/shoppers'
import { SANDBOX_OFF, SANDBOX_PREFIX, WECHAT_SANDBOX_OFF } from './sandbox'
import { plantSmsCode } from '../domain/codes'
import { createTestServer, type TestClient, type TestServer } from '../testing'

let server: TestServer
afterEach(() => server?.close())

/**
 * Takes every row of every table, keyed by table name, so two snapshots compare equal only if
 * nothing was written in between. A table name cannot be a bound parameter, so it is quoted into
 * the statement.
 */
function everything() {
  const tables = server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
  return Object.fromEntries(tables.map(({ name }) => [name, server.db.prepare(`SELECT * FROM "${name}"`).all()]))
}

/** The server in the given mode, with the routes it registered under /sandbox/. */
async function serverIn(wechatSandbox: boolean): Promise<{ phone: TestClient; routes: { method: string; url: string }[] }> {
  server = createTestServer({ wechatSandbox })
  const routes: { method: string; url: string }[] = []
  // Must be added before ready(), which loads the plugins: onRoute reports only routes registered
  // after the hook.
  server.app.addHook('onRoute', (r: RouteOptions) => {
    if (!r.url.startsWith(SANDBOX_PREFIX)) return
    // A route's method is a string or an array, and flat() handles both. HEAD is left out because
    // Fastify can add it to GET routes by itself; the refusal test sends it separately.
    for (const method of [r.method].flat()) if (method !== 'HEAD') routes.push({ method, url: r.url })
  })
  await server.app.ready()
  const phone = server.client()
  expect((await phone.post(api.phoneLogin.path, { username: DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD })).json.status).toBe(1)
  return { phone, routes }
}

/** A placed order of the shopper and the app's parameters of its live prepayment. */
async function prepaidOrder(phone: TestClient): Promise<{ orderId: number; params: string }> {
  // The order has to be real and unpaid, with a prepayment the sandbox would accept; otherwise a
  // refused payment would prove nothing about the switch.
  expect((await phone.post(api.addToCart.path, { goods_id: 10, goods_num: 1, prefecture_id: 1 })).json.status).toBe(1)
  const address = (server.db.prepare('SELECT id FROM addresses WHERE is_default = 1 LIMIT 1').get() as { id: number }).id
  const placed = await phone.post(`${api.orderPrice.path}&act=order_price&t=0.5`, { address_id: address, shipping_code: '', coupon_id: '', user_note: '', act: api.SUBMIT_ORDER_ACT })
  const orderId = placed.json.result as number
  const { str } = (await phone.get(`${api.weChatPrepay.path}?pay_code=weixin&order_id=${orderId}`)).json
  const params = { appid: str.appid, noncestr: str.nonce_str, partnerid: str.mch_id, prepayid: str.prepay_id, package: 'Sign=WXPay', sign: str.sign, timestamp: str.time }
  return { orderId, params: JSON.stringify(params) }
}

/** What each stand-in would need to do its work; a route not named here is sent bare. */
function requestFor(route: { method: string; url: string }, pay: { params: string }): { url: string; body?: unknown } {
  const asked: Record<string, { url?: string; body?: unknown }> = {
    [api.weChatAuthorize.path]: { body: { identity: 'lulu' } },
    [api.weChatPay.path]: { body: { params: pay.params, outcome: 'success' } },
    [api.sandboxSmsLatest.path]: { url: `${api.sandboxSmsLatest.path}?mobile=${DEMO_MOBILE}` },
  }
  const known = asked[route.url]
  // A GET gets no body, while other methods get at least an empty object. A new route therefore
  // joins the walk without an entry here.
  return { url: known?.url ?? route.url, body: route.method === 'GET' ? undefined : (known?.body ?? {}) }
}

const send = (phone: TestClient, method: string, r: { url: string; body?: unknown }) =>
  r.body === undefined ? phone.request({ method: method as 'GET', url: r.url }) : phone.request({
    method: method as 'POST',
    url: r.url,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(r.body),
  })

describe('the sandbox stand-ins while the app uses real WeChat', () => {
  // Keeps the walk from passing on nothing: with no routes collected, the refusal test would
  // compare two empty lists. arrayContaining leaves room for further routes.
  it('registers the stand-ins this walk is about', async () => {
    const { routes } = await serverIn(false)
    expect(routes.map((r) => r.url)).toEqual(
      expect.arrayContaining([api.weChatIdentities.path, api.weChatAuthorize.path, api.weChatPay.path, api.sandboxSmsInbox.path, api.sandboxSmsLatest.path]),
    )
  })

  it('refuses every route under /sandbox/ and changes nothing, a payment of the shopper\'s own prepayment included', async () => {
    const { phone, routes } = await serverIn(false)
    const pay = await prepaidOrder(phone)
    const user = server.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { id: number }
    // Gives the text inbox something to reveal: the code is live and its text is stored, so an
    // answer that leaked it would contain 135790.
    plantSmsCode(server.db, { userId: user.id, mobile: DEMO_MOBILE, purpose: 'withdraw', code: '135790', now: server.clock.now() })
    server.db.prepare('INSERT INTO sandbox_sms (user_id, mobile, text, sent_at) VALUES (?, ?, ?, ?)').run(user.id, DEMO_MOBILE, '验证码 135790', server.clock.now())
    // Taken after all the setup and before the first request, so any difference at the end comes
    // from the walk.
    const before = everything()
    const answers = []
    for (const route of routes) {
      for (const method of [route.method, ...(route.method === 'GET' ? ['HEAD'] : [])]) {
        const answer = await send(phone, method, requestFor(route, pay))
        // The last entry tells whether the code appears anywhere in the raw answer. A HEAD answer
        // has no body to parse, so undefined stands in its place.
        answers.push([`${method} ${route.url}`, answer.statusCode, method === 'HEAD' ? undefined : answer.json, answer.text.includes('135790')])
      }
    }
    expect(answers).toEqual(
      routes.flatMap((r) => {
        // Mirrors the switch's choice of message: paths under /sandbox/wechat/ get the WeChat
        // text, the others the general one.
        const msg = r.url.startsWith(`${SANDBOX_PREFIX}wechat/`) ? WECHAT_SANDBOX_OFF : SANDBOX_OFF
        const answer = [`${r.method} ${r.url}`, 403, { status: 0, msg }, false]
        return r.method === 'GET' ? [answer, [`HEAD ${r.url}`, 403, undefined, false]] : [answer]
      }),
    )
    expect(everything()).toEqual(before)
    // Implied by the equal snapshots, but names the outcome that matters most: the order stays
    // unpaid although valid payment parameters were sent.
    expect(server.db.prepare('SELECT pay_status FROM orders WHERE id = ?').get(pay.orderId)).toEqual({ pay_status: 0 })
  })

  // The counterpart of the refusal test: the same requests must get past the switch here, which
  // shows that the 403 answers come from the mode and not from the requests.
  it('answers the same requests in sandbox mode', async () => {
    const { phone, routes } = await serverIn(true)
    const pay = await prepaidOrder(phone)
    for (const route of routes) {
      const answer = await send(phone, route.method, requestFor(route, pay))
      // The url is in the pair so that a failure names its route. Only 403 is ruled out; a route
      // sent bare may still answer with another error.
      expect([route.url, answer.statusCode]).not.toEqual([route.url, 403])
    }
    expect(server.db.prepare('SELECT pay_status FROM orders WHERE id = ?').get(pay.orderId)).toEqual({ pay_status: 1 })
  })
})
