/*
 * Opens the user centre tab in a test app and checks it from three sides: where its entries lead,
 * which account figures it shows, and how its pull-down spring moves. The helper openUser starts
 * an app with or without a stored user and leaves the figures request waiting, so a test that
 * cares about figures answers it itself and then flushes. The entry table is built once and run
 * twice, logged out and logged in, so that the login gate and the target addresses are proved on
 * the same taps.
 */
import { describe, expect, it } from 'vitest'
import { userCenter } from '../../api/account'
import { createTestApp } from '../../testing/testApp'
import { FOLLOW_TRANSITION, SPRING_TRANSITION } from '../shared/account/spring'
import type User from './user'
import { orderShortcuts } from './user'
import { at } from '../../testing/at'

/**
 * Stored under userInfo before the app starts, which is what makes openUser come up logged in
 * without a login call.
 */
const demo = { id: 8, nickname: '阿周', portrait: '/static/images/avatar/1.png', mobile: '13800138000', email: '', sex: 1 }

function openUser(loggedIn = true) {
  const app = createTestApp(loggedIn ? { storage: { userInfo: demo } } : {})
  app.start()
  app.runtime.nav.switchTab('/pages/user/user')
  app.flush()
  return { app, s: app.screen<User>() }
}

// Every way off the user centre: the title-bar button, the header, the order shortcuts, the menu.
type Entry = [name: string, tap: (s: User) => void, path: string, query: Record<string, string>]
/**
 * The wallet row expects 0.00 because nothing has answered the figures request when the entry is
 * tapped, so the menu builds its address from the starting value.
 */
const entries: Entry[] = [
  ['the title-bar button', (s) => s.onTitleButtonTap(), 'pages/set/set', {}],
  ['the header', (s) => s.navTo('/pages/set/set'), 'pages/set/set', {}],
  ...orderShortcuts.map((o): Entry => {
    // The leading slash is cut because the path of the top screen carries none. For
    // '/pages/order/order?state=1' this gives 'pages/order/order' and { state: '1' }; the returns
    // shortcut has no '?', so q falls back to '' and the expected query is {}.
    const [path = '', q = ''] = o.url.slice(1).split('?')
    return [o.text, (s) => s.navTo(o.url), path, Object.fromEntries(new URLSearchParams(q))]
  }),
  ...([
    ['浏览历史', 'pages/product/history', {}],
    ['我的钱包', 'pages/userinfo/account', { user_money: '0.00' }],
    ['我的团队', 'pages/user/team', {}],
    ['地址管理', 'pages/address/address', {}],
    ['领券中心', 'pages/user/couponlist', {}],
    ['我的评价', 'pages/comment/comment', { state: '0' }],
    ['产品收藏', 'pages/product/collect', {}],
    ['视频收藏', 'pages/video/list', { action: 'collect' }],
  ] as const).map(([title, path, query]): Entry => [title, (s) => s.navTo(s.menu.find((m) => m.title === title)!.url), path, query]),
]

describe('user centre: entries', () => {
  // The gate inside navTo returns before the entry's own address is opened, so the login screen
  // must be on top whatever the tap was.
  it.each(entries)('%s opens the login screen while logged out', (_, tap) => {
    const { app, s } = openUser(false)
    tap(s)
    expect(app.top.path).toBe('pages/public/login')
  })

  it.each(entries)('%s opens its screen when logged in', (_, tap, path, query) => {
    const { app, s } = openUser()
    tap(s)
    expect([app.top.path, app.top.query]).toEqual([path, query])
  })

  it('hands the wallet the balance as shown once the figures came', () => {
    const { app, s } = openUser()
    app.backend.last(userCenter.path)!.respond({ status: 1, data: { user_money: '1200.50', frozen_money: '3.00', pay_points: 7 } })
    app.flush()
    // The menu is a getter that formats the wallet address on each read, so it has to be read
    // after the flush; entry 1 is the wallet.
    s.navTo(at(s.menu, 1).url)
    expect(app.top.query).toEqual({ user_money: '1200.50' })
  })

  it('shows who is logged in, or 未登录 and the default pictures', () => {
    expect(openUser().s.header).toEqual({ portrait: 'http://shop.test/static/images/avatar/1.png', nickname: '阿周' })
    expect(openUser(false).s.header).toEqual({ portrait: '', nickname: '未登录' })
  })
})

describe('user centre: figures', () => {
  it('asks for them on every show while logged in, and never while logged out', () => {
    const { app } = openUser()
    expect(app.backend.sent(userCenter.path)).toHaveLength(1)
    // Opening a screen above the tab and going back runs onShow a second time, and that is where
    // the second request comes from.
    app.runtime.nav.open('/pages/set/set')
    app.pressBack()
    expect(app.backend.sent(userCenter.path)).toHaveLength(2)
    const out = openUser(false)
    expect(out.app.backend.sent(userCenter.path)).toHaveLength(0)
  })

  it('shows no figures of the last shopper once he logged out', () => {
    const { app, s } = openUser()
    app.backend.last(userCenter.path)!.respond({ status: 1, data: { user_money: '88.00', frozen_money: '1.50', pay_points: '20' } })
    app.flush()
    app.runtime.nav.open('/pages/set/set')
    // The logout happens while the settings screen covers the tab, so the old figures are cleared
    // only when going back runs onShow. The request count stays at 1 because the logged-out branch
    // returns before asking.
    app.store.logout()
    app.pressBack()
    expect([s.user_money, s.frozen_money, s.pay_points, app.backend.sent(userCenter.path).length]).toEqual(['0.00', '0.00', '0', 1])
  })

  // Status must be the number 1: with the text '1' even a good figure is dropped. Numbers become
  // plain text without added decimals, so 88 shows as '88', while null, NaN or an object keeps the
  // previous value, here the starting one.
  it.each([
    ['status 1', { status: 1, data: { user_money: '88.00', frozen_money: '1.50', pay_points: '20' } }, ['88.00', '1.50', '20']],
    ['numbers', { status: 1, data: { user_money: 88, frozen_money: 0, pay_points: 20 } }, ['88', '0', '20']],
    ['status as text', { status: '1', data: { user_money: '88.00' } }, ['0.00', '0.00', '0']],
    ['a refusal', { status: 0, msg: '请先登录' }, ['0.00', '0.00', '0']],
    ['a figure of the wrong type', { status: 1, data: { user_money: { a: 1 }, frozen_money: null, pay_points: NaN } }, ['0.00', '0.00', '0']],
  ])('takes %s as the rule says', (_, answer, figures) => {
    const { app, s } = openUser()
    app.backend.last(userCenter.path)!.respond(answer)
    app.flush()
    expect([s.user_money, s.frozen_money, s.pay_points]).toEqual(figures)
    // A refusal is silent on this tab, even when the answer carries a message.
    expect(app.toasts).toEqual([])
  })
})

// The rows pin the limits of the drag, measured from the touch start. Distances of 80 to 99 are
// held at 80, and a move of 100 or more is ignored: [150, 200] stays at the 50 set by its first
// move, and a single jump to 220 leaves 0 with the moving flag still set.
describe('pull-down spring', () => {
  // From a touch at y = 100: the moves, then the panel's offset and the moving flag.
  it.each([
    ['40 px down', [140], 40, true],
    ['80 px down', [180], 80, true],
    ['90 px down holds at 80', [190], 80, true],
    ['99 px down holds at 80', [199], 80, true],
    ['100 px down leaves it where it was', [150, 200], 50, true],
    ['120 px straight away does not move it', [220], 0, true],
    ['back above the start', [150, 90], 50, false],
  ])('%s', (_, moves, offset, moving) => {
    const { s } = openUser()
    s.spring.touchStart(100)
    expect(s.spring.transition).toBe(FOLLOW_TRANSITION)
    for (const y of moves) s.spring.touchMove(y)
    expect([s.spring.offset, s.spring.moving]).toEqual([offset, moving])
  })

  it('springs back with an overshoot when let go, and not when it never moved down', () => {
    const { s } = openUser()
    s.spring.touchStart(100)
    s.spring.touchMove(190)
    s.spring.touchEnd()
    expect([s.spring.offset, s.spring.moving, s.spring.transition]).toEqual([0, false, SPRING_TRANSITION])
    expect(s.spring.style).toEqual({ transform: 'translateY(0px)', transition: SPRING_TRANSITION })
    s.spring.touchStart(100)
    // A move to 60 lies above the start at 100, so the panel never counts as moving and letting go
    // must not start the overshoot. The new touch has already put the follow transition back after
    // the first release.
    s.spring.touchMove(60)
    s.spring.touchEnd()
    expect(s.spring.transition).toBe(FOLLOW_TRANSITION)
  })
})
