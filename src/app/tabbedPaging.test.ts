/*
 * Drives the tabbed paging through a small order screen with two tabs, one unfiltered and one for
 * a single order type. The order endpoint is held, so requests wait until a test answers them, in
 * whatever order it likes. That makes it possible to check late, refused, lost and outdated pages
 * against the state of each tab: its list, footer, flags and page counter.
 */
import { field } from '../api/answers'
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../testing/testApp'
import { Page } from './context'
import { loadTabPage, resetTab, type PagedTab, type TabbedListOptions } from './tabbedPaging'
import { at } from '../testing/at'
import { orderList } from '../api/orders'

const ORDERS = orderList.path

interface OrderTab extends PagedTab {
  type?: string
  orderList: { id: number }[]
}

/**
 * The base description, which a test extends through `Orders.options`. `pageFields` has to follow
 * the order of `navList`, since tab and counter are matched by index.
 */
const tabs: TabbedListOptions<Orders, OrderTab> = {
  tabs: (s) => s.navList,
  current: (s) => s.tabCurrentIndex,
  pageFields: ['pageAll', 'pageWait'],
  listField: 'orderList',
  endpoint: orderList,
  // The first tab has no `type` and adds nothing to the query, so its requests carry only the page
  // and its size.
  filter: (tab) => (tab.type ? { type: tab.type } : {}),
  items: (body) => field(field(body, 'data'), 'list') as unknown[] | undefined,
  map: (item) => ({ id: (item as { order_id: number }).order_id }),
}

class Orders extends Page {
  tabCurrentIndex = 0
  pageSize = 10
  pageAll = 1
  pageWait = 1
  /**
   * Starts empty: a tab without an entry counts as round 0, and its first reset makes that 1.
   */
  tabRounds: number[] = []
  navList: OrderTab[] = [
    { loadingType: 'more', orderList: [] },
    { type: 'WAITPAY', loadingType: 'more', orderList: [] },
  ]
  /**
   * Static because the app creates the screen itself, which leaves the test no constructor to pass
   * options to.
   */
  static options: Partial<TabbedListOptions<Orders, OrderTab>> = {}
  loadData(trigger?: string) {
    // The test's options are spread last and so win over the base ones; they are read anew at each
    // call.
    loadTabPage(this.ctx, this, { ...tabs, ...Orders.options }, trigger)
  }
  reset(index?: number) {
    resetTab(this.ctx, this, { ...tabs, ...Orders.options }, index)
  }
}

/**
 * Builds a successful answer with `n` orders numbered upwards from `from`: orders(2, 50) holds ids
 * 50 and 51. Different starts show which answer an item came from.
 */
const orders = (n: number, from = 0) => ({ status: 1, data: { list: Array.from({ length: n }, (_, i) => ({ order_id: from + i })) } })
const ids = (tab: OrderTab) => tab.orderList.map((o) => o.id)

function setup(options: Partial<TabbedListOptions<Orders, OrderTab>> = {}) {
  // Assigned on each setup, even when empty, so the options of one test do not reach the next.
  Orders.options = options
  const app = createTestApp({ screens: { 'pages/order/order': Orders } })
  app.start()
  app.open('/pages/order/order')
  // Nothing is missed by holding this late, because the screen loads no orders on its own when it
  // opens.
  app.backend.hold('GET', ORDERS)
  const sent = () => app.backend.sent(ORDERS)
  // `i` counts the order requests in the order they were sent, not the tabs.
  return { app, s: app.screen<Orders>(), sent, answer: (i: number, body: unknown) => at(sent(), i).respond(body) }
}

describe('tabbed paged list', () => {
  it('keeps a page counter, list and state per tab and loads a tab once on tab change', () => {
    const { s, sent, answer } = setup()
    s.loadData('tabChange')
    answer(0, orders(10))
    s.tabCurrentIndex = 1
    s.loadData('tabChange')
    answer(1, orders(3))
    s.tabCurrentIndex = 0
    s.loadData('tabChange') // already loaded: nothing
    s.loadData()
    // The third request is the plain load of tab 0: ten items filled page 1, so the footer went
    // back to 'more' and page 2 could be asked for.
    expect(sent().map((r) => r.query)).toEqual([
      { page: '1', pageSize: '10' },
      { type: 'WAITPAY', page: '1', pageSize: '10' },
      { page: '2', pageSize: '10' },
    ])
    expect(s.navList.map((t) => [t.loadingType, t.orderList.length, t.loaded])).toEqual([
      ['loading', 10, true],
      ['noMore', 3, true],
    ])
    // Tab 0 stays at 2 while its page 2 is under way, since a counter moves only when a page
    // arrives.
    expect([s.pageAll, s.pageWait]).toEqual([2, 2])
  })

  it('sends nothing while a page is under way or after the last page', () => {
    const { s, sent, answer } = setup()
    s.loadData()
    s.loadData()
    expect(sent()).toHaveLength(1)
    // An empty page is shorter than the page size, which marks the end of the list.
    answer(0, orders(0))
    s.loadData()
    expect(sent()).toHaveLength(1)
    expect(at(s.navList, 0).loadingType).toBe('noMore')
  })

  it('puts the page of a tab into that tab when it arrives after a switch to another', () => {
    const { s, sent, answer } = setup()
    s.loadData('tabChange')
    s.tabCurrentIndex = 1
    s.loadData('tabChange')
    // Tab 1 answers first although it was asked second; each answer must still find its own tab
    // and counter.
    answer(1, orders(2, 50))
    answer(0, orders(10))
    expect([ids(at(s.navList, 0)).length, ids(at(s.navList, 1))]).toEqual([10, [50, 51]])
    expect([s.pageAll, s.pageWait]).toEqual([2, 2])
    expect(s.navList.map((t) => t.loadingType)).toEqual(['more', 'noMore'])
    expect(sent()).toHaveLength(2)
  })

  it.each([
    ['refused', (r: { respond(b: unknown): void; fail(): void }) => r.respond({ status: 0, msg: '请先登录' })],
    ['lost', (r: { respond(b: unknown): void; fail(): void }) => r.fail()],
  ])('loads a tab again after its page was %s, from the same page', (_, settle) => {
    const { s, sent } = setup()
    s.loadData('tabChange')
    settle(at(sent(), 0))
    // `loaded` is still undefined, not false: only an arrived page or a reset sets it. That is why
    // the next tab change may ask again.
    expect([at(s.navList, 0).loadingType, s.pageAll, at(s.navList, 0).loaded, at(s.navList, 0).failed]).toEqual(['more', 1, undefined, true])
    s.loadData('tabChange')
    expect(sent().map((r) => r.query.page)).toEqual(['1', '1'])
    // The tab no longer counts as failed while it asks again, nor once the page came.
    expect(at(s.navList, 0).failed).toBe(false)
    at(sent(), 1).respond(orders(3))
    expect([at(s.navList, 0).failed, ids(at(s.navList, 0))]).toEqual([false, [0, 1, 2]])
  })

  it('toasts a refused page only where the screen asks for it', () => {
    const { app, s, answer } = setup({ toastOnFailure: true })
    s.loadData()
    answer(0, { status: 0, msg: '请先登录' })
    expect(app.toasts).toEqual(['请先登录'])
  })

  it('resets a tab from page 1 and drops its page that was still on its way', () => {
    const { s, sent, answer } = setup()
    s.loadData()
    answer(0, orders(10))
    s.loadData()
    // The reset raises the tab's round from 0 to 1 while page 2 is still out, and asks for page 1
    // as the third request.
    s.reset()
    expect([at(s.navList, 0).orderList, at(s.navList, 0).loaded, s.pageAll]).toEqual([[], false, 1])
    answer(2, orders(4, 100))
    // This page belongs to round 0 and is dropped. If it counted, ids 10 to 19 would join the list
    // and the counter would move to 3.
    answer(1, orders(10, 10))
    expect([ids(at(s.navList, 0)), s.pageAll, at(s.navList, 0).loadingType]).toEqual([[100, 101, 102, 103], 2, 'noMore'])
    expect(sent().map((r) => r.query.page)).toEqual(['1', '2', '1'])
  })

  it('resets a tab that is not current, leaving the current one alone', () => {
    const { s, sent, answer } = setup()
    s.tabCurrentIndex = 1
    s.loadData()
    answer(0, orders(3))
    s.tabCurrentIndex = 0
    // The index names tab 1 while tab 0 is current, so the request must carry tab 1's filter.
    s.reset(1)
    expect(sent().at(-1)!.query).toEqual({ type: 'WAITPAY', page: '1', pageSize: '10' })
    answer(1, orders(1, 7))
    expect([ids(at(s.navList, 1)), at(s.navList, 0).loadingType, at(s.navList, 0).orderList]).toEqual([[7], 'more', []])
  })

  it('hands a successful page to the screen for what else it takes from it', () => {
    const seen: unknown[] = []
    // The hook gets the whole answer, not just the items, and runs even when the page is empty, as
    // it is here.
    const { s, answer } = setup({ onPage: (body) => seen.push(field(field(body, 'data'), 'state')) })
    s.loadData()
    answer(0, { status: 1, data: { list: [], state: { 0: '待审核' } } })
    expect(seen).toEqual([{ 0: '待审核' }])
  })
})
