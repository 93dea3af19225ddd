/*
 * Tests the category's product list: loading and paging, the sort bar, where a tapped goods leads,
 * and the category panel. Requests are mostly answered by hand through `answer` or `respond`, so
 * tests can tap, scroll or answer out of order while a page is on its way. Sort, category and page
 * number are shared state: a new sort or category empties the list and starts at page 1, and later
 * pages carry the same choice. The panel's slide runs on the test clock, moved with `advance`.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type ProductList from './list'
import * as api from '../../api'
import { at } from '../../testing/at'

const LIST = api.goodsList.path
const TREE = api.categoryTree.path

/**
 * `extra` is spread last and so can override any field. The empty `video_id` marks goods without a
 * video.
 */
const goods = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, video_id: '', image: `https://img.test/${from + i}.jpg`, goods_name: `商品${from + i}`, shop_price: '9.90', sales_sum: 3, ...extra }))

/**
 * Returns with the first request still unanswered. `answer` replies to the newest list request, so
 * after a sort tap it serves the sorted page, not the opening one.
 */
function openList(address = '/pages/product/list?id=101') {
  const app = createTestApp()
  app.start()
  app.open(address)
  const s = app.screen<ProductList>()
  const sent = () => app.backend.sent(LIST)
  const answer = (body: unknown) => app.backend.last(LIST)!.respond(body)
  return { app, s, sent, answer }
}

describe('product list: loading', () => {
  it('asks for the first page of the category with the default sort', () => {
    const { app, sent } = openList()
    expect(sent()).toHaveLength(1)
    expect(at(sent(), 0).method).toBe('GET')
    expect(at(sent(), 0).query).toEqual({ sort: '', sort_asc: '', type: 'json', id: '101', page: '1', pageSize: '10' })
    // The query text itself: the paging first, then the sort, the answer type and the category.
    expect(at(sent(), 0).path).toBe(`${LIST}?page=1&pageSize=10&sort=&sort_asc=&type=json&id=101`)
    expect(app.top.title).toBe('商品列表')
  })

  it('shows the goods as cells with their sales line, then pages on at the bottom', () => {
    const { app, s, sent, answer } = openList()
    answer({ list: goods(10) })
    expect(s.cells[0]).toMatchObject({ image: 'https://img.test/1.jpg', name: '商品1', price: '9.90', note: '已售 3' })
    app.fire('onReachBottom')
    expect(at(sent(), 1).query.page).toBe('2')
    answer({ list: goods(4, 11) })
    // Ten goods filled page 1, but 4 are fewer than a page, so the footer ends at 14 goods and the
    // next bottom sends nothing.
    expect([s.goodsList.length, s.loadingType]).toEqual([14, 'nomore'])
    app.fire('onReachBottom')
    expect(sent()).toHaveLength(2)
  })

  it('reloads from page 1 on a pull-down and ends the pull-down at once', () => {
    const { app, s, sent, answer } = openList()
    answer({ list: goods(3) })
    app.top.refreshing = true
    app.fire('onPullDownRefresh')
    // The list is emptied at once, before the answer, unlike on the favourites page, where the old
    // goods stay until then.
    expect([s.goodsList, s.loadingType, app.top.refreshing]).toEqual([[], 'more', false])
    expect(at(sent(), 1).query.page).toBe('1')
  })

  it('keeps the footer loading and the list as it was when the answer has no list', () => {
    const { s, answer } = openList()
    answer('<html>502 Bad Gateway</html>')
    expect([s.goodsList, s.loadingType]).toEqual([[], 'loading'])
  })

  it('ends the loading overlay of a sort whose answer has no list', () => {
    const { app, s, answer } = openList()
    answer({ list: goods(10) })
    s.tabClick(1)
    expect(app.presenter.loading).toBe('正在加载')
    answer('<html>502 Bad Gateway</html>')
    // The overlay has to end even though nothing can be shown, or it would stay over the page. The
    // footer goes back to 'more', which leaves the shopper a way to load again.
    expect([s.goodsList, s.loadingType, app.presenter.loading]).toEqual([[], 'more', null])
  })

  // The emptied list is short enough to reach the bottom while the sorted page 1 is on its way.
  it('asks for page 1 once and shows each goods once after a sort tap right after the first goods', () => {
    const { app, s, sent } = openList()
    // From here on the list requests stay open until the test answers them one by one.
    app.backend.hold('GET', LIST)
    at(sent(), 0).respond({ list: goods(10) })
    s.tabClick(2)
    app.fire('onReachBottom')
    app.fire('onReachBottom')
    // Two requests in all, the opening one and the sorted one. The two bottoms add none while the
    // sorted page 1 is on its way; a second page 1 would put the same goods in the list twice.
    expect(sent().map((r) => [r.query.page, r.query.sort])).toEqual([['1', ''], ['1', 'shop_price']])
    at(sent(), 1).respond({ list: goods(10, 1) })
    expect(s.goodsList.map((g) => g.goods_id)).toEqual(goods(10, 1).map((g) => g.goods_id))
  })

  it('shows only the newest sort when two sorts are answered in reverse order', () => {
    const { app, s, sent } = openList()
    app.backend.hold('GET', LIST)
    s.tabClick(1)
    s.tabClick(2)
    // Request 0 is the opening load, 1 the sales sort and 2 the price sort. Only the answer to 2
    // may fill the list; the two late ones must neither add goods nor change the footer, which 3
    // goods have set to 'nomore'.
    at(sent(), 2).respond({ list: goods(3, 300) })
    at(sent(), 1).respond({ list: goods(10, 200) })
    at(sent(), 0).respond({ list: goods(10, 100) })
    expect([s.goodsList.map((g) => g.goods_id), s.loadingType, app.presenter.loading]).toEqual([[300, 301, 302], 'nomore', null])
  })

  it('says when a page got no answer and asks for the same page at the next bottom', () => {
    const { app, s, sent, answer } = openList()
    answer({ list: goods(10) })
    app.backend.networkError('GET', LIST)
    s.tabClick(2)
    app.flush()
    expect([app.toasts, app.presenter.loading, s.loadingType]).toEqual([['网络不给力，请稍后再试'], null, 'more'])
    app.fire('onReachBottom')
    // The opening load, the failed sort and the retry all ask for page 1, because a page that got
    // no answer doesn't move the page number on.
    expect(sent().map((r) => r.query.page)).toEqual(['1', '1', '1'])
  })
})

// Tab 0 is the general order, 1 sales and 2 price. `priceOrder` is 1 for ascending, 2 for
// descending and 0 while another tab is chosen, so coming back to the price tab starts at
// ascending again.
describe('product list: sort bar', () => {
  // Taps from a fresh list; each row: the taps, then the expected state and the fields of the last load.
  it.each([
    ['价格 once: ascending', [2], 2, 1, 'shop_price', 'ASC'],
    ['价格 twice: descending', [2, 2], 2, 2, 'shop_price', 'DESC'],
    ['价格 three times: ascending again', [2, 2, 2], 2, 1, 'shop_price', 'ASC'],
    ['销量优先', [1], 1, 0, 'sales_sum', ''],
    ['价格 descending, 综合排序, 价格: ascending again', [2, 2, 0, 2], 2, 1, 'shop_price', 'ASC'],
    ['价格 then 综合排序: no sort fields', [2, 0], 0, 0, '', ''],
  ])('%s', (_, taps, filterIndex, priceOrder, sort, sortAsc) => {
    const { app, s, sent } = openList()
    for (const tap of taps) s.tabClick(tap)
    expect([s.filterIndex, s.priceOrder]).toEqual([filterIndex, priceOrder])
    // One opening load plus one per tap: a tap doesn't wait for the answer to the tap before it.
    expect(sent()).toHaveLength(1 + taps.length)
    expect(sent().at(-1)!.query).toMatchObject({ sort, sort_asc: sortAsc, page: '1', id: '101' })
    expect(app.presenter.loadingTexts).toEqual(taps.map(() => '正在加载'))
  })

  it('does nothing for a tap on the selected tab, except the price tab', () => {
    const { s, sent } = openList()
    // Tab 0 is already selected on a fresh page, so this tap sends nothing. The price tab is the
    // exception because a second tap there turns the direction round.
    s.tabClick(0)
    expect(sent()).toHaveLength(1)
    s.tabClick(1)
    s.tabClick(1)
    expect(sent()).toHaveLength(2)
  })

  it('scrolls to the top, empties the list and keeps the overlay until the answer', () => {
    const { app, s, answer } = openList()
    answer({ list: goods(10) })
    s.tabClick(2)
    expect(app.platform.views.scrolls.at(-1)).toMatchObject({ top: 0, durationMs: 300 })
    // The first answer had moved the page number on to 2; the sort sets it back to 1 so that the
    // new order starts from its beginning.
    expect([s.goodsList.length, s.page, app.presenter.loading]).toEqual([0, 1, '正在加载'])
    answer({ list: goods(2, 50) })
    expect([s.goodsList.length, app.presenter.loading]).toEqual([2, null])
  })

  it('keeps the chosen sort for the next pages', () => {
    const { app, s, sent, answer } = openList()
    s.tabClick(2)
    s.tabClick(2)
    // Answers the second tap's request, the descending one, so that page 2 can be asked for.
    answer({ list: goods(10) })
    app.fire('onReachBottom')
    expect(sent().at(-1)!.query).toMatchObject({ sort: 'shop_price', sort_asc: 'DESC', page: '2' })
  })
})

// A usable video id wins and opens the video; missing, empty and 0 all count as no video and lead
// to the product page. Text ids are trimmed, so ' 31 ' becomes '31'.
describe('product list: goods taps', () => {
  it.each([
    ['with a video', { goods_id: 7, video_id: 31 }, 'pages/video/video', { id: '31' }],
    ['with a video id as text', { goods_id: 7, video_id: ' 31 ' }, 'pages/video/video', { id: '31' }],
    ['without a video id', { goods_id: 7 }, 'pages/product/product', { goodId: '7' }],
    ['with an empty video id', { goods_id: 7, video_id: '' }, 'pages/product/product', { goodId: '7' }],
    ['with the video id 0', { goods_id: 7, video_id: 0 }, 'pages/product/product', { goodId: '7' }],
  ])('a goods %s opens %s', (_, item, path, query) => {
    const { app, s } = openList()
    s.navToDetailPage(item)
    expect(app.top.path).toBe(path)
    expect(app.top.query).toEqual(query)
  })
})

describe('product list: category panel', () => {
  // The levels are flat lists tied together by `parent_id`. The page's category 101 belongs to
  // group 11 under top-level 1. Group 13 has no children, which lets the tests show that empty
  // groups are left out.
  const tree = {
    status: 1,
    data: {
      level1: [{ id: 1, name: '生鲜' }, { id: 2, name: '家居' }],
      level2: [
        { id: 11, name: '水果', parent_id: 1 },
        { id: 12, name: '蔬菜', parent_id: 1 },
        { id: 21, name: '收纳', parent_id: 2 },
        { id: 13, name: '空组', parent_id: 1 },
      ],
      level3: [
        { id: 101, name: '苹果', parent_id: 11 },
        { id: 102, name: '柑橘', parent_id: 11 },
        { id: 103, name: '叶菜', parent_id: 12 },
        { id: 201, name: '收纳篮', parent_id: 21 },
      ],
    },
  }

  // The panel state is 0 when closed, 1 when open and 2 while it moves in either direction. The
  // clock is stopped one millisecond early each time to pin the exact moment of the change.
  it('moves in 10 ms and out in 300 ms', () => {
    const { app, s } = openList()
    s.toggleCateMask('show')
    expect(s.cateMaskState).toBe(2)
    app.advance(9)
    expect(s.cateMaskState).toBe(2)
    app.advance(1)
    expect(s.cateMaskState).toBe(1)
    s.toggleCateMask('hide')
    app.advance(299)
    expect(s.cateMaskState).toBe(2)
    app.advance(1)
    expect(s.cateMaskState).toBe(0)
  })

  it('stays open when reopened while it was still closing', () => {
    const { app, s } = openList()
    s.toggleCateMask('show')
    app.advance(10)
    s.toggleCateMask('hide')
    app.advance(100)
    s.toggleCateMask('show')
    // Without the reopening the panel would have closed 200 ms from here. Going 400 ms on shows
    // that the old closing timer no longer has any effect.
    app.advance(400)
    expect(s.cateMaskState).toBe(1)
  })

  it('lists the groups of the current top-level category, asked for once when first opened', () => {
    const { app, s } = openList()
    // The tree isn't loaded with the page, only when the panel is first opened.
    expect(app.backend.sent(TREE)).toHaveLength(0)
    app.backend.on('GET', TREE, tree)
    s.toggleCateMask('show')
    app.flush()
    // Category 101 leads up to top-level 1, so only that branch is listed: group 21 belongs to
    // top-level 2 and group 13 is empty.
    expect(s.cateList).toEqual([
      { id: 11, name: '水果', child: [{ id: 101, name: '苹果' }, { id: 102, name: '柑橘' }] },
      { id: 12, name: '蔬菜', child: [{ id: 103, name: '叶菜' }] },
    ])
    expect([s.isCurrentCate(101), s.isCurrentCate(102)]).toEqual([true, false])
    s.toggleCateMask('hide')
    s.toggleCateMask('show')
    expect(app.backend.sent(TREE)).toHaveLength(1)
  })

  // Each row settles the first tree request in its own way, one with a refusal and one with no
  // answer at all. Neither may count as loaded, or the panel would stay empty for good.
  it.each([
    ['refused', (r: { respond(b: unknown): void; fail(): void }) => r.respond({ status: 0 })],
    ['lost', (r: { respond(b: unknown): void; fail(): void }) => r.fail()],
  ])('asks for the tree again at the next opening after its answer was %s', (_, settle) => {
    const { app, s } = openList()
    app.backend.hold('GET', TREE)
    s.toggleCateMask('show')
    settle(at(app.backend.sent(TREE), 0))
    s.toggleCateMask('hide')
    s.toggleCateMask('show')
    at(app.backend.sent(TREE), 1).respond(tree)
    expect([app.backend.sent(TREE).length, s.cateList.length]).toEqual([2, 2])
  })

  it('lists every group for a category outside the tree', () => {
    const { app, s } = openList('/pages/product/list?id=999')
    app.backend.on('GET', TREE, tree)
    s.toggleCateMask('show')
    app.flush()
    // With no top-level category to narrow by, the groups of both branches are listed, still
    // without the empty one.
    expect(s.cateList.map((g) => g.name)).toEqual(['水果', '蔬菜', '收纳'])
  })

  it('reloads the chosen category from page 1 with the current sort', () => {
    const { app, s, sent, answer } = openList()
    answer({ list: goods(10) })
    s.tabClick(1)
    s.toggleCateMask('show')
    app.advance(10)
    // Choosing a category also closes the panel, so it moves for the 300 ms of a normal close.
    s.changeCate({ id: 102 })
    expect(s.cateMaskState).toBe(2)
    app.advance(300)
    expect(s.cateMaskState).toBe(0)
    // Only the category changes: the sales sort chosen before stays in force for the new goods.
    expect(sent().at(-1)!.query).toMatchObject({ id: '102', page: '1', sort: 'sales_sum' })
    expect(s.goodsList).toEqual([])
    expect(app.presenter.loading).toBe('正在加载')
  })
})
