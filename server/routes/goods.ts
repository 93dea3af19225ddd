// The goods controller: the category tree, goods lists (by category or area),
// search, goods details with the favourite toggle, and merchant pictures.
import type { FastifyPluginAsync } from 'fastify'
import {
  areaGoodsList,
  categoryTree,
  factoryGoods,
  goodsInfo,
  goodsList,
  merchantPictures,
  recommendedGoods,
  searchGoods,
  toggleGoodsFavourite,
} from '../../src/api/goods'
import { endpoint } from '../http/endpoint'
import { fail, ok } from '../http/envelope'
import type { Db } from '../db/database'
import { GOODS_NOT_FOUND, GOODS_OFF_SALE, findGoods, listGoods, orderFor, type CategoryRecord, type GoodsCard, type GoodsDetail } from '../domain/catalogue'
import { NOT_LOGGED_IN } from '../http/session'
import { completeHtmlPictures, completeUrl, originOf } from '../http/urls'
import { priceText } from '../domain/money'
import { escapeLike, statement } from '../db/statements'

/**
 * The order used when the app asks for no other. The id breaks ties, so goods with equal
 * sort_order keep their places from one page to the next.
 */
const SHOP_ORDER = 'g.sort_order ASC, g.id ASC'
/**
 * Usable only in a query that joins area_goods as ag, as the area branch of goodsOf does.
 */
const AREA_ORDER = 'ag.position ASC, g.id ASC'
/** Search looks at this many words of the text at most. */
const SEARCH_WORDS = 5

/**
 * The code must exist in areas: without a row, reading id throws.
 */
function areaId(db: Db, code: string): number {
  return (statement(db, 'SELECT id FROM areas WHERE code = ?').get(code) as { id: number }).id
}

/** Goods of a category (with its sub-categories) or of a goods area; everything for id 0. */
function goodsOf(db: Db, origin: string, id: number, input: ListInput): GoodsCard[] {
  const paging = { page: input.page, pageSize: input.pageSize }
  if (id === 0) return listGoods(db, origin, { order: orderFor(input.sort, input.sort_asc, SHOP_ORDER), ...paging })
  // Areas and categories share one id parameter. Areas are tried first, so an id found in both
  // tables lists the area's goods.
  if (statement(db, 'SELECT 1 FROM areas WHERE id = ?').get(id)) {
    return listGoods(db, origin, {
      join: 'JOIN area_goods ag ON ag.goods_id = g.id',
      where: 'ag.area_id = ?',
      params: [id],
      order: orderFor(input.sort, input.sort_asc, AREA_ORDER),
      ...paging,
    })
  }
  // The recursive query starts with the category itself and adds children level by level: with 8
  // under 5 and 12 under 8, id 5 matches goods in 5, 8 and 12. An unknown id gives an empty set
  // and so no goods. UNION ALL doesn't drop repeats, so the parent links must form no loop, or the
  // recursion would not end.
  return listGoods(db, origin, {
    where: `g.cat_id IN (WITH RECURSIVE sub(id) AS (
              SELECT id FROM categories WHERE id = ?
              UNION ALL SELECT c.id FROM categories c JOIN sub ON c.parent_id = sub.id)
            SELECT id FROM sub)`,
    params: [id],
    order: orderFor(input.sort, input.sort_asc, SHOP_ORDER),
    ...paging,
  })
}

interface ListInput {
  page?: number
  pageSize?: number
  sort?: string
  sort_asc?: string
}

const goods: FastifyPluginAsync = async (app) => {
  endpoint(app, categoryTree, {
    handle({ db, request }) {
      const origin = originOf(request)
      // All levels are read at once and split in memory. The filters below keep this order, so
      // siblings stay sorted by sort_order, then id.
      const rows = statement(db, 'SELECT id, name, parent_id, level, image FROM categories ORDER BY sort_order, id').all() as {
        id: number
        name: string
        parent_id: number | null
        level: number
        image: string
      }[]
      // The app gets 0 as the parent of a top category, where the table holds NULL.
      const record = (r: (typeof rows)[number]): CategoryRecord => ({
        id: r.id,
        name: r.name,
        parent_id: r.parent_id ?? 0,
        level: r.level,
        image: completeUrl(origin, r.image),
      })
      // Each level in the order of its parents, so the right column reads top-down with the left one.
      const childrenOf = (parents: CategoryRecord[]) => parents.flatMap((p) => rows.filter((r) => r.parent_id === p.id).map(record))
      // Levels follow the parent links, not the level column. This tests the raw rows, since
      // record has turned NULL into 0.
      const level1 = rows.filter((r) => r.parent_id === null).map(record)
      const level2 = childrenOf(level1)
      // The third level is built from the second, so anything nested deeper is left out of the
      // answer.
      const levels = { level1, level2, level3: childrenOf(level2) }
      return ok('获取成功', { data: levels })
    },
  })

  // The category goods list and the 精准扶贫 area (/mobile/Goods/goodsList/id/857.html) are one list.
  for (const list of [goodsList, areaGoodsList]) {
    endpoint(app, list, {
      handle({ input, db, request }) {
        // A missing id counts as 0 and lists everything. The list is sent bare, without the ok
        // envelope that the area endpoints below use.
        return { list: goodsOf(db, originOf(request), input.id ?? 0, input) }
      },
    })
  }

  endpoint(app, searchGoods, {
    handle({ input, db, request }) {
      const order = orderFor(input.sort, input.sort_asc, SHOP_ORDER)
      // "  red   tea " becomes ["red", "tea"]. The filter drops the empty string that splitting a
      // blank text leaves.
      const words = (input.q ?? '').trim().split(/\s+/).filter(Boolean).slice(0, SEARCH_WORDS)
      // Without words the condition built below would be an empty string. Otherwise each word adds
      // one bracketed condition with two placeholders and two parameters in the same order, so
      // five words bind ten values.
      if (words.length === 0) return { list: [] }
      // Every word must occur in the name or the category words; wildcards in the text are plain characters.
      return {
        list: listGoods(db, originOf(request), {
          where: words.map(() => "(g.goods_name LIKE ? ESCAPE '\\' OR g.keywords LIKE ? ESCAPE '\\')").join(' AND '),
          params: words.flatMap((w) => [`%${escapeLike(w)}%`, `%${escapeLike(w)}%`]),
          order,
          page: input.page,
          pageSize: input.pageSize,
        }),
      }
    },
  })

  for (const [area, code] of [
    [recommendedGoods, 'hot'],
    [factoryGoods, 'factory'],
  ] as const) {
    endpoint(app, area, {
      handle({ input, db, request }) {
        // The area is looked up by its code on each request, and its id then leads goodsOf into
        // the area branch.
        return ok<GoodsCard[]>('获取成功', { data: goodsOf(db, originOf(request), areaId(db, code), input) })
      },
    })
  }

  endpoint(app, goodsInfo, {
    handle({ input, db, request, session, now }) {
      const row = findGoods(db, input.id)
      if (!row) return fail(GOODS_NOT_FOUND)
      // Both refusals come before the visit is stored, so goods that are missing or off sale never
      // enter the history this way.
      if (!row.is_on_sale) return fail(GOODS_OFF_SALE)
      const origin = originOf(request)
      const userId = session.userId
      if (userId !== null) {
        // A new visit replaces the last one, so the goods moves to the top of the history.
        statement(db, 'INSERT OR REPLACE INTO goods_visits (user_id, goods_id, visited_at) VALUES (?, ?, ?)').run(
          userId,
          row.id,
          now,
        )
      }
      // c0 counts the visible reviews and c1 those ranked 4 or higher: ranks 5, 4 and 2 give 3 and
      // 2. A sum over no rows is NULL in SQL, hence the coalesce to 0.
      const reviews = statement(
        db,
        'SELECT count(*) AS c0, coalesce(sum(goods_rank >= 4), 0) AS c1 FROM goods_comments WHERE goods_id = ? AND is_show = 1',
      ).get(row.id) as { c0: number; c1: number }
      const images = statement(db, 'SELECT id, image FROM goods_images WHERE goods_id = ? ORDER BY sort_order, id').all(
        row.id,
      ) as { id: number; image: string }[]
      const zones = statement(
        db,
        `SELECT p.id, p.name FROM goods_prefectures gp JOIN prefectures p ON p.id = gp.prefecture_id
          WHERE gp.goods_id = ? ORDER BY p.sort_order, p.id`,
      ).all(row.id) as { id: number; name: string }[]
      // Holds false for a guest, undefined when there is no row, or the row itself; the answer
      // reduces it to 0 or 1.
      const collected =
        userId !== null && statement(db, 'SELECT 1 FROM goods_collect WHERE user_id = ? AND goods_id = ?').get(userId, row.id)
      const goods: GoodsDetail = {
        goods_id: row.id,
        goods_name: row.goods_name,
        shop_price: priceText(row.shop_price),
        market_price: priceText(row.market_price),
        sales_sum: row.sales_sum,
        store_count: row.store_count,
        original_img: completeUrl(origin, row.original_img),
        goods_content: completeHtmlPictures(origin, row.goods_content),
        video_id: row.video_id,
        cat_id: row.cat_id,
      }
      return ok('获取成功', {
        data: {
          goods,
          commentStatistics: reviews,
          goods_images_list: images.map((i) => ({ img_id: i.id, image_url: completeUrl(origin, i.image) })),
          collect: collected ? 1 : 0,
          prefecture_ids: zones,
          goods_collect_count: row.collect_sum,
        },
      })
    },
  })

  endpoint(app, toggleGoodsFavourite, {
    handle({ input, db, session, now }) {
      const userId = session.userId
      if (userId === null) return fail(NOT_LOGGED_IN)
      // The favourite row and the counter on goods change together or not at all. The immediate
      // mode takes the write lock at the start, so no other writer can slip in between the lookup
      // and the updates. A returned refusal still commits, but nothing has been written by then.
      return db.transaction(() => {
        const row = findGoods(db, input.goods_id)
        if (!row) return fail(GOODS_NOT_FOUND)
        // Deleting first also answers whether the goods was a favourite: a changed row means this
        // tap removes it, none means it adds it.
        const removed = statement(db, 'DELETE FROM goods_collect WHERE user_id = ? AND goods_id = ?').run(userId, row.id)
        if (removed.changes > 0) {
          // Kept from going below 0, should the counter be lower than the number of stored
          // favourites.
          statement(db, 'UPDATE goods SET collect_sum = max(collect_sum - 1, 0) WHERE id = ?').run(row.id)
          return ok('已取消收藏')
        }
        // Tested only after the removal, so a shopper can still drop a favourite that has gone off
        // sale but can't add one.
        if (!row.is_on_sale) return fail(GOODS_OFF_SALE)
        statement(db, 'INSERT INTO goods_collect (user_id, goods_id, created_at) VALUES (?, ?, ?)').run(userId, row.id, now)
        statement(db, 'UPDATE goods SET collect_sum = collect_sum + 1 WHERE id = ?').run(row.id)
        return ok('收藏成功')
      }).immediate()
    },
  })

  endpoint(app, merchantPictures, {
    handle({ input, db }) {
      const rows = statement(
        db,
        `SELECT mp.image FROM goods g JOIN merchant_pictures mp ON mp.merchant_id = g.merchant_id
          WHERE g.id = ? ORDER BY mp.sort_order, mp.id`,
      ).all(input.goodId) as { image: string }[]
      // No rows can mean unknown goods or goods without merchant pictures. The second lookup, made
      // only in that case, tells them apart: the first is refused, the other gets an empty list.
      if (rows.length === 0 && !findGoods(db, input.goodId)) return fail(GOODS_NOT_FOUND)
      // Paths relative to the shop's address: the app puts its backend address in front.
      return ok('获取成功', { data: { info: rows.map((r) => r.image) } })
    },
  })
}

export default goods
