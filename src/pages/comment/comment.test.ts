/*
 * Checks the three-tab review list: which tab an address opens, what it requests, how pages add
 * up, and where an item leads. List requests are left open and answered by hand through `answer`,
 * which lets a test decide what arrives and when. The second group goes on through the review form
 * and back, since an accepted post makes the list below read its tabs again.
 */
import { describe, expect, it } from 'vitest'
import { commentPaths } from '../../api/orders'
import { createTestApp } from '../../testing/testApp'
import { at } from '../../testing/at'
import type CommentList from './comment'

const LIST = commentPaths.list
/**
 * `over` is spread last, so it replaces the defaults, with the same value in every item. Ids count
 * up from 30 and 300.
 */
const items = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ goods_name: `商品${i}`, image: 'https://img.test/g.jpg', time: '2026-12-01', order_id: 30 + i, rec_id: 300 + i, is_comment: 0, ...over }))

/**
 * Login comes before opening, as the screen turns a logged-out shopper away. `answer` responds to
 * the newest list request, so call it before anything sends another.
 */
function openList(url = '/pages/comment/comment', loggedIn = true) {
  const app = createTestApp()
  app.start()
  if (loggedIn) app.store.login({ id: 1 })
  app.open(url)
  return { app, s: app.screen<CommentList>(), sent: () => app.backend.sent(LIST), answer: (b: unknown) => app.backend.last(LIST)!.respond(b) }
}

describe('review list', () => {
  it('sends a logged-out shopper to the login screen', () => {
    const { app, sent } = openList('/pages/comment/comment?state=1', false)
    expect([app.top.path, sent().length]).toEqual(['pages/public/login', 0])
  })

  // `state` is the tab's index, while the status sent is one lower: tab 0 asks for -1, tab 2 for
  // 1.
  it.each([
    ['', 0, '-1'],
    ['?state=1', 1, '0'],
    ['?state=2', 2, '1'],
  ])('opens %s on tab %s and asks for status %s', (q, index, status) => {
    const { s, sent } = openList(`/pages/comment/comment${q}`)
    expect(s.tabCurrentIndex).toBe(index)
    expect(at(s.navList, index).text).toBe(['全部评价', '待评价', '已评价'][index])
    expect(at(sent(), 0).query).toEqual({ status, page: '1', pageSize: '10' })
  })

  // Comparing `query` objects ignores key order, so this one compares the raw path.
  it('sends page, pageSize and then the tab status, in that order', () => {
    const { sent } = openList('/pages/comment/comment?state=1')
    expect(at(sent(), 0).path).toBe(`${LIST}?page=1&pageSize=10&status=0`)
  })

  // Ten items fill a page, so the tab asks for page 2; four are fewer than ten and end it at 14.
  // Tab 2 starts from its own page 1, and tab 1, never opened, is untouched.
  it('pages each tab from data itself and ends it on a short page', () => {
    const { s, sent, answer } = openList()
    answer({ status: 1, data: items(10) })
    s.onReachBottom()
    answer({ status: 1, data: items(4) })
    s.changeTab(2)
    answer({ status: 1, data: [] })
    expect(s.navList.map((t) => [t.loadingType, t.orderList.length, !!t.loaded])).toEqual([
      ['noMore', 14, true],
      ['more', 0, false],
      ['noMore', 0, true],
    ])
    expect(sent().map((r) => `${r.query.status}:${r.query.page}`)).toEqual(['-1:1', '-1:2', '1:1'])
  })

  // The text '0' is truthy in JavaScript, so `commentItemOf` must turn it into false for the item
  // to lead to the form.
  it.each([
    [0, '评价订单', 'pages/comment/addComment'],
    ['0', '评价订单', 'pages/comment/addComment'],
    [1, '查看订单', 'pages/order/orderdetail'],
  ])('an item with is_comment %j offers %s', (flag, _button, target) => {
    const { app, s, answer } = openList()
    answer({ status: 1, data: items(1, { is_comment: flag }) })
    const item = at(at(s.navList, 0).orderList, 0)
    if (item.is_comment) s.toOrder(item)
    else s.commentOrder(item)
    expect([app.top.path, app.top.query]).toEqual([target, { order_id: '30' }])
  })

  // A body that is not JSON leaves the tab unloaded. With status 1, `data` that is not a list
  // counts as an empty page, and an oversized list is cut to the page size of 10.
  it.each([
    ['not JSON', '<h1>502</h1>', 0, false],
    ['data null', { status: 1, data: null }, 0, true],
    ['data an object', { status: 1, data: { a: 1 } }, 0, true],
    ['100,000 items', { status: 1, data: items(100_000) }, 10, true],
  ])('survives %s', (_, body, count, loaded) => {
    const { s, answer } = openList()
    answer(body)
    expect([at(s.navList, 0).orderList.length, !!at(s.navList, 0).loaded]).toEqual([count, loaded])
  })
})

describe('review list after a review was posted', () => {
  // Both tabs are loaded first, so the later requests can come only from the reload after the
  // post.
  it('no longer lists the reviewed goods under 待评价 when the shopper comes back, and reads the other tabs again', () => {
    const { app, s, answer } = openList('/pages/comment/comment?state=1')
    answer({ status: 1, data: items(2) })
    s.tabClick(2)
    answer({ status: 1, data: items(1, { is_comment: 1, order_id: 20 }) })
    s.tabClick(1)
    // Registered before `commentOrder`, because the form asks for the order as soon as it opens.
    app.backend.on('GET', '/Mobile/User/ajaxorder_detail', { status: 1, data: { order_info: { goods_list: [{ goods_id: 7, order_id: 30 }] } } })
    s.commentOrder(at(at(s.navList, 1).orderList, 0))
    app.flush()
    app.backend.on('POST', commentPaths.add, { status: 1, msg: '评价成功' })
    app.screen<{ setContent(t: string): void; onSubmit(): void }>().setContent('好')
    app.screen<{ onSubmit(): void }>().onSubmit()
    app.flush()
    // This answers the request that `reviewed()` sent for the current tab while the form was still
    // on top, before the 800 ms return.
    answer({ status: 1, data: items(1, { order_id: 31, rec_id: 301, goods_name: '商品1' }) })
    app.advance(800)
    expect(app.top.path).toBe('pages/comment/comment')
    expect(at(s.navList, 1).orderList.map((i) => i.order_id)).toEqual(['31'])
    s.tabClick(2)
    // Tab 2 already had its item, yet clicking it asks for page 1 again: the reload had reset it
    // too.
    expect(at(app.backend.sent(LIST), -1).query).toEqual({ status: '1', page: '1', pageSize: '10' })
  })

  // A refused post never reaches `reviewed()`, so the single list request is the one made on
  // opening, and both items remain.
  it('keeps its tabs as they are when the post is refused', () => {
    const { app, s, answer } = openList('/pages/comment/comment?state=1')
    answer({ status: 1, data: items(2) })
    app.backend.on('GET', '/Mobile/User/ajaxorder_detail', { status: 1, data: { order_info: { goods_list: [{ goods_id: 7, order_id: 30 }] } } })
    s.commentOrder(at(at(s.navList, 1).orderList, 0))
    app.flush()
    app.backend.on('POST', commentPaths.add, { status: 0, msg: '请为商品符合度打分' })
    app.screen<{ setContent(t: string): void }>().setContent('好')
    app.screen<{ onSubmit(): void }>().onSubmit()
    app.flush()
    expect([app.top.path, app.toasts]).toEqual(['pages/comment/addComment', ['请为商品符合度打分']])
    expect([app.backend.sent(LIST).length, at(s.navList, 1).orderList.length]).toEqual([1, 2])
  })
})
