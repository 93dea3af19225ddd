/*
 * Checks the payment screen in two ways. Most cases use `openPay`, which answers the pay check and
 * the prepayment from fixed records and puts the screen above the cart tab; the test then plays
 * WeChat's part with `finish` and moves the clock by `LEAVE_MS` to see where the screen goes. The
 * last case runs a whole purchase against the sandbox shop, from product page to paid order, and
 * compares the database before and after.
 */
import { describe, expect, it } from 'vitest'
import { SCRIPT_HEADER, SCRIPT_HEADER_VALUE } from '../../api/endpoint'
import { createShopTestApp, logInAsDemoShopper } from '../../testing/shopApp'
import { createTestApp } from '../../testing/testApp'
import type Pay from './pay'
import { LEAVE_MS, payParams, texts } from './pay'

const CHECK = '/index.php?m=Mobile&c=Cart&a=payfororder'
const WXPAY = '/mobile/payment/wxPay'

const payable = { status: 1, data: { order: { order_id: 42, order_sn: 'Z42', order_amount: '128.00' } } }
const prepayment = { appid: 'wx1', nonce_str: 'n1', mch_id: 'm1', prepay_id: 'p1', sign: 's1', time: '1700000000' }

function openPay(check: unknown = payable, orderId = '42') {
  const app = createTestApp({ storage: { userInfo: { id: 7 } } })
  app.backend.on('GET', CHECK, check).on('GET', WXPAY, { status: 1, str: prepayment })
  app.start()
  // Builds the stack a shopper has after ordering: the cart tab at the bottom, with the order form
  // replaced by the payment screen. Leaving payment therefore lands on the cart and not on the
  // form.
  app.runtime.nav.switchTab('/pages/cart/cart')
  app.open('/pages/order/createOrder')
  app.runtime.nav.replace(`/pages/money/pay?order_id=${orderId}`)
  app.flush()
  return { app, s: app.screen<Pay>() }
}

describe('payment: the pay check', () => {
  it('asks about the order of the query and shows its amount', () => {
    const { app, s } = openPay()
    expect(app.backend.last(CHECK)!.query).toEqual({ m: 'Mobile', c: 'Cart', a: 'payfororder', order_id: '42' })
    expect([s.amount, s.payType, app.top.title]).toEqual(['128.00', 1, '支付'])
  })

  it.each([
    ['code 200', 200, true],
    ['code "200" as text', '200', true],
    ['another code', 0, false],
  ])('shows the message inside data; %s leaves after 2000 ms', (_, code, leaves) => {
    // Two messages are given so that the toast shows which one is used: the inner one. `code` may
    // be a number or text, and 200 in either form makes the screen leave.
    const { app, s } = openPay({ status: 0, msg: '顶层消息', data: { msg: '该订单已支付', code } })
    expect(app.toasts).toEqual(['该订单已支付'])
    expect(s.amount).toBe('')
    // One millisecond short of the delay the screen must still be there; the next one closes it.
    app.advance(LEAVE_MS - 1)
    expect(app.top.path).toBe('pages/money/pay')
    app.advance(1)
    expect(app.top.path).toBe(leaves ? 'pages/cart/cart' : 'pages/money/pay')
  })

  it.each([
    ['an error page', '<html>500</html>'],
    ['data null', { status: 0, data: null }],
    ['an order that is no record', { status: 1, data: { order: 'x' } }],
  ])('survives %s with no amount and no payment', (_, answer) => {
    const { app, s } = openPay(answer)
    expect(s.amount).toBe('')
    // Without an order from the check, the tap ends in a message, and no prepayment is asked for.
    s.confirm()
    expect(app.toasts.at(-1)).toBe(texts.notPayable)
    expect(app.backend.sent(WXPAY)).toEqual([])
  })
})

describe('payment: paying', () => {
  it('hands WeChat the parameters in order as JSON text, then replaces itself by the order list', () => {
    const { app, s } = openPay()
    s.confirm()
    // The second tap comes while the first payment is under way and must not start another: one
    // prepayment request is expected below.
    s.confirm()
    app.flush()
    expect(app.presenter.loading).toBe('支付中...')
    expect(app.backend.sent(WXPAY).map((r) => r.query)).toEqual([{ pay_code: 'weixin', order_id: '42' }])
    const call = app.wechat.last('pay')!
    // Compared as text, so the order of the keys counts as well as their values. Some names differ
    // from the prepayment's: `nonce_str` becomes `noncestr`, `mch_id` becomes `partnerid` and
    // `time` becomes `timestamp`.
    expect(call.options).toBe(
      '{"appid":"wx1","noncestr":"n1","partnerid":"m1","prepayid":"p1","package":"Sign=WXPay","sign":"s1","timestamp":"1700000000"}',
    )
    call.finish('success')
    app.flush()
    expect([app.presenter.loading, app.toasts]).toEqual([null, ['支付成功']])
    // The screen stays for `LEAVE_MS` after the success. A tap in that time must not pay the same
    // order again, so the count of prepayments remains 1.
    s.confirm()
    expect(app.backend.sent(WXPAY)).toHaveLength(1)
    app.advance(LEAVE_MS)
    expect(app.stackPaths).toEqual(['pages/cart/cart', 'pages/order/order'])
    expect(app.top.query).toEqual({})
  })

  it('replaces nothing when the shopper left the paid screen himself within the 2000 ms', () => {
    const { app, s } = openPay()
    s.confirm()
    app.flush()
    app.wechat.last('pay')!.finish('success')
    app.pressBack()
    // The delayed step still comes due after the screen has gone. If it replaced whatever is on
    // top, the cart would turn into the order list.
    app.advance(LEAVE_MS)
    expect(app.stackPaths).toEqual(['pages/cart/cart'])
  })

  it.each(['fail', 'cancel'] as const)('says "支付失败" on %s and asks for a new prepayment on the next tap', (outcome) => {
    const { app, s } = openPay()
    s.confirm()
    app.flush()
    app.wechat.last('pay')!.finish(outcome)
    app.flush()
    expect([app.presenter.loading, app.toasts]).toEqual([null, ['支付失败']])
    s.confirm()
    app.flush()
    // The earlier prepayment is not used again: each try has its own request and its own WeChat
    // call.
    expect(app.backend.sent(WXPAY)).toHaveLength(2)
    expect(app.wechat.calls.filter((c) => c.kind === 'pay')).toHaveLength(2)
  })

  it.each([
    ['no str, with a message', { status: 0, msg: '订单已支付' }, '订单已支付'],
    ['a str missing a field', { status: 1, str: { ...prepayment, sign: undefined } }, '支付失败'],
    ['an error page', '<html>502</html>', '支付失败'],
  ])('does not call WeChat on %s', (_, answer, toast) => {
    const { app, s } = openPay()
    app.backend.on('GET', WXPAY, answer)
    s.confirm()
    app.flush()
    expect([app.wechat.calls, app.presenter.loading, app.toasts]).toEqual([[], null, [toast]])
    // `paying` must be released after a refused prepayment too, or later taps would be ignored as
    // repeats.
    expect(s.paying).toBe(false)
  })

  it('keys each parameter from its own prepayment field', () => {
    // The numeric `time` comes out as text, like the other parameters, and a prepayment of null
    // gives undefined instead of a half-filled set.
    expect(payParams({ ...prepayment, time: 1700000001 })).toMatchObject({ timestamp: '1700000001', partnerid: 'm1', noncestr: 'n1' })
    expect(payParams(null)).toBeUndefined()
  })
})

describe('the purchase on the sandbox shop', () => {
  // Amounts in the database are whole cents, while the screens show them as text with two
  // decimals: 12000 there is "120.00" here.
  it('orders the ticked cart with a paid delivery and a coupon, pays through WeChat and leaves one paid order with lowered stock', async () => {
    const app = createShopTestApp()
    const db = app.shop.db
    // 120.00 of goods: 顺丰 costs 15.00 below 299.00, and 新人专享券 takes 10.00 from 99.00 on.
    db.prepare('UPDATE goods SET shop_price = 12000, store_count = 10 WHERE id = 1').run()
    const badge = () => app.runtime.navigator.tabBadges.get('pages/cart/cart')
    app.start()
    await logInAsDemoShopper(app)
    app.open('/pages/product/product?goodId=1')
    await app.settle()
    // The database may already hold orders, paid orders and cart lines, so the counts are taken
    // first and the checks at the end look at the difference.
    const ordersBefore = (db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n
    const paidBefore = (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE pay_status = 1').get() as { n: number }).n
    const shopperId = app.store.state.userInfo.id
    const piecesBefore = (db.prepare('SELECT COALESCE(SUM(goods_num), 0) AS n FROM cart WHERE user_id = ?').get(shopperId) as { n: number }).n
    app.screen<{ addCart(): void }>().addCart()
    await app.settle()
    // The product page's add puts the shop's new count on the cart tab.
    expect(badge()).toBe(String(piecesBefore + 1))
    app.runtime.nav.switchTab('/pages/cart/cart')
    await app.settle()
    const cart = app.screen<{ cartList: { goods_id: number; selected: unknown }[]; check(k: string, i?: number): void; createOrder(): void }>()
    // Only the new line goes into this order.
    cart.cartList.forEach((line, i) => {
      // `check` switches a line over, so it is called only where the tick differs from what is
      // wanted: goods 1 ticked, all others not. Calling it for every line would untick those
      // already right.
      if (!!line.selected !== (line.goods_id === 1)) cart.check('item', i)
    })
    await app.settle()
    cart.createOrder()
    await app.settle()
    const confirm = app.screen<{
      count: { payables: string; goodsFee: string; postFee: string; couponFee: string }
      shippingList: { code: string }[]
      couponList: { name: string }[]
      selectPost(i: number): void
      selectCoupon(i: number): void
      submit(): void
      sendData: { address_id: unknown }
    }>()
    expect(confirm.sendData.address_id).not.toBe('')
    confirm.selectPost(confirm.shippingList.findIndex((m) => m.code === 'shunfeng'))
    confirm.selectCoupon(confirm.couponList.findIndex((c) => c.name === '新人专享券'))
    await app.settle()
    // 120.00 of goods plus 15.00 delivery less the 10.00 coupon gives 125.00, the amount the
    // payment screen must show and the order must store.
    expect(confirm.count).toMatchObject({ goodsFee: '120.00', postFee: '15.00', couponFee: '10.00', payables: '125.00' })
    confirm.submit()
    // The doubled tap must leave one order; the count of `ordersBefore + 1` at the end would show
    // a second one.
    confirm.submit()
    await app.settle()
    // The ordered piece has left the cart, so the badge is back at the earlier count. With nothing
    // else in the cart there is no number at all, not "0".
    expect(badge() ?? '').toBe(piecesBefore > 0 ? String(piecesBefore) : '')
    const pay = app.screen<Pay>()
    expect(app.top.path).toBe('pages/money/pay')
    expect(pay.amount).toBe('125.00')
    pay.confirm()
    await app.settle()
    const call = app.wechat.last('pay')!
    // The sandbox sheet tells the shop, as WeChat's servers would; the app's word alone pays nothing.
    const orderId = Number(pay.orderInfo.order_id)
    // Read after the prepayment but before the notice, to show that asking for payment does not
    // yet mark the order as paid.
    const unpaid = db.prepare('SELECT pay_status FROM orders WHERE id = ?').get(orderId) as { pay_status: number }
    expect(unpaid.pay_status).toBe(0)
    // The notice passes on the same parameter text the app gave WeChat, along with the app's
    // cookies and the script header. It has to come before `finish`, as only the notice changes
    // the order in the shop.
    const notice = await app.shop.handle({
      method: 'POST',
      url: '/sandbox/wechat/pay',
      headers: { cookie: app.cookies.header(), [SCRIPT_HEADER]: SCRIPT_HEADER_VALUE },
      body: { params: call.options as string, outcome: 'success' },
    })
    expect(JSON.parse(notice.text).status).toBe(1)
    call.finish('success')
    app.advance(LEAVE_MS)
    expect(app.top.path).toBe('pages/order/order')
    expect((db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n).toBe(ordersBefore + 1)
    expect((db.prepare('SELECT COUNT(*) AS n FROM orders WHERE pay_status = 1').get() as { n: number }).n).toBe(paidBefore + 1)
    // The same sum in cents as on the order form: 12000 + 1500 - 1000 = 12500.
    expect(db.prepare('SELECT pay_status, goods_price, shipping_price, coupon_price, order_amount, shipping_code FROM orders WHERE id = ?').get(orderId)).toEqual({
      pay_status: 1,
      goods_price: 12000,
      shipping_price: 1500,
      coupon_price: 1000,
      order_amount: 12500,
      shipping_code: 'shunfeng',
    })
    expect(db.prepare('SELECT goods_id, goods_num, goods_price FROM order_goods WHERE order_id = ?').all(orderId)).toEqual([
      { goods_id: 1, goods_num: 1, goods_price: 12000 },
    ])
    // The stock was set to 10 at the start and one piece was bought, so 9 remain; 8 would mean
    // that it was lowered twice.
    expect(db.prepare('SELECT store_count FROM goods WHERE id = 1').get()).toEqual({ store_count: 9 })
  })
})
