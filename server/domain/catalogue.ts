// The catalogue: goods as the lists show them, sorting and paging, a goods record by id,
// and the answer shapes the app reads.
import type { Db } from '../db/database'
import { statement } from '../db/statements'
import { completeUrl } from '../http/urls'
import { priceText } from './money'
import { AnswerError } from '../http/envelope'
import type { GoodsCard } from '../../src/api/catalogue'
export type { BannerRecord, CategoryRecord, FavouriteRecord, GoodsCard, GoodsDetail, HistoryRecord } from '../../src/api/catalogue'

export const GOODS_NOT_FOUND = '商品不存在'
export const GOODS_OFF_SALE = '该商品已下架'

// ---- goods lists ----------------------------------------------------------

interface CardRow {
  id: number
  goods_name: string
  shop_price: number
  sales_sum: number
  original_img: string
  video_id: number | null
}

export const CARD_COLUMNS = 'g.id, g.goods_name, g.shop_price, g.sales_sum, g.original_img, g.video_id'

export function goodsCard(origin: string, row: CardRow): GoodsCard {
  return {
    goods_id: row.id,
    goods_name: row.goods_name,
    shop_price: priceText(row.shop_price),
    sales_sum: row.sales_sum,
    image: completeUrl(origin, row.original_img),
    video_id: row.video_id,
  }
}

// The only ORDER BY texts a list can get; a request picks one by name. Ties go by id, so pages never overlap.
const ORDERS = {
  'sales_sum asc': 'g.sales_sum ASC, g.id ASC',
  'sales_sum desc': 'g.sales_sum DESC, g.id ASC',
  'shop_price asc': 'g.shop_price ASC, g.id ASC',
  'shop_price desc': 'g.shop_price DESC, g.id ASC',
} as const
// Without a direction, the best sellers and the cheapest come first.
const DEFAULT_DIRECTION = { sales_sum: 'desc', shop_price: 'asc' } as const

/**
 * The ORDER BY for the sort fields sent; `ownOrder` (fixed SQL of the caller)
 * when none is asked for. An unknown field or direction is refused.
 */
export function orderFor(sort: string | undefined, sortAsc: string | undefined, ownOrder: string): string {
  const direction = (sortAsc ?? '').toLowerCase()
  if (direction !== '' && direction !== 'asc' && direction !== 'desc') throw new AnswerError('参数错误：sort_asc 格式不正确')
  if (!sort) return ownOrder
  if (!Object.hasOwn(DEFAULT_DIRECTION, sort)) throw new AnswerError('参数错误：不支持该排序方式')
  const key = `${sort} ${direction || DEFAULT_DIRECTION[sort as keyof typeof DEFAULT_DIRECTION]}` as keyof typeof ORDERS
  return ORDERS[key]
}

export interface ListQuery {
  /** Fixed SQL: extra joins after `FROM goods g`. */
  join?: string
  /** Fixed SQL conditions (with ? placeholders) besides "on sale". */
  where?: string
  params?: unknown[]
  order: string
  page?: number
  pageSize?: number
}

/** One page of on-sale goods; a page past the end is empty. */
export function listGoods(db: Db, origin: string, q: ListQuery): GoodsCard[] {
  const pageSize = q.pageSize ?? 10
  const offset = ((q.page ?? 1) - 1) * pageSize
  const sql =
    `SELECT ${CARD_COLUMNS} FROM goods g ${q.join ?? ''} WHERE g.is_on_sale = 1` +
    `${q.where ? ` AND (${q.where})` : ''} ORDER BY ${q.order} LIMIT ? OFFSET ?`
  const rows = statement(db, sql).all(...(q.params ?? []), pageSize, offset) as CardRow[]
  return rows.map((r) => goodsCard(origin, r))
}

export interface GoodsRow {
  id: number
  cat_id: number
  goods_name: string
  shop_price: number
  market_price: number
  sales_sum: number
  store_count: number
  collect_sum: number
  is_on_sale: number
  original_img: string
  goods_content: string
  video_id: number | null
}

/** A goods record by id, on sale or not. */
export function findGoods(db: Db, id: number): GoodsRow | undefined {
  return statement(
    db,
    `SELECT id, cat_id, goods_name, shop_price, market_price, sales_sum, store_count, collect_sum, is_on_sale,
            original_img, goods_content, video_id
       FROM goods WHERE id = ?`,
  ).get(id) as GoodsRow | undefined
}
