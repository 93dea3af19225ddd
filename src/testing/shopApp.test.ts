/*
 * Runs two login journeys through the real screens against an in-process shop. Each test puts a
 * new app in the shared `app`, starts it, drives the login screen and awaits `settle()` before
 * judging the result, because the shop answers asynchronously; the hook then closes that test's
 * shop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type Login from '../pages/public/login'
import { requestLogout } from '../pages/shared/account/logout'
import { createShopTestApp, type ShopTestApp } from './shopApp'

let app: ShopTestApp
afterEach(async () => {
  // `app` is still undefined if creating the first one threw.
  await app?.shop.close()
})

describe('the app against the sandbox shop', () => {
  it('logs in by phone, survives a restart with the same cookies, and logs out', async () => {
    app = createShopTestApp()
    app.start()
    await app.settle()
    expect(app.store.state.hasLogin).toBe(false)

    app.open('/pages/public/login')
    // `screen()` casts whatever is on top, unchecked, so the login screen must be opened first.
    const login = app.screen<Login>()
    login.setMobile('13800138000')
    login.setPassword('zorvia123')
    login.toggleCheck()
    login.toLogin()
    await app.settle()
    expect(app.store.state.hasLogin).toBe(true)
    expect(app.store.state.userInfo.mobile).toBe('13800138000')
    expect(app.top.path).toBe('pages/index/index')

    // A cold start on the same phone: stored record plus the shop's cookie.
    app.runtime.appHide()
    app.runtime.appShow()
    await app.settle()
    expect(app.store.state.hasLogin).toBe(true)

    requestLogout(app.contextOf())
    // The logout answer is in before the restart, so the last check covers the resumed app.
    await app.settle()
    app.runtime.appHide()
    app.runtime.appShow()
    await app.settle()
    expect(app.store.state.hasLogin).toBe(false)
  })

  it('shows the shop refusal for a wrong password', async () => {
    app = createShopTestApp()
    app.start()
    app.open('/pages/public/login')
    const login = app.screen<Login>()
    login.setMobile('13800138000')
    login.setPassword('not-the-one')
    login.toggleCheck()
    login.toLogin()
    await app.settle()
    // Comparing the whole list also fails on a second toast.
    expect(app.toasts).toEqual(['账号或密码错误'])
    expect(login.logining).toBe(false)
  })
})
