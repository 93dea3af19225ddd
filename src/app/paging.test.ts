/*
 * Pins how paged lists count pages, set their footer state and treat late or missing answers. The
 * first group drives `loadPage` through a screen that owns its paging fields; the second composes
 * `pagedList` into a screen, which gains those fields and the page events from it. Tests pass
 * options, answer recorded requests by hand, and compare the page numbers sent with the screen's
 * `page`, `loadingType` and list. Unless a case overrides it, a page holds ten items.
 */
import { field, isStatusOneLoose, listField, textOf } from '../api/answers'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/testApp'
import { Page, type ScreenContext } from './context'
import { PageRound, loadPage, pagedList, type PagedListOptions, type PagedListPart, type PagedScreen, type LoadKind } from './paging'
import { compose } from './parts'
import * as api from '../api'
import { at } from '../testing/at'
import type { RecordedRequest } from '../testing/backend'

type Options = Partial<PagedListOptions<Lister, 'goodsList'>>

class Lister extends Page {
  page = 1
  pageSize = 10
  loadingType = 'more'
  goodsList: unknown[] = []
  pageRound = new PageRound()
  sort = 'sales_sum'
  /**
   * Static because the runtime builds the screen and passes it nothing but the context. `setup`
   * must set it before the screen opens, since `onLoad` already reads it.
   */
  static options: Options = {}
  loadData(kind: LoadKind = 'add', quiet?: number) {
    loadPage(this.ctx, this, {
      listField: 'goodsList',
      request: (s) => ({ path: api.goodsList.path, data: { sort: s.sort } }),
      items: (body) => listField(body, 'list'),
      ...Lister.options,
    }, kind, quiet)
  }
  onLoad() {
    // A counter starting at 0 is raised before the request goes out, so the first page asked for
    // is still page 1.
    if (Lister.options.firstPage === 0) this.page = 0
    this.loadData()
  }
}

/**
 * `from` shifts the ids, so a test can tell which page or refresh an item came from.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ goods_id: from + i }))

function setup(options: Options = {}) {
  Lister.options = options
  const app = createTestApp({ screens: { 'pages/product/list': Lister } })
  app.start()
  app.open('/pages/product/list')
  return { app, s: app.screen<Lister>(), pages: () => app.backend.sent(api.goodsList.path).map((r) => r.query.page) }
}

describe('paged list', () => {
  it('keeps "more" after a full page; an empty next page ends the list without touching it', () => {
    const { app, s, pages } = setup()
    // Ten items fill the page, so the counter moves to 2 and the footer stays "more". The empty
    // page 2 below ends the list and leaves the counter at 2.
    app.backend.last()!.respond({ list: items(10) })
    expect([s.page, s.loadingType, s.goodsList.length]).toEqual([2, 'more', 10])
    s.loadData()
    app.backend.last()!.respond({ list: [] })
    expect([s.page, s.loadingType, s.goodsList.length]).toEqual([2, 'nomore', 10])
    s.loadData()
    // The third `loadData` sent nothing, because "nomore" blocks further pages until a refresh.
    expect(pages()).toEqual(['1', '2'])
  })

  it('sends the screen fields with page and pageSize', () => {
    const { app } = setup()
    expect(app.backend.last()!.query).toEqual({ sort: 'sales_sum', page: '1', pageSize: '10' })
  })

  it('adds nothing to a request that names its page itself', () => {
    const { app } = setup({ pageInRequest: true, request: (l) => ({ path: `${api.goodsList.path}?page=${l.page}` }) })
    expect(app.backend.last()!.query).toEqual({ page: '1' })
  })

  it("leaves the screen's loading overlay and pull-down alone for a panel's list", () => {
    const { app, s } = setup({ panel: true, endOnAnyAnswer: true })
    app.contextOf().ui.showLoading('正在加载')
    // This refresh overtakes the opening load, and `last()` below is its request. Its answer fills
    // the list but must not hide an overlay the surrounding screen put up.
    s.loadData('refresh')
    app.backend.last()!.respond({ list: items(3) })
    expect([s.goodsList.length, app.presenter.loading]).toEqual([3, '正在加载'])
  })

  it('goes back to page 1 and "more" on a refresh after the end, emptying the list first', () => {
    const { app, s, pages } = setup()
    app.backend.last()!.respond({ list: items(3) })
    expect(s.loadingType).toBe('nomore')
    app.top.refreshing = true
    s.loadData('refresh')
    // The default refresh empties the list and ends the pull-down as soon as it is sent, before
    // any answer.
    expect([s.goodsList.length, s.loadingType, app.top.refreshing]).toEqual([0, 'more', false])
    app.backend.last()!.respond({ list: items(10, 100) })
    expect(pages()).toEqual(['1', '1'])
    expect([s.page, s.loadingType]).toEqual([2, 'more'])
  })

  it('hides the loading overlay instead of ending the pull-down for a quiet refresh', () => {
    const { app, s } = setup()
    app.backend.last()!.respond({ list: items(10) })
    app.top.refreshing = true
    // With the quiet argument the pull-down is left alone, and the answer takes down the overlay
    // instead.
    s.loadData('refresh', 1)
    app.ui().showLoading('正在加载')
    expect(app.top.refreshing).toBe(true)
    app.backend.last()!.respond({ list: items(2) })
    expect(app.presenter.loading).toBeNull()
  })

  it('asks for the same page again after a page that got no answer', () => {
    const { app, s, pages } = setup()
    app.advance(60_000)
    // The footer stays at "loading" after a time-out, so that text alone must not block the next
    // request; otherwise the list could never recover.
    expect(s.loadingType).toBe('loading')
    s.loadData()
    expect(pages()).toEqual(['1', '1'])
  })

  it('changes nothing for an answer without the items field', () => {
    const { app, s } = setup()
    app.backend.last()!.respond('<html>error</html>')
    expect([s.page, s.loadingType, s.goodsList]).toEqual([1, 'loading', []])
  })

  it('counts before sending where the first value is 0, and resets to 0 on refresh', () => {
    // The counter runs 0 to 1 and 1 to 2 before each request, and the refresh sets it back to 0,
    // so page 1 is sent again. After the answer it holds the page just loaded, not the next one.
    const { app, s, pages } = setup({ firstPage: 0, endPullDown: 'onAnswer' })
    app.backend.last()!.respond({ list: items(10) })
    s.loadData()
    app.backend.last()!.respond({ list: items(10) })
    app.top.refreshing = true
    s.loadData('refresh')
    expect(app.top.refreshing).toBe(true) // ends with the answer here
    app.backend.last()!.respond({ list: items(1) })
    expect(pages()).toEqual(['1', '2', '1'])
    expect([s.page, s.loadingType, app.top.refreshing]).toEqual([1, 'nomore', false])
  })

  it('with a success test: advances on every success, toasts msg and leaves the state on failure', () => {
    const { app, s } = setup({
      success: isStatusOneLoose,
      toastOnFailure: true,
      advance: 'onSuccess',
      emptyOnRefresh: 'onAnswer',
      items: (body) => listField(body, 'data'),
    })
    // The text "1" passes the loose status test. The empty page still moves the counter to 2,
    // unlike the default, where an empty page leaves it alone.
    app.backend.last()!.respond({ status: '1', data: [] })
    expect([s.page, s.loadingType]).toEqual([2, 'nomore'])
    s.loadData('refresh')
    app.backend.last()!.respond({ status: 0, msg: '请先登录' })
    expect(app.toasts).toEqual(['请先登录'])
    // The refresh had already reset the page to 1 and the footer to "more"; the refused answer
    // changes neither.
    expect([s.page, s.loadingType]).toEqual([1, 'more'])
  })

  it('empties on refresh only when the answer has items, for lists that keep old items otherwise', () => {
    const { app, s } = setup({ emptyOnRefresh: 'onAnswerWithItems', items: (body) => listField(body, 'data') })
    app.backend.last()!.respond({ data: items(4) })
    s.loadData('refresh')
    app.backend.last()!.respond({ data: [] })
    // An empty answer keeps the four old items. The next refresh brings two and replaces the list,
    // so it ends with two and not six.
    expect(s.goodsList).toHaveLength(4)
    s.loadData('refresh')
    app.backend.last()!.respond({ data: items(2, 50) })
    expect(s.goodsList).toEqual(items(2, 50))
  })

  it('with reportNoAnswer: a lost page is reported and asked for again, also where the counter goes first', () => {
    // Starting from 0, the counter already reads 1 when the page is lost. It has to step back, or
    // the next request would ask for page 2 and skip the first page.
    for (const firstPage of [1, 0] as const) {
      const { app, s, pages } = setup({ firstPage, reportNoAnswer: true })
      app.top.refreshing = true
      app.advance(60_000)
      expect([s.loadingType, app.top.refreshing, app.toasts]).toEqual(['more', false, ['网络不给力，请稍后再试']])
      s.loadData()
      expect(pages()).toEqual(['1', '1'])
    }
  })

  it('with retryLostPage: a lost page is asked for again without a word, also where the counter goes first', () => {
    for (const firstPage of [1, 0] as const) {
      const { app, s, pages } = setup({ firstPage, retryLostPage: true })
      app.advance(60_000)
      expect([s.loadingType, app.toasts]).toEqual(['more', []])
      s.loadData()
      expect(pages()).toEqual(['1', '1'])
    }
  })

  it('with loadingOnRefresh and onAnswer: a refresh shows "loading" until its page, which the screen then reads', () => {
    const answers: unknown[] = []
    // Records the list length next to the body, which proves the callback runs after the page's
    // items are in the list.
    const { app, s } = setup({ loadingOnRefresh: true, onAnswer: (body, l) => answers.push([body, l.goodsList.length]) })
    app.backend.last()!.respond({ list: items(3) })
    s.loadData('refresh')
    // Without `loadingOnRefresh` the footer would read "more" at this point.
    expect([s.loadingType, s.goodsList]).toEqual(['loading', []])
    app.backend.last()!.respond({ list: items(10), title: '新品' })
    expect([s.loadingType, answers]).toEqual(['more', [[{ list: items(3) }, 3], [{ list: items(10), title: '新品' }, 10]]])
  })

  it('with endOnAnyAnswer: an answer without items still ends the overlay and the pull-down', () => {
    const { app, s } = setup({ endOnAnyAnswer: true })
    app.ui().showLoading('正在加载')
    app.top.refreshing = true
    app.backend.last()!.respond('<html>error</html>')
    // The overlay and pull-down end, but the footer stays at "loading" because no page arrived.
    expect([app.presenter.loading, app.top.refreshing, s.loadingType]).toEqual([null, false, 'loading'])
  })

  describe('answers of a superseded load are dropped', () => {
    // Every request is held, so the test releases the answers in the order it wants.
    function held(options: Options = {}) {
      const t = setup(options)
      // `setup` has already opened the screen, so index 0 of `requests()` is the opening load and
      // later loads follow in sending order.
      t.app.backend.hold('GET', api.goodsList.path)
      const requests = () => t.app.backend.sent(api.goodsList.path)
      return { ...t, requests }
    }
    const ids = (list: unknown[]) => list.map((g) => (g as { goods_id: number }).goods_id)

    it('drops page 2 when it arrives after a refresh began', () => {
      const { app, s, requests } = held()
      at(requests(), 0).respond({ list: items(10) })
      s.loadData()
      s.loadData('refresh', 1)
      app.ui().showLoading('正在加载')
      // Index 1 is page 2 of the old round. It must not fill the emptied list, move the counter or
      // hide the overlay that now belongs to the refresh at index 2.
      at(requests(), 1).respond({ list: items(10, 10) })
      expect([s.goodsList, s.page, app.presenter.loading]).toEqual([[], 1, '正在加载'])
      at(requests(), 2).respond({ list: items(3, 100) })
      expect([ids(s.goodsList), s.page, s.loadingType, app.presenter.loading]).toEqual([[100, 101, 102], 2, 'nomore', null])
    })

    it('keeps only the newer of two refreshes answered in reverse order', () => {
      const { s, requests } = held()
      // `sort` is read when a request is built, so index 1 asks by price and index 2 by sales.
      // Keeping the older answer would show a list in the wrong order.
      s.sort = 'shop_price'
      s.loadData('refresh', 1)
      s.sort = 'sales_sum'
      s.loadData('refresh', 1)
      at(requests(), 2).respond({ list: items(2, 200) })
      at(requests(), 1).respond({ list: items(10, 100) })
      at(requests(), 0).respond({ list: items(10) })
      expect([ids(s.goodsList), s.page, s.loadingType]).toEqual([[200, 201], 2, 'nomore'])
    })

    it('asks nothing at the bottom while a reload is out, so page 1 comes once', () => {
      const { s, requests, pages } = held()
      at(requests(), 0).respond({ list: items(10) })
      // The refresh leaves the footer at "more", so the footer cannot hold back the two calls
      // below. Without a separate guard each would ask for page 1 again and its items would appear
      // more than once.
      s.loadData('refresh', 1)
      s.loadData()
      s.loadData()
      expect(pages()).toEqual(['1', '1'])
      at(requests(), 1).respond({ list: items(10, 50) })
      expect(ids(s.goodsList)).toEqual(items(10, 50).map((g) => g.goods_id))
      s.loadData()
      expect(pages()).toEqual(['1', '1', '2'])
    })

    it('lets the next reach ask again once the page on its way was refused or lost', () => {
      // Tries both ways a load can end without a page, a refusal and then a time-out. Each must
      // free the list for another request, and the page number stays 1.
      const { app, s, requests, pages } = held({ success: isStatusOneLoose })
      at(requests(), 0).respond({ status: 0 })
      s.loadData()
      app.advance(60_000)
      s.loadData()
      expect(pages()).toEqual(['1', '1', '1'])
    })

    it('drops the lost-page report of a load a refresh replaced', () => {
      const { app, s, requests, pages } = held({ reportNoAnswer: true })
      s.loadData('refresh')
      at(requests(), 0).fail()
      // The replaced load's failure shows no message and leaves the footer to the refresh, whose
      // answer then moves the counter to 2 as usual.
      expect([app.toasts, s.loadingType]).toEqual([[], 'more'])
      at(requests(), 1).respond({ list: items(10) })
      expect([s.page, s.loadingType]).toEqual([2, 'more'])
      expect(pages()).toEqual(['1', '1'])
    })

    it('ends a pull-down with the newer answer where the pull-down waits for it', () => {
      const { app, s, requests } = held({ firstPage: 0, endPullDown: 'onAnswer', endOnAnyAnswer: true })
      app.top.refreshing = true
      s.loadData('refresh')
      at(requests(), 0).respond({ list: items(10) })
      // `endOnAnyAnswer` does not reach to superseded loads: the old answer leaves the pull-down
      // running for the newer one to end.
      expect(app.top.refreshing).toBe(true)
      at(requests(), 1).respond({ list: items(4, 30) })
      expect([app.top.refreshing, s.goodsList.length, s.page]).toEqual([false, 4, 1])
    })
  })
})

describe('paged list part', () => {
  type Shelf = PagedScreen<'goodsList'> & {
    /** Set by the opening's answer: what the list shows besides its pages. */
    heading: string
  }
  type PartOptions = Partial<PagedListOptions<Shelf, 'goodsList'>>
  // A function of the context, because an opening needs its own screen's `ctx` to send a request.
  // It is read in the screen's constructor, so `open` sets it before the screen is built.
  let options: (ctx: ScreenContext) => PartOptions = () => ({})
  class ShelfScreen extends Page {
    heading = ''
    constructor(ctx: ScreenContext) {
      super(ctx)
      compose(this, pagedList<'goodsList', unknown, Shelf>(ctx, {
        listField: 'goodsList',
        // Names the page itself, hence `pageInRequest`; the recorded query then shows the
        // counter's value at sending.
        request: (s) => ({ path: api.goodsList.path, data: { sort: 'sales_sum', page: s.page } }),
        pageInRequest: true,
        items: (body) => listField(body, 'list'),
        ...options(ctx),
      }))
    }
  }

  function open(chosen: PartOptions | ((ctx: ScreenContext) => PartOptions) = {}) {
    options = typeof chosen === 'function' ? chosen : () => chosen
    const app = createTestApp({ screens: { 'pages/product/list': ShelfScreen } })
    app.start()
    app.open('/pages/product/list')
    const pages = () => app.backend.sent(api.goodsList.path).map((r) => r.query.page)
    return { app, s: app.screen<Shelf & PagedListPart<'goodsList', unknown, Shelf>>(), pages }
  }

  describe('with an opening that brings the first page', () => {
    const openingPath = '/mobile/shelf/opening'
    const opening = (ctx: ScreenContext): PartOptions => ({
      opening: (s, arrived) => {
        ctx.http.request({ path: openingPath, method: 'GET' }, (body) => {
          // `arrived` does two jobs: it marks the opening as settled, and it answers false when a
          // newer round has begun. It must come before the writes, or an older answer would
          // overwrite the newer heading and list.
          if (!arrived()) return
          s.heading = textOf(field(body, 'heading'))
          s.goodsList = listField(body, 'list') ?? s.goodsList
        }, () => {
          // A lost opening has to be settled too; otherwise the bottom of the list would keep
          // waiting for it and ask for nothing.
          arrived()
        })
      },
    })
    const openings = (app: ReturnType<typeof open>['app']) => app.backend.sent(openingPath)

    it('opens with it, asks no page while it is out, then counts on from the page after it', () => {
      const { app, s, pages } = open(opening)
      expect([openings(app).length, pages(), s.page, s.loadingType]).toEqual([1, [], 1, 'more'])
      s.onReachBottom()
      expect(pages()).toEqual([])
      at(openings(app), 0).respond({ list: items(10) })
      s.onReachBottom()
      // The opening counts as page 1, so the first page request is page 2. Here the counter moves
      // when the request goes out, and the answer leaves it at 2.
      expect([pages(), s.page, s.loadingType]).toEqual([['2'], 2, 'loading'])
      app.backend.last(api.goodsList.path)!.respond({ list: items(10, 10) })
      expect([s.goodsList.length, s.page, s.loadingType]).toEqual([20, 2, 'more'])
    })

    it('starts over with it on a pull-down, keeping the list until its answer, and drops what the older round gets', () => {
      const { app, s, pages } = open(opening)
      at(openings(app), 0).respond({ list: items(10) })
      s.onReachBottom()
      app.top.refreshing = true
      s.onPullDownRefresh()
      // Unlike a plain refresh, the ten old items stay until the new opening answers, while the
      // page, footer and pull-down are reset at once.
      expect([openings(app).length, s.goodsList.length, s.page, s.loadingType, app.top.refreshing]).toEqual([2, 10, 1, 'more', false])
      s.onPullDownRefresh()
      // Three late answers arrive, newest first: the third opening, the second one, and page 2 of
      // the first round. Only the first of them may leave a trace.
      at(openings(app), 2).respond({ heading: 'newest', list: items(3, 300) })
      at(openings(app), 1).respond({ heading: 'older', list: items(10, 100) })
      app.backend.last(api.goodsList.path)!.respond({ list: items(10, 10) })
      expect([s.heading, s.goodsList, s.page]).toEqual(['newest', items(3, 300), 1])
      s.onReachBottom()
      expect(pages()).toEqual(['2', '2'])
    })

    it('lets the pages be asked for once the opening got no answer', () => {
      const { app, s, pages } = open(opening)
      at(openings(app), 0).fail()
      s.onReachBottom()
      // The opening still stands for page 1 when it is lost, so the list goes on with page 2.
      expect(pages()).toEqual(['2'])
    })
  })

  // "short" ends the list on fewer than ten items, so 9 ends it and 10 does not; "empty" ends it
  // on zero items; "first" ends it after one answer, even a full page.
  it.each([
    ['short', 9, 'nomore'],
    ['short', 10, 'more'],
    ['empty', 3, 'more'],
    ['empty', 0, 'nomore'],
    ['first', 10, 'nomore'],
  ] as const)('the last page rule "%s" with %i items leaves "%s"', (lastPage, count, footer) => {
    const { app, s } = open({ lastPage })
    app.backend.last()!.respond({ list: items(count) })
    expect(s.loadingType).toBe(footer)
  })

  it("leaves an overlay it did not put up where the screen shows none, which may be another screen's", () => {
    // `overlay: false` wins over `endOnAnyAnswer`: the answer may not hide an overlay the list
    // never put up.
    const { app } = open({ overlay: false, endOnAnyAnswer: true })
    app.ui().showLoading('正在加载')
    app.backend.last()!.respond({ list: items(3) })
    expect(app.presenter.loading).toBe('正在加载')
  })

  describe('a list that comes whole and may be asked again after a failed load', () => {
    // "first" ends the list after one good answer, `readyAfterFailure` puts the footer back to
    // "more" after a bad one, and `loadAtBottom: false` leaves asking again to an explicit
    // `loadData`.
    const whole: PartOptions = { success: isStatusOneLoose, toastOnFailure: true, readyAfterFailure: true, lastPage: 'first', loadAtBottom: false }

    it.each([
      ['refused with a message', (r: RecordedRequest) => r.respond({ status: 0, msg: '请先登录' }), ['请先登录']],
      ['refused without one', (r: RecordedRequest) => r.respond({ status: 0 }), []],
      ['lost', (r: RecordedRequest) => r.fail(), []],
    ])('%s: the footer is back at "more", and the bottom asks nothing', (_, settle, toasts) => {
      const { app, s, pages } = open(whole)
      settle(app.backend.last()!)
      expect([s.loadingType, app.toasts]).toEqual(['more', toasts])
      s.onReachBottom()
      // The footer reads "more", yet reaching the bottom sends nothing; the direct `loadData`
      // below does.
      expect(pages()).toEqual(['1'])
      s.loadData()
      expect(pages()).toEqual(['1', '1'])
    })

    it('ends after its one answer, however long', () => {
      const { app, s } = open(whole)
      app.backend.last()!.respond({ status: 1, list: items(25) })
      // A second `onLoad` after the list has ended must not fetch it again, or its 25 items could
      // be added twice.
      s.onLoad()
      expect([s.goodsList.length, s.loadingType, app.backend.sent(api.goodsList.path).length]).toEqual([25, 'nomore', 1])
    })
  })
})
