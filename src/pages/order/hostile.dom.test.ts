// The order list and order detail drawn on answers a careless or broken shop may send: nothing thrown, no leaked
// value on screen, in a toast or in a dialog, and each screen's fixed texts still there.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { manyRecords, renderTop } from '../../testing/hostile'
import { itShowsNoLeakedValue, itStaysWholeWithoutAnswer, type HostileScreen } from '../../testing/hostileScreens'
import { openWithOrderAnswers, orderHostileAnswers } from '../../testing/orderHostile'
import type OrderList from './order'
import OrderView from './order.vue'
import OrderDetailView from './orderdetail.vue'

// Each screen with a text its view always shows, and what a shopper would tap next.
const screens: HostileScreen[] = [
  ['order list', '/pages/order/order', OrderView, (app) => {
    const s = app.screen<OrderList>()
    const card = s.navList[0]?.orderList.at(-1)
    if (card) {
      s.toChickPost(card)
      s.cancelOrder(card)
      s.toReceive(card)
    }
    s.tabClick(2)
  }, '待发货'],
  ['order detail', '/pages/order/orderdetail?order_id=1', OrderDetailView, () => {}, '实付金额'],
]


describe('order screens on hostile answers', () => {
  itShowsNoLeakedValue({ screens, answers: orderHostileAnswers, open: openWithOrderAnswers, dialogs: true })
  itStaysWholeWithoutAnswer('the %s stays whole when no answer ever comes', screens, (path) => openWithOrderAnswers(path, undefined, { silent: true }))

  it('draws at most a page of a list of 100,000', async () => {
    const many = manyRecords(100_000, { order_sn: '1', goods_name: '杯', status: 0, type: 0 })
    const app = openWithOrderAnswers('/pages/order/order', { status: 1, data: { list: many } })
    const rendered = renderTop(app, OrderView)
    await flushPromises()
    expect(rendered.errors).toEqual([])
    expect(rendered.wrapper.findAll('.card, .item').length).toBe(10)
  })
})
