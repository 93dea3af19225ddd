// Reading order and after-sales answers defensively: a real backend may leave a field out,
// send a number as text, or send far more than a screen can draw.

import { field } from '../../../app/backend'
import { textOf } from '../../../components/goodsCell'

export { field, textOf }

/** A record field as a plain object, or an empty one. */
export function recordOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** An array, at most `max` long (a runaway answer must not freeze the phone), or empty. */
export function arrayOf(value: unknown, max = 100): unknown[] {
  return Array.isArray(value) ? value.slice(0, max) : []
}

/** A whole number from a number or a numeric text; `fallback` otherwise. */
export function intOf(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : fallback
}

/** A flag compared with 1 the loose way the backend means it: 1, "1" or true. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  return (typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')) && Number(value) === 1
}

/** One goods line of an order as the screens show it. */
export interface GoodsLineView {
  rec_id: string
  goods_id: string
  order_id: string
  goods_name: string
  image: string
  attr: string
  goods_num: string
  goods_price: string
  member_goods_price: string
  is_send: number
}

export function goodsLineOf(raw: unknown, picture: (path: unknown) => string): GoodsLineView {
  const r = recordOf(raw)
  return {
    rec_id: textOf(r.rec_id),
    goods_id: textOf(r.goods_id),
    order_id: textOf(r.order_id),
    goods_name: textOf(r.goods_name),
    image: picture(r.image),
    attr: textOf(r.attr),
    goods_num: textOf(r.goods_num),
    goods_price: textOf(r.goods_price),
    member_goods_price: textOf(r.member_goods_price),
    is_send: intOf(r.is_send),
  }
}
