/*
 * Drives the order page through the test app, with the backend's answer set before the page opens
 * because `onLoad` sends its request at once. Whole orders check the request, the joined texts and
 * the goods link; damaged answers check that the page falls back to its empty view.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import { at } from '../../testing/at'
import type OrderDetail from './orderdetail'
import { orderDetail } from '../../api/orders'

const info = {
  consignee: '林小满', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '余杭区', address: '文一西路 1 号',
  order_status_desc: '待发货', order_sn: '202612230001', add_time: '2026-12-23 10:00', pay_name: '微信支付', shipping_name: '顺丰',
  user_note: '', goods_price: '118.00', shipping_price: '0.00', coupon_price: '0.00', integral_money: '0.00', user_money: '0.00',
  order_prom_amount: '0.00', order_amount: '118.00',
  goods_list: [{ goods_id: 7, order_id: 1, image: 'https://img.test/7.jpg', goods_name: '保温杯', goods_price: '59.00', goods_num: 2 }],
}

function openDetail(body: unknown) {
  const app = createTestApp()
  app.start()
  app.backend.on('GET', orderDetail.path, body)
  app.open('/pages/order/orderdetail?order_id=12')
  return { app, s: app.screen<OrderDetail>() }
}

describe('order detail', () => {
  it('asks for the order and shows every price row, also the zero coupon', () => {
    const { app, s } = openDetail({ status: 1, data: { order_info: info } })
    // The address names the order `order_id`, but the request carries it as `id`.
    expect(app.backend.last(orderDetail.path)!.query).toEqual({ id: '12' })
    expect(s.region).toBe('浙江省杭州市余杭区文一西路 1 号')
    expect(s.priceRows.map((r) => `${r.label} ${r.value}`)).toEqual([
      '商品总价 ￥118.00元', '运费 ￥0.00元', '优惠券 -￥0.00元', '积分 -￥0.00元', '余额 -￥0.00元', '活动优惠 -￥0.00元', '实付金额 ￥118.00元',
    ])
    expect(at(s.infoRows, 3).value).toBe('林小满 13800138000')
  })

  it('opens the product of a tapped goods line', () => {
    const { app, s } = openDetail({ status: 1, data: { order_info: info } })
    s.navToProduct(at(s.resData.goods_list, 0))
    expect([app.top.path, app.top.query]).toEqual(['pages/product/product', { goodId: '7' }])
  })

  // Text '1' is no success here, so a whole order is dropped. The last two rows do pass the status
  // check; there `orderDetailOf` has to supply the empty values.
  it.each([
    ['refused', { status: 0, msg: '订单不存在' }],
    ['status as text', { status: '1', data: { order_info: info } }],
    ['not JSON', '<html>500</html>'],
    ['data null', { status: 1, data: null }],
    ['wrong types', { status: 1, data: { order_info: { consignee: { a: 1 }, goods_list: 'x', order_amount: NaN } } }],
  ])('keeps labels with empty values: %s', (_, body) => {
    const { s } = openDetail(body)
    expect(s.resData.goods_list).toEqual([])
    // The rows put amounts into template strings, so a missing one would read ￥undefined元. The
    // JSON text covers nested fields as well.
    expect(JSON.stringify([s.resData, s.priceRows, s.infoRows])).not.toMatch(/undefined|NaN|object Object/)
  })
})
