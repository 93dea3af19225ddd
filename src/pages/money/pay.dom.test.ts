/*
 * Renders the payment page while both the pay check and the prepayment request get the same
 * malformed answer, one case for each entry of `hostileAnswers`. Payment is tried all the same,
 * and the page must neither throw, show a raw value, call WeChat nor keep its loading notice.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { LEAKED_VALUE, hostileAnswers, renderTop } from '../../testing/hostile'
import { createTestApp } from '../../testing/testApp'
import type Pay from './pay'
import PayView from './pay.vue'

const CHECK = '/index.php?m=Mobile&c=Cart&a=payfororder'
const WXPAY = '/mobile/payment/wxPay'

describe('payment view on hostile answers', () => {
  it.each(hostileAnswers)('shows no leaked value and calls no WeChat Pay on %s', async (_, answer) => {
    const app = createTestApp({ storage: { userInfo: { id: 7 } } })
    app.backend.on('GET', CHECK, answer).on('GET', WXPAY, answer)
    app.start()
    app.open('/pages/money/pay?order_id=5')
    const view = renderTop(app, PayView)
    // Confirming matters even without a payable order, as the toasts it may raise are searched for
    // leaked values too.
    app.screen<Pay>().confirm()
    app.flush()
    await flushPromises()
    expect(view.errors).toEqual([])
    expect(view.text()).not.toMatch(LEAKED_VALUE)
    expect(app.toasts.join()).not.toMatch(LEAKED_VALUE)
    expect([app.wechat.calls, app.presenter.loading]).toEqual([[], null])
  })
})
