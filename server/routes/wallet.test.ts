// The wallet on the sandbox shop: SMS codes (expiry, single use, wrong tries,
// throttle), the verification picture, card binding, withdrawals under concurrency,
// records and the account history.
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import * as walletApi from '../../src/api/wallet'
import { pathTo } from '../../src/api/endpoint'
import { DEFAULT_DEMO_PASSWORD } from '../seeds/seed'
import { DEMO_MOBILE } from '../seeds/shoppers'
import { createTestServer, type TestClient, type TestServer } from '../testing'
import { CODE_LIFETIME_MS, MAX_WRONG_TRIES, RESEND_AFTER_MS, plantSmsCode, verifySmsCode } from '../domain/codes'
import { checkCaptcha, issueCaptcha } from '../domain/captcha'
import { parseMoney, settleWithdrawal, walletFigures, withdrawalFee } from '../domain/wallet'

/**
 * Each test that needs the shop assigns its own instance here, and the helpers below read this
 * variable when they are called, so a test must create the server before it uses one of them. The
 * optional call in afterEach covers a run in which nothing has been assigned yet.
 */
let server: TestServer
afterEach(() => server?.close())

/**
 * A second seeded shopper who shares the default password. He starts with no bound cards, a
 * balance of 0.00 and an empty history, so tests that compare whole lists use him rather than the
 * demo shopper.
 */
const OTHER_MOBILE = '13800138001'

/**
 * Logs in through the real login route, and the returned client carries that session in its cookie
 * jar. Two calls give two clients with separate sessions, which the tests about strangers and
 * other shoppers rely on.
 */
async function shopper(mobile = DEMO_MOBILE): Promise<TestClient> {
  const phone = server.client()
  expect((await phone.post('/mobile/user/do_login', { username: mobile, password: DEFAULT_DEMO_PASSWORD })).json.status).toBe(1)
  return phone
}
/**
 * An unknown number makes `get` return undefined, and reading `id` then throws, so a misspelt
 * mobile stops the test at once instead of giving an empty result.
 */
const userId = (mobile: string) => (server.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id
/**
 * Writes the wallet row directly, in cents, and leaves no entry in account_log. A test that sums
 * the log therefore sees the withdrawals alone and not this starting balance. The conflict branch
 * also clears money still held from before.
 */
const setBalance = (mobile: string, cents: number) =>
  server.db
    .prepare('INSERT INTO wallets (user_id, user_money) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET user_money = excluded.user_money, frozen_money = 0')
    .run(userId(mobile), cents)
/**
 * Reads the code as the shopper would, from the newest text in his sandbox inbox, so `phone` must
 * be the client of the shopper who asked for it. The error names the number when the text holds no
 * six-digit code.
 */
const latestCode = async (phone: TestClient, mobile: string) => {
  const answer = (await phone.get(pathTo(walletApi.sandboxSmsLatest, { mobile }))).json
  const code = /验证码 (\d{6})/.exec(answer.data.text)?.[1]
  if (code === undefined) throw new Error(`No code in the text to ${mobile}`)
  return code
}
/**
 * Puts a card straight into the table, without the picture check of the binding routes, and
 * returns its row id. `Number` is there because SQLite drivers type the last row id as number or
 * bigint.
 */
const addCard = (mobile: string, number = '6225880200001111') =>
  Number(
    server.db
      .prepare(
        `INSERT INTO bank_cards (user_id, bank, b_name, province, city, district, branch, card_number, holder, is_default, created_at)
         VALUES (?, 13, '招商银行', 440000, 440300, 440305, '南山支行', ?, '林小雨', 0, 0)`,
      )
      .run(userId(mobile), number).lastInsertRowid,
  )

describe('SMS codes', () => {
  // This is a function and not a constant because no server exists while the tests are being
  // declared, and because `now` has to be read again after each advance of the clock.
  const q = () => ({ userId: userId(DEMO_MOBILE), mobile: DEMO_MOBILE, purpose: 'withdraw' as const, now: server.clock.now() })

  it('sends six digits to the shopper\'s own number and his sandbox inbox, and stores only a hash', async () => {
    server = createTestServer()
    const phone = await shopper()
    const answer = (await phone.post(walletApi.sendWithdrawalCode.path)).json
    expect(answer.status).toBe(1)
    const code = await latestCode(phone, DEMO_MOBILE)
    expect(code).toMatch(/^\d{6}$/)
    const row = server.db.prepare('SELECT code_hash FROM sms_codes').get() as { code_hash: string }
    expect(row.code_hash).not.toContain(code)
    expect(row.code_hash).toMatch(/^[0-9a-f]{64}$/)
    const page = await phone.get(walletApi.sandboxSmsInbox.path)
    expect([page.headers['content-type'], page.text.includes(code)]).toEqual(['text/html; charset=utf-8', true])
  })

  it('shows a code in the sandbox inbox to the shopper who asked for it, and to nobody else', async () => {
    server = createTestServer()
    const phone = await shopper()
    expect((await phone.post(walletApi.sendWithdrawalCode.path)).json.status).toBe(1)
    const code = await latestCode(phone, DEMO_MOBILE)
    const other = await shopper(OTHER_MOBILE)
    const guest = server.client()
    for (const stranger of [other, guest]) {
      // The inbox page is compared by its text, since a stranger may open the page itself but must
      // not find the code in it. The latest-code route answers him with status 0.
      expect((await stranger.get(walletApi.sandboxSmsInbox.path)).text).not.toContain(code)
      expect((await stranger.get(pathTo(walletApi.sandboxSmsLatest, { mobile: DEMO_MOBILE }))).json.status).toBe(0)
    }
  })

  it('is spent by its first right entry and lapses after ten minutes', () => {
    server = createTestServer()
    plantSmsCode(server.db, { ...q(), code: '123456' })
    expect(verifySmsCode(server.db, { ...q(), code: '123456' })).toBe(true)
    expect(verifySmsCode(server.db, { ...q(), code: '123456' })).toBe(false)
    plantSmsCode(server.db, { ...q(), code: '654321' })
    server.clock.advance(CODE_LIFETIME_MS - 1)
    // One millisecond before the end a wrong entry is made, which is far below the number of wrong
    // tries that voids a code. The refusal of the right code at the next step is therefore due to
    // its age, and a code aged exactly CODE_LIFETIME_MS already counts as lapsed.
    expect(verifySmsCode(server.db, { ...q(), code: '000000' })).toBe(false)
    server.clock.advance(1)
    expect(verifySmsCode(server.db, { ...q(), code: '654321' })).toBe(false)
  })

  it('is voided by the fifth wrong entry, and answers only for its number and purpose', () => {
    server = createTestServer()
    plantSmsCode(server.db, { ...q(), code: '111111' })
    expect(verifySmsCode(server.db, { ...q(), mobile: '13900000000', code: '111111' })).toBe(false)
    expect(verifySmsCode(server.db, { ...q(), purpose: 'mobile', code: '111111' })).toBe(false)
    // With a limit of five the loop runs for i = 1, 2 and 3, so it adds three wrong entries.
    // Together with the try for the other number that makes four. If the try for the other purpose
    // counted as well, the code would be void before the next check.
    for (let i = 1; i < MAX_WRONG_TRIES - 1; i++) expect(verifySmsCode(server.db, { ...q(), code: '999999' })).toBe(false)
    // Four wrong so far (the other number counted): the right code still works.
    expect(verifySmsCode(server.db, { ...q(), code: '111111' })).toBe(true)
    plantSmsCode(server.db, { ...q(), code: '222222' })
    // A newly planted code starts with a fresh count, so the full five wrong entries are needed
    // here before the right one is refused.
    for (let i = 0; i < MAX_WRONG_TRIES; i++) verifySmsCode(server.db, { ...q(), code: '999999' })
    expect(verifySmsCode(server.db, { ...q(), code: '222222' })).toBe(false)
  })

  it('gives a new code at most once a minute, and the new one replaces the old', async () => {
    server = createTestServer()
    const phone = await shopper()
    expect((await phone.post(walletApi.sendWithdrawalCode.path)).json.status).toBe(1)
    const first = await latestCode(phone, DEMO_MOBILE)
    // Tests both sides of the boundary: a request RESEND_AFTER_MS - 1 after the first is refused,
    // and one exactly RESEND_AFTER_MS after it is accepted.
    server.clock.advance(RESEND_AFTER_MS - 1)
    expect((await phone.post(walletApi.sendWithdrawalCode.path)).json).toMatchObject({ status: 0, msg: '验证码发送过于频繁，请稍后再试' })
    server.clock.advance(1)
    expect((await phone.post(walletApi.sendWithdrawalCode.path)).json.status).toBe(1)
    const second = await latestCode(phone, DEMO_MOBILE)
    const check = (code: string) => verifySmsCode(server.db, { ...q(), code })
    // Two random codes can be equal, and then the old one would rightly pass, so it is tried only
    // when they differ. It has to be tried before the new one: a right entry spends the code,
    // after which a refusal of the old one would prove nothing.
    if (first !== second) expect(check(first)).toBe(false)
    expect(check(second)).toBe(true)
  })

  // Each row holds the words for the title, the mobile to log in with (null for a guest), the
  // request and the expected message. The paths can be built while the tests are declared because
  // `pathTo` needs no server.
  it.each([
    ['not logged in', null, pathTo(walletApi.phoneChangeCode, { scene: 6, type: 'mobile', send: '13912345678' }), '请先登录'],
    ['a taken number', DEMO_MOBILE, pathTo(walletApi.phoneChangeCode, { scene: 6, type: 'mobile', send: OTHER_MOBILE }), '手机号已存在！'],
    ['not a phone number', DEMO_MOBILE, pathTo(walletApi.phoneChangeCode, { scene: 6, type: 'mobile', send: '1391234' }), '请输入正确的手机号码'],
    ['another scene', DEMO_MOBILE, pathTo(walletApi.phoneChangeCode, { scene: 1, type: 'mobile', send: '13912345678' }), '不支持的验证码类型'],
  ])('the phone-change code refuses %s', async (_, who, url, msg) => {
    server = createTestServer()
    const phone = who ? await shopper(who) : server.client()
    expect((await phone.get(url)).json).toMatchObject({ status: 0, msg })
    // An empty table shows that the refusal comes before a code is stored, so a refused request
    // leaves nothing behind that could be entered later.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get()).toEqual({ n: 0 })
  })

  it('sends the phone-change code to the new number, for the shopper who asked', async () => {
    server = createTestServer()
    const phone = await shopper()
    expect((await phone.get(pathTo(walletApi.phoneChangeCode, { scene: 6, type: 'mobile', send: '13912345678' }))).json.status).toBe(1)
    const code = await latestCode(phone, '13912345678')
    const ask = { userId: userId(DEMO_MOBILE), mobile: '13912345678', purpose: 'mobile' as const, now: server.clock.now(), code }
    // The number, purpose and code are all right here and the shopper alone differs. The check
    // that follows passes, so a try under another user id does not use up the code.
    expect(verifySmsCode(server.db, { ...ask, userId: userId(OTHER_MOBILE) })).toBe(false)
    expect(verifySmsCode(server.db, ask)).toBe(true)
  })

  it('has no inbox page in proxy mode', async () => {
    server = createTestServer({ proxyTarget: 'http://127.0.0.1:9' })
    expect((await server.client().get(walletApi.sandboxSmsInbox.path)).statusCode).toBe(404)
  })

  it('refuses a code request from another site', async () => {
    server = createTestServer()
    const phone = await shopper()
    // The client is logged in, and the same request without this header succeeds in the first test
    // of the group. The 403 is thus caused by the header, with which a browser reports that a
    // request was started by another site.
    const answer = await phone.request({ method: 'POST', url: walletApi.sendWithdrawalCode.path, headers: { 'sec-fetch-site': 'cross-site' } })
    expect([answer.statusCode, answer.json.status]).toEqual([403, 0])
  })
})

describe('verification picture', () => {
  it('is an SVG bound to the session that loaded it, answered once, case-blind', async () => {
    server = createTestServer()
    const phone = await shopper()
    const picture = await phone.get(pathTo(walletApi.bindCardPicture, { type: 'bindCard', r: 42 }))
    expect([picture.statusCode, picture.headers['content-type'], picture.headers['cache-control']]).toEqual([
      200,
      'image/svg+xml; charset=utf-8',
      'no-store',
    ])
    expect(picture.text).toMatch(/^<svg[\s\S]*<\/svg>$/)
    // Loading the picture created the row that ties an answer to this session. One picture has
    // been loaded so far, so the query needs no condition.
    const session = (server.db.prepare('SELECT session_id FROM captchas').get() as { session_id: string }).session_id
    const now = server.clock.now()
    // The characters drawn are random and the table holds just a hash of them, so the test issues
    // an answer of its own for the same session and kind before it checks anything.
    issueCaptcha(server.db, session, 'bindCard', now, 'AC3K')
    // A try from another session fails without using up the answer, as the next check shows. That
    // check passes in lower case and spends it, so the same answer fails right after.
    expect(checkCaptcha(server.db, 'another session', 'bindCard', 'AC3K', now)).toBe(false)
    expect(checkCaptcha(server.db, session, 'bindCard', 'ac3k', now)).toBe(true)
    expect(checkCaptcha(server.db, session, 'bindCard', 'AC3K', now)).toBe(false)
    // A new answer is needed because the last one is spent. This time a wrong entry comes first,
    // and the right one fails after it: one try of either kind uses up a picture.
    issueCaptcha(server.db, session, 'bindCard', now, 'AC3K')
    expect(checkCaptcha(server.db, session, 'bindCard', 'XXXX', now)).toBe(false)
    expect(checkCaptcha(server.db, session, 'bindCard', 'AC3K', now)).toBe(false)
  })

  it('keeps the answer only as a hash keyed with a secret of the server', async () => {
    server = createTestServer()
    const phone = server.client()
    await phone.get(pathTo(walletApi.bindCardPicture, { type: 'bindCard', r: 1 }))
    // This client has not logged in, yet loading a picture still gives it a session id to which
    // the answer is bound.
    const { session_id: session } = server.db.prepare('SELECT session_id FROM captchas').get() as { session_id: string }
    issueCaptcha(server.db, session, 'bindCard', server.clock.now(), 'AC3K')
    const stored = (server.db.prepare('SELECT answer_hash FROM captchas').get() as { answer_hash: string }).answer_hash
    // Without the key, nobody can try the answers against the stored hash.
    for (const plain of [`${session}\nbindCard\nAC3K`, 'AC3K', `${session}AC3K`]) {
      expect(stored).not.toBe(createHash('sha256').update(plain).digest('hex'))
    }
    expect(stored).not.toContain('AC3K')
    // The comparisons above would also hold for a useless stored value, so this check confirms
    // that the server can still match the right answer against what it keeps.
    expect(checkCaptcha(server.db, session, 'bindCard', 'AC3K', server.clock.now())).toBe(true)
  })

  it('draws different characters each load', async () => {
    server = createTestServer()
    const phone = server.client()
    const texts = new Set<string>()
    for (let i = 0; i < 5; i++) texts.add((await phone.get(pathTo(walletApi.bindCardPicture, { type: 'bindCard', r: i }))).text)
    expect(texts.size).toBe(5)
  })
})

describe('card binding', () => {
  // A form that binds successfully as it stands, so a test overrides just the field it is about.
  // The blanks around the branch name are deliberate: the stored branch is expected without them.
  const bindForm = (over: Record<string, unknown> = {}) => ({
    bank: 1,
    province: 440000,
    city: 440300,
    district: 440305,
    address: ' 南山支行 ',
    account_bank: '6217000010001234',
    account_name: '林小雨',
    is_default: false,
    verify_code: 'AC3K',
    ...over,
  })
  // Gives the client's session the known answer AC3K. It must run before each submission that
  // should pass the picture check, since an answer works once. The newest captcha row is taken as
  // the one just loaded, which matters when two shoppers have pictures in the same test.
  async function withPicture(phone: TestClient) {
    await phone.get(pathTo(walletApi.bindCardPicture, { type: 'bindCard', r: 7 }))
    const session = (server.db.prepare('SELECT session_id FROM captchas ORDER BY rowid DESC').get() as { session_id: string }).session_id
    issueCaptcha(server.db, session, 'bindCard', server.clock.now(), 'AC3K')
  }
  const cards = () => server.db.prepare('SELECT bank, b_name, branch, card_number, is_default FROM bank_cards WHERE user_id = ?').all(userId(OTHER_MOBILE))

  it('binds a bank card with the right picture, the first as default, and lists it masked', async () => {
    server = createTestServer()
    const phone = await shopper(OTHER_MOBILE)
    await withPicture(phone)
    expect((await phone.post(walletApi.bindCard.path, bindForm())).json).toMatchObject({ status: 1, msg: '绑定成功' })
    expect(cards()).toEqual([{ bank: 1, b_name: '中国银行', branch: '南山支行', card_number: '6217000010001234', is_default: 1 }])
    const listed = (await phone.get(walletApi.cardsAndRate.path)).json.data
    // The list shows stars and the last four digits, while the table row above keeps the full
    // number.
    expect(listed.bank).toEqual([{ id: expect.any(Number), b_name: '中国银行', c_num: '************1234' }])
    expect(listed).toMatchObject({ system_rate: 0.6, user_money: '0.00' })
  })

  it.each([
    ['a wrong picture', {}, 'XXXX', '图片验证码错误，请重新输入'],
    ['the WeChat balance at the bank-card endpoint', { bank: 16 }, 'AC3K', '请选择正确的银行'],
    ['no bank', { bank: 0 }, 'AC3K', '请选择正确的银行'],
    ['15 digits', { account_bank: '621700001000123' }, 'AC3K', '请输入16-19位的银行卡号'],
    ['20 digits', { account_bank: '62170000100012345678' }, 'AC3K', '请输入16-19位的银行卡号'],
    ['letters in the number', { account_bank: '62170000100012AB' }, 'AC3K', '请输入16-19位的银行卡号'],
    ['a district of another city', { district: 110101 }, 'AC3K', '请选择正确的开卡地址'],
  ])('refuses %s and binds nothing', async (_, over, code, msg) => {
    server = createTestServer()
    const phone = await shopper(OTHER_MOBILE)
    await withPicture(phone)
    // `verify_code` is spread last, so the row's code wins over the form's default. Each row has a
    // single fault, and its message therefore shows which check refused it.
    expect((await phone.post(walletApi.bindCard.path, bindForm({ ...over, verify_code: code }))).json).toMatchObject({ status: 0, msg })
    expect(cards()).toEqual([])
  })

  it('binds the WeChat balance only at its own endpoint; the picture answers once; a number binds once', async () => {
    server = createTestServer()
    const phone = await shopper(OTHER_MOBILE)
    await withPicture(phone)
    expect((await phone.post(walletApi.bindWeChatBalance.path, bindForm({ bank: 1 }))).json.msg).toBe('请选择正确的银行')
    // The picture loaded before the previous request is not renewed here. That request was refused
    // for its bank, yet it has already spent the answer, so this one fails on the picture although
    // its bank is right.
    expect((await phone.post(walletApi.bindWeChatBalance.path, bindForm({ bank: 16 }))).json.msg).toBe('图片验证码错误，请重新输入')
    await withPicture(phone)
    expect((await phone.post(walletApi.bindWeChatBalance.path, bindForm({ bank: 16 }))).json.status).toBe(1)
    await withPicture(phone)
    // The card number is the one just bound to the WeChat balance. It is refused at the other
    // endpoint and under another bank, so a number is taken across both routes.
    expect((await phone.post(walletApi.bindCard.path, bindForm({ bank: 3 }))).json.msg).toBe('该卡号已绑定')
    expect(cards()).toEqual([expect.objectContaining({ bank: 16, b_name: '微信零钱' })])
  })

  it('asks for a login', async () => {
    server = createTestServer()
    expect((await server.client().post(walletApi.bindCard.path, bindForm())).json).toMatchObject({ status: 0, msg: '请先登录' })
  })

  it('refuses every answer of a shopper who gave 20 wrong ones in 10 minutes, however fresh his pictures, until the window has passed', async () => {
    server = createTestServer()
    const phone = await shopper(OTHER_MOBILE)
    const guess = async (path: string = walletApi.bindCard.path) => {
      await withPicture(phone)
      return phone.post(path, bindForm({ verify_code: 'XXXX' }))
    }
    // The guesses fall at 0, 20, ... 380 seconds and alternate between the two binding routes,
    // which shows that both feed one count. After the loop the clock stands at 400 seconds.
    for (let i = 0; i < 20; i++) {
      expect((await guess(i % 2 ? walletApi.bindWeChatBalance.path : walletApi.bindCard.path)).json.msg).toBe('图片验证码错误，请重新输入')
      server.clock.advance(20_000)
    }
    await withPicture(phone)
    const right = await phone.post(walletApi.bindCard.path, bindForm())
    expect([right.statusCode, right.json]).toEqual([429, { status: 0, msg: '操作太频繁，请稍后再试' }])
    // Another shopper guesses on; the first guess of the window drops out 10 minutes after it was given.
    const other = await shopper()
    await withPicture(other)
    expect((await other.post(walletApi.bindCard.path, bindForm({ verify_code: 'XXXX' }))).json.msg).toBe('图片验证码错误，请重新输入')
    // 600,000 - 400,000 - 1 = 199,999 ms brings the clock to one millisecond before the first
    // guess is ten minutes old, so all twenty still count. One more millisecond drops that guess
    // and leaves nineteen. The two requests refused with "too often" cannot have been counted, or
    // the right answer would still be refused below.
    server.clock.advance(10 * 60_000 - 20 * 20_000 - 1)
    expect((await guess()).json.msg).toBe('操作太频繁，请稍后再试')
    server.clock.advance(1)
    await withPicture(phone)
    expect((await phone.post(walletApi.bindCard.path, bindForm())).json).toMatchObject({ status: 1, msg: '绑定成功' })
    expect(cards()).toHaveLength(1)
  })
})

describe('withdrawals', () => {
  // Sets up a logged-in shopper with the given balance in cents and one card. `plant` is returned
  // rather than run, because a code is spent by each accepted withdrawal and must take the clock's
  // time at the moment it is planted.
  async function ready(balanceCents: number) {
    server = createTestServer()
    const phone = await shopper(OTHER_MOBILE)
    setBalance(OTHER_MOBILE, balanceCents)
    const cardId = addCard(OTHER_MOBILE)
    const plant = (code = '135790') =>
      plantSmsCode(server.db, { userId: userId(OTHER_MOBILE), mobile: OTHER_MOBILE, purpose: 'withdraw', now: server.clock.now(), code })
    return { phone, cardId, plant }
  }
  const figures = () => walletFigures(server.db, userId(OTHER_MOBILE))

  // Rows are the text typed, its value in cents and the fee in cents. For example '50' is parsed
  // to 5000, and 0.6 % of that is 30.
  it.each([
    ['100', 10000, 60],
    ['1000.00', 100000, 600],
    ['10', 1000, 6],
    ['50', 5000, 30],
  ])('fee of %s at 0.6 %% is %i cents', (text, cents, fee) => {
    expect([parseMoney(text), withdrawalFee(cents)]).toEqual([cents, fee])
  })

  it.each(['15', '10.5', '-10', '1e3', '', 'abc', '0', '10.001'])('refuses the amount "%s"', async (money) => {
    const { phone, cardId, plant } = await ready(100000)
    // A valid code and a balance of 1000.00 are in place, so the amount is the one thing left that
    // can cause the refusal.
    plant()
    expect((await phone.post(walletApi.withdraw.path, { b_id: cardId, money, verify_code: '135790' })).json).toMatchObject({ status: 0 })
    expect(figures()).toMatchObject({ user_money: 100000, frozen_money: 0 })
  })

  it.each([
    ['just enough', 10060, 1],
    ['a cent short', 10059, 0],
  ])('100.00 plus its fee against a balance %s', async (_, balance, status) => {
    const { phone, cardId, plant } = await ready(balance)
    plant()
    expect((await phone.post(walletApi.withdraw.path, { b_id: cardId, money: '100', verify_code: '135790' })).json.status).toBe(status)
    // 100.00 costs 10000 + 60 = 10060 cents. The fee is held together with the amount, so 10060
    // leaves nothing available, while 10059 is refused and stays untouched.
    expect(figures()).toMatchObject(status ? { user_money: 0, frozen_money: 10060 } : { user_money: balance, frozen_money: 0 })
  })

  it('accepts exactly one of 20 parallel requests on a just-sufficient balance', async () => {
    const { phone, cardId, plant } = await ready(10060)
    plant()
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => phone.post(walletApi.withdraw.path, { b_id: cardId, money: '100', verify_code: '135790' })),
    )
    const accepted = answers.filter((a) => a.json.status === 1)
    expect(accepted).toHaveLength(1)
    // The winner has spent both the code and the balance, so the other nineteen could fail on
    // either. All of them report the balance, which means it is checked before the code.
    expect(new Set(answers.filter((a) => a.json.status !== 1).map((a) => a.json.msg))).toEqual(new Set(['提现金额+手续费超出可提现金额']))
    expect(figures()).toEqual({ user_money: 0, frozen_money: 10060, pay_points: 0 })
    expect(server.db.prepare('SELECT money, fee, status FROM withdrawals WHERE user_id = ?').all(userId(OTHER_MOBILE))).toEqual([
      { money: 10000, fee: 60, status: 0 },
    ])
  })

  it('accepts exactly one of 20 requests sent at once over HTTP, and the balances add up', async () => {
    const { phone, cardId, plant } = await ready(10060)
    plant()
    // Port 0 lets the system pick a free port, which is then read back from the listening socket.
    // `address()` can also return a string or null, hence the type check.
    await server.app.listen({ port: 0, host: '127.0.0.1' })
    const address = server.app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    // `fetch` knows nothing of the test client's cookie jar, so the session cookie is passed by
    // hand. Without it the requests would arrive as a guest's.
    const send = () =>
      fetch(`http://127.0.0.1:${port}${walletApi.withdraw.path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie: phone.jar.header() ?? '' },
        body: JSON.stringify({ b_id: cardId, money: '100', verify_code: '135790' }),
      }).then((r) => r.json() as Promise<{ status: number }>)
    const answers = await Promise.all(Array.from({ length: 20 }, send))
    expect(answers.filter((a) => a.status === 1)).toHaveLength(1)
    const { user_money, frozen_money } = figures()
    expect([user_money, frozen_money, user_money + frozen_money]).toEqual([0, 10060, 10060])
    // One accepted withdrawal logs -10060 available and +10060 held. A second one slipping through
    // would double both sums even if the wallet row looked right.
    const logged = server.db.prepare('SELECT SUM(user_money) AS money, SUM(frozen_money) AS held FROM account_log WHERE user_id = ?').get(userId(OTHER_MOBILE))
    expect(logged).toEqual({ money: -10060, held: 10060 })
  })

  it('takes a code once: two requests with enough balance for both accept one', async () => {
    const { phone, cardId, plant } = await ready(100000)
    plant()
    const answers = await Promise.all(
      [1, 2].map(() => phone.post(walletApi.withdraw.path, { b_id: cardId, money: '100', verify_code: '135790' })),
    )
    // Either request may win, so the statuses are sorted before they are compared. The balance
    // would cover both, which leaves the single code as the reason for the refusal.
    expect(answers.map((a) => a.json.status).sort()).toEqual([0, 1])
    expect(figures().user_money).toBe(100000 - 10060)
  })

  it('refuses a wrong code, another shopper\'s card and a logged-out request', async () => {
    const { phone, cardId, plant } = await ready(100000)
    plant()
    expect((await phone.post(walletApi.withdraw.path, { b_id: cardId, money: '100', verify_code: '000000' })).json.msg).toBe('验证码错误或已失效')
    // The demo shopper's seeded card is a real card with another owner. The wrong code before it
    // cost one try and did not void the planted one, so this request carries a valid code and
    // fails on the card alone.
    const demoCard = (server.db.prepare('SELECT id FROM bank_cards WHERE user_id = ?').get(userId(DEMO_MOBILE)) as { id: number }).id
    expect((await phone.post(walletApi.withdraw.path, { b_id: demoCard, money: '100', verify_code: '135790' })).json.msg).toBe('请选择到账银行卡')
    expect((await server.client().post(walletApi.withdraw.path, { b_id: cardId, money: '100', verify_code: '135790' })).json.msg).toBe('请先登录')
    expect(figures()).toMatchObject({ user_money: 100000, frozen_money: 0 })
  })

  it('keeps the money held until processed: paid leaves the wallet, refused comes back; records follow', async () => {
    const { phone, cardId, plant } = await ready(30000)
    for (const money of ['100', '100']) {
      plant()
      expect((await phone.post(walletApi.withdraw.path, { b_id: cardId, money, verify_code: '135790' })).json.status).toBe(1)
      // The step also gives the two withdrawals different times. After both, 30000 - 2 × 10060 =
      // 9880 cents are available and 20120 are held.
      server.clock.advance(RESEND_AFTER_MS)
    }
    // Records come newest first, so the first element is the second withdrawal.
    const [second, first] = (await phone.get(`${walletApi.withdrawalRecords.path}?page=1&pageSize=10`)).json.data
    expect([first.result, first.money, first.time]).toEqual(['审核中', '100.00', '2026-01-05'])
    expect(settleWithdrawal(server.db, first.id, 'paid', server.clock.now())).toBe(true)
    expect(settleWithdrawal(server.db, second.id, 'refused', server.clock.now())).toBe(true)
    // A withdrawal is settled once: after the refusal, a later "paid" changes nothing and returns
    // false. The available balance ends at 9880 + 10060 = 19940, which is 30000 - 10060, and
    // nothing stays held.
    expect(settleWithdrawal(server.db, second.id, 'paid', server.clock.now())).toBe(false)
    expect(figures()).toEqual({ user_money: 30000 - 10060, frozen_money: 0, pay_points: 0 })
    const records = (await phone.get(walletApi.withdrawalRecords.path)).json.data
    expect(records.map((r: { result: string }) => r.result)).toEqual(['已驳回', '已到账'])
  })
})

describe('account history', () => {
  it('lists the demo shopper\'s movements newest first, the points tab only what moved points, and adds up to the balance', async () => {
    server = createTestServer()
    const phone = await shopper()
    const all = (await phone.get(`${walletApi.accountHistory.path}?page=1&pageSize=10&type=all`)).json
    expect(all.status).toBe(1)
    // A withdrawal of 300.00 has a fee of 1.80, so 301.80 moves from the available balance to the
    // held one in a single entry.
    expect(all.data[0]).toMatchObject({ desc: '申请提现（含服务费1.80元）', user_money: '-301.80', frozen_money: '+301.80', pay_points: '0' })
    // The amounts are signed text such as '-301.80'. Each is rounded to whole cents before adding,
    // so that floating-point remainders cannot build up. The sum covers one page of ten, so it
    // matches the balance as long as all the shopper's movements fit on that page.
    const sum = all.data.reduce((s: number, r: { user_money: string }) => s + Math.round(Number(r.user_money) * 100), 0)
    // The demo shopper's seeded balance, 997.60.
    expect(sum).toBe(99_760)
    const points = (await phone.get(`${walletApi.accountHistory.path}?page=1&pageSize=10&type=points`)).json.data
    expect(points.map((r: { pay_points: string }) => r.pay_points)).toEqual(['+35', '+200'])
    // A page past the end gives an empty list and does not repeat the last entries.
    expect((await phone.get(`${walletApi.accountHistory.path}?page=2&pageSize=10&type=points`)).json.data).toEqual([])
  })

  it('shows a paid order that spent balance or points, and another shopper nothing of it', async () => {
    server = createTestServer()
    const demo = userId(DEMO_MOBILE)
    // The order is inserted directly with no matching account_log entry, so the line expected
    // below must come from the order itself. Its 1000 cents of balance and 20 points appear as
    // -10.00 and -20.
    server.db
      .prepare(
        `INSERT INTO orders (order_sn, user_id, pay_status, consignee, mobile, province, city, district, province_name, city_name,
           district_name, address, shipping_code, shipping_name, goods_price, integral, user_money, total_amount, order_amount, add_time, pay_time)
         VALUES ('202601059999', ?, 1, '张', '13800138000', 440000, 440300, 440305, '广东省', '深圳市', '南山区', '1号', 'sf', '顺丰',
           5000, 20, 1000, 5000, 4000, ?, ?)`,
      )
      .run(demo, Date.UTC(2026, 0, 4), Date.UTC(2026, 0, 4))
    const mine = (await (await shopper()).get(`${walletApi.accountHistory.path}?type=all`)).json.data
    expect(mine[0]).toMatchObject({ order_sn: '202601059999', desc: '订单支付', user_money: '-10.00', pay_points: '-20' })
    expect((await (await shopper(OTHER_MOBILE)).get(`${walletApi.accountHistory.path}?type=all`)).json.data).toEqual([])
  })
})
