/*
 * Feeds the account screens malformed answers, silence and very long lists, then checks what they
 * hold and draw. The table of screens pairs each address with its view, an action to run on it and
 * a text that must be visible; the shared checks go through that table and open each screen with
 * the local helper. The last two cases fill the three lists with 100,000 records and separate what
 * is kept from what is drawn.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { commissions, couponList, distribution, teamMembers, teamNext, userCenter } from '../../api/account'
import { accountHostileAnswers } from '../../testing/accountHostile'
import { manyRecords, renderTop } from '../../testing/hostile'
import { itShowsNoLeakedValue, itStaysWholeWithoutAnswer, type HostileScreen } from '../../testing/hostileScreens'
import { createTestApp } from '../../testing/testApp'
import type CouponList from './couponlist'
import CouponListView from './couponlist.vue'
import type MoneyList from './moneyList'
import MoneyListView from './moneyList.vue'
import type TeamTable from './teamTable'
import TeamTableView from './teamTable.vue'
import TeamView from './team.vue'
import UserView from './user.vue'

const PATHS = [userCenter.path, distribution.path, teamMembers.path, teamNext.path, commissions.path, couponList.path]

/**
 * Gives one and the same answer to each GET path in PATHS, whichever of them the screen asks for,
 * or leaves them unanswered with silent. The stored user is malformed too, with an object as
 * nickname and a number as portrait, so what a screen draws from storage is tested along with the
 * answer.
 */
function open(path: string, answer: unknown, opts: { silent?: boolean } = {}) {
  const app = createTestApp({ storage: { userInfo: { id: 7, nickname: { a: 1 }, portrait: 7 } } })
  for (const p of PATHS) {
    if (opts.silent) app.backend.silent('GET', p)
    else app.backend.on('GET', p, answer)
  }
  app.start()
  // The user centre is opened as a tab, the other screens as pages.
  if (path === '/pages/user/user') app.runtime.nav.switchTab(path)
  else app.open(path)
  app.flush()
  return app
}

// Each screen with a text its view always shows, so a blank render cannot pass.
const screens: HostileScreen[] = [
  ['user centre', '/pages/user/user', UserView, () => {}, '未入账金额'],
  ['distribution overview', '/pages/user/team', TeamView, () => {}, '累计获得佣金'],
  ['member list', '/pages/user/teamTable', TeamTableView, (app) => app.screen<TeamTable>().toggleMember(0), /没有更多了|上拉加载更多/],
  ['commission list', '/pages/user/moneyList', MoneyListView, (app) => app.screen<MoneyList>().tabClick(5), '分佣状态'],
  ['coupon centre', '/pages/user/couponlist', CouponListView, (app) => {
    const s = app.screen<CouponList>()
    // A malformed answer can leave no cards, so the claim is tried only when there is a first one;
    // the change of order runs either way.
    if (s.couponList[0]) s.getCoupon(s.couponList[0])
    s.tabClick(1)
  }, '面值最大'],
]

describe('account screens on hostile answers', () => {
  itShowsNoLeakedValue({ screens, answers: accountHostileAnswers, open })
  itStaysWholeWithoutAnswer('the %s shows its empty state when no answer ever comes', screens, (path) => open(path, undefined, { silent: true }), { quiet: true })

  it('takes 100,000 members, commissions and coupons', () => {
    // One record carries the fields of the three lists, so the same body serves each.
    const many = { status: 1, data: manyRecords(100_000, { nickname: 'x', money: '1.00', mark: 'm', status: 1, name: 'c', isget: 0 }) }
    expect(open('/pages/user/teamTable', many).screen<TeamTable>().list).toHaveLength(100_000)
    expect(open('/pages/user/moneyList', many).screen<MoneyList>().list).toHaveLength(100_000)
    expect(open('/pages/user/couponlist', many).screen<CouponList>().couponList).toHaveLength(100_000)
  })

  // Each list with its row selector: a huge answer is drawn a screenful at a time, more at each reach of the bottom.
  it.each([
    ['/pages/user/teamTable', TeamTableView, '[data-role="member"]'],
    ['/pages/user/moneyList', MoneyListView, '[data-role="commission"]'],
    ['/pages/user/couponlist', CouponListView, '[data-role="coupon"]'],
  ] as const)('%s draws 100,000 rows a screenful at a time', async (path, view, row) => {
    const many = { status: 1, data: manyRecords(100_000, { nickname: 'x', money: '1.00', mark: 'm', status: 1, name: 'c', isget: 0 }) }
    const app = open(path, many)
    const rendered = renderTop(app, view)
    await flushPromises()
    const drawn = rendered.wrapper.findAll(row).length
    expect(drawn).toBeGreaterThan(0)
    // A loose ceiling: the coupon list's window starts at 40 rows, and a small change of that size
    // would not break this check.
    expect(drawn).toBeLessThan(100)
    app.screen<{ onReachBottom(): void }>().onReachBottom()
    await flushPromises()
    expect(rendered.wrapper.findAll(row).length).toBeGreaterThan(drawn)
  })
})
