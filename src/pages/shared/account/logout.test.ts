/*
 * Checks that an answered logout clears both the login and the cart tab's badge, with the cart and
 * logout answers registered before the app starts.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '../../../testing/testApp'
import { requestLogout } from './logout'

const CART = '/mobile/cart/ajaxcartitemlist'
const LOGOUT = '/mobile/user/ajaxlogout'

describe('logout', () => {
  it('forgets the login and takes the cart count off the tab once the shop answers', () => {
    const app = createTestApp({ storage: { userInfo: { id: 7 } } })
    app.backend.on('GET', CART, { status: 1, data: { list: [], total_price: { total_fee: '0.00', num: 3 } } }).on('GET', LOGOUT, { status: 1 })
    app.start()
    app.runtime.nav.switchTab('/pages/cart/cart')
    app.flush()
    // The 3 comes from `num`, not from the empty list. Seeing the badge first proves that the
    // logout removed it.
    expect(app.runtime.navigator.tabBadges.get('pages/cart/cart')).toBe('3')
    requestLogout(app.contextOf())
    app.flush()
    expect(app.store.state.hasLogin).toBe(false)
    expect(app.runtime.navigator.tabBadges.has('pages/cart/cart')).toBe(false)
  })
})
