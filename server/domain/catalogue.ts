// What the catalogue's controllers share: complete picture addresses, price
// texts, the goods record of the lists, sorting and paging, and the answer
// shapes the app reads.
import type { FastifyRequest } from 'fastify'
import type { Statement } from 'better-sqlite3'
import type { Db } from '../db/database'
import { AnswerError } from '../http/envelope'
import type { GoodsCard } from '../../src/api/catalogue'
export type { BannerRecord, CategoryRecord, FavouriteRecord, GoodsCard, GoodsDetail, HistoryRecord } from '../../src/api/catalogue'

export const NOT_LOGGED_IN = '请先登录'
export const GOODS_NOT_FOUND = '商品不存在'
export const GOODS_OFF_SALE = '该商品已下架'

// ---- addresses and prices -------------------------------------------------

// A Host header is whatever the client sent: only a plain host[:port] goes into answers.
const HOST = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9-]{1,63})*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** This server's address as the client reached it ("http://192.168.1.5:3000"). */
export function originOf(request: FastifyRequest): string {
  const host = request.host
  return `${request.protocol}://${HOST.test(host) ? host : 'localhost'}`
}

/** A path on this server ('/static/...') made complete; complete addresses stay as they are. */
export function completeUrl(origin: string, path: string): string {
  return path.startsWith('/') && !path.startsWith('//') ? origin + path : path
}

/** Pictures inside a description point at this server. */
export function completeHtmlPictures(origin: string, html: string): string {
  return html.replace(/(<img\b[^>]*?\bsrc=")(\/(?!\/)[^"]*")/g, `$1${origin}$2`)
}

/** Integer cents as the backend's price text: 5900 → "59.00". */
export function priceText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

// ---- prepared statements --------------------------------------------------

const statements = new WeakMap<Db, Map<string, Statement>>()

/** A prepared statement for fixed SQL text, prepared once per database. */
export function statement(db: Db, sql: string): Statement {
  let cache = statements.get(db)
  if (!cache) statements.set(db, (cache = new Map()))
  let s = cache.get(sql)
  if (!s) cache.set(sql, (s = db.prepare(sql)))
  return s
}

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

/** Escapes LIKE's wildcards, for patterns written with ESCAPE '\'. */
export function escapeLike(s: string): string {
  return s.replace(/[\\%_]/g, (c) => `\\${c}`)
}
