// The top-up form. It only checks what was entered: no top-up is sent from here.

import { Page } from '../../app/context'

export const PAY_CODES = ['weixin', 'alipayMobile', 'unionpay'] as const
export type PayCode = (typeof PAY_CODES)[number]

export const texts = {
  noAmount: '请输入充值金额',
  noMethod: '请选择充值方式',
}

export default class Recharge extends Page {
  account = ''
  pay_code: PayCode | '' = ''

  /** The logo of each method, as the shop serves it. */
  get methods(): { code: PayCode; logo: string }[] {
    return PAY_CODES.map((code) => ({ code, logo: this.ctx.backend.picture(`/plugins/payment/${code}/logo.jpg`) }))
  }

  setAccount(text: unknown): void {
    this.account = typeof text === 'string' || typeof text === 'number' ? String(text) : ''
  }

  choose(code: string): void {
    if ((PAY_CODES as readonly string[]).includes(code)) this.pay_code = code as PayCode
  }

  confirm(): void {
    const amount = Number(this.account)
    if (this.account.trim() === '' || !(amount > 0)) return this.ctx.services.msg(texts.noAmount)
    if (this.pay_code === '') return this.ctx.services.msg(texts.noMethod)
    // Top-ups are not taken here yet: the form stays as it is.
  }
}
