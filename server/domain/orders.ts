// The shopper's orders after placement on the shop's side: what each order offers
// (from its real state), its pages by tab, cancelling, receipt, the parcel, and the
// reviews of received goods. Amounts are integer cents; answers turn them into texts.
import { writeTransaction, type Db } from '../db/database'
import { AnswerError } from '../http/envelope'
import { completeUrl } from '../http/urls'
import { priceText } from './money'
import { statement } from '../db/statements'
import { formatShopTime } from './shop-time'
import type { OrderDetailRecord, OrderGoodsLine, OrderRecord, OrderStatusCode, CommentItem } from '../../src/api/orders'

export const ORDER_NOT_FOUND = '订单不存在'
export const NOT_CANCELLABLE = '该订单不能取消'
export const NOT_RECEIVABLE = '该订单尚未发货或已确认收货'
export const NOT_SHIPPED = '该订单尚未发货'
export const NOT_REVIEWABLE = '确认收货后才能评价'
export const ALREADY_REVIEWED = '您已评价过该商品'
export const NO_SUCH_LINE = '订单中没有该商品'

/** Order tabs as the app asks for them; none is every order. */
export const ORDER_TABS = ['WAITPAY', 'WAITSEND', 'WAITCCOMMENT'] as const
/**
 * Derived from the list above, so a tab added there fails to compile until TAB_WHERE has a
 * condition for it.
 */
export type OrderTab = (typeof ORDER_TABS)[number]

// The WHERE text of each tab: unpaid, paid but not shipped, received (reviewed or not).
const TAB_WHERE: Record<OrderTab, string> = {
  WAITPAY: 'o.pay_status = 0 AND o.order_status IN (0, 1)',
  WAITSEND: 'o.pay_status = 1 AND o.shipping_status = 0 AND o.order_status IN (0, 1)',
  WAITCCOMMENT: 'o.order_status IN (2, 4)',
}

/**
 * Mirrors ORDER_COLUMNS. Query results are cast to this shape without a check, so a column added
 * or renamed here has to change there too. Money fields are cents.
 */
export interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  /**
   * As used here: 0 and 1 are open, 2 is received, 3 is cancelled by the shopper, 4 is received
   * with every line reviewed, and 5 is read as cancelled.
   */
  order_status: number
  pay_status: number
  shipping_status: number
  pay_name: string
  consignee: string
  mobile: string
  province_name: string
  city_name: string
  district_name: string
  address: string
  shipping_name: string
  invoice_no: string
  user_note: string
  /**
   * The sum over all lines, unlike goods_price on a goods line, which is the price of one piece.
   */
  goods_price: number
  shipping_price: number
  coupon_price: number
  integral_money: number
  user_money: number
  order_prom_amount: number
  /**
   * What the shopper pays: placeOrder stores goods plus shipping less coupon, so 5900 + 800 - 1000
   * gives 5700.
   */
  order_amount: number
  /**
   * The id of the shopper's own user_coupons row, not of the coupon it was made from.
   */
  coupon_id: number | null
  add_time: number
}

export interface GoodsLineRow {
  rec_id: number
  order_id: number
  goods_id: number
  goods_name: string
  goods_num: number
  /**
   * Price of one piece in cents, copied when the order was placed, so later price changes leave it
   * alone.
   */
  goods_price: number
  spec_key: string
  spec_key_name: string
  image: string
  is_send: number
  is_comment: number
}

/**
 * The columns carry the prefix o, as do the TAB_WHERE texts, so a query using either must alias
 * orders as o.
 */
const ORDER_COLUMNS = `o.id, o.order_sn, o.user_id, o.order_status, o.pay_status, o.shipping_status, o.pay_name,
  o.consignee, o.mobile, o.province_name, o.city_name, o.district_name, o.address, o.shipping_name, o.invoice_no,
  o.user_note, o.goods_price, o.shipping_price, o.coupon_price, o.integral_money, o.user_money, o.order_prom_amount,
  o.order_amount, o.coupon_id, o.add_time`

const LINE_COLUMNS = 'rec_id, order_id, goods_id, goods_name, goods_num, goods_price, spec_key, spec_key_name, image, is_send, is_comment'

/** The order when it belongs to this shopper; another shopper's order is as good as missing. */
export function findOwnOrder(db: Db, userId: number, orderId: number): OrderRow | undefined {
  // The owner is part of the lookup, so callers get undefined both for a missing order and for
  // someone else's, and cannot tell them apart.
  return statement(db, `SELECT ${ORDER_COLUMNS} FROM orders o WHERE o.id = ? AND o.user_id = ?`).get(orderId, userId) as OrderRow | undefined
}

/**
 * Does not check whose order it is; pass an id that was already looked up for the shopper. The
 * order by rec_id also decides which of several equal goods addReview takes first.
 */
export function orderLines(db: Db, orderId: number): GoodsLineRow[] {
  return statement(db, `SELECT ${LINE_COLUMNS} FROM order_goods WHERE order_id = ? ORDER BY rec_id`).all(orderId) as GoodsLineRow[]
}

export interface OrderState {
  code: OrderStatusCode
  desc: string
  flags: Pick<OrderRecord, 'pay_btn' | 'cancel_btn' | 'receive_btn' | 'comment_btn' | 'shipping_btn' | 'return_btn'>
}

/**
 * Base for the flags of each state. It is spread into a new object every time, so a state names
 * just the buttons it switches on.
 */
const NO_FLAGS = { pay_btn: 0, cancel_btn: 0, receive_btn: 0, comment_btn: 0, shipping_btn: 0, return_btn: 0 } as const

/** What an order is and offers, from its status columns and whether every line is reviewed. */
export function orderState(o: Pick<OrderRow, 'order_status' | 'pay_status' | 'shipping_status'>, allReviewed: boolean): OrderState {
  // The order of these tests matters. A cancelled order keeps pay_status 0, so testing payment
  // first would show it as waiting for payment, with a pay button.
  if (o.order_status === 3 || o.order_status === 5) return { code: 'CANCEL', desc: '已取消', flags: { ...NO_FLAGS } }
  if (o.pay_status === 0) return { code: 'WAITPAY', desc: '待支付', flags: { ...NO_FLAGS, pay_btn: 1, cancel_btn: 1 } }
  // Tested before shipping: a received order still has its shipping_status of 1 or 2 and would
  // otherwise fall through to the last case and offer the receipt button again.
  if (o.order_status === 2 || o.order_status === 4) {
    // Status 4 is finished whatever the lines say; status 2 is finished only when the caller found
    // every line reviewed.
    return allReviewed || o.order_status === 4
      ? { code: 'FINISH', desc: '已完成', flags: { ...NO_FLAGS, shipping_btn: 1, return_btn: 1 } }
      : { code: 'WAITCCOMMENT', desc: '待评价', flags: { ...NO_FLAGS, comment_btn: 1, shipping_btn: 1, return_btn: 1 } }
  }
  if (o.shipping_status === 0) return { code: 'WAITSEND', desc: '待发货', flags: { ...NO_FLAGS, return_btn: 1 } }
  return { code: 'WAITRECEIVE', desc: '待收货', flags: { ...NO_FLAGS, receive_btn: 1, shipping_btn: 1, return_btn: 1 } }
}

function lineRecord(origin: string, l: GoodsLineRow): OrderGoodsLine {
  // One text fills both price fields, as an order line holds a single price.
  const price = priceText(l.goods_price)
  return {
    rec_id: l.rec_id,
    order_id: l.order_id,
    goods_id: l.goods_id,
    goods_name: l.goods_name,
    image: completeUrl(origin, l.image),
    attr: l.spec_key_name,
    spec_key: l.spec_key,
    goods_num: l.goods_num,
    goods_price: price,
    member_goods_price: price,
    is_send: l.is_send,
    is_comment: l.is_comment,
  }
}

export function orderRecord(origin: string, o: OrderRow, lines: GoodsLineRow[]): OrderRecord {
  // The length test is needed because every() is true for an empty list: a received order without
  // lines would otherwise count as fully reviewed.
  const state = orderState(o, lines.length > 0 && lines.every((l) => l.is_comment === 1))
  return {
    order_id: o.id,
    order_sn: o.order_sn,
    order_status_code: state.code,
    order_status_desc: state.desc,
    order_amount: priceText(o.order_amount),
    count_goods_num: lines.reduce((n, l) => n + l.goods_num, 0),
    shipping_status: o.shipping_status,
    ...state.flags,
    goods_list: lines.map((l) => lineRecord(origin, l)),
  }
}

/** One page of the shopper's orders, newest first, optionally of one tab. */
export function listOrders(db: Db, userId: number, origin: string, tab: OrderTab | null, page: number, pageSize: number): OrderRecord[] {
  // Only fixed texts from TAB_WHERE are joined into the SQL; the shopper's id and the paging
  // numbers are bound. Pages count from 1, so page 3 of 10 skips 20 rows. The id in the sort keeps
  // orders with equal add_time in a steady order across pages.
  const where = tab ? ` AND ${TAB_WHERE[tab]}` : ''
  const rows = statement(
    db,
    `SELECT ${ORDER_COLUMNS} FROM orders o WHERE o.user_id = ?${where} ORDER BY o.add_time DESC, o.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, pageSize, (page - 1) * pageSize) as OrderRow[]
  return rows.map((o) => orderRecord(origin, o, orderLines(db, o.id)))
}

/**
 * Takes a row the caller has already fetched and does not check its owner; findOwnOrder gives a
 * suitable one.
 */
export function orderDetail(db: Db, origin: string, o: OrderRow): OrderDetailRecord {
  const lines = orderLines(db, o.id)
  return {
    order_id: o.id,
    order_sn: o.order_sn,
    order_status_desc: orderState(o, lines.length > 0 && lines.every((l) => l.is_comment === 1)).desc,
    consignee: o.consignee,
    mobile: o.mobile,
    province: o.province_name,
    city: o.city_name,
    district: o.district_name,
    address: o.address,
    add_time: formatShopTime(o.add_time),
    pay_name: o.pay_name,
    shipping_name: o.shipping_name,
    user_note: o.user_note,
    goods_price: priceText(o.goods_price),
    shipping_price: priceText(o.shipping_price),
    coupon_price: priceText(o.coupon_price),
    integral_money: priceText(o.integral_money),
    user_money: priceText(o.user_money),
    order_prom_amount: priceText(o.order_prom_amount),
    order_amount: priceText(o.order_amount),
    goods_list: lines.map((l) => lineRecord(origin, l)),
  }
}

function ownOrderOrFail(db: Db, userId: number, orderId: number): OrderRow {
  const order = findOwnOrder(db, userId, orderId)
  if (!order) throw new AnswerError(ORDER_NOT_FOUND, 200)
  return order
}

/**
 * Cancels an unpaid order, all or nothing: the stock of its goods and its coupon
 * come back, and its open prepayments can no longer be paid.
 */
export function cancelOrder(db: Db, userId: number, orderId: number, now: number): void {
  writeTransaction(db, () => {
    const order = ownOrderOrFail(db, userId, orderId)
    // Also stops a second cancel: the order is then in status 3, so its stock is not given back
    // twice.
    if (order.pay_status !== 0 || (order.order_status !== 0 && order.order_status !== 1)) throw new AnswerError(NOT_CANCELLABLE, 200)
    const changed = statement(
      db,
      'UPDATE orders SET order_status = 3, cancel_time = ? WHERE id = ? AND pay_status = 0 AND order_status IN (0, 1)',
    ).run(now, order.id)
    // The UPDATE repeats the conditions, so an order that no longer meets them changes no row and
    // is refused before stock or coupon are touched.
    if (changed.changes !== 1) throw new AnswerError(NOT_CANCELLABLE, 200)
    // Reverses placeOrder's stock step. Sales stop at zero: a sales_sum of 1 less 3 pieces becomes
    // 0, not -2.
    const giveBack = statement(db, 'UPDATE goods SET store_count = store_count + ?, sales_sum = MAX(0, sales_sum - ?) WHERE id = ?')
    for (const l of orderLines(db, order.id)) giveBack.run(l.goods_num, l.goods_num, l.goods_id)
    // Clearing order_id is what lets usableCoupons find the coupon again, within its dates.
    // Without a coupon on the order this matches no row.
    statement(db, 'UPDATE user_coupons SET order_id = NULL, used_at = NULL WHERE order_id = ? AND user_id = ?').run(order.id, userId)
    statement(db, 'UPDATE wechat_payments SET status = 2, settled_at = ? WHERE order_id = ? AND status = 0').run(now, order.id)
  })
}

/** The shopper confirms a shipped order has arrived. */
export function confirmReceipt(db: Db, userId: number, orderId: number, now: number): void {
  writeTransaction(db, () => {
    const order = ownOrderOrFail(db, userId, orderId)
    const changed = statement(
      db,
      `UPDATE orders SET order_status = 2, confirm_time = ?
        WHERE id = ? AND pay_status = 1 AND shipping_status IN (1, 2) AND order_status IN (0, 1)`,
    ).run(now, order.id)
    // No row changes when the order is unpaid, unshipped, cancelled or already confirmed, so a
    // repeated confirmation is refused and the first confirm_time stays.
    if (changed.changes !== 1) throw new AnswerError(NOT_RECEIVABLE, 200)
  })
}

export function parcelOf(db: Db, userId: number, orderId: number): { shipping_name: string; invoice_no: string } {
  const order = ownOrderOrFail(db, userId, orderId)
  // A parcel needs both a shipped status and a tracking number; with either lacking the answer is
  // the same.
  if (order.shipping_status === 0 || order.invoice_no === '') throw new AnswerError(NOT_SHIPPED, 200)
  return { shipping_name: order.shipping_name, invoice_no: order.invoice_no }
}

// ---- reviews ----------------------------------------------------------------

/** Review list status: -1 every line of a received order, 0 those to review, 1 those reviewed. */
export function commentItems(db: Db, userId: number, origin: string, status: -1 | 0 | 1, page: number, pageSize: number): CommentItem[] {
  // The joined text can only end in 0 or 1, never in a value from the caller.
  const which = status === -1 ? '' : ` AND g.is_comment = ${status === 1 ? 1 : 0}`
  const rows = statement(
    db,
    `SELECT g.rec_id, g.order_id, g.goods_id, g.goods_name, g.image, g.is_comment, o.confirm_time, o.add_time
       FROM order_goods g JOIN orders o ON o.id = g.order_id
      WHERE o.user_id = ? AND o.order_status IN (2, 4)${which}
      ORDER BY o.add_time DESC, g.rec_id DESC LIMIT ? OFFSET ?`,
  ).all(userId, pageSize, (page - 1) * pageSize) as (Omit<CommentItem, 'time' | 'is_comment'> & {
    is_comment: number
    confirm_time: number | null
    add_time: number
  })[]
  // The time shown is that of receipt, or of ordering when no receipt time is stored, while the
  // list itself is sorted by order time.
  return rows.map((r) => ({
    rec_id: r.rec_id,
    order_id: r.order_id,
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    image: completeUrl(origin, r.image),
    time: formatShopTime(r.confirm_time ?? r.add_time),
    is_comment: r.is_comment === 1 ? 1 : 0,
  }))
}

export interface ReviewInput {
  orderId: number
  goodsId: number
  content: string
  anonymous: boolean
  goodsRank: number
  serviceRank: number
  deliverRank: number
  /** Names of the stored pictures (stored by the caller in the same transaction). */
  pictures: () => string[]
}

/**
 * Reviews the goods line of a received order: the line is marked reviewed, the
 * review is shown with the goods when it has stars, and an order whose every line
 * is reviewed is finished.
 */
export function addReview(db: Db, userId: number, r: ReviewInput, now: number): number {
  return writeTransaction(db, () => {
    const order = ownOrderOrFail(db, userId, r.orderId)
    if (order.order_status !== 2 && order.order_status !== 4) throw new AnswerError(NOT_REVIEWABLE, 200)
    const lines = orderLines(db, order.id).filter((l) => l.goods_id === r.goodsId)
    if (lines.length === 0) throw new AnswerError(NO_SUCH_LINE, 200)
    const line = lines.find((l) => l.is_comment === 0)
    if (!line) throw new AnswerError(ALREADY_REVIEWED, 200)
    // Called only after every refusal above, so a refused review stores no pictures.
    const names = r.pictures()
    const added = statement(
      db,
      `INSERT INTO order_comments (rec_id, order_id, user_id, goods_id, content, hide_username, goods_rank, service_rank,
                                   deliver_rank, imgs, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(line.rec_id, order.id, userId, line.goods_id, r.content, r.anonymous ? 1 : 0, r.goodsRank, r.serviceRank, r.deliverRank, JSON.stringify(names), now)
    statement(db, 'UPDATE order_goods SET is_comment = 1 WHERE rec_id = ?').run(line.rec_id)
    // The shopper's own review is kept in order_comments either way; a goodsRank below 1 just
    // keeps it off the goods' public list.
    if (r.goodsRank >= 1) {
      // The nickname is copied into the review, so a later change of name does not alter it.
      const nickname = r.anonymous
        ? '匿名用户'
        : ((statement(db, 'SELECT nickname FROM users WHERE id = ?').get(userId) as { nickname: string } | undefined)?.nickname ?? '')
      statement(
        db,
        'INSERT INTO goods_comments (goods_id, user_id, order_id, nickname, content, goods_rank, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(line.goods_id, userId, order.id, nickname, r.content, r.goodsRank, now)
    }
    // Counted after the line above was marked, so the last open line gives 0 and moves the order
    // from 2 to 4.
    const left = statement(db, 'SELECT COUNT(*) AS n FROM order_goods WHERE order_id = ? AND is_comment = 0').get(order.id) as { n: number }
    if (left.n === 0) statement(db, 'UPDATE orders SET order_status = 4 WHERE id = ? AND order_status = 2').run(order.id)
    // The id of the order_comments row, not of the goods_comments one.
    return Number(added.lastInsertRowid)
  })
}
