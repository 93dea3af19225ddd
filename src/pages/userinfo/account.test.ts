/*
 * Opens the wallet through its address and checks the balance, the header, the three entries and
 * the login gate, then what happens when the wallet is shown again. The balance comes from the
 * query on the first showing and from the shop on a later one, so the tests keep the two sources
 * apart by counting requests to the user centre endpoint.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type Account from './account'

function openWallet(url = '/pages/userinfo/account?user_money=128.50', loggedIn = true) {
  const app = createTestApp()
  app.start()
  // The login must come before the opening, since onLoad reads the balance from the query only
  // after the gate lets it through.
  if (loggedIn) app.store.login({ id: 1, nickname: '小雨', portrait: '/static/a.png' })
  app.open(url)
  return { app, s: app.screen<Account>() }
}

describe('wallet', () => {
  it('shows the balance it was opened with, and the header from the user record', () => {
    const { s } = openWallet()
    expect([s.user_money, s.nickname, s.portrait]).toEqual(['128.50', '小雨', 'http://shop.test/static/a.png'])
  })

  // An empty value and the text 'undefined' both count as no balance, so the starting 0.00 stays.
  it.each([
    ['/pages/userinfo/account', '0.00'],
    ['/pages/userinfo/account?user_money=', '0.00'],
    ['/pages/userinfo/account?user_money=undefined', '0.00'],
    ['/pages/userinfo/account?user_money=0.00', '0.00'],
  ])('%s shows %s', (url, money) => {
    expect(openWallet(url).s.user_money).toBe(money)
  })

  it.each([
    ['toWithdraw', 'pages/userinfo/withdrawals'],
    ['toHistory', 'pages/userinfo/account_detail'],
    ['toRecords', 'pages/userinfo/record'],
  ] as const)('%s opens %s', (method, path) => {
    const { app, s } = openWallet()
    s[method]()
    expect(app.top.path).toBe(path)
  })

  it('sends a logged-out shopper to the login screen on load and from every entry', () => {
    const { app } = openWallet('/pages/userinfo/account?user_money=5', false)
    expect(app.top.path).toBe('pages/public/login')
    app.pressBack()
    const s = app.screen<Account>()
    // The 5 in the address never reaches the screen, because onLoad returned at the gate before
    // reading the query.
    expect([s.user_money, s.nickname, s.portrait]).toEqual(['0.00', '未登录', ''])
    s.toRecords()
    expect(app.stackPaths.slice(-2)).toEqual(['pages/userinfo/account', 'pages/public/login'])
  })

  // A numeric nickname such as 12 is shown as text, while an object falls back to 未登录; a portrait
  // that is not text becomes ''.
  it.each([{ nickname: 12, portrait: 5 }, { nickname: {}, portrait: {} }, {}])('shows a user record of the wrong kind sanely: %j', (record) => {
    const app = createTestApp()
    app.start()
    app.store.login(record as never)
    app.open('/pages/userinfo/account')
    const s = app.screen<Account>()
    expect([s.nickname, s.portrait].join('|')).not.toMatch(/undefined|NaN|object/)
  })
})

describe('wallet shown again', () => {
  it.each([
    ['the balance as it is now', { status: 1, data: { user_money: '897.00' } }, '897.00'],
    ['a number', { status: 1, data: { user_money: 12.5 } }, '12.5'],
    ['a refusal keeps the balance shown', { status: 0, msg: '请先登录' }, '997.60'],
    ['a figure of the wrong type keeps it too', { status: 1, data: { user_money: null } }, '997.60'],
  ])('after a screen above it closes, shows %s', (_, answer, money) => {
    const { app, s } = openWallet('/pages/userinfo/account?user_money=997.60')
    // The first onShow only notes that the wallet was opened, so no request may exist yet. Coming
    // back from the withdrawal screen is the second onShow, which asks exactly once.
    expect(app.backend.sent('/index.php/mobile/user/usercenter')).toHaveLength(0)
    app.backend.on('GET', '/index.php/mobile/user/usercenter', answer)
    s.toWithdraw()
    app.runtime.nav.back()
    app.flush()
    expect(app.backend.sent('/index.php/mobile/user/usercenter')).toHaveLength(1)
    expect(s.user_money).toBe(money)
  })
})
