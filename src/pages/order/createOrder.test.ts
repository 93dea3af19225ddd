/*
 * Drives the order confirmation screen through a test app with a scripted shop and a controlled
 * clock. openConfirm loads the screen, which leads to a first price request; later choices and the
 * submit post to the same PRICE path, so most tests read the bodies sent there. Pricing and
 * ordering differ in the act field, empty against "submit_order". Because the first price request
 * comes from the load, tests that look at later ones skip index 0 or take the last.
 */
import { describe, expect, it } from 'vitest'
import { at } from '../../testing/at'
import { createTestApp } from '../../testing/testApp'
import type CreateOrder from './createOrder'
import { CLOSE_MS, OPEN_MS, randomDecimal, texts } from './createOrder'

const CONFIRM = '/Mobile/Cart/orderconfirm'
const PRICE = '/index.php?m=Mobile&c=Cart&a=cart3&act=order_price'

/**
 * Overrides replace whole fields of data, not parts of them. Passing undefined for a field
 * overwrites the default, which stands for a shop that left it out.
 */
const confirmData = (over: Record<string, unknown> = {}) => ({
  status: 1,
  data: {
    address: { consignee: '王小明', mobile: '13800000000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路 1 号', address_id: 8 },
    cartList: [{ id: 3, image: 'https://img.test/3.jpg', goods_name: '苹果', spec_key_name: '专区:扶贫专区', member_goods_price: '59.00', goods_num: 2 }],
    shippingList: [{ code: 'shentong', name: '申通快递' }, { code: 'shunfeng', name: '顺丰速运' }],
    couponList: [{ id: 31, code: 'C31', name: '满100减10', money: '10.00', condition: '100.00' }],
    ...over,
  },
})
/**
 * The defaults agree with the goods line above: 2 × 59.00 = 118.00, plus 10.00 delivery makes
 * 128.00. An override does not recompute payables, so a test that reads the total has to set it
 * too.
 */
const breakdown = (over: Record<string, unknown> = {}) => ({
  status: 1,
  result: { goodsFee: '118.00', postFee: '10.00', couponFee: '0.00', pointsFee: '0.00', balance: '0.00', order_prom_amount: '0.00', payables: '128.00', ...over },
})
/**
 * The order of the keys matters here: one test compares it with the order in the body sent.
 */
const emptyBody = {
  address_id: '',
  shipping_code: '',
  invoice_title: '',
  invoice_tax_num: '',
  coupon_id: '',
  couponCode: '',
  pay_points: '',
  user_money: '',
  user_note: '',
  act: '',
}

/**
 * Both answers are registered before the screen opens, since opening it loads the data and prices
 * it at once. A test that wants another answer for a later price request registers it again
 * afterwards.
 */
function openConfirm(answer: unknown = confirmData(), price: unknown = breakdown()) {
  const app = createTestApp({ storage: { userInfo: { id: 7 } } })
  app.backend.on('GET', CONFIRM, answer).on('POST', PRICE, price)
  app.start()
  app.runtime.nav.switchTab('/pages/cart/cart')
  app.open('/pages/order/createOrder')
  return { app, s: app.screen<CreateOrder>() }
}
const prices = (app: ReturnType<typeof openConfirm>['app']) => app.backend.sent(PRICE)

describe('order confirmation: loading and pricing', () => {
  it('fills the address, goods and choices, and prices with the first delivery method', () => {
    const { app, s } = openConfirm()
    // The region is province, city and district joined without a separator, while the street stays
    // apart in area.
    expect(s.addressData).toEqual({ name: '王小明', mobile: '13800000000', address: '浙江省杭州市西湖区', area: '文三路 1 号', address_id: 8 })
    expect([s.street, s.postText, s.couponText]).toEqual(['文三路 1 号', texts.postPrompt, texts.couponPrompt])
    const first = at(prices(app), 0)
    // Compared as lists because toEqual on objects ignores the order of keys.
    expect(Object.keys(first.body as object)).toEqual(Object.keys(emptyBody))
    expect(first.body).toEqual({ ...emptyBody, address_id: 8, shipping_code: 'shentong' })
    expect(first.query.t).toMatch(/^0\.\d+$|^0$/)
    expect(s.count.payables).toBe('128.00')
    expect(app.top.title).toBe('创建订单')
  })

  it('sends a new t with every price request, and act empty', () => {
    const { app, s } = openConfirm()
    s.selectPost(1)
    s.selectCoupon(0)
    const sent = prices(app)
    // Three requests: one from the load, one for the delivery method, one for the coupon.
    expect(new Set(sent.map((r) => r.query.t)).size).toBe(3)
    expect(sent.every((r) => (r.body as { act: string }).act === '')).toBe(true)
  })

  // 1e-7 and 5e-324 are values that JavaScript turns into text with an exponent, which the pattern
  // refuses; 0 has no fraction at all.
  it.each([0.5, 1e-7, 5e-324, 0])('writes the random number %s in decimal', (value) => {
    expect(randomDecimal(value)).toMatch(/^0(\.\d+)?$/)
  })

  it('sends the coupon id and code from the first coupon choice on, couponCode staying empty', () => {
    const { app, s } = openConfirm()
    s.toggleMask('show')
    s.selectCoupon(0, s.couponList[0])
    const body = prices(app).at(-1)!.body as Record<string, unknown>
    // coupon_code is not among the keys of emptyBody; it joins the body at the end with the first
    // coupon choice, beside couponCode, which is a separate field.
    expect(Object.keys(body).at(-1)).toBe('coupon_code')
    expect([body.coupon_id, body.coupon_code, body.couponCode]).toEqual([31, 'C31', ''])
    expect(s.couponText).toBe('满100减10')
  })

  it('keeps the placeholder coupon when the shop sends no list, and sends empty coupon fields for it', () => {
    const { app, s } = openConfirm(confirmData({ couponList: undefined }))
    expect(s.couponList.map((c) => c.name)).toEqual(['新用户专享优惠券'])
    s.selectCoupon(0)
    const body = prices(app).at(-1)!.body as Record<string, unknown>
    expect([body.coupon_id, body.coupon_code]).toEqual(['', ''])
  })

  it('shows "无优惠券" for an empty coupon list; the delivery panel opens even without methods', () => {
    // An empty list is an answer and replaces the placeholder coupon; only a missing list keeps
    // it.
    const { s } = openConfirm(confirmData({ couponList: [], shippingList: [] }))
    expect(s.hasCoupons).toBe(false)
    expect(s.sendData.shipping_code).toBe('')
    s.toggleMaskPost('show')
    expect(s.maskPostState).toBe(2)
  })

  // Deductions show only above 0, and a delivery fee of 0 or less reads as free: "-5" gives 免运费,
  // and -1 gives no coupon line. Amounts print as they were sent, so "1" stays ￥1 and is not
  // padded to two decimals. An object, null or a list counts as 0.
  it.each([
    ['every amount', {}, [['商品金额', '￥118.00'], ['运费', '￥10.00']]],
    ['free delivery and a coupon', { postFee: '0.00', couponFee: '10.00' }, [['商品金额', '￥118.00'], ['运费', '免运费'], ['优惠券抵扣', '-￥10.00']]],
    ['negative amounts', { postFee: '-5', couponFee: -1, pointsFee: '-0.01' }, [['商品金额', '￥118.00'], ['运费', '免运费']]],
    [
      'every deduction',
      { pointsFee: '1', balance: 2, order_prom_amount: '3.00' },
      [['商品金额', '￥118.00'], ['运费', '￥10.00'], ['积分抵扣', '-￥1'], ['余额抵扣', '-￥2'], ['优惠活动', '-￥3.00']],
    ],
    ['amounts of the wrong type', { goodsFee: { a: 1 }, postFee: null, payables: [] }, [['商品金额', '￥0'], ['运费', '免运费']]],
  ])('breakdown lines: %s', (_, over, expected) => {
    const { s } = openConfirm(confirmData(), breakdown(over))
    expect(s.priceLines.map((l) => [l.label, l.value])).toEqual(expected)
  })

  it('keeps its figures on a refused price, and opens the login on -100', () => {
    const { app, s } = openConfirm()
    // The load has already been priced at 128.00, so only the request after this line is refused.
    app.backend.on('POST', PRICE, { status: -100, msg: '请先登录' })
    s.selectPost(1)
    app.flush()
    expect(s.count.payables).toBe('128.00')
    expect(app.toasts).toEqual(['请先登录'])
    expect(app.top.path).toBe('pages/public/login')
  })

  it('shows only the figures of the latest choice when price answers cross', () => {
    const { app, s } = openConfirm()
    app.backend.hold('POST', PRICE)
    s.selectPost(1)
    s.selectCoupon(0)
    // Index 0 is the price from the load. The coupon request is the newer one and is answered
    // first, so the late 138.00 for the delivery method must not overwrite 118.00.
    const [forPost, forCoupon] = [at(prices(app), 1), at(prices(app), 2)]
    forCoupon.respond(breakdown({ payables: '118.00' }))
    forPost.respond(breakdown({ payables: '138.00' }))
    app.flush()
    expect(s.count.payables).toBe('118.00')
  })

  it.each([
    ['a refusal', { status: 0, msg: '请先在购物车勾选商品' }],
    ['an error page', '<html>500</html>'],
  ])('keeps its initial values on %s of the confirmation data', (_, answer) => {
    const { app, s } = openConfirm(answer)
    // The single coupon left is the placeholder, and payables is the number 0 of the zero
    // breakdown, not a text.
    expect([s.addressData.name, s.cartList, s.couponList.length, s.count.payables]).toEqual(['', [], 1, 0])
    expect(s.priceLines.map((l) => l.value)).toEqual(['￥0', '免运费'])
    expect([app.toasts, prices(app)]).toEqual([[], []])
  })

  it('still shows goods, methods and coupons when the shopper has no address yet, and offers the list', () => {
    const { app, s } = openConfirm(confirmData({ address: null }))
    expect([s.hasAddress, s.cartList.length, s.shippingList.length, s.couponList.length]).toEqual([false, 1, 2, 1])
    expect((at(prices(app), 0).body as { address_id: string }).address_id).toBe('')
    s.chooseAddress()
    expect(app.top.path).toBe('pages/address/address')
    expect(app.top.query).toEqual({ source: '1' })
  })
})

describe('order confirmation: address hand-over', () => {
  it('shows a chosen record at once and orders to it, with no price request', () => {
    const { app, s } = openConfirm()
    const before = prices(app).length
    // Assigning addressData is how a chosen record arrives. It carries its street in addressName,
    // where the loaded address uses area, and street has to read either.
    s.addressData = { name: '李四', mobile: '13900000000', address_id: 9, addressName: '西溪路 2 号', address: '浙江省 杭州市 西湖区', default: false }
    expect([s.addressData.address, s.street, s.sendData.address_id]).toEqual(['浙江省 杭州市 西湖区', '西溪路 2 号', 9])
    expect(prices(app)).toHaveLength(before)
    s.setNote('放门口')
    s.selectPost(0)
    // The note and the new address travel with the next price request, here caused by choosing a
    // method.
    expect(prices(app).at(-1)!.body).toMatchObject({ address_id: 9, user_note: '放门口' })
  })
})

describe('order confirmation: panels', () => {
  it.each([
    ['coupon', 'toggleMask', 'maskState'],
    ['delivery', 'toggleMaskPost', 'maskPostState'],
  ] as const)('moves the %s panel: 2 then 1 after 10 ms; 2 then 0 after 300 ms', (_, toggle, state) => {
    const { app, s } = openConfirm()
    s[toggle]('show')
    expect(s[state]).toBe(2)
    // Stopping one millisecond short pins the exact delay: the state must still be 2 here and
    // change on the next tick.
    app.advance(OPEN_MS - 1)
    expect(s[state]).toBe(2)
    app.advance(1)
    expect(s[state]).toBe(1)
    s[toggle]()
    expect(s[state]).toBe(2)
    app.advance(CLOSE_MS - 1)
    expect(s[state]).toBe(2)
    app.advance(1)
    expect(s[state]).toBe(0)
  })

  it('stays closed when closed again before the open step ran', () => {
    const { app, s } = openConfirm()
    s.toggleMask('show')
    s.toggleMask()
    // This runs well past the 10 ms of the open step, so an open timer left running would have
    // shown the panel again.
    app.advance(CLOSE_MS)
    expect(s.maskState).toBe(0)
  })
})

describe('order confirmation: submitting', () => {
  it('submits with act "submit_order" and is replaced by the payment screen', () => {
    const { app, s } = openConfirm()
    // A submit goes to the pricing path, but its result is the new order's id instead of a
    // breakdown.
    app.backend.on('POST', PRICE, { status: 1, result: 42, data: { total_price: { total_fee: '0.00', num: 2 } } })
    s.submit()
    s.submit()
    // slice(1) drops the price request of the load. One entry remains, so the second submit was
    // ignored while the first was running.
    expect(prices(app).slice(1).map((r) => (r.body as { act: string }).act)).toEqual(['submit_order'])
    expect(app.presenter.loading).toBe('请稍后')
    app.flush()
    expect(app.presenter.loading).toBeNull()
    expect(app.stackPaths).toEqual(['pages/cart/cart', 'pages/money/pay'])
    expect(app.top.query).toEqual({ order_id: '42' })
    // The ordered lines left the cart: its tab shows what the shop still counts.
    expect(app.runtime.navigator.tabBadges.get('pages/cart/cart')).toBe('2')
  })

  it('stays with every choice after a refusal, and re-prices with act empty', () => {
    const { app, s } = openConfirm()
    s.selectCoupon(0)
    app.backend.on('POST', PRICE, { status: 0, msg: '库存不足' })
    s.submit()
    app.flush()
    expect(app.toasts).toEqual(['库存不足'])
    // submitting must be false again, or the shopper could not retry after the refusal.
    expect([s.couponText, s.sendData.coupon_id, s.submitting]).toEqual(['满100减10', 31, false])
    app.backend.on('POST', PRICE, breakdown())
    s.selectCoupon(0)
    const bodies = prices(app).map((r) => (r.body as { act: string }).act)
    // The act of the submit must not stick: a later choice that still sent "submit_order" would
    // place an order instead of asking for a price.
    expect(bodies.slice(-2)).toEqual(['submit_order', ''])
    expect(app.top.path).toBe('pages/order/createOrder')
  })

  // A status of 1 alone is not enough to move on: without an id in result there is no order to
  // pay, so the screen stays.
  it.each([
    ['-100', { status: -100, msg: '请先登录' }, 'pages/public/login'],
    ['a success without an id', { status: 1, msg: '', result: null }, 'pages/order/createOrder'],
  ])('handles a submit answer of %s', (_, answer, top) => {
    const { app, s } = openConfirm()
    app.backend.on('POST', PRICE, answer)
    s.submit()
    app.flush()
    expect(app.top.path).toBe(top)
  })

  it('lets the shopper submit again after a submit got no answer', () => {
    const { app, s } = openConfirm()
    app.backend.networkError('POST', PRICE)
    s.submit()
    app.flush()
    expect([s.submitting, app.presenter.loading]).toEqual([false, null])
    expect(app.toasts).toEqual(['网络不给力，请稍后再试'])
  })
})
