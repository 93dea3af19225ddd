// Checkout on the shop's side: what the ticked cart lines cost with a delivery
// method and a coupon, and placing them as one order. Amounts are integer
// cents throughout; answers turn them into texts.
import { randomInt } from 'node:crypto'
import type { Db } from '../db/database'
import { AnswerError } from '../http/envelope'
import type { AddressDbRow } from './addresses'
import type { OrderRow } from './orders'
import type { CartTotal } from '../../src/api/checkout'
import { priceText } from './money'
import { statement } from '../db/statements'

export const ADDED_TO_CART = '成功加入购物车'
export const OUT_OF_STOCK = '库存不足'
export const NO_SUCH_ZONE = '该商品不在所选专区'
export const NO_SELECTED_GOODS = '购物车没有选中的商品'
export const NO_SUCH_SHIPPING = '请选择配送方式'
export const COUPON_UNUSABLE = '该优惠券不可用'
export const NO_ADDRESS = '请选择收货地址'
export const BAD_TEXT = '内容含有不支持的字符'
export { NOTE_MAX } from '../../src/api/checkout'

// C0/C1 controls (tab and newline are ordinary in a remark) and the bidirectional
// overrides and isolates, which can make a stored text read differently.
const UNSAFE_CHARACTERS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u200E\u200F\u202A-\u202E\u2066-\u2069]/

/** True when a text the shop stores and shows again holds no control or direction characters. */
export function isPlainText(text: string, allowNewlines = false): boolean {
  if (!allowNewlines && /[\n\r\t]/.test(text)) return false
  return !UNSAFE_CHARACTERS.test(text)
}

/**
 * The cart's figures every cart answer carries: the amount of the ticked lines as text and
 * the pieces in the whole cart (the tab's badge).
 */
export function cartFigures(db: Db, userId: number): CartTotal {
  const row = statement(
    db,
    `SELECT COALESCE(SUM(CASE WHEN c.selected = 1 THEN g.shop_price * c.goods_num ELSE 0 END), 0) AS fee,
            COALESCE(SUM(c.goods_num), 0) AS num
       FROM cart c JOIN goods g ON g.id = c.goods_id
      WHERE c.user_id = ?`,
  ).get(userId) as { fee: number; num: number }
  return { total_fee: priceText(row.fee), num: row.num }
}

export interface SelectedLine {
  id: number
  goods_id: number
  goods_num: number
  prefecture_id: number
  spec_key: string
  attr_val: string
  goods_name: string
  goods_sn: string
  shop_price: number
  market_price: number
  store_count: number
  is_on_sale: number
  original_img: string
}

/** The shopper's ticked cart lines with the goods' current price and stock. */
export function selectedLines(db: Db, userId: number): SelectedLine[] {
  return statement(
    db,
    `SELECT c.id, c.goods_id, c.goods_num, c.prefecture_id, c.spec_key, c.attr_val,
            g.goods_name, g.goods_sn, g.shop_price, g.market_price, g.store_count, g.is_on_sale, g.original_img
       FROM cart c JOIN goods g ON g.id = c.goods_id
      WHERE c.user_id = ? AND c.selected = 1 ORDER BY c.id`,
  ).all(userId) as SelectedLine[]
}

export interface ShippingRow {
  code: string
  name: string
  fee: number
  free_over: number | null
}

export function shippingMethods(db: Db): ShippingRow[] {
  return statement(db, 'SELECT code, name, fee, free_over FROM shipping_methods WHERE enabled = 1 ORDER BY sort_order, code').all() as ShippingRow[]
}

export function shippingFee(method: ShippingRow, goodsAmount: number): number {
  return method.free_over !== null && goodsAmount >= method.free_over ? 0 : method.fee
}

export interface CouponRow {
  id: number
  code: string
  name: string
  money: number
  condition: number
}

/** The shopper's unused coupons valid now whose condition the goods amount meets. */
export function usableCoupons(db: Db, userId: number, goodsAmount: number, now: number): CouponRow[] {
  return statement(
    db,
    `SELECT uc.id, uc.code, c.name, c.money, c.condition
       FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
      WHERE uc.user_id = ? AND uc.order_id IS NULL AND c.use_start <= ? AND c.use_end > ? AND c.condition <= ?
      ORDER BY c.money DESC, uc.id`,
  ).all(userId, now, now, goodsAmount) as CouponRow[]
}

export interface PriceChoice {
  shippingCode: string
  /** The shopper's coupon id, or null for none. */
  couponId: number | null
}

export interface Priced {
  lines: SelectedLine[]
  shipping: ShippingRow
  coupon: CouponRow | null
  goodsAmount: number
  shippingAmount: number
  couponAmount: number
  payable: number
}

/** Prices the ticked lines; refuses an unknown delivery method or a coupon that does not apply. */
export function priceOrder(db: Db, userId: number, choice: PriceChoice, now: number): Priced {
  const lines = selectedLines(db, userId)
  if (lines.length === 0) throw new AnswerError(NO_SELECTED_GOODS, 200)
  const goodsAmount = lines.reduce((sum, l) => sum + l.shop_price * l.goods_num, 0)
  const methods = shippingMethods(db)
  // No code sent: the first method is the shop's default.
  const shipping = choice.shippingCode === '' ? methods[0] : methods.find((m) => m.code === choice.shippingCode)
  if (!shipping) throw new AnswerError(NO_SUCH_SHIPPING, 200)
  let coupon: CouponRow | null = null
  if (choice.couponId !== null) {
    coupon = usableCoupons(db, userId, goodsAmount, now).find((c) => c.id === choice.couponId) ?? null
    if (!coupon) throw new AnswerError(COUPON_UNUSABLE, 200)
  }
  const shippingAmount = shippingFee(shipping, goodsAmount)
  // A coupon never takes more than the goods cost.
  const couponAmount = coupon ? Math.min(coupon.money, goodsAmount) : 0
  return {
    lines,
    shipping,
    coupon,
    goodsAmount,
    shippingAmount,
    couponAmount,
    payable: goodsAmount + shippingAmount - couponAmount,
  }
}

/** An address as an order copies it: the shopper's row without its default mark. */
type AddressForOrder = Omit<AddressDbRow, 'is_default'>

export function addressForOrder(db: Db, userId: number, addressId: number): AddressForOrder | undefined {
  return statement(
    db,
    `SELECT a.id, a.consignee, a.mobile, a.province, a.city, a.district, a.address,
            p.name AS province_name, c.name AS city_name, d.name AS district_name
       FROM addresses a
       JOIN regions p ON p.id = a.province JOIN regions c ON c.id = a.city JOIN regions d ON d.id = a.district
      WHERE a.id = ? AND a.user_id = ?`,
  ).get(addressId, userId) as AddressForOrder | undefined
}

/** A readable order number: date and time in the shop's zone, then six random digits. */
export function newOrderSn(now: number): string {
  const t = new Date(now + 8 * 3600 * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
  return `${t}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

export interface PlaceInput extends PriceChoice {
  addressId: number
  userNote: string
}

/**
 * Places the ticked lines as one order, all or nothing: order row, goods lines at
 * today's prices, stock lowered, coupon used, the lines taken out of the cart.
 * The write lock is taken first, so a second submit of the same cart finds no
 * ticked lines left instead of ordering them again.
 */
export function placeOrder(db: Db, userId: number, input: PlaceInput, now: number): number {
  return db
    .transaction(() => {
      const address = addressForOrder(db, userId, input.addressId)
      if (!address) throw new AnswerError(NO_ADDRESS, 200)
      const priced = priceOrder(db, userId, input, now)
      for (const line of priced.lines) {
        if (!line.is_on_sale) throw new AnswerError(`${line.goods_name}已下架`, 200)
        if (line.goods_num > line.store_count) throw new AnswerError(`${line.goods_name}库存不足`, 200)
      }
      const order = statement(
        db,
        `INSERT INTO orders (order_sn, user_id, consignee, mobile, province, city, district,
                             province_name, city_name, district_name, address, address_id,
                             shipping_code, shipping_name, user_note, goods_price, shipping_price,
                             coupon_price, total_amount, order_amount, coupon_id, add_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        newOrderSn(now),
        userId,
        address.consignee,
        address.mobile,
        address.province,
        address.city,
        address.district,
        address.province_name,
        address.city_name,
        address.district_name,
        address.address,
        address.id,
        priced.shipping.code,
        priced.shipping.name,
        input.userNote,
        priced.goodsAmount,
        priced.shippingAmount,
        priced.couponAmount,
        priced.goodsAmount + priced.shippingAmount,
        priced.payable,
        priced.coupon?.id ?? null,
        now,
      )
      const orderId = Number(order.lastInsertRowid)
      const addLine = statement(
        db,
        `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_sn, goods_num, goods_price, market_price,
                                  prefecture_id, spec_key, spec_key_name, image)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      const takeStock = statement(
        db,
        'UPDATE goods SET store_count = store_count - ?, sales_sum = sales_sum + ? WHERE id = ? AND store_count >= ?',
      )
      for (const line of priced.lines) {
        addLine.run(
          orderId,
          line.goods_id,
          line.goods_name,
          line.goods_sn,
          line.goods_num,
          line.shop_price,
          line.market_price,
          line.prefecture_id,
          line.spec_key,
          line.attr_val,
          line.original_img,
        )
        // Two lines of one goods (two zones) share its stock: the guard catches their sum.
        if (takeStock.run(line.goods_num, line.goods_num, line.goods_id, line.goods_num).changes !== 1) {
          throw new AnswerError(`${line.goods_name}库存不足`, 200)
        }
      }
      if (priced.coupon) {
        const used = statement(db, 'UPDATE user_coupons SET order_id = ?, used_at = ? WHERE id = ? AND order_id IS NULL').run(
          orderId,
          now,
          priced.coupon.id,
        )
        if (used.changes !== 1) throw new AnswerError(COUPON_UNUSABLE, 200)
      }
      const remove = statement(db, 'DELETE FROM cart WHERE id = ? AND user_id = ?')
      for (const line of priced.lines) remove.run(line.id, userId)
      return orderId
    })
    .immediate()
}

/** Why an order cannot be paid, or null when it can. */
export function unpayableReason(order: Pick<OrderRow, 'order_status' | 'pay_status'>): string | null {
  if (order.pay_status === 1) return '该订单已支付'
  if (order.order_status === 3 || order.order_status === 5) return '该订单已取消'
  if (order.order_status !== 0 && order.order_status !== 1) return '该订单无需支付'
  return null
}
