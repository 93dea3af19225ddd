/*
 * Drives phone login, logout and the login check over HTTP against an in-process server, then
 * checks the answers, the cookies and the database rows behind them. Tests build their own server,
 * because some need other options, and the hook closes it afterwards. A client carries a cookie
 * jar and may be given a remote address, so several clients can stand for several phones. Time
 * moves only when a test advances the server's clock, which lets waits of seconds and lifetimes of
 * days be checked to the millisecond.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { SESSION_COOKIE, SESSION_LIFETIME_MS } from '../http/session'
import { DEMO_MOBILE } from '../seeds/shoppers'
import { DEFAULT_DEMO_PASSWORD } from '../seeds/seed'
import { LOGIN_LOCKED, LOGIN_WRONG } from './user'
import { ACCOUNT_MAX_DELAY_MS, PAIR_FREE_FAILURES, loginWaitText } from '../domain/login-limit'
import { createTestServer, testScrypt, type TestServer } from '../testing'
import { SCRIPT_HEADER, SCRIPT_HEADER_VALUE, type Endpoint } from '../../src/api/endpoint'
import type { Envelope } from '../../src/api/envelope'
import { logout, phoneLogin } from '../../src/api/user'
import { weChatAuthorize } from '../../src/api/sandbox'
import { loginCheck } from '../../src/api/video'
import { endpoint } from '../http/endpoint'
import { ok } from '../http/envelope'

const LOGIN = phoneLogin.path
const CHECK = loginCheck.path
const demo = { username: DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD }
const MINUTE = 60_000

let server: TestServer
// The optional call covers a test that fails before it has assigned a server.
afterEach(() => server?.close())

/**
 * The table name is pasted into the SQL because a placeholder can bind a value but not a name, so
 * pass only fixed names from this file.
 */
const count = (table: string) => (server.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n

describe('phone login', () => {
  it('logs in with the demo account and the login check then sees the user', async () => {
    server = createTestServer()
    const phone = server.client()
    expect((await phone.get(CHECK)).json).toEqual({ status: 0, msg: '请先登录' })

    const login = await phone.post(LOGIN, demo)
    expect(login.json).toEqual({
      status: 1,
      msg: '登录成功',
      result: { user_id: 1, nickname: 'Zorvia体验官', head_pic: '/static/images/avatar/1.png', mobile: DEMO_MOBILE, email: 'demo@zorvia.example', sex: 0 },
    })
    const cookie = login.setCookies.find((c) => c.startsWith(`${SESSION_COOKIE}=`))!
    // The token is 64 hex digits, that is 32 bytes. Max-Age counts seconds: 30 days × 24 × 3600 =
    // 2592000.
    expect(cookie).toMatch(/^ZVSESSID=[0-9a-f]{64};/)
    expect(cookie).toMatch(/HttpOnly/)
    expect(cookie).toMatch(/SameSite=Lax/)
    expect(cookie).toMatch(/Max-Age=2592000/)
    expect(cookie).not.toMatch(/Secure/)

    const check = await phone.get(CHECK)
    expect(check.json).toMatchObject({ status: 1, data: { user_id: 1, mobile: DEMO_MOBILE } })
    // The database keeps only a digest of the cookie's token.
    const token = phone.jar.get(SESSION_COOKIE)!
    // Looks for a row whose id is the raw token. Finding none, although the login check has just
    // accepted that token, shows that the stored id differs from the cookie's value.
    expect(server.db.prepare('SELECT count(*) AS n FROM sessions WHERE id = ?').get(token)).toEqual({ n: 0 })
  })

  // The three cases must give the very same answer. A different message for an unknown account
  // would tell a caller which numbers are registered.
  it.each([
    ['wrong password', { username: DEMO_MOBILE, password: 'zorvia124' }],
    ['unknown account', { username: '13900000000', password: DEFAULT_DEMO_PASSWORD }],
    ['password of another case', { username: DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD.toUpperCase() }],
  ])('refuses a %s with the same message and no session', async (_, body) => {
    server = createTestServer()
    const phone = server.client()
    const answer = await phone.post(LOGIN, body)
    expect(answer.json).toEqual({ status: 0, msg: LOGIN_WRONG })
    expect(answer.setCookies).toEqual([])
    expect(count('sessions')).toBe(0)
  })

  it('marks the cookie Secure when serving over https', async () => {
    server = createTestServer({ secureCookies: true })
    const login = await server.client().post(LOGIN, demo)
    expect(login.setCookies[0]).toMatch(/; Secure/)
  })
})

describe('failed-login limits', () => {
  // Keeps the demo username and replaces only the password, so these failures all fall on the same
  // account.
  const wrong = (i: number) => ({ ...demo, password: `nope${i}` })
  const SECOND = 1000

  it('slows one address trying one account with doubling delays, and lets the right password in once it waits', async () => {
    server = createTestServer()
    const phone = server.client({ remoteAddress: '203.0.113.7' })
    for (let i = 0; i < PAIR_FREE_FAILURES; i++) expect((await phone.post(LOGIN, wrong(i))).json.msg).toBe(LOGIN_WRONG)
    // Each further try waits 1 s, 2 s, 4 s ... after the last failure; a try too early is not checked.
    for (const [i, wait] of [[3, 1], [4, 2], [5, 4]] as const) {
      // Even the right password is refused during the wait. One millisecond before the end a try
      // is still refused, with the text for 1 ms left. The last millisecond then lets a try
      // through to the password check, so the early tries did not lengthen the wait. That checked
      // failure starts the next wait, twice as long: 1 s, 2 s, 4 s, and 8 s after the loop.
      expect((await phone.post(LOGIN, demo)).json).toEqual({ status: 0, msg: loginWaitText(wait * SECOND) })
      server.clock.advance(wait * SECOND - 1)
      expect((await phone.post(LOGIN, wrong(i))).json.msg).toBe(loginWaitText(1))
      server.clock.advance(1)
      expect((await phone.post(LOGIN, wrong(i))).json.msg).toBe(LOGIN_WRONG)
    }
    server.clock.advance(8 * SECOND)
    expect((await phone.post(LOGIN, demo)).json.status).toBe(1)
  })

  it("never keeps the owner out: a stranger's failures leave the owner's known address untouched", async () => {
    server = createTestServer()
    const owner = server.client({ remoteAddress: '198.51.100.1' })
    // This successful login makes the address known for the account. The logout that follows ends
    // the session but must not take that standing away.
    expect((await owner.post(LOGIN, demo)).json.status).toBe(1)
    await owner.get(logout.path)
    // Strangers fail many times from many addresses, as fast as they like.
    for (let a = 0; a < 6; a++) {
      const stranger = server.client({ remoteAddress: `203.0.113.${a}` })
      for (let i = 0; i < 4; i++) await stranger.post(LOGIN, wrong(i))
    }
    // The clock has not moved since the strangers' failures, so the owner gets in without any wait
    // having run out.
    expect((await owner.post(LOGIN, demo)).json.status).toBe(1)
    // From an address the account has not logged in from, the owner waits at most a minute.
    const newPhone = server.client({ remoteAddress: '192.0.2.50' })
    const refused = (await newPhone.post(LOGIN, demo)).json
    expect(refused.status).toBe(0)
    expect(refused.msg).toMatch(/^登录失败次数过多，请\d+秒后再试$/)
    server.clock.advance(ACCOUNT_MAX_DELAY_MS)
    expect((await newPhone.post(LOGIN, demo)).json.status).toBe(1)
  })

  it('refuses an address after 20 failures across accounts, other addresses unaffected', async () => {
    server = createTestServer()
    const attacker = server.client({ remoteAddress: '203.0.113.7' })
    // Each failure names another account, 13900000000 to 13900000019, so no single pair of address
    // and account builds up a delay. Only the count for the address can cause the refusal that
    // follows.
    for (let i = 0; i < 20; i++) await attacker.post(LOGIN, { username: `1390000${String(i).padStart(4, '0')}`, password: 'guess123' })
    expect((await attacker.post(LOGIN, demo)).json.msg).toBe(LOGIN_LOCKED)
    expect((await server.client({ remoteAddress: '198.51.100.1' }).post(LOGIN, demo)).json.status).toBe(1)
    // All 20 failures happened at the same clock time, so one step of 15 minutes ends the refusal
    // for the address.
    server.clock.advance(15 * MINUTE)
    expect((await attacker.post(LOGIN, demo)).json.status).toBe(1)
  })

  it('counts attempts that run in parallel, so a burst cannot pass the delays', async () => {
    server = createTestServer()
    const phone = server.client()
    // The twelve requests start together. If a try were counted only once its password check had
    // finished, many could begin while the count was still low, and more than the free number
    // would be answered as wrong.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => phone.post(LOGIN, wrong(i))))
    const msgs = answers.map((a) => a.json.msg)
    expect(msgs.filter((m) => m === LOGIN_WRONG)).toHaveLength(PAIR_FREE_FAILURES)
    expect(msgs.filter((m) => m === loginWaitText(SECOND))).toHaveLength(12 - PAIR_FREE_FAILURES)
  })

  it('keeps the delays across a server restart', async () => {
    server = createTestServer()
    for (let i = 0; i < PAIR_FREE_FAILURES; i++) await server.client().post(LOGIN, wrong(i))
    // The second server shares only the database and the clock with the first, so a delay it still
    // enforces must come from stored rows and not from memory. It is closed by hand because the
    // hook knows only the first one.
    const restarted = buildServer({ db: server.db, scrypt: testScrypt, clock: server.clock })
    const answer = await restarted.inject({ method: 'POST', url: LOGIN, payload: demo, headers: { [SCRIPT_HEADER]: SCRIPT_HEADER_VALUE } })
    expect(answer.json()).toEqual({ status: 0, msg: loginWaitText(SECOND) })
    await restarted.close()
  })

  it('starts an address afresh for the account after a successful login', async () => {
    server = createTestServer()
    const phone = server.client()
    for (let i = 0; i < 3; i++) await phone.post(LOGIN, wrong(i))
    server.clock.advance(SECOND)
    expect((await phone.post(LOGIN, demo)).json.status).toBe(1)
    // Had the three old failures still counted, the first of these would be the fourth and the
    // next try would be told to wait.
    for (let i = 0; i < 3; i++) expect((await phone.post(LOGIN, wrong(i))).json.msg).toBe(LOGIN_WRONG)
  })
})

describe('sessions', () => {
  it('gives a new session token at login; the old one no longer counts', async () => {
    server = createTestServer()
    const phone = server.client()
    // Any sandbox call that stores something starts a session before login.
    await phone.post(weChatAuthorize.path, { identity: 'lulu' })
    const before = phone.jar.get(SESSION_COOKIE)!
    expect(before).toBeDefined()
    await phone.post(LOGIN, demo)
    const after = phone.jar.get(SESSION_COOKIE)!
    expect(after).not.toBe(before)
    // One row means the session from before login was replaced, not left beside the new one. The
    // client with the old token then confirms that it opens nothing.
    expect(count('sessions')).toBe(1)

    const stale = server.client()
    stale.jar.set(SESSION_COOKIE, before)
    expect((await stale.get(CHECK)).json.status).toBe(0)
  })

  it('logs out: the session is gone and the cookie cleared; logging out twice still succeeds', async () => {
    server = createTestServer()
    const phone = server.client()
    await phone.post(LOGIN, demo)
    const token = phone.jar.get(SESSION_COOKIE)!
    const out = await phone.get(logout.path)
    expect(out.json).toEqual({ status: 1, msg: '退出成功' })
    expect(out.setCookies[0]).toMatch(/^ZVSESSID=; Max-Age=0/)
    expect(phone.jar.get(SESSION_COOKIE)).toBeUndefined()
    expect(count('sessions')).toBe(0)

    // Clearing the cookie only affects the browser, so a second client sends the old token again
    // to show that the server has ended the session too.
    const replay = server.client()
    replay.jar.set(SESSION_COOKIE, token)
    expect((await replay.get(CHECK)).json.status).toBe(0)
    expect((await phone.get(logout.path)).json.status).toBe(1)
  })

  it('stays logged in while used within 30 days of the last use, and ends after 30 idle days', async () => {
    server = createTestServer()
    const phone = server.client()
    await phone.post(LOGIN, demo)
    const DAY = 24 * 3600 * 1000
    // Two steps of 29 days make 58 days since login, well past 30, so the session can only have
    // survived because the first check renewed it.
    server.clock.advance(29 * DAY)
    const renewed = await phone.get(CHECK)
    expect(renewed.json.status).toBe(1)
    expect(renewed.setCookies[0]).toMatch(/Max-Age=2592000/) // the browser's copy is renewed too
    server.clock.advance(29 * DAY)
    expect((await phone.get(CHECK)).json.status).toBe(1)
    server.clock.advance(SESSION_LIFETIME_MS + 1)
    expect((await phone.get(CHECK)).json.status).toBe(0)
  })

  it("carries a guest's session data into the login, but not one shopper's into another's", async () => {
    server = createTestServer()
    const note = {
      method: 'GET',
      path: '/mobile/test/note',
      fields: { type: 'object', properties: { write: { type: 'string' } } },
      answer: {} as Envelope,
    } as const satisfies Endpoint
    // Adds a route for this test alone that writes the note when asked and returns what the
    // session holds. It must be registered before the first request, because Fastify takes no new
    // plugins once it has started.
    server.app.register(async (app) =>
      endpoint(app, note, {
        handle({ input, session }) {
          if (input.write !== undefined) session.set('note', input.write)
          // An undefined value would drop out of the JSON, so null stands for a session without a
          // note.
          return ok('', { data: session.get('note') ?? null })
        },
      }),
    )
    const phone = server.client()
    await phone.get('/mobile/test/note?write=guest')
    await phone.post(LOGIN, demo)
    expect((await phone.get('/mobile/test/note')).json.data).toBe('guest')
    await phone.get('/mobile/test/note?write=demo-only')
    // The second shopper logs in over the first without a logout, the case where session data
    // could pass from one to the other.
    await phone.post(LOGIN, { username: '13800138001', password: DEFAULT_DEMO_PASSWORD })
    expect((await phone.get('/mobile/test/note')).json.data).toBeNull()
  })

  // The first value has the wrong form for a token. The second has the right length and digits but
  // matches no session, so it has to fail at the lookup.
  it.each([
    ['not hex', 'zzzz'],
    ['unknown token', 'a'.repeat(64)],
  ])('treats a cookie that is %s as logged out and clears it', async (_, value) => {
    server = createTestServer()
    const phone = server.client()
    phone.jar.set(SESSION_COOKIE, value)
    const answer = await phone.get(CHECK)
    expect(answer.json.status).toBe(0)
    expect(answer.setCookies[0]).toMatch(/^ZVSESSID=; Max-Age=0/)
  })
})
