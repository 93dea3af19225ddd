/*
 * Drives the withdrawal records through paging, pull-down refresh and bad answers. The list
 * requests are held by the test backend, so a test decides when each one is answered and can look
 * at the screen in between. The last test leaves the request without any answer instead.
 */
import { describe, expect, it } from 'vitest'
import * as walletApi from '../../api/wallet'
import { badDisplayValues, hostileAnswers, hugeList } from '../../testing/hostile'
import { createTestApp } from '../../testing/testApp'
import type WithdrawalRecords from './record'
import { at } from '../../testing/at'

/**
 * `from` moves the ids on, so a second page does not repeat the first: `records(4, 11)` gives ids
 * 11 to 14.
 */
const records = (n: number, from = 1) => hugeList(n, (i) => ({ id: from + i, time: '2026-01-05', money: '100.00', result: '审核中' }))

function openRecords() {
  const app = createTestApp()
  app.start()
  app.store.login({ id: 1 })
  // The hold must be in place before the screen opens, because opening it already sends the
  // request for page 1.
  app.backend.hold('GET', walletApi.withdrawalRecords.path)
  app.open('/pages/userinfo/record')
  const s = app.screen<WithdrawalRecords>()
  const sent = () => app.backend.sent(walletApi.withdrawalRecords.path)
  const answer = (body: unknown) => {
    app.backend.last(walletApi.withdrawalRecords.path)!.respond(body)
    app.flush()
  }
  return { app, s, sent, answer }
}

describe('withdrawal records', () => {
  it('pages on while full pages come, whatever the status, and stops after a short page', () => {
    const { s, sent, answer, app } = openRecords()
    expect(at(sent(), 0).query).toEqual({ page: '1', pageSize: '10' })
    expect(at(sent(), 0).path).toBe('/mobile/user/ajaxwithdrawals_list?page=1&pageSize=10')
    // Ten rows fill a page of `pageSize` 10, so another page is asked for, although the status is
    // 0.
    answer({ status: 0, data: records(10) })
    app.fire('onReachBottom')
    answer({ data: records(4, 11) })
    app.fire('onReachBottom')
    // Page 2 brought 4 rows, fewer than 10, which ends the list: 10 + 4 = 14 rows, and the third
    // reach of the bottom adds no request to the two sent.
    expect([s.list.length, s.page, s.loadingType, sent().length]).toEqual([14, 3, 'nomore', 2])
    expect(s.list[13]).toEqual({ id: '14', time: '2026-01-05', money: '100.00', result: '审核中' })
  })

  it('refreshes from page 1, ends the pull-down at once, and replaces the rows only with rows', () => {
    const { app, s, sent, answer } = openRecords()
    answer({ data: records(3) })
    app.top.refreshing = true
    app.fire('onPullDownRefresh')
    // Read before the refresh is answered: the pull-down has already ended and the three old rows
    // are still shown.
    expect([at(sent(), 1).query.page, app.top.refreshing, s.list.length]).toEqual(['1', false, 3])
    answer({ data: [] })
    expect([s.list.length, s.page, s.loadingType]).toEqual([3, 1, 'nomore'])
    app.fire('onPullDownRefresh')
    answer({ data: records(2, 50) })
    expect(s.list.map((r) => r.id)).toEqual(['50', '51'])
  })
})

describe('withdrawal records: hostile answers', () => {
  // Each body is answered twice, once as the first load and once as a refresh, since the two treat
  // the rows already shown differently.
  it.each<readonly [string, unknown]>([...hostileAnswers, ['100,000 records', { data: records(100_000) }]])('survives %s', (_, body) => {
    const { app, s, answer } = openRecords()
    answer(body)
    app.fire('onPullDownRefresh')
    answer(body)
    expect(badDisplayValues(s)).toEqual([])
    expect(s.loadingType === 'more' || s.loadingType === 'nomore').toBe(true)
    expect(app.toasts).toEqual([])
  })

  it('shows nothing without an answer and may ask again', () => {
    const app = createTestApp()
    app.start()
    app.backend.silent('GET', walletApi.withdrawalRecords.path)
    app.open('/pages/userinfo/record')
    // A minute of test time passes without an answer. The next reach of the bottom must then send
    // a second request, so the first may no longer count as on its way.
    app.advance(60_000)
    app.fire('onReachBottom')
    expect([app.toasts, app.backend.sent(walletApi.withdrawalRecords.path).length]).toEqual([[], 2])
  })
})
