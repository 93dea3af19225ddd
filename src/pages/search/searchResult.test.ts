/*
 * Opens the search result screen in a test app and checks the bodies it posts and the state it
 * shows. Each case starts from `openSearch`, whose opening already sends the first search; the
 * case then answers by hand, taps, or fires page events. Since `answer` goes to the latest search
 * request, the order of taps and answers decides which page or sort an answer belongs to.
 */
import { describe, expect, it } from 'vitest'
import { formatAddress } from '../../runtime/url'
import { createTestApp } from '../../testing/testApp'
import type SearchResult from './searchResult'
import * as api from '../../api'
import { at } from '../../testing/at'

const SEARCH = api.searchGoods.path
/**
 * Ids count up from `from` and video ids from 40, so `goods(2)` holds goods 1 and 2 with videos 40
 * and 41. The length matters against the page size of 10: `goods(10)` fills a page and leaves more
 * to ask for, `goods(2)` ends the list.
 */
const goods = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i, video_id: 40 + i, goods_name: `商品${from + i}`, shop_price: 5, sales_sum: 0 }))

/**
 * The text goes into the address through `formatAddress`, which lets characters such as `&` or `#`
 * reach the screen as part of `q`.
 */
function openSearch(q: string) {
  const app = createTestApp()
  app.start()
  app.open(formatAddress('/pages/search/searchResult', { q }))
  const s = app.screen<SearchResult>()
  return { app, s, sent: () => app.backend.sent(SEARCH), answer: (body: unknown) => app.backend.last(SEARCH)!.respond(body) }
}

describe('search result', () => {
  it('shows the backend\'s reason for a refused search, and a new search starts over', () => {
    const { app, s, sent, answer } = openSearch('x'.repeat(50))
    answer({ status: 0, msg: '搜索词过长' })
    expect([app.toasts, s.loadingType, s.goodsList]).toEqual([['搜索词过长'], 'nomore', []])
    // The refusal has no `list`, so paging has ended and reaching the bottom must not send a
    // second request. The confirmed text then loads with 'refresh', which asks again in spite of
    // the ended list.
    app.fire('onReachBottom')
    expect(sent()).toHaveLength(1)
    app.fire('onSearchConfirm', '茶')
    answer({ status: 1, list: goods(2) })
    expect([s.goodsList.length, s.loadingType]).toEqual([2, 'nomore'])
  })

  it('shows the text in the title-bar input and posts the first page', () => {
    const { app, s, sent } = openSearch('苹果')
    expect([s.q, app.top.searchText]).toEqual(['苹果', '苹果'])
    expect(at(sent(), 0).method).toBe('POST')
    expect(at(sent(), 0).body).toEqual({ sort: '', sort_asc: '', type: 'json', q: '苹果', page: 1, pageSize: 10 })
    // `toEqual` ignores the order of keys, so the order of the posted fields is compared
    // separately as a list.
    expect(Object.keys(at(sent(), 0).body as object)).toEqual(['page', 'pageSize', 'sort', 'sort_asc', 'type', 'q'])
  })

  it.each([
    ['an ampersand and an equals sign', '鞋&size=42'],
    ['a percent sign and a plus', '100% 纯棉 + 羊毛'],
    ['a question mark and a hash', '礼盒?#新款'],
  ])('gets a text with %s intact', (_, q) => {
    const { s, sent } = openSearch(q)
    expect(s.q).toBe(q)
    expect((at(sent(), 0).body as { q: string }).q).toBe(q)
  })

  it('sorts with upper-case directions and sales without one', () => {
    const { s, sent } = openSearch('茶')
    s.tabClick(2)
    s.tabClick(2)
    s.tabClick(1)
    // The first request, sent on opening, is cut off. Price goes up on the first tap and down on
    // the second; sales carries an empty direction.
    expect(sent().slice(1).map((r) => (r.body as { sort: string; sort_asc: string }))).toEqual([
      expect.objectContaining({ sort: 'shop_price', sort_asc: 'ASC', page: 1 }),
      expect.objectContaining({ sort: 'shop_price', sort_asc: 'DESC', page: 1 }),
      expect.objectContaining({ sort: 'sales_sum', sort_asc: '', page: 1 }),
    ])
  })

  it('searches again from page 1 with a confirmed text, trimmed, keeping the sort', () => {
    const { app, s, sent, answer } = openSearch('茶')
    answer({ list: goods(10) })
    s.tabClick(1)
    answer({ list: goods(10) })
    app.fire('onSearchConfirm', '  绿茶 ')
    expect([s.q, app.top.searchText, app.platform.keyboardHidden]).toEqual(['绿茶', '绿茶', 1])
    // The new search has no answer yet: the refresh itself empties the list, so goods of the old
    // text don't stand under the new one.
    expect(s.goodsList).toEqual([])
    expect(sent().at(-1)!.body).toMatchObject({ q: '绿茶', page: 1, sort: 'sales_sum' })
  })

  it('refuses a text of blanks with a toast, keeping the list and its next pages', () => {
    const { app, s, sent, answer } = openSearch('茶')
    answer({ list: goods(10) })
    // The blanks trim to an empty text and the handler returns before touching `q`, so the next
    // page asked for is still page 2 of 茶.
    app.fire('onSearchConfirm', '   ')
    expect(app.toasts).toEqual(['请输入您所搜索的商品'])
    expect([s.goodsList.length, sent().length]).toEqual([10, 1])
    app.fire('onReachBottom')
    expect(sent().at(-1)!.body).toMatchObject({ q: '茶', page: 2 })
  })

  it('opens the video of a goods, or the product page when it has none', () => {
    const { app, s } = openSearch('茶')
    s.navToDetailPage({ goods_id: 3, video_id: 44 })
    expect([app.top.path, app.top.query]).toEqual(['pages/video/video', { id: '44' }])
    app.pressBack()
    s.navToDetailPage({ goods_id: 3, video_id: null })
    expect([app.top.path, app.top.query]).toEqual(['pages/product/product', { goodId: '3' }])
  })

  it('hides the keyboard on back and closes as usual', () => {
    const { app } = openSearch('茶')
    // The screen's back handler only hides the keyboard and returns nothing, so the press still
    // closes the screen.
    expect(app.pressBack()).toBe('closed')
    expect(app.platform.keyboardHidden).toBe(1)
    expect(app.stackPaths).toEqual(['pages/index/index'])
  })
})
