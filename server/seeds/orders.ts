// Demo orders for the demo shopper in every state the order list shows (unpaid,
// paid, shipped, received, reviewed, cancelled), with after-sales requests in every
// state, and one order of another shopper. Fixed data: a fresh database is the same
// every time.
import type { Db } from '../db/database'
import { refundFor } from '../domain/aftersales'
import type { Seeder } from './seeder'
import { findUserByMobile } from '../domain/users'
import { DEMO_MOBILE, SEED_TIME } from './shoppers'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

interface GoodsPick {
  id: number
  goods_name: string
  goods_sn: string
  shop_price: number
  market_price: number
  original_img: string
}

type OrderKind = 'unpaid' | 'paid' | 'shipped' | 'received' | 'reviewed' | 'cancelled'

/**
 * The order's times, amounts and status columns are not written here; insertOrder derives them
 * from kind, age and lines.
 */
interface DemoOrder {
  kind: OrderKind
  /** Days before the newest order. */
  age: number
  /** Goods by position in the catalogue, with quantities. */
  lines: [number, number][]
  note?: string
}

/** Newest first. Together they fill every tab; "全部订单" runs over more than one page. */
export const demoOrders: DemoOrder[] = [
  { kind: 'unpaid', age: 0, lines: [[0, 1], [3, 2]], note: '请尽快发货' },
  { kind: 'unpaid', age: 1, lines: [[5, 1]] },
  { kind: 'paid', age: 2, lines: [[1, 3]] },
  { kind: 'paid', age: 3, lines: [[2, 1], [6, 1]] },
  { kind: 'shipped', age: 4, lines: [[4, 1]] },
  { kind: 'shipped', age: 5, lines: [[7, 2]] },
  { kind: 'received', age: 6, lines: [[8, 1], [9, 1]] },
  { kind: 'received', age: 7, lines: [[10, 1]] },
  { kind: 'reviewed', age: 8, lines: [[11, 1]] },
  { kind: 'cancelled', age: 9, lines: [[12, 1]] },
  { kind: 'received', age: 12, lines: [[13, 1], [14, 2], [15, 1]] },
  { kind: 'received', age: 15, lines: [[16, 2], [17, 1], [18, 1]] },
]

/** After-sales requests on the goods lines of the last two orders, one per state. */
export const demoReturns = [
  { order: 10, line: 0, status: 0, type: 0, describe: '收到的杯子有划痕，希望退款' },
  { order: 10, line: 1, status: -1, type: 2, describe: '尺寸不合适', remark: '商品已使用，不符合退货条件' },
  { order: 10, line: 2, status: 1, type: 0, describe: '少发了配件', remark: '已核实，将原路退款' },
  { order: 11, line: 0, status: 2, type: 1, describe: '颜色与图片不符，想换一个', remark: '已收到寄回商品', express: ['顺丰速运', 'SF1402583096417'] },
  { order: 11, line: 1, status: 3, type: 1, describe: '开关失灵，申请换货', remark: '换货完成', express: ['中通快递', 'ZT78301559201'] },
  { order: 11, line: 2, status: -2, type: 0, describe: '不想要了' },
] as const

/**
 * Every demo time counts back from this point. The oldest order is 15 days and 11 hours earlier,
 * so all orders still fall after SEED_TIME.
 */
const NEWEST = SEED_TIME + 30 * DAY

/**
 * Writes one order with its goods lines, plus reviews for the reviewed kind. The caller must pass
 * a different n for each order, since the order number is built from it. The returned recIds
 * follow the order of the lines, which lets demoReturns address a line by position.
 */
function insertOrder(db: Db, userId: number, goods: GoodsPick[], o: DemoOrder, n: number): { id: number; recIds: number[] } {
  // The hour per position separates orders further: age 2 at position 2 lands 2 days and 2 hours
  // before NEWEST.
  const t = NEWEST - o.age * DAY - n * HOUR
  // Positions wrap round a short catalogue: with 5 goods, position 7 picks index 2. An empty
  // catalogue makes the index NaN, so the line is dropped instead of failing.
  const lines = o.lines.flatMap(([at, num]) => {
    const g = goods[at % goods.length]
    return g ? [{ g, num }] : []
  })
  const goodsPrice = lines.reduce((s, l) => s + l.g.shop_price * l.num, 0)
  // These literals repeat the zhongtong entry of shippingSeed, which the insert below also names,
  // so change them together. Goods of 9800 pay 800 and total 10600; goods of 9900 ship free.
  const shippingPrice = goodsPrice >= 9900 ? 0 : 800
  const paid = o.kind !== 'unpaid' && o.kind !== 'cancelled'
  const shipped = o.kind === 'shipped' || o.kind === 'received' || o.kind === 'reviewed'
  // Unpaid and paid share status 0 and are told apart by pay_status alone. The confirm time below
  // is set for 2 and 4 only.
  const status = { unpaid: 0, paid: 0, shipped: 1, received: 2, reviewed: 4, cancelled: 3 }[o.kind]
  // For n = 1 the middle part is 107919 and the tail 0001, giving 20250131079190001. The tail
  // alone keeps numbers distinct while n stays under 10000.
  const sn = `2025013${String(100000 + n * 7919).slice(-6)}${String(n).padStart(4, '0')}`
  const order = db
    .prepare(
      `INSERT INTO orders (order_sn, user_id, order_status, pay_status, shipping_status, pay_code, pay_name, transaction_id,
                           consignee, mobile, province, city, district, province_name, city_name, district_name, address,
                           shipping_code, shipping_name, user_note, goods_price, shipping_price, total_amount, order_amount,
                           add_time, pay_time, shipping_time, confirm_time, cancel_time, invoice_no)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, '林晓', '13800138000', 440000, 440300, 440305, '广东省', '深圳市', '南山区',
               '科技园南路 88 号 Zorvia 大厦 12 楼', 'zhongtong', '中通快递', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      sn,
      userId,
      status,
      paid ? 1 : 0,
      shipped ? 1 : 0,
      paid ? 'weixin' : '',
      paid ? '微信支付' : '',
      paid ? `42000${sn}` : '',
      o.note ?? '',
      goodsPrice,
      shippingPrice,
      goodsPrice + shippingPrice,
      goodsPrice + shippingPrice,
      t,
      paid ? t + 10 * 60 * 1000 : null,
      shipped ? t + DAY : null,
      status === 2 || status === 4 ? t + 3 * DAY : null,
      o.kind === 'cancelled' ? t + HOUR : null,
      shipped ? `ZT${String(73000000000 + n * 104729)}` : '',
    )
  const id = Number(order.lastInsertRowid)
  const addLine = db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_sn, goods_num, goods_price, market_price, prefecture_id,
                              spec_key, spec_key_name, image, is_send, is_comment)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, '', '默认', ?, ?, ?)`,
  )
  // The map inserts in sequence, so recIds[i] is the row of lines[i]; the reviews below and the
  // after-sales requests depend on that pairing.
  const recIds = lines.map(
    (l) =>
      Number(
        addLine.run(id, l.g.id, l.g.goods_name, l.g.goods_sn, l.num, l.g.shop_price, l.g.market_price, l.g.original_img, shipped ? 1 : 0, o.kind === 'reviewed' ? 1 : 0)
          .lastInsertRowid,
      ),
  )
  // Reviews are dated 4 days after the order, one day after its confirm time, and match the
  // is_comment flag set on the lines above.
  if (o.kind === 'reviewed') {
    const review = db.prepare(
      `INSERT INTO order_comments (rec_id, order_id, user_id, goods_id, content, hide_username, goods_rank, service_rank, deliver_rank, created_at)
       VALUES (?, ?, ?, ?, '质量很好，和描述一致，物流也快。', 0, 5, 5, 4, ?)`,
    )
    lines.forEach((l, i) => review.run(recIds[i], id, userId, l.g.id, t + 4 * DAY))
  }
  return { id, recIds }
}

export const orders: Seeder = {
  name: 'orders',
  // Needs the shoppers and the goods in the database first; without the demo shopper or any goods
  // on sale it inserts nothing.
  run(db) {
    const demo = findUserByMobile(db, DEMO_MOBILE)
    // Ordering by id keeps catalogue positions stable between runs. The highest position used is
    // 18, so a full set of 20 goods never wraps.
    const goods = db
      .prepare('SELECT id, goods_name, goods_sn, shop_price, market_price, original_img FROM goods WHERE is_on_sale = 1 ORDER BY id LIMIT 20')
      .all() as GoodsPick[]
    if (!demo || goods.length === 0) return
    // Keeps the order of demoOrders, because the order field in demoReturns is an index into this
    // array.
    const placed = demoOrders.map((o, n) => insertOrder(db, demo.id, goods, o, n))
    // Order and goods ids are copied from the goods line itself, so a request can't disagree with
    // it. The first placeholder is the user and the last is the line's rec_id; the quantity is
    // fixed at 1.
    const file = db.prepare(
      `INSERT INTO return_goods (user_id, order_id, rec_id, goods_id, goods_num, type, is_receive, describe, status, remark,
                                 refund_money, express_name, express_sn, express_time, addtime, updated_at)
       SELECT ?, g.order_id, g.rec_id, g.goods_id, 1, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?
         FROM order_goods g WHERE g.rec_id = ?`,
    )
    demoReturns.forEach((r, i) => {
      const order = placed[r.order]
      const rec = order?.recIds[r.line]
      if (!order || rec === undefined) return
      // Requests are an hour apart: the first is 5 hours before NEWEST and the sixth exactly at
      // it, days after both orders were confirmed.
      const t = NEWEST - (5 - i) * HOUR
      // Entries without a parcel get two empty strings, and the empty name then leaves
      // express_time null.
      const express = 'express' in r ? r.express : ['', '']
      // One piece of the line, refunded as a filing would price it (an exchange refunds nothing).
      const line = db.prepare('SELECT rec_id, goods_num FROM order_goods WHERE rec_id = ?').get(rec) as { rec_id: number; goods_num: number }
      const paid = db.prepare('SELECT id, order_amount FROM orders WHERE id = ?').get(order.id) as { id: number; order_amount: number }
      // The final 1 must match the quantity fixed in the insert above. Type 1 is the exchange and
      // skips the calculation.
      const refund = r.type === 1 ? 0 : refundFor(db, paid, line, 1)
      file.run(demo.id, r.type, r.describe, r.status, 'remark' in r ? r.remark : '', refund, express[0], express[1], express[0] ? t + HOUR : null, t, t, rec)
      // The line's is_send moves from 1 to 3 for an exchange or 2 for the other types; a request
      // with status -2 leaves it at 1.
      if (r.status !== -2) db.prepare('UPDATE order_goods SET is_send = ? WHERE rec_id = ?').run(r.type === 1 ? 3 : 2, rec)
    })
    // Another shopper's order: never seen or changed by the demo shopper.
    const other = findUserByMobile(db, '13800138001')
    // Passing demoOrders.length as n takes the first unused position, 12, so the order number
    // can't clash with the demo shopper's.
    if (other) insertOrder(db, other.id, goods, { kind: 'unpaid', age: 0, lines: [[2, 1]] }, demoOrders.length)
  },
}
