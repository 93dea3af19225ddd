// After-sales requests on the shop's side: what the form needs for a goods line,
// filing, the shopper's list and detail, the buyer's cancel and receipt of a
// replacement, and the shop's own moves (approve, refuse, reship, complete).
import { writeTransaction, type Db } from '../db/database'
import { AnswerError } from '../http/envelope'
import { completeUrl } from '../http/urls'
import { priceText } from './money'
import { statement } from '../db/statements'
import { formatShopTime } from './shop-time'
import { findOwnOrder, orderLines, type GoodsLineRow, type OrderRow } from './orders'
import { picturePaths } from './pictures'
import type { ReturnDetailRecord, ReturnFormGood, ReturnFormOrder, ReturnListItem, ReturnStatus, ReturnType } from '../../src/api/orders'

export const LINE_NOT_FOUND = '订单商品不存在'
export const NOT_PAID = '订单未支付，不能申请售后'
export const ORDER_CANCELLED = '订单已取消，不能申请售后'
export const ALREADY_FILED = '该商品已申请售后'
export const TOO_MANY = '申请数量超出购买数量'
export const REQUEST_NOT_FOUND = '服务单不存在'
export const NOT_CANCELLABLE = '该服务单不能取消'
export const NOT_RECEIVABLE = '该服务单不能确认收货'

/** The shop's name of each state, sent with every answer. */
export const RETURN_STATE_NAMES: Record<string, string> = {
  '-2': '已取消',
  '-1': '审核未通过',
  '0': '待审核',
  '1': '审核通过',
  '2': '卖家已发货',
  '3': '已完成',
}

/** The columns of an order's goods line that after-sales reads. */
type LineWithOrder = Omit<GoodsLineRow, 'spec_key_name' | 'is_send' | 'is_comment'>

/** A goods line of one of the shopper's orders that after-sales may be asked for. */
function claimableLine(db: Db, userId: number, recId: number) {
  const line = statement(
    db,
    'SELECT rec_id, order_id, goods_id, goods_name, goods_num, goods_price, spec_key, image FROM order_goods WHERE rec_id = ?',
  ).get(recId) as LineWithOrder | undefined
  const order = line && findOwnOrder(db, userId, line.order_id)
  if (!line || !order) throw new AnswerError(LINE_NOT_FOUND, 200)
  if (order.order_status === 3 || order.order_status === 5) throw new AnswerError(ORDER_CANCELLED, 200)
  if (order.pay_status !== 1) throw new AnswerError(NOT_PAID, 200)
  const live = statement(db, 'SELECT id FROM return_goods WHERE rec_id = ? AND status <> -2').get(recId)
  if (live) throw new AnswerError(ALREADY_FILED, 200)
  return { line, order }
}

export function returnForm(db: Db, userId: number, origin: string, recId: number): { good: ReturnFormGood; order: ReturnFormOrder } {
  const { line, order } = claimableLine(db, userId, recId)
  return {
    good: {
      rec_id: line.rec_id,
      goods_id: line.goods_id,
      goods_name: line.goods_name,
      image: completeUrl(origin, line.image),
      goods_price: priceText(line.goods_price),
      goods_num: line.goods_num,
      spec_key: line.spec_key,
    },
    order: { order_id: order.id, order_sn: order.order_sn, consignee: order.consignee, mobile: order.mobile },
  }
}

/**
 * Splits `total` cents over parts in proportion to their weights: each part gets the whole
 * cents of its exact share, and the cents left over go one each to the parts with the
 * largest fractions (the earlier part on a tie), so the parts add up to `total` exactly.
 * Parts of no weight at all share equally.
 */
export function splitCents(total: number, weights: readonly number[]): number[] {
  if (weights.length === 0) return []
  const sum = weights.reduce((a, w) => a + w, 0)
  if (sum <= 0) return splitCents(total, weights.map(() => 1))
  // Cents times cents can pass 2^53: the products are exact in BigInt.
  const parts = weights.map((w, i) => {
    const exact = BigInt(total) * BigInt(w)
    return { i, whole: exact / BigInt(sum), rest: exact % BigInt(sum) }
  })
  let left = total - parts.reduce((a, p) => a + Number(p.whole), 0)
  const byFraction = [...parts].sort((a, b) => (a.rest === b.rest ? a.i - b.i : a.rest > b.rest ? -1 : 1))
  for (const p of byFraction) {
    if (left <= 0) break
    p.whole += 1n
    left--
  }
  return parts.map((p) => Number(p.whole))
}

/**
 * What each goods line of an order holds of what the order paid, by rec_id: the coupon and
 * every other order-level deduction (and the delivery fee) spread over the lines by their
 * value, so the lines add up to the paid amount to the cent.
 */
export function lineShares(db: Db, order: Pick<OrderRow, 'id' | 'order_amount'>): Map<number, number> {
  const lines = orderLines(db, order.id)
  const shares = splitCents(order.order_amount, lines.map((l) => l.goods_price * l.goods_num))
  return new Map(lines.map((l, i) => [l.rec_id, shares[i] ?? 0]))
}

/**
 * The refund of `goodsNum` pieces of a paid goods line: the pieces' part of the line's share
 * (the share spread evenly over the pieces bought, the odd cents on the first ones), and never
 * more than the order has left after the refunds its other live requests promise.
 */
export function refundFor(db: Db, order: Pick<OrderRow, 'id' | 'order_amount'>, line: Pick<LineWithOrder, 'rec_id' | 'goods_num'>, goodsNum: number): number {
  const share = lineShares(db, order).get(line.rec_id) ?? 0
  const pieces = Math.min(goodsNum, line.goods_num)
  const ofPieces = Math.floor(share / line.goods_num) * pieces + Math.min(pieces, share % line.goods_num)
  const promised = statement(
    db,
    'SELECT COALESCE(SUM(refund_money), 0) AS n FROM return_goods WHERE order_id = ? AND status NOT IN (-2, -1)',
  ).get(order.id) as { n: number }
  return Math.max(0, Math.min(ofPieces, order.order_amount - promised.n))
}

export interface FilingInput {
  recId: number
  type: ReturnType
  goodsNum: number
  isReceive: 0 | 1
  describe: string
  /** Stores the pictures inside the filing's transaction; returns their names. */
  pictures: () => string[]
}

/**
 * Files a request for a goods line, all or nothing. What the request is for comes
 * from the shop's own line and order, never from the ids and names the form echoes.
 */
export function fileReturn(db: Db, userId: number, f: FilingInput, now: number): number {
  return writeTransaction(db, () => {
    const { line, order } = claimableLine(db, userId, f.recId)
    if (f.goodsNum > line.goods_num) throw new AnswerError(TOO_MANY, 200)
    const names = f.pictures()
    const refund = f.type === 1 ? 0 : refundFor(db, order, line, f.goodsNum)
    const added = statement(
      db,
      `INSERT INTO return_goods (user_id, order_id, rec_id, goods_id, goods_num, spec_key, type, is_receive, describe, imgs,
                                 refund_money, addtime, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, order.id, line.rec_id, line.goods_id, f.goodsNum, line.spec_key, f.type, f.isReceive, f.describe, JSON.stringify(names), refund, now, now)
    statement(db, 'UPDATE order_goods SET is_send = ? WHERE rec_id = ?').run(f.type === 1 ? 3 : 2, line.rec_id)
    return Number(added.lastInsertRowid)
  })
}

interface ReturnRow {
  id: number
  user_id: number
  order_id: number
  rec_id: number
  goods_id: number
  type: number
  status: number
  describe: string
  remark: string
  imgs: string
  refund_money: number
  express_name: string
  express_sn: string
  express_time: number | null
  addtime: number
  order_sn: string
  goods_name: string
  image: string
  goods_price: number
}

const RETURN_SELECT = `SELECT r.id, r.user_id, r.order_id, r.rec_id, r.goods_id, r.type, r.status, r.describe, r.remark, r.imgs,
         r.refund_money, r.express_name, r.express_sn, r.express_time, r.addtime,
         o.order_sn, g.goods_name, g.image, g.goods_price
    FROM return_goods r JOIN orders o ON o.id = r.order_id JOIN order_goods g ON g.rec_id = r.rec_id`

export function listReturns(db: Db, userId: number, origin: string, page: number, pageSize: number): ReturnListItem[] {
  const rows = statement(db, `${RETURN_SELECT} WHERE r.user_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`).all(
    userId,
    pageSize,
    (page - 1) * pageSize,
  ) as ReturnRow[]
  return rows.map((r) => ({
    id: r.id,
    status: r.status as ReturnStatus,
    type: r.type as ReturnType,
    time: formatShopTime(r.addtime),
    user_money: priceText(r.refund_money),
    goodInfo: { image: completeUrl(origin, r.image), goods_name: r.goods_name, shop_price: priceText(r.goods_price) },
  }))
}

function ownRequest(db: Db, userId: number, id: number): ReturnRow {
  const row = statement(db, `${RETURN_SELECT} WHERE r.id = ? AND r.user_id = ?`).get(id, userId) as ReturnRow | undefined
  if (!row) throw new AnswerError(REQUEST_NOT_FOUND, 200)
  return row
}

export function returnDetail(db: Db, userId: number, origin: string, id: number): ReturnDetailRecord {
  const r = ownRequest(db, userId, id)
  return {
    id: r.id,
    order_sn: r.order_sn,
    addtime: formatShopTime(r.addtime),
    status: r.status as ReturnStatus,
    type: r.type as ReturnType,
    goods_id: r.goods_id,
    image: completeUrl(origin, r.image),
    goods_name: r.goods_name,
    shop_price: priceText(r.goods_price),
    user_money: priceText(r.refund_money),
    describe: r.describe,
    remark: r.remark,
    imgs: picturePaths(r.imgs).map((p) => completeUrl(origin, p)),
    seller_delivery: {
      express_name: r.express_name,
      express_sn: r.express_sn,
      express_time: r.express_time === null ? '' : formatShopTime(r.express_time),
    },
  }
}

/** Moves a request from one of `from` to `to`; false when it was in no such state. */
function move(db: Db, id: number, from: number[], to: number, now: number, extra = ''): boolean {
  const sql = `UPDATE return_goods SET status = ?, updated_at = ?${extra} WHERE id = ? AND status IN (${from.map(Number).join(', ')})`
  return db.prepare(sql).run(to, now, id).changes === 1
}

/** The buyer withdraws a request that is filed or was refused; the goods line may be claimed again. */
export function cancelReturn(db: Db, userId: number, id: number, now: number): void {
  writeTransaction(db, () => {
    const r = ownRequest(db, userId, id)
    if (!move(db, r.id, [0, -1], -2, now)) throw new AnswerError(NOT_CANCELLABLE, 200)
    const shipped = statement(db, 'SELECT shipping_status FROM orders WHERE id = ?').get(r.order_id) as { shipping_status: number }
    statement(db, 'UPDATE order_goods SET is_send = ? WHERE rec_id = ?').run(shipped.shipping_status === 0 ? 0 : 1, r.rec_id)
  })
}

/** The buyer has the replacement of an exchange: the request is complete. */
export function confirmReplacement(db: Db, userId: number, id: number, now: number): void {
  writeTransaction(db, () => {
    const r = ownRequest(db, userId, id)
    if (r.type !== 1 || !move(db, r.id, [2], 3, now)) throw new AnswerError(NOT_RECEIVABLE, 200)
  })
}

// ---- the shop's moves ---------------------------------------------------------

export const operatorMoves = {
  approve: { from: [0], to: 1, verb: '通过审核' },
  refuse: { from: [0], to: -1, verb: '拒绝' },
  /** An exchange: the goods came back and the replacement is on its way. */
  reship: { from: [1], to: 2, verb: '重新发货' },
  /** A refund is paid out, or an exchange closed by the shop. */
  complete: { from: [1, 2], to: 3, verb: '完成' },
} as const
export type OperatorMove = keyof typeof operatorMoves

export interface MoveDetails {
  remark?: string
  expressName?: string
  expressSn?: string
}

/** The shop moves a request on; refuses a move the request's state or type does not allow. */
export function operateReturn(db: Db, id: number, action: OperatorMove, details: MoveDetails, now: number): void {
  writeTransaction(db, () => {
    const r = statement(db, 'SELECT id, type, status FROM return_goods WHERE id = ?').get(id) as { id: number; type: number; status: number } | undefined
    if (!r) throw new AnswerError(REQUEST_NOT_FOUND, 200)
    const { from, to, verb } = operatorMoves[action]
    if (action === 'reship' && r.type !== 1) throw new AnswerError('只有换货服务单可以重新发货', 200)
    if (action === 'reship' && !(details.expressName && details.expressSn)) throw new AnswerError('请填写快递公司和快递单号', 200)
    if (!move(db, r.id, [...from], to, now)) throw new AnswerError(`服务单当前状态不能${verb}`, 200)
    if (details.remark !== undefined) statement(db, 'UPDATE return_goods SET remark = ? WHERE id = ?').run(details.remark, r.id)
    if (action === 'reship') {
      statement(db, 'UPDATE return_goods SET express_name = ?, express_sn = ?, express_time = ? WHERE id = ?').run(
        details.expressName,
        details.expressSn,
        now,
        r.id,
      )
    }
  })
}

/** The shop ships a paid order with a carrier's tracking number. */
export function shipOrder(db: Db, orderId: number, invoiceNo: string, now: number, carrier?: string): void {
  if (!/^[A-Za-z0-9-]{4,40}$/.test(invoiceNo)) throw new AnswerError('快递单号格式不正确', 200)
  writeTransaction(db, () => {
    const changed = db
      .prepare(
        `UPDATE orders SET shipping_status = 1, order_status = 1, shipping_time = ?, invoice_no = ?,
                shipping_name = COALESCE(?, shipping_name)
          WHERE id = ? AND pay_status = 1 AND shipping_status = 0 AND order_status IN (0, 1)`,
      )
      .run(now, invoiceNo, carrier ?? null, orderId)
    if (changed.changes !== 1) throw new AnswerError('只有已支付未发货的订单可以发货', 200)
    db.prepare('UPDATE order_goods SET is_send = 1 WHERE order_id = ? AND is_send = 0').run(orderId)
  })
}
