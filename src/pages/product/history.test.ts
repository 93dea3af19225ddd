/*
 * Covers the browsing history in two ways. Most tests answer each request by hand, so they can
 * check what was sent, what stays on screen until the answer and what a refusal leaves untouched.
 * The last group runs the same page against a sandbox shop, where viewing goods fills the history
 * and deleting or clearing really changes what the next load returns. Ticks live on the list items
 * themselves, so a reload that replaces the items also drops the ticks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createShopTestApp, logInAsDemoShopper, type ShopTestApp } from '../../testing/shopApp'
import { logInThroughScreen } from '../../testing/login'
import { createTestApp } from '../../testing/testApp'
import type History from './history'
import { texts } from './history'
import * as api from '../../api'
import { at } from '../../testing/at'

const HISTORY = api.browsingHistory.path
const DELETE = api.deleteVisits.path
const CLEAR = api.clearHistory.path
/**
 * Visit ids count from `from`, video ids from 80: the item at index 1 of `visits(4)` has visit 2
 * and video 81.
 */
const visits = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ visit_id: from + i, image: `https://img.test/v${from + i}.jpg`, goods_name: `看过${from + i}`, shop_price: '3.50', video_id: 80 + i }))

/**
 * Opens the page and, for a logged-in shopper, answers the first page too, so tests start with a
 * filled list. An undefined `first` takes the default of four visits; logged out there is no
 * request to answer yet.
 */
function openHistory(first: unknown = { status: 1, data: visits(4) }, loggedIn = true) {
  const app = createTestApp()
  app.start()
  if (loggedIn) app.store.login({ id: 1 })
  app.open('/pages/product/history')
  if (loggedIn && first !== undefined) app.backend.last(HISTORY)!.respond(first)
  return { app, s: app.screen<History>() }
}

describe('history: list', () => {
  it('sends a logged-out shopper to the login screen and loads the first page after the login', () => {
    const { app } = openHistory(undefined, false)
    expect([app.top.path, app.backend.sent(HISTORY).length]).toEqual(['pages/public/login', 0])
    logInThroughScreen(app)
    expect([app.top.path, app.backend.sent(HISTORY).length]).toEqual(['pages/product/history', 1])
    app.backend.last(HISTORY)!.respond({ status: 1, data: visits(2) })
    expect(app.screen<History>().goodsList).toHaveLength(2)
  })

  it('loads the first page with every item unticked', () => {
    // The first record arrives with `checked: true`. `unticked` sets its own `checked` after
    // spreading the record, so the backend's value can't tick an item.
    const { app, s } = openHistory({ status: 1, data: [{ ...visits(1)[0], checked: true }, visits(1, 2)[0]] })
    expect(at(app.backend.sent(HISTORY), 0).query).toEqual({ page: '1', pageSize: '10' })
    expect(at(app.backend.sent(HISTORY), 0).path).toBe('/mobile/user/ajaxvisit_log?page=1&pageSize=10')
    expect(s.goodsList.map((v) => v.checked)).toEqual([false, false])
    // Two records are fewer than the 10 asked for, so paging ends, yet the page number still moves
    // on to 2.
    expect([s.page, s.loadingType]).toEqual([2, 'nomore'])
  })

  it('shows the refusal of a page', () => {
    const { app, s } = openHistory({ status: 0, msg: '请先登录' })
    expect([app.toasts, s.goodsList]).toEqual([['请先登录'], []])
  })

  it('opens the video outside select mode and ticks in it', () => {
    const { app, s } = openHistory()
    s.toggleSelect()
    s.tapItem(1)
    expect([at(s.goodsList, 1).checked, app.top.path]).toEqual([true, 'pages/product/history'])
    expect(at(s.cells, 1).checked).toBe(true)
    s.toggleSelect()
    // Leaving select mode keeps the tick; it only changes what the next tap does, so the same cell
    // now opens its video.
    expect(at(s.goodsList, 1).checked).toBe(true)
    s.tapItem(1)
    expect([app.top.path, app.top.query]).toEqual(['pages/video/video', { id: '81' }])
  })
})

describe('history: delete and clear', () => {
  it('asks for at least one ticked item and sends nothing', () => {
    const { app, s } = openHistory()
    s.toggleSelect()
    s.deleteVisit()
    expect(app.toasts).toEqual([texts.noneTicked])
    expect(app.backend.sent(DELETE)).toHaveLength(0)
  })

  it('deletes the ticked items by their ids in list order, then reloads page 1 unticked', () => {
    const { app, s } = openHistory()
    s.toggleSelect()
    // Tapped last item first, yet the request says '1,4': the ids are collected by filtering the
    // list, so the order of the taps plays no part.
    s.tapItem(3)
    s.tapItem(0)
    s.deleteVisit()
    expect(app.backend.last(DELETE)!.query).toEqual({ visit_ids: '1,4' })
    app.backend.last(DELETE)!.respond({ status: 1, msg: '删除成功' })
    // The delete's answer carries no list, so a success is followed by a fresh request for page 1.
    expect(app.backend.sent(HISTORY).at(-1)!.query.page).toBe('1')
    expect(s.goodsList).toHaveLength(4) // until the fresh page arrives
    app.backend.last(HISTORY)!.respond({ status: 1, data: visits(2, 2) })
    expect(s.goodsList.map((v) => [v.visit_id, v.checked])).toEqual([[2, false], [3, false]])
    // The reload replaces the items and with them the ticks, but select mode belongs to the page
    // and stays on.
    expect(s.selected).toBe(true)
  })

  // Delete takes only the number 1 as success. Text '1' shows its message like a refusal, although
  // the list requests accept it.
  it.each([
    ['a refusal', { status: 0, msg: '删除失败' }, ['删除失败']],
    ['status as text', { status: '1', msg: '文本状态' }, ['文本状态']],
  ])('shows %s of a delete and keeps the list', (_, answer, toasts) => {
    const { app, s } = openHistory()
    s.toggleSelect()
    s.tapItem(0)
    s.deleteVisit()
    app.backend.last(DELETE)!.respond(answer)
    expect(app.toasts).toEqual(toasts)
    // Still only the opening request: without a success there is no reload, so the tick survives
    // for another try.
    expect(app.backend.sent(HISTORY)).toHaveLength(1)
    expect(at(s.goodsList, 0).checked).toBe(true)
  })

  it('clears after confirmation and shows the empty history', () => {
    const { app, s } = openHistory()
    s.clearVisit()
    const dialog = at(app.presenter.dialogs, 0)
    expect(dialog.content).toBe('清空全部？')
    // The clear request is sent from the dialog's callback, so it exists only after this answer.
    dialog.answer(true)
    app.backend.last(CLEAR)!.respond({ status: 1, msg: '已清空' })
    app.backend.last(HISTORY)!.respond({ status: 1, data: [] })
    expect([s.goodsList, s.loadingType]).toEqual([[], 'nomore'])
  })

  it('does nothing when the clear is cancelled, and shows a refused clear', () => {
    const { app, s } = openHistory()
    s.clearVisit()
    at(app.presenter.dialogs, 0).answer(false)
    expect(app.backend.sent(CLEAR)).toHaveLength(0)
    s.clearVisit()
    // Dialogs pile up in the presenter, so the second question is at index 1.
    at(app.presenter.dialogs, 1).answer(true)
    app.backend.last(CLEAR)!.respond({ status: 0, msg: '清空失败' })
    expect([app.toasts, s.goodsList.length]).toEqual([['清空失败'], 4])
  })
})

describe('history against the sandbox shop', () => {
  let shopApp: ShopTestApp | undefined
  // The shop is closed after the test even when an expectation fails; `?.` covers a test that
  // stopped before creating it.
  afterEach(async () => {
    await shopApp?.shop.close()
    shopApp = undefined
  })

  it('records viewed goods, deletes the ticked ones and clears the rest', async () => {
    const app = (shopApp = createShopTestApp())
    app.start()
    await logInAsDemoShopper(app)

    // Each product page is left to settle before going back, so the visits reach the shop one
    // after the other and in this order.
    for (const id of [3, 4, 5]) {
      app.open(`/pages/product/product?goodId=${id}`)
      await app.settle()
      app.pressBack()
    }
    app.open('/pages/product/history')
    await app.settle()
    const s = app.screen<History>()
    // Goods viewed as 3, 4, 5 come back newest first. The slice allows for older visits further
    // down.
    expect(s.goodsList.slice(0, 3).map((v) => v.goods_id)).toEqual([5, 4, 3])

    s.toggleSelect()
    // Indexes 0 and 2 tick goods 5 and 3, which leaves goods 4 at the head after the reload.
    s.tapItem(0)
    s.tapItem(2)
    s.deleteVisit()
    await app.settle()
    expect(s.goodsList.slice(0, 1).map((v) => v.goods_id)).toEqual([4])
    expect(s.goodsList.map((v) => v.goods_id)).not.toContain(5)

    s.clearVisit()
    app.presenter.dialogs.at(-1)!.answer(true)
    await app.settle()
    expect([s.goodsList, s.loadingType]).toEqual([[], 'nomore'])
  })
})
