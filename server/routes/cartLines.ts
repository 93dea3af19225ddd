// The cart controller's screen endpoints: the cart list, saving every line's
// tick, quantity and zone at once, and deleting lines.
import type { FastifyPluginAsync } from 'fastify'
import type { CartLine, CartListAnswer } from '../../src/api/checkout'
import { cartLines as cartLinesEntry, deleteCartLines, saveCart } from '../../src/api/checkout'
import type { Db } from '../db/database'
import { endpoint } from '../http/endpoint'
import { AnswerError, fail, ok } from '../http/envelope'
import { NOT_LOGGED_IN } from '../http/session'
import { completeUrl, originOf } from '../http/urls'
import { priceText } from '../domain/money'
import { statement } from '../db/statements'
import { cartFigures, NO_SUCH_ZONE } from '../domain/checkout'

/** A save names at most this many lines. */
const MAX_LINES = 500
export const NO_SUCH_LINE = '购物车商品不存在'

interface LineRow {
  id: number
  goods_id: number
  goods_name: string
  attr_val: string
  shop_price: number
  goods_num: number
  store_count: number
  selected: number
  prefecture_id: number
  original_img: string
}

/**
 * Newest lines come first. The inner join leaves out a line whose goods row is gone. Saving uses
 * these rows too, for the stock limit and for the values a request leaves out, so a column dropped
 * here affects more than the list screen.
 */
function cartRows(db: Db, userId: number): LineRow[] {
  // The price is today's, so the cart shows what checkout will charge.
  return statement(
    db,
    `SELECT c.id, c.goods_id, g.goods_name, c.attr_val, g.shop_price, c.goods_num, g.store_count, c.selected,
            c.prefecture_id, g.original_img
       FROM cart c JOIN goods g ON g.id = c.goods_id
      WHERE c.user_id = ? ORDER BY c.id DESC`,
  ).all(userId) as LineRow[]
}

/**
 * Turns a stored row into what the cart screen reads: the price goes from hundredths to text (2900
 * becomes '29.00'), the tick to exactly 0 or 1, and the picture path to a full address.
 */
function lineRecord(origin: string, r: LineRow): CartLine {
  return {
    id: r.id,
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    attr_val: r.attr_val,
    member_goods_price: priceText(r.shop_price),
    goods_num: r.goods_num,
    store_count: r.store_count,
    selected: r.selected ? 1 : 0,
    prefecture_id: r.prefecture_id,
    image: completeUrl(origin, r.original_img),
  }
}

/**
 * Strings may hold one to nine digits with spaces around them: ' 12 ' gives 12, while '1.5' and
 * '-3' give null. A real number passes if it is a safe integer, even a negative one, so callers
 * must check the range themselves.
 */
function readInt(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,9}$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : null
}

/**
 * Null means unreadable and 0 means unticked, so callers must compare with null instead of testing
 * for a falsy value.
 */
function readTick(v: unknown): 0 | 1 | null {
  if (v === true || v === 1 || v === '1' || v === 'true') return 1
  if (v === false || v === 0 || v === '0' || v === 'false') return 0
  return null
}

const cartLines: FastifyPluginAsync = async (app) => {
  endpoint(app, cartLinesEntry, {
    handle({ db, session, request }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const rows = cartRows(db, session.userId)
      const origin = originOf(request)
      return ok<NonNullable<CartListAnswer['data']>>('获取成功', {
        data: { list: rows.map((r) => lineRecord(origin, r)), total_price: cartFigures(db, session.userId) },
      })
    },
  })

  endpoint(app, saveCart, {
    handle({ input, db, session, now }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      const ids = Object.keys(input.goods_num)
      if (ids.length > MAX_LINES) throw new AnswerError('参数错误：goods_num 超出范围')
      // All lines or none: a refused line leaves the whole cart as it was.
      return db
        .transaction(() => {
          // Keys are strings because the ids come from Object.keys. The map holds this shopper's
          // rows only, so another shopper's line id finds nothing and is skipped.
          const rows = new Map(cartRows(db, userId).map((r) => [String(r.id), r]))
          const update = statement(db, 'UPDATE cart SET goods_num = ?, selected = ?, prefecture_id = ?, updated_at = ? WHERE id = ? AND user_id = ?')
          for (const id of ids) {
            // A line ordered or deleted meanwhile (on another phone) is no longer there to save.
            const row = rows.get(id)
            if (!row) continue
            const num = readInt(input.goods_num[id])
            // Refusals in this loop are thrown, not returned: a throw rolls the transaction back,
            // whereas a returned answer would commit the lines already updated.
            if (num === null || num < 1) throw new AnswerError('参数错误：goods_num 格式不正确')
            if (num > row.store_count) throw new AnswerError(`${row.goods_name}库存不足，最多可买${row.store_count}件`, 200)
            // A line missing from cart_select keeps its stored tick, and one missing from
            // prefecture keeps its stored zone.
            const tick = input.cart_select && Object.hasOwn(input.cart_select, id) ? readTick(input.cart_select[id]) : row.selected
            if (tick === null) throw new AnswerError('参数错误：cart_select 格式不正确')
            const zone = input.prefecture && Object.hasOwn(input.prefecture, id) ? readInt(input.prefecture[id]) : row.prefecture_id
            if (zone === null) throw new AnswerError('参数错误：prefecture 格式不正确')
            // The zone is checked only when it changes, so quantity and tick can be saved without
            // looking the zone up again.
            if (zone !== row.prefecture_id) {
              const inZone = statement(db, 'SELECT 1 FROM goods_prefectures WHERE goods_id = ? AND prefecture_id = ?').get(row.goods_id, zone)
              // This reads the table as the loop has left it so far. If two lines of one goods are
              // moved to the same zone in one save, the second finds the first already there and
              // the whole save is refused.
              const taken = statement(
                db,
                'SELECT 1 FROM cart WHERE user_id = ? AND goods_id = ? AND prefecture_id = ? AND id <> ?',
              ).get(userId, row.goods_id, zone, row.id)
              if (!inZone || taken) throw new AnswerError(NO_SUCH_ZONE, 200)
            }
            update.run(num, tick, zone, now, row.id, userId)
          }
          return ok('保存成功', { data: { total_price: cartFigures(db, userId) } })
        })
        .immediate()
    },
  })

  endpoint(app, deleteCartLines, {
    handle({ input, db, session }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      // One id may arrive as a JSON number; a list as "0,12,15", whose leading 0 names no line.
      const text = String(input.ids)
      // "0,12,15" becomes 12 and 15. Text turns into NaN, which fails the comparison and is
      // dropped as well. If nothing is left, no line is deleted and the answer is still a success.
      const ids = text.split(',').map(Number).filter((n) => n > 0)
      db.transaction(() => {
        // The user_id condition makes another shopper's line id delete nothing.
        const remove = statement(db, 'DELETE FROM cart WHERE id = ? AND user_id = ?')
        for (const id of ids) remove.run(id, userId)
      }).immediate()
      // The totals are read after the deletes are committed, so they describe the cart that
      // remains.
      return ok('删除成功', { data: { total_price: cartFigures(db, userId) } })
    },
  })
}

export default cartLines
