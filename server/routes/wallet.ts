// The wallet controller: account history, cards and rate, the withdrawal code, the
// withdrawal itself, withdrawal records, card binding and its verification picture.
import type { FastifyPluginAsync } from 'fastify'
import * as api from '../../src/api/wallet'
import { BANKS, WECHAT_BALANCE_BANK, type AccountMovement, type CardsAndRate, type WithdrawalRecord } from '../../src/api/wallet'
import { writeTransaction } from '../db/database'
import { endpoint } from '../http/endpoint'
import { AnswerError, fail, ok } from '../http/envelope'
import { NOT_LOGGED_IN } from '../http/session'
import { priceText } from '../domain/money'
import { findUser } from '../domain/users'
import { answerCaptcha, issueCaptcha } from '../domain/captcha'
import { THROTTLED_TEXT } from '../http/throttle'
import { CODE_SENT, CODE_WRONG, deliverToSandboxInbox, issueSmsCode, smsText, verifySmsCode } from '../domain/codes'
import {
  WITHDRAWAL_MAX_CENTS,
  WITHDRAWAL_RATE_BP,
  WITHDRAWAL_STEP_CENTS,
  accountHistory,
  cardSummaries,
  parseMoney,
  ratePercent,
  recordMovement,
  walletFigures,
  withdrawalFee,
  withdrawalRecords,
  withdrawalSn,
} from '../domain/wallet'

/**
 * Some of these texts spell out a limit, such as 50000 yuan or 10 cards, while the checks compare
 * with constants. A changed constant needs its text changed too.
 */
export const texts = {
  noMobile: '请先绑定手机号',
  badAmount: '提现金额为10的倍数',
  tooMuch: '单笔提现金额不能超过50000元',
  noCard: '请选择到账银行卡',
  notEnough: '提现金额+手续费超出可提现金额',
  withdrawn: '提现申请已提交，请等待审核',
  bound: '绑定成功',
  captchaWrong: '图片验证码错误，请重新输入',
  wrongBank: '请选择正确的银行',
  badRegion: '请选择正确的开卡地址',
  badCardNumber: '请输入16-19位的银行卡号',
  alreadyBound: '该卡号已绑定',
  tooManyCards: '最多绑定10张银行卡',
}

/**
 * Issuing the picture and checking its answer must name the same purpose, so both handlers take it
 * from here.
 */
export const BIND_CARD_CAPTCHA = 'bindCard'
const MAX_CARDS = 10

const wallet: FastifyPluginAsync = async (app) => {
  endpoint(app, api.accountHistory, {
    handle({ input, session, db }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const type = input.type === 'points' ? 'points' : 'all'
      const list = accountHistory(db, session.userId, type, input.page ?? 1, input.pageSize ?? 10)
      return ok<AccountMovement[]>('获取成功', { data: list })
    },
  })

  endpoint(app, api.cardsAndRate, {
    handle({ session, db }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const data: CardsAndRate = {
        system_rate: ratePercent(),
        user_money: priceText(walletFigures(db, session.userId).user_money),
        bank: cardSummaries(db, session.userId),
      }
      return ok<CardsAndRate>('获取成功', { data })
    },
  })

  endpoint(app, api.sendWithdrawalCode, {
    handle({ request, session, db, now }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      // The number comes from the user's row, so the request cannot choose where the code goes. A
      // missing user and an empty mobile end in the same refusal.
      const mobile = findUser(db, session.userId)?.mobile
      if (!mobile) return fail(texts.noMobile)
      // User, mobile and purpose must match what the withdrawal below hands to verifySmsCode.
      const issued = issueSmsCode(db, { userId: session.userId, mobile, purpose: 'withdraw', now })
      if (!issued.ok) return fail(issued.msg)
      const text = smsText('withdraw', issued.code)
      // The sandbox sends no texts: the message goes to the shopper's sandbox inbox. The log
      // says that a code went out, never the code.
      request.log.info('sandbox sms to the inbox')
      deliverToSandboxInbox(db, session.userId, mobile, text, now)
      return ok(CODE_SENT)
    },
  })

  endpoint(app, api.withdraw, {
    handle({ input, session, db, now }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      const cents = parseMoney(input.money)
      // The null test comes first so that the arithmetic runs on a number. Zero and negative
      // multiples of the step also leave no remainder, hence the separate test for cents <= 0.
      if (cents === null || cents <= 0 || cents % WITHDRAWAL_STEP_CENTS !== 0) return fail(texts.badAmount)
      if (cents > WITHDRAWAL_MAX_CENTS) return fail(texts.tooMuch)
      const fee = withdrawalFee(cents, WITHDRAWAL_RATE_BP)
      // One immediate transaction: no second request reads the balance between this check and the hold.
      return writeTransaction(db, () => {
          // Matching on user_id as well makes another shopper's card id look like one that does
          // not exist.
          const card = db.prepare('SELECT id FROM bank_cards WHERE id = ? AND user_id = ?').get(input.b_id, userId)
          if (!card) return fail(texts.noCard)
          // The fee comes on top of the amount: for 10000 cents and a fee of, say, 60 the balance
          // must be at least 10060, and exactly 10060 is enough.
          if (walletFigures(db, userId).user_money < cents + fee) return fail(texts.notEnough)
          const mobile = findUser(db, userId)?.mobile
          // Checked last, so a wrong card or a short balance is answered before verifySmsCode is
          // called.
          if (!mobile || !verifySmsCode(db, { userId, mobile, purpose: 'withdraw', code: input.verify_code, now })) {
            return fail(CODE_WRONG)
          }
          // This row goes in first because its id makes the order number of the ledger entry.
          const info = db
            .prepare('INSERT INTO withdrawals (user_id, card_id, money, fee, status, created_at) VALUES (?, ?, ?, ?, 0, ?)')
            .run(userId, input.b_id, cents, fee, now)
          // Puts the total on hold: the same sum leaves money and enters frozen, for example
          // -10060 and +10060. It shares the transaction with the insert above, or a withdrawal
          // could exist without its hold.
          recordMovement(db, {
            userId,
            kind: 'withdrawal',
            orderSn: withdrawalSn(Number(info.lastInsertRowid)),
            description: `申请提现（含服务费${priceText(fee)}元）`,
            money: -(cents + fee),
            frozen: cents + fee,
            now,
          })
          return ok(texts.withdrawn)
        })
    },
  })

  endpoint(app, api.withdrawalRecords, {
    handle({ input, session, db }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const list = withdrawalRecords(db, session.userId, input.page ?? 1, input.pageSize ?? 10)
      return ok<WithdrawalRecord[]>('获取成功', { data: list })
    },
  })

  // Bank cards and the WeChat balance share one handler under two endpoints; the loop variable
  // stays fixed in each closure and decides which bank numbers that endpoint takes.
  for (const wechat of [false, true]) {
    endpoint(app, wechat ? api.bindWeChatBalance : api.bindCard, {
      handle({ input, session, db, now }) {
        const userId = session.userId
        if (userId === null) return fail(NOT_LOGGED_IN)
        // The picture is spent by this check, whatever else is wrong with the form.
        const verdict = answerCaptcha(db, { sessionId: session.id, userId, purpose: BIND_CARD_CAPTCHA, answer: input.verify_code ?? '', now })
        if (verdict === 'throttled') throw new AnswerError(THROTTLED_TEXT, 429)
        if (verdict === 'wrong') return fail(texts.captchaWrong)
        const bank = BANKS[input.bank]
        // An unknown number finds no bank, and 0 is refused explicitly. The last test is true when
        // bank and endpoint disagree: the WeChat number sent to bindCard, or another number sent
        // to bindWeChatBalance.
        if (!bank || input.bank === 0 || (input.bank === WECHAT_BALANCE_BANK) !== wechat) return fail(texts.wrongBank)
        const number = input.account_bank.trim()
        // Digits only once trimmed, so a number typed in groups with spaces is refused and the
        // duplicate check below compares one form.
        if (!/^\d{16,19}$/.test(number)) return fail(texts.badCardNumber)
        const branch = input.address.trim()
        const holder = input.account_name.trim()
        if (!branch || !holder) throw new AnswerError('参数错误：开卡支行和持卡人不能为空')
        return writeTransaction(db, () => {
            // Three existing ids are not enough: a row comes back only when the district lies in
            // the given city and that city in the given province.
            const district = db
              .prepare(
                `SELECT d.id FROM regions d JOIN regions c ON c.id = d.parent_id
                  WHERE d.id = ? AND d.level = 3 AND c.id = ? AND c.level = 2 AND c.parent_id = ?`,
              )
              .get(input.district, input.city, input.province)
            if (!district) return fail(texts.badRegion)
            if (db.prepare('SELECT 1 FROM bank_cards WHERE user_id = ? AND card_number = ?').get(userId, number)) {
              return fail(texts.alreadyBound)
            }
            const count = (db.prepare('SELECT COUNT(*) AS n FROM bank_cards WHERE user_id = ?').get(userId) as { n: number }).n
            // Someone with 10 cards is refused the eleventh. Counting inside the write transaction
            // keeps two simultaneous requests from both seeing 9.
            if (count >= MAX_CARDS) return fail(texts.tooManyCards)
            // The first card is the default; a new default takes the mark from the old one.
            const makeDefault = input.is_default === true || count === 0
            // Clearing runs before the insert, so the new row is the one left with the mark.
            if (makeDefault) db.prepare('UPDATE bank_cards SET is_default = 0 WHERE user_id = ?').run(userId)
            db.prepare(
              `INSERT INTO bank_cards (user_id, bank, b_name, province, city, district, branch, card_number, holder, is_default, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            ).run(userId, input.bank, bank.name, input.province, input.city, input.district, branch, number, holder, makeDefault ? 1 : 0, now)
            return ok(texts.bound)
          })
      },
    })
  }

  endpoint(app, api.bindCardPicture, {
    handle({ input, reply, session, db, now }) {
      if (input.type !== undefined && input.type !== BIND_CARD_CAPTCHA) throw new AnswerError('参数错误：type 不正确')
      // No login is asked for here, so a session id may have to be made first; the binding handler
      // passes its session's id along with the answer.
      const svg = issueCaptcha(db, session.ensureId(), BIND_CARD_CAPTCHA, now)
      // With no-store a browser does not show an old picture whose answer is already spent. The
      // SVG goes out without the ok/fail envelope, and reply is returned because it has been sent
      // already.
      reply.header('cache-control', 'no-store').type('image/svg+xml; charset=utf-8').send(svg)
      return reply
    },
  })
}

export default wallet
