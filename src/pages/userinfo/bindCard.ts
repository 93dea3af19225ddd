// Binding a bank card, or the WeChat balance, for withdrawals: bank, the region where the
// card was opened (the address forms' region picker), branch, number, holder, default
// mark and the characters of a verification picture. Nothing typed here is kept on the
// phone; the form lives until the screen closes.

import { isStatusOne, messageOf, textOf } from '../../api/answers'
import { pathTo, requestTo } from '../../api/endpoint'
import { BANKS, BIND_CARD_PICTURE_TYPE, WECHAT_BALANCE_BANK, bindCardPicture, bindCard, bindWeChatBalance, type BindCardBody } from '../../api/wallet'
import { Page } from '../../app/context'
import { createRegionPicker } from '../../components/regionPicker'
import type { TimerId } from '../../runtime/types'

export const BACK_AFTER_MS = 1000

export const texts = {
  noBank: '请选择银行名称',
  noRegion: '请选择开卡地址',
  noBranch: '请输入开卡支行',
  badNumber: '请输入16-19位的银行卡号',
  noHolder: '请输入持卡人',
  noCode: '请输入验证码',
}

/**
 * A whole number from 0 to 99 for the picture's address. It differs from the last one,
 * so every new address really loads a new picture.
 */
export function pictureNumber(previous: number | null, random: () => number = Math.random): number {
  for (let i = 0; i < 8; i++) {
    const n = Math.floor(random() * 100)
    if (n >= 0 && n <= 99 && n !== previous) return n
  }
  return ((previous ?? 0) + 1) % 100
}

/** The first failing test's toast, or '' when the form may go. */
export function bindProblem(card: BindCardBody, addresName: string): string {
  if (card.bank === '' || Number(card.bank) === 0) return texts.noBank
  if (addresName === '') return texts.noRegion
  if (card.address === '') return texts.noBranch
  if (card.account_bank.length < 16 || card.account_bank.length > 19) return texts.badNumber
  if (card.account_name === '') return texts.noHolder
  if (card.verify_code === '') return texts.noCode
  return ''
}

export default class BindCard extends Page {
  cardData: BindCardBody = {
    bank: '',
    province: 0,
    city: 0,
    district: 0,
    address: '',
    account_bank: '',
    account_name: '',
    is_default: false,
    verify_code: '',
  }
  banks: string[] = []
  banksArr: { id: number; name: string }[] = []
  index = 0
  addresName = ''
  region = createRegionPicker(this.ctx.http)
  verify_img = ''
  submitting = false
  private pictureNo: number | null = null
  private leaving: TimerId | null = null
  /** The screen was closed: a late answer closes no other screen. */
  private closed = false

  onLoad(): void {
    this.banksArr = BANKS.map((b) => ({ ...b }))
    this.banks = this.banksArr.map((b) => b.name)
    this.region.getSheng()
    this.newPicture()
  }

  onUnload(): void {
    this.closed = true
    this.ctx.timers.clearTimeout(this.leaving)
  }

  newPicture(): void {
    this.pictureNo = pictureNumber(this.pictureNo)
    this.verify_img = `${this.ctx.backend.baseUrl}${pathTo(bindCardPicture, { type: BIND_CARD_PICTURE_TYPE, r: this.pictureNo })}`
  }

  get bankName(): string {
    return this.banks[this.index] ?? ''
  }

  bindPickerChange(index: number): void {
    const bank = this.banksArr[index]
    if (!bank) return
    this.index = index
    this.cardData.bank = bank.id
  }

  /** The region picker was confirmed on these rows. */
  confirmRegion(rows: readonly number[]): void {
    const choice = this.region.choice(rows)
    if (!choice) return
    this.addresName = choice.address
    this.cardData.province = choice.province
    this.cardData.city = choice.city
    this.cardData.district = choice.district
  }

  setBranch(text: unknown): void {
    this.cardData.address = textOf(text).trim()
  }
  setCardNumber(text: unknown): void {
    this.cardData.account_bank = textOf(text).trim()
  }
  setHolder(text: unknown): void {
    this.cardData.account_name = textOf(text).trim()
  }
  setCode(text: unknown): void {
    this.cardData.verify_code = textOf(text).trim()
  }
  setDefault(on: unknown): void {
    this.cardData.is_default = on === true
  }

  submit(): void {
    if (this.submitting) return
    const problem = bindProblem(this.cardData, this.addresName)
    if (problem) return this.ctx.services.msg(problem)
    this.submitting = true
    const entry = Number(this.cardData.bank) === WECHAT_BALANCE_BANK ? bindWeChatBalance : bindCard
    this.ctx.http.request(
      requestTo(entry, { ...this.cardData }),
      (body) => {
        const text = messageOf(body)
        if (isStatusOne(body)) {
          if (text) this.ctx.services.msg(text)
          if (!this.closed) this.leaving = this.ctx.timers.setTimeout(() => this.ctx.nav.back(), BACK_AFTER_MS)
          return
        }
        this.submitting = false
        this.newPicture()
        if (text) this.ctx.services.msg(text)
      },
      () => {
        this.submitting = false
      },
    )
  }
}
