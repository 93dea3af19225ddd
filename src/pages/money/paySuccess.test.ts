/*
 * Checks where the two ways on from the payment result lead, by comparing the whole navigation
 * stack after each. openResult builds a fresh app per test with the result screen lying on the
 * cart tab.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../testing/testApp'
import type PaySuccess from './paySuccess'

function openResult() {
  const app = createTestApp()
  app.start()
  // A paid shopper is logged in; the order list is behind the login.
  app.store.login({ id: 1 })
  app.runtime.nav.switchTab('/pages/cart/cart')
  app.open('/pages/money/paySuccess')
  return { app, s: app.screen<PaySuccess>() }
}

describe('payment result', () => {
  it('replaces itself by the order list on its first tab, calling no endpoint', () => {
    const { app, s } = openResult()
    expect(app.top.title).toBe('支付成功')
    expect(app.backend.sent().map((r) => r.pathname)).not.toContainEqual(expect.stringMatching(/pay|order/i))
    s.toOrders()
    app.flush()
    // The cart below survives because the screen is replaced; a plain open would leave three
    // entries.
    expect(app.stackPaths).toEqual(['pages/cart/cart', 'pages/order/order'])
    expect(app.top.query).toEqual({ state: '0' })
  })

  it('switches to the home tab', () => {
    const { app, s } = openResult()
    s.toHome()
    app.flush()
    expect(app.stackPaths).toEqual(['pages/index/index'])
  })
})
