/*
 * Runs `loadTabPage` against a small two-tab order screen and a test backend whose answers are
 * given by hand. Each load reads the current tab, sends one request and leaves the tab in
 * `loading` until the test responds. The cases then look at the queries sent and at the footer
 * state, list and page counter left behind. Order matters: a tab has to be answered before it will
 * load again.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/testApp'
import { field } from './backend'
import { Page } from './context'
import { loadTabPage, type PagedTab } from './tabbedPaging'

interface OrderTab extends PagedTab {
  type?: string
  orderList: unknown[]
}

/**
 * `pages` and `navList` run in parallel, one entry per tab, and `tabCurrentIndex` picks from both.
 * The first tab has no `type` and therefore asks for orders of every kind.
 */
class Orders extends Page {
  tabCurrentIndex = 0
  pageSize = 10
  pages = [1, 1]
  navList: OrderTab[] = [
    { loadingType: 'more', orderList: [] },
    { type: 'WAITPAY', loadingType: 'more', orderList: [] },
  ]
  loadData(trigger?: string) {
    loadTabPage<Orders, OrderTab>(this.ctx, this, {
      tab: (s) => s.navList[s.tabCurrentIndex],
      listField: 'orderList',
      page: (s) => s.pages[s.tabCurrentIndex],
      // Writes to the index current when the answer arrives, not when the request was sent; the
      // tests answer before they switch tabs.
      setPage: (s, p) => {
        s.pages[s.tabCurrentIndex] = p
      },
      pageSize: (s) => s.pageSize,
      request: (_, tab) => ({ path: '/Mobile/User/ajaxorderlist', data: tab.type ? { type: tab.type } : {} }),
      // A body without a list yields undefined, which `loadTabPage` counts as an empty page.
      items: (body) => field(field(body, 'data'), 'list') as unknown[] | undefined,
    }, trigger)
  }
}

const orders = (n: number) => Array.from({ length: n }, (_, i) => ({ order_id: i }))

function setup() {
  const app = createTestApp({ screens: { 'pages/order/order': Orders } })
  app.start()
  app.open('/pages/order/order')
  return { app, s: app.screen<Orders>(), sent: () => app.backend.sent('/Mobile/User/ajaxorderlist') }
}

describe('tabbed paged list', () => {
  it('keeps a page counter, list and state per tab and loads a tab once on tab change', () => {
    const { app, s, sent } = setup()
    s.loadData('tabChange')
    app.backend.last()!.respond({ status: 1, data: { list: orders(10) } })
    s.tabCurrentIndex = 1
    s.loadData('tabChange')
    app.backend.last()!.respond({ status: 1, data: { list: orders(3) } })
    s.tabCurrentIndex = 0
    s.loadData('tabChange') // already loaded: nothing
    // Without a trigger the `loaded` flag is not looked at, so this asks for page 2 of the first
    // tab. It is left unanswered, which is why that tab ends in `loading` below.
    s.loadData()
    expect(sent().map((r) => r.query)).toEqual([
      { page: '1', pageSize: '10' },
      { type: 'WAITPAY', page: '1', pageSize: '10' },
      { page: '2', pageSize: '10' },
    ])
    // Ten items fill a page of 10, so the first tab could go on; three items are fewer than 10, so
    // the second ends in `noMore`.
    expect(s.navList.map((t) => [t.loadingType, t.orderList.length, t.loaded])).toEqual([
      ['loading', 10, true],
      ['noMore', 3, true],
    ])
  })

  it('sends nothing while a page is under way or after the last page', () => {
    const { app, s, sent } = setup()
    s.loadData()
    s.loadData()
    expect(sent()).toHaveLength(1)
    // An empty page is a success with 0 < 10 items, so it closes the list.
    app.backend.last()!.respond({ status: 1, data: { list: [] } })
    s.loadData()
    expect(sent()).toHaveLength(1)
    expect(s.navList[0].loadingType).toBe('noMore')
  })

  it('stays loading after a refused answer, without counting the page', () => {
    const { app, s } = setup()
    s.loadData()
    app.backend.last()!.respond({ status: 0, msg: 'x' })
    // Status 0 fails the default truthy test and the callback returns before it touches the tab.
    // The footer therefore stays `loading`, and further loads of this tab are turned away.
    expect([s.navList[0].loadingType, s.pages[0], s.navList[0].loaded]).toEqual(['loading', 1, undefined])
  })
})
