// The payment screen: checks that the order can be paid, asks the shop for a WeChat Pay
// prepayment and hands it to WeChat. The order becomes paid when WeChat tells the shop, not
// because this screen says so; the screen only leads on to the order list.

import type { WeChatPayParams } from '../../api/checkout'
import { PAY_CHECK_PATH, WXPAY_PATH } from '../../api/checkout'
import { NO_ANSWER_TEXT, field, isStatusTruthy, messageOf } from '../../app/backend'
import { Page } from '../../app/context'
import { textOf } from '../../components/goodsCell'

export const LEAVE_MS = 2000
/** `code` of a pay check refusal for an order that is past paying: the screen closes. */
export const PAST_PAYING = 200
export const ORDER_LIST = '/pages/order/order'

export const texts = {
  paying: '支付中...',
  paid: '支付成功',
  failed: '支付失败',
  notPayable: '订单暂不能支付',
}

export interface OrderInfo {
  order_id?: number | string
  order_amount?: number | string
  [key: string]: unknown
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v)
const PREPAY_FIELDS = ['appid', 'nonce_str', 'mch_id', 'prepay_id', 'sign', 'time'] as const

/** WeChat's app payment parameters from a prepayment, in the order WeChat lists them; undefined when a field is missing. */
export function payParams(prepayment: unknown): WeChatPayParams | undefined {
  if (!isRecord(prepayment)) return undefined
  const v = Object.fromEntries(PREPAY_FIELDS.map((k) => [k, textOf(prepayment[k])])) as Record<(typeof PREPAY_FIELDS)[number], string>
  if (PREPAY_FIELDS.some((k) => v[k] === '')) return undefined
  return {
    appid: v.appid,
    noncestr: v.nonce_str,
    partnerid: v.mch_id,
    prepayid: v.prepay_id,
    package: 'Sign=WXPay',
    sign: v.sign,
    timestamp: v.time,
  }
}

export default class Pay extends Page {
  orderInfo: OrderInfo = {}
  /** Until the order check has answered: the amount shows as a grey bar. */
  waiting = true
  payType = 1
  /** A payment runs from the tap until WeChat's result (and, after a success, until the screen goes). */
  paying = false
  /** The pending leave: a screen closed meanwhile must not close or replace the one under it. */
  private leaveTimer: number | undefined

  onLoad(query: Record<string, string>): void {
    const orderId = query.order_id ?? ''
    this.ctx.http.request({ path: PAY_CHECK_PATH + encodeURIComponent(orderId) }, (body) => {
      this.waiting = false
      const data = field(body, 'data')
      if (isStatusTruthy(body)) {
        const order = field(data, 'order')
        if (isRecord(order)) this.orderInfo = order
        return
      }
      // A refusal carries its message inside data.
      const msg = messageOf(data)
      if (msg) this.ctx.services.msg(msg)
      if (Number(field(data, 'code')) === PAST_PAYING) this.leaveTimer = this.ctx.timers.setTimeout(() => this.ctx.nav.back(), LEAVE_MS)
    }, () => (this.waiting = false))
  }

  onUnload(): void {
    this.ctx.timers.clearTimeout(this.leaveTimer)
  }

  get amount(): string {
    return textOf(this.orderInfo.order_amount)
  }

  changePayType(type = 1): void {
    this.payType = type
  }

  confirm(): void {
    if (this.paying) return
    const orderId = textOf(this.orderInfo.order_id)
    if (orderId === '') return this.ctx.services.msg(texts.notPayable)
    this.paying = true
    this.ctx.ui.showLoading(texts.paying)
    this.ctx.http.request(
      { path: WXPAY_PATH + encodeURIComponent(orderId) },
      (body) => {
        const params = payParams(field(body, 'str'))
        if (!params) return this.failed(messageOf(body) || texts.failed)
        this.ctx.wechat.pay(JSON.stringify(params), (outcome) => {
          if (outcome !== 'success') return this.failed(texts.failed)
          this.ctx.ui.hideLoading()
          this.ctx.services.msg(texts.paid)
          this.leaveTimer = this.ctx.timers.setTimeout(() => this.ctx.nav.replace(ORDER_LIST), LEAVE_MS)
        })
      },
      () => this.failed(NO_ANSWER_TEXT),
    )
  }

  private failed(text: string): void {
    this.ctx.ui.hideLoading()
    this.paying = false
    this.ctx.services.msg(text)
  }
}
