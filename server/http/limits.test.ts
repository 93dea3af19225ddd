// What a script on the open web would try against the shop: pumping counters and comments,
// texts that read as something else, a flood of logins, a write lock held elsewhere, URLs
// over the size limit. Every refusal answers the shop's envelope and leaves the data as it was.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { buildServer } from '../app'
import { BUSY_TEXT, migrate, openDatabase, type Db } from '../db/database'
import { BUSY_NOTE_EVERY_MS, URL_TOO_LONG } from './errors'
import { DEFAULT_DEMO_PASSWORD, seed } from '../seeds/seed'
import { DEMO_MOBILE } from '../seeds/shoppers'
import { COMMENT_BAD_TEXT, COMMENT_REPEATED, COMMENT_TOO_OFTEN } from '../routes/video'
import { LOGIN_WRONG, NICKNAME_BAD_TEXT, WECHAT_GRANT_MISSING } from '../routes/user'
import { WECHAT_SANDBOX_OFF } from '../routes/sandbox'
import { THROTTLED_TEXT } from './throttle'
import { COMMENTS_PER_MINUTE, REPEAT_WINDOW_MS } from '../domain/videos'
import { createTestServer, manualClock, testScrypt, type TestClient, type TestServer } from '../testing'
import * as api from '../../src/api'
import { SCRIPT_HEADER, SCRIPT_HEADER_VALUE } from '../../src/api/request'

/**
 * The successful logins in these tests use this account. Tries with a wrong password reuse its
 * mobile, so they count against a shopper who can also log in.
 */
const demo = { username: DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD }
const COMMENT = api.postComment.path

let server: TestServer | undefined
/**
 * For tests that open resources of their own. Functions run one after another in the order they
 * were pushed, each awaited before the next.
 */
const cleanups: (() => unknown)[] = []
afterEach(async () => {
  await server?.close()
  server = undefined
  // splice(0) empties the list before the first function runs, so one that throws is not run again
  // after the next test.
  for (const fn of cleanups.splice(0)) await fn()
})

/** Every row of every table, to compare before and after a refusal. */
function contents(db: Db): Record<string, unknown[]> {
  // Leaves out SQLite's own tables such as sqlite_sequence, so a moved AUTOINCREMENT counter alone
  // does not count as changed data.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as {
    name: string
  }[]
  // A table name cannot be bound as a parameter, so it is quoted into the statement. Rows come
  // back in scan order without an ORDER BY, which is enough here because the two snapshots are
  // expected to hold the same untouched rows.
  return Object.fromEntries(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM "${name}"`).all()]))
}

/**
 * Returns a client that carries the session cookie on to its later requests. The status is checked
 * here, so a failed login shows up in the preparation and not as a puzzling answer to the request
 * under test.
 */
async function loggedIn(s: TestServer, remoteAddress?: string): Promise<TestClient> {
  const phone = s.client({ remoteAddress })
  expect((await phone.post(api.phoneLogin.path, demo)).json.status).toBe(1)
  return phone
}

describe('refusals leave the data as it was', () => {
  // Each case prepares what makes the next request refused, then sends it.
  const cases: [string, (s: TestServer) => Promise<{ send: () => Promise<{ statusCode: number; json: unknown }> }>, number, string][] = [
    [
      'a like past the per-address throttle',
      async (s) => {
        const phone = s.client({ remoteAddress: '203.0.113.7' })
        // Uses up the three requests that the counters throttle, configured in the test body
        // below, grants one address. The fourth like goes to a video not liked yet, so its refusal
        // can only be about the address.
        for (let id = 1; id <= 3; id++) expect((await phone.get(`${api.likeVideo.path}?video_id=${id}`)).json.status).toBe(1)
        return { send: () => phone.get(`${api.likeVideo.path}?video_id=4`) }
      },
      429,
      THROTTLED_TEXT,
    ],
    [
      'a view past the per-address throttle, on the .html form',
      async (s) => {
        const phone = s.client({ remoteAddress: '203.0.113.8' })
        // Three views in the .html form with a query, then a fourth with the id in the path. The
        // throttle is configured with the bare path alone, so 429 on the fourth shows that these
        // spellings share one budget; if the .html form were not counted, it would pass.
        for (let id = 1; id <= 3; id++) await phone.get(`${api.countView.path}.html?video_id=${id}`)
        return { send: () => phone.get(`${api.countView.path}/video_id/4`) }
      },
      429,
      THROTTLED_TEXT,
    ],
    [
      'a comment past the per-shopper rate',
      async (s) => {
        const phone = await loggedIn(s)
        // The number in the text makes each comment different, so the repeat check does not refuse
        // one before the rate is used up.
        for (let i = 0; i < COMMENTS_PER_MINUTE; i++) expect((await phone.post(COMMENT, { video_id: 1, msg: `第${i}条` })).json.status).toBe(1)
        // Another video and a new text: the rate counts the shopper's comments across videos.
        // Unlike the throttle's 429, this refusal comes as HTTP 200 with status 0 in the envelope.
        return { send: () => phone.post(COMMENT, { video_id: 2, msg: '再来一条' }) }
      },
      200,
      COMMENT_TOO_OFTEN,
    ],
    [
      'the same comment again, on another video, a while later',
      async (s) => {
        const phone = await loggedIn(s)
        expect((await phone.post(COMMENT, { video_id: 1, msg: '好看' })).json.status).toBe(1)
        // One minute short of the repeat window: late enough to be a while later, early enough
        // that the first comment must still be remembered.
        s.clock.advance(REPEAT_WINDOW_MS - 60_000)
        // The spaces around the text must not make it a new comment, and neither must the other
        // video.
        return { send: () => phone.post(COMMENT, { video_id: 2, msg: '  好看 ' }) }
      },
      200,
      COMMENT_REPEATED,
    ],
    ...[
      ['a right-to-left override', '好评\u202egpj.exe'],
      ['an isolate', '好评\u2066x\u2069'],
      ['a line break', '第一行\n第二行'],
      ['a zero-width bidi mark', '\u200f好评'],
    ].map(
      ([what, msg]): (typeof cases)[number] => [
        `a comment with ${what}`,
        async (s) => {
          const phone = await loggedIn(s)
          // These characters change how a text reads without being visible themselves. After
          // U+202E the rest is drawn right to left, so "gpj.exe" appears as "exe.jpg".
          return { send: () => phone.post(COMMENT, { video_id: 1, msg }) }
        },
        200,
        COMMENT_BAD_TEXT,
      ],
    ),
    [
      'a WeChat nickname with a bidi override',
      async (s) => {
        const phone = s.client()
        // The grant is obtained during preparation, so whatever it stores is already in the
        // snapshot and only the refused login is measured.
        const profile = (await phone.post(api.weChatAuthorize.path, { identity: 'lulu' })).json.data
        return { send: () => phone.post(api.weChatLogin.path, { openid: profile.openId, nickname: '\u202eadmin', head_pic: '' }) }
      },
      200,
      NICKNAME_BAD_TEXT,
    ],
    ...['/\\evil.example/a.png', '\\\\evil.example/a.png', '/\t/evil.example/a.png', 'javascript:alert(1)', '//evil.example/a.png'].map(
      (head_pic): (typeof cases)[number] => [
        `a WeChat avatar address ${JSON.stringify(head_pic)}`,
        async (s) => {
          const phone = s.client()
          const profile = (await phone.post(api.weChatAuthorize.path, { identity: 'lulu' })).json.data
          // Browsers read a backslash in a web address as a slash and drop tabs, so
          // "/\evil.example" and "/<tab>/evil.example" both end up as "//evil.example", which
          // names another host although it starts like a local path. These fail as bad parameters
          // with 400, not with a 200 envelope.
          return { send: () => phone.post(api.weChatLogin.path, { openid: profile.openId, nickname: 'lulu', head_pic }) }
        },
        400,
        '参数错误',
      ],
    ),
  ]

  it.each(cases)('%s', async (_, prepare, statusCode, msg) => {
    // The low limit applies to the like and view counters only, so the comment and WeChat cases
    // run through the same server setup without touching it.
    server = createTestServer({
      throttles: { counters: { max: 3, windowMs: 60_000, paths: [api.likeVideo.path, api.countView.path] } },
    })
    const { send } = await prepare(server)
    // Taken after prepare and before send: the likes, comments and logins that lead up to the
    // refusal are allowed to write, the refused request is not.
    const before = contents(server.db)
    const answer = await send()
    expect(answer.statusCode).toBe(statusCode)
    expect(answer.json).toMatchObject({ status: 0, msg: expect.stringContaining(msg) })
    expect(contents(server.db)).toEqual(before)
  })

  it('lets the throttled address go on once its window has passed, and never slows another address', async () => {
    server = createTestServer({ throttles: { counters: { max: 2, windowMs: 60_000, paths: [api.likeVideo.path] } } })
    const pump = server.client({ remoteAddress: '203.0.113.9' })
    const answers = []
    // Five likes for the same video with a maximum of two: the first two pass and the other three
    // get 429.
    for (let i = 0; i < 5; i++) answers.push((await pump.get(`${api.likeVideo.path}?video_id=1`)).statusCode)
    expect(answers).toEqual([200, 200, 429, 429, 429])
    expect((await server.client({ remoteAddress: '198.51.100.1' }).get(`${api.likeVideo.path}?video_id=1`)).statusCode).toBe(200)
    // Advances by exactly windowMs with no margin, so the address has to be let through as soon as
    // the full window has elapsed.
    server.clock.advance(60_000)
    expect((await pump.get(`${api.likeVideo.path}?video_id=2`)).json.status).toBe(1)
  })
})

describe('the WeChat stand-in', () => {
  it.each([
    ['grants and logs in while the app uses it', true, 1, 1],
    ['neither lists nor grants while the app uses real WeChat', false, 0, 0],
  ])('%s', async (_, on, listed, loggedInStatus) => {
    server = createTestServer({ wechatSandbox: on })
    const phone = server.client()
    const before = contents(server.db)
    const list = await phone.get(api.weChatIdentities.path)
    expect(list.json.status).toBe(listed)
    const grant = await phone.post(api.weChatAuthorize.path, { identity: 'lulu' })
    if (!on) {
      expect(grant.json).toEqual({ status: 0, msg: WECHAT_SANDBOX_OFF })
      expect(list.json).toEqual({ status: 0, msg: WECHAT_SANDBOX_OFF })
      expect(contents(server.db)).toEqual(before)
      return
    }
    const login = await phone.post(api.weChatLogin.path, { openid: grant.json.data.openId, nickname: 'lulu', head_pic: '' })
    expect(login.json.status).toBe(loggedInStatus)
  })

  it('refuses a grant made before the stand-in was turned off', async () => {
    let on = true
    // The setting is a function here, so flipping the variable below changes the answer of a
    // server that is already running.
    server = createTestServer({ wechatSandbox: async () => on })
    const phone = server.client()
    const profile = (await phone.post(api.weChatAuthorize.path, { identity: 'lulu' })).json.data
    on = false
    // Taken after the grant was made: the refused login must leave behind exactly what the grant
    // had stored.
    const before = contents(server.db)
    expect((await phone.post(api.weChatLogin.path, { openid: profile.openId, nickname: 'lulu', head_pic: '' })).json).toEqual({
      status: 0,
      msg: WECHAT_GRANT_MISSING,
    })
    expect(contents(server.db)).toEqual(before)
  })
})

describe('a flood of logins', () => {
  it('refuses what the hashing queue cannot hold at once, keeps the rest of the shop answering, and logs the shopper in after', async () => {
    // A cost that takes tens of milliseconds a hash, one thread and room for two more.
    server = createTestServer({ scrypt: { N: 2 ** 14, r: 8, p: 1 }, hashing: { threads: 1, maxQueue: 2 } })
    const s = server
    const flood = Array.from({ length: 200 }, (_, i) =>
      s.client({ remoteAddress: `10.0.${i >> 8}.${i & 255}` }).post(api.phoneLogin.path, { username: DEMO_MOBILE, password: `wrong${i}` }),
    )
    // While the flood waits: the login check and a picture answer.
    const check = await s.client().get(api.loginCheck.path)
    const picture = await s.client().get('/static/images/avatar/1.png')
    const answers = await Promise.all(flood)
    expect(check.json).toEqual({ status: 0, msg: '请先登录' })
    expect(picture.statusCode).toBe(200)

    const msgs = answers.map((a) => a.json.msg)
    const busy = msgs.filter((m) => m === BUSY_TEXT).length
    // One hash running and two waiting make three places, so 197 refusals if all tries arrive at
    // once. A place that frees up while tries are still coming in lets a few more through, hence a
    // lower bound instead of an exact count.
    expect(busy).toBeGreaterThanOrEqual(180)
    // A try that got a place must fail for its wrong password and for no other reason, such as an
    // account locked by the flood.
    expect(msgs.filter((m) => m !== BUSY_TEXT).every((m) => m === LOGIN_WRONG)).toBe(true)
    expect(answers.every((a) => a.json.status === 0)).toBe(true)
    // A refused try never reached the password check: it is not counted as a failure.
    expect((s.db.prepare('SELECT count(*) AS n FROM login_attempts').get() as { n: number }).n).toBe(200 - busy)
    // The right password still works for the same mobile after as many as 20 counted failures.
    expect((await s.client().post(api.phoneLogin.path, demo)).json.status).toBe(1)
  })

  it('answers a try the password check has no room for with 503 and writes nothing for it', async () => {
    // One thread and no queue: a single login in flight fills the check.
    server = createTestServer({ scrypt: { N: 2 ** 14, r: 8, p: 1 }, hashing: { threads: 1, maxQueue: 0 } })
    const s = server
    const inFlight = s.client({ remoteAddress: '10.1.0.1' }).post(api.phoneLogin.path, { username: DEMO_MOBILE, password: 'wrong' })
    // setImmediate hands control back to the event loop so the pending login can reach the
    // password check. Sending the next tries before the check is full would let one of them take
    // the place.
    while (!s.app.passwords.full) await new Promise((r) => setImmediate(r))
    // Rows inserted, changed or deleted on this connection so far (a booking and its undoing count two).
    const changes = () => (s.db.prepare('SELECT total_changes() AS n').get() as { n: number }).n
    // Comparing table contents would not notice a row that is added and taken out again; this
    // counter only goes up. It covers the whole connection, so a write by the login still in
    // flight would show here too.
    const before = changes()
    // Two different mobiles, so the refusal does not hinge on one account.
    const refused = await Promise.all([
      s.client({ remoteAddress: '10.1.0.2' }).post(api.phoneLogin.path, { username: DEMO_MOBILE, password: 'wrong' }),
      s.client({ remoteAddress: '10.1.0.3' }).post(api.phoneLogin.path, { username: '13900000000', password: 'wrong' }),
    ])
    expect(refused.map((a) => [a.statusCode, a.json])).toEqual([
      [503, { status: 0, msg: BUSY_TEXT }],
      [503, { status: 0, msg: BUSY_TEXT }],
    ])
    expect(changes()).toBe(before)
    expect((await inFlight).json.msg).toBe(LOGIN_WRONG)
  })

  it('logs busy answers as a count now and then, never with a stack trace', async () => {
    const lines: Record<string, unknown>[] = []
    // The logger writes one JSON object per line, so each write is parsed into one entry.
    const stream = { write: (line: string) => void lines.push(JSON.parse(line) as Record<string, unknown>) }
    server = createTestServer({ scrypt: { N: 2 ** 14, r: 8, p: 1 }, hashing: { threads: 1, maxQueue: 0 }, logger: { stream } })
    const s = server
    const inFlight = s.client().post(api.phoneLogin.path, { username: DEMO_MOBILE, password: 'wrong' })
    while (!s.app.passwords.full) await new Promise((r) => setImmediate(r))
    const tryOnce = () => s.client().post(api.phoneLogin.path, { username: DEMO_MOBILE, password: 'wrong' })
    for (let i = 0; i < 3; i++) expect((await tryOnce()).statusCode).toBe(503)
    s.clock.advance(BUSY_NOTE_EVERY_MS)
    expect((await tryOnce()).statusCode).toBe(503)
    await inFlight
    // The first refusal is logged at once as 1. The next two fall inside the interval and are only
    // counted. The fourth comes after it and reports 3: those two and itself.
    expect(lines.filter((l) => l.msg === 'answered busy').map((l) => l.refused)).toEqual([1, 3])
    // Level 50 is "error" in the logger's numbering, and err is the key under which it puts an
    // error with its stack.
    expect(lines.filter((l) => l.err !== undefined || l.level === 50)).toEqual([])
  })
})

describe('a write lock held by another connection', () => {
  it('answers busy instead of failing with a 500, and writes once the lock is free', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zorvia-lock-'))
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }))
    // The database has to be a file: a second connection could not open the same private in-memory
    // database to lock it.
    const file = join(dir, 'shop.sqlite')
    const db = openDatabase(file)
    migrate(db)
    seed(db, { scrypt: testScrypt })
    const app = buildServer({ db, scrypt: testScrypt, clock: manualClock() })
    // The app closes before the connection it works on.
    cleanups.push(async () => {
      await app.close()
      db.close()
    })
    const other = new Database(file)
    cleanups.push(() => other.close())

    const likes = () => (db.prepare('SELECT top_num FROM videos WHERE id = 1').get() as { top_num: number }).top_num
    const before = likes()
    // BEGIN IMMEDIATE takes the write lock straight away, without waiting for a first write.
    other.exec('BEGIN IMMEDIATE')
    // Liking changes data through GET, and an injected request carries no fetch metadata. Without
    // the script header the origin check would refuse it with 403 before it ever met the lock.
    const like = { method: 'GET', url: `${api.likeVideo.path}?video_id=1`, headers: { [SCRIPT_HEADER]: SCRIPT_HEADER_VALUE } } as const
    const held = await app.inject(like)
    expect([held.statusCode, held.json()]).toEqual([503, { status: 0, msg: BUSY_TEXT }])
    other.exec('ROLLBACK')
    expect(likes()).toBe(before)

    const free = await app.inject(like)
    expect(free.json()).toMatchObject({ status: 1 })
    // Exactly one more: the like answered with busy was dropped, not kept and applied once the
    // lock was released.
    expect(likes()).toBe(before + 1)
  })
})

describe('request lines over the size limit', () => {
  it.each([
    ['a long query', `${api.likeVideo.path}?video_id=1&x=${'a'.repeat(20_000)}`],
    ['a long path', `${api.shareLink.path}/id/${'1'.repeat(70_000)}`],
    ['a long unknown path', `/${'a'.repeat(20_000)}`],
  ])('%s gets the JSON failure', async (_, path) => {
    server = createTestServer()
    const before = contents(server.db)
    // A real socket is needed: app.inject hands requests over without Node's HTTP parser, where
    // the limit on the size of a request line applies. Port 0 lets the system pick a free port.
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = server.app.server.address() as { port: number }
    const answer = await fetch(`http://127.0.0.1:${port}${path}`)
    expect(answer.status).toBe(431)
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await answer.json()).toEqual({ status: 0, msg: URL_TOO_LONG })
    // The long query belongs to an otherwise valid like, so this also shows that the like was not
    // carried out.
    expect(contents(server.db)).toEqual(before)
  })
})
