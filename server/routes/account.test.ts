// The account on the sandbox shop: the user centre's figures, profile changes with their
// rules, the phone change's SMS code, portraits, both passwords, the distribution team
// built from share links, commissions, and coupon claims under concurrency.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import * as api from '../../src/api/account'
import { pathTo } from '../../src/api/endpoint'
import { buildServer } from '../app'
import { migrate, openDatabase, type Db } from '../db/database'
import { DEFAULT_DEMO_PASSWORD, seed } from '../seeds/seed'
import { DEMO_MOBILE } from '../seeds/shoppers'
import { demoCommissions, demoTeam } from '../seeds/account'
import { CookieJar, at, createTestServer, manualClock, testScrypt, type TestClient, type TestServer } from '../testing'
import { CODE_WRONG, plantSmsCode } from '../domain/codes'
import { texts } from '../domain/account'
import { walletFigures } from '../domain/wallet'
import { priceText } from '../domain/money'
import { createUser, findUser, findUserByMobile } from '../domain/users'
import { hashPasswordSync } from '../domain/password'
import { PAIR_FREE_FAILURES } from '../domain/login-limit'
import { SCRIPT_HEADER, SCRIPT_HEADER_VALUE } from '../../src/api/request'

/**
 * Shared by the helpers below, so a test must assign it before it calls shopper or demoId. The
 * `?.` in the hook covers a test that never got as far as creating a server.
 */
let server: TestServer
afterEach(() => server?.close())

const LOGIN = '/mobile/user/do_login'
const NEW_MOBILE = '13912345678'

/**
 * Logs in through a fresh client and asserts success on the way, so a bare `await shopper(...)` is
 * itself a check that the number and password still work. The returned client carries the session;
 * a plain server.client() stands for a guest.
 */
async function shopper(mobile = DEMO_MOBILE, password = DEFAULT_DEMO_PASSWORD): Promise<TestClient> {
  const phone = server.client()
  const login = await phone.post(LOGIN, { username: mobile, password })
  expect(login.json.status).toBe(1)
  return phone
}

/**
 * Looks the id up by phone number at the moment of the call. Once a test has changed that number
 * the lookup finds nobody and `.id` throws, so such a test has to keep the id beforehand.
 */
const demoId = () => findUserByMobile(server.db, DEMO_MOBILE)!.id

describe('user centre figures', () => {
  it('answers the wallet figures as texts, and asks a guest to log in', async () => {
    server = createTestServer()
    expect((await server.client().get(api.userCenter.path)).json.status).toBe(0)
    // The expected figures come from the same wallet function the endpoint uses, so this test
    // covers the field names and the conversion to text, not the sums themselves.
    const w = walletFigures(server.db, demoId())
    const answer = await (await shopper()).get(api.userCenter.path)
    expect(answer.json).toEqual({
      status: 1,
      msg: '获取成功',
      data: { user_money: priceText(w.user_money), frozen_money: priceText(w.frozen_money), pay_points: String(w.pay_points) },
    })
    // The expectation above is built with priceText too, so a change in its format would pass
    // unnoticed there. This pattern pins two decimals independently.
    expect(answer.json.data.user_money).toMatch(/^\d+\.\d\d$/)
  })
})

describe('profile changes', () => {
  const nickname = (s: string) => ({ nickname: s })
  // A row is the label for the title, the request body and the refusal text. The phone rows carry
  // a code so that the number's format is what gets refused. The taken number comes with a code
  // nobody planted, yet expects mobileTaken, which fixes the order: the owner is looked up before
  // the code is checked.
  it.each([
    ['an empty nickname', nickname('   '), texts.nicknameEmpty],
    ['a nickname of 17 characters', nickname('一'.repeat(17)), texts.nicknameLong],
    ['a nickname with a bidi override', nickname('abc\u202Egpj'), texts.nicknameBad],
    ['a nickname with a line break', nickname('a\nb'), texts.nicknameBad],
    ['an e-mail without a domain dot', { email: 'me@zorvia' }, texts.emailBad],
    ['an e-mail with a blank', { email: 'me @zorvia.example' }, texts.emailBad],
    ['a phone number of 10 digits', { mobile: '1391234567', mobile_code: '123456' }, texts.mobileBad],
    ['a phone number starting 12', { mobile: '12912345678', mobile_code: '123456' }, texts.mobileBad],
    ['a phone change without its code', { mobile: NEW_MOBILE }, texts.codeMissing],
    ['a phone number already taken', { mobile: '13800138001', mobile_code: '123456' }, texts.mobileTaken],
    ['two kinds at once', { nickname: '新名字', email: 'a@b.cn' }, texts.oneChange],
    ['nothing', {}, texts.nothingToChange],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    server = createTestServer()
    // The whole user row is kept, not just the column under test, so a stray write to another
    // column would fail the comparison as well. It is taken before the login, which therefore must
    // not alter the row either.
    const before = findUser(server.db, demoId())
    const answer = await (await shopper()).post(api.changeInfo.path, body)
    expect(answer.json).toEqual({ status: 0, msg })
    expect(findUser(server.db, demoId())).toEqual(before)
  })

  // The last value in a row is what the column must hold afterwards. The nickname loses its outer
  // blanks, and sex sent as the text '0' must be stored as the number 0, because toBe does not
  // treat '0' and 0 as equal.
  it.each([
    ['nickname', { nickname: '  新的昵称  ' }, 'nickname', '新的昵称'],
    ['e-mail', { email: 'new@zorvia.example' }, 'email', 'new@zorvia.example'],
    ['sex as a number', { sex: 1 }, 'sex', 1],
    ['sex as text', { sex: '0' }, 'sex', 0],
  ])('stores the %s', async (_, body, column, value) => {
    server = createTestServer()
    const answer = await (await shopper()).post(api.changeInfo.path, body)
    expect(answer.json).toEqual({ status: 1, msg: texts.changed })
    // The cast only satisfies the compiler, since the table's column is a plain string; at run
    // time email and sex are read here too.
    expect(findUser(server.db, demoId())![column as 'nickname']).toBe(value)
  })

  // Requests from other sites and frames are refused by the table's guard (request-guard.test.ts).
  it('refuses a guest', async () => {
    server = createTestServer()
    expect((await server.client().post(api.changeInfo.path, { nickname: 'x' })).json).toEqual({ status: 0, msg: '请先登录' })
  })
})

describe('phone change', () => {
  it('takes the code sent to the new number once, then the new number logs in', async () => {
    server = createTestServer()
    const phone = await shopper()
    // The planted code is stamped with the server's own clock, the one the handler judges it by,
    // and not with real time.
    const now = server.clock.now()
    // Kept before the change, because demoId searches for the old number and would find no one
    // afterwards.
    const userId = demoId()
    plantSmsCode(server.db, { userId, mobile: NEW_MOBILE, purpose: 'mobile', code: '246810', now })
    expect((await phone.post(api.changeInfo.path, { mobile: NEW_MOBILE, mobile_code: '246810' })).json).toEqual({ status: 1, msg: texts.changed })
    expect(findUser(server.db, userId)!.mobile).toBe(NEW_MOBILE)
    // Spent: the same code does not change the number a second time.
    plantSmsCode(server.db, { userId, mobile: '13912340000', purpose: 'mobile', code: '111111', now })
    // A different code, 111111, is waiting for this second number, so sending 246810 again has to
    // fail on the code itself and not for want of any planted code.
    expect((await phone.post(api.changeInfo.path, { mobile: '13912340000', mobile_code: '246810' })).json.msg).toBe(CODE_WRONG)
    // The password is unchanged; only the login name has moved to the new number.
    await shopper(NEW_MOBILE)
  })

  // One code, 246810, is planted for NEW_MOBILE in all three rows. The rows differ in a single
  // point: the digits sent, the number it is used for, or the purpose it was planted with.
  it.each([
    ['a wrong code', NEW_MOBILE, '000000'],
    ['the code of another number', '13912340000', '246810'],
    ['a code sent for a withdrawal', NEW_MOBILE, 'withdraw'],
  ])('refuses %s', async (_, mobile, code) => {
    server = createTestServer()
    const phone = await shopper()
    const now = server.clock.now()
    // 'withdraw' in the table is a marker, not a code. It plants the code for the other purpose,
    // and the line building `sent` swaps in the right digits, so the purpose alone is left to
    // cause the refusal.
    const purpose = code === 'withdraw' ? 'withdraw' : 'mobile'
    plantSmsCode(server.db, { userId: demoId(), mobile: NEW_MOBILE, purpose, code: '246810', now })
    const sent = code === 'withdraw' ? '246810' : code
    expect((await phone.post(api.changeInfo.path, { mobile, mobile_code: sent })).json).toEqual({ status: 0, msg: CODE_WRONG })
    expect(findUser(server.db, demoId())!.mobile).toBe(DEMO_MOBILE)
  })

  it('says whether a number is taken only to a logged-in shopper', async () => {
    server = createTestServer()
    // The body is read as text because this endpoint answers a bare 0 or 1 without the usual
    // envelope. The guest asks about the same taken number that gets 1 after the login below.
    expect((await server.client().get(pathTo(api.mobileTaken, { mobile: '13800138001' }))).text).toBe('0')
    const phone = await shopper()
    expect((await phone.get(pathTo(api.mobileTaken, { mobile: '13800138001' }))).text).toBe('1')
    expect((await phone.get(pathTo(api.mobileTaken, { mobile: NEW_MOBILE }))).text).toBe('0')
  })
})

describe('portrait', () => {
  // Used once as a good upload and once under the wrong field name, so in the second case the
  // field name is the one thing that can be refused.
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a10000000049454e44ae426082', 'hex')

  async function upload(phone: TestClient, bytes: Buffer, name = 'head_pic') {
    const form = new FormData()
    // The part is declared as image/png whatever the bytes are. That lets the HTML case show that
    // the declared type does not decide.
    form.append(name, new Blob([bytes], { type: 'image/png' }), 'me.png')
    // The Request serves only as a multipart encoder and nothing is sent to its address. The
    // content-type header and the payload must both come from this one object, since the header
    // names the boundary that separates the parts in the body.
    const encoded = new Request('http://sandbox.invalid/', { method: 'POST', body: form })
    return phone.request({
      method: 'POST',
      url: api.changeInfo.path,
      headers: { 'content-type': encoded.headers.get('content-type')! },
      payload: Buffer.from(await encoded.arrayBuffer()),
    })
  }

  it('stores a picture under a random name and serves it with the type its bytes show', async () => {
    server = createTestServer()
    const phone = await shopper()
    const answer = await upload(phone, png)
    expect(answer.json.status).toBe(1)
    const address: string = answer.json.data.head_pic
    // The same shape, 32 lowercase hex digits, is what the serving route demands before it looks a
    // picture up.
    expect(address).toMatch(/^\/uploads\/portrait\/[0-9a-f]{32}$/)
    expect(findUser(server.db, demoId())!.head_pic).toBe(address)
    // Fetched by a new client without a login, because portraits are served to anyone who has the
    // address.
    const served = await server.client().get(address)
    // nosniff tells the browser to keep to the declared type instead of guessing one from the
    // content.
    expect([served.statusCode, served.headers['content-type'], served.headers['x-content-type-options']]).toEqual([200, 'image/png', 'nosniff'])
  })

  it.each([
    ['a page claiming to be a picture', Buffer.from('<html><script>alert(1)</script></html>'), 'head_pic', texts.pictureBad],
    ['a picture under another field name', png, 'avatar', texts.pictureMissing],
  ])('refuses %s', async (_, bytes, name, msg) => {
    server = createTestServer()
    const answer = await upload(await shopper(), bytes, name)
    expect(answer.json).toEqual({ status: 0, msg })
    // The seeded portrait must still be in place, so a refused upload has not replaced it.
    expect(findUser(server.db, demoId())!.head_pic).toBe('/static/images/avatar/1.png')
  })
})

describe('passwords', () => {
  // The confirmation defaults to the new password, so only the row about a differing confirmation
  // passes a third argument.
  const change = (old: string, next: string, confirm = next) => ({ old_password: old, new_password: next, confirm_password: confirm })

  // Each row breaks one rule and meets the others, so the expected text shows which check
  // answered. For example, '12345' comes with the right old password and a matching confirmation
  // and fails on length alone.
  it.each([
    ['a new password of 5 characters', change(DEFAULT_DEMO_PASSWORD, '12345'), texts.passwordShort],
    ['a confirmation that differs', change(DEFAULT_DEMO_PASSWORD, 'newpass1', 'newpass2'), texts.passwordMismatch],
    ['a wrong old password', change('not-mine', 'newpass1'), texts.passwordOldWrong],
    ['the same password again', change(DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PASSWORD), texts.passwordSame],
  ])('refuses %s and the old one still logs in', async (_, body, msg) => {
    server = createTestServer()
    expect((await (await shopper()).post(api.changePassword.path, body)).json).toEqual({ status: 0, msg })
    // This second login is the actual check that the stored password was left alone.
    await shopper()
  })

  it('changes the login password: the new one logs in, the old one no longer', async () => {
    server = createTestServer()
    const phone = await shopper()
    expect((await phone.post(api.changePassword.path, change(DEFAULT_DEMO_PASSWORD, 'brand-new-9'))).json).toEqual({ status: 1, msg: texts.changed })
    // Checks that the column holds a scrypt hash and not the typed text.
    expect(findUser(server.db, demoId())!.password_hash).toMatch(/^scrypt\$/)
    expect((await server.client().post(LOGIN, { username: DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD })).json.status).toBe(0)
    await shopper(DEMO_MOBILE, 'brand-new-9')
  })

  it('slows down guessing of the old password after a few wrong tries', async () => {
    server = createTestServer()
    const phone = await shopper()
    // The free failures must all be answered as plain wrong passwords. The guesses differ from one
    // another, and the wait is expected only on the attempt after the loop.
    for (let i = 0; i < PAIR_FREE_FAILURES; i++) {
      expect((await phone.post(api.changePassword.path, change(`guess${i}xx`, 'newpass1'))).json.msg).toBe(texts.passwordOldWrong)
    }
    // Even the right password waits now; after the wait it goes through.
    expect((await phone.post(api.changePassword.path, change(DEFAULT_DEMO_PASSWORD, 'newpass1'))).json.msg).toMatch(/秒后再试$/)
    // Moves the server's clock by 60 seconds instead of sleeping; that is enough to outlast the
    // wait after this number of failures.
    server.clock.advance(60_000)
    expect((await phone.post(api.changePassword.path, change(DEFAULT_DEMO_PASSWORD, 'newpass1'))).json.status).toBe(1)
  })

  // The format is tested before the confirmation. The first two rows therefore repeat the bad
  // value as its own confirmation, and the third uses two valid six-digit values that differ.
  it.each([
    ['five digits', '12345', '12345', texts.payPasswordBad],
    ['letters', 'abcdef', 'abcdef', texts.payPasswordBad],
    ['a confirmation that differs', '123456', '123457', texts.passwordMismatch],
  ])('refuses a payment password of %s', async (_, next, confirm, msg) => {
    server = createTestServer()
    expect((await (await shopper()).post(api.changePayPassword.path, { new_pay_password: next, confirm_pay_password: confirm })).json).toEqual({ status: 0, msg })
  })

  it('stores the payment password hashed, never as typed', async () => {
    server = createTestServer()
    const answer = await (await shopper()).post(api.changePayPassword.path, { new_pay_password: '135790', confirm_pay_password: '135790' })
    expect(answer.json.status).toBe(1)
    // Read straight from the table, because the answer carries nothing of the stored value.
    const row = server.db.prepare('SELECT pay_password_hash FROM users WHERE id = ?').get(demoId()) as { pay_password_hash: string }
    expect(row.pay_password_hash).toMatch(/^scrypt\$/)
    expect(row.pay_password_hash).not.toContain('135790')
  })
})

describe('distribution team', () => {
  it('lists the two levels of the seeded team and opens only one\'s own members', async () => {
    server = createTestServer()
    const phone = await shopper()
    const first = (await phone.get(api.teamMembers.path)).json
    expect(first.status).toBe(1)
    // Compared as ordered lists, so the team must come back in the order in which the seed names
    // it.
    expect(first.data.map((m: { nickname: string }) => m.nickname)).toEqual(demoTeam.map((m) => m.nickname))
    // The exact set of keys is fixed, so adding a field such as a member's phone number to the
    // answer would fail here.
    expect(Object.keys(first.data[0]).sort()).toEqual(['head_pic', 'nickname', 'reg_time', 'user_id'])
    const xiaoyu = first.data[0].user_id
    const second = (await phone.get(pathTo(api.teamNext, { id: xiaoyu }))).json
    expect(second.data.map((m: { nickname: string }) => m.nickname)).toEqual(at(demoTeam, 0).members)
    // The third member has recruited nobody. That is a success with an empty list, unlike the
    // refusal for someone outside the first level.
    expect((await phone.get(pathTo(api.teamNext, { id: first.data[2].user_id }))).json).toEqual({ status: 1, msg: '获取成功', data: [] })
    // A second-level member's own team, or a stranger's, is not this shopper's to see.
    expect((await phone.get(pathTo(api.teamNext, { id: second.data[0].user_id }))).json).toEqual({ status: 0, msg: texts.memberUnknown })
    // The shopper's own id is refused too, since he is not a member of his own team.
    expect((await phone.get(pathTo(api.teamNext, { id: demoId() }))).json.status).toBe(0)
  })

  it('makes a shopper who signs up through a share link a member of the sharer', async () => {
    server = createTestServer()
    const sharer = demoId()
    const newcomer = server.client()
    // The link and the sign-up must go through the same client. The login request further down
    // does not mention the sharer, so the connection has to survive in what this client keeps
    // between requests.
    const link = await newcomer.get(`/mobile/video/video/id/1/first_leader/${sharer}`)
    expect(link.statusCode).toBe(302)
    // The sandbox authorisation stands in for the WeChat dialog and returns the profile that the
    // login then passes on.
    const profile = (await newcomer.post('/sandbox/wechat/authorize', { identity: 'lulu' })).json.data
    const login = await newcomer.post('/mobile/user/wxlogin', { openid: profile.openId, nickname: profile.nickName, head_pic: profile.avatarUrl, sex: 2, unionid: '' })
    expect(login.json.status).toBe(1)
    const team = (await (await shopper()).get(api.teamMembers.path)).json.data
    // The newest member is expected at the end of the list.
    expect(team.at(-1)).toMatchObject({ user_id: login.json.result.user_id, nickname: '小鹿' })
  })

  it('shows the card page with the shopper\'s share link, escaped, and only a login hint to a guest', async () => {
    server = createTestServer()
    // Written directly to the table, so the page's escaping is tested whatever the nickname rules
    // would accept.
    server.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run('<b>阿周</b>', demoId())
    const page = await (await shopper()).get(api.myCardPage.path)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.text).toContain('&lt;b&gt;阿周&lt;/b&gt;')
    expect(page.text).not.toContain('<b>阿周')
    // The closing `<` ends the id. Without it a link for shopper 12 would also satisfy a test
    // looking for shopper 1.
    expect(page.text).toMatch(new RegExp(`/mobile/video/video/id/\\d+/first_leader/${demoId()}<`))
    expect(page.text).toContain(`一级成员 ${demoTeam.length} 人`)
    const guest = await server.client().get(api.myCardPage.path)
    // A guest gets an ordinary 200 page with the hint, and the share link must be absent from it.
    expect([guest.statusCode, guest.text.includes('请先登录'), guest.text.includes('first_leader')]).toEqual([200, true, false])
  })

  it('adds the overview figures from the commissions and the wallet', async () => {
    server = createTestServer()
    const answer = (await (await shopper()).get(api.distribution.path)).json
    // The seeded commissions: 1377.00 settled, 490.70 waiting (paid or received orders), on
    // 24093.00 of sales; the seeded balance is 997.60.
    expect(answer.data).toEqual({
      sum: '0.00',
      frozen_money: '490.70',
      user_money: '997.60',
      underline_sale: '24093.00',
      distribut_money: '1377.00',
    })
  })

  it('counts a commission made today in the shop\'s day as today\'s income', async () => {
    server = createTestServer()
    // The amount is stored in hundredths, so 1234 must appear as 12.34. The row is dated one
    // minute before the server's present, which counts as today as long as the clock stands at
    // least a minute past the shop's midnight.
    server.db
      .prepare("INSERT INTO rebate_log (user_id, level, order_sn, money, status, mark, created_at) VALUES (?, 1, 'T1', 1234, 1, '', ?)")
      .run(demoId(), server.clock.now() - 60_000)
    expect((await (await shopper()).get(api.distribution.path)).json.data.sum).toBe('12.34')
  })
})

describe('commission records', () => {
  // Amounts arrive as texts and are turned into numbers to compare their order; as texts '9.00'
  // would sort after '10.00'.
  const money = (list: { money: string }[]) => list.map((r) => Number(r.money))

  // The expected counts are derived from the seed, where the second entry of a commission is its
  // state. A page of 50 is meant to hold them all, so paging does not disturb the count.
  it.each([
    ['every state', '?status=0&page=1&pageSize=50', demoCommissions.length],
    ['the shared-out ones', '?status=3&page=1&pageSize=50', demoCommissions.filter((c) => c[1] === 3).length],
    ['the cancelled ones', '?status=4&page=1&pageSize=50', demoCommissions.filter((c) => c[1] === 4).length],
  ])('lists %s', async (_, query, n) => {
    server = createTestServer()
    const answer = (await (await shopper()).get(`${api.commissions.path}${query}`)).json
    expect(answer.data).toHaveLength(n)
    const state = Number(new URLSearchParams(query).get('status'))
    // Status 0 asks for every state, so there is no single value to compare the rows with.
    if (state) expect(answer.data.every((r: { status: number }) => r.status === state)).toBe(true)
  })

  it('sorts by amount in both directions and pages through them', async () => {
    server = createTestServer()
    const phone = await shopper()
    const asc = (await phone.get(`${api.commissions.path}?status=0&sort=money&sort_asc=asc&page=1&pageSize=10`)).json.data
    const rest = (await phone.get(`${api.commissions.path}?status=0&sort=money&sort_asc=asc&page=2&pageSize=10`)).json.data
    const all = [...money(asc), ...money(rest)]
    // Both pages joined must equal the full sorted seed, which catches a row repeated or lost at
    // the page border. The seed counts in hundredths, hence the division by 100. Two pages of 10
    // suffice only while the seed has at most 20 commissions; a longer one needs a further page
    // here.
    expect(all).toEqual([...demoCommissions.map((c) => c[0] / 100)].sort((a, b) => a - b))
    const desc = (await phone.get(`${api.commissions.path}?status=1&sort=money&sort_asc=desc&page=1&pageSize=10`)).json.data
    expect(money(desc)).toEqual([...money(desc)].sort((a, b) => b - a))
    // An empty or one-row list is sorted by definition, so without this line the check above could
    // pass without proving anything.
    expect(desc.length).toBeGreaterThan(1)
  })

  it('shows a shopper only his own records', async () => {
    server = createTestServer()
    const other = await shopper('13800138001')
    // This seeded shopper has no commissions, so anything listed would belong to someone else.
    expect((await other.get(`${api.commissions.path}?status=0&page=1&pageSize=50`)).json.data).toEqual([])
  })
})

describe('coupon centre', () => {
  it('lists the offered coupons in three orders with whether the shopper holds each', async () => {
    server = createTestServer()
    const phone = await shopper()
    // One page of 50 is requested so that the order can be judged over the whole offer. The
    // `atype` selects the order: 1 by id, 2 by end of validity, 3 by amount.
    const list = async (atype: number) => (await phone.get(`${api.couponList.path}?atype=${atype}&page=1&pageSize=50`)).json.data as {
      id: number
      money: string
      use_end_time: string
      isget: number
    }[]
    const first = await list(1)
    expect(first.map((c) => c.id)).toEqual([...first.map((c) => c.id)].sort((a, b) => a - b))
    const soonest = (await list(2)).map((c) => c.use_end_time)
    // End times are sorted as texts, so this relies on a format whose alphabetical order is also
    // the order in time.
    expect(soonest).toEqual([...soonest].sort())
    const largest = (await list(3)).map((c) => Number(c.money))
    expect(largest).toEqual([...largest].sort((a, b) => b - a))
    // The checkout's three coupons are held by the demo shopper; the centre's own are not.
    expect(first.map((c) => c.isget)).toEqual(first.map((c) => (c.id <= 3 ? 1 : 0)))
  })

  it('claims once per shopper, and the list then says held', async () => {
    server = createTestServer()
    const phone = await shopper()
    // Coupon 4 is one the demo shopper does not hold after seeding, and the first claim changes
    // that. The identical second request must then be refused.
    expect((await phone.get(`${api.claimCoupon.path}?coupon_id=4`)).json).toEqual({ status: 1, msg: texts.couponClaimed })
    expect((await phone.get(`${api.claimCoupon.path}?coupon_id=4`)).json).toEqual({ status: 0, msg: texts.couponHeld })
    const listed = (await phone.get(`${api.couponList.path}?atype=1&page=1&pageSize=50`)).json.data.find((c: { id: number }) => c.id === 4)
    expect(listed.isget).toBe(1)
  })

  // Id 999 matches no coupon, while 6 is a seeded coupon with nothing left; the two must be told
  // apart by their texts.
  it.each([
    ['a coupon that does not exist', 999, texts.couponUnknown],
    ['a coupon whose stock is gone', 6, texts.couponGone],
  ])('refuses %s', async (_, id, msg) => {
    server = createTestServer()
    expect((await (await shopper()).get(`${api.claimCoupon.path}?coupon_id=${id}`)).json).toEqual({ status: 0, msg })
  })

  it('refuses an expired coupon and a guest', async () => {
    // The clock is set to 2040, past the end of coupon 4. The coupon itself is untouched, so the
    // date alone turns a claim that succeeds elsewhere into a refusal.
    server = createTestServer({ clock: manualClock(Date.UTC(2040, 0, 1)) })
    expect((await server.client().get(`${api.claimCoupon.path}?coupon_id=4`)).json.status).toBe(0)
    expect((await (await shopper()).get(`${api.claimCoupon.path}?coupon_id=4`)).json).toEqual({ status: 0, msg: texts.couponOver })
  })
})

describe('coupon claims under concurrency', () => {
  // These tests build their servers by hand, so they keep track of what has to be cleaned up
  // themselves.
  let dir: string | undefined
  const servers: ReturnType<typeof buildServer>[] = []
  const dbs: Db[] = []
  afterEach(async () => {
    // The order matters: the servers use the databases, and the databases hold files in the
    // directory, so they are closed and removed in that sequence. splice(0) empties the list while
    // returning its content, leaving nothing for the next cleanup to close twice.
    await Promise.all(servers.splice(0).map((s) => s.close()))
    dbs.splice(0).forEach((d) => d.close())
    if (dir) rmSync(dir, { recursive: true, force: true })
    dir = undefined
  })

  // What the app's HTTP client sends with every request.
  const fromApp = { [SCRIPT_HEADER]: SCRIPT_HEADER_VALUE }

  /** Two servers on one database file, as two processes of the shop would be. */
  function twoServers() {
    // A real file is needed, because two connections can share one file while separate in-memory
    // databases would not see each other's rows.
    dir = mkdtempSync(join(tmpdir(), 'zv-claims-'))
    const file = join(dir, 'shop.sqlite')
    const first = openDatabase(file)
    migrate(first)
    seed(first, { scrypt: testScrypt })
    // Opened only after the first connection has created and filled the tables. The busy timeout
    // lets it wait up to two seconds for a lock held by the other connection instead of failing at
    // once.
    const second = openDatabase(file, { busyTimeoutMs: 2000 })
    dbs.push(first, second)
    for (const db of [first, second]) servers.push(buildServer({ db, scrypt: testScrypt, clock: manualClock() }))
    return first
  }

  // Uses inject directly because these servers do not come from createTestServer. The session
  // cookie is kept in a jar, so the later claims can send it along.
  async function loggedIn(app: ReturnType<typeof buildServer>, mobile: string, password: string) {
    const jar = new CookieJar()
    const res = await app.inject({ method: 'POST', url: LOGIN, headers: fromApp, payload: { username: mobile, password } })
    jar.store(res.headers['set-cookie'] as string[])
    expect(res.json().status).toBe(1)
    return jar
  }

  it('hands out exactly the stock to 20 shoppers claiming at once, and one to a shopper tapping 10 times', async () => {
    const db = twoServers()
    // Stock is 5 against 20 claimants, so 15 must go away empty-handed.
    const couponId = Number(
      db.prepare("INSERT INTO coupons (name, money, condition, use_start, use_end, created_at, stock) VALUES ('抢购券', 500, 0, 0, ?, 0, 5)").run(Date.UTC(2030, 0, 1)).lastInsertRowid,
    )
    // Hashed once and shared by the 20 accounts, which spares 19 further scrypt runs.
    const hash = hashPasswordSync('pw-123456', testScrypt)
    // Index 7 gives '1370000' followed by '0007', that is 13700000007: eleven digits, and
    // different for each index.
    const mobiles = Array.from({ length: 20 }, (_, i) => `1370000${String(i).padStart(4, '0')}`)
    for (const m of mobiles) createUser(db, { mobile: m, passwordHash: hash, nickname: m, headPic: '', sex: 2 }, 0)
    // Even indexes log in at the first server and odd ones at the second, ten each. Promise.all
    // keeps the order, so the jar at position i belongs to mobile i and is used at the same server
    // again when claiming.
    const jars = await Promise.all(mobiles.map((m, i) => loggedIn(at(servers, i % 2), m, 'pw-123456')))

    const claim = (jar: CookieJar, i: number) =>
      at(servers, i % 2).inject({ method: 'GET', url: `${api.claimCoupon.path}?coupon_id=${couponId}`, headers: { ...fromApp, cookie: jar.header()! } }).then((r) => r.json())
    // All requests are started before any answer is awaited, so claims from both servers compete
    // for the same stock.
    const answers = await Promise.all(jars.map(claim))
    expect(answers.filter((a) => a.status === 1)).toHaveLength(5)
    // Checking the texts as well shows that the 15 were refused for lack of stock and not because
    // a server was busy or a session was missing.
    expect(answers.filter((a) => a.status === 0).map((a) => a.msg)).toEqual(Array(15).fill(texts.couponGone))
    // Counts the rows actually handed out, independently of what the answers said.
    expect((db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE coupon_id = ?').get(couponId) as { n: number }).n).toBe(5)

    // No stock is given for this coupon, so the limit of one per shopper is what has to stop the
    // extra taps.
    const wide = Number(
      db.prepare("INSERT INTO coupons (name, money, condition, use_start, use_end, created_at) VALUES ('不限量券', 300, 0, 0, ?, 0)").run(Date.UTC(2030, 0, 1)).lastInsertRowid,
    )
    // The ten taps use one shopper's cookie on both servers, five each. He logged in at the first,
    // so the second has to honour that session as well.
    const taps = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        at(servers, i % 2).inject({ method: 'GET', url: `${api.claimCoupon.path}?coupon_id=${wide}`, headers: { ...fromApp, cookie: at(jars, 0).header()! } }).then((r) => r.json()),
      ),
    )
    expect(taps.filter((a) => a.status === 1)).toHaveLength(1)
    // One success among the answers is not enough by itself; the table must also hold a single
    // row, or a duplicate would have been stored unreported.
    expect((db.prepare('SELECT COUNT(*) AS n FROM user_coupons WHERE coupon_id = ?').get(wide) as { n: number }).n).toBe(1)
  })
})
