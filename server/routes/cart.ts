// The cart controller: adding goods to the shopper's cart. The product page
// adds by POST (JSON body), the video feeds by GET (query); both carry the
// same fields. The cart screens' own endpoints join this file later.
import type { FastifyPluginAsync } from 'fastify'
import { addToCart } from '../../src/api/cart'
import { endpoint } from '../http/endpoint'
import { fail, ok } from '../http/envelope'
import { GOODS_NOT_FOUND, GOODS_OFF_SALE, findGoods } from '../domain/catalogue'
import { NOT_LOGGED_IN } from '../http/session'
import { statement } from '../db/statements'
import { ADDED_TO_CART, NO_SUCH_ZONE, OUT_OF_STOCK, cartFigures } from '../domain/checkout'

const cart: FastifyPluginAsync = async (app) => {
  endpoint(app, addToCart, {
    handle({ input, db, session, now }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      // Stock is read and the line written in one transaction, so two adds cannot both pass the check.
      return db.transaction(() => {
        const goods = findGoods(db, input.goods_id)
        if (!goods) return fail(GOODS_NOT_FOUND)
        if (!goods.is_on_sale) return fail(GOODS_OFF_SALE)
        const zone = statement(
          db,
          `SELECT p.name FROM goods_prefectures gp JOIN prefectures p ON p.id = gp.prefecture_id
            WHERE gp.goods_id = ? AND gp.prefecture_id = ?`,
        ).get(goods.id, input.prefecture_id) as { name: string } | undefined
        if (!zone) return fail(NO_SUCH_ZONE)
        const line = statement(
          db,
          "SELECT id, goods_num FROM cart WHERE user_id = ? AND goods_id = ? AND prefecture_id = ? AND spec_key = ''",
        ).get(userId, goods.id, input.prefecture_id) as { id: number; goods_num: number } | undefined
        const total = (line?.goods_num ?? 0) + input.goods_num
        if (total > goods.store_count) return fail(OUT_OF_STOCK)
        if (line) {
          statement(db, 'UPDATE cart SET goods_num = ?, member_goods_price = ?, updated_at = ? WHERE id = ?').run(
            total,
            goods.shop_price,
            now,
            line.id,
          )
        } else {
          statement(
            db,
            `INSERT INTO cart (user_id, goods_id, goods_num, selected, prefecture_id, spec_key, attr_val,
                               member_goods_price, created_at, updated_at)
             VALUES (?, ?, ?, 1, ?, '', ?, ?, ?, ?)`,
          ).run(userId, goods.id, input.goods_num, input.prefecture_id, `专区:${zone.name}`, goods.shop_price, now, now)
        }
        return ok(ADDED_TO_CART, { data: { total_price: cartFigures(db, userId) } })
      }).immediate()
    },
  })
}

export default cart
