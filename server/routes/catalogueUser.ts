// The shopper's own catalogue lists under the user controller: favourites and
// browsing history, with deleting and clearing the history.
import type { FastifyPluginAsync } from 'fastify'
import { browsingHistory, clearHistory, deleteVisits, favouriteGoods } from '../../src/api/user'
import { endpoint } from '../http/endpoint'
import { fail, ok } from '../http/envelope'
import type { Db } from '../db/database'
import { type FavouriteRecord, type HistoryRecord } from '../domain/catalogue'
import { NOT_LOGGED_IN } from '../http/session'
import { completeUrl, originOf } from '../http/urls'
import { priceText } from '../domain/money'
import { statement } from '../db/statements'

/** Ids a single delete may name. */
const MAX_DELETE = 200

/**
 * One joined row of either list: `row_id` and `at` come from the list's own table, the rest from
 * goods. The alias `at` gives `created_at` and `visited_at` one shape.
 */
interface ListedRow {
  row_id: number
  at: number
  goods_id: number
  goods_name: string
  shop_price: number
  original_img: string
  is_on_sale: number
  store_count: number
  video_id: number | null
}

/** Where each list keeps its rows: the shopper's favourites, or their visits. */
const LISTS = {
  favourites: { table: 'goods_collect', at: 'created_at' },
  visits: { table: 'goods_visits', at: 'visited_at' },
} as const

/** One page of a shopper's list with its goods, newest first; ties go by id, so pages never overlap. */
function listedPage(db: Db, list: keyof typeof LISTS, userId: number, input: { page?: number; pageSize?: number }): ListedRow[] {
  // Table and column names cannot be bound as SQL parameters, so they are written into the text;
  // they come only from the constant LISTS, not from the request.
  const { table, at } = LISTS[list]
  const pageSize = input.pageSize ?? 10
  // Page 3 with 10 rows per page skips (3 - 1) * 10 = 20 rows; a missing page counts as 1. The
  // inner join leaves out entries whose goods no longer exist.
  return statement(
    db,
    `SELECT x.id AS row_id, x.${at} AS at,
            g.id AS goods_id, g.goods_name, g.shop_price, g.original_img, g.is_on_sale, g.store_count, g.video_id
       FROM ${table} x JOIN goods g ON g.id = x.goods_id
      WHERE x.user_id = ? ORDER BY x.${at} DESC, x.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, pageSize, ((input.page ?? 1) - 1) * pageSize) as ListedRow[]
}

/** The goods fields both lists send. */
function listedGoods(r: ListedRow, origin: string) {
  return {
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    shop_price: priceText(r.shop_price),
    image: completeUrl(origin, r.original_img),
    video_id: r.video_id,
  }
}

const catalogueUser: FastifyPluginAsync = async (app) => {
  endpoint(app, favouriteGoods, {
    handle({ input, db, request, session }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const origin = originOf(request)
      const data: FavouriteRecord[] = listedPage(db, 'favourites', session.userId, input).map((r) => ({
        collect_id: r.row_id,
        ...listedGoods(r, origin),
        is_on_sale: r.is_on_sale === 1,
        store_count: r.store_count,
        add_time: r.at,
      }))
      return ok('获取成功', { data })
    },
  })

  endpoint(app, browsingHistory, {
    handle({ input, db, request, session }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const origin = originOf(request)
      const data: HistoryRecord[] = listedPage(db, 'visits', session.userId, input).map((r) => ({
        visit_id: r.row_id,
        ...listedGoods(r, origin),
        visittime: r.at,
      }))
      return ok('获取成功', { data })
    },
  })

  endpoint(app, deleteVisits, {
    handle({ input, db, session }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      const ids = [...new Set(input.visit_ids.split(',').map(Number))]
      if (ids.length > MAX_DELETE) return fail('一次最多删除 200 条')
      // Only the shopper's own records go; ids of others' records are passed over.
      const removed = statement(
        db,
        'DELETE FROM goods_visits WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))',
      ).run(userId, JSON.stringify(ids))
      return removed.changes > 0 ? ok('删除成功') : fail('没有可删除的记录')
    },
  })

  endpoint(app, clearHistory, {
    handle({ db, session }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      statement(db, 'DELETE FROM goods_visits WHERE user_id = ?').run(userId)
      return ok('已清空浏览记录')
    },
  })
}

export default catalogueUser
