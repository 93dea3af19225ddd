// What the order confirmation reads from the shop's answers, read defensively: the address
// it shows, goods lines, delivery methods, coupons and the price breakdown with its lines.

import { isRecord, listField, textOf } from '../../api/answers'
import type { PriceBreakdown } from '../../api/checkout'

/** The delivery address as this screen shows it: from the load, or an address record chosen in the address list. */
export interface ShownAddress {
  name: string
  mobile: string
  /** Region text. */
  address: string
  /** Street, for the address from the load. */
  area?: string
  /** Street, for an address record chosen in the list. */
  addressName?: string
  address_id: number | string
  [key: string]: unknown
}

export interface GoodsLine {
  id?: unknown
  image?: unknown
  goods_name?: unknown
  spec_key_name?: unknown
  member_goods_price?: unknown
  goods_num?: unknown
}

export interface Coupon {
  id: number | string
  code: string
  name: string
  money: number | string
  condition: number | string
}

export interface Shipping {
  code: string
  name: string
}

/** 0 hidden, 1 shown, 2 moving between the two. */
export type MaskState = 0 | 1 | 2

export type Breakdown = Record<keyof PriceBreakdown, number | string>

const DEDUCTIONS: [keyof Breakdown, string][] = [
  ['couponFee', '优惠券抵扣'],
  ['pointsFee', '积分抵扣'],
  ['balance', '余额抵扣'],
  ['order_prom_amount', '优惠活动'],
]

export const PLACEHOLDER_COUPON: Coupon = { name: '新用户专享优惠券', money: 5, code: '', condition: '598', id: '' }

export const zeroBreakdown = (): Breakdown => ({
  goodsFee: 0,
  postFee: 0,
  couponFee: 0,
  pointsFee: 0,
  balance: 0,
  order_prom_amount: 0,
  payables: 0,
})

export const idText = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

/** An amount that shows as a line: more than 0 when read as a number. */
export function positive(amount: unknown): boolean {
  return Number(amount) > 0
}

/** A breakdown read defensively: every field a text or number, anything else as 0. */
export function breakdownOf(result: unknown): Breakdown {
  const out = zeroBreakdown()
  if (!isRecord(result)) return out
  for (const key of Object.keys(out) as (keyof Breakdown)[]) {
    const v = result[key]
    out[key] = typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : 0
  }
  return out
}

/** The price lines under the goods: amount and delivery always, each deduction only when above 0. */
export function priceLines(c: Breakdown): { label: string; value: string }[] {
  const lines = [
    { label: '商品金额', value: `￥${textOf(c.goodsFee)}` },
    { label: '运费', value: positive(c.postFee) ? `￥${textOf(c.postFee)}` : '免运费' },
  ]
  for (const [key, label] of DEDUCTIONS) {
    if (positive(c[key])) lines.push({ label, value: `-￥${textOf(c[key])}` })
  }
  return lines
}

/** The records of a list field that are records, or undefined when the field is no list. */
export function recordsOf(data: unknown, name: string): Record<string, unknown>[] | undefined {
  return listField<unknown>(data, name)?.filter(isRecord)
}
