/*
 * Opens the favourites page logged in or out, answers its list requests by hand and looks at the
 * pages sent, the toasts and the list. The page class itself adds only the cells and the video
 * link, so the login wait, paging and refresh checked here come from the merged-in
 * `shopperGoodsList` part. Answering by hand lets a test look at the state between request and
 * answer.
 */
import { describe, expect, it } from 'vitest'
import { logInThroughScreen } from '../../testing/login'
import { createTestApp } from '../../testing/testApp'
import type Collect from './collect'
import * as api from '../../api'
import { at } from '../../testing/at'

const COLLECT = api.favouriteGoods.path
/**
 * Video ids start at 70 whatever `from` is: `favourites(2)` gives goods 1 and 2 with videos 70 and
 * 71.
 */
const favourites = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goods_id: from + i, image: `https://img.test/${from + i}.jpg`, goods_name: `收藏${from + i}`, shop_price: '12.00', is_on_sale: true, store_count: 9, video_id: 70 + i }))

function openCollect(loggedIn = true) {
  const app = createTestApp()
  app.start()
  // The login has to come before the open, because a logged-out shopper is sent on to the login
  // screen instead of getting a list.
  if (loggedIn) app.store.login({ id: 1 })
  app.open('/pages/product/collect')
  return { app, sent: () => app.backend.sent(COLLECT), answer: (body: unknown) => app.backend.last(COLLECT)!.respond(body) }
}

describe('favourites', () => {
  it('sends a logged-out shopper to the login screen and loads the first page once back after the login', () => {
    const { app, sent, answer } = openCollect(false)
    expect([app.stackPaths, sent().length]).toEqual([['pages/index/index', 'pages/product/collect', 'pages/public/login'], 0])
    logInThroughScreen(app)
    expect([app.top.path, sent().map((r) => r.query.page)]).toEqual(['pages/product/collect', ['1']])
    answer({ status: 1, data: favourites(10) })
    // Ten goods fill a page of 10, so reaching the bottom asks for page 2.
    app.fire('onReachBottom')
    expect(sent().map((r) => r.query.page)).toEqual(['1', '2'])
    // Shown again later, the list is not asked for anew.
    app.open('/pages/product/product?goodId=1')
    app.pressBack()
    expect(sent()).toHaveLength(2)
  })

  it('loads nothing when the shopper comes back from the login screen without logging in', () => {
    const { app, sent } = openCollect(false)
    app.pressBack()
    expect([app.top.path, sent().length]).toEqual(['pages/product/collect', 0])
  })

  it('pages on while full pages come, on every success (status 1 as number or text)', () => {
    const { app, sent, answer } = openCollect()
    const s = app.screen<Collect>()
    expect(at(sent(), 0).query).toEqual({ page: '1', pageSize: '10' })
    expect(at(sent(), 0).path).toBe('/mobile/user/ajaxcollectlist?page=1&pageSize=10')
    answer({ status: '1', data: favourites(10) })
    app.fire('onReachBottom')
    answer({ status: 1, data: [] })
    // The empty page counts as a success too: the page number goes 1, 2, 3, while 0 goods, fewer
    // than the 10 asked for, end the paging.
    expect([s.page, s.loadingType, s.goodsList.length]).toEqual([3, 'nomore', 10])
    expect(sent().map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('shows the refusal and keeps page and list', () => {
    const { app, answer } = openCollect()
    const s = app.screen<Collect>()
    answer({ status: 0, msg: '请先登录' })
    expect(app.toasts).toEqual(['请先登录'])
    expect([s.page, s.goodsList]).toEqual([1, []])
  })

  it('empties the list on a refresh only when the answer arrives', () => {
    const { app, answer } = openCollect()
    const s = app.screen<Collect>()
    answer({ status: 1, data: favourites(3) })
    app.top.refreshing = true
    app.fire('onPullDownRefresh')
    // The pull-down indicator ends at once, but the three old goods stay until the answer replaces
    // them.
    expect([s.goodsList.length, app.top.refreshing]).toEqual([3, false])
    answer({ status: 1, data: favourites(1, 50) })
    expect(s.goodsList.map((g) => g.goods_id)).toEqual([50])
  })

  // The flag alone decides: with `is_on_sale` 1 and nothing in stock the cell still shows the
  // stock, not the notice.
  it.each([
    ['on sale', { is_on_sale: true, store_count: 9 }, '库存 9', false],
    ['on sale as 1', { is_on_sale: 1, store_count: 0 }, '库存 0', false],
    ['no longer on sale', { is_on_sale: false, store_count: 9 }, '产品已下架', true],
    ['on sale missing', { is_on_sale: undefined, store_count: 9 }, '产品已下架', true],
  ])('shows the stock or the notice: %s', (_, over, note, off) => {
    const { app, answer } = openCollect()
    // An undefined value in `over` still overwrites the `true` of the built record, which is how
    // the flag goes missing.
    answer({ status: 1, data: [{ ...favourites(1)[0], ...over }] })
    expect(app.screen<Collect>().cells[0]).toMatchObject({ note, off, price: '12.00' })
  })

  it('opens the video of a tapped favourite', () => {
    const { app, answer } = openCollect()
    answer({ status: 1, data: favourites(2) })
    const s = app.screen<Collect>()
    s.navToDetailPage(at(s.goodsList, 1))
    expect([app.top.path, app.top.query]).toEqual(['pages/video/video', { id: '71' }])
  })
})
