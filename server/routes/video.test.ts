/*
 * These tests exercise the video endpoints over HTTP: feed paging and filters, likes, favourites,
 * views, share links and the static media files. Each test starts its own seeded server in a
 * shared variable that the helpers read, so creating it must come first. Expected orders and
 * counts are mostly taken from the database before or after the request, which keeps the tests
 * tied to the rules and not to a fixed list. Identity matters throughout: guests are told apart by
 * remote address, logged-in shoppers by account. The media tests compare the answers with the
 * bytes on disk.
 */
import { readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO_PASSWORD } from '../seeds/seed'
import { DEMO_MOBILE } from '../seeds/shoppers'
import { backendVideosDir } from '../http/static'
import { NO_SUCH_VIDEO, shareTarget } from './video'
import { NOT_LOGGED_IN } from '../http/session'
import { at, createTestServer, type TestClient, type TestServer } from '../testing'
import * as api from '../../src/api'
import { VIEW_WINDOW_MS } from '../domain/videos'

const MORE = api.videoPage.path
/**
 * Kept in alphabetical order, because it is compared with the sorted keys of a record.
 */
const RECORD_KEYS = ['c_url', 'comment_num', 'good_id', 'good_name', 'id', 'is_collect', 'scan_num', 'title', 'top_num', 'url']

let server: TestServer
afterEach(() => server?.close())

const one = <T>(sql: string, ...params: unknown[]) => server.db.prepare(sql).get(...params) as T
/**
 * The query has to name its result n, or the count comes back undefined.
 */
const count = (sql: string, ...params: unknown[]) => one<{ n: number }>(sql, ...params).n
const videoCounts = (id: number) =>
  one<{ top_num: number; scan_num: number; comment_num: number }>('SELECT top_num, scan_num, comment_num FROM videos WHERE id = ?', id)
/** Everything a refused request must leave alone. */
const activity = () => ({
  likes: count('SELECT count(*) AS n FROM video_likes') + count('SELECT count(*) AS n FROM video_guest_likes'),
  favourites: count('SELECT count(*) AS n FROM video_collects'),
  views: count('SELECT count(*) AS n FROM video_views'),
  counts: server.db.prepare('SELECT sum(top_num) AS t, sum(scan_num) AS s, sum(comment_num) AS c FROM videos').get(),
  sessions: count('SELECT count(*) AS n FROM sessions'),
})

/**
 * Another mobile number gives a second shopper, as long as the account has the demo password. Each
 * call uses a new client, so calling it twice for one number acts as two phones.
 */
async function loggedIn(mobile = DEMO_MOBILE): Promise<TestClient> {
  const phone = server.client()
  expect((await phone.post(api.phoneLogin.path, { username: mobile, password: DEFAULT_DEMO_PASSWORD })).json.status).toBe(1)
  return phone
}

const ids = (answer: { json: { data: { id: number }[] } }) => answer.json.data.map((v) => v.id)

/** Every page of a list until a short one, and the empty page after it. */
async function allPages(phone: TestClient, url: string, size = 10) {
  // A page shorter than size ends the loop: 23 videos give pages of 10, 10 and 3, while 20 give
  // 10, 10 and an empty one. The caller's address may already have a query, hence the choice
  // between ? and &.
  const pages: number[][] = []
  for (let page = 1; page < 50; page++) {
    const answer = await phone.get(`${url}${url.includes('?') ? '&' : '?'}page=${page}&pagesize=${size}`)
    pages.push(ids(answer))
    if (answer.json.data.length < size) break
  }
  return pages
}

/**
 * Reads the expected feed straight from the table, newest first, with the higher id first on equal
 * times. The condition is placed into the SQL as text, so it takes only conditions written in this
 * file.
 */
const feedOrder = (where = '1 = 1', ...params: unknown[]) =>
  (server.db.prepare(`SELECT id FROM videos WHERE ${where} ORDER BY published_at DESC, id DESC`).all(...params) as { id: number }[]).map(
    (r) => r.id,
  )

describe('pages of videos', () => {
  it('answers records with exactly the fields the feeds read, with complete media addresses', async () => {
    server = createTestServer()
    // The Host includes a port, which has to survive in the media addresses checked below.
    const answer = await server.client().request({ method: 'GET', url: `${MORE}?page=1&pagesize=10`, headers: { host: 'shop.test:3000' } })
    expect(answer.json).toMatchObject({ status: 1, title: expect.any(String) })
    expect(answer.json.data).toHaveLength(10)
    for (const v of answer.json.data) {
      // Compares the names alone first, so a missing or additional field is reported as such; the
      // values follow.
      expect(Object.keys(v).sort()).toEqual(RECORD_KEYS)
      expect(v).toEqual({
        id: expect.any(Number),
        // each goods has its own clip
        url: `http://shop.test:3000/static/videos/clip-${v.good_id}.mp4`,
        c_url: `http://shop.test:3000/static/videos/clip-${v.good_id}.jpg`,
        title: expect.stringMatching(/\S/),
        good_name: expect.stringMatching(/\S/),
        good_id: expect.any(Number),
        top_num: expect.any(Number),
        scan_num: expect.any(Number),
        comment_num: expect.any(Number),
        is_collect: 0,
      })
    }
    // Types alone would not notice a name taken from the wrong goods, so one record is compared
    // with the goods table.
    const first = answer.json.data[0]
    expect(first.good_name).toBe(one<{ goods_name: string }>('SELECT goods_name FROM goods WHERE id = ?', first.good_id).goods_name)
  })

  it('leaves media addresses as paths on this server when the Host header is not a plain host', async () => {
    server = createTestServer()
    // A quote and markup in the Host would end up inside every media address if the header were
    // copied unchecked.
    const answer = await server.client().request({ method: 'GET', url: MORE, headers: { host: 'x.test/"><b>' } })
    // Anchored at the start, so an address with any host in front fails.
    expect(answer.json.data[0].url).toMatch(/^\/static\/videos\/clip-\d+\.mp4$/)
  })

  it('pages through every video newest first: full pages, a short last page, then an empty one', async () => {
    server = createTestServer()
    const all = feedOrder()
    const pages = await allPages(server.client(), MORE)
    // As many full pages as fit, then the remainder: 66 videos would give six tens and a 6. A
    // remainder of 0 also agrees with the helper, which then ends on an empty page.
    expect(pages.map((p) => p.length)).toEqual([...Array(Math.floor(all.length / 10)).fill(10), all.length % 10])
    expect(pages.flat()).toEqual(all)
    expect(ids(await server.client().get(`${MORE}?page=${pages.length + 1}&pagesize=10`))).toEqual([])
  })

  it.each([
    ['a video in the middle of the feed', 30],
    ['the oldest video', 66],
    ['the newest video', 1],
  ])('starts at %s, then runs through all the others once', async (_, start) => {
    server = createTestServer()
    // The start id goes along with each page request, not just the first, so later pages must
    // account for the video that was moved to the front.
    const pages = await allPages(server.client(), `${MORE}?id=${start}`)
    expect(at(pages, 0)[0]).toBe(start)
    // The start video leaves its usual place when it moves up; listing it twice or dropping a
    // neighbour at a page break would fail here.
    expect(pages.flat()).toEqual([start, ...feedOrder().filter((id) => id !== start)])
  })

  it.each([
    ['0', 0],
    ['of no video', 9999],
  ])('ignores a start id %s', async (_, start) => {
    server = createTestServer()
    // An unknown start is not an error: the feed has to be the same as without one, page by page.
    expect(await allPages(server.client(), `${MORE}?id=${start}`)).toEqual(await allPages(server.client(), MORE))
  })

  it("lists one goods' videos with the goods' name as the title, and pages them", async () => {
    server = createTestServer()
    const phone = server.client()
    const mine = feedOrder('goods_id = 1')
    // Guards the test itself: with ten videos or fewer, paging would never cross into a second
    // page.
    expect(mine.length).toBeGreaterThan(10)
    const pages = await allPages(phone, `${MORE}?g_id=1`)
    expect(pages.flat()).toEqual(mine)
    expect(pages.at(-1)!.length).toBeLessThan(10)
    const first = await phone.get(`${MORE}?g_id=1&pagesize=10&page=1`)
    expect(first.json.title).toBe(one<{ goods_name: string }>('SELECT goods_name FROM goods WHERE id = 1').goods_name)
    expect(first.json.data.every((v: { good_id: number }) => v.good_id === 1)).toBe(true)
  })

  it.each([
    ['a category of one goods (the list-play feed)', 'g_id=1&c_id=8&id=0', 'goods_id = 1 AND category_id = 8'],
    ['a category across goods', 'c_id=11', 'category_id = 11'],
    ['a goods with one video', 'g_id=30', 'goods_id = 30'],
    ['a goods without videos', 'g_id=90', 'goods_id = 90'],
    ['a goods that does not exist', 'g_id=100000', 'goods_id = 100000'],
  ])('filters to %s', async (_, query, where) => {
    // For goods without videos, and for goods that do not exist, this is an empty list; the feed
    // answers both with success and no records.
    server = createTestServer()
    const expected = feedOrder(where)
    expect((await allPages(server.client(), `${MORE}?${query}`)).flat()).toEqual(expected)
    // Only the first row contains this text. It makes sure that row really has several videos,
    // since an empty list would equal an empty list.
    if (query.includes('c_id=8')) expect(expected.length).toBeGreaterThan(1)
  })

  it('puts the start video first within a filter, and ignores one outside it', async () => {
    server = createTestServer()
    const phone = server.client()
    const inside = feedOrder('goods_id = 1 AND category_id = 8')
    // The last one is chosen because moving it to the front changes the order visibly; the first
    // would prove nothing.
    const last = inside.at(-1)!
    // For videos a, b, c the expected answer is c, a, b: the others keep their order.
    expect(ids(await phone.get(`${MORE}?g_id=1&c_id=8&id=${last}`))).toEqual([last, ...inside.slice(0, -1)])
    // Video 2 exists but does not match the filter, so it must neither appear nor disturb the
    // order.
    expect(ids(await phone.get(`${MORE}?g_id=1&c_id=8&id=2`))).toEqual(inside)
  })

  it.each([
    ['page 0', 'page=0'],
    ['a page that is not a number', 'page=abc'],
    ['a fractional page', 'page=1.5'],
    ['page size 0', 'pagesize=0'],
    ['page size 51', 'pagesize=51'],
    ['a negative id', 'id=-1'],
    ['a goods id that is not a number', "g_id=1%20OR%201%3D1"],
    ['a category that is not a number', 'c_id=seven'],
  ])('refuses %s with status 0', async (_, query) => {
    server = createTestServer()
    const answer = await server.client().get(`${MORE}?${query}`)
    // The HTTP status is 400 as well, so the refusal shows both in the status code and in the
    // envelope.
    expect(answer.statusCode).toBe(400)
    expect(answer.json).toEqual({ status: 0, msg: expect.stringMatching(/^参数错误/) })
  })
})

describe('likes', () => {
  it('counts one like per shopper: a guest by address, a logged-in shopper by account', async () => {
    server = createTestServer()
    const before = videoCounts(5).top_num
    const like = (phone: TestClient) => phone.get(`${api.likeVideo.path}?video_id=5`)
    // The address is fixed because it is what identifies a guest; a client without one would share
    // the default address with others.
    const guest = server.client({ remoteAddress: '198.51.100.1' })
    expect((await like(guest)).json).toEqual({ status: 1, msg: '点赞成功', total: before + 1 })
    // A repeated like is a success with its own text and the unchanged total, not a refusal.
    expect((await like(guest)).json).toEqual({ status: 1, msg: '已经赞过了', total: before + 1 })
    // Dropping cookies changes nothing: the address has liked.
    expect((await like(server.client({ remoteAddress: '198.51.100.1' }))).json.total).toBe(before + 1)
    expect((await like(server.client({ remoteAddress: '198.51.100.2' }))).json.total).toBe(before + 2)
    const demo = await loggedIn()
    // Logged in, the account is what counts, so this adds one to the two guest likes.
    expect((await like(demo)).json.total).toBe(before + 3)
    expect((await like(demo)).json.total).toBe(before + 3)
    expect((await like(await loggedIn('13800138001'))).json.total).toBe(before + 4)
    // The same account on a second phone has liked already.
    expect((await like(await loggedIn())).json).toMatchObject({ status: 1, total: before + 4 })
    // Two guest addresses and two accounts make four, although eight likes were sent. The rows
    // below split the same way, two in each table.
    expect(videoCounts(5).top_num).toBe(before + 4)
    expect(count('SELECT count(*) AS n FROM video_likes WHERE video_id = 5')).toBe(2)
    expect(count('SELECT count(*) AS n FROM video_guest_likes WHERE video_id = 5')).toBe(2)
  })

  it('makes no session for a guest, however many likes a cookieless client sends', async () => {
    server = createTestServer()
    const before = videoCounts(4).top_num
    // Each round builds a new client and so arrives without cookies, but all of them share one
    // address. Thirty requests must therefore add one like and no session row.
    for (let i = 0; i < 30; i++) {
      const answer = await server.client().get(`${api.likeVideo.path}?video_id=4`)
      expect(answer.setCookies).toEqual([])
    }
    expect(count('SELECT count(*) AS n FROM sessions')).toBe(0)
    expect(videoCounts(4).top_num).toBe(before + 1)
  })

  it('answers the new total past 10000 as a number', async () => {
    server = createTestServer()
    // toBe compares strictly, so the text "10000" or a shortened form would fail.
    expect((await server.client().get(`${api.likeVideo.path}?video_id=2`)).json.total).toBe(10000)
  })
})

describe('favourite videos', () => {
  it('needs a login, toggles per shopper, and shows in is_collect and the favourites list', async () => {
    server = createTestServer()
    expect((await server.client().get(`${api.toggleVideoFavourite.path}?video_id=3`)).json).toEqual({ status: 0, msg: NOT_LOGGED_IN })
    expect((await server.client().get(`${api.favouriteVideos.path}?page=1&pageSize=10`)).json).toEqual({ status: 0, msg: NOT_LOGGED_IN })
    // Counted after both refusals, so a toggle stored before the login check would be noticed.
    expect(count('SELECT count(*) AS n FROM video_collects')).toBe(0)

    const demo = await loggedIn()
    const other = await loggedIn('13800138001')
    // Asking for the feed to start at video 3 with one record per page makes the first record that
    // video, wherever it stands in the feed.
    const isCollect = async (phone: TestClient) =>
      (await phone.get(`${MORE}?id=3&page=1&pagesize=1`)).json.data[0].is_collect as number

    expect((await demo.get(`${api.toggleVideoFavourite.path}?video_id=3`)).json).toEqual({ status: 1, msg: '收藏成功' })
    // The flag belongs to the viewer: one shopper's favourite must show neither for another
    // shopper nor for a guest.
    expect(await isCollect(demo)).toBe(1)
    expect(await isCollect(other)).toBe(0)
    expect(await isCollect(server.client())).toBe(0)
    const list = await demo.get(`${api.favouriteVideos.path}?page=1&pageSize=10`)
    expect(list.json).toMatchObject({ status: 1, data: [{ id: 3, is_collect: 1 }] })
    expect(Object.keys(list.json.data[0]).sort()).toEqual(RECORD_KEYS)
    expect((await other.get(`${api.favouriteVideos.path}?page=1&pageSize=10`)).json.data).toEqual([])

    // The same address again takes the favourite back; there is no separate call for removing.
    expect((await demo.get(`${api.toggleVideoFavourite.path}?video_id=3`)).json).toEqual({ status: 1, msg: '已取消收藏' })
    expect(await isCollect(demo)).toBe(0)
    expect((await demo.get(`${api.favouriteVideos.path}?page=1&pageSize=10`)).json.data).toEqual([])
  })

  it('lists the latest kept first, page by page', async () => {
    server = createTestServer()
    const demo = await loggedIn()
    // Twelve ids in no particular order, so sorting by id or by publishing date would not pass by
    // chance, and the list spills onto a second page.
    const kept = [12, 4, 40, 7, 55, 1, 33, 20, 61, 8, 2, 45]
    for (const id of kept) {
      // The clock moves one second before each toggle so that no two favourites share a time.
      server.clock.advance(1000)
      await demo.get(`${api.toggleVideoFavourite.path}?video_id=${id}`)
    }
    const page = async (n: number) => ids(await demo.get(`${api.favouriteVideos.path}?page=${n}&pageSize=10`))
    // Twelve kept videos give a page of 10, a page of 2 and an empty third.
    const latestFirst = [...kept].reverse()
    expect([await page(1), await page(2), await page(3)]).toEqual([latestFirst.slice(0, 10), latestFirst.slice(10), []])
  })
})

describe('views', () => {
  it('counts a view once per shopper or guest address and video in a window, answering the count as it stands', async () => {
    server = createTestServer()
    const scan = (phone: TestClient, id = 2) => phone.get(`${api.countView.path}?video_id=${id}`)
    const guest = server.client({ remoteAddress: '198.51.100.1' })
    expect((await scan(guest)).json).toEqual({ status: 1, msg: '已记录', scan_num: 10000 })
    expect((await scan(guest)).json).toEqual({ status: 1, msg: '已记录', scan_num: 10000 })
    // A new client from the same address is the same guest, so the count stays.
    expect((await scan(server.client({ remoteAddress: '198.51.100.1' }))).json.scan_num).toBe(10000)
    const demo = await loggedIn()
    // The account is counted apart from the guest address, even for the same video in the same
    // window.
    expect((await scan(demo)).json.scan_num).toBe(10001)
    expect((await scan(demo)).json.scan_num).toBe(10001)
    // Another video is a view of its own.
    const other = videoCounts(3).scan_num
    expect((await scan(demo, 3)).json.scan_num).toBe(other + 1)
    // Advances by exactly the window, which tests its edge: at that moment an earlier view no
    // longer blocks a new one.
    server.clock.advance(VIEW_WINDOW_MS)
    expect((await scan(guest)).json.scan_num).toBe(10002)
    expect((await scan(demo)).json.scan_num).toBe(10003)
    // Only counted views leave a row, five in all; the repeats within the window leave none. A
    // guest's row holds the address without a user, a shopper's row the user without an address.
    expect(server.db.prepare('SELECT video_id, user_id, address FROM video_views ORDER BY id').all()).toEqual([
      { video_id: 2, user_id: null, address: '198.51.100.1' },
      { video_id: 2, user_id: 1, address: null },
      { video_id: 3, user_id: 1, address: null },
      { video_id: 2, user_id: null, address: '198.51.100.1' },
      { video_id: 2, user_id: 1, address: null },
    ])
    // The single session is the demo login's; the guest views created none.
    expect(count('SELECT count(*) AS n FROM sessions')).toBe(1)
  })
})

describe('refused actions change nothing', () => {
  it.each([
    ['like of no video', `${api.likeVideo.path}?video_id=999999`, NO_SUCH_VIDEO],
    ['view of no video', `${api.countView.path}?video_id=999999`, NO_SUCH_VIDEO],
    ['favourite of no video', `${api.toggleVideoFavourite.path}?video_id=999999`, NO_SUCH_VIDEO],
    ['like without a video id', api.likeVideo.path, /^参数错误/],
    ['view of video 0', `${api.countView.path}?video_id=0`, /^参数错误/],
    ['like of a video id that is not a number', `${api.likeVideo.path}?video_id=1'--`, /^参数错误/],
    ['favourite of a video id that is not a number', `${api.toggleVideoFavourite.path}?video_id=1e3`, /^参数错误/],
    ['favourites page 0', `${api.favouriteVideos.path}?page=0&pageSize=10`, /^参数错误/],
  ])('%s', async (_, url, msg) => {
    server = createTestServer()
    const demo = await loggedIn()
    // Taken after the login, because the login itself adds a session row that would otherwise look
    // like a change.
    const before = activity()
    const answer = await demo.get(url)
    // An id that is well formed but unknown gets the exact text about the missing video. Malformed
    // ones get a parameter error, including 1e3, which JavaScript's Number would turn into 1000.
    expect(answer.json).toEqual({ status: 0, msg: typeof msg === 'string' ? msg : expect.stringMatching(msg) })
    expect(activity()).toEqual(before)
  })
})

describe('share link', () => {
  const sessionData = () =>
    (server.db.prepare('SELECT data FROM sessions').all() as { data: string }[]).map((r) => JSON.parse(r.data) as Record<string, unknown>)

  it.each([
    [`${api.shareLink.path}/id/7/first_leader/2`],
    [`${api.shareLink.path}/id/7/first_leader/2.html`],
  ])('%s opens the feed at the video and remembers the sharer', async (url) => {
    server = createTestServer()
    const answer = await server.client().get(url)
    expect(answer.statusCode).toBe(302)
    // The target is a path with a hash route, so the redirect stays on this server and the app
    // opens the page itself.
    expect(answer.headers.location).toBe('/#/pages/video/video?id=7')
    expect(answer.headers['cache-control']).toBe('no-store')
    // One session with nothing else in it, and the sharer as the number 2 rather than the text
    // from the path.
    expect(sessionData()).toEqual([{ first_leader: 2 }])
  })

  it('keeps the first sharer, and carries it into a login', async () => {
    server = createTestServer()
    const phone = server.client()
    await phone.get(`${api.shareLink.path}/id/7/first_leader/2`)
    // A second link with another sharer must not replace the first, although it opens another
    // video.
    await phone.get(`${api.shareLink.path}/id/8/first_leader/3`)
    await phone.post(api.phoneLogin.path, { username: DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD })
    // Still one session row after the login, so the sharer was carried over and the guest's
    // session did not stay behind.
    expect(sessionData()).toEqual([{ first_leader: 2 }])
  })

  it.each([
    ['no sharer (0)', '0'],
    ['a sharer who is no user', '999999'],
    ['a sharer that is not a number', '2%3Cscript%3E'],
    ['the shopper himself', '1'],
  ])('opens the feed but remembers nothing for %s', async (_, leader) => {
    // The login is needed for the last case, where the sharer's id 1 is the demo shopper's own.
    // The case with markup begins with a valid 2, so a parser that stops at the first bad
    // character would wrongly accept it.
    server = createTestServer()
    const demo = await loggedIn()
    const answer = await demo.get(`${api.shareLink.path}/id/7/first_leader/${leader}`)
    expect(answer.headers.location).toBe(shareTarget(7))
    // The one session is the login's, with no data: a bad sharer costs only the sharer, never the
    // video.
    expect(sessionData()).toEqual([{}])
  })

  it.each([
    [`${api.shareLink.path}/id/7%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E/first_leader/2`],
    [`${api.shareLink.path}/id/javascript:alert(1)/first_leader/2`],
    [`${api.shareLink.path}/id/%2F%2Fevil.example/first_leader/2`],
    [`${api.shareLink.path}/id/-7/first_leader/2`],
    [`${api.shareLink.path}/id/0/first_leader/2`],
    [`${api.shareLink.path}/first_leader/2`],
  ])('refuses %s without redirecting or storing anything', async (url) => {
    server = createTestServer()
    const answer = await server.client().get(url)
    // Unlike a bad sharer, a bad or absent video id refuses the whole link, because the redirect
    // target is built from it.
    expect(answer.statusCode).toBe(400)
    expect(answer.headers.location).toBeUndefined()
    expect(answer.json.status).toBe(0)
    // The refusal must not repeat the address it was given, as the first case would then put a
    // script tag into the answer.
    expect(answer.text).not.toContain('<script')
    expect(count('SELECT count(*) AS n FROM sessions')).toBe(0)
  })
})

describe('media files', () => {
  // Read from disk once, when the tests are collected. The ranges and expected bytes below are
  // worked out from its length, so the clip can be exchanged without touching them.
  const file = join(backendVideosDir, 'clip-1.mp4')
  const bytes = readFileSync(file)

  it.each([
    ['/static/videos/clip-1.mp4', 'video/mp4'],
    ['/static/videos/clip-1.jpg', 'image/jpeg'],
    ['/static/videos/avatars/c01.jpg', 'image/jpeg'],
  ])('serves %s as %s, cached, with nosniff and byte ranges', async (url, type) => {
    server = createTestServer()
    const answer = await server.client().get(url)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe(type)
    expect(answer.headers['accept-ranges']).toBe('bytes')
    // 86400 seconds are one day.
    expect(answer.headers['cache-control']).toBe('public, max-age=86400')
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['the first kilobyte', 'bytes=0-1023', 0, 1023],
    ['a middle range', 'bytes=5000-5999', 5000, 5999],
    ['the last 100 bytes', 'bytes=-100', bytes.length - 100, bytes.length - 1],
    ['everything from an offset', `bytes=${bytes.length - 10}-`, bytes.length - 10, bytes.length - 1],
  ])('answers a range request for %s with 206 and exactly those bytes', async (_, range, from, to) => {
    server = createTestServer()
    // Injected directly into the app, since the comparison below needs the raw bytes of the
    // payload and not decoded text.
    const answer = await server.app.inject({ method: 'GET', url: '/static/videos/clip-1.mp4', headers: { range } })
    expect(answer.statusCode).toBe(206)
    // Both ends are inclusive and the full length follows. For a file of 10000 bytes, bytes=-100
    // would give bytes 9900-9999/10000.
    expect(answer.headers['content-range']).toBe(`bytes ${from}-${to}/${bytes.length}`)
    expect(answer.headers['content-type']).toBe('video/mp4')
    // subarray excludes its end, hence the + 1: the range 0-1023 is 1024 bytes.
    expect(answer.rawPayload.equals(bytes.subarray(from, to + 1))).toBe(true)
  })

  it('refuses a range past the end with 416', async () => {
    server = createTestServer()
    // The last valid offset is the size minus one, so starting at the size itself is the nearest
    // range that cannot be met.
    const answer = await server.app.inject({ method: 'GET', url: '/static/videos/clip-1.mp4', headers: { range: `bytes=${statSync(file).size}-` } })
    expect(answer.statusCode).toBe(416)
  })

  it.each([['/static/videos/../../../package.json'], ['/static/videos/%2e%2e/%2e%2e/%2e%2e/package.json'], ['/static/videos/missing.mp4']])(
    'serves nothing outside the media folder or missing: %s',
    async (url) => {
      server = createTestServer()
      const answer = await server.app.inject({ method: 'GET', url })
      // Any error status will do, as the cases may be refused at different points. What counts is
      // the next check, that the contents of package.json are not in the answer.
      expect(answer.statusCode).toBeGreaterThanOrEqual(400)
      expect(answer.body).not.toContain('"name": "zorvia"')
    },
  )
})
