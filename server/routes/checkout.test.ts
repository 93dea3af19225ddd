// The purchase path on the shop's side: the cart, pricing with delivery and
// coupons, placing an order (all or nothing, once per cart), the pay check, and
// payment that only the sandbox WeChat's confirmation completes.
import { afterEach, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO_PASSWORD } from '../seeds/seed'
import { DEMO_MOBILE } from '../seeds/shoppers'
import { createTestServer, type TestClient, type TestServer } from '../testing'
import { receivePaymentNotice } from '../domain/wechatPay'
import { cartLines, deleteCartLines, orderConfirm, orderPrice, payCheck, weChatPrepay } from '../../src/api/checkout'
import { weChatPay } from '../../src/api/sandbox'

/**
 * Each test assigns its own fresh server here before calling a helper, because the helpers below
 * read this variable. Closing after every test keeps stock, orders and sessions from leaking into
 * the next one.
 */
let server: TestServer
afterEach(() => server?.close())

const ADD = '/index.php?m=Mobile&c=Cart&a=ajaxAddCart'
const SECOND_SHOPPER = '13800138001'

/**
 * Logs in through the real login endpoint and returns the client that now carries the session. The
 * check inside makes a failed login show up here, not as a puzzling refusal later in the test.
 */
async function shopper(mobile = DEMO_MOBILE): Promise<TestClient> {
  const phone = server.client()
  expect((await phone.post('/mobile/user/do_login', { username: mobile, password: DEFAULT_DEMO_PASSWORD })).json.status).toBe(1)
  return phone
}

/**
 * Reads straight from the database, so the price is in whole cents and the stock is the stored
 * figure, not what an endpoint reports.
 */
const goodsRow = (id: number) =>
  server.db.prepare('SELECT shop_price, store_count, sales_sum FROM goods WHERE id = ?').get(id) as {
    shop_price: number
    store_count: number
    sales_sum: number
  }
/**
 * Fixes price and stock so the expected sums don't depend on the seeds. The price is in cents:
 * 1990 is what the endpoints send as '19.90'.
 */
const setGoods = (id: number, price: number, stock: number) =>
  server.db.prepare('UPDATE goods SET shop_price = ?, store_count = ? WHERE id = ?').run(price, stock, id)

/**
 * Adds under zone 1 every time. A test that needs a second line of the same goods has to post to
 * ADD itself with another zone.
 */
async function add(phone: TestClient, goodsId: number, num = 1) {
  const { json } = await phone.post(ADD, { goods_id: goodsId, goods_num: num, prefecture_id: 1 })
  expect(json.status).toBe(1)
}

/**
 * A complete checkout form with every field blank; a test names only what it changes. The
 * overrides are spread last so that they win, even over act.
 */
const body = (over: Record<string, unknown> = {}) => ({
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
  ...over,
})
/**
 * Pricing and submitting share one endpoint. The query says order_price in both cases, so it is
 * act in the body that turns a request from submit into an order.
 */
const price = (phone: TestClient, over: Record<string, unknown> = {}) => phone.post(`${orderPrice.path}&act=order_price&t=${Math.random()}`, body(over))
const submit = (phone: TestClient, over: Record<string, unknown> = {}) => price(phone, { act: 'submit_order', ...over })
/**
 * Takes a default address without looking at its owner. Call it before another shopper saves a
 * default address, or it may return theirs.
 */
const demoAddressId = () => (server.db.prepare('SELECT id FROM addresses WHERE is_default = 1 LIMIT 1').get() as { id: number }).id
/**
 * The id is that of the shopper's own copy in user_coupons, which is what coupon_id in the form
 * expects, not the id of the coupon it was issued from.
 */
const couponOf = (name: string) =>
  server.db.prepare('SELECT uc.id, uc.code FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE c.name = ?').get(name) as {
    id: number
    code: string
  }
/**
 * A snapshot of what a cart or checkout request could change: cart, orders, coupons, payments, and
 * the stock and sales of the goods. Taken before and after a refused request, the two must be
 * equal. Addresses are not part of it, so adding one does not show.
 */
const everything = () =>
  ['cart', 'orders', 'order_goods', 'user_coupons', 'wechat_payments'].map((t) => server.db.prepare(`SELECT * FROM ${t}`).all()).concat([
    server.db.prepare('SELECT id, store_count, sales_sum FROM goods ORDER BY id').all(),
  ])

describe('the cart', () => {
  it('lists lines with today\'s price and the ticked total, saves every line, and deletes one or all', async () => {
    server = createTestServer()
    const phone = await shopper()
    setGoods(1, 1990, 5)
    setGoods(2, 3000, 9)
    await add(phone, 1, 2)
    await add(phone, 2, 1)
    // The newest line comes first, so goods 2 leads although goods 1 was added before it. The
    // total is 2 × 19.90 + 30.00 = 69.80 for 3 pieces.
    let list = (await phone.get(cartLines.path)).json
    expect(list.status).toBe(1)
    expect(list.data.list.map((l: { goods_id: number }) => l.goods_id)).toEqual([2, 1])
    expect(list.data.list[1]).toMatchObject({ member_goods_price: '19.90', goods_num: 2, store_count: 5, selected: 1, prefecture_id: 1 })
    expect(list.data.total_price).toEqual({ total_fee: '69.80', num: 3 })

    // Same order as the list: b is the line of goods 2, a the line of goods 1.
    const [b, a] = list.data.list.map((l: { id: number }) => l.id)
    const saved = await phone.post(cartLines.path, {
      goods_num: { [a]: 4, [b]: 1 },
      cart_select: { [a]: true, [b]: false },
      prefecture: { [a]: 1, [b]: 1 },
    })
    expect(saved.json.status).toBe(1)
    list = (await phone.get(cartLines.path)).json
    // Only ticked lines count towards the money, 4 × 19.90 = 79.60, while num counts unticked
    // pieces too: 4 + 1 = 5.
    expect(list.data.total_price).toEqual({ total_fee: '79.60', num: 5 })

    // A single id may be sent as a bare number; the next delete sends a comma-separated text.
    expect((await phone.post(deleteCartLines.path, { ids: a })).json.status).toBe(1)
    expect((await phone.get(cartLines.path)).json.data.list).toHaveLength(1)
    await add(phone, 1, 1)
    const ids = (await phone.get(cartLines.path)).json.data.list.map((l: { id: number }) => l.id)
    // The list starts with a 0 that matches no line. It has to be accepted and passed over, not
    // refused as a bad id.
    expect((await phone.post(deleteCartLines.path, { ids: `0,${ids.join(',')}` })).json.status).toBe(1)
    expect((await phone.get(cartLines.path)).json.data).toEqual({ list: [], total_price: { total_fee: '0.00', num: 0 } })
  })

  // Line b asks for 2 of 3 and would be fine alone; line a asks for 4 of 3. The snapshot proves
  // that b's new quantity and tick are not kept either, so a save is all or nothing.
  it('refuses a quantity above stock and changes no line of that save', async () => {
    server = createTestServer()
    const phone = await shopper()
    setGoods(1, 1000, 3)
    setGoods(2, 1000, 3)
    await add(phone, 1)
    await add(phone, 2)
    const [b, a] = (await phone.get(cartLines.path)).json.data.list.map((l: { id: number }) => l.id)
    const before = everything()
    const { json } = await phone.post(cartLines.path, { goods_num: { [b]: 2, [a]: 4 }, cart_select: { [a]: 1, [b]: 0 }, prefecture: {} })
    expect(json.status).toBe(0)
    expect(json.msg).toContain('库存不足')
    expect(everything()).toEqual(before)
  })

  // Each case is a function because the cart line's id is known only once the test has built its
  // server and filled the cart.
  it.each([
    ['a quantity of 0', (id: number) => ({ goods_num: { [id]: 0 } })],
    ['a quantity as words', (id: number) => ({ goods_num: { [id]: 'two' } })],
    ['a tick that is no flag', (id: number) => ({ goods_num: { [id]: 1 }, cart_select: { [id]: 'yes' } })],
    ['a zone the goods is not in', (id: number) => ({ goods_num: { [id]: 1 }, prefecture: { [id]: 99 } })],
  ])('refuses %s', async (_, make) => {
    server = createTestServer()
    const phone = await shopper()
    await add(phone, 1)
    const id = (await phone.get(cartLines.path)).json.data.list[0].id
    const before = everything()
    expect((await phone.post(cartLines.path, make(id))).json.status).toBe(0)
    expect(everything()).toEqual(before)
  })

  // One bad entry refuses the whole list, so '0,x' must not be read as just 0. The undefined case
  // is sent as an empty form, without an ids field.
  it.each([
    ['a text that is no id list', 'abc'],
    ['a list with a word in it', '0,x'],
    ['a negative id', -1],
    ['an object', { 1: 1 }],
    ['no ids at all', undefined],
  ])('refuses a delete with %s and keeps every line', async (_, ids) => {
    server = createTestServer()
    const phone = await shopper()
    await add(phone, 1)
    const before = everything()
    const { json } = await phone.post(deleteCartLines.path, ids === undefined ? {} : { ids })
    expect(json.status).toBe(0)
    expect(json.msg).toContain('参数错误')
    expect(everything()).toEqual(before)
  })

  // What the second shopper is told is left open; the test only demands that the rows stay as they
  // were. The last check covers a client that never logged in, which the cart answers with status
  // 0.
  it("never touches another shopper's lines", async () => {
    server = createTestServer()
    const mine = await shopper()
    await add(mine, 1)
    const id = (await mine.get(cartLines.path)).json.data.list[0].id
    const other = await shopper(SECOND_SHOPPER)
    const before = everything()
    await other.post(cartLines.path, { goods_num: { [id]: 2 }, cart_select: { [id]: 0 } })
    await other.post(deleteCartLines.path, { ids: `0,${id}` })
    expect(everything()).toEqual(before)
    expect((await server.client().get(cartLines.path)).json.status).toBe(0)
  })
})

// Prices in the table are cents, expected fees are yuan. The free-delivery limit includes its own
// amount: 99.00 ships free. It is measured before the coupon: goods of 100.00 less 10.00 come to
// 90.00, yet delivery stays free. A coupon never pays for delivery: the 5.00 one is cut to the
// goods' 3.00, leaving the 8.00 delivery to pay.
describe('pricing', () => {
  // Goods 1 alone in the cart; 中通 costs 8.00 below 99.00, 顺丰 15.00 below 299.00, EMS 20.00 always.
  it.each([
    ['default delivery below its free amount', 5000, 1, {}, { goodsFee: '50.00', postFee: '8.00', couponFee: '0.00', payables: '58.00' }],
    ['default delivery free from 99.00', 9900, 1, {}, { goodsFee: '99.00', postFee: '0.00', payables: '99.00' }],
    ['顺丰 below 299.00', 10000, 2, { shipping_code: 'shunfeng' }, { goodsFee: '200.00', postFee: '15.00', payables: '215.00' }],
    ['EMS never free', 50000, 1, { shipping_code: 'ems' }, { postFee: '20.00', payables: '520.00' }],
    ['a coupon whose condition is met', 5000, 2, { coupon: '新人专享券' }, { goodsFee: '100.00', postFee: '0.00', couponFee: '10.00', payables: '90.00' }],
    ['a coupon worth more than the goods', 300, 1, { coupon: '无门槛5元券' }, { goodsFee: '3.00', postFee: '8.00', couponFee: '3.00', payables: '8.00' }],
  ])('%s', async (_, cents, num, choice: Record<string, string>, expected) => {
    server = createTestServer()
    const phone = await shopper()
    setGoods(1, cents, 10)
    await add(phone, 1, num)
    // The table names coupons because their ids exist only after the server has been seeded.
    const coupon = choice.coupon ? couponOf(choice.coupon) : undefined
    const { json } = await price(phone, { shipping_code: choice.shipping_code ?? '', coupon_id: coupon?.id ?? '', coupon_code: coupon?.code })
    expect(json.status).toBe(1)
    // Points, balance and promotion must be zero in every case; the case's own figures are laid
    // over these. Fees a case leaves out are not compared.
    expect(json.result).toMatchObject({ pointsFee: '0.00', balance: '0.00', order_prom_amount: '0.00', ...expected })
  })

  it.each([
    ['a coupon whose condition is not met', { coupon: '满200减30' }, '该优惠券不可用'],
    ["another shopper's coupon", { foreignCoupon: true }, '该优惠券不可用'],
    ['an unknown delivery method', { shipping_code: 'drone' }, '请选择配送方式'],
  ])('refuses %s', async (_, choice: Record<string, unknown>, msg) => {
    server = createTestServer()
    const phone = await shopper()
    setGoods(1, 5000, 10)
    await add(phone, 1)
    // Goods worth 50.00 fall short of the 200.00 condition, which makes the first case fail.
    let couponId: unknown = ''
    if (choice.coupon) couponId = couponOf(choice.coupon as string).id
    if (choice.foreignCoupon) {
      const other = server.db.prepare('SELECT id FROM users WHERE mobile = ?').get(SECOND_SHOPPER) as { id: number }
      // Issues a coupon to the other shopper directly in the table; the new row's id is what the
      // demo shopper then tries to use. The refusal reads the same as for an unmet condition, so
      // it does not reveal that the coupon belongs to someone else.
      couponId = server.db.prepare("INSERT INTO user_coupons (coupon_id, user_id, code, got_at) VALUES (3, ?, 'X1', 0)").run(other.id).lastInsertRowid
    }
    const { json } = await price(phone, { shipping_code: choice.shipping_code ?? '', coupon_id: couponId })
    expect(json).toMatchObject({ status: 0, msg })
  })

  it('asks for a login with -100', async () => {
    server = createTestServer()
    // Checkout answers -100 without a login, unlike the cart's plain 0, so a caller can tell a
    // missing login from an ordinary refusal.
    expect((await price(server.client())).json.status).toBe(-100)
    expect((await server.client().get(orderConfirm.path)).json.status).toBe(-100)
  })

  it('confirms with the default address, the ticked lines, the delivery methods and the usable coupons', async () => {
    server = createTestServer()
    const phone = await shopper()
    // 120.00 meets the 99.00 condition of the first coupon but not the 200.00 of 满200减30, which is
    // why only two coupons are offered below.
    setGoods(1, 12000, 10)
    await add(phone, 1)
    const { json } = await phone.get(orderConfirm.path)
    expect(json.status).toBe(1)
    expect(json.data.address).toMatchObject({ consignee: '林晓', province: '广东省', city: '深圳市', district: '南山区', address_id: demoAddressId() })
    expect(json.data.cartList).toMatchObject([{ goods_id: 1, member_goods_price: '120.00', goods_num: 1 }])
    expect(json.data.shippingList.map((m: { code: string }) => m.code)).toEqual(['zhongtong', 'shunfeng', 'ems'])
    expect(json.data.couponList.map((c: { name: string }) => c.name)).toEqual(['新人专享券', '无门槛5元券'])
    expect(json.data.couponList[0]).toMatchObject({ money: '10.00', condition: '99.00' })
  })
})

describe('placing an order', () => {
  it('places one order at today\'s prices, lowers stock, uses the coupon and empties the ticked lines', async () => {
    server = createTestServer()
    const phone = await shopper()
    setGoods(1, 6000, 5)
    setGoods(2, 2500, 9)
    await add(phone, 1, 2)
    await add(phone, 2, 1)
    // Goods 2 stays in the cart, unticked.
    const lines = (await phone.get(cartLines.path)).json.data.list
    // Maps goods id to cart line id, so ids[1] is the line of goods 1 however the list is sorted.
    const ids = Object.fromEntries(lines.map((l: { goods_id: number; id: number }) => [l.goods_id, l.id]))
    await phone.post(cartLines.path, { goods_num: { [ids[1]]: 2, [ids[2]]: 1 }, cart_select: { [ids[1]]: 1, [ids[2]]: 0 } })
    const coupon = couponOf('新人专享券')
    const { json } = await submit(phone, { address_id: demoAddressId(), shipping_code: 'shunfeng', coupon_id: coupon.id, user_note: '请放门口\n谢谢' })
    expect(json.status).toBe(1)
    // The unticked line is what the cart still holds.
    expect(json.data.total_price).toEqual({ total_fee: '0.00', num: 1 })
    // A successful submit returns the new order's id as result. The amounts are in cents: 2 × 6000
    // = 12000 for goods, plus 1500 delivery gives total_amount 13500, less the 1000 coupon gives
    // order_amount 12500.
    const order = server.db.prepare('SELECT * FROM orders WHERE id = ?').get(json.result) as Record<string, unknown>
    expect(order).toMatchObject({
      goods_price: 12000,
      shipping_price: 1500,
      coupon_price: 1000,
      total_amount: 13500,
      order_amount: 12500,
      coupon_id: coupon.id,
      shipping_code: 'shunfeng',
      shipping_name: '顺丰速运',
      consignee: '林晓',
      province_name: '广东省',
      district_name: '南山区',
      user_note: '请放门口\n谢谢',
      pay_status: 0,
      order_status: 0,
    })
    // The order keeps its own copy of the unit price, and the unticked goods 2 must not appear in
    // it.
    expect(server.db.prepare('SELECT goods_id, goods_num, goods_price FROM order_goods WHERE order_id = ?').all(json.result)).toEqual([
      { goods_id: 1, goods_num: 2, goods_price: 6000 },
    ])
    expect(goodsRow(1).store_count).toBe(3)
    // A coupon counts as used through the order id written on it.
    expect(server.db.prepare('SELECT order_id FROM user_coupons WHERE id = ?').get(coupon.id)).toEqual({ order_id: json.result })
    expect((await phone.get(cartLines.path)).json.data.list.map((l: { goods_id: number }) => l.goods_id)).toEqual([2])
  })

  it('places exactly one order from 20 parallel submits of one cart', async () => {
    server = createTestServer()
    const phone = await shopper()
    // Stock of 10 would cover three orders of 3, so running out of stock cannot be what stops the
    // other submits. One order leaves 7; a second would leave 4.
    setGoods(1, 5000, 10)
    await add(phone, 1, 3)
    const answers = await Promise.all(Array.from({ length: 20 }, () => submit(phone, { address_id: demoAddressId() })))
    expect(answers.filter((a) => a.json.status === 1)).toHaveLength(1)
    // The 19 losing submits must get an ordinary refusal in the envelope, not a server error.
    expect(answers.every((a) => a.statusCode === 200)).toBe(true)
    // Seeded demo orders are older than the test clock.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE add_time >= ?').get(server.clock.now())).toEqual({ n: 1 })
    expect(goodsRow(1).store_count).toBe(7)
  })

  it('sells the last piece once when two shoppers submit at the same moment', async () => {
    server = createTestServer()
    const [first, second] = await Promise.all([shopper(), shopper(SECOND_SHOPPER)])
    setGoods(1, 5000, 1)
    await add(first, 1)
    await add(second, 1)
    // Read before the second shopper saves a default address, while the lookup can still only find
    // the demo shopper's.
    const firstAddress = demoAddressId()
    await second.post('/mobile/user/ajaxadd_address', { consignee: '王', mobile: '13900000000', province: 110000, city: 110100, district: 110101, address: '一号', is_default: true })
    // The highest id is the address just added.
    const secondAddress = (server.db.prepare('SELECT MAX(id) AS id FROM addresses').get() as { id: number }).id
    const answers = await Promise.all([
      submit(first, { address_id: firstAddress }),
      submit(second, { address_id: secondAddress }),
    ])
    // Either shopper may win, so the statuses are sorted before comparing; exactly one succeeds
    // and the other is told that stock is short.
    expect(answers.map((a) => a.json.status).sort()).toEqual([0, 1])
    expect(answers.find((a) => a.json.status === 0)?.json.msg).toContain('库存不足')
    expect(goodsRow(1).store_count).toBe(0)
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE og.goods_id = 1 AND o.add_time >= ?').get(server.clock.now())).toEqual({ n: 1 })
  })

  it.each([
    ['stock that ran out since the cart was filled', () => setGoods(1, 5000, 1), {}, '库存不足'],
    // Each line fits the stock alone; the second line's stock falls short after the first one's
    // order row, lines and stock were already written.
    [
      'the same goods under two zones, together beyond its stock',
      async (phone: TestClient) => {
        // With 3 in stock, the first line takes 2 and leaves 1, and the second line still wants 2.
        // The status check on the next line matters: adding looks at each line alone, so the clash
        // only appears when the order is placed.
        setGoods(1, 5000, 3)
        expect((await phone.post(ADD, { goods_id: 1, goods_num: 2, prefecture_id: 3 })).json.status).toBe(1)
      },
      {},
      '库存不足',
    ],
    ['no address', () => {}, { address_id: '' }, '请选择收货地址'],
    ["another shopper's address", () => {}, { foreignAddress: true }, '请选择收货地址'],
    ['a remark with a direction override', () => {}, { user_note: 'ok\u202Egnp.exe' }, '内容含有不支持的字符'],
    ['a remark that is too long', () => {}, { user_note: '字'.repeat(201) }, '参数错误'],
  ] as [string, (phone: TestClient) => unknown, Record<string, unknown>, string][])('refuses %s and changes nothing', async (_, arrange, over, msg) => {
    server = createTestServer()
    const phone = await shopper()
    setGoods(1, 5000, 10)
    await add(phone, 1, 2)
    // Runs after the cart is filled; lowering stock any earlier would have the add refused instead
    // of the order.
    await arrange(phone)
    let addressId: unknown = demoAddressId()
    // foreignAddress is a flag for this test only. It swaps in an address of the other shopper and
    // is taken out of the overrides below, so it never reaches the server.
    if (over.foreignAddress) {
      const other = await shopper(SECOND_SHOPPER)
      await other.post('/mobile/user/ajaxadd_address', { consignee: '王', mobile: '13900000000', province: 110000, city: 110100, district: 110101, address: '一号', is_default: true })
      addressId = (server.db.prepare('SELECT MAX(id) AS id FROM addresses').get() as { id: number }).id
    }
    // Taken after all the preparation, so any difference afterwards comes from the submit alone.
    const before = everything()
    const { foreignAddress: _f, ...rest } = over
    const { json } = await submit(phone, { address_id: addressId, ...rest })
    expect(json.status).toBe(0)
    expect(json.msg).toContain(msg)
    expect(everything()).toEqual(before)
  })
})

describe('paying', () => {
  // Places an order for one piece with default delivery and returns its id. At the default price
  // that is 50.00 + 8.00 = 58.00 to pay.
  async function placed(phone: TestClient, cents = 5000) {
    setGoods(1, cents, 10)
    await add(phone, 1)
    const { json } = await submit(phone, { address_id: demoAddressId() })
    return json.result as number
  }
  // Turns the prepay answer into the parameters an app hands to WeChat, under the names used
  // there: mch_id becomes partnerid, time becomes timestamp. The sign is passed on as received, so
  // changing a signed value afterwards makes the payment fail.
  const appParams = (str: Record<string, string>) =>
    JSON.stringify({
      appid: str.appid,
      noncestr: str.nonce_str,
      partnerid: str.mch_id,
      prepayid: str.prepay_id,
      package: 'Sign=WXPay',
      sign: str.sign,
      timestamp: str.time,
    })
  // Reads the stored state, 0 for unpaid and 1 for paid, so a test does not rely on what the
  // payment endpoints claim.
  const orderPaid = (id: number) => (server.db.prepare('SELECT pay_status FROM orders WHERE id = ?').get(id) as { pay_status: number }).pay_status

  it('pays only when the sandbox WeChat confirms the prepayment; the check then says the order is past paying', async () => {
    server = createTestServer()
    const phone = await shopper()
    const id = await placed(phone)
    // payCheck.path already holds a query string, so the order id is joined with &;
    // weChatPrepay.path has none and needs ?.
    const check = (await phone.get(`${payCheck.path}&order_id=${id}`)).json
    expect(check).toMatchObject({ status: 1, data: { order: { order_id: id, order_amount: '58.00' } } })

    const first = (await phone.get(`${weChatPrepay.path}?pay_code=weixin&order_id=${id}`)).json
    expect(Object.keys(first.str)).toEqual(['appid', 'nonce_str', 'mch_id', 'prepay_id', 'sign', 'time'])
    // Status 1 here only means that the sandbox handled the request. The payment itself failed, so
    // the order must still be unpaid.
    expect((await phone.post(weChatPay.path, { params: appParams(first.str), outcome: 'fail' })).json.status).toBe(1)
    expect(orderPaid(id)).toBe(0)

    // A failed attempt does not block the order: a new prepayment can be requested and paid.
    const second = (await phone.get(`${weChatPrepay.path}?pay_code=weixin&order_id=${id}`)).json
    expect((await phone.post(weChatPay.path, { params: appParams(second.str), outcome: 'success' })).json.status).toBe(1)
    // The payment time is only checked for being set, which SQLite reports as 1.
    expect(server.db.prepare('SELECT pay_status, pay_code, pay_time IS NOT NULL AS timed FROM orders WHERE id = ?').get(id)).toEqual({
      pay_status: 1,
      pay_code: 'weixin',
      timed: 1,
    })
    expect((await phone.get(`${payCheck.path}&order_id=${id}`)).json).toMatchObject({ status: 0, data: { msg: '该订单已支付', code: 200 } })
    // The same confirmation again does nothing more.
    expect((await phone.post(weChatPay.path, { params: appParams(second.str), outcome: 'success' })).json.status).toBe(0)
  })

  // The first case swaps the first character of the sign for one that is sure to differ: an A
  // becomes B, anything else becomes A. The last case leaves the parameters untouched and sets the
  // extra flag instead.
  it.each([
    ['a changed sign', (p: Record<string, string>) => ({ ...p, sign: (p.sign ?? '').replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) })],
    ['a changed prepayment id', (p: Record<string, string>) => ({ ...p, prepayid: 'wx000' })],
    ['a superseded prepayment', (p: Record<string, string>) => p, true],
  ])('refuses to pay with %s', async (_, change, supersede?: boolean) => {
    server = createTestServer()
    const phone = await shopper()
    const id = await placed(phone)
    const { str } = (await phone.get(`${weChatPrepay.path}?pay_code=weixin&order_id=${id}`)).json
    // Asking again for the same order replaces the first prepayment. Its parameters are still
    // correctly signed, but they must no longer pay.
    if (supersede) await phone.get(`${weChatPrepay.path}?pay_code=weixin&order_id=${id}`)
    const params = change(JSON.parse(appParams(str)))
    expect((await phone.post(weChatPay.path, { params: JSON.stringify(params), outcome: 'success' })).json.status).toBe(0)
    expect(orderPaid(id)).toBe(0)
  })

  it('refuses a payment notice that WeChat did not sign', async () => {
    server = createTestServer()
    const phone = await shopper()
    const id = await placed(phone)
    const sn = (server.db.prepare('SELECT order_sn, order_amount FROM orders WHERE id = ?').get(id) as { order_sn: string; order_amount: number })
    // The notice names the real order number and its right amount, 5800 cents, and reports
    // success, so nothing but the signature is left to stop it. It has to throw before the order
    // is marked as paid.
    expect(() =>
      receivePaymentNotice(server.db, { out_trade_no: sn.order_sn, transaction_id: 'x', total_fee: 5800, result_code: 'SUCCESS', sign: 'F00' }, 0),
    ).toThrow()
    expect(orderPaid(id)).toBe(0)
  })

  // To the other shopper the order does not exist. The prepay must return no parameters and also
  // leave no row in wechat_payments, which a check of the answer alone would miss.
  it("never checks or prepays another shopper's order", async () => {
    server = createTestServer()
    const id = await placed(await shopper())
    const other = await shopper(SECOND_SHOPPER)
    expect((await other.get(`${payCheck.path}&order_id=${id}`)).json).toMatchObject({ status: 0, data: { msg: '订单不存在' } })
    expect((await other.get(`${weChatPrepay.path}?pay_code=weixin&order_id=${id}`)).json).toMatchObject({ status: 0 })
    expect((await other.get(`${weChatPrepay.path}?pay_code=weixin&order_id=${id}`)).json.str).toBeUndefined()
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM wechat_payments').get()).toEqual({ n: 0 })
  })
})

describe('payment method logos', () => {
  // The code in the path selects the logo; these three are served without a login.
  it.each(['weixin', 'alipayMobile', 'unionpay'])('serves the %s logo as a JPEG', async (code) => {
    server = createTestServer()
    const answer = await server.client().get(`/plugins/payment/${code}/logo.jpg`)
    expect([answer.statusCode, answer.headers['content-type']]).toEqual([200, 'image/jpeg'])
  })

  // A code without a logo and paths that step out of the plugins folder, written plainly or
  // percent-encoded, must all end in 404 and never in a source file.
  it.each(['/plugins/payment/paypal/logo.jpg', '/plugins/../settings.ts', '/plugins/%2e%2e/http/static.ts'])('answers %s with nothing', async (url) => {
    server = createTestServer()
    expect((await server.client().get(url)).statusCode).toBe(404)
  })
})
