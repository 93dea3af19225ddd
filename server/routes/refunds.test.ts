// Refunds of after-sales requests: a goods line refunds its part of what the order really
// paid (coupon and delivery fee spread over the lines), to the cent, and the requests of one
// order never promise more than it paid.
import { afterEach, describe, expect, it } from 'vitest'
import { splitCents } from '../domain/aftersales'
import { DEFAULT_DEMO_PASSWORD } from '../seeds/seed'
import { DEMO_MOBILE } from '../seeds/shoppers'
import { at, createTestServer, type TestClient, type TestServer } from '../testing'
import { orderPrice, weChatPrepay } from '../../src/api/checkout'
import { cancelReturn, fileReturn, returnInfo, returnList } from '../../src/api/orders'
import { weChatPay } from '../../src/api/sandbox'

let server: TestServer
// The hook also runs after the splitting cases, which start no server, hence the optional call.
afterEach(() => server?.close())

/**
 * Needs server to be set by the test first. The login is asserted here, so a broken seed account
 * fails at this point and not later as a puzzling refund.
 */
async function shopper(): Promise<TestClient> {
  const phone = server.client()
  expect((await phone.post('/mobile/user/do_login', { username: DEMO_MOBILE, password: DEFAULT_DEMO_PASSWORD })).json.status).toBe(1)
  return phone
}
const demoId = () => (server.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { id: number }).id

/** A paid order of the demo shopper with these lines (unit price in cents, pieces) and deductions. */
function paidOrder(lines: [number, number][], o: { coupon?: number; shipping?: number } = {}): number[] {
  const goods = lines.reduce((s, [price, num]) => s + price * num, 0)
  // What was paid is total less coupon, stored as order_amount. Lines of 6000 and 3000 with
  // shipping 800 and coupon 900 give goods 9000, total 9800 and order_amount 8900.
  const total = goods + (o.shipping ?? 0)
  const now = server.clock.now()
  // Written straight into the table as already paid, so that any prices and deductions can be
  // tried without cart or payment. The random tail of order_sn keeps two orders made at the same
  // clock time apart.
  const order = server.db
    .prepare(
      `INSERT INTO orders (order_sn, user_id, pay_status, consignee, mobile, province, city, district, province_name, city_name,
                           district_name, address, shipping_code, shipping_name, goods_price, shipping_price, coupon_price,
                           total_amount, order_amount, add_time, pay_time)
       VALUES (?, ?, 1, '林晓', '13800138000', 440000, 440300, 440305, '广东省', '深圳市', '南山区', '一号', 'zhongtong', '中通快递',
               ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(`T${now}${Math.floor(Math.random() * 1e6)}`, demoId(), goods, o.shipping ?? 0, o.coupon ?? 0, total, total - (o.coupon ?? 0), now, now)
  const addLine = server.db.prepare(
    "INSERT INTO order_goods (order_id, goods_id, goods_name, goods_num, goods_price) VALUES (?, ?, '测试商品', ?, ?)",
  )
  // Returns the row ids in the order of lines, so recs[0] belongs to the first line; they are what
  // file sends as rec_id. The goods ids are simply 1, 2, 3 by position.
  return lines.map(([price, num], i) => Number(addLine.run(order.lastInsertRowid, i + 1, num, price).lastInsertRowid))
}

/**
 * Sends the filing as a query, the path without multipart and pictures. The describe text must not
 * be blank, or the endpoint would refuse the request before any refund is worked out.
 */
const file = (phone: TestClient, recId: number, goodsNum: number, type = 0) =>
  phone.get(`${fileReturn.path}?${new URLSearchParams({ rec_id: String(recId), type: String(type), goods_num: String(goodsNum), is_receive: '0', describe: '坏了' })}`)
/**
 * Reads the stored cents directly, so the cases check the amount itself and not its formatted
 * form.
 */
const refundOf = (id: number) => (server.db.prepare('SELECT refund_money FROM return_goods WHERE id = ?').get(id) as { refund_money: number }).refund_money

describe('splitting cents by weight', () => {
  // Columns are total, weights and expected parts. Each part is rounded down and the left-over
  // cents go to the largest fractions, the earlier part winning a tie. For 100 over 1, 2, 4 the
  // exact shares are 14.28, 28.57 and 57.14; rounded down they make 99, and the missing cent goes
  // to the second. In the last case 9,000,000,001 times 9,000,000,000 is far above 2^53, where
  // plain number arithmetic would lose units.
  it.each([
    ['one part takes everything', 24800, [25800], [24800]],
    ['a third each, the odd cent to the first', 10000, [1, 1, 1], [3334, 3333, 3333]],
    ['the largest fraction gets the left-over cent', 100, [1, 2, 4], [14, 29, 57]],
    ['shares of nothing', 0, [500, 700], [0, 0]],
    ['parts of no weight share equally', 301, [0, 0], [151, 150]],
    ['products beyond 2^53 stay exact', 9_000_000_001, [9_000_000_000, 1_000_000_000], [8_100_000_001, 900_000_000]],
  ])('%s', (_, total, weights, parts) => {
    const split = splitCents(total, weights)
    expect(split).toEqual(parts)
    // Holds for each case whatever the expected parts say: no cent is lost or added by rounding.
    expect(split.reduce((a, b) => a + b, 0)).toBe(total)
  })
})

describe('after-sales refunds', () => {
  it('refunds a discounted order what it paid, as the shop placed and was paid for it, and shows it on the list and the detail', async () => {
    server = createTestServer()
    const phone = await shopper()
    // Fixes the price so the sums are known: two pieces cost 25800, and the order is asserted
    // below at 24800. The stock is set too, so that it covers both pieces.
    server.db.prepare('UPDATE goods SET shop_price = 12900, store_count = 10 WHERE id = 1').run()
    expect((await phone.post('/index.php?m=Mobile&c=Cart&a=ajaxAddCart', { goods_id: 1, goods_num: 2, prefecture_id: 1 })).json.status).toBe(1)
    const coupon = server.db.prepare("SELECT uc.id FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE c.name = '新人专享券'").get() as { id: number }
    const address = (server.db.prepare('SELECT id FROM addresses WHERE is_default = 1 LIMIT 1').get() as { id: number }).id
    const placed = await phone.post(`${orderPrice.path}&act=order_price&t=0.5`, { address_id: address, shipping_code: 'zhongtong', coupon_id: coupon.id, user_note: '', act: 'submit_order' })
    const orderId = placed.json.result as number
    const { str } = (await phone.get(`${weChatPrepay.path}?pay_code=weixin&order_id=${orderId}`)).json
    // The payment sheet takes the prepayment under other key names than the server answers with,
    // such as noncestr for nonce_str and partnerid for mch_id.
    const params = { appid: str.appid, noncestr: str.nonce_str, partnerid: str.mch_id, prepayid: str.prepay_id, package: 'Sign=WXPay', sign: str.sign, timestamp: str.time }
    expect((await phone.post(weChatPay.path, { params: JSON.stringify(params), outcome: 'success' })).json.msg).toBe('支付成功')
    // Pins what was paid before anything is refunded; the only line is returned in full, so its
    // refund must be this same 24800.
    expect(server.db.prepare('SELECT order_amount FROM orders WHERE id = ?').get(orderId)).toEqual({ order_amount: 24800 })

    const rec = (server.db.prepare('SELECT rec_id FROM order_goods WHERE order_id = ?').get(orderId) as { rec_id: number }).rec_id
    const id = (await file(phone, rec, 2)).json.result as number
    expect(refundOf(id)).toBe(24800)
    const listed = at<{ id: number; user_money: string }>((await phone.get(`${returnList.path}?page=1&pageSize=10`)).json.data.list, 0)
    // The API shows the stored 24800 cents as a string with two decimals, on the list and again on
    // the detail.
    expect([listed.id, listed.user_money]).toEqual([id, '248.00'])
    expect((await phone.get(`${returnInfo.path}?id=${id}`)).json.data.return_goods.user_money).toBe('248.00')
  })

  // Each expected refund is the line's share of the paid amount, then the pieces' share of the
  // line. The three lines share 9000: 2999.7, 2999.7 and 3000.6 round down to 8998 in total, and
  // the two left-over cents go to the first two. Three pieces paid 2900 split into 967, 967 and
  // 966, so one piece gets 967 and two get 1934. The exchange, type 1, refunds 0.
  it.each([
    // lines [unit cents, pieces], deductions, filings [line, pieces], refunds
    ['two lines of one coupon', [[12900, 1], [12900, 1]], { coupon: 1000 }, [[0, 1], [1, 1]], [12400, 12400]],
    ['three lines whose shares round', [[3333, 1], [3333, 1], [3334, 1]], { coupon: 1000 }, [[0, 1], [1, 1], [2, 1]], [3000, 3000, 3000]],
    ['a delivery fee spread with the coupon', [[6000, 1], [3000, 1]], { coupon: 900, shipping: 800 }, [[0, 1], [1, 1]], [5933, 2967]],
    ['one piece of three, its odd cent first', [[1000, 3]], { coupon: 100 }, [[0, 1]], [967]],
    ['two pieces of three', [[1000, 3]], { coupon: 100 }, [[0, 2]], [1934]],
    ['an exchange', [[1000, 2]], { coupon: 100 }, [[0, 2, 1]], [0]],
  ] as [string, [number, number][], { coupon?: number; shipping?: number }, number[][], number[]][])(
    'refunds %s its part of what was paid',
    async (_, lines, deductions, filings, refunds) => {
      server = createTestServer()
      const phone = await shopper()
      const recs = paidOrder(lines, deductions)
      const ids = []
      // Filed one after another, not in parallel, since an earlier request of the same order can
      // limit a later one. A filing without a third number has type 0.
      for (const [line = 0, pieces = 1, type = 0] of filings) ids.push((await file(phone, recs[line]!, pieces, type)).json.result as number)
      expect(ids.map(refundOf)).toEqual(refunds)
    },
  )

  it('never promises more than the order paid, whatever its requests were filed at before', async () => {
    server = createTestServer()
    const phone = await shopper()
    // Paid 298.00 of 308.00; the lines hold 249.62 and 48.38 of it.
    const [first, second] = paidOrder([[12900, 2], [5000, 1]], { coupon: 1000 })
    const early = (await file(phone, first!, 2)).json.result as number
    // The line's share is 29800 * 25800 / 30800 = 24962.34, and the other's is 4837.66; the
    // left-over cent goes to the second line, which makes it 4838.
    expect(refundOf(early)).toBe(24962)
    // As filed before refunds were shared out: the full line price, the coupon ignored.
    server.db.prepare('UPDATE return_goods SET refund_money = 25800 WHERE id = ?').run(early)
    const later = (await file(phone, second!, 1)).json.result as number
    // The second line's own share would be 4838, but only 4000 of the paid sum is still
    // unpromised, and the smaller amount counts.
    expect(refundOf(later)).toBe(29800 - 25800)
    // A cancelled request promises nothing: the line filed again gets its own part back.
    expect((await phone.get(`${cancelReturn.path}&id=${early}`)).json.status).toBe(1)
    const again = (await file(phone, first!, 2)).json.result as number
    // With the cancelled 25800 released, 29800 - 4000 leaves 25800, enough for the full 24962.
    // Together the live requests hold 28962, still below the 29800 paid.
    expect([refundOf(again), refundOf(again) + refundOf(later)]).toEqual([24962, 28962])
  })
})
