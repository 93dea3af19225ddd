/*
 * Opens the area screen by its address in a test app, takes its requests from the fake backend,
 * answers them by hand and reads the screen's fields. `openArea` builds a new app each time, so
 * page counter, toasts and sent requests start fresh in every case. Opening already sends page 1
 * for a known area, and a test that needs goods must answer that request before it scrolls or
 * refreshes. Paging results follow from how many goods an answer holds against the page size of
 * 10.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type AreaList from './mylist'
import * as api from '../../api'
import { at } from '../../testing/at'

/**
 * Ids count up from `from`, so `goods(2)` has goods_id 1 and 2 with video_id 60 and 61. The length
 * matters most: 10 goods fill a page and leave the footer at "more", while 3 end the list.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i, video_id: 60 + i, goods_name: `好货${from + i}`, shop_price: '1.00', sales_sum: 8 }))

function openArea(pagename: string) {
  const app = createTestApp()
  app.start()
  app.open(`/pages/product/mylist?pagename=${pagename}`)
  return { app, s: app.screen<AreaList>() }
}

describe('area list', () => {
  it.each([
    ['recommend', '精准扶贫', `${api.areaGoodsList.path}/id/857.html?type=json`, 'list'],
    ['hot', '推荐品牌', api.recommendedGoods.path, 'data'],
    ['factory', '诚信厂家', api.factoryGoods.path, 'data'],
  ])('%s: title %s, GET %s, goods in %s', (pagename, title, path, itemsField) => {
    const { app, s } = openArea(pagename)
    expect(app.top.title).toBe(title)
    const request = app.backend.last(path)!
    expect(request.method).toBe('GET')
    // The path of "recommend" already carries `?type=json`, so that field shows up in its query
    // and the paging joins with "&". The other two paths have no query and start one with "?".
    expect(request.query).toEqual({ ...(path.includes('?') ? { type: 'json' } : {}), page: '1', pageSize: '10' })
    expect(request.path).toBe(`${path}${path.includes('?') ? '&' : '?'}page=1&pageSize=10`)
    // The field the area must not read is filled too, with 2 goods. Reading the wrong one would
    // give a length of 2 instead of 10.
    request.respond({ [itemsField === 'list' ? 'data' : 'list']: goods(2), [itemsField]: goods(10) })
    expect([s.goodsList.length, s.page, s.loadingType]).toEqual([10, 1, 'more'])
  })

  // "constructor" and "__proto__" can be read from any plain object, so a bare `AREAS[name]` would
  // find something for them. The own-property check in `areaOf` makes them unknown areas like the
  // rest.
  it.each([['other'], [''], ['constructor'], ['__proto__']])('with the area "%s": empty title, no request, footer at the end', (pagename) => {
    const { app, s } = openArea(pagename)
    expect(app.top.title).toBe('')
    // The login check and the `/mobile/index` requests are filtered out, so what remains would be
    // a request for goods.
    expect(app.backend.requests.filter((r) => !r.path.startsWith(api.loginCheck.path) && !r.path.startsWith('/mobile/index'))).toEqual([])
    expect([s.goodsList, s.loadingType]).toEqual([[], 'nomore'])
    // Without an area no answer will come to take an overlay down, so a sort tap must not leave
    // one up.
    s.tabClick(2)
    expect(app.presenter.loading).toBeNull()
  })

  it('counts pages before sending: 1, 2, then 1 again on a refresh, ending the pull-down with the answer', () => {
    const { app, s } = openArea('hot')
    const path = api.recommendedGoods.path
    app.backend.last(path)!.respond({ data: goods(10) })
    app.fire('onReachBottom')
    expect(s.page).toBe(2)
    app.top.refreshing = true
    app.fire('onPullDownRefresh')
    // The pull-down keeps turning after the handler has run, because `endPullDown` is "onAnswer".
    expect(app.top.refreshing).toBe(true)
    app.backend.last(path)!.respond({ data: goods(3) })
    // Page 2 is never answered, yet the refresh starts over at page 1. Its 3 goods replace the
    // first 10 instead of joining them, and a page shorter than 10 ends the list.
    expect(app.backend.sent(path).map((r) => r.query.page)).toEqual(['1', '2', '1'])
    expect([app.top.refreshing, s.goodsList.length, s.loadingType]).toEqual([false, 3, 'nomore'])
  })

  it('asks for a lost page again, and says it got no answer', () => {
    const { app, s } = openArea('factory')
    const path = api.factoryGoods.path
    app.backend.last(path)!.respond({ data: goods(10) })
    app.fire('onReachBottom')
    app.top.refreshing = true
    // A minute without an answer counts as a lost page. The counter goes back from 2 to 1, so the
    // next reach of the bottom asks for page 2 again and does not skip to page 3.
    app.advance(60_000)
    expect([s.page, s.loadingType, app.top.refreshing, app.toasts]).toEqual([1, 'more', false, ['网络不给力，请稍后再试']])
    app.fire('onReachBottom')
    expect(app.backend.sent(path).map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('ends a pull-down whose answer holds no goods', () => {
    const { app, s } = openArea('hot')
    app.backend.last(api.recommendedGoods.path)!.respond({ data: goods(10) })
    app.top.refreshing = true
    app.fire('onPullDownRefresh')
    // An answer that is plain text has no `data` field. It still ends the pull-down, and the
    // footer stays at "more" so the shopper can try again.
    app.backend.last(api.recommendedGoods.path)!.respond('<html>502</html>')
    expect([app.top.refreshing, s.goodsList, s.loadingType]).toEqual([false, [], 'more'])
  })

  // `taps` are tab numbers in order: a second tap on 2 turns the price from ascending to
  // descending, and a tap on 0 drops both sort fields.
  it.each([
    ['综合排序', [], undefined, undefined],
    ['销量优先', [1], 'sales_sum', 'desc'],
    ['价格 ascending', [2], 'shop_price', 'asc'],
    ['价格 descending', [2, 2], 'shop_price', 'desc'],
    ['back to 综合排序', [2, 0], undefined, undefined],
  ])('sorts by %s with lower-case directions', (_, taps, sort, sortAsc) => {
    const { app, s } = openArea('hot')
    for (const tap of taps) s.tabClick(tap)
    const request = app.backend.last(api.recommendedGoods.path)!
    const query = request.query
    expect([query.sort, query.sort_asc, query.page]).toEqual([sort, sortAsc, '1'])
    // The paging comes first in the query text, then the sort when there is one.
    const sortText = sort === undefined ? '' : `&sort=${sort}&sort_asc=${sortAsc}`
    expect(request.path).toBe(`${api.recommendedGoods.path}?page=1&pageSize=10${sortText}`)
  })

  // Empty text needs its own row because `Number('')` is 0 and would pass as a count. -1 fails the
  // lower bound, and "很多" becomes NaN.
  it.each([
    ['a number', 8, '已售 8'],
    ['zero', 0, '已售 0'],
    ['a number as text', '15', '已售 15'],
    ['missing', undefined, ''],
    ['empty text', '', ''],
    ['a negative number', -1, ''],
    ['not a number', '很多', ''],
  ])('shows the sales line for %s', (_, sales, note) => {
    const { app, s } = openArea('hot')
    app.backend.last(api.recommendedGoods.path)!.respond({ data: [{ goods_id: 1, video_id: 5, sales_sum: sales }] })
    expect(at(s.cells, 0).note).toBe(note)
  })

  it('opens the video of a tapped goods', () => {
    const { app, s } = openArea('hot')
    s.navToDetailPage({ goods_id: 1, video_id: 61 })
    // The video is opened by `video_id`, not `goods_id`, and the number arrives as text because it
    // travels in the address.
    expect([app.top.path, app.top.query]).toEqual(['pages/video/video', { id: '61' }])
  })

  it('highlights a chosen category and reloads the area (which has no category field)', () => {
    const { app, s } = openArea('hot')
    s.changeCate({ id: 103 })
    expect(s.isCurrentCate(103)).toBe(true)
    const last = app.backend.last(api.recommendedGoods.path)!
    expect(last.query).toEqual({ page: '1', pageSize: '10' })
    last.respond({ data: goods(1) })
    // The overlay of a category change must be gone once the answer is in.
    expect(app.presenter.loading).toBeNull()
  })
})
