/*
 * These tests drive the comment endpoints over HTTP against a freshly seeded server, then compare
 * the answers with rows read straight from its database. Each test creates its own server first,
 * because the SQL helpers and the login helper all use that shared variable, and it is closed
 * after the test. Reading is covered first: record fields, page sizes, order and refusals. Posting
 * follows, where the stored rows and each video's comment count must move together, or not at all
 * when a request is refused.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO_PASSWORD } from '../seeds/seed'
import { DEMO_MOBILE } from '../seeds/shoppers'
import { COMMENT_EMPTY, COMMENT_TOO_LONG, COMMENT_BAD_TEXT, NO_SUCH_COMMENT, NO_SUCH_VIDEO } from './video'
import { NOT_LOGGED_IN } from '../http/session'
import { createTestServer, type TestClient, type TestServer } from '../testing'
import * as api from '../../src/api'

const POST = api.postComment.path
/**
 * The page size of 10 is also what the pages helper below takes as a full page; the two must
 * change together.
 */
const comments = (video: number, page: number) => `${api.videoComments.path}?video_id=${video}&page=${page}&pageSize=10`
const replies = (comment: number, page: number) => `${api.commentReplies.path}?id=${comment}&page=${page}&pageSize=10`

let server: TestServer
// The optional call covers a test that fails before it has created a server.
afterEach(() => server?.close())

const one = <T>(sql: string, ...params: unknown[]) => server.db.prepare(sql).get(...params) as T
const commentNum = (video: number) => one<{ comment_num: number }>('SELECT comment_num FROM videos WHERE id = ?', video).comment_num
/**
 * Taken before and after a request: the number of comment rows and the sum of the videos' counts,
 * so a refused post that touched either one shows up.
 */
const stored = () => ({
  rows: one<{ n: number }>('SELECT count(*) AS n FROM video_comments').n,
  counts: one<{ c: number }>('SELECT sum(comment_num) AS c FROM videos').c,
})

/**
 * The returned client carries the login session on to later requests. Status 1 is checked here so
 * that a broken login fails at once rather than as a puzzling refusal later.
 */
async function loggedIn(): Promise<TestClient> {
  const phone = server.client()
  expect((await phone.post(api.phoneLogin.path, { username: DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD })).json.status).toBe(1)
  return phone
}

/** The id of a top-level comment of `video` with exactly `replies` replies. */
const threadWith = (video: number, replyCount: number) =>
  one<{ id: number }>(
    `SELECT c.id FROM video_comments c WHERE c.video_id = ? AND c.thread_id IS NULL
       AND (SELECT count(*) FROM video_comments r WHERE r.thread_id = c.id) = ? ORDER BY c.id LIMIT 1`,
    video,
    replyCount,
  ).id

/** POSTs as the app does: paging keys in the query, an empty JSON body. */
async function pages(phone: TestClient, url: (page: number) => string) {
  const out: { id: number }[][] = []
  // A page with fewer than 10 records ends the loop, so a list of exactly 10 yields sizes 10 and
  // 0, and one of 25 yields 10, 10 and 5. The bound of 19 pages stops a server that never runs
  // out.
  for (let page = 1; page < 20; page++) {
    const answer = await phone.post(url(page), {})
    expect(answer.json.status).toBe(1)
    out.push(answer.json.data)
    if (answer.json.data.length < 10) break
  }
  return out
}

/** The `reply_num` that the comment list gives a comment. */
async function replyNum(phone: TestClient, video: number, comment: number): Promise<number> {
  // The reply count appears only in the video's comment list, so all its pages are read. A comment
  // that is not a top-level one of this video makes the lookup throw.
  const listed = (await pages(phone, (p) => comments(video, p))).flat() as { id: number; reply_num?: number }[]
  return listed.find((c) => c.id === comment)!.reply_num!
}

describe('comment pages', () => {
  it('answers comment records with the fields the sheet reads', async () => {
    server = createTestServer()
    // Sent through request rather than post in order to choose the Host header, which the picture
    // addresses below must repeat. The content type and empty JSON body are therefore given by
    // hand.
    const answer = await server.client().request({ method: 'POST', url: comments(1, 1), headers: { host: 'shop.test', 'content-type': 'application/json' }, payload: '{}' })
    expect(answer.json.status).toBe(1)
    expect(answer.json.data).toHaveLength(10)
    for (const c of answer.json.data) {
      // toEqual also fails on an additional field, so this pins the whole record and not just the
      // fields listed.
      expect(c).toEqual({
        id: expect.any(Number),
        nickname: expect.stringMatching(/\S/),
        head_pic: expect.stringMatching(/^http:\/\/shop\.test\/static\/(images|videos)\/avatars?\/\w+\.(png|jpg)$/),
        create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        content: expect.stringMatching(/\S/),
        reply_num: expect.any(Number),
      })
    }
  })

  it("pages a video's comments newest first: 10, 10, 10, 5, then nothing", async () => {
    server = createTestServer()
    const phone = server.client()
    const all = await pages(phone, (p) => comments(1, p))
    // 35 top-level comments in the seed make three full pages and one of five.
    expect(all.map((p) => p.length)).toEqual([10, 10, 10, 5])
    // The id breaks ties between comments of the same time; without it the expected order would
    // not be fixed.
    const expected = server.db
      .prepare('SELECT id FROM video_comments WHERE video_id = 1 AND thread_id IS NULL ORDER BY created_at DESC, id DESC')
      .all()
    expect(all.flat().map((c) => ({ id: c.id }))).toEqual(expected)
    // Page 5 lies past the end and is still a success with an empty list, not a refusal.
    expect((await phone.post(comments(1, 5), {})).json.data).toEqual([])
    // A video without comments answers an empty first page.
    expect((await phone.post(comments(5, 1), {})).json).toMatchObject({ status: 1, data: [] })
  })

  it.each([
    [25, [10, 10, 5]],
    [23, [10, 10, 3]],
    [10, [10, 0]],
    [3, [3]],
  ])('pages a thread of %i replies oldest first as %j, each reply without reply_num', async (n, sizes) => {
    server = createTestServer()
    const phone = server.client()
    const thread = threadWith(1, n)
    // The count shown in the list must agree with the number of replies that paging then delivers.
    expect(await replyNum(phone, 1, thread)).toBe(n)
    const all = await pages(phone, (p) => replies(thread, p))
    expect(all.map((p) => p.length)).toEqual(sizes)
    // The times are fixed-width text, year first, so sorting them as text is sorting by time. They
    // stop at the minute, so the order within one minute is not tested here.
    const times = all.flat().map((r) => (r as unknown as { create_time: string }).create_time)
    expect(times).toEqual([...times].sort())
    for (const r of all.flat()) expect(Object.keys(r).sort()).toEqual(['content', 'create_time', 'head_pic', 'id', 'nickname'])
  })

  it.each([
    ['comments of no video', comments(999999, 1), NO_SUCH_VIDEO],
    ['replies of no comment', replies(999999, 1), NO_SUCH_COMMENT],
    ['comments page 0', comments(1, 0), /^参数错误/],
    ['comments without a video id', `${api.videoComments.path}?page=1&pageSize=10`, /^参数错误/],
    ['replies page size 100', `${api.commentReplies.path}?id=1&page=1&pageSize=100`, /^参数错误/],
  ])('refuses %s with status 0', async (_, url, msg) => {
    server = createTestServer()
    // Own refusals are compared word for word; parameter errors only by their opening, since the
    // rest of that text varies with the parameter.
    expect((await server.client().post(url, {})).json).toEqual({ status: 0, msg: typeof msg === 'string' ? msg : expect.stringMatching(msg) })
  })

  it('refuses the replies of a reply: threads are listed under their top-level comment', async () => {
    server = createTestServer()
    // The id exists, so this differs from the unknown id above: a comment that has a thread_id is
    // refused as if it were not there.
    const reply = one<{ id: number }>('SELECT id FROM video_comments WHERE thread_id IS NOT NULL LIMIT 1').id
    expect((await server.client().post(replies(reply, 1), {})).json).toEqual({ status: 0, msg: NO_SUCH_COMMENT })
  })
})

describe('posting comments and replies', () => {
  it('needs a login: a guest is refused and nothing is stored', async () => {
    server = createTestServer()
    const before = stored()
    expect((await server.client().post(POST, { video_id: 1, p_id: 0, msg: '好用' })).json).toEqual({ status: 0, msg: NOT_LOGGED_IN })
    expect(stored()).toEqual(before)
  })

  it('posts a comment: first on page 1, by the shopper, and the count goes up (9999 to 10000)', async () => {
    server = createTestServer()
    const demo = await loggedIn()
    // The blanks around the text are there to be trimmed; the list below must show it without
    // them.
    expect((await demo.post(POST, { video_id: 2, p_id: 0, msg: '  刚下单，期待收货  ' })).json).toEqual({ status: 1, msg: '评论成功' })
    const [first] = (await demo.post(comments(2, 1), {})).json.data
    // The exact time can be expected because the test server runs on its own clock, not the
    // machine's.
    expect(first).toMatchObject({ nickname: 'Zorvia体验官', content: '刚下单，期待收货', reply_num: 0, create_time: '2026-01-05 17:00' })
    expect(first.head_pic).toMatch(/\/static\/images\/avatar\/1\.png$/)
    expect(commentNum(2)).toBe(10000)
  })

  it('posts replies to a comment and to a reply into the same thread, last in it', async () => {
    server = createTestServer()
    const demo = await loggedIn()
    // With three seeded replies, the first new one lands at index 3 and the second at index 4.
    const thread = threadWith(1, 3)
    const before = commentNum(1)
    expect((await demo.post(POST, { video_id: 1, p_id: thread, msg: '同款，好用' })).json.status).toBe(1)
    const afterOne = (await demo.post(replies(thread, 1), {})).json.data
    expect(afterOne).toHaveLength(4)
    const mine = afterOne[3]
    expect(mine.content).toBe('同款，好用')

    // This time p_id names a reply, not the top-level comment, yet the result has to appear in the
    // same thread.
    expect((await demo.post(POST, { video_id: 1, p_id: mine.id, msg: '补充一下：黑色更耐脏' })).json.status).toBe(1)
    const afterTwo = (await demo.post(replies(thread, 1), {})).json.data
    expect(afterTwo.map((r: { content: string }) => r.content).slice(-2)).toEqual(['同款，好用', '补充一下：黑色更耐脏'])
    // The parent is the reply that was answered, while the thread stays the top-level comment.
    // Threads therefore remain one level deep for listing, however long the chain of answers.
    expect(one('SELECT parent_id, thread_id FROM video_comments WHERE id = ?', afterTwo[4].id)).toEqual({ parent_id: mine.id, thread_id: thread })
    // 3 seeded replies and 2 new ones make 5. The video's own count rises by 2 as well, so replies
    // count as comments there.
    expect(await replyNum(demo, 1, thread)).toBe(5)
    expect(commentNum(1)).toBe(before + 2)
  })

  it('keeps the text exactly as text: markup is stored and answered unchanged, as JSON', async () => {
    server = createTestServer()
    const demo = await loggedIn()
    // Markup, an ampersand, quotes and an emoji would each reveal escaping or stripping on the way
    // in or out.
    const text = '<img src=x onerror=alert(1)> & "quotes" 😀'
    await demo.post(POST, { video_id: 5, p_id: 0, msg: text })
    const answer = await demo.post(comments(5, 1), {})
    expect(answer.headers['content-type']).toMatch(/^application\/json/)
    expect(answer.json.data[0].content).toBe(text)
    expect(one('SELECT content FROM video_comments ORDER BY id DESC LIMIT 1')).toEqual({ content: text })
  })

  it('takes 200 characters, counted as characters, not UTF-16 units', async () => {
    server = createTestServer()
    const demo = await loggedIn()
    // Each of these emoji takes two UTF-16 units, so the text has a length of 400 in JavaScript. A
    // limit measured by length would refuse it.
    expect((await demo.post(POST, { video_id: 5, p_id: 0, msg: '😀'.repeat(200) })).json.status).toBe(1)
    expect((await demo.post(POST, { video_id: 5, p_id: 0, msg: '好'.repeat(201) })).json).toEqual({ status: 0, msg: COMMENT_TOO_LONG })
  })

  it.each([
    ['an empty text', { video_id: 1, p_id: 0, msg: '' }, COMMENT_EMPTY],
    ['a text of blanks only', { video_id: 1, p_id: 0, msg: ' \t　 ' }, COMMENT_EMPTY],
    ['201 characters', { video_id: 1, p_id: 0, msg: 'a'.repeat(201) }, COMMENT_TOO_LONG],
    ['a line break inside', { video_id: 1, p_id: 0, msg: '第一行\n第二行' }, COMMENT_BAD_TEXT],
    ['a NUL character', { video_id: 1, p_id: 0, msg: 'ok\u0000' }, COMMENT_BAD_TEXT],
    ['a reply to no comment', { video_id: 1, p_id: 999999, msg: '回复' }, NO_SUCH_COMMENT],
    ["a reply to another video's comment", { video_id: 2, p_id: 'FIRST_OF_VIDEO_1', msg: '回复' }, NO_SUCH_COMMENT],
    ['a comment on no video', { video_id: 999999, p_id: 0, msg: '你好' }, NO_SUCH_VIDEO],
    ['a video id that is not a number', { video_id: '1 OR 1=1', p_id: 0, msg: '你好' }, /^参数错误/],
    ['a negative p_id', { video_id: 1, p_id: -1, msg: '你好' }, /^参数错误/],
    ['a text that is not text', { video_id: 1, p_id: 0, msg: ['你好'] }, /^参数错误/],
    ['no text', { video_id: 1, p_id: 0 }, /^参数错误/],
  ])('refuses %s with status 0 and stores nothing', async (_, body, msg) => {
    server = createTestServer()
    const demo = await loggedIn()
    const firstOfVideo1 = one<{ id: number }>('SELECT id FROM video_comments WHERE video_id = 1 ORDER BY id LIMIT 1').id
    // Comment ids are known only once the server is seeded, so the table holds a marker that is
    // swapped here for a real comment of video 1. Posted under video 2, it must be refused.
    const sent = { ...body, p_id: body.p_id === 'FIRST_OF_VIDEO_1' ? firstOfVideo1 : body.p_id }
    const before = stored()
    expect((await demo.post(POST, sent)).json).toEqual({ status: 0, msg: typeof msg === 'string' ? msg : expect.stringMatching(msg) })
    // Checked after the message, so that a request refused only after writing something also
    // fails.
    expect(stored()).toEqual(before)
  })
})
