/*
 * Checks the commission list's requests and state without drawing it: which query a tap produces,
 * how pages add up, and how a record's state becomes text. Replies are given by hand, so a case
 * can act while a request is still open or answer an old one late. The state filter and the amount
 * sort are held in separate fields, and the tap cases follow how the two combine.
 */
import { describe, expect, it } from 'vitest'
import { commissions } from '../../api/account'
import { createTestApp } from '../../testing/testApp'
import type MoneyList from './moneyList'
import { MONEY_SORT, stateText } from './moneyList'
import { at } from '../../testing/at'

const records = (n: number, status = 1) => Array.from({ length: n }, (_, i) => ({ money: `${i + 1}.00`, mark: `佣金${i + 1}`, status }))

/**
 * On return the first request, sent by opening the page, is still unanswered; answer replies to
 * the newest request at the time it is called.
 */
function openList() {
  const app = createTestApp({ storage: { userInfo: { id: 8 } } })
  app.start()
  app.open('/pages/user/moneyList')
  const s = app.screen<MoneyList>()
  const sent = () => app.backend.sent(commissions.path)
  const answer = (body: unknown) => {
    app.backend.last(commissions.path)!.respond(body)
    app.flush()
  }
  return { app, s, sent, answer }
}

describe('commission list: loading', () => {
  it('first asks for state 0, page 1 of 10, unsorted, with no filter highlighted', () => {
    const { s, sent } = openList()
    expect(at(sent(), 0).path).toBe(`${commissions.path}?status=0&page=1&pageSize=10`)
    expect([s.filterIndex, s.filterIndex2, s.priceOrder]).toEqual([0, 0, 0])
  })

  it('a full page leaves more to load, a short one ends the list', () => {
    const { app, s, sent, answer } = openList()
    answer({ status: 1, data: records(10) })
    // page is the next page to ask for, so it is 2 after one full page of 10. The 3 records that
    // follow are fewer than the page size, so the list ends and a further reach of the bottom
    // sends nothing.
    expect([s.list.length, s.page, s.loadingType]).toEqual([10, 2, 'more'])
    app.fire('onReachBottom')
    expect(sent().at(-1)!.query).toMatchObject({ page: '2' })
    answer({ status: 1, data: records(3) })
    expect([s.list.length, s.loadingType]).toEqual([13, 'nomore'])
    app.fire('onReachBottom')
    expect(sent()).toHaveLength(2)
  })

  it.each([
    [0, '未付款'],
    [1, '已付款'],
    [2, '待分成'],
    [3, '已分成'],
    [4, '已取消'],
    [7, ''],
    ['3', ''],
    [null, ''],
  ])('state %j reads %j', (status, text) => {
    // The text '3' and null give an empty string because stateText looks up numbers only.
    expect(stateText(status)).toBe(text)
    const { s, answer } = openList()
    answer({ status: 1, data: [{ money: '1.00', mark: 'x', status }] })
    expect(at(s.list, 0).status_str).toBe(text)
  })

  it('a refused page adds nothing and still ends the overlay', () => {
    const { app, s, answer } = openList()
    s.tabClick(2)
    answer({ status: 0, msg: '请先登录' })
    expect([s.list, app.presenter.loading]).toEqual([[], null])
  })
})

describe('commission list: filters and amount sort', () => {
  // Taps from a fresh list; then the state, and the fields of the last request.
  it.each([
    ['佣金 once: ascending', [MONEY_SORT], 0, 1, { status: '0', sort: 'money', sort_asc: 'asc' }],
    ['佣金 twice: descending', [MONEY_SORT, MONEY_SORT], 0, 2, { status: '0', sort: 'money', sort_asc: 'desc' }],
    ['佣金 three times: ascending again', [MONEY_SORT, MONEY_SORT, MONEY_SORT], 0, 1, { status: '0', sort: 'money', sort_asc: 'asc' }],
    ['已分成 after 佣金 keeps the sort', [MONEY_SORT, 3], 3, 1, { status: '3', sort: 'money', sort_asc: 'asc' }],
    ['已付款 alone: no sort fields', [1], 1, 0, { status: '1' }],
    ['待分成 then 已取消', [2, 4], 4, 0, { status: '4' }],
  ])('%s', (_, taps, filterIndex, priceOrder, query) => {
    const { app, s, sent } = openList()
    for (const t of taps) s.tabClick(t)
    // priceOrder goes 0, 1, 2, 1 over three sort taps. A state tap leaves it alone, so 佣金 then 已分成
    // ends at state 3 with order 1.
    expect([s.filterIndex, s.priceOrder]).toEqual([filterIndex, priceOrder])
    // toEqual also rejects extra keys, so the case of 已付款 alone proves that sort and sort_asc are
    // left out when no sort was tapped.
    expect(sent().at(-1)!.query).toEqual({ ...query, page: '1', pageSize: '10' })
    // The query text itself: the state, then the amount sort, then the paging.
    expect(sent().at(-1)!.path).toBe(`${commissions.path}?${new URLSearchParams({ ...query, page: '1', pageSize: '10' })}`)
    // One overlay per tap and no more: the load on opening shows none.
    expect(app.presenter.loadingTexts).toEqual(taps.map(() => '正在加载'))
    expect(app.platform.views.scrolls.at(-1)).toMatchObject({ top: 0, durationMs: 300 })
  })

  it('a tap starts again from page 1 with an empty list, and an old page arriving late is dropped', () => {
    const { app, s, sent } = openList()
    const first = at(sent(), 0)
    s.tabClick(3)
    expect([s.list, s.page]).toEqual([[], 1])
    // This answers the request for state 0 after state 3 was chosen; taken in, its ten rows would
    // stand under the wrong filter.
    first.respond({ status: 1, data: records(10) })
    app.flush()
    expect(s.list).toEqual([])
    app.backend.last(commissions.path)!.respond({ status: 1, data: records(2, 3) })
    app.flush()
    expect(s.list.map((r) => r.status_str)).toEqual(['已分成', '已分成'])
  })
})
