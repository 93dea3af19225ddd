// The distribution and coupon screens as drawn: their fixed texts, the figures and rows in
// their order, what is lit, and which rows show for folded and unfolded members.
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { commissions, couponList, distribution, teamMembers, teamNext } from '../../api/account'
import { renderTop } from '../../testing/hostile'
import { createTestApp } from '../../testing/testApp'
import type CouponList from './couponlist'
import CouponListView from './couponlist.vue'
import type MoneyList from './moneyList'
import MoneyListView from './moneyList.vue'
import type TeamTable from './teamTable'
import TeamTableView from './teamTable.vue'
import TeamView from './team.vue'

/**
 * Line breaks and indentation from the template shrink to one space, and a missing element gives
 * an empty string instead of throwing.
 */
const squash = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim()
const all = (selector: string) => [...document.querySelectorAll(selector)]
const texts = (selector: string) => all(selector).map(squash)
/** Each element's own parts (cells, lines), one text each. */
const parts = (selector: string) => all(selector).map((el) => [...el.children].map(squash).join(' | '))

/**
 * Opens a screen with canned answers and mounts its view. The answers are registered before the
 * page opens, because opening already sends the first request; the flush hands them to the screen,
 * so the first drawing has the data. A caller that taps afterwards needs the same pair again:
 * app.flush() for the answer, then flushPromises() for Vue's redraw.
 */
async function drawn(path: string, view: Parameters<typeof renderTop>[1], answers: [string, unknown][]) {
  const app = createTestApp({ storage: { userInfo: { id: 8, nickname: '小周' } } })
  for (const [p, body] of answers) app.backend.on('GET', p, body)
  app.start()
  app.open(path)
  app.flush()
  const rendered = renderTop(app, view)
  await flushPromises()
  return { app, rendered }
}

describe('distribution overview as drawn', () => {
  it('shows the five figures as sent under their labels, and the three entries', async () => {
    // The numeric 0 must be drawn as 0 and not vanish like a figure that was not sent.
    const data = { sum: '1.50', frozen_money: 0, user_money: '88.00', underline_sale: '1200.00', distribut_money: '320.40' }
    const { rendered } = await drawn('/pages/user/team', TeamView, [[distribution.path, { status: '1', data }]])
    expect(rendered.errors).toEqual([])
    // Value and label have no white space between them in the drawn text, so squash leaves them
    // joined; the order is that of figureLabels.
    expect(texts('[data-figure]')).toEqual([
      '1.50今日收入（元）',
      '0未入账金额（元）',
      '88.00可提现金额（元）',
      '1200.00总销售额（元）',
      '320.40累计获得佣金（元）',
    ])
    expect(texts('.list-cell')).toEqual(['我的名片', '我的团队', '佣金明细'])
    expect(squash(document.querySelector('[data-role="nickname"]'))).toBe('小周')
  })
})

describe('member list as drawn', () => {
  const first = { status: 1, data: [{ user_id: 11, nickname: '林小雨' }, { user_id: 12, nickname: '王晓晨' }] }

  it('an empty team shows the footer alone, without the header row', async () => {
    const { rendered } = await drawn('/pages/user/teamTable', TeamTableView, [[teamMembers.path, { status: 1, data: [] }]])
    expect(rendered.errors).toEqual([])
    // The header is itself a .row, so a count of zero proves that it is hidden along with the
    // members.
    expect(all('.row')).toHaveLength(0)
    expect(squash(document.querySelector('.load-more'))).toBe('没有更多了')
  })

  it('draws the header, first-level rows, and an unfolded member\'s second level under him', async () => {
    const { app } = await drawn('/pages/user/teamTable', TeamTableView, [
      [teamMembers.path, first],
      [teamNext.path, { status: 1, data: [{ user_id: 21, nickname: '阿杰' }] }],
    ])
    expect(parts('.row')).toEqual(['团队成员 | 直属层级 | 成员级别', '林小雨 | 一级成员 | 普通会员', '王晓晨 | 一级成员 | 普通会员'])
    // The first unfolding sends the second-level request, which the canned teamNext answer settles
    // on the flush.
    app.screen<TeamTable>().toggleMember(0)
    app.flush()
    await flushPromises()
    expect(parts('.row')).toEqual([
      '团队成员 | 直属层级 | 成员级别',
      '林小雨 | 一级成员 | 普通会员',
      '阿杰 | 二级成员 | 普通会员',
      '王晓晨 | 一级成员 | 普通会员',
    ])
    // The active mark follows the unfolded member alone; the member below him stays folded and
    // unmarked.
    expect(all('[data-role="member"]').map((el) => el.classList.contains('active'))).toEqual([true, false])
    expect(all('[data-role="child"]').every((el) => el.tagName !== 'BUTTON')).toBe(true)
  })
})

describe('commission list as drawn', () => {
  const page = { status: 1, data: [{ money: '12.50', mark: '订单202601分佣', status: 3 }, { money: '3.00', mark: '退款', status: 7 }] }

  // Taps from a fresh list; then the lit filters and the lit arrows (up, down).
  it.each([
    ['none at first', [], [], [false, false]],
    ['佣金 once: the sort and its up arrow', [5], ['佣金'], [true, false]],
    ['佣金 twice: the down arrow', [5, 5], ['佣金'], [false, true]],
    ['已分成 after 佣金: both', [5, 3], ['已分成', '佣金'], [true, false]],
    ['待分成 alone', [2], ['待分成'], [false, false]],
  ])('filter bar: %s', async (_, taps, lit, arrows) => {
    const { app } = await drawn('/pages/user/moneyList', MoneyListView, [[commissions.path, page]])
    expect(texts('.filters .tab')).toEqual(['已付款', '待分成', '已分成', '已取消', '佣金'])
    // In the case [5, 3] the first tap sets filterIndex2 to 5 and priceOrder to 1, and the second
    // sets only filterIndex to 3. Both tabs are then lit, and the up arrow stays because
    // priceOrder was not touched.
    for (const t of taps) app.screen<MoneyList>().tabClick(t)
    app.flush()
    await flushPromises()
    // Read in the order of the bar, not of the taps: [5, 3] gives 已分成 before 佣金.
    expect(all('.filters .tab.current').map(squash)).toEqual(lit)
    expect(all('.arrows i').map((el) => el.classList.contains('lit'))).toEqual(arrows)
  })

  it('draws the header and one row per record, an unknown state as an empty cell', async () => {
    await drawn('/pages/user/moneyList', MoneyListView, [[commissions.path, page]])
    // The second record's state 7 has no text, yet its cell is still drawn: the trailing separator
    // comes from that empty third part.
    expect(parts('.row')).toEqual(['分佣金额 | 获佣备注 | 分佣状态', '12.50 | 订单202601分佣 | 已分成', '3.00 | 退款 | '])
  })
})

describe('coupon centre as drawn', () => {
  const card = (id: number, isget: unknown) => ({ id, name: `券${id}`, money: '10.00', condition: '99.00', use_start_time: '2026-01-01', use_end_time: '2026-12-31', isget })

  it('shows the three orders, each card\'s lines, and 已领取 subdued for all but the number 0', async () => {
    const { app } = await drawn('/pages/user/couponlist', CouponListView, [[couponList.path, { status: 1, data: [card(1, 0), card(2, 1), card(3, '0')] }]])
    expect(texts('.orders .tab')).toEqual(['默认', '即将过期', '面值最大'])
    expect(texts('.orders .tab.current')).toEqual(['默认'])
    expect(parts('[data-role="coupon"] .info').at(0)).toBe('券1 | ￥10.00优惠券 | 满99.00使用 | 有效期2026-01-01至2026-12-31')
    // Card 3 carries the text '0', which counts as claimed because isClaimed compares strictly
    // with the number 0.
    expect(texts('[data-role="claim"]')).toEqual(['立即领取', '已领取', '已领取'])
    expect(all('[data-role="coupon"]').map((el) => el.classList.contains('got'))).toEqual([false, true, true])
    // The canned answer is the same for each order, so the lit tab is what shows that the tap was
    // taken.
    app.screen<CouponList>().tabClick(2)
    app.flush()
    await flushPromises()
    expect(texts('.orders .tab.current')).toEqual(['面值最大'])
  })
})
