/*
 * Drives the order list screen through its methods, without drawing it, and checks the requests it
 * sends, the state of its tabs, and its toasts and dialogs. List requests wait until a test
 * answers them, so a test decides what the shop says and in which order answers arrive. The first
 * groups cover tabs, card mapping and the actions on an order. The last one runs against a small
 * paged shop whose pages shift when an order is cancelled, to check that paging neither skips nor
 * repeats an order.
 */
import { describe, expect, it } from 'vitest'
import { orderPaths } from '../../api/orders'
import type { RecordedRequest } from '../../testing/backend'
import { createTestApp } from '../../testing/testApp'
import { at } from '../../testing/at'
import type OrderList from './order'
import { orderCardOf, texts } from './order'

const LIST = orderPaths.list

function order(id: number, over: Record<string, unknown> = {}) {
  return {
    order_id: id,
    order_sn: `2026${id}`,
    order_status_code: 'WAITPAY',
    order_status_desc: '待支付',
    order_amount: '59.00',
    count_goods_num: 2,
    shipping_status: 0,
    pay_btn: 1,
    cancel_btn: 1,
    receive_btn: 0,
    comment_btn: 0,
    shipping_btn: 0,
    return_btn: 0,
    goods_list: [{ rec_id: id * 10, goods_id: 7, goods_name: '保温杯', image: 'https://img.test/7.jpg', attr: '红色', goods_num: 2, member_goods_price: '29.50', is_send: 0 }],
    ...over,
  }
}
/**
 * Orders with consecutive ids: page(9, 11) holds 11 to 19. Fewer than 10 orders marks the last
 * page of a tab.
 */
const page = (n: number, from = 1, over: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => order(from + i, over))

/**
 * Login has to come before the screen is opened, since a logged-out shopper is sent to the login
 * screen. `answer` replies to the latest list request, so it needs one to have been sent.
 */
function openOrders(url = '/pages/order/order', loggedIn = true) {
  const app = createTestApp()
  app.start()
  if (loggedIn) app.store.login({ id: 1 })
  app.open(url)
  const s = app.screen<OrderList>()
  return { app, s, sent: () => app.backend.sent(LIST), answer: (body: unknown) => app.backend.last(LIST)!.respond(body) }
}

describe('order list tabs', () => {
  it('sends a logged-out shopper to the login screen and loads nothing', () => {
    const { app, sent } = openOrders('/pages/order/order?state=1', false)
    expect(app.top.path).toBe('pages/public/login')
    expect(sent()).toHaveLength(0)
  })

  it.each([
    ['no state', '', 0, { page: '1', pageSize: '10' }],
    ['state 1', '?state=1', 1, { type: 'WAITPAY', page: '1', pageSize: '10' }],
    ['state 2', '?state=2', 2, { type: 'WAITSEND', page: '1', pageSize: '10' }],
    ['state 3', '?state=3', 3, { type: 'WAITCCOMMENT', page: '1', pageSize: '10' }],
    ['state out of range', '?state=9', 0, { page: '1', pageSize: '10' }],
  ])('opens with %s on its tab and asks for its type', (_, q, index, query) => {
    const { s, sent } = openOrders(`/pages/order/order${q}`)
    expect(s.tabCurrentIndex).toBe(index)
    // Comparing the whole list of queries also proves that opening sends a single request. The tab
    // of all orders sends no `type` key.
    expect(sent().map((r) => r.query)).toEqual([query])
  })

  // Compares the raw path, because comparing query objects would not notice a change in parameter
  // order.
  it.each([
    ['', `${LIST}?page=1&pageSize=10`],
    ['?state=2', `${LIST}?page=1&pageSize=10&type=WAITSEND`],
  ])('sends page, pageSize and then the tab type, in that order (%s)', (q, path) => {
    const { sent } = openOrders(`/pages/order/order${q}`)
    expect(at(sent(), 0).path).toBe(path)
  })

  // Ten orders fill a page, so the tab stays open and pageAll becomes 2. Nine more are a short
  // page: the tab ends with 10 + 9 = 19 orders and pageAll at 3. The next scroll then sends
  // nothing, and neither does returning to a loaded tab, which leaves three requests in total.
  it('pages a tab of 10 on, ends it after 9, and loads each tab once', () => {
    const { s, sent, answer } = openOrders()
    answer({ status: 1, data: { list: page(10) } })
    s.onReachBottom()
    expect(at(sent(), 1).query.page).toBe('2')
    answer({ status: 1, data: { list: page(9, 11) } })
    expect([at(s.navList, 0).loadingType, at(s.navList, 0).orderList.length, s.pageAll]).toEqual(['noMore', 19, 3])
    s.onReachBottom()
    s.tabClick(1)
    answer({ status: 1, data: { list: [] } })
    s.tabClick(0)
    s.tabClick(1)
    expect(sent().map((r) => r.query.type ?? 'all')).toEqual(['all', 'all', 'WAITPAY'])
    expect([s.pageWait, at(s.navList, 1).loaded]).toEqual([2, true])
  })

  it('shows the empty view only in a tab whose first page came back empty', () => {
    const { s, answer } = openOrders()
    // Tabs that were never opened have empty lists too, so `loaded` is what tells "no orders" from
    // "not asked yet".
    const empty = () => s.navList.map((t) => !!t.loaded && t.orderList.length === 0)
    expect(empty()).toEqual([false, false, false, false])
    answer({ status: 1, data: { list: [] } })
    expect(empty()).toEqual([true, false, false, false])
  })

  it.each([
    ['not JSON', '<html>500 Internal Server Error</html>'],
    ['status 0', { status: 0, msg: '请先登录' }],
    ['empty object', {}],
  ])('changes nothing on a refused page, and asks for it again at the bottom or on 重试: %s', (_, body) => {
    const { s, sent, answer } = openOrders()
    answer(body)
    // The counter stays at 1 after a refusal. If it moved on, the next attempt would ask for page
    // 2 and the first ten orders would be missing.
    expect([at(s.navList, 0).orderList, at(s.navList, 0).loaded, s.pageAll, at(s.navList, 0).failed]).toEqual([[], false, 1, true])
    s.onReachBottom()
    expect(sent().map((r) => r.query.page)).toEqual(['1', '1'])
    answer(body)
    s.retry(0)
    expect(sent().map((r) => r.query.page)).toEqual(['1', '1', '1'])
    answer({ status: 1, data: { list: page(2) } })
    expect([at(s.navList, 0).orderList.length, at(s.navList, 0).failed]).toEqual([2, false])
  })

  it('retries a tab other than the current one by making it current', () => {
    const { s, sent, answer } = openOrders()
    answer({ status: 1, data: { list: page(1) } })
    s.tabClick(1)
    answer('<html>502</html>')
    // Tab 0 is already loaded, so this click sends nothing and the third request below can come
    // only from the retry.
    s.tabClick(0)
    s.retry(1)
    expect([s.tabCurrentIndex, sent().map((r) => r.query.type ?? 'all')]).toEqual([1, ['all', 'WAITPAY', 'WAITPAY']])
  })

  // Data of the wrong shape reads as an empty page, a list answer accepts its status as text, and
  // an oversized list is cut to the page size of 10.
  it.each([
    ['data null', { status: 1, data: null }, 0],
    ['list of wrong type', { status: 1, data: { list: 'x' } }, 0],
    ['status as text', { status: '1', data: { list: page(2) } }, 2],
    ['100,000 orders', { status: 1, data: { list: page(100_000) } }, 10],
  ])('reads a hostile page without breaking: %s', (_, body, count) => {
    const { s, answer } = openOrders()
    answer(body)
    expect(at(s.navList, 0).orderList).toHaveLength(count)
  })
})

describe('order cards', () => {
  // Passes a text path through unchanged and turns anything else into ''.
  const pic = (p: unknown) => (typeof p === 'string' ? p : '')
  // A flag counts as on for 1 or '1' and for none of the odd values in the last row. return_btn
  // does not open the action bar, because 申请售后 sits on the goods lines.
  it.each([
    ['all flags 0', {}, [], false],
    ['pay and cancel', { pay_btn: 1, cancel_btn: 1 }, ['pay_btn', 'cancel_btn'], true],
    ['flags as text', { receive_btn: '1', shipping_btn: '1' }, ['receive_btn', 'shipping_btn'], true],
    ['comment only', { comment_btn: 1 }, ['comment_btn'], true],
    ['only return_btn: no action bar', { return_btn: 1 }, ['return_btn'], false],
    ['odd values are off', { pay_btn: 2, cancel_btn: '', receive_btn: null, comment_btn: '0', shipping_btn: [1] }, [], false],
  ])('maps flags to buttons: %s', (_, flags, on, bar) => {
    // The base order has pay and cancel switched on, so every flag is cleared before a case sets
    // its own.
    const off = { pay_btn: 0, cancel_btn: 0, receive_btn: 0, comment_btn: 0, shipping_btn: 0, return_btn: 0 }
    const card = orderCardOf(order(1, { ...off, ...flags }), pic)
    const names = ['pay_btn', 'cancel_btn', 'receive_btn', 'comment_btn', 'shipping_btn', 'return_btn'] as const
    expect(names.filter((n) => card[n])).toEqual(on)
    const { s } = openOrders()
    expect(s.hasActions(card)).toBe(bar)
  })

  // An undefined status overrides the base order's 0 and is read as -1, so a missing shipping
  // state does not offer after-sales.
  it.each([
    [1, 0, true],
    [1, 1, false],
    [1, undefined, false],
    [0, 0, false],
  ])('offers "申请售后" with return_btn %s and shipping_status %s: %s', (flag, shipping, shown) => {
    const { s } = openOrders()
    expect(s.canReturn(orderCardOf(order(1, { return_btn: flag, shipping_status: shipping }), pic))).toBe(shown)
  })

  it('colours cancelled orders grey and the rest red, and never shows "undefined"', () => {
    expect(orderCardOf(order(1, { order_status_code: 'CANCEL' }), pic).stateTipColor).toBe('#909399')
    expect(orderCardOf(order(1), pic).stateTipColor).toBe('#fa436a')
    // A nearly empty answer: the goods line has no fields and the amount is an object, which must
    // become '' instead of its default text form.
    const blank = orderCardOf({ goods_list: [{}], order_amount: { x: 1 } }, pic)
    expect(JSON.stringify(blank)).not.toMatch(/undefined|NaN|object Object/)
    expect(blank.order_amount).toBe('')
  })
})

describe('order actions', () => {
  // Leaves orders 1 to 3 in both 全部订单 and 待付款, as separate card objects, with the first tab
  // current. Two list requests have been sent by then, which later counts rely on.
  function loaded() {
    const t = openOrders()
    t.answer({ status: 1, data: { list: page(3) } })
    t.s.tabClick(1)
    t.answer({ status: 1, data: { list: page(3) } })
    t.s.tabClick(0)
    return t
  }

  it('cancels with "请稍后": the card turns grey "已取消" and that order alone leaves "待付款"', () => {
    const { app, s } = loaded()
    // Holding the answer lets the test see the loading text before the cancel completes.
    app.backend.hold('GET', orderPaths.cancel)
    s.cancelOrder(at(at(s.navList, 0).orderList, 1))
    expect(app.presenter.loading).toBe(texts.wait)
    const req = app.backend.last(orderPaths.cancel)!
    expect(req.query).toMatchObject({ id: '2' })
    req.respond({ status: 1, msg: 'ok' })
    app.flush()
    expect(app.presenter.loading).toBeNull()
    // Cancelling changes the state, text and colour of the card but leaves its flags alone, so
    // cancel_btn is still true.
    expect(at(at(s.navList, 0).orderList, 1)).toMatchObject({ state: 'CANCEL', desc: '已取消', stateTipColor: '#909399', cancel_btn: true })
    expect(at(s.navList, 1).orderList.map((o) => o.order_id)).toEqual(['1', '3'])
    expect(at(s.navList, 0).orderList.map((o) => o.desc)).toEqual(['待支付', '已取消', '待支付'])
  })

  // Unlike a list page, a cancel needs the number 1 as its status. The text '1' is treated as a
  // refusal and its message is toasted.
  it.each([
    ['refused', { status: 0, msg: '订单已发货，不能取消' }, '订单已发货，不能取消'],
    ['status as text', { status: '1', msg: '文本状态' }, '文本状态'],
  ])('keeps the card when the cancel is %s', (_, body, toast) => {
    const { app, s } = loaded()
    app.backend.on('GET', orderPaths.cancel, body)
    s.cancelOrder(at(at(s.navList, 0).orderList, 0))
    app.flush()
    expect(app.toasts).toEqual([toast])
    expect(at(at(s.navList, 0).orderList, 0).desc).toBe('待支付')
    expect(at(s.navList, 1).orderList).toHaveLength(3)
  })

  it('hides "请稍后" and says so when the cancel gets no answer', () => {
    const { app, s } = loaded()
    app.backend.networkError('GET', orderPaths.cancel)
    s.cancelOrder(at(at(s.navList, 0).orderList, 0))
    app.flush()
    expect(app.presenter.loading).toBeNull()
    expect(app.toasts).toEqual(['网络不给力，请稍后再试'])
  })

  it('confirms receipt: a refusal toasts its message and changes nothing on screen', () => {
    const { app, s } = loaded()
    app.backend.on('GET', orderPaths.confirm, { status: 0, msg: '订单未发货' })
    s.toReceive(at(at(s.navList, 0).orderList, 0))
    app.flush()
    expect(app.backend.last(orderPaths.confirm)!.path).toBe('/mobile/user/ajaxorder_confirm?id=1')
    expect(app.toasts).toEqual(['订单未发货'])
    expect(at(at(s.navList, 0).orderList, 0).desc).toBe('待支付')
    // Still the two requests from loaded(): a refusal does not trigger a reload.
    expect(app.backend.sent(LIST)).toHaveLength(2)
  })

  it('confirms receipt: "操作成功！", the tab is read again from page 1 and the other tabs when shown again', () => {
    const { app, s } = loaded()
    const received = order(1, { order_status_code: 'WAITCCOMMENT', order_status_desc: '待评价', pay_btn: 0, cancel_btn: 0, comment_btn: 1 })
    app.backend.on('GET', orderPaths.confirm, { status: 1, msg: '确认收货成功' })
    // Keeps the reload waiting, so its query can be checked before the changed orders are sent
    // back.
    app.backend.hold('GET', LIST)
    s.toReceive(at(at(s.navList, 0).orderList, 0))
    app.flush()
    expect(app.toasts).toEqual([texts.done])
    const again = app.backend.last(LIST)!
    expect(again.query).toEqual({ page: '1', pageSize: '10' })
    again.respond({ status: 1, data: { list: [received, order(2), order(3)] } })
    app.flush()
    const card = at(at(s.navList, 0).orderList, 0)
    // The reload started over from page 1 and one page has arrived, so pageAll is 2. The three
    // orders replace the old ones instead of being added to them.
    expect([card.desc, card.receive_btn, card.comment_btn, s.pageAll]).toEqual(['待评价', false, true, 2])
    expect(at(s.navList, 0).orderList).toHaveLength(3)
    // 待付款 was loaded before: it starts over once it is current again.
    expect([at(s.navList, 1).loaded, at(s.navList, 1).orderList]).toEqual([false, []])
    s.tabClick(1)
    expect(app.backend.last(LIST)!.query).toEqual({ type: 'WAITPAY', page: '1', pageSize: '10' })
  })

  // Page 2 is still waiting when the confirmation restarts the tab from page 1. It is answered
  // first, yet its orders 11 to 20 must not show up beside the two from the new page 1.
  it('drops a page answer that was on its way when receipt was confirmed', () => {
    const { app, s } = openOrders()
    app.backend.last(LIST)!.respond({ status: 1, data: { list: page(10) } })
    s.onReachBottom()
    const late = app.backend.last(LIST)!
    app.backend.on('GET', orderPaths.confirm, { status: 1 })
    app.backend.hold('GET', LIST)
    s.toReceive(at(at(s.navList, 0).orderList, 0))
    app.flush()
    late.respond({ status: 1, data: { list: page(10, 11) } })
    app.backend.last(LIST)!.respond({ status: 1, data: { list: page(2) } })
    app.flush()
    expect(at(s.navList, 0).orderList.map((o) => o.order_id)).toEqual(['1', '2'])
  })

  it('pays after a passing pay check and toasts the message inside data on a refusal', () => {
    const { app, s } = loaded()
    // The outer and inner messages differ, to show that a refused pay check reads the one inside
    // `data`.
    app.backend.on('GET', orderPaths.payCheck, { status: 0, msg: '外层', data: { msg: '订单已支付', code: 200 } })
    s.toPay(at(at(s.navList, 0).orderList, 0))
    app.flush()
    expect([app.toasts, app.top.path]).toEqual([['订单已支付'], 'pages/order/order'])
    app.backend.on('GET', orderPaths.payCheck, { status: 1, data: { order: { order_id: 1 } } })
    s.toPay(at(at(s.navList, 0).orderList, 0))
    app.flush()
    expect([app.top.path, app.top.query]).toEqual(['pages/money/pay', { order_id: '1' }])
  })

  it('asks for the parcel and copies exactly the tracking number', () => {
    const { app, s } = loaded()
    app.backend.on('GET', orderPaths.express, { status: 1, data: { delivery: { shipping_name: '顺丰速运', invoice_no: 'SF1234567890' } } })
    s.toChickPost(at(at(s.navList, 0).orderList, 2))
    app.flush()
    expect(app.backend.last(orderPaths.express)!.path).toBe('/mobile/user/ajaxexpress?order_id=3')
    const dialog = at(app.presenter.dialogs, 0)
    expect(dialog).toMatchObject({ title: '顺丰速运快递单号：', content: 'SF1234567890', confirmText: '复制此单号', cancelText: '关闭' })
    // Writing to the clipboard waits for the shopper's yes. The carrier name is in the title
    // alone, so it cannot end up in the copied text.
    dialog.answer(true)
    expect([app.platform.clipboard, app.toasts]).toEqual([['SF1234567890'], ['复制成功']])
  })

  it.each([
    ['closed', { status: 1, data: { delivery: { shipping_name: 'x', invoice_no: '1' } } }, false, 1],
    ['refused', { status: 0, msg: '暂无物流' }, true, 0],
  ])('parcel dialog %s copies nothing', (_, body, __, dialogs) => {
    const { app, s } = loaded()
    app.backend.on('GET', orderPaths.express, body)
    s.toChickPost(at(at(s.navList, 0).orderList, 0))
    app.flush()
    expect(app.presenter.dialogs).toHaveLength(dialogs)
    // The refused row opens no dialog, hence the optional call. Its message is not toasted either.
    app.presenter.dialogs[0]?.answer(false)
    expect([app.platform.clipboard, app.toasts]).toEqual([[], []])
  })

  it('opens the review list and the after-sales form of a goods line', () => {
    const { app, s } = loaded()
    s.toReturn(at(at(at(s.navList, 0).orderList, 0).goodsList, 0))
    // The form is opened with the rec_id of the goods line, 1 * 10, not with the order id.
    expect([app.top.path, app.top.query]).toEqual(['pages/userinfo/createreturn', { id: '10' }])
    app.pressBack()
    s.toComment()
    expect([app.top.path, app.top.query]).toEqual(['pages/comment/comment', { state: '1' }])
  })
})

describe('paging 待付款 after a cancel', () => {
  /** The shop's unpaid orders, paged as the backend pages them; a cancel takes one out. */
  function unpaidShop(total: number) {
    let ids = Array.from({ length: total }, (_, i) => i + 1)
    return {
      // Cuts the page from the ids as they are at the time of the call. With 25 orders page 2
      // starts at 11, but after order 3 is cancelled it starts at 12. A screen that simply went on
      // to page 2 would never show order 11.
      page: (n: number) => ({ status: 1, data: { list: ids.slice((n - 1) * 10, n * 10).map((id) => order(id)) } }),
      cancel: (id: number) => (ids = ids.filter((x) => x !== id)),
      // A getter, because a cancel replaces the array and a plain property would keep the old one.
      get ids() {
        return ids
      },
    }
  }

  function openUnpaid(total: number) {
    const shop = unpaidShop(total)
    const t = openOrders('/pages/order/order?state=1')
    const { app, s } = t
    // The order leaves the shop before the answer goes out, so a page built afterwards is already
    // shifted.
    app.backend.on('GET', orderPaths.cancel, (req: RecordedRequest) => (shop.cancel(Number(req.query.id)), { status: 1 }))
    const respond = () => {
      // filter makes its own array, so the loop is unaffected if answering changes the waiting
      // list. Tabs other than 待付款 get an empty page.
      for (const req of app.backend.waiting.filter((r) => r.pathname === LIST)) {
        req.respond(req.query.type === 'WAITPAY' ? shop.page(Number(req.query.page)) : { status: 1, data: { list: [] } })
      }
      app.flush()
    }
    const shown = () => at(s.navList, 1).orderList.map((o) => Number(o.order_id))
    const cancel = (id: number) => {
      const card = [...at(s.navList, 0).orderList, ...at(s.navList, 1).orderList].find((o) => o.order_id === String(id))
      // An order that is not on screen has no card to tap, so one is built from its id.
      s.cancelOrder(card ?? orderCardOf(order(id), String))
      app.flush()
    }
    const scrollToEnd = () => {
      // The limit of 20 rounds makes paging that never reaches its end fail the test instead of
      // hanging it.
      for (let i = 0; i < 20 && at(s.navList, 1).loadingType === 'more'; i++) {
        s.onReachBottom()
        respond()
      }
    }
    return { ...t, shop, respond, shown, cancel, scrollToEnd }
  }

  // Cancelling 2 and 15 after two pages takes the counter from 3 to 2 and then to 1, as (3 - 1) *
  // 10 - 1 = 19 lies on page 2 and (2 - 1) * 10 - 1 = 9 on page 1. Cancelling a whole page would
  // push it below 1, where it is held. An order not shown yet leaves it unchanged.
  it.each([
    ['one shown order cancelled', 1, [3]],
    ['the last order of a shown page cancelled', 1, [10]],
    ['orders on two shown pages cancelled', 2, [2, 15]],
    ['a whole shown page cancelled', 2, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['an order not shown yet cancelled', 1, [14]],
  ])('lists every unpaid order once after %s', (_, pagesShown, cancelled) => {
    const { s, shop, respond, shown, cancel, scrollToEnd } = openUnpaid(25)
    respond()
    for (let p = 1; p < pagesShown; p++) {
      s.onReachBottom()
      respond()
    }
    for (const id of cancelled) cancel(id)
    scrollToEnd()
    // Equal to the shop's own ids in order, which rules out gaps, repeats and cancelled orders
    // alike.
    expect(shown()).toEqual(shop.ids)
    expect(at(s.navList, 1).loadingType).toBe('noMore')
  })

  it('asks again from page 1 when one order of a full first page is cancelled', () => {
    const { app, s, respond, shown, cancel } = openUnpaid(25)
    respond()
    cancel(3)
    s.onReachBottom()
    expect(at(app.backend.sent(LIST), -1).query).toEqual({ type: 'WAITPAY', page: '1', pageSize: '10' })
    respond()
    // The repeated page 1 holds nine orders already shown and order 11, so one card is added and
    // the counter moves on to page 2.
    expect(shown()).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11])
    s.onReachBottom()
    expect(at(app.backend.sent(LIST), -1).query.page).toBe('2')
  })

  it.each([
    ['in sight', false],
    ['out of sight in another tab', true],
  ])('drops a page asked before the cancel and asks it again, the tab %s', (_, away) => {
    const { app, s, shop, respond, shown, cancel, scrollToEnd } = openUnpaid(25)
    respond()
    s.onReachBottom()
    // Built before the cancel, so it holds orders 11 to 20 by the old count.
    const before = shop.page(2)
    const held = at(app.backend.waiting, 0)
    // Opening the other tab sends its own first request, which is answered further down.
    if (away) s.tabClick(0)
    cancel(4)
    // The page answered as it stood before the cancel: it holds one order too few.
    held.respond(before)
    app.flush()
    if (away) {
      respond()
      // Out of sight, the tab only notes that it must ask again; coming back to it sends that
      // request. In sight, the cancel sends it at once.
      s.tabClick(1)
    }
    respond()
    scrollToEnd()
    expect(shown()).toEqual(shop.ids)
  })

  it('shows an order once when a page repeats one the tab already shows', () => {
    const { s, answer } = openOrders('/pages/order/order?state=1')
    answer({ status: 1, data: { list: page(10) } })
    s.onReachBottom()
    // Orders 10 to 19 overlap the first page by one, so 20 received orders become 19 cards.
    answer({ status: 1, data: { list: page(10, 10) } })
    expect(at(s.navList, 1).orderList.map((o) => o.order_id)).toEqual(Array.from({ length: 19 }, (_, i) => String(i + 1)))
  })
})
