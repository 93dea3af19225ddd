/*
 * Covers the after-sales list from the login gate through paging to the actions on a card. Answers
 * are given by hand to the newest list request, which lets a test act while a request is still
 * open. Cancelling and confirming receipt share one path: the action is sent, its message is
 * shown, and only a success reads the list again from page 1.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import { at } from '../../testing/at'
import type ReturnList from './return'
import { cancelReturn, receiveReturn, returnList } from '../../api/orders'

const LIST = returnList.path
const names = { '-2': '已取消', '-1': '审核未通过', '0': '待审核', '1': '审核通过', '2': '卖家已发货', '3': '已完成' }
/**
 * `over` is spread last, so it replaces whole top-level fields; a `goodInfo` given there would not
 * be merged with this one.
 */
const request = (id: number, over: Record<string, unknown> = {}) => ({
  id, status: 0, type: 0, time: '2026-12-01 10:00', user_money: '59.00',
  goodInfo: { image: 'https://img.test/7.jpg', goods_name: '保温杯', shop_price: '59.00' }, ...over,
})
/**
 * `data.state` carries the status names beside the rows, and the screen takes its labels from
 * there, not from a table of its own.
 */
const page = (n: number, from = 1, over: Record<string, unknown> = {}) => ({
  status: 1, data: { list: Array.from({ length: n }, (_, i) => request(from + i, over)), state: names },
})

function openList(loggedIn = true) {
  const app = createTestApp()
  app.start()
  if (loggedIn) app.store.login({ id: 1 })
  app.open('/pages/userinfo/return')
  return { app, s: app.screen<ReturnList>(), sent: () => app.backend.sent(LIST), answer: (b: unknown) => app.backend.last(LIST)!.respond(b) }
}

describe('after-sales list', () => {
  it('sends a logged-out shopper to the login screen and asks for nothing', () => {
    const { app, sent } = openList(false)
    expect([app.top.path, sent().length]).toEqual(['pages/public/login', 0])
  })

  it('pages at the bottom, one request at a time, and ends on a short page', () => {
    const { s, sent, answer } = openList()
    // The first page is still unanswered here, so this reach of the bottom must not send a second
    // request.
    s.onReachBottom()
    expect(sent()).toHaveLength(1)
    answer(page(10))
    s.onReachBottom()
    answer(page(3, 11))
    s.onReachBottom()
    expect(sent().map((r) => r.query)).toEqual([
      { page: '1', pageSize: '10' },
      { page: '2', pageSize: '10' },
    ])
    // The end marker is 'noMore' with a capital M on this screen, while the withdrawal records use
    // 'nomore'.
    expect([s.list.length, s.loadingType]).toEqual([13, 'noMore'])
  })

  // The type matters only for the receipt: status 2 offers it for type 1 but not for type 2, with
  // the same state text. Cancelling depends on the status alone and is offered at 0 and -1.
  it.each([
    // status, type, state text, actions
    [-2, 0, '您的服务单已经取消', []],
    [-1, 0, '很抱歉！您的服务单未通过审核', ['取消申请']],
    [0, 2, '您的服务单已申请成功，待售后审核中', ['取消申请']],
    [1, 1, '您的服务单已通过审核', []],
    [2, 1, '卖家已收到您寄回的物品,卖家已重新发货', ['确认收货']],
    [2, 2, '卖家已收到您寄回的物品,卖家已重新发货', []],
    [3, 1, '您的服务单完成', []],
  ])('a request at status %i of type %i reads %s and offers %j besides 进度查询', (status, type, text, actions) => {
    const { s, answer } = openList()
    answer(page(1, 1, { status, type }))
    const card = at(s.list, 0)
    expect([s.stateName(card), s.stateText(card)]).toEqual([names[String(status) as keyof typeof names], text])
    // An action that is not offered yields false and is filtered out, so only the labels of the
    // offered ones are compared.
    expect([s.canCancel(card) && '取消申请', s.canConfirm(card) && '确认收货'].filter(Boolean)).toEqual(actions)
  })

  it('opens the detail of a request', () => {
    const { app, s, answer } = openList()
    answer(page(1, 57))
    s.toDetail(at(s.list, 0))
    expect([app.top.path, app.top.query]).toEqual(['pages/userinfo/returndetail', { id: '57' }])
  })

  // The two endpoints name the request differently: cancelling sends `id`, the receipt sends
  // `return_id`.
  it.each([
    ['cancel', cancelReturn.path, { id: '4' }, (s: ReturnList) => s.cancel(at(s.list, 0))],
    ['receipt', receiveReturn.path, { return_id: '4' }, (s: ReturnList) => s.confirmReceipt(at(s.list, 0))],
  ])('sends the %s with "请稍后", shows the message and reads the list again from its first page', (_, path, query, act) => {
    const { app, s, sent, answer } = openList()
    // One card, id 4, serves both rows. At status 2 and type 1 only the receipt is offered, yet
    // `cancel` sends too: the methods leave the question of what is offered to `canCancel` and
    // `canConfirm`.
    answer(page(1, 4, { status: 2, type: 1 }))
    act(s)
    expect(app.presenter.loading).toBe('请稍后')
    expect(app.backend.last(path)!.query).toEqual({ m: 'Mobile', c: 'User', a: expect.any(String), ...query })
    app.backend.last(path)!.respond({ status: 1, msg: '操作成功' })
    expect([app.presenter.loading, app.toasts]).toEqual([null, ['操作成功']])
    expect(sent().map((r) => r.query.page)).toEqual(['1', '1'])
    answer(page(1, 4, { status: -2 }))
    // A single row shows that the reload replaced the list; appended rows would have given [2,
    // -2].
    expect(s.list.map((c) => c.status)).toEqual([-2])
  })

  it('shows a refusal and keeps the list as it is', () => {
    const { app, s, sent, answer } = openList()
    answer(page(1, 4))
    s.cancel(at(s.list, 0))
    app.backend.last(cancelReturn.path)!.respond({ status: 0, msg: '该服务单不能取消' })
    expect([app.toasts, sent().length, s.list.length]).toEqual([['该服务单不能取消'], 1, 1])
  })

  // The last two columns are the number of cards and `loaded`. An answer with status 1 counts as
  // loaded even when its data is null, while a body without a status does not. The 100,000
  // requests are cut to 10 because `items` passes `pageSize` to `arrayOf` as the limit.
  it.each([
    ['not JSON', '<html>500 Internal Server Error</html>', 0, false],
    ['{}', {}, 0, false],
    ['data null', { status: 1, data: null }, 0, true],
    ['status as text', { status: '1', data: { list: [request(1)], state: names } }, 1, true],
    ['wrong types', { status: 1, data: { list: [{ id: { a: 1 }, status: 'x', goodInfo: 5 }], state: 'x' } }, 1, true],
    ['100,000 requests', { status: 1, data: { list: Array.from({ length: 100_000 }, (_, i) => request(i)), state: names } }, 10, true],
  ])('survives %s', (_, body, count, loaded) => {
    const { s, answer } = openList()
    answer(body)
    expect([s.list.length, s.loaded]).toEqual([count, loaded])
    for (const card of s.list) {
      // In the row of wrong types the status 'x' becomes NaN, which has no entry in `stateTexts`;
      // the fallback to an empty text keeps "undefined" off the card.
      const shown = [card.id, card.time, card.user_money, card.goods_name, card.shop_price, s.stateName(card), s.stateText(card)].join(' ')
      expect(shown).not.toMatch(/undefined|NaN|\[object Object\]/)
    }
  })
})
