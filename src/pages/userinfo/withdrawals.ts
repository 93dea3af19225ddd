// The withdrawal request: a bound card, an amount in tens with its service fee shown as
// typed, and an SMS code with a 600-second countdown. A request is sent once per tap and
// never again by itself; while one is on its way further taps send nothing.

import { field, isStatusOne, messageOf, textOf } from '../../api/answers'
import { requestTo } from '../../api/endpoint'
import { cardsAndRate, sendWithdrawalCode, withdraw, type WithdrawBody } from '../../api/wallet'
import { Page } from '../../app/context'
import type { TimerId } from '../../runtime/types'

export const BIND_CARD_SCREEN = '/pages/userinfo/bindCard'
export const CODE_SECONDS = 600
export const BACK_AFTER_MS = 800
export const SEND_TEXT = '获取验证码'

export const texts = {
  noAmount: '请输入提现金额',
  notTens: '提现金额为10的倍数',
  overAvailable: '提现金额+手续费超出可提现金额',
  nothingAvailable: '您的可提现金额为0元',
  noCode: '验证码不能为空',
  tipsOver: '输入金额超过可提现金额',
}

export interface CardOption {
  label: string
  id: number | string
}

/** "招商银行(5678)": the bank name and the last four characters of the card number. */
export function cardLabel(card: unknown): string {
  const c = (card && typeof card === 'object' ? card : {}) as Record<string, unknown>
  return `${textOf(c.b_name)}(${textOf(c.c_num).slice(-4)})`
}

/** The field read as a decimal number: empty reads as 0, anything not a number as NaN. */
export function readAmount(text: string): number {
  const t = text.trim()
  return t === '' ? 0 : Number(t)
}

/** The tips line for a typed amount against the available amount and the rate. */
export function tipsLine(money: string, available: string, rate: number): string {
  const amount = readAmount(money)
  const fee = (amount * rate) / 100
  const total = (amount * (100 + rate)) / 100
  if (total > Number(available)) return texts.tipsOver
  if (Number.isFinite(fee) && fee !== 0) return `额外扣除¥${fee.toFixed(2)}服务费（费率${rate}%）`
  return availableLine(available)
}

const availableLine = (available: string) => `当前可提现金额：${available}元`

/** The first failing test's toast, or '' when the request may go. */
export function withdrawalProblem(money: string, available: string, rate: number, code: string): string {
  const amount = readAmount(money)
  // A negative amount is no amount to withdraw.
  if (money.trim() === '' || amount === 0 || amount < 0) return texts.noAmount
  if (!Number.isFinite(amount) || amount % 10 !== 0) return texts.notTens
  const have = Number(available)
  const fee = Math.round(amount * rate) / 100
  // Compared in cents, so 100 + 0.6 against "100.60" is not lost to binary fractions.
  if (!(Math.round((amount + fee) * 100) <= Math.round(have * 100))) return texts.overAvailable
  if (have === 0) return texts.nothingAvailable
  if (code === '') return texts.noCode
  return ''
}

export default class Withdrawals extends Page {
  banks: string[] = []
  banksArr: CardOption[] = []
  index = 0
  /** The available amount as the shop sent it. */
  user_money: string = '0'
  user_money_str = ''
  rate = 0
  sendText = SEND_TEXT
  S = CODE_SECONDS
  disabledSend = false
  /** A send-code request is on its way: the button waits for its answer. */
  codeSending = false
  /** A withdrawal is on its way, or was accepted and the screen is closing. */
  submitting = false
  formData: WithdrawBody = { b_id: 0, money: '', verify_code: '' }
  private countdown: TimerId | null = null
  private leaving: TimerId | null = null
  /** The screen was closed: a late answer starts no timer and closes no other screen. */
  private closed = false

  onLoad(): void {
    this.ctx.http.request(requestTo(cardsAndRate), (body) => {
      if (!isStatusOne(body)) return
      const data = field(body, 'data')
      const rate = Number(field(data, 'system_rate'))
      this.rate = Number.isFinite(rate) ? rate : 0
      const money = field(data, 'user_money')
      const available = textOf(money)
      this.user_money = available !== '' && Number.isFinite(Number(available)) ? available : '0'
      this.user_money_str = availableLine(this.user_money)
      const list = field(data, 'bank')
      const cards = (Array.isArray(list) ? list : []).filter((c): c is Record<string, unknown> => !!c && typeof c === 'object')
      this.banksArr = cards
        .map((c) => ({ label: cardLabel(c), id: c.id as number | string }))
        .filter((c) => (typeof c.id === 'number' && Number.isFinite(c.id)) || (typeof c.id === 'string' && c.id !== ''))
      this.banks = this.banksArr.map((c) => c.label)
      this.index = 0
      const first = this.banksArr[0]
      if (first) this.formData.b_id = first.id
    })
  }

  onUnload(): void {
    this.closed = true
    this.ctx.timers.clearInterval(this.countdown)
    this.ctx.timers.clearTimeout(this.leaving)
    this.countdown = null
  }

  /** The label shown in the card row, or '' for the placeholder. */
  get chosenLabel(): string {
    return this.banks[this.index] ?? ''
  }

  bindPickerChange(index: number): void {
    const card = this.banksArr[index]
    if (!card) return
    this.index = index
    this.formData.b_id = card.id
  }

  setMoney(text: unknown): void {
    this.formData.money = textOf(text)
    this.user_money_str = tipsLine(this.formData.money, this.user_money, this.rate)
  }

  setCode(text: unknown): void {
    this.formData.verify_code = textOf(text).trim()
  }

  get sendDisabled(): boolean {
    return this.disabledSend || this.codeSending
  }

  sendCode(): void {
    if (this.sendDisabled) return
    this.codeSending = true
    this.ctx.http.request(
      requestTo(sendWithdrawalCode),
      (body) => {
        this.codeSending = false
        this.say(messageOf(body))
        if (isStatusOne(body)) this.startCountdown()
      },
      () => {
        this.codeSending = false
      },
    )
  }

  /** One countdown at a time, always from 600 seconds. */
  private startCountdown(): void {
    if (this.closed) return
    this.ctx.timers.clearInterval(this.countdown)
    this.disabledSend = true
    this.S = CODE_SECONDS
    this.countdown = this.ctx.timers.setInterval(() => {
      if (this.S <= 0) {
        this.ctx.timers.clearInterval(this.countdown)
        this.countdown = null
        this.disabledSend = false
        this.sendText = SEND_TEXT
        return
      }
      this.S -= 1
      this.sendText = `${this.S}秒后再获取`
    }, 1000)
  }

  withdraw(): void {
    if (this.submitting) return
    const problem = withdrawalProblem(this.formData.money, this.user_money, this.rate, this.formData.verify_code)
    if (problem) return this.ctx.services.msg(problem)
    this.submitting = true
    const body: WithdrawBody = { ...this.formData, verify_code: this.formData.verify_code.trim() }
    this.ctx.http.request(
      requestTo(withdraw, body),
      (answer) => {
        this.say(messageOf(answer))
        if (!isStatusOne(answer)) {
          this.submitting = false
          return
        }
        if (!this.closed) this.leaving = this.ctx.timers.setTimeout(() => this.ctx.nav.back(), BACK_AFTER_MS)
      },
      () => {
        // No answer: nothing is sent again by itself; the shopper may tap again (the code
        // is single use, so a request that did arrive cannot be taken twice).
        this.submitting = false
      },
    )
  }

  toBindCard(): void {
    this.ctx.nav.open(BIND_CARD_SCREEN)
  }

  private say(text: string): void {
    if (text) this.ctx.services.msg(text)
  }
}
