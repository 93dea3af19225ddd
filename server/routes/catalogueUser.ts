// The shopper's own catalogue lists under the user controller: favourites and
// browsing history, with deleting and clearing the history.
import type { FastifyPluginAsync } from 'fastify'
import { endpoint } from '../http/endpoint'
import { field } from '../http/fields'
import { fail, ok } from '../http/envelope'
import {
  NOT_LOGGED_IN,
  completeUrl,
  originOf,
  pagingFields,
  priceText,
  refuseCrossSiteNavigation,
  statement,
  type FavouriteRecord,
  type HistoryRecord,
} from '../catalogue'

/** Ids a single delete may name. */
const MAX_DELETE = 200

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

const GOODS_COLUMNS = 'g.id AS goods_id, g.goods_name, g.shop_price, g.original_img, g.is_on_sale, g.store_count, g.video_id'

const catalogueUser: FastifyPluginAsync = async (app) => {
  endpoint(app, {
    method: 'GET',
    path: '/mobile/user/ajaxcollectlist',
    fields: pagingFields,
    handle({ input, db, request, session }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const origin = originOf(request)
      const pageSize = input.pageSize ?? 10
      const rows = statement(
        db,
        `SELECT c.id AS row_id, c.created_at AS at, ${GOODS_COLUMNS}
           FROM goods_collect c JOIN goods g ON g.id = c.goods_id
          WHERE c.user_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      ).all(session.userId, pageSize, ((input.page ?? 1) - 1) * pageSize) as ListedRow[]
      const data: FavouriteRecord[] = rows.map((r) => ({
        collect_id: r.row_id,
        goods_id: r.goods_id,
        goods_name: r.goods_name,
        shop_price: priceText(r.shop_price),
        image: completeUrl(origin, r.original_img),
        is_on_sale: r.is_on_sale === 1,
        store_count: r.store_count,
        video_id: r.video_id,
        add_time: r.at,
      }))
      return ok('获取成功', { data })
    },
  })

  endpoint(app, {
    method: 'GET',
    path: '/mobile/user/ajaxvisit_log',
    fields: pagingFields,
    handle({ input, db, request, session }) {
      if (session.userId === null) return fail(NOT_LOGGED_IN)
      const origin = originOf(request)
      const pageSize = input.pageSize ?? 10
      const rows = statement(
        db,
        `SELECT v.id AS row_id, v.visited_at AS at, ${GOODS_COLUMNS}
           FROM goods_visits v JOIN goods g ON g.id = v.goods_id
          WHERE v.user_id = ? ORDER BY v.visited_at DESC, v.id DESC LIMIT ? OFFSET ?`,
      ).all(session.userId, pageSize, ((input.page ?? 1) - 1) * pageSize) as ListedRow[]
      const data: HistoryRecord[] = rows.map((r) => ({
        visit_id: r.row_id,
        goods_id: r.goods_id,
        goods_name: r.goods_name,
        shop_price: priceText(r.shop_price),
        image: completeUrl(origin, r.original_img),
        video_id: r.video_id,
        visittime: r.at,
      }))
      return ok('获取成功', { data })
    },
  })

  endpoint(app, {
    method: 'GET',
    path: '/mobile/user/ajaxdel_visit_log',
    fields: { visit_ids: field.string({ min: 1, max: 2000, pattern: /^\d{1,12}(,\d{1,12})*$/ }) },
    handle({ input, db, request, session }) {
      refuseCrossSiteNavigation(request)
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

  endpoint(app, {
    method: 'GET',
    path: '/mobile/user/ajaxclear_visit_log',
    handle({ db, request, session }) {
      refuseCrossSiteNavigation(request)
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      statement(db, 'DELETE FROM goods_visits WHERE user_id = ?').run(userId)
      return ok('已清空浏览记录')
    },
  })
}

export default catalogueUser
