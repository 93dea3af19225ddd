/*
 * Checks the home screen's data, navigation rule, shortcuts, search and paging on the screen
 * object, without its view. `openHome` registers the home answer before the app starts, since
 * starting opens home and asks for it; that answer comes at once, so a case can read the filled
 * screen straight away. Cases about requests still in flight hold them and call `respond` or
 * `fail` themselves, which fixes the order in which answers arrive. Outcomes are read from the
 * screen's fields, the toasts, the requests sent and the page on top of the stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp, TEST_BASE_URL } from '../../testing/testApp'
import type Home from './index'
import type { BannerRecord, GoodsRecord, NavTarget } from './index'
import { COMPLAINT_PAGE, shortcuts, texts } from './index'
import { at } from '../../testing/at'
import { homeData, moreSuggestedGoods } from '../../api/home'

/**
 * Builds `n` goods with consecutive ids, so that a list shows which answer it came from: `goods(3,
 * 31)` has goods 31, 32 and 33 with video ids 131 to 133.
 */
const goods = (n: number, from = 1): GoodsRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    video_id: 100 + from + i,
    image: `https://img.shop.test/g${from + i}.jpg`,
    goods_name: `商品${from + i}`,
    shop_price: '99.00',
  }))

const banner = (ad_id: number, extra: Partial<BannerRecord> = {}): BannerRecord => ({ ad_id, ad_code: `/uploads/ad/${ad_id}.jpg`, ...extra })

/**
 * The ids of the three goods lists do not overlap (1 to 4, 11 and 12, 21 to 30). In `banner3`, the
 * first banner has both a link and a video and the second only a video, which gives the navigation
 * rule one of each to choose from.
 */
const home = {
  status: 1,
  data: {
    banner1: [banner(1), banner(2), banner(3)],
    banner2: [banner(4)],
    banner3: [banner(5, { ad_link: 'https://partner.example/offer?a=1&b=2', video_id: 8 }), banner(6, { video_id: 9 })],
    new_goods: goods(4, 1),
    package_goods: goods(2, 11),
    favourite_goods: goods(10, 21),
  },
}

function openHome(answer: unknown = home) {
  const app = createTestApp()
  app.backend.on('GET', homeData.path, answer)
  app.start()
  return { app, s: app.screen<Home>() }
}

/**
 * The page numbers asked for so far, in order and as text, because they are read from the query. A
 * page that was asked for but never answered counts too.
 */
const morePages = (app: ReturnType<typeof openHome>['app']) => app.backend.sent(moreSuggestedGoods.path).map((r) => r.query.page)

describe('home data', () => {
  it('fills the carousels, their counts and the three goods sections from one GET', () => {
    const { app, s } = openHome()
    expect(app.backend.sent(homeData.path)).toHaveLength(1)
    expect(app.backend.last(homeData.path)!.method).toBe('GET')
    expect([s.banner1SwiperLength, s.banner2SwiperLength, s.banner3SwiperLength]).toEqual([3, 1, 2])
    expect(s.banner3List.map((b) => b.ad_id)).toEqual([5, 6])
    expect([s.new_goods.length, s.package_goods.length, s.favourite_goods.length]).toEqual([4, 2, 10])
    expect(s.loaded).toBe(true)
    // `ad_code` holds a path without a host; `picture` puts the backend's base address before it.
    expect(s.picture(at(s.banner1List, 0).ad_code)).toBe(`${TEST_BASE_URL}/uploads/ad/1.jpg`)
  })

  it.each([
    ['a text body', '<html>502 Bad Gateway</html>'],
    ['no data', { status: 0, msg: '系统繁忙' }],
    ['data that is not an object', { status: 1, data: 'x' }],
  ])('changes nothing for %s', (_, answer) => {
    // In all three cases `field(res, 'data')` gives nothing that is an object, so `loadHome`
    // leaves before it assigns a list or sets `loaded`.
    const { s } = openHome(answer)
    expect([s.banner1List, s.new_goods, s.favourite_goods, s.banner1SwiperLength, s.loaded]).toEqual([[], [], [], 0, false])
  })

  it.each([
    ['no answer', (app: ReturnType<typeof openHome>['app']) => app.backend.last(homeData.path)!.fail()],
    ['an error page', (app: ReturnType<typeof openHome>['app']) => app.backend.last(homeData.path)!.respond('<html>502</html>')],
  ])('offers 重试 after %s, which asks again and shows what comes', (_, lose) => {
    const app = createTestApp()
    app.backend.hold('GET', homeData.path)
    app.start()
    const s = app.screen<Home>()
    expect(s.loadFailed).toBe(false)
    // The two ways to lose an answer take different paths in `loadHome`: `fail` runs the error
    // callback, while the error page reaches the success callback and is turned down there for
    // want of data. Both must end in `loadFailed`.
    lose(app)
    expect([s.loadFailed, s.loaded]).toEqual([true, false])
    s.retry()
    expect([app.backend.sent(homeData.path).length, s.loadFailed]).toEqual([2, false])
    app.backend.last(homeData.path)!.respond(home)
    expect([s.loaded, s.loadFailed, s.banner1SwiperLength]).toEqual([true, false, 3])
    // With the data shown, `loadFailed` is false and `retry` returns at once, so the count of
    // requests stays at 2.
    s.retry()
    expect(app.backend.sent(homeData.path)).toHaveLength(2)
  })

  it('keeps what it shows when a later refresh gets no answer', () => {
    const { app, s } = openHome()
    app.backend.networkError('GET', homeData.path)
    app.fire('onPullDownRefresh')
    app.flush()
    // `failed` sets `loadFailed` only while `loaded` is false. After an earlier answer the four
    // new goods stay and no 重试 is offered.
    expect([s.loaded, s.loadFailed, s.new_goods.length]).toEqual([true, false, 4])
  })

  it('keeps a list whose field is missing from an answer', () => {
    const { app, s } = openHome()
    // This answer has only two of the six lists. The counts after it show both sides: `banner1`
    // goes from 3 to 1 and `new_goods` from 4 to 1, while `banner3` keeps 2 and `favourite_goods`
    // keeps 10.
    app.backend.on('GET', homeData.path, { data: { banner1: [banner(7)], new_goods: goods(1, 50) } })
    app.fire('onPullDownRefresh')
    expect([s.banner1SwiperLength, s.banner3SwiperLength, s.new_goods.length, s.favourite_goods.length]).toEqual([1, 2, 1, 10])
  })

  it('records where each carousel came to rest', () => {
    const { s } = openHome()
    s.swiperChange(1, 2)
    s.swiperChange(3, 1)
    expect([s.banner1SwiperCurrent, s.banner2SwiperCurrent, s.banner3SwiperCurrent]).toEqual([2, 0, 1])
  })
})

describe('navigation rule', () => {
  it.each<[string, NavTarget, string]>([
    ['id "video"', { id: 'video', ad_link: 'https://a.example/', video_id: 3 }, '/pages/video/video'],
    ['id "recommend"', { id: 'recommend' }, '/pages/product/mylist?pagename=recommend'],
    ['id "hot"', { id: 'hot', video_id: 3 }, '/pages/product/mylist?pagename=hot'],
    ['id "factory"', { id: 'factory' }, '/pages/product/mylist?pagename=factory'],
    ['id "about"', { id: 'about', ad_link: 'https://a.example/' }, '/pages/about/about'],
    ['a web link', { ad_link: 'https://partner.example/offer', video_id: 3 }, '/pages/webview/webview?url=https%3A%2F%2Fpartner.example%2Foffer'],
    ['a link carrying another link', { ad_link: 'https://a.example/?next=http://b.example/', video_id: 7 }, '/pages/video/video?id=7'],
    ['a link without "http"', { ad_link: 'www.a.example', video_id: 7 }, '/pages/video/video?id=7'],
    ['a goods record without link', { video_id: 12 }, '/pages/video/video?id=12'],
    ['a numeric goods id', { id: 31, video_id: '40' }, '/pages/video/video?id=40'],
    ['no video id', {}, '/pages/video/video?id='],
  ])('%s', (_, target, url) => {
    const { app, s } = openHome()
    s.navTo(target)
    expect(app.top.url).toBe(url)
  })

  it('hands a web link with its own query text to the web page screen intact', () => {
    const { app, s } = openHome()
    // The address has its own `&`, `%` and `#`. Unless it is encoded as a whole, `b` would become
    // a parameter of the web page screen and the part from `#` on would be cut off; decoding it
    // twice would turn `%E4%B8%AD` into a character.
    s.navTo({ ad_link: 'https://partner.example/offer?a=1&b=%E4%B8%AD#top' })
    expect(app.top.path).toBe('pages/webview/webview')
    expect(app.top.query).toEqual({ url: 'https://partner.example/offer?a=1&b=%E4%B8%AD#top' })
  })

  // Each of these contains "http" exactly once and so passes `isWebLink`. It is `safeWebUrl` in
  // `navToWeb` that turns them down, and the `video_id` beside the link must not be opened in its
  // place.
  it.each([['javascript:alert("http")'], ['  JavaScript:fetch("http")'], ['data:text/html,http']])(
    'refuses the link %j with a message and opens nothing',
    (ad_link) => {
      const { app, s } = openHome()
      s.navTo({ ad_link, video_id: 3 })
      expect(app.toasts).toEqual([texts.badLink])
      expect(app.stackPaths).toEqual(['pages/index/index'])
    },
  )

  it('applies to banners by carousel: feed, "recommend" area, the banner itself', () => {
    const { app, s } = openHome()
    const opened: string[] = []
    // The same banner is tapped in all three carousels, so the differing results come from the
    // carousel number alone. The fourth tap takes the banner without a link, which leads to its
    // video.
    for (const [carousel, item] of [[1, at(s.banner3List, 0)], [2, at(s.banner3List, 0)], [3, at(s.banner3List, 0)], [3, at(s.banner3List, 1)]] as const) {
      s.bannerTap(carousel, item)
      opened.push(app.top.url)
      // Back to home before the next tap, so that `app.top` is the screen this tap opened.
      app.pressBack()
    }
    expect(opened).toEqual([
      '/pages/video/video',
      '/pages/product/mylist?pagename=recommend',
      `/pages/webview/webview?url=${encodeURIComponent('https://partner.example/offer?a=1&b=2')}`,
      '/pages/video/video?id=9',
    ])
  })
})

describe('shortcuts', () => {
  it('has two rows of five with their labels', () => {
    // The order matters as well as the labels: `shortcutTap` picks the action by index, and the
    // cases below name shortcuts by their position.
    expect(shortcuts.map((s) => s.label)).toEqual(['视频首页', '精准扶贫', '家政服务', '打假公告', '消协投诉', '诚信厂家', '推荐品牌', '社保服务', '企业年审', '在线报税'])
  })

  it.each([
    [0, '/pages/video/video'],
    [1, '/pages/product/mylist?pagename=recommend'],
    [2, '/pages/about/about'],
    [4, `/pages/webview/webview?url=${encodeURIComponent(TEST_BASE_URL + COMPLAINT_PAGE)}`],
    [5, '/pages/product/mylist?pagename=factory'],
    [6, '/pages/product/mylist?pagename=hot'],
  ])('shortcut %i opens %s', (index, url) => {
    // Shortcut 4 holds only a path; `shortcutTap` puts the backend's base address before it and
    // sends the result through `navToWeb`, so it arrives encoded as one `url` parameter.
    const { app, s } = openHome()
    s.shortcutTap(index)
    expect(app.top.url).toBe(url)
  })

  it.each([[3], [7], [8], [9]])('shortcut %i is not there yet and says so', (index) => {
    const { app, s } = openHome()
    s.shortcutTap(index)
    expect(app.toasts).toEqual([texts.comingSoon])
    expect(app.stackPaths).toEqual(['pages/index/index'])
  })
})

describe('search input', () => {
  it('opens the search result with the trimmed text, which arrives intact', () => {
    const { app } = openHome()
    // The outer spaces go, the inner one stays. `&sort=1` must not become a parameter of its own,
    // and `%25` must not come out as a bare `%`, which a second decoding would make of it.
    app.fire('onSearchConfirm', '  手机 壳&sort=1 %25 ')
    expect(app.top.path).toBe('pages/search/searchResult')
    expect(app.top.query).toEqual({ q: '手机 壳&sort=1 %25' })
  })

  // `trim` also removes the full-width space U+3000, which Chinese keyboards enter, so a text of
  // only such spaces counts as empty.
  it.each([[''], ['   '], ['\u3000\t']])('asks for a text when given %j', (entered) => {
    const { app } = openHome()
    app.fire('onSearchConfirm', entered)
    expect(app.toasts).toEqual([texts.search])
    expect(app.stackPaths).toEqual(['pages/index/index'])
  })
})

describe('suggested goods paging', () => {
  it('asks for page 2 first, appends every page and stays "more" after a short one', () => {
    const { app, s } = openHome()
    // Three goods make a short page, yet the list stays "more": `lastPage: 'empty'` lets only an
    // answer without goods end it. The list grows from 10 to 13 and its last id is 33.
    app.backend.on('GET', `${moreSuggestedGoods.path}?page=2`, { data: goods(3, 31) })
    app.fire('onReachBottom')
    expect(app.backend.last(moreSuggestedGoods.path)!.path).toBe(`${moreSuggestedGoods.path}?page=2`)
    expect([s.page, s.loadingType, s.favourite_goods.length]).toEqual([2, 'more', 13])
    expect(s.favourite_goods.at(-1)!.goods_id).toBe(33)
  })

  it('ends only on an empty page, then sends nothing until a pull-down starts over at page 2', () => {
    const { app, s } = openHome()
    app.backend.on('GET', moreSuggestedGoods.path + '?', { data: [] })
    app.fire('onReachBottom')
    expect(s.loadingType).toBe('nomore')
    // The second reach must send nothing, as the list has ended; `morePages` still shows a single
    // request.
    app.fire('onReachBottom')
    expect(morePages(app)).toEqual(['2'])
    // Set by hand to stand for the pull-down indicator being shown, so that the case can see the
    // screen end it.
    app.top.refreshing = true
    app.backend.hold('GET', homeData.path)
    app.fire('onPullDownRefresh')
    // ended at once, before the home answer
    expect([app.top.refreshing, s.page, s.loadingType]).toEqual([false, 1, 'more'])
    // One request from the start and one from the pull-down, the latter still held. Its answer has
    // to come before the next reach, which would ask nothing while home data is on its way.
    expect(app.backend.sent(homeData.path)).toHaveLength(2)
    app.backend.last(homeData.path)!.respond(home)
    app.fire('onReachBottom')
    expect(morePages(app)).toEqual(['2', '2'])
  })

  it('stays "loading" without an answer, and the next reach asks for the page after the lost one', () => {
    const { app, s } = openHome()
    app.backend.silent('GET', moreSuggestedGoods.path + '?')
    app.fire('onReachBottom')
    // Long enough for the unanswered request to stop blocking the next reach. `page` had already
    // moved to 2 when it was sent and is not taken back, so the next request is for page 3.
    app.advance(60_000)
    expect([s.loadingType, s.favourite_goods.length]).toEqual(['loading', 10])
    app.fire('onReachBottom')
    expect(morePages(app)).toEqual(['2', '3'])
  })

  it('changes nothing for an answer without a goods array', () => {
    const { app, s } = openHome()
    app.fire('onReachBottom')
    // The body has no `data` array, so there is nothing to append. It is not taken for an empty
    // page either: `loadingType` stays "loading" instead of turning to "nomore".
    app.backend.last(moreSuggestedGoods.path)!.respond('<html>error</html>')
    expect([s.loadingType, s.favourite_goods.length]).toEqual(['loading', 10])
  })

  it('starts the pages over with 重试: a page asked while the home data had failed does not push the next one on', () => {
    const app = createTestApp()
    app.backend.hold('GET', homeData.path)
    app.start()
    const s = app.screen<Home>()
    app.backend.last(homeData.path)!.fail()
    // The short notice leaves the bottom in reach.
    app.fire('onReachBottom')
    app.backend.last(moreSuggestedGoods.path)!.respond({ data: goods(10, 31) })
    // `retry` goes through `loadData('refresh')`, which sets the page count back. Calling
    // `loadHome` alone would leave `page` at 2 from the reach above, and the next reach would ask
    // for page 3, leaving out page 2 of the new list.
    s.retry()
    app.backend.last(homeData.path)!.respond(home)
    app.fire('onReachBottom')
    expect(morePages(app)).toEqual(['2', '2'])
    // The goods 31 to 40 that came before the retry are gone: the home answer replaced the list
    // with 21 to 30. The last request for page 2 has no answer yet, so nothing follows them.
    expect([s.page, s.favourite_goods.map((g) => g.goods_id)]).toEqual([2, goods(10, 21).map((g) => g.goods_id)])
  })

  describe('after a pull-down, answers of the list before it are dropped', () => {
    const ids = (list: GoodsRecord[]) => list.map((g) => g.goods_id)

    it('drops a more page that arrives after the pull-down began', () => {
      const { app, s } = openHome()
      app.backend.hold('GET', moreSuggestedGoods.path + '?')
      app.fire('onReachBottom')
      app.fire('onPullDownRefresh')
      app.flush()
      // This page belongs to the round before the pull-down. Appending it would put goods 31 to 40
      // into the new list, and the next reach would then bring page 2 a second time.
      app.backend.last(moreSuggestedGoods.path)!.respond({ data: goods(10, 31) })
      expect([ids(s.favourite_goods), s.page, s.loadingType]).toEqual([ids(goods(10, 21)), 1, 'more'])
      app.fire('onReachBottom')
      expect(morePages(app)).toEqual(['2', '2'])
    })

    it('keeps the newer of two home answers that come in reverse order', () => {
      const { app, s } = openHome()
      app.backend.hold('GET', homeData.path)
      app.fire('onPullDownRefresh')
      app.fire('onPullDownRefresh')
      const held = app.backend.sent(homeData.path)
      // Index 0 is the request from the start, already answered; 1 and 2 are those of the two
      // pull-downs, in the order they were sent.
      const [older, newer] = [at(held, 1), at(held, 2)]
      newer.respond({ data: { ...home.data, favourite_goods: goods(10, 500) } })
      // The older answer comes last and would win if answers were simply assigned. `arrived()` is
      // false for it by then, so `loadHome` drops it and goods 500 to 509 stay.
      older.respond({ data: { ...home.data, favourite_goods: goods(10, 400) } })
      expect(ids(s.favourite_goods)).toEqual(ids(goods(10, 500)))
    })

    it('asks for no more page while the home data is on its way, so page 2 is not replaced by it', () => {
      const { app, s } = openHome()
      app.backend.hold('GET', homeData.path)
      app.fire('onPullDownRefresh')
      app.fire('onReachBottom')
      // The reach is ignored, not put off: after the home answer it takes another reach to ask for
      // page 2.
      expect(morePages(app)).toEqual([])
      app.backend.last(homeData.path)!.respond(home)
      app.backend.hold('GET', moreSuggestedGoods.path + '?')
      app.fire('onReachBottom')
      // Page 2 is held, so this second reach finds a page on its way and asks nothing. Otherwise
      // page 3 would be requested before page 2 is in the list.
      app.fire('onReachBottom')
      expect(morePages(app)).toEqual(['2'])
      app.backend.last(moreSuggestedGoods.path)!.respond({ data: goods(10, 31) })
      // Ten goods from the home answer and ten from page 2; the two did not replace each other.
      expect(s.favourite_goods).toHaveLength(20)
    })
  })
})
