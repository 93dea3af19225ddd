// Answers a careless or broken shop may send, and a way to see what a screen's view then
// shows: tests mount the view on the screen object the test app opened.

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
]

/** The same list shape as `hostileAnswers` carries, with this many records. */
export function manyRecords(count: number, record: Record<string, unknown> = {}): unknown[] {
  return Array.from({ length: count }, (_, i) => ({ id: i + 1, ...record }))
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
