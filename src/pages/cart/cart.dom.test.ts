/*
 * Draws the cart screen in a DOM over a scripted backend and checks what the shopper would see.
 * Each test opens the cart tab through `openCart`, which flushes the load before the view is
 * mounted, then acts on the page object or on drawn elements. `app.flush()` delivers the shop's
 * answers and `flushPromises()` lets Vue redraw, so both must run before changed markup is read.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { LEAKED_VALUE, hostileAnswers, manyRecords, renderTop } from '../../testing/hostile'
import { createTestApp } from '../../testing/testApp'
import type Cart from './cart'
import CartView from './cart.vue'

const LIST = '/mobile/cart/ajaxcartitemlist'
const DELETE = '/Mobile/Cart/ajaxDelCart'

/**
 * One answer serves load, save and delete, so an odd body also reaches the paths that handle an
 * acknowledged or refused change.
 */
function openCart(answer: unknown) {
  const app = createTestApp({ storage: { userInfo: { id: 7 } } })
  app.backend.on('GET', LIST, answer).on('POST', LIST, answer).on('POST', DELETE, answer)
  app.start()
  app.runtime.nav.switchTab('/pages/cart/cart')
  app.flush()
  return { app, s: app.screen<Cart>() }
}

describe('cart view on hostile answers', () => {
  it.each(hostileAnswers)('shows no leaked value on %s, also after a tick, a step and a delete', async (_, answer) => {
    const { app, s } = openCart(answer)
    const view = renderTop(app, CartView)
    await flushPromises()
    s.check('all')
    if (s.cartList.length) {
      s.numberChange({ index: 0, number: 2 })
      s.deleteCartItem(0)
    }
    app.flush()
    await flushPromises()
    expect(view.errors).toEqual([])
    expect(view.text()).not.toMatch(LEAKED_VALUE)
    expect(app.toasts.join()).not.toMatch(LEAKED_VALUE)
    expect(s.total).toMatch(/^(-\.--|\d+\.\d\d)$/)
  })

  // No total comes with the load, so the figure must be counted locally: unticking one of 100,000
  // lines leaves 99,999 × 1 cent, or 999.99. The save still carries every line though only 80 are
  // drawn.
  it('draws a cart of 100,000 lines a screenful at a time, and totals and saves them all', async () => {
    const { app, s } = openCart({ status: 1, data: { list: manyRecords(100_000, { member_goods_price: '0.01', goods_num: 1, selected: 1 }) } })
    const view = renderTop(app, CartView)
    await flushPromises()
    const drawn = () => view.wrapper.findAll('[data-role="cart-line"]').length
    expect(drawn()).toBe(40)
    app.fire('onReachBottom')
    await flushPromises()
    expect(drawn()).toBe(80)
    app.backend.on('POST', LIST, { status: 1 })
    s.check('item', 0)
    app.flush()
    expect(s.total).toBe('999.99')
    expect(Object.keys((app.backend.last(LIST, 'POST')!.body as { goods_num: object }).goods_num)).toHaveLength(100_000)
  })
})

describe('cart view ticks', () => {
  it.each([
    ['a tap', 'click', {}],
    ['Space', 'keydown', { key: ' ' }],
    ['Enter', 'keydown', { key: 'Enter' }],
  ] as const)('select-all and a line tick toggle on %s, and say their state', async (_, event, init) => {
    const lines = [1, 2].map((n) => ({ id: n, goods_name: `商品${n}`, member_goods_price: '1.00', goods_num: 1, selected: 1 }))
    const { app, s } = openCart({ status: 1, data: { list: lines } })
    const view = renderTop(app, CartView)
    await flushPromises()
    app.backend.on('POST', LIST, { status: 1 })
    const all = view.wrapper.get('[aria-label="全选"]')
    expect([all.attributes('role'), all.attributes('aria-checked')]).toEqual(['checkbox', 'true'])
    await all.trigger(event, init)
    app.flush()
    await flushPromises()
    expect([s.allChecked, all.attributes('aria-checked')]).toEqual([false, 'false'])
    await view.wrapper.get('[aria-label="勾选 商品1"]').trigger(event, init)
    app.flush()
    await flushPromises()
    expect([s.ticked(s.cartList[0]!), s.allChecked]).toEqual([true, false])
  })
})
