// Answers a careless or broken shop may send (or whatever sits in front of it), and two ways
// to judge a screen on them: what its view then shows (tests mount the view on the screen
// object the test app opened), and what the screen holds for display.

import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { ENTRY_KEY } from '../runtime/shell/useScreen'
import type { TestApp } from './testApp'

const odd = { a: 1 }

/** Bodies that break the usual shapes: one table for every screen that reads answers. */
export const hostileAnswers: [string, unknown][] = [
  ['a body that is not JSON', 'Bad Gateway'],
  ['an HTTP 500 page', '<html><body><h1>500 Internal Server Error</h1></body></html>'],
  ['an empty object', {}],
  ['status as text', { status: '1', msg: '', data: {}, result: {} }],
  ['data and result null', { status: 1, msg: null, data: null, result: null, str: null }],
  [
    'fields of the wrong types',
    {
      status: 1,
      msg: odd,
      data: {
        list: [odd, null, 7, 'x', { id: odd, goods_name: odd, member_goods_price: odd, goods_num: 'many', store_count: null, consignee: [1], is_default: odd }],
        total_price: { total_fee: odd, num: odd },
        address: { consignee: odd, province: 1, address_id: odd },
        cartList: [{ goods_name: odd, member_goods_price: undefined, goods_num: NaN }],
        shippingList: 'x',
        couponList: [{ name: odd, money: odd, condition: null }],
        region_list: 'x',
        order: { order_amount: odd, order_id: odd },
        msg: odd,
        code: odd,
      },
      result: [odd, { id: odd, name: odd }],
      str: 'x',
    },
  ],
  ['figures and lists of the wrong types', { status: 1, msg: { text: 'x' }, data: { bank: 'x', system_rate: 'abc', user_money: {}, list: 7 } }],
  ['a list of wrong things', { status: 1, data: [null, 7, 'x', [], { id: {}, time: NaN, money: null }] }],
]

/** The same list shape as `hostileAnswers` carries, with this many records. */
export function manyRecords(count: number, record: Record<string, unknown> = {}): unknown[] {
  return hugeList(count, (i) => ({ id: i + 1, ...record }))
}

/** A list of `n` items made by `make`: a backend that answers far more than a page. */
export function hugeList<T>(n: number, make: (i: number) => T): T[] {
  return Array.from({ length: n }, (_, i) => make(i))
}

export interface Rendered {
  wrapper: VueWrapper
  /** Errors the view layer caught while rendering or running handlers. */
  errors: unknown[]
  /** Everything on the page, teleported panels included. */
  text(): string
}

/** Mount a screen's view on the screen that is on top of the test app. */
export function renderTop(app: TestApp, view: Component): Rendered {
  document.body.innerHTML = ''
  const errors: unknown[] = []
  const wrapper = mount(view, {
    global: { provide: { [ENTRY_KEY as symbol]: app.top }, config: { errorHandler: (error) => void errors.push(error) } },
    attachTo: document.body,
  })
  return { wrapper, errors, text: () => document.body.textContent ?? '' }
}

/** Text a shopper must never see: what a missing or mistyped field turns into. */
export const LEAKED_VALUE = /undefined|NaN|\[object Object\]|null|\{\s*"a":\s*1\s*\}/

const BAD_TEXT = /undefined|NaN|\[object Object\]/

/**
 * The paths of every text or number in `value` that would show badly on screen. Walks
 * arrays and plain objects (the screen object included) but not functions or the context.
 */
export function badDisplayValues(value: unknown, skip: readonly string[] = ['ctx']): string[] {
  const found: string[] = []
  const seen = new Set<unknown>()
  const walk = (v: unknown, path: string, depth: number) => {
    if (typeof v === 'string') {
      if (BAD_TEXT.test(v)) found.push(`${path}: ${v.slice(0, 40)}`)
      return
    }
    if (typeof v === 'number') {
      if (!Number.isFinite(v)) found.push(`${path}: ${v}`)
      return
    }
    if (!v || typeof v !== 'object' || seen.has(v) || depth > 6) return
    seen.add(v)
    if (Array.isArray(v)) {
      // A huge list is judged by its first and last items.
      const picks = v.length > 20 ? [0, 1, v.length - 1] : v.map((_, i) => i)
      for (const i of picks) walk(v[i], `${path}[${i}]`, depth + 1)
      return
    }
    for (const key of Object.keys(v)) {
      if (skip.includes(key)) continue
      walk((v as Record<string, unknown>)[key], path ? `${path}.${key}` : key, depth + 1)
    }
  }
  walk(value, '', 0)
  return found
}
