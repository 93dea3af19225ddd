// The guard on endpoints that change data: a request the app's own script would not make
// (a link, a form, a picture, a frame, a no-cors fetch, another origin, a client without
// fetch metadata or the script header, HEAD) is refused before it touches anything.
import { afterEach, describe, expect, it } from 'vitest'
import * as table from '../../src/api'
import { SCRIPT_HEADER, type Endpoint } from '../../src/api/endpoint'
import { DEFAULT_DEMO_PASSWORD } from '../seeds/seed'
import { DEMO_MOBILE } from '../seeds/shoppers'
import { FOREIGN_REQUEST } from './origin'
import { createTestServer, type TestClient, type TestServer } from '../testing'
import { plantSmsCode } from '../domain/codes'
import { issueCaptcha } from '../domain/captcha'

/**
 * The helpers below read this shared variable, so a test must assign it before calling any of
 * them. The optional call in `afterEach` covers the table check, which starts no server.
 */
let server: TestServer
afterEach(() => server?.close())

/**
 * Sent as `Origin` in one of the accepted variants, where it has to count as the server's own
 * origin.
 */
const OWN = 'http://localhost'
/**
 * The undefined value stands for leaving out the script header, which the test client otherwise
 * sends by itself: the `{}` variants below rely on it being there. Object keys are case-sensitive,
 * hence the lower-case spelling.
 */
const NO_SCRIPT_HEADER = { [SCRIPT_HEADER.toLowerCase()]: undefined }
/** What a fetch() of the app sends in a browser with fetch metadata. */
const APP_FETCH = { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'same-origin', ...NO_SCRIPT_HEADER }

/** Every row of every table: a refused request must leave all of it as it was. */
function everything() {
  // Table names come from the live schema, so a new table is covered without touching this test.
  // They include the one holding sessions, so snapshots are comparable only when taken after
  // login.
  const tables = server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]
  // A table name cannot be a bound parameter, so it is quoted into the statement.
  return Object.fromEntries(tables.map(({ name }) => [name, server.db.prepare(`SELECT * FROM "${name}"`).all()]))
}

async function shopper(): Promise<TestClient> {
  const phone = server.client()
  // Checking the status here makes a failed login stop the test at its cause, before a later
  // comparison can mislead.
  expect((await phone.post(table.phoneLogin.path, { username: DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD })).json.status).toBe(1)
  return phone
}

interface Case {
  /**
   * Matched against the endpoint table and `NEED_A_STEP_FIRST`; the request itself goes to `url`,
   * which may carry a query.
   */
  endpoint: Endpoint
  method: 'GET' | 'POST'
  url: string
  /**
   * Left undefined, the request goes out with neither payload nor content type.
   */
  body?: unknown
  /** Puts in place what the request needs (a cart line, an order), after the shopper's login. */
  prepare?: (phone: TestClient) => Promise<Partial<Pick<Case, 'url' | 'body'>>>
}
/**
 * The query is appended as it stands, so each case begins it with `&` when the endpoint's path
 * already holds a query and with `?` when it does not.
 */
const get = (endpoint: Endpoint, query = ''): Case => ({ endpoint, method: 'GET', url: endpoint.path + query })
const post = (endpoint: Endpoint, body: unknown): Case => ({ endpoint, method: 'POST', url: endpoint.path, body })
const prepared = (c: Case, prepare: NonNullable<Case['prepare']>): Case => ({ ...c, prepare })

/** The shopper's newest cart line, after putting goods 10 into the cart. */
async function cartLine(phone: TestClient): Promise<number> {
  expect((await phone.post(table.addToCart.path, { goods_id: 10, goods_num: 1, prefecture_id: 1 })).json.status).toBe(1)
  // Ids grow with each insert, so the highest one is the line just added.
  return (server.db.prepare('SELECT id FROM cart ORDER BY id DESC LIMIT 1').get() as { id: number }).id
}
const demoAddress = () =>
  server.db.prepare('SELECT id, province, city, district FROM addresses WHERE is_default = 1 LIMIT 1').get() as {
    id: number
    province: number
    city: number
    district: number
  }
/**
 * `act` decides what the order endpoint does with this body; the cases here pass the submitting
 * one, so an order is really placed.
 */
const orderBody = (act: string) => ({ address_id: demoAddress().id, shipping_code: '', coupon_id: '', user_note: '', act })
/** A placed order of the shopper, from a fresh cart line. */
async function placedOrder(phone: TestClient): Promise<number> {
  // The order is made from the cart, so the line has to be there first.
  await cartLine(phone)
  const answer = await phone.post(`${table.orderPrice.path}&act=order_price&t=0.5`, orderBody(table.SUBMIT_ORDER_ACT))
  expect(answer.json.status).toBe(1)
  // On a submitted order `result` is the new order's id, which the prepay cases put into their
  // URL.
  return answer.json.result as number
}

/** The demo shopper and a card of theirs, for withdrawals. */
const walletShopper = () =>
  server.db.prepare('SELECT u.id, c.id AS card FROM users u JOIN bank_cards c ON c.user_id = u.id WHERE u.mobile = ? LIMIT 1').get(DEMO_MOBILE) as {
    id: number
    card: number
  }
/** A card form whose verification picture the shopper has loaded (its text made known). */
async function cardForm(phone: TestClient, bank: number) {
  // Loading the picture leaves a captcha row tied to the shopper's session. The next query has no
  // filter and depends on that being the row it finds in the fresh database.
  await phone.get(`${table.bindCardPicture.path}&type=bindCard&r=7`)
  const session = (server.db.prepare('SELECT session_id FROM captchas').get() as { session_id: string }).session_id
  // Issued again for the same session and purpose with a chosen text, because the text of the
  // loaded picture is not known here. `verify_code` below must repeat it exactly.
  issueCaptcha(server.db, session, 'bindCard', server.clock.now(), 'AC3K')
  return { bank, province: 110000, city: 110100, district: 110101, address: '西单支行', account_bank: '6217000010001234', account_name: '张', verify_code: 'AC3K' }
}

// A request per changing endpoint that changes something when the app sends it.
const CHANGES: Case[] = [
  get(table.addToCart, '&goods_id=10&goods_num=1&prefecture_id=1'),
  post(table.addToCart, { goods_id: 10, goods_num: 1, prefecture_id: 1 }),
  get(table.goodsInfo, '?id=3'),
  get(table.toggleGoodsFavourite, '&goods_id=3'),
  post(table.phoneLogin, { username: DEMO_MOBILE, password: 'wrong-password' }),
  post(table.weChatAuthorize, { identity: 'demo' }),
  post(table.weChatLogin, { openid: 'oZv-sandbox-0001' }),
  get(table.logout),
  get(table.deleteVisits, `?visit_ids=${[1, 2, 3].join(',')}`),
  get(table.clearHistory),
  get(table.likeVideo, '?video_id=2'),
  get(table.toggleVideoFavourite, '?video_id=3'),
  get(table.countView, '?video_id=4'),
  post(table.postComment, { video_id: 1, msg: '好看' }),
  post(table.sendWithdrawalCode, {}),
  get(table.phoneChangeCode, '&scene=6&type=mobile&send=13912345678'),
  prepared(post(table.withdraw, {}), async () => {
    const demo = walletShopper()
    // User, mobile, purpose and time must fit the withdrawal that follows, and the code must equal
    // the `verify_code` in its body.
    plantSmsCode(server.db, { userId: demo.id, mobile: DEMO_MOBILE, purpose: 'withdraw', code: '135790', now: server.clock.now() })
    return { body: { b_id: demo.card, money: '100', verify_code: '135790' } }
  }),
  prepared(post(table.bindCard, {}), async (phone) => ({ body: await cardForm(phone, 1) })),
  prepared(post(table.bindWeChatBalance, {}), async (phone) => ({ body: await cardForm(phone, 16) })),
  prepared(post(table.saveCart, {}), async (phone) => {
    const line = await cartLine(phone)
    return { body: { goods_num: { [line]: 2 }, cart_select: { [line]: 0 }, prefecture: { [line]: 1 } } }
  }),
  prepared(post(table.deleteCartLines, {}), async (phone) => ({ body: { ids: `0,${await cartLine(phone)}` } })),
  prepared(post(table.orderPrice, {}), async (phone) => {
    // Placing the order is the request under test, so the preparation stops at the cart line.
    await cartLine(phone)
    return { url: `${table.orderPrice.path}&act=order_price&t=0.5`, body: orderBody(table.SUBMIT_ORDER_ACT) }
  }),
  prepared(get(table.weChatPrepay), async (phone) => ({ url: `${table.weChatPrepay.path}?pay_code=weixin&order_id=${await placedOrder(phone)}` })),
  prepared(post(table.weChatPay, {}), async (phone) => {
    // Ordering and prepaying both write rows; they run as preparation and so fall before the
    // snapshot.
    const str = (await phone.get(`${table.weChatPrepay.path}?pay_code=weixin&order_id=${await placedOrder(phone)}`)).json.str
    // The prepay answer and the payment request name the same values differently, for example
    // `mch_id` becomes `partnerid` and `time` becomes `timestamp`. The signature is passed on
    // unchanged.
    const params = { appid: str.appid, noncestr: str.nonce_str, partnerid: str.mch_id, prepayid: str.prepay_id, package: 'Sign=WXPay', sign: str.sign, timestamp: str.time }
    return { body: { params: JSON.stringify(params), outcome: 'success' } }
  }),
  prepared(post(table.saveAddress, {}), async () => {
    // Region ids are taken from a seeded address, so the new one names a real combination.
    const { province, city, district } = demoAddress()
    return { body: { consignee: '张三', mobile: '13812345678', province, city, district, address: '西溪路 2 号', is_default: false } }
  }),
  // Seeded demo orders: 1 unpaid, 3 paid, 5 shipped, 7 received (its first line goods 9);
  // line 4 belongs to order 3; request 1 is filed, request 4 an exchange reshipped.
  get(table.cancelOrder, '&id=1'),
  get(table.confirmOrder, '?id=5'),
  post(table.addComment, { order_id: 7, goods_id: 9, content: '好用', goods_rank: 5, service_rank: 5, deliver_rank: 5 }),
  get(table.fileReturn, '?rec_id=4&type=0&goods_num=1&is_receive=0&describe=%E5%9D%8F%E4%BA%86'),
  post(table.fileReturn, { rec_id: 4, type: 1, goods_num: 1, is_receive: 1, describe: '坏了' }),
  get(table.cancelReturn, '&id=1'),
  get(table.receiveReturn, '&return_id=4'),
  post(table.changeInfo, { nickname: '新昵称' }),
  post(table.changePassword, { old_password: DEFAULT_DEMO_PASSWORD, new_password: 'brand-new-9', confirm_password: 'brand-new-9' }),
  post(table.changePayPassword, { new_pay_password: '135790', confirm_pay_password: '135790' }),
  get(table.claimCoupon, '?coupon_id=4'),
]

// Taken from the app, these change something only after a step of their own (the WeChat grant);
// without it they answer a refusal and change nothing. Withdrawals and card binding get their
// step (a live code, a loaded verification picture) prepared above, so their refusals count.
const NEED_A_STEP_FIRST: Endpoint[] = [table.weChatLogin]

/** The case with what its preparation put in place. */
async function ready(phone: TestClient, c: Case): Promise<Case> {
  // Spread last, the prepared `url` and `body` replace the placeholders, such as the `{}` given to
  // the withdrawal case. Endpoint and method stay as declared.
  return c.prepare ? { ...c, ...(await c.prepare(phone)) } : c
}

/**
 * Rows that do not remove the script header still send it, so the picture and frame rows also show
 * that the header does not outweigh what the browser's metadata says.
 */
const REFUSED: [string, Record<string, string | undefined>][] = [
  ['a link opened as a page', { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document', 'sec-fetch-site': 'cross-site' }],
  ['a link of the shop itself opened as a page', { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document', 'sec-fetch-site': 'same-origin' }],
  ['a form posted from another site', { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document', origin: 'https://evil.example' }],
  ['a picture', { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'image', 'sec-fetch-site': 'same-site' }],
  ['a no-cors fetch', { 'sec-fetch-mode': 'no-cors', 'sec-fetch-dest': 'empty', 'sec-fetch-site': 'cross-site' }],
  ['a frame', { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'iframe' }],
  ['a cors fetch for a script', { 'sec-fetch-mode': 'cors', 'sec-fetch-dest': 'script' }],
  ['a cors fetch from another origin', { ...APP_FETCH, 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' }],
  ['a cors fetch from a sibling port', { ...APP_FETCH, 'sec-fetch-site': 'same-site', origin: 'http://localhost:8081' }],
  ['a sandboxed frame (origin null)', { ...APP_FETCH, origin: 'null' }],
  ['a client without fetch metadata or the script header', { ...NO_SCRIPT_HEADER }],
  ['a client without fetch metadata with the header set to something else', { [SCRIPT_HEADER.toLowerCase()]: 'fetch' }],
  ['a foreign origin with the script header', { origin: 'https://evil.example' }],
  ['a request the browser marks as started by another site, with the script header', { 'sec-fetch-site': 'cross-site' }],
]

/**
 * `method` can be overridden so that a GET case is sent as HEAD; the cast only satisfies the type.
 * The given headers come last and win over the content type.
 */
const send = (phone: TestClient, c: Case, headers: Record<string, string | undefined>, method: string = c.method) =>
  phone.request({
    method: method as 'GET',
    url: c.url,
    headers: { ...(c.body === undefined ? {} : { 'content-type': 'application/json' }), ...headers },
    ...(c.body === undefined ? {} : { payload: JSON.stringify(c.body) }),
  })

describe('changing endpoints only for the app', () => {
  // Endpoints declared for the app before the sandbox shop serves them; each joins CHANGES when it does.
  const NOT_SERVED_YET: Endpoint[] = []

  it('names every changing endpoint of the table in this test', async () => {
    // The namespace import also holds constants such as `SUBMIT_ORDER_ACT`, so the filter keeps
    // only objects marked `changes: true`.
    const changing = Object.values(table as Record<string, unknown>).filter(
      (e): e is Endpoint => typeof e === 'object' && e !== null && 'changes' in e && e.changes === true && !NOT_SERVED_YET.includes(e as Endpoint),
    )
    // An endpoint newly marked as changing fails here until it has a case, and so does a case
    // whose endpoint is not marked. The set is needed because adding to the cart and filing a
    // return each appear as GET and as POST.
    expect(changing.map((e) => e.path).sort()).toEqual([...new Set(CHANGES.map((c) => c.endpoint.path))].sort())
  })

  it.each(REFUSED)('refuses the sandbox WeChat payment to %s', async (_, headers) => {
    server = createTestServer()
    const phone = await shopper()
    const before = everything()
    // These parameters describe no real payment, so getting the guard's own message shows that the
    // refusal came ahead of any check of the payment.
    const answer = await send(phone, post(table.weChatPay, { params: {}, outcome: 'success' }), headers)
    expect([answer.statusCode, answer.json]).toEqual([403, { status: 0, msg: FOREIGN_REQUEST }])
    expect(everything()).toEqual(before)
  })

  // Every case is run against every row of `REFUSED`, each pair on a server of its own.
  describe.each(CHANGES.map((c) => [`${c.method} ${c.endpoint.path}`, c] as const))('%s', (_, c) => {
    it.each(REFUSED)('refuses %s and changes nothing', async (_, headers) => {
      server = createTestServer()
      const phone = await shopper()
      // Preparation needs the logged-in session and writes rows itself, so it belongs between the
      // login and the snapshot.
      const request = await ready(phone, c)
      const before = everything()
      const answer = await send(phone, request, headers)
      expect([answer.statusCode, answer.json]).toEqual([403, { status: 0, msg: FOREIGN_REQUEST }])
      // The database comparison cannot see cookies: a refused login or logout must not replace or
      // clear the shopper's either.
      expect(answer.setCookies).toEqual([])
      expect(everything()).toEqual(before)
    })

    it('takes the same request from the app, with fetch metadata or with the script header', async () => {
      // The variants are metadata with `Origin`, metadata without it, as browsers send same-origin
      // GETs, and the script header alone. Each gets a fresh server, since an accepted request
      // uses up its state: order 1 can be cancelled once.
      for (const headers of [{ ...APP_FETCH, origin: OWN }, APP_FETCH, {}]) {
        server = createTestServer()
        const phone = await shopper()
        const request = await ready(phone, c)
        const before = everything()
        const answer = await send(phone, request, headers)
        // Only the guard's message is ruled out, because an endpoint may refuse for its own
        // reasons, as the login with a wrong password does.
        expect(answer.json?.msg).not.toBe(FOREIGN_REQUEST)
        // This gives the refusal tests their meaning: if the accepted request changed nothing, an
        // unchanged database after a refusal would prove nothing.
        if (!NEED_A_STEP_FIRST.includes(c.endpoint)) expect(everything()).not.toEqual(before)
        // `afterEach` sees only the last server assigned, so each round closes its own.
        await server.close()
      }
    })

    // Fastify can serve HEAD through a GET route's handler, which would carry out the change; POST
    // cases have no such route.
    if (c.method === 'GET') {
      it('never runs the handler for HEAD, even as the app would send it', async () => {
        server = createTestServer()
        const phone = await shopper()
        const request = await ready(phone, c)
        const before = everything()
        // One server does for both rounds, since neither may change anything.
        for (const headers of [{}, APP_FETCH]) {
          const answer = await send(phone, request, headers, 'HEAD')
          // A HEAD answer has no body, so there is no message to compare and any error status will
          // do.
          expect(answer.statusCode).toBeGreaterThanOrEqual(400)
        }
        expect(everything()).toEqual(before)
      })
    }
  })

  it('lets reading endpoints be opened as pages and with HEAD', async () => {
    server = createTestServer()
    const phone = server.client()
    // The same kind of headers gets a changing endpoint refused, so this keeps the guard from
    // spreading to endpoints that only read.
    const page = { 'sec-fetch-mode': 'navigate', 'sec-fetch-dest': 'document', 'sec-fetch-site': 'cross-site', ...NO_SCRIPT_HEADER }
    // A filled list shows that the handler ran, which a status code alone would not.
    expect((await phone.request({ method: 'GET', url: `${table.goodsList.path}?id=29`, headers: page })).json.list.length).toBeGreaterThan(0)
    expect((await phone.request({ method: 'HEAD', url: table.homeData.path, headers: page })).statusCode).toBe(200)
  })
})
