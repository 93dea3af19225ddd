/*
 * Runs the account history against held requests, so each test decides when and with what a page
 * is answered. The tests follow the two tabs through loading, paging, refusals and missing
 * answers, reading each tab's own footer state, list and page counter. The last group feeds both
 * tabs broken or huge answers and checks that neither is left in a loading state.
 */
import { describe, expect, it } from 'vitest'
import * as walletApi from '../../api/wallet'
import { badDisplayValues, hostileAnswers, hugeList } from '../../testing/hostile'
import { createTestApp } from '../../testing/testApp'
import type AccountDetail from './account_detail'
import { at } from '../../testing/at'

/**
 * The from argument continues the numbering of an earlier page: movements(3, 11) yields SN11 to
 * SN13. The points are numbers on purpose, so that the tests can see them turned into text.
 */
const movements = (n: number, from = 1) =>
  hugeList(n, (i) => ({
    order_sn: `SN${from + i}`,
    desc: '一级分销佣金',
    time: '2026-01-05 09:00',
    user_money: '+12.00',
    pay_points: 0,
    frozen_money: '0.00',
    revisit_pay_points: 0,
  }))

function openHistory() {
  const app = createTestApp()
  app.start()
  app.store.login({ id: 1 })
  // Held before the screen opens, because onLoad sends the first request at once.
  app.backend.hold('GET', walletApi.accountHistory.path)
  app.open('/pages/userinfo/account_detail')
  const s = app.screen<AccountDetail>()
  const sent = () => app.backend.sent(walletApi.accountHistory.path)
  // Answers the latest request only, so a test must answer one tab before another request is sent
  // if it needs both.
  const answer = (body: unknown) => {
    app.backend.last(walletApi.accountHistory.path)!.respond(body)
    app.flush()
  }
  return { app, s, sent, answer }
}

describe('account history', () => {
  it('loads the first tab on load with type "all", and pages while full pages come', () => {
    const { s, sent, answer } = openHistory()
    expect(sent().map((r) => r.query)).toEqual([{ page: '1', pageSize: '10', type: 'all' }])
    // The query text keeps the order the shop is asked in.
    expect(sent().map((r) => r.path)).toEqual(['/Mobile/User/ajaxpoints?page=1&pageSize=10&type=all'])
    // Ten rows fill the page size of 10, so the tab stays at 'more' and its counter moves to 2.
    answer({ status: 1, data: movements(10) })
    expect([at(s.navList, 0).loadingType, at(s.navList, 0).loaded, s.pageAll]).toEqual(['more', true, 2])
    s.loadMore()
    // The second call comes while page 2 is still unanswered and must not send it again.
    s.loadMore()
    expect(sent().map((r) => r.query.page)).toEqual(['1', '2'])
    // Three rows are fewer than a full page, which ends the list: 10 + 3 = 13 rows, 'noMore', and
    // a further reach of the end asks nothing.
    answer({ status: 1, data: movements(3, 11) })
    expect([at(s.navList, 0).list.length, at(s.navList, 0).loadingType]).toEqual([13, 'noMore'])
    s.loadMore()
    expect(sent()).toHaveLength(2)
    expect(at(at(s.navList, 0).list, 12)).toEqual({
      order_sn: 'SN13',
      desc: '一级分销佣金',
      time: '2026-01-05 09:00',
      user_money: '+12.00',
      pay_points: '0',
      frozen_money: '0.00',
      revisit_pay_points: '0',
    })
  })

  it('loads the points tab the first time it is shown, with its own counter, and not again', () => {
    const { s, sent, answer } = openHistory()
    answer({ status: 1, data: movements(10) })
    s.tabClick(1)
    expect([s.tabCurrentIndex, at(sent(), 1).query]).toEqual([1, { page: '1', pageSize: '10', type: 'points' }])
    answer({ status: 1, data: movements(2) })
    // Both tabs have loaded by now, so switching between them sends nothing. Each counter stands
    // at 2 after its own first page, even though the points page was short.
    s.changeTab(0)
    s.changeTab(1)
    expect(sent()).toHaveLength(2)
    expect([s.pageAll, s.pagePoints, at(s.navList, 1).loadingType]).toEqual([2, 2, 'noMore'])
  })

  it('shows the empty state only for a tab that loaded nothing', () => {
    const { s, answer } = openHistory()
    expect(at(s.navList, 0).loaded).toBe(false)
    // The loaded flag is what tells an empty answer from one still awaited, since the list is []
    // in both cases.
    answer({ status: 1, data: [] })
    expect([at(s.navList, 0).loaded, at(s.navList, 0).list, at(s.navList, 0).loadingType]).toEqual([true, [], 'noMore'])
  })

  it('after a refused page adds nothing and asks for the same page again at the next reach or showing', () => {
    const { app, s, sent, answer } = openHistory()
    // A refusal leaves loaded false and the counter at 1, so showing the tab again repeats page 1.
    // The message is not toasted.
    answer({ status: 0, msg: '请先登录' })
    expect([at(s.navList, 0).loadingType, at(s.navList, 0).loaded, at(s.navList, 0).list, app.toasts]).toEqual(['more', false, [], []])
    s.changeTab(1)
    answer({ status: 0 })
    s.changeTab(0)
    expect(sent().map((r) => [r.query.type, r.query.page])).toEqual([['all', '1'], ['points', '1'], ['all', '1']])
    answer({ status: 1, data: movements(1) })
    // The single row was a short page, so the tab is finished and the count stays at 3.
    s.loadMore()
    expect(sent()).toHaveLength(3)
  })

  it('ignores a tab index it does not have', () => {
    const { s, sent } = openHistory()
    s.changeTab(5)
    s.changeTab(-1)
    expect([s.tabCurrentIndex, sent().length]).toEqual([0, 1])
  })
})

describe('account history: hostile answers', () => {
  it.each<readonly [string, unknown]>([...hostileAnswers, ['100,000 movements', { status: 1, data: movements(100_000) }]])('survives %s', (_, body) => {
    const { app, s, answer } = openHistory()
    answer(body)
    s.tabClick(1)
    answer(body)
    expect(badDisplayValues(s)).toEqual([])
    // A tab left at any other state after an answer could block its next request, so both must
    // have settled.
    expect(s.navList.map((t) => t.loadingType).every((t) => t === 'more' || t === 'noMore')).toBe(true)
    expect(app.toasts).toEqual([])
  })

  it('lets a tab ask again after no answer', () => {
    const app = createTestApp()
    app.start()
    app.backend.silent('GET', walletApi.accountHistory.path)
    app.open('/pages/userinfo/account_detail')
    const s = app.screen<AccountDetail>()
    // One minute on the test clock is long enough for the unanswered request to be given up, which
    // returns the tab to 'more' without a toast.
    app.advance(60_000)
    expect([at(s.navList, 0).loadingType, app.toasts]).toEqual(['more', []])
    s.loadMore()
    expect(app.backend.sent(walletApi.accountHistory.path)).toHaveLength(2)
  })
})
