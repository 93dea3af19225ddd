/*
 * Checks the after-sales detail: the facts it shows, the timeline and actions it derives from
 * status and type, and what follows a change. The info answer is registered before the screen
 * opens, so a test starts with the request already loaded. A successful cancel or receipt reads
 * the detail again and also has the list beneath it reload; a refusal leaves that list alone.
 */
import { describe, expect, it } from 'vitest'
import { returnPaths } from '../../api/orders'
import { createTestApp } from '../../testing/testApp'
import type ReturnDetail from './returndetail'

const INFO = returnPaths.info
const names = { '-2': '已取消', '-1': '审核未通过', '0': '待审核', '1': '审核通过', '2': '卖家已发货', '3': '已完成' }
/**
 * `over` lands inside `return_goods`, so a test can change the request but not the outer status or
 * the state names.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  status: 1,
  data: {
    state: names,
    return_goods: {
      id: 9, order_sn: '202612010001', addtime: '2026-12-01 10:00', status: 0, type: 1, goods_id: 7,
      image: 'https://img.test/7.jpg', goods_name: '保温杯', shop_price: '59.00', user_money: '54.00', describe: '有划痕', remark: '请寄回',
      imgs: ['https://img.test/a.jpg', '/uploads/pictures/b.jpg'],
      seller_delivery: { express_name: '顺丰速运', express_sn: 'SF123', express_time: '2026-12-03 09:00' },
      ...over,
    },
  },
})

function openDetail(answer: unknown = detail()) {
  const app = createTestApp()
  app.start()
  app.store.login({ id: 1 })
  // A standing answer: the second read after a successful action gets the same body, so these
  // tests count requests instead of looking for a changed status.
  app.backend.on('GET', INFO, answer)
  app.open('/pages/userinfo/returndetail?id=9')
  return { app, s: app.screen<ReturnDetail>() }
}

/**
 * The detail has its own wording: this text says 等待售后审核中 where the list says 待售后审核中, so the texts
 * of the two screens cannot be shared.
 */
const SUBMITTED = '您的服务单已申请成功，等待售后审核中'
const APPROVED = '亲爱的客户，您的服务单已通过审核'
const REFUSED = '亲爱的客户，很抱歉！您的服务单未通过审核'
const RECEIVED = '亲爱的客户，卖家已收到您寄回的物品'
const RESHIPPED = '亲爱的客户，卖家已重新发货'
const DONE = '亲爱的客户，您的服务单完成'
const CANCELLED = '亲爱的客户，您的服务单已经取消'

describe('after-sales detail', () => {
  it('asks for the request by id and shows its facts', () => {
    const { app, s } = openDetail()
    expect(app.backend.last(INFO)!.query).toEqual({ id: '9' })
    expect([s.stateName, s.wayText, s.detail.describe, s.detail.remark, s.detail.imgs.length]).toEqual(['待审核', '期望处理方式"换货"', '有划痕', '请寄回', 2])
  })

  // The timeline holds the steps passed so far, oldest first. The two entries about goods received
  // and sent again belong to type 1 alone: at status 2 a type 2 request still ends at the
  // approval, and at status 3 a type 0 request goes from the approval straight to completion.
  it.each([
    // status, type, timeline entries, actions
    [0, 1, [SUBMITTED], ['cancel']],
    [-1, 0, [SUBMITTED, REFUSED], ['cancel']],
    [1, 2, [SUBMITTED, APPROVED], []],
    [2, 1, [SUBMITTED, APPROVED, RECEIVED, RESHIPPED], ['confirm']],
    [2, 2, [SUBMITTED, APPROVED], []],
    [3, 1, [SUBMITTED, APPROVED, RECEIVED, RESHIPPED, DONE], []],
    [3, 0, [SUBMITTED, APPROVED, DONE], []],
    [-2, 0, [SUBMITTED, CANCELLED], []],
  ])('status %i of type %i shows its timeline and actions', (status, type, entries, actions) => {
    const { s } = openDetail(detail({ status, type }))
    expect(s.timeline.map((e) => e.text)).toEqual(entries)
    expect([s.canCancel && 'cancel', s.canConfirm && 'confirm'].filter(Boolean)).toEqual(actions)
  })

  it('writes the filing time, the reshipment and who acted on each entry', () => {
    const { s } = openDetail(detail({ status: 3, type: 1 }))
    // Each row is an entry's lines followed by its operator. Only the filing and the reshipment
    // have lines of their own; the reshipment takes its courier, number and time from
    // `seller_delivery`.
    expect(s.timeline.map((e) => [...e.lines, e.operator])).toEqual([
      ['2026-12-01 10:00', '操作人：系统'],
      ['操作人：卖家'],
      ['操作人：卖家'],
      ['快递公司：顺丰速运', '快递单号：SF123', '2026-12-03 09:00', '操作人：卖家'],
      ['操作人：卖家'],
    ])
    const cancelled = openDetail(detail({ status: -2, type: 0 })).s
    // The closing entry of a cancelled request names the buyer, where the later entries above name
    // the seller.
    expect(cancelled.timeline.at(-1)!.operator).toBe('操作人：买家')
  })

  // An unknown number and a type that is no number both give an empty text, not a sentence with a
  // gap in it.
  it.each([
    [0, '期望处理方式"仅退款"'],
    [1, '期望处理方式"换货"'],
    [2, '期望处理方式"退款退货"'],
    [7, ''],
    ['x', ''],
  ])('type %s is asked for as %j', (type, text) => {
    expect(openDetail(detail({ type })).s.wayText).toBe(text)
  })

  // The undefined in the last row overrides the 54.00 of the default request, since a spread
  // copies undefined values too. The refund is then left out whole, without a lone ￥.
  it.each([
    [0, '54.00', '￥54.00'],
    [2, '54.00', '￥54.00'],
    [1, '0.00', ''],
    [0, undefined, ''],
  ])('type %i with a refund of %s shows the refund as %j', (type, user_money, text) => {
    expect(openDetail(detail({ type, user_money })).s.refundText).toBe(text)
  })

  it('opens the goods, and reads the request again after a successful cancel', () => {
    const { app, s } = openDetail()
    s.cancel()
    expect(app.presenter.loading).toBe('请稍后')
    app.backend.last(returnPaths.cancel)!.respond({ status: 1, msg: '服务单已取消' })
    // Two info requests: the one at opening and the one after the cancel succeeded.
    expect([app.toasts, app.backend.sent(INFO).length]).toEqual([['服务单已取消'], 2])
    s.navToProduct()
    expect([app.top.path, app.top.query]).toEqual(['pages/product/product', { goodId: '7' }])
  })

  // `listPages` counts the reads of the list's first page: one when it opens and a second after a
  // success. The refused cancel therefore stays at 1.
  it.each([
    ['cancel', { status: 1, msg: '服务单已取消' }, 2],
    ['cancel', { status: 0, msg: '该服务单不能取消' }, 1],
    ['receipt', { status: 1, msg: '确认收货成功' }, 2],
  ])('has the list below read its first page again after a %s answered %j', (action, answer, listPages) => {
    const app = createTestApp()
    app.start()
    app.store.login({ id: 1 })
    app.backend.on('GET', returnPaths.list, { status: 1, data: { list: [{ id: 9, status: 2, type: 1 }], state: names } })
    app.backend.on('GET', INFO, detail({ status: 2 }))
    app.backend.on('GET', returnPaths.cancel, answer).on('GET', returnPaths.receive, answer)
    // The order matters: the list has to be open first to lie beneath the detail and be told of
    // the change.
    app.open('/pages/userinfo/return')
    app.open('/pages/userinfo/returndetail?id=9')
    const s = app.screen<ReturnDetail>()
    if (action === 'cancel') s.cancel()
    else s.confirmReceipt()
    app.flush()
    // Comparing the page numbers and not just their count shows that the reload starts over at
    // page 1 and does not ask for page 2.
    expect(app.backend.sent(returnPaths.list).map((r) => r.query.page)).toEqual(Array(listPages).fill('1'))
  })

  it.each([
    ['refused', { status: 0, msg: '服务单不存在' }],
    ['not JSON', '<html>500</html>'],
    ['{}', {}],
    ['data null', { status: 1, data: null }],
    ['wrong types', { status: 1, data: { return_goods: { status: 'x', type: [], imgs: 'x', seller_delivery: 3, describe: { a: 1 } }, state: 5 } }],
    ['100,000 pictures', detail({ imgs: Array.from({ length: 100_000 }, (_, i) => `https://img.test/${i}.jpg`) })],
  ])('survives %s', (_, body) => {
    const { s } = openDetail(body)
    const shown = [s.stateName, s.wayText, s.refundText, s.detail.order_sn, s.detail.describe, ...s.timeline.flatMap((e) => [e.text, ...e.lines])].join(' ')
    expect(shown).not.toMatch(/undefined|NaN|\[object Object\]/)
    // However many pictures come, at most 10 are kept; the row with 100,000 tests this limit.
    expect(s.detail.imgs.length).toBeLessThanOrEqual(10)
    // Only the row with many pictures carries a usable request, at status 0, so it alone may offer
    // the cancel. The odd bodies must not pass for status 0, and no row reaches the status 2 that
    // a receipt needs.
    expect([s.canCancel, s.canConfirm]).toEqual([s.detail.status === 0, false])
  })
})
