/*
 * Checks the distribution overview's model: the login gate on opening and on leaving for an inner
 * page, the figures taken from one answer, and the address of the card page. Requests are answered
 * by hand, so no figures arrive until a case responds.
 */
import { describe, expect, it } from 'vitest'
import { distribution } from '../../api/account'
import { createTestApp } from '../../testing/testApp'
import type Team from './team'

const demo = { id: 8, nickname: '阿周', portrait: '', mobile: '13800138000' }

function open(path: string, loggedIn = true) {
  const app = createTestApp(loggedIn ? { storage: { userInfo: demo } } : {})
  app.start()
  app.open(path)
  return app
}

describe('distribution overview', () => {
  it('sends a logged-out shopper to the login screen and asks nothing', () => {
    const app = open('/pages/user/team', false)
    expect(app.top.path).toBe('pages/public/login')
    expect(app.backend.sent(distribution.path)).toHaveLength(0)
  })

  // The overview checks the status loosely, so 1 is accepted as a number or as text.
  it.each([
    ['status 1', 1],
    ['status "1"', '1'],
  ])('shows the five figures on %s', (_, status) => {
    const app = open('/pages/user/team')
    app.backend.last(distribution.path)!.respond({ status, data: { sum: '1.00', frozen_money: '2.00', user_money: '3.00', underline_sale: '4.00', distribut_money: '5.00' } })
    app.flush()
    expect(app.screen<Team>().figures.map((f) => [f.label, f.value])).toEqual([
      ['今日收入（元）', '1.00'],
      ['未入账金额（元）', '2.00'],
      ['可提现金额（元）', '3.00'],
      ['总销售额（元）', '4.00'],
      ['累计获得佣金（元）', '5.00'],
    ])
  })

  it('shows a refusal and keeps the figures empty', () => {
    const app = open('/pages/user/team')
    app.backend.last(distribution.path)!.respond({ status: 0, msg: '请先登录' })
    app.flush()
    expect(app.toasts).toEqual(['请先登录'])
    // A refusal leaves resData an empty object, and the labels are still listed, each with an
    // empty value.
    expect(app.screen<Team>().figures.every((f) => f.value === '')).toBe(true)
  })

  it('opens the card page without a gate, the team and the commissions behind it', () => {
    const app = open('/pages/user/team')
    const s = app.screen<Team>()
    s.openCard()
    expect([app.top.path, app.top.query]).toEqual(['pages/webview/webview', { url: 'http://shop.test/index.php/mobile/Distribut/myCard.html' }])
    // Going back returns to the overview, so the next address opens from there.
    app.pressBack()
    s.navTo('/pages/user/teamTable')
    expect(app.top.path).toBe('pages/user/teamTable')
    app.pressBack()
    // Logging out while the overview is open shows that navTo asks the gate at each call, not just
    // on load.
    app.store.logout()
    s.navTo('/pages/user/moneyList')
    expect(app.top.path).toBe('pages/public/login')
  })
})
