/*
 * Checks the top-up form: which entries are refused with which message, and which payment codes it
 * accepts. A complete form shows no message, sends no request and stays on its screen.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type Recharge from './recharge'
import { texts } from './recharge'

describe('top-up form', () => {
  // The amount is judged before the method, so the first row, with both missing, reports the
  // amount. 'abc' becomes NaN, which fails `amount > 0` just as 0 and -3 do.
  it.each([
    ['', '', texts.noAmount],
    ['0', 'weixin', texts.noAmount],
    ['-3', 'weixin', texts.noAmount],
    ['abc', 'weixin', texts.noAmount],
    ['50', '', texts.noMethod],
    ['50', 'alipayMobile', undefined],
    ['0.01', 'unionpay', undefined],
  ])('amount %j with method %j', (account, code, toast) => {
    const app = createTestApp()
    app.start()
    app.open('/pages/userinfo/recharge')
    const s = app.screen<Recharge>()
    // Counted after the opening, so requests made by then are left out.
    const sent = app.backend.requests.length
    s.setAccount(account)
    if (code) s.choose(code)
    s.confirm()
    app.flush()
    expect(app.toasts).toEqual(toast ? [toast] : [])
    expect(app.backend.requests.length).toBe(sent)
    expect(app.top.path).toBe('pages/userinfo/recharge')
  })

  it('offers the three methods by the logos the shop serves, and takes no other code', () => {
    const app = createTestApp()
    app.start()
    app.open('/pages/userinfo/recharge')
    const s = app.screen<Recharge>()
    expect(s.methods.map((m) => m.logo)).toEqual([
      'http://shop.test/plugins/payment/weixin/logo.jpg',
      'http://shop.test/plugins/payment/alipayMobile/logo.jpg',
      'http://shop.test/plugins/payment/unionpay/logo.jpg',
    ])
    s.choose('bitcoin')
    expect(s.pay_code).toBe('')
  })
})
