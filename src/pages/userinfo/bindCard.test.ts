/*
 * Drives the bank card form from its opening to the answer of the shop, with the three region
 * levels served by a test backend. Most tests open the form, fill it with values that pass, change
 * at most one thing, submit, and then look at the toasts and at the requests sent. Others cover
 * the verification picture, the delayed return after success, and broken answers to the region and
 * binding requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as walletApi from '../../api/wallet'
import { badDisplayValues, hostileAnswers, hugeList } from '../../testing/hostile'
import { MemoryStore } from '../../runtime/storage'
import { createTestApp } from '../../testing/testApp'
import type BindCard from './bindCard'
import { pictureNumber, texts } from './bindCard'
import { at } from '../../testing/at'
import { childRegions, provinces } from '../../api/checkout'

/**
 * The address of the verification picture up to its last parameter; the form appends a number from
 * 0 to 99.
 */
const PICTURE = 'http://shop.test/index.php?m=Mobile&c=User&a=verify&type=bindCard&r='

/**
 * The default regions form one chain: province 440000 leads to city 440300, which leads to two
 * districts. A test can replace any level with its own answer. The withdrawal screen is opened
 * underneath so that going back from the form has a known place to land.
 */
function openBindCard(regions: { provinces?: unknown; cities?: unknown; districts?: unknown } = {}) {
  const app = createTestApp()
  app.start()
  app.store.login({ id: 1 })
  app.backend.on('GET', provinces.path, regions.provinces ?? { status: 1, result: [{ id: 440000, name: '广东省' }, { id: 110000, name: '北京市' }] })
  app.backend.on('GET', `${childRegions.path}?parent_id=440000`, regions.cities ?? { status: 1, result: [{ id: 440300, name: '深圳市' }] })
  app.backend.on('GET', `${childRegions.path}?parent_id=440300`, regions.districts ?? { status: 1, result: [{ id: 440305, name: '南山区' }, { id: 440304, name: '福田区' }] })
  app.open('/pages/userinfo/withdrawals')
  app.open('/pages/userinfo/bindCard')
  return { app, s: app.screen<BindCard>() }
}

/** Everything filled so that each test passes, bank `bank`. */
function fill(s: BindCard, bank = 13, over: Partial<Record<'branch' | 'number' | 'holder' | 'code', string>> = {}) {
  // The picker position is also the bank id, so 13 selects 招商银行 and 16 the WeChat balance.
  s.bindPickerChange(bank)
  s.confirmRegion([0, 0, 0])
  // The branch and the code carry spaces around them by default, so a sent body shows whether they
  // were trimmed.
  s.setBranch(over.branch ?? ' 南山支行 ')
  s.setCardNumber(over.number ?? '6225880212345678')
  s.setHolder(over.holder ?? '张体验')
  s.setCode(over.code ?? ' ac3k ')
}

// Puts Math.random back after the picture test, whose last mocked value would otherwise stay in
// force for the tests that follow.
afterEach(() => vi.restoreAllMocks())

describe('bank card form', () => {
  it('fills the bank picker from the fixed list and starts the region picker and a picture', () => {
    const { app, s } = openBindCard()
    expect(s.banks.slice(0, 3)).toEqual(['', '中国银行', '中国工商银行'])
    expect([s.banks.length, s.banks[16], s.bankName]).toEqual([17, '微信零钱', ''])
    expect(s.region.multiArray).toEqual([['广东省', '北京市'], ['深圳市'], ['南山区', '福田区']])
    // The '?' and '.' of the address are escaped to be matched literally, and one or two digits
    // cover 0 to 99.
    expect(s.verify_img).toMatch(new RegExp(`^${PICTURE.replace(/[?.]/g, '\\$&')}\\d{1,2}$`))
    expect(app.backend.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('takes the first province, city and district when confirmed without scrolling', () => {
    const { s } = openBindCard()
    s.confirmRegion([0, 0, 0])
    // Position 0 in each column gives 440000, 440300 and 440305: the name joins the three texts,
    // while the card data keeps the ids.
    expect([s.addresName, s.cardData.province, s.cardData.city, s.cardData.district]).toEqual(['广东省 深圳市 南山区', 440000, 440300, 440305])
  })

  it('sets the bank id and position; the empty entry sets 0', () => {
    const { s } = openBindCard()
    s.bindPickerChange(13)
    expect([s.cardData.bank, s.index, s.bankName]).toEqual([13, 13, '招商银行'])
    s.bindPickerChange(0)
    expect([s.cardData.bank, s.index]).toEqual([0, 0])
  })

  it('submitted at once says to choose a bank, and sends nothing', () => {
    const { app, s } = openBindCard()
    s.submit()
    expect(app.toasts).toEqual([texts.noBank])
    expect(app.backend.sent(walletApi.bindCard.path)).toHaveLength(0)
  })

  // Each row fills a valid form and then spoils one field, so the toast can only come from that
  // field. The card number passes from 16 to 19 digits; 15 and 20 are the nearest lengths refused.
  // An empty expected toast means the form must be sent.
  it.each([
    ['no bank', (s: BindCard) => (fill(s), s.bindPickerChange(0)), texts.noBank],
    ['no region', (s: BindCard) => (fill(s), (s.addresName = '')), texts.noRegion],
    ['a blank branch', (s: BindCard) => fill(s, 13, { branch: '   ' }), texts.noBranch],
    ['an empty number', (s: BindCard) => fill(s, 13, { number: '' }), texts.badNumber],
    ['15 digits', (s: BindCard) => fill(s, 13, { number: '622588021234567' }), texts.badNumber],
    ['20 digits', (s: BindCard) => fill(s, 13, { number: '62258802123456789012' }), texts.badNumber],
    ['16 digits', (s: BindCard) => fill(s, 13, { number: '6225880212345678' }), ''],
    ['19 digits', (s: BindCard) => fill(s, 13, { number: '6225880212345678901' }), ''],
    ['no holder', (s: BindCard) => fill(s, 13, { holder: ' ' }), texts.noHolder],
    ['no verification characters', (s: BindCard) => fill(s, 13, { code: '' }), texts.noCode],
  ])('with %s', (_, prepare, toast) => {
    const { app, s } = openBindCard()
    // Holding the request keeps the answer from adding a toast of its own to the cases that pass.
    app.backend.hold('POST', walletApi.bindCard.path)
    prepare(s)
    s.submit()
    expect(app.toasts).toEqual(toast ? [toast] : [])
    expect(app.backend.sent(walletApi.bindCard.path)).toHaveLength(toast ? 0 : 1)
  })

  it('sends all nine fields, trimmed, to the bank-card endpoint and goes back 1000 ms after success', () => {
    const { app, s } = openBindCard()
    app.backend.hold('POST', walletApi.bindCard.path)
    fill(s)
    s.setDefault(true)
    s.submit()
    // The second submit falls while the first is unanswered, and the single body expected below
    // proves that it sent nothing.
    s.submit()
    const sent = app.backend.sent(walletApi.bindCard.path)
    expect(sent.map((r) => r.body)).toEqual([
      {
        bank: 13,
        province: 440000,
        city: 440300,
        district: 440305,
        address: '南山支行',
        account_bank: '6225880212345678',
        account_name: '张体验',
        is_default: true,
        verify_code: 'ac3k',
      },
    ])
    // Checked apart from the bodies because toEqual ignores the order of keys.
    expect(Object.keys(at(sent, 0).body as object)).toEqual(['bank', 'province', 'city', 'district', 'address', 'account_bank', 'account_name', 'is_default', 'verify_code'])
    at(sent, 0).respond({ status: 1, msg: '绑定成功' })
    // At 999 ms the toast is up and the form still on top; one more millisecond closes it.
    app.advance(999)
    expect([app.toasts, app.top.path]).toEqual([['绑定成功'], 'pages/userinfo/bindCard'])
    app.advance(1)
    expect(app.top.path).toBe('pages/userinfo/withdrawals')
  })

  it('closes no other screen when the binding is answered after the shopper left', () => {
    const { app, s } = openBindCard()
    app.backend.hold('POST', walletApi.bindCard.path)
    fill(s)
    s.submit()
    // The shopper has already left, so the withdrawal screen is on top when success arrives. A
    // return that still ran after 1000 ms would close that screen instead of the form.
    app.pressBack()
    app.backend.last(walletApi.bindCard.path)!.respond({ status: 1, msg: '绑定成功' })
    app.advance(2000)
    expect(app.top.path).toBe('pages/userinfo/withdrawals')
  })

  it('sends the WeChat balance to its own endpoint', () => {
    const { app, s } = openBindCard()
    // Bank 16 is the last entry, 微信零钱, and selects the other endpoint although the form is filled
    // in the same way.
    fill(s, 16)
    s.submit()
    expect([app.backend.sent(walletApi.bindWeChatBalance.path).length, app.backend.sent(walletApi.bindCard.path).length]).toEqual([1, 0])
  })

  it('after a refusal shows a different picture, keeps the form and may send again', () => {
    const { app, s } = openBindCard()
    app.backend.on('POST', walletApi.bindCard.path, { status: 0, msg: '图片验证码错误，请重新输入' })
    fill(s)
    // Remembered before the submit, since the refusal must bring a different picture while the
    // typed code and the rest of the form stay.
    const before = s.verify_img
    s.submit()
    app.flush()
    expect(app.toasts).toEqual(['图片验证码错误，请重新输入'])
    expect(s.verify_img).not.toBe(before)
    expect([s.cardData.verify_code, s.cardData.account_bank, s.addresName]).toEqual(['ac3k', '6225880212345678', '广东省 深圳市 南山区'])
    s.submit()
    expect(app.backend.sent(walletApi.bindCard.path)).toHaveLength(2)
  })

  it('loads a new picture on a tap, never with the same number twice in a row', () => {
    // The opening draws 42. On the tap, 0.42 and 0.4299 both give 42 again and are passed over, so
    // 0.07 decides and the number is 7.
    vi.spyOn(Math, 'random').mockReturnValueOnce(0.42).mockReturnValueOnce(0.42).mockReturnValueOnce(0.4299).mockReturnValue(0.07)
    const { s } = openBindCard()
    expect(s.verify_img).toBe(`${PICTURE}42`)
    s.newPicture()
    expect(s.verify_img).toBe(`${PICTURE}7`)
    // The limits of the range are 0 and 99. In the last call the random source gives 5 each time,
    // equal to the previous number, and the result is 6, so a source that keeps repeating itself
    // cannot hold the choice up.
    expect([pictureNumber(null, () => 0), pictureNumber(null, () => 0.999999), pictureNumber(5, () => 0.05)]).toEqual([0, 99, 6])
  })

  it('stores nothing of the form on the phone', () => {
    const { app, s } = openBindCard()
    const items = (app.platform.store as MemoryStore).items
    // Copied after login and opening, so only what filling and submitting might store would show
    // as a difference.
    const before = [...items]
    fill(s)
    s.submit()
    app.flush()
    expect([...items]).toEqual(before)
    expect([...items.values()].join('')).not.toContain('6225880212345678')
  })
})

describe('bank card form: hostile answers', () => {
  it.each<readonly [string, unknown]>([
    ...hostileAnswers,
    ['100,000 provinces', { status: 1, result: hugeList(100_000, (i) => ({ id: i + 1, name: `省${i}` })) }],
  ])('survives %s from the regions and the binding', (_, answer) => {
    const { app, s } = openBindCard({ provinces: answer, cities: answer, districts: answer })
    app.backend.on('POST', walletApi.bindCard.path, answer)
    s.bindPickerChange(13)
    s.confirmRegion([0, 0, 0])
    // Broken region answers can leave the address name empty, which would stop the submit at the
    // region check before the binding answer is ever used. The fallback is repeated after fill
    // because fill confirms the region again and may empty the name once more.
    s.addresName = s.addresName || '广东省 深圳市 南山区'
    fill(s, 13)
    s.addresName = s.addresName || 'x'
    s.submit()
    // Goes past the 1000 ms return, so that an answer taken as success is followed to its end.
    app.advance(2000)
    expect(badDisplayValues(s)).toEqual([])
  })

  it('without region answers the region test cannot pass', () => {
    const app = createTestApp()
    app.start()
    app.backend.silent('GET', provinces.path)
    app.open('/pages/userinfo/bindCard')
    const s = app.screen<BindCard>()
    app.advance(60_000)
    // With all three columns empty, confirming positions 0, 0, 0 finds no region to take, so the
    // filled form still stops at the region check.
    fill(s)
    s.submit()
    expect([app.toasts, s.region.multiArray]).toEqual([[texts.noRegion], [[], [], []]])
  })
})
