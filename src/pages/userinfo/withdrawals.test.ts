/*
 * Runs the withdrawal screen against a scripted backend and a clock moved by hand, and calls its
 * label, tips and amount functions directly with tables of cases. Screen tests start from
 * openWithdrawals, which puts the wallet screen underneath and settles the cards request. After
 * that a test holds, answers or silences the withdrawal and code requests, flushes to deliver an
 * answer, and advances the clock for countdowns, the delayed return and requests that give up.
 * What was sent, toasted and left on the screen object is then compared.
 */
import { describe, expect, it } from 'vitest'
import * as walletApi from '../../api/wallet'
import { badDisplayValues, hostileAnswers, hugeList } from '../../testing/hostile'
import { createTestApp } from '../../testing/testApp'
import type Withdrawals from './withdrawals'
import { cardLabel, texts, tipsLine, withdrawalProblem } from './withdrawals'
import { at } from '../../testing/at'

/**
 * The ids 7 and 9 differ from the positions 0 and 1, so sending a picker index in place of a card
 * id would show.
 */
const cards = [
  { id: 7, b_name: '招商银行', c_num: '************5678' },
  { id: 9, b_name: '中国工商银行', c_num: '***************0123' },
]
/**
 * A sound answer whose data fields can be replaced one by one; the overrides are spread last and
 * win.
 */
const bankAnswer = (over: Record<string, unknown> = {}) => ({
  status: 1,
  data: { system_rate: 0.6, user_money: '100.00', bank: cards, ...over },
})

/**
 * A separate marker is needed because undefined would bring in the default answer, and null or any
 * other plain value may itself be an answer under test.
 */
const NO_ANSWER = Symbol('no answer')

/**
 * Opens the screen on top of the wallet, so that going back has somewhere to land. The cards
 * request is held before the screen opens because onLoad sends it; it is then answered, or left
 * open for NO_ANSWER.
 */
function openWithdrawals(answer: unknown = bankAnswer()) {
  const app = createTestApp()
  app.start()
  app.store.login({ id: 1 })
  app.open('/pages/userinfo/account')
  app.backend.hold('GET', walletApi.cardsAndRate.path)
  app.open('/pages/userinfo/withdrawals')
  const s = app.screen<Withdrawals>()
  if (answer !== NO_ANSWER) {
    app.backend.last(walletApi.cardsAndRate.path)!.respond(answer)
    app.flush()
  }
  return { app, s }
}

describe('withdrawal: cards and rate', () => {
  it('takes the rate and the available amount, lists the cards by label and preselects the first', () => {
    const { s } = openWithdrawals()
    expect([s.rate, s.user_money, s.user_money_str]).toEqual([0.6, '100.00', '当前可提现金额：100.00元'])
    expect([s.banks, s.banksArr.map((c) => c.id)]).toEqual([['招商银行(5678)', '中国工商银行(0123)'], [7, 9]])
    expect([s.formData.b_id, s.index, s.chosenLabel]).toEqual([7, 0, '招商银行(5678)'])
    s.bindPickerChange(1)
    expect([s.formData.b_id, s.index]).toEqual([9, 1])
    // Only two cards exist, so position 5 finds none and the earlier choice stays.
    s.bindPickerChange(5)
    expect([s.formData.b_id, s.index]).toEqual([9, 1])
  })

  // The label takes the last four characters: a shorter number such as 12 stays whole, a numeric
  // one is turned into text first, and missing parts leave bare brackets.
  it.each([
    [{ b_name: '招商银行', c_num: '6225880212345678' }, '招商银行(5678)'],
    [{ b_name: '微信零钱', c_num: '12' }, '微信零钱(12)'],
    [{ b_name: '交通银行', c_num: 62258802 }, '交通银行(8802)'],
    [{ c_num: null }, '()'],
  ])('labels %j as %s', (card, label) => {
    expect(cardLabel(card)).toBe(label)
  })

  // With no first card to preselect, b_id keeps its starting value 0.
  it('keeps b_id 0 and an empty picker without cards', () => {
    const { s } = openWithdrawals(bankAnswer({ bank: [] }))
    expect([s.banks, s.formData.b_id, s.chosenLabel]).toEqual([[], 0, ''])
  })

  // The status must be the number 1; the text '1' counts as a refusal. A refused cards answer is
  // dropped without a toast, even when it brings a message.
  it.each([
    ['refused', { status: 0, msg: '请先登录' }],
    ['status as text', { ...bankAnswer(), status: '1' }],
  ])('leaves the picker empty and the tips blank when %s', (_, answer) => {
    const { app, s } = openWithdrawals(answer)
    expect([s.banks, s.user_money_str, s.rate, app.toasts]).toEqual([[], '', 0, []])
  })
})

describe('withdrawal: the tips line as typed', () => {
  // The fee counts towards the limit: 99.5 at 0.5% comes to 99.9975 and fits into 100.00, while
  // 99.6 comes to 100.098 and does not. Without a fee, as for an empty field, 0 or a rate of 0,
  // the line falls back to the available amount. Text that is no number becomes NaN, which fails
  // both comparisons and ends there too.
  it.each([
    ['100', '200.00', 0.6, '额外扣除¥0.60服务费（费率0.6%）'],
    ['100', '100.00', 0.6, '输入金额超过可提现金额'],
    ['', '100.00', 0.6, '当前可提现金额：100.00元'],
    ['0', '100.00', 0.6, '当前可提现金额：100.00元'],
    ['100', '100.00', 0, '当前可提现金额：100.00元'],
    ['100', '100.00', 1, '输入金额超过可提现金额'],
    ['99.5', '100.00', 0.5, '额外扣除¥0.50服务费（费率0.5%）'],
    ['99.6', '100.00', 0.5, '输入金额超过可提现金额'],
    ['abc', '100.00', 0.6, '当前可提现金额：100.00元'],
  ])('%s of %s at %s%% reads %s', (money, available, rate, line) => {
    expect(tipsLine(money, available, rate)).toBe(line)
  })

  it('follows each change of the field', () => {
    const { s } = openWithdrawals()
    s.setMoney('50')
    expect(s.user_money_str).toBe('额外扣除¥0.30服务费（费率0.6%）')
    s.setMoney('200')
    expect(s.user_money_str).toBe(texts.tipsOver)
    s.setMoney('')
    expect(s.user_money_str).toBe('当前可提现金额：100.00元')
  })
})

describe('withdrawal: the five tests in order', () => {
  // Each row names the first test that fails, so the order matters: 10 against 0.00 with no code
  // reports the amount, not the code. Sums are compared in whole cents: 100 plus 0.60 is 10060,
  // which passes against 100.60 and fails against 100.59. A word is reported as not a multiple of
  // ten, because NaN is neither empty nor zero.
  it.each([
    ['', '100.00', 1, '123456', texts.noAmount],
    ['0', '100.00', 1, '123456', texts.noAmount],
    ['-10', '100.00', 1, '123456', texts.noAmount],
    ['15', '100.00', 1, '123456', texts.notTens],
    ['10.5', '100.00', 1, '123456', texts.notTens],
    ['abc', '100.00', 1, '123456', texts.notTens],
    ['100', '100.00', 1, '123456', texts.overAvailable],
    ['90', '100.00', 1, '123456', ''],
    ['100', '100.60', 0.6, '123456', ''],
    ['100', '100.59', 0.6, '123456', texts.overAvailable],
    ['10', '0', 1, '123456', texts.overAvailable],
    ['10', '0.00', 0, '', texts.overAvailable],
    ['90', '100.00', 1, '', texts.noCode],
    ['1000', '1006.00', 0.6, '9', ''],
  ])('amount %j, available %j, rate %s, code %j', (money, available, rate, code, problem) => {
    expect(withdrawalProblem(money, available, rate, code)).toBe(problem)
  })

  it('toasts the first failing test and sends nothing', () => {
    const { app, s } = openWithdrawals()
    // 90 with its fee of 0.54 fits into 100.00, which leaves the missing code as the first
    // failure.
    s.setMoney('90')
    s.withdraw()
    expect(app.toasts).toEqual([texts.noCode])
    expect(app.backend.sent(walletApi.withdraw.path)).toHaveLength(0)
  })

  it('sends the chosen card, the amount as typed and the trimmed code; goes back 800 ms after success', () => {
    const { app, s } = openWithdrawals()
    app.backend.hold('POST', walletApi.withdraw.path)
    s.bindPickerChange(1)
    s.setMoney('90')
    s.setCode('  123456 ')
    s.withdraw()
    // The second tap comes while the first request is out and must send nothing.
    s.withdraw()
    expect(app.backend.sent(walletApi.withdraw.path).map((r) => r.body)).toEqual([{ b_id: 9, money: '90', verify_code: '123456' }])
    // toEqual ignores the order of keys, so their order is compared separately.
    expect(Object.keys(at(app.backend.sent(walletApi.withdraw.path), 0).body as object)).toEqual(['b_id', 'money', 'verify_code'])
    app.backend.last(walletApi.withdraw.path)!.respond({ status: 1, msg: '提现申请已提交，请等待审核' })
    app.flush()
    expect(app.toasts).toEqual(['提现申请已提交，请等待审核'])
    // After acceptance the screen stays in its submitting state until it closes, so a tap during
    // the 800 ms wait sends no second request.
    s.withdraw()
    app.advance(799)
    expect([app.top.path, app.backend.sent(walletApi.withdraw.path).length]).toEqual(['pages/userinfo/withdrawals', 1])
    app.advance(1)
    expect(app.top.path).toBe('pages/userinfo/account')
  })

  it('shows a refusal and lets the shopper try again; after no answer nothing is sent by itself', () => {
    const { app, s } = openWithdrawals()
    app.backend.hold('POST', walletApi.withdraw.path)
    s.setMoney('90')
    s.setCode('123456')
    s.withdraw()
    app.backend.last(walletApi.withdraw.path)!.respond({ status: 0, msg: '验证码错误或已失效' })
    app.flush()
    expect(app.toasts).toEqual(['验证码错误或已失效'])
    // From here on the request gets no answer. The first tap sends, the second is swallowed while
    // it waits, and the two minutes let the request give up and free the button.
    app.backend.silent('POST', walletApi.withdraw.path)
    s.withdraw()
    s.withdraw()
    app.advance(120_000)
    // Two in all: the refused request and the unanswered one.
    expect(app.backend.sent(walletApi.withdraw.path)).toHaveLength(2)
    expect([app.top.path, s.submitting]).toEqual(['pages/userinfo/withdrawals', false])
    s.withdraw()
    expect(app.backend.sent(walletApi.withdraw.path)).toHaveLength(3)
  })
})

describe('withdrawal: answers after the screen closed', () => {
  it('start no countdown and close no other screen', () => {
    const { app, s } = openWithdrawals()
    app.backend.hold('POST', walletApi.withdraw.path).hold('POST', walletApi.sendWithdrawalCode.path)
    s.sendCode()
    s.setMoney('90')
    s.setCode('123456')
    s.withdraw()
    // Counted while both requests are out. The number may fall afterwards, but a countdown or a
    // delayed return started by a late answer would raise it.
    const timers = app.clock.pending
    // Closing the screen first is the point: a delayed return started now would close the wallet
    // underneath.
    app.pressBack()
    app.backend.last(walletApi.sendWithdrawalCode.path)!.respond({ status: 1, msg: '已发送' })
    app.backend.last(walletApi.withdraw.path)!.respond({ status: 1, msg: '提现申请已提交，请等待审核' })
    app.flush()
    app.advance(5000)
    expect([app.top.path, app.clock.pending <= timers, s.sendText]).toEqual(['pages/userinfo/account', true, '获取验证码'])
  })
})

describe('withdrawal: the code and its countdown', () => {
  it('counts 600 seconds after a sent code, then offers the button again', () => {
    const { app, s } = openWithdrawals()
    app.backend.on('POST', walletApi.sendWithdrawalCode.path, { status: 1, msg: '验证码已发送，10分钟内有效' })
    s.sendCode()
    app.flush()
    expect(at(app.backend.sent(walletApi.sendWithdrawalCode.path), 0).body ?? {}).toEqual({})
    // The button is blocked at once, but its caption changes only with the first tick.
    expect([s.disabledSend, s.sendText, app.toasts]).toEqual([true, '获取验证码', ['验证码已发送，10分钟内有效']])
    app.advance(1000)
    expect(s.sendText).toBe('599秒后再获取')
    s.sendCode()
    // With the second before, this makes 600 ticks: the count is at 0 and the button still
    // blocked. The next tick finds 0 and releases it, so the whole wait is 601 seconds.
    app.advance(599_000)
    expect([s.sendText, s.disabledSend]).toEqual(['0秒后再获取', true])
    app.advance(1000)
    expect([s.sendText, s.disabledSend, s.S]).toEqual(['获取验证码', false, 0])
    expect(app.backend.sent(walletApi.sendWithdrawalCode.path)).toHaveLength(1)
    // A new code starts again from 600, not from the 0 left behind.
    s.sendCode()
    app.advance(1000)
    expect([s.sendText, app.backend.sent(walletApi.sendWithdrawalCode.path).length]).toEqual(['599秒后再获取', 2])
  })

  it('keeps the button waiting while its request is out, and usable after a refusal or no answer', () => {
    const { app, s } = openWithdrawals()
    app.backend.hold('POST', walletApi.sendWithdrawalCode.path)
    s.sendCode()
    s.sendCode()
    // sendDisabled also covers the time the request is out, whereas disabledSend stands for the
    // countdown alone.
    expect([app.backend.sent(walletApi.sendWithdrawalCode.path).length, s.sendDisabled]).toEqual([1, true])
    app.backend.last(walletApi.sendWithdrawalCode.path)!.respond({ status: 0, msg: '验证码发送过于频繁，请稍后再试' })
    app.flush()
    expect([s.sendDisabled, s.disabledSend, app.toasts]).toEqual([false, false, ['验证码发送过于频繁，请稍后再试']])
    app.backend.silent('POST', walletApi.sendWithdrawalCode.path)
    s.sendCode()
    // Long enough for the unanswered request to give up, which frees the button without a
    // countdown or a toast.
    app.advance(60_000)
    expect([s.sendDisabled, s.disabledSend, s.sendText]).toEqual([false, false, '获取验证码'])
  })

  it('runs one countdown at a time and stops it when the screen closes', () => {
    const { app, s } = openWithdrawals()
    app.backend.hold('POST', walletApi.sendWithdrawalCode.path)
    s.sendCode()
    const first = app.backend.last(walletApi.sendWithdrawalCode.path)!
    // A second answer cannot start a second timer: the button waited for the first.
    first.respond({ status: 1, msg: '已发送' })
    app.flush()
    app.advance(3000)
    // Taken with the countdown running, so closing the screen must leave exactly one timer fewer.
    const timers = app.clock.pending
    expect(s.S).toBe(597)
    // The wallet below reads its balance again once shown; that answer comes at once here.
    app.backend.on('GET', '/index.php/mobile/user/usercenter', { status: 1, data: { user_money: '0.00' } })
    app.pressBack()
    app.flush()
    expect(app.clock.pending).toBe(timers - 1)
    app.advance(5000)
    // Five more seconds change nothing: the count stays at the 597 it had when the screen closed.
    expect(s.S).toBe(597)
  })
})

describe('withdrawal: hostile answers', () => {
  // Besides the shared answers, these pass the status check and go wrong deeper down. Cards whose
  // id is missing or an object are left out, and a rate that is no number becomes 0.
  it.each<readonly [string, unknown]>([
    ...hostileAnswers,
    ['100,000 cards', bankAnswer({ bank: hugeList(100_000, (i) => ({ id: i + 1, b_name: `银行${i}`, c_num: `${1000 + i}` })) })],
    ['cards without ids or names', bankAnswer({ bank: [{}, { id: {} }, { id: 3, b_name: {}, c_num: [] }] })],
    ['a rate and money of the wrong type', bankAnswer({ system_rate: 'x', user_money: { a: 1 } })],
  ])('survives %s', (_, answer) => {
    const { app, s } = openWithdrawals(answer)
    s.setMoney('90')
    s.setCode('1')
    s.withdraw()
    // The withdrawal goes out only where the available amount covers 90 and its fee, so there may
    // be no request to answer.
    app.backend.last(walletApi.withdraw.path)?.respond(answer)
    app.backend.on('POST', walletApi.sendWithdrawalCode.path, answer)
    s.sendCode()
    // Two seconds let a countdown tick, so its caption is checked as well.
    app.advance(2000)
    expect(badDisplayValues(s)).toEqual([])
    expect(app.toasts.filter((t) => /undefined|NaN|object/.test(t))).toEqual([])
  })

  it('shows nothing and changes nothing without an answer', () => {
    const { app, s } = openWithdrawals(NO_ANSWER)
    app.advance(60_000)
    expect([s.banks, s.user_money_str, app.toasts]).toEqual([[], '', []])
  })
})
