// The order, review and after-sales screens drawn on answers a careless or broken shop may
// send: nothing thrown, no leaked value on screen or in a toast, and each screen's fixed
// texts still there.
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { describe, expect, it } from 'vitest'
import { commentPaths, orderPaths, returnPaths } from '../../api/orders'
import { hostileAnswers, LEAKED_VALUE, manyRecords, renderTop } from '../../testing/hostile'
import { createTestApp, type TestApp } from '../../testing/testApp'
import type CommentList from '../comment/comment'
import CommentView from '../comment/comment.vue'
import AddCommentView from '../comment/addComment.vue'
import type CreateReturn from '../userinfo/createreturn'
import CreateReturnView from '../userinfo/createreturn.vue'
import type ReturnList from '../userinfo/return'
import ReturnView from '../userinfo/return.vue'
import type ReturnDetail from '../userinfo/returndetail'
import ReturnDetailView from '../userinfo/returndetail.vue'
import type OrderList from './order'
import OrderView from './order.vue'
import OrderDetailView from './orderdetail.vue'

const odd = { a: 1 }
const oddLine = { rec_id: odd, goods_id: odd, order_id: null, goods_name: odd, image: 7, attr: [1], goods_num: NaN, goods_price: odd, member_goods_price: odd, is_send: 'x' }

/** Order-shaped records of the wrong types, for every answer these screens read. */
const orderHostile: [string, unknown][] = [
  ...hostileAnswers,
  [
    'order records of the wrong types',
    {
      status: 1,
      msg: odd,
      data: {
        list: [odd, null, { order_sn: odd, order_status_desc: odd, order_amount: odd, count_goods_num: odd, pay_btn: odd, cancel_btn: 1, shipping_btn: 1, shipping_status: 0, return_btn: 1, goods_list: [oddLine, null] }],
        order_info: { consignee: odd, mobile: null, province: 1, city: odd, goods_list: [oddLine], coupon_price: odd, order_amount: undefined },
        delivery: { shipping_name: odd, invoice_no: [1] },
        state: { 0: odd, 1: null },
        return_goods: { id: odd, status: 'x', type: odd, addtime: odd, imgs: [odd, 7, null], seller_delivery: odd, describe: odd },
        good: { goods_num: odd, goods_name: odd, goods_price: null, image: odd },
        order: odd,
      },
    },
  ],
  ['a review list of the wrong types', { status: 1, data: [odd, null, { goods_name: odd, time: odd, is_comment: odd, image: odd }] }],
]

const PATHS: ['GET' | 'POST', string][] = [
  ['GET', orderPaths.list],
  ['GET', orderPaths.detail],
  ['GET', orderPaths.cancel],
  ['GET', orderPaths.express],
  ['GET', orderPaths.confirm],
  ['GET', orderPaths.payCheck],
  ['GET', commentPaths.list],
  ['POST', commentPaths.add],
  ['GET', returnPaths.list],
  ['GET', returnPaths.info],
  ['GET', returnPaths.form],
  ['GET', returnPaths.file],
  ['POST', returnPaths.file],
  ['GET', returnPaths.cancel],
  ['GET', returnPaths.receive],
]

function open(path: string, answer: unknown, opts: { silent?: boolean } = {}): TestApp {
  const app = createTestApp()
  for (const [method, p] of PATHS) {
    if (opts.silent) app.backend.silent(method, p)
    else app.backend.on(method, p, answer)
  }
  app.start()
  app.store.login({ id: 1 })
  app.open(path)
  return app
}

// Each screen with a text its view always shows, and what a shopper would tap next.
const screens: [string, string, Component, (app: TestApp) => void, string | RegExp][] = [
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
  ['review list', '/pages/comment/comment', CommentView, (app) => app.screen<CommentList>().tabClick(1), '已评价'],
  ['review form', '/pages/comment/addComment?order_id=1', AddCommentView, () => {}, '物流发货速度'],
  ['after-sales list', '/pages/userinfo/return', ReturnView, (app) => {
    const s = app.screen<ReturnList>()
    const card = s.list.at(-1)
    if (card) s.cancel(card)
  }, /进度查询|暂无售后服务单|重试|上拉加载更多|没有更多了/],
  ['after-sales detail', '/pages/userinfo/returndetail?id=1', ReturnDetailView, (app) => app.screen<ReturnDetail>().cancel(), '问题描述'],
  ['after-sales form', '/pages/userinfo/createreturn?id=1', CreateReturnView, (app) => {
    const s = app.screen<CreateReturn>()
    s.plus()
    s.setDescribe('坏了')
    s.onSubmit()
  }, '提交申请'],
]

const cases = screens.flatMap(([name, path, view, act, label]) => orderHostile.map(([what, answer]) => [name, what, path, view, act, answer, label] as const))

describe('order and after-sales screens on hostile answers', () => {
  it.each(cases)('the %s shows no leaked value on %s', async (_, __, path, view, act, answer, label) => {
    const app = open(path, answer)
    const rendered = renderTop(app, view)
    await flushPromises()
    act(app)
    app.flush()
    await flushPromises()
    expect(rendered.errors).toEqual([])
    expect(rendered.text()).toMatch(label)
    expect(rendered.text()).not.toMatch(LEAKED_VALUE)
    expect(app.toasts.join()).not.toMatch(LEAKED_VALUE)
    for (const dialog of app.presenter.dialogs) expect(JSON.stringify(dialog)).not.toMatch(LEAKED_VALUE)
  })

  it.each(screens)('the %s stays whole when no answer ever comes', async (_, path, view, act, label) => {
    const app = open(path, undefined, { silent: true })
    const rendered = renderTop(app, view)
    act(app)
    app.advance(61_000)
    await flushPromises()
    expect(rendered.errors).toEqual([])
    expect(rendered.text()).toMatch(label)
    expect(rendered.text()).not.toMatch(LEAKED_VALUE)
    expect(app.toasts.join()).not.toMatch(LEAKED_VALUE)
  })

  it('draws at most a page of a list of 100,000 orders, reviews and requests', async () => {
    const many = manyRecords(100_000, { order_sn: '1', goods_name: '杯', status: 0, type: 0 })
    for (const [path, view, body] of [
      ['/pages/order/order', OrderView, { status: 1, data: { list: many } }],
      ['/pages/comment/comment', CommentView, { status: 1, data: many }],
      ['/pages/userinfo/return', ReturnView, { status: 1, data: { list: many, state: {} } }],
    ] as const) {
      const app = open(path, body)
      const rendered = renderTop(app, view)
      await flushPromises()
      expect(rendered.errors).toEqual([])
      expect(rendered.wrapper.findAll('.card, .item').length).toBe(10)
    }
  })
})
