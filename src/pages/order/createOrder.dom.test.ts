/*
 * Renders the order confirmation view on top of a running test app and checks what reaches the
 * page. One test feeds it every answer in hostileAnswers and looks for leaked values in the page
 * text and the toasts; the other feeds it very long lists and counts the elements drawn.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { LEAKED_VALUE, hostileAnswers, manyRecords, renderTop } from '../../testing/hostile'
import { createTestApp } from '../../testing/testApp'
import type CreateOrder from './createOrder'
import CreateOrderView from './createOrder.vue'

const CONFIRM = '/Mobile/Cart/orderconfirm'
const PRICE = '/index.php?m=Mobile&c=Cart&a=cart3&act=order_price'

/**
 * Without a second argument the same answer serves both the load and the price request, so one
 * hostile value reaches both readers.
 */
function openConfirm(answer: unknown, price: unknown = answer) {
  const app = createTestApp({ storage: { userInfo: { id: 7 } } })
  app.backend.on('GET', CONFIRM, answer).on('POST', PRICE, price)
  app.start()
  app.runtime.nav.switchTab('/pages/cart/cart')
  app.open('/pages/order/createOrder')
  return { app, s: app.screen<CreateOrder>() }
}

describe('order confirmation view on hostile answers', () => {
  it.each(hostileAnswers)('shows no leaked value on %s, with both panels open and after a submit', async (_, answer) => {
    const { app, s } = openConfirm(answer)
    const view = renderTop(app, CreateOrderView)
    s.toggleMask('show')
    s.toggleMaskPost('show')
    // 20 ms is past the 10 ms step that takes a panel from moving to shown.
    app.advance(20)
    s.selectCoupon(0)
    s.submit()
    app.flush()
    await flushPromises()
    expect(view.errors).toEqual([])
    expect(view.text()).not.toMatch(LEAKED_VALUE)
    expect(app.toasts.join()).not.toMatch(LEAKED_VALUE)
    expect(app.top.path).toBe('pages/order/createOrder')
  })

  it('takes 100,000 goods lines, methods and coupons, and draws a bounded number of each', async () => {
    const many = manyRecords(100_000, { name: 'x', code: 'c' })
    const { app, s } = openConfirm({ status: 1, data: { cartList: many, shippingList: many, couponList: many } }, { status: 1, result: {} })
    // The model keeps every record; the limits below belong to the view alone.
    expect([s.cartList.length, s.shippingList.length, s.couponList.length]).toEqual([100_000, 100_000, 100_000])
    const view = renderTop(app, CreateOrderView)
    s.toggleMask('show')
    app.advance(20)
    await flushPromises()
    expect(view.wrapper.findAll('.g-line')).toHaveLength(40)
    expect(view.wrapper.findAll('.coupon')).toHaveLength(200)
    expect(view.wrapper.findAll('.method')).toHaveLength(200)
  })
})
