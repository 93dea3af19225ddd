// Checkout: the confirmation data, pricing and placing the order, the pay
// check, the WeChat prepayment and the sandbox WeChat's payment decision.
import type { FastifyPluginAsync } from 'fastify'
import type { CartTotal, OrderConfirmData, PayableOrder, PriceBreakdown, PrepaymentAnswer } from '../../src/api/checkout'
import { SUBMIT_ORDER_ACT, orderConfirm, orderPrice, payCheck, weChatPrepay } from '../../src/api/checkout'
import { weChatPay } from '../../src/api/sandbox'
import { endpoint } from '../http/endpoint'
import { AnswerError, fail, ok } from '../http/envelope'
import { NOT_LOGGED_IN } from '../http/session'
import { completeUrl, originOf } from '../http/urls'
import { priceText } from '../domain/money'
import {
  BAD_TEXT,
  cartFigures,
  isPlainText,
  placeOrder,
  priceOrder,
  selectedLines,
  shippingMethods,
  unpayableReason,
  usableCoupons,
} from '../domain/checkout'
import { defaultAddress } from '../domain/addresses'
import { findOwnOrder } from '../domain/orders'
import { issuePrepayment, prepaymentForApp, readPayParams, settlePayment } from '../domain/wechatPay'

/**
 * Goes with NOT_LOGGED_IN only in the confirmation and pricing answers; the pay check and the
 * prepayment turn a guest away without it.
 */
export const LOGIN_NEEDED = -100
export const ORDER_NOT_FOUND = '订单不存在'

/** "" or absent (or 0): none; otherwise a positive id, as a number or as text. */
const idOrEmpty = (v: unknown): number | null => {
  if (v === undefined || v === null || v === '' || v === 0 || v === '0') return null
  // Text has to be 1 to 12 digits and nothing else, so "1e3", "-4" and " 7" all become NaN, while
  // "007" reads as 7.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v) ? Number(v) : NaN
  // NaN is not a safe integer, so this one test refuses malformed text, wrong types and fractions,
  // and also "00", which passes the pattern but reads as 0. The throw leaves the handler, so
  // callers only have to deal with null or a positive id.
  if (!Number.isSafeInteger(n) || n < 1) throw new AnswerError('参数错误：id 格式不正确')
  return n
}

/** An order id as sent in the query (read as a number when it is a plain decimal), or 0. */
const orderIdOf = (v: unknown): number => {
  // Unlike idOrEmpty this never throws. A number is turned into text first so that both forms pass
  // the same digit test: -3 becomes "-3" and fails it.
  const text = typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : typeof v === 'string' ? v : ''
  // Twelve digits stay far below the largest safe integer, so the conversion is exact. Callers
  // take 0 as "no such order" and skip the lookup.
  return /^\d{1,12}$/.test(text) ? Number(text) : 0
}

const checkout: FastifyPluginAsync = async (app) => {
  endpoint(app, orderConfirm, {
    handle({ db, session, request, now }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN, LOGIN_NEEDED)
      const lines = selectedLines(db, userId)
      if (lines.length === 0) return fail('请先在购物车勾选商品')
      const origin = originOf(request)
      // Unit price times count over the selected lines, before shipping and coupon: 2 at 1500 and
      // 1 at 900 give 3900. usableCoupons gets this sum, so it must stay a number and not the
      // formatted text.
      const goodsAmount = lines.reduce((sum, l) => sum + l.shop_price * l.goods_num, 0)
      const address = defaultAddress(db, userId)
      return ok<OrderConfirmData>('获取成功', {
        data: {
          address: address
            ? {
                consignee: address.consignee,
                mobile: address.mobile,
                province: address.province_name,
                city: address.city_name,
                district: address.district_name,
                address: address.address,
                address_id: address.id,
              }
            : null,
          cartList: lines.map((l) => ({
            id: l.id,
            goods_id: l.goods_id,
            image: completeUrl(origin, l.original_img),
            goods_name: l.goods_name,
            spec_key_name: l.attr_val,
            member_goods_price: priceText(l.shop_price),
            goods_num: l.goods_num,
          })),
          shippingList: shippingMethods(db).map((m) => ({ code: m.code, name: m.name })),
          couponList: usableCoupons(db, userId, goodsAmount, now).map((c) => ({
            id: c.id,
            code: c.code,
            name: c.name,
            money: priceText(c.money),
            condition: priceText(c.condition),
          })),
        },
      })
    },
  })

  endpoint(app, orderPrice, {
    handle({ input, db, session, now }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN, LOGIN_NEEDED)
      // The app may send ids as numbers too.
      const couponId = idOrEmpty(input.coupon_id)
      // Pricing and placing share this object, so an order is placed with the same shipping code
      // and coupon handling as the price shown before it.
      const choice = { shippingCode: input.shipping_code ?? '', couponId }
      // One endpoint does both jobs: only this act places an order, and any other value, or none,
      // just calculates.
      if (input.act === SUBMIT_ORDER_ACT) {
        const addressId = idOrEmpty(input.address_id)
        // The address is needed only here; a price can be asked for without one. A malformed id
        // has already thrown in idOrEmpty, so null means none was chosen.
        if (addressId === null) return fail('请选择收货地址')
        const userNote = input.user_note ?? ''
        if (!isPlainText(userNote, true)) return fail(BAD_TEXT)
        // Only choices, the address id and the note are passed on. No amount is taken from the
        // request.
        const orderId = placeOrder(db, userId, { ...choice, addressId, userNote }, now)
        // The ordered lines left the cart: the answer carries the cart's new count.
        return ok<{ total_price: CartTotal }, number>('提交订单成功', { result: orderId, data: { total_price: cartFigures(db, userId) } })
      }
      const p = priceOrder(db, userId, choice, now)
      return ok<never, PriceBreakdown>('计算成功', {
        result: {
          goodsFee: priceText(p.goodsAmount),
          postFee: priceText(p.shippingAmount),
          couponFee: priceText(p.couponAmount),
          pointsFee: '0.00',
          balance: '0.00',
          order_prom_amount: '0.00',
          payables: priceText(p.payable),
        },
      })
    },
  })

  // A refusal carries its message inside data; code 200 says the order is past paying.
  endpoint(app, payCheck, {
    handle({ raw, db, session }) {
      const userId = session.userId
      if (userId === null) return { status: 0, msg: NOT_LOGGED_IN, data: { msg: NOT_LOGGED_IN, code: 0 } }
      const id = orderIdOf(raw.order_id)
      // Id 0 never reaches the database, and it ends in the same answer as an order that isn't
      // found for this user.
      const order = id > 0 ? findOwnOrder(db, userId, id) : undefined
      if (!order) return { status: 0, msg: ORDER_NOT_FOUND, data: { msg: ORDER_NOT_FOUND, code: 0 } }
      const reason = unpayableReason(order)
      if (reason) return { status: 0, msg: reason, data: { msg: reason, code: 200 } }
      return ok<{ order: PayableOrder }>('可以支付', {
        data: { order: { order_id: order.id, order_sn: order.order_sn, order_amount: priceText(order.order_amount) } },
      })
    },
  })

  endpoint(app, weChatPrepay, {
    handle({ input, db, session, now }): PrepaymentAnswer {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      if (input.pay_code !== 'weixin') return fail('不支持的支付方式')
      const id = input.order_id
      // Only the shopper's own order can be paid through this session.
      const order = id > 0 ? findOwnOrder(db, userId, id) : undefined
      if (!order) return fail(ORDER_NOT_FOUND)
      // The same test as in the pay check, repeated because the order may have changed since then,
      // or the app may not have asked at all.
      const reason = unpayableReason(order)
      if (reason) return fail(reason)
      // The prepayment has to be issued first: its id is what prepaymentForApp builds the app's
      // string from.
      const prepayId = issuePrepayment(db, order, now)
      return { status: 1, msg: '获取成功', str: prepaymentForApp(db, prepayId, now) }
    },
  })

  endpoint(app, weChatPay, {
    handle({ input, raw, db, now }) {
      // Runs for both outcomes and its result is not used, so the answer below follows the outcome
      // alone; a settlement that must not succeed has to throw.
      settlePayment(db, readPayParams(raw.params), input.outcome as 'success' | 'fail', now)
      return ok(input.outcome === 'success' ? '支付成功' : '支付失败')
    },
  })
}

export default checkout
