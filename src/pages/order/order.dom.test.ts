// The order card as drawn: its fixed texts, and the action bar's buttons in their order.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { renderTop } from '../../testing/hostile'
import { createTestApp } from '../../testing/testApp'
import OrderView from './order.vue'
import { orderList } from '../../api/orders'

/**
 * All six button flags start at 0 and the spread comes last, so a case turns on just the flags it
 * names.
 */
const order = (flags: Record<string, number>) => ({
  order_id: 5,
  order_sn: '202605',
  order_status_code: 'WAITPAY',
  order_status_desc: '待支付',
  order_amount: '59.00',
  count_goods_num: 2,
  shipping_status: 0,
  pay_btn: 0,
  cancel_btn: 0,
  receive_btn: 0,
  comment_btn: 0,
  shipping_btn: 0,
  return_btn: 0,
  goods_list: [{ rec_id: 50, goods_id: 7, goods_name: '保温杯', image: '', attr: '红色', goods_num: 2, member_goods_price: '29.50', is_send: 0 }],
  ...flags,
})

/**
 * The list answer is registered and the shopper logged in before the screen opens, because opening
 * it sends the first list request. The card is looked up after the promises settle, once the
 * answer has been drawn.
 */
async function drawn(flags: Record<string, number>) {
  const app = createTestApp()
  app.backend.on('GET', orderList.path, { status: 1, data: { list: [order(flags)] } })
  app.start()
  app.store.login({ id: 1 })
  app.open('/pages/order/order')
  const rendered = renderTop(app, OrderView)
  await flushPromises()
  const card = document.querySelector('.card')
  return {
    rendered,
    // Runs of whitespace become one space, so line breaks in the template do not affect the
    // expected phrases.
    text: () => (card?.textContent ?? '').replace(/\s+/g, ' '),
    buttons: () => [...(card?.querySelectorAll('.actions button') ?? [])].map((b) => b.textContent?.trim()),
  }
}

describe('order card', () => {
  it('shows the order number, the goods line and the totals in their words', async () => {
    const { rendered, text } = await drawn({})
    expect(rendered.errors).toEqual([])
    expect(text()).toContain('订单编号：202605')
    expect(text()).toContain('红色 x 2')
    expect(text()).toContain('共2件商品 商品合计')
  })

  // The order comes from the view, not from the flags: the second-to-last row names shipping_btn
  // first, yet 确认收货 is drawn before 查看物流.
  it.each([
    [{}, []],
    [{ pay_btn: 1, cancel_btn: 1 }, ['立即支付', '取消订单']],
    [{ shipping_btn: 1, receive_btn: 1 }, ['确认收货', '查看物流']],
    [{ pay_btn: 1, cancel_btn: 1, receive_btn: 1, comment_btn: 1, shipping_btn: 1 }, ['立即支付', '取消订单', '确认收货', '评价', '查看物流']],
  ])('flags %j draw the buttons %j in order', async (flags, names) => {
    const { buttons } = await drawn(flags)
    expect(buttons()).toEqual(names)
    // With no button to draw, the bar element itself must be absent, not merely empty.
    expect(document.querySelector('.card .actions') !== null).toBe(names.length > 0)
  })
})
