// WeChat Pay in the sandbox, both sides of it.
//
// The WeChat side issues prepayments for the shop and, when the shopper
// confirms a payment in the sandbox sheet, checks the app's signed payment
// parameters and notifies the shop. The shop side signs the parameters it
// hands to the app and marks an order paid only on a notice that carries a
// valid signature and the order's exact amount. Nothing the app says on its
// own marks an order paid.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db/database'
import { AnswerError } from '../http/envelope'
import { statement } from '../db/statements'
import type { Prepayment, WeChatPayParams } from '../../src/api/checkout'

export const SANDBOX_APPID = 'wxsandbox0zorvia'
export const SANDBOX_MCH_ID = '1900000109'
export const PREPAY_LIFETIME_MS = 2 * 3600 * 1000
export const PAY_NOT_FOUND = '支付信息无效'
export const PAY_EXPIRED = '支付已失效，请重新发起支付'

// The merchant key both sides share. It is made fresh for each database the
// process opens and never leaves the server; a restart only voids open prepayments.
const keys = new WeakMap<Db, Buffer>()
function merchantKey(db: Db): Buffer {
  let key = keys.get(db)
  if (!key) keys.set(db, (key = randomBytes(32)))
  return key
}

/** HMAC-SHA256 over the fields sorted by name, as "k=v" joined by "&" (empty values left out). */
export function signFields(db: Db, fields: Record<string, string | number>): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', merchantKey(db)).update(text).digest('hex').toUpperCase()
}

function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

// ---- the WeChat side ------------------------------------------------------

/** Issues a prepayment for an order; any earlier open one of that order stops counting. */
export function issuePrepayment(db: Db, order: { id: number; user_id: number; order_amount: number }, now: number): string {
  const prepayId = `wx${randomBytes(14).toString('hex')}`
  db.transaction(() => {
    statement(db, 'UPDATE wechat_payments SET status = 3, settled_at = ? WHERE order_id = ? AND status = 0').run(now, order.id)
    statement(
      db,
      `INSERT INTO wechat_payments (prepay_id, order_id, user_id, amount, created_at, expires)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(prepayId, order.id, order.user_id, order.order_amount, now, now + PREPAY_LIFETIME_MS)
  }).immediate()
  return prepayId
}

interface PaymentRow {
  id: number
  prepay_id: string
  order_id: number
  amount: number
  status: number
  expires: number
}

/** Reads the app's parameters: JSON text (what the app hands over) or an object. */
export function readPayParams(value: unknown): Partial<WeChatPayParams> {
  let v = value
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return {}
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<WeChatPayParams>) : {}
}

/**
 * The shopper decided in the sandbox sheet. A confirmed payment is settled and
 * the shop notified in one transaction, so a refused notice leaves the payment open.
 */
export function settlePayment(db: Db, params: Partial<WeChatPayParams>, outcome: 'success' | 'fail', now: number): void {
  const fields = {
    appid: String(params.appid ?? ''),
    noncestr: String(params.noncestr ?? ''),
    package: String(params.package ?? ''),
    partnerid: String(params.partnerid ?? ''),
    prepayid: String(params.prepayid ?? ''),
    timestamp: String(params.timestamp ?? ''),
  }
  if (
    fields.appid !== SANDBOX_APPID ||
    fields.partnerid !== SANDBOX_MCH_ID ||
    fields.package !== 'Sign=WXPay' ||
    !sameSign(String(params.sign ?? ''), signFields(db, fields))
  ) {
    throw new AnswerError(PAY_NOT_FOUND, 200)
  }
  db.transaction(() => {
    const payment = statement(db, 'SELECT id, prepay_id, order_id, amount, status, expires FROM wechat_payments WHERE prepay_id = ?').get(
      fields.prepayid,
    ) as PaymentRow | undefined
    if (!payment) throw new AnswerError(PAY_NOT_FOUND, 200)
    if (payment.status !== 0 || payment.expires <= now) throw new AnswerError(PAY_EXPIRED, 200)
    if (outcome === 'fail') {
      statement(db, 'UPDATE wechat_payments SET status = 2, settled_at = ? WHERE id = ?').run(now, payment.id)
      return
    }
    const transactionId = `42000${randomBytes(10).toString('hex')}`
    statement(db, 'UPDATE wechat_payments SET status = 1, transaction_id = ?, settled_at = ? WHERE id = ?').run(
      transactionId,
      now,
      payment.id,
    )
    const orderSn = (statement(db, 'SELECT order_sn FROM orders WHERE id = ?').get(payment.order_id) as { order_sn: string }).order_sn
    const notice = { out_trade_no: orderSn, transaction_id: transactionId, total_fee: payment.amount, result_code: 'SUCCESS' }
    receivePaymentNotice(db, { ...notice, sign: signFields(db, notice) }, now)
  }).immediate()
}

// ---- the shop side --------------------------------------------------------

/** The parameters the app hands to WeChat Pay, signed by the shop. */
export function prepaymentForApp(db: Db, prepayId: string, now: number): Prepayment {
  const nonce = randomBytes(16).toString('hex')
  const time = String(Math.floor(now / 1000))
  const sign = signFields(db, {
    appid: SANDBOX_APPID,
    noncestr: nonce,
    package: 'Sign=WXPay',
    partnerid: SANDBOX_MCH_ID,
    prepayid: prepayId,
    timestamp: time,
  })
  return { appid: SANDBOX_APPID, nonce_str: nonce, mch_id: SANDBOX_MCH_ID, prepay_id: prepayId, sign, time }
}

export interface PaymentNotice {
  out_trade_no: string
  transaction_id: string
  total_fee: number
  result_code: string
  sign: string
}

/** WeChat reports a payment: checked by signature and amount, then the order is paid (once). */
export function receivePaymentNotice(db: Db, notice: PaymentNotice, now: number): void {
  const { sign, ...fields } = notice
  if (!sameSign(sign, signFields(db, fields)) || notice.result_code !== 'SUCCESS') throw new AnswerError(PAY_NOT_FOUND, 200)
  const order = statement(db, 'SELECT id, order_status, pay_status, order_amount FROM orders WHERE order_sn = ?').get(notice.out_trade_no) as
    | { id: number; order_status: number; pay_status: number; order_amount: number }
    | undefined
  if (!order || order.order_amount !== notice.total_fee) throw new AnswerError(PAY_NOT_FOUND, 200)
  if (order.pay_status === 1) throw new AnswerError('该订单已支付', 200)
  if (order.order_status !== 0 && order.order_status !== 1) throw new AnswerError('该订单已取消', 200)
  statement(
    db,
    `UPDATE orders SET pay_status = 1, pay_time = ?, pay_code = 'weixin', pay_name = '微信支付', transaction_id = ?
      WHERE id = ? AND pay_status = 0`,
  ).run(now, notice.transaction_id, order.id)
}
