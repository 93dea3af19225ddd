// The order life on the shop's side: tabs and per-order flags from the real state,
// cancel, receipt and parcel, reviews with pictures, after-sales requests through
// their states, ownership of every order and request, and upload refusals.
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO_PASSWORD } from '../seeds/seed'
import { DEMO_MOBILE } from '../seeds/shoppers'
import { at, createTestServer, type TestClient, type TestServer } from '../testing'
import { operateReturn, shipOrder } from '../domain/aftersales'
import { addComment, cancelOrder, cancelReturn, commentList, confirmOrder, fileReturn, orderDetail, orderExpress, orderList, receiveReturn, returnForm, returnInfo, returnList } from '../../src/api/orders'

let server: TestServer
// Tests cancel, ship and review the seeded orders, so each starts from a new server and cannot see
// another's changes.
beforeEach(() => {
  server = createTestServer()
})
afterEach(() => server.close())

/**
 * A few leading bytes and filler, not pictures that could be drawn. That is enough for the upload
 * tests, which store them as .jpg and .png. The JPEG is 204 bytes long, which the size test below
 * uses in its sum.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)])
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(50, 1)])

/**
 * Checks the login here, so a broken login shows at this line and not as a puzzling refusal later
 * in the test. The seeded shoppers used here share the default password, so the mobile number
 * alone picks one.
 */
async function shopper(mobile = DEMO_MOBILE): Promise<TestClient> {
  const phone = server.client()
  expect((await phone.post('/mobile/user/do_login', { username: mobile, password: DEFAULT_DEMO_PASSWORD })).json.status).toBe(1)
  return phone
}

/**
 * Sends a form with text parts first and then files, each given as name, bytes, file name and
 * type. A missing file name becomes the part's name with .jpg and a missing type becomes
 * image/jpeg, even for PNG bytes. An empty type is kept as it is, since only undefined or null
 * takes the default.
 */
async function multipart(phone: TestClient, url: string, fields: Record<string, string | number>, files: [string, Buffer, string?, string?][]) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, String(v))
  for (const [name, bytes, filename, type] of files) form.append(name, new Blob([new Uint8Array(bytes)], { type: type ?? 'image/jpeg' }), filename ?? `${name}.jpg`)
  // This request is never sent. It makes the platform encode the form, so that the boundary in the
  // content-type header matches the one in the body.
  const encoded = new Request('http://shop.invalid/', { method: 'POST', body: form })
  return phone.request({
    method: 'POST',
    url,
    headers: { 'content-type': encoded.headers.get('content-type')! },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
}

/**
 * An empty type leaves the parameter out and so asks for the whole list.
 */
const list = async (phone: TestClient, type = '', page = 1) =>
  (await phone.get(`${orderList.path}?page=${page}&pageSize=10${type ? `&type=${type}` : ''}`)).json
const demoId = () => (server.db.prepare('SELECT id FROM users WHERE mobile = ?').get(DEMO_MOBILE) as { id: number }).id
/**
 * Finds a demo order in a given state, newest first, with nth skipping that many. The conditions
 * read the stored columns, not the codes the server answers with, so the tests do not lean on the
 * logic they check. WAITPAY needs both columns because a cancelled order can be unpaid too. A code
 * outside the map, or a state with too few orders, makes the call throw.
 */
const orderOf = (code: string, nth = 0) =>
  (server.db
    .prepare(
      `SELECT id FROM orders WHERE user_id = ? AND ${
        { WAITPAY: 'pay_status = 0 AND order_status = 0', WAITSEND: 'pay_status = 1 AND shipping_status = 0', WAITRECEIVE: 'order_status = 1', WAITCCOMMENT: 'order_status = 2', CANCEL: 'order_status = 3' }[code]
      } ORDER BY add_time DESC LIMIT 1 OFFSET ?`,
    )
    .get(demoId(), nth) as { id: number }).id
const otherShoppersOrder = () =>
  (server.db.prepare('SELECT o.id FROM orders o JOIN users u ON u.id = o.user_id WHERE u.mobile = ?').get('13800138001') as { id: number }).id

describe('order pages', () => {
  it('fills every tab from the seed, pages the whole list and keeps to the shopper', async () => {
    const phone = await shopper()
    const first = await list(phone)
    const second = await list(phone, '', 2)
    const all = [...first.data.list, ...second.data.list]
    // The seed gives the demo shopper 12 orders, so pages of 10 hold 10 and 2. Adding or removing
    // a seeded order changes these numbers.
    expect([first.data.list.length, second.data.list.length]).toEqual([10, 2])
    expect(all.map((o: { order_id: number }) => o.order_id)).not.toContain(otherShoppersOrder())
    expect(new Set(all.map((o: { order_status_code: string }) => o.order_status_code))).toEqual(
      new Set(['WAITPAY', 'WAITSEND', 'WAITRECEIVE', 'WAITCCOMMENT', 'FINISH', 'CANCEL']),
    )
    // The review tab also holds finished orders, so its rows carry two codes where the other tabs
    // checked here carry one.
    for (const [type, codes] of [['WAITPAY', ['WAITPAY']], ['WAITSEND', ['WAITSEND']], ['WAITCCOMMENT', ['WAITCCOMMENT', 'FINISH']]] as const) {
      const page = (await list(phone, type)).data.list as { order_status_code: string }[]
      expect(page.length).toBeGreaterThan(0)
      expect(new Set(page.map((o) => o.order_status_code))).toEqual(new Set(codes))
    }
  })

  // Read down the rows to see the rules: paying and cancelling are offered only before payment,
  // the parcel from shipping on, and after-sales from payment on, even for a finished order. A
  // cancelled order offers nothing.
  it.each([
    ['WAITPAY', { pay_btn: 1, cancel_btn: 1, receive_btn: 0, comment_btn: 0, shipping_btn: 0, return_btn: 0 }, '待支付'],
    ['WAITSEND', { pay_btn: 0, cancel_btn: 0, receive_btn: 0, comment_btn: 0, shipping_btn: 0, return_btn: 1 }, '待发货'],
    ['WAITRECEIVE', { pay_btn: 0, cancel_btn: 0, receive_btn: 1, comment_btn: 0, shipping_btn: 1, return_btn: 1 }, '待收货'],
    ['WAITCCOMMENT', { pay_btn: 0, cancel_btn: 0, receive_btn: 0, comment_btn: 1, shipping_btn: 1, return_btn: 1 }, '待评价'],
    ['FINISH', { pay_btn: 0, cancel_btn: 0, receive_btn: 0, comment_btn: 0, shipping_btn: 1, return_btn: 1 }, '已完成'],
    ['CANCEL', { pay_btn: 0, cancel_btn: 0, receive_btn: 0, comment_btn: 0, shipping_btn: 0, return_btn: 0 }, '已取消'],
  ])('derives the flags of a %s order from its state', async (code, flags, desc) => {
    const phone = await shopper()
    // Joins both pages, because the order in the wanted state may be on the second.
    const all = [...(await list(phone)).data.list, ...(await list(phone, '', 2)).data.list]
    const order = all.find((o: { order_status_code: string }) => o.order_status_code === code)
    expect(order).toMatchObject({ ...flags, order_status_desc: desc })
    expect(at(order.goods_list, 0)).toMatchObject({ attr: '默认', member_goods_price: expect.stringMatching(/^\d+\.\d\d$/) })
  })

  // The client is given as a function because the table is built while tests are being collected,
  // before the hook has made a server. A missing login answers -100, which keeps it apart from the
  // plain failure status 0.
  it.each([
    ['a logged-out shopper', async () => server.client(), `${orderList.path}?page=1`, -100],
    ['an unknown tab', shopper, `${orderList.path}?type=ALL`, 0],
    ['a page of text', shopper, `${orderList.path}?page=abc`, 0],
  ])('refuses %s', async (_, who, url, status) => {
    const { json } = await (await who()).get(url)
    expect(json).toMatchObject({ status })
  })
})

describe('order changes', () => {
  // Gives the present stock for each line of an order, in line order, so that it can be matched by
  // index with the quantities bought. The sum in the test below holds only while no goods appears
  // on two lines of the order, since both lines would show the full return.
  const goodsStock = (orderId: number) =>
    server.db.prepare('SELECT g.store_count AS s FROM goods g JOIN order_goods l ON l.goods_id = g.id WHERE l.order_id = ? ORDER BY l.rec_id').all(orderId) as { s: number }[]

  it('cancels an unpaid order once: stock and coupon come back, its prepayment can no longer be paid', async () => {
    const phone = await shopper()
    const id = orderOf('WAITPAY')
    const coupon = server.db.prepare('SELECT id FROM user_coupons WHERE user_id = ? LIMIT 1').get(demoId()) as { id: number }
    // Ties a coupon to the order by hand and marks it used, so there is something for the
    // cancellation to give back.
    server.db.prepare('UPDATE user_coupons SET order_id = ?, used_at = 1 WHERE id = ?').run(id, coupon.id)
    // The expiry lies so far ahead that the prepayment cannot lapse by time. Its change to status
    // 2 must therefore come from the cancellation.
    server.db.prepare("INSERT INTO wechat_payments (prepay_id, order_id, user_id, amount, created_at, expires) VALUES ('wx1', ?, ?, 1, 0, 9e15)").run(id, demoId())
    const before = goodsStock(id)
    const nums = server.db.prepare('SELECT goods_num AS n FROM order_goods WHERE order_id = ? ORDER BY rec_id').all(id) as { n: number }[]
    // The path already carries a query, so the id is joined with an ampersand. The paths used with
    // a question mark carry none.
    expect((await phone.get(`${cancelOrder.path}&id=${id}`)).json).toEqual({ status: 1, msg: '取消成功' })
    // A line of 2 pieces with 50 in stock before must show 52 after.
    expect(goodsStock(id).map((r) => r.s)).toEqual(before.map((r, i) => r.s + at(nums, i).n))
    expect(server.db.prepare('SELECT order_id FROM user_coupons WHERE id = ?').get(coupon.id)).toEqual({ order_id: null })
    expect(server.db.prepare("SELECT status FROM wechat_payments WHERE prepay_id = 'wx1'").get()).toEqual({ status: 2 })
    // Takes the stock again after the first cancellation. A second one must be refused and leave
    // it unchanged, or the same pieces would come back twice.
    const after = goodsStock(id)
    expect((await phone.get(`${cancelOrder.path}&id=${id}`)).json).toMatchObject({ status: 0, msg: '该订单不能取消' })
    expect(goodsStock(id)).toEqual(after)
    expect((await list(phone, 'WAITPAY')).data.list.map((o: { order_id: number }) => o.order_id)).not.toContain(id)
  })

  // The orders are looked up through functions because their ids exist only once the hook has made
  // the server.
  it.each([
    ['a paid order', () => orderOf('WAITSEND'), '该订单不能取消'],
    ["another shopper's order", otherShoppersOrder, '订单不存在'],
  ])('refuses to cancel %s', async (_, which, msg) => {
    const phone = await shopper()
    const id = which()
    expect((await phone.get(`${cancelOrder.path}&id=${id}`)).json).toEqual({ status: 0, msg })
    expect(server.db.prepare('SELECT order_status FROM orders WHERE id = ?').get(id)).not.toEqual({ order_status: 3 })
  })

  it('confirms receipt of a shipped order only, then offers its review', async () => {
    const phone = await shopper()
    // A paid order that has not been shipped cannot be received. After the real receipt below, a
    // repeat is refused as well, so the step from shipped to received happens once.
    expect((await phone.get(`${confirmOrder.path}?id=${orderOf('WAITSEND')}`)).json).toMatchObject({ status: 0 })
    const id = orderOf('WAITRECEIVE')
    expect((await phone.get(`${confirmOrder.path}?id=${id}`)).json).toEqual({ status: 1, msg: '确认收货成功' })
    expect((await phone.get(`${confirmOrder.path}?id=${id}`)).json.status).toBe(0)
    const detail = (await phone.get(`${orderDetail.path}?id=${id}`)).json
    expect(detail.data.order_info.order_status_desc).toBe('待评价')
  })

  it('gives the parcel of a shipped order, and none before shipping or of another shopper', async () => {
    const phone = await shopper()
    const { json } = await phone.get(`${orderExpress.path}?order_id=${orderOf('WAITRECEIVE')}`)
    expect(json.data.delivery).toEqual({ shipping_name: '中通快递', invoice_no: expect.stringMatching(/^ZT\d+$/) })
    expect((await phone.get(`${orderExpress.path}?order_id=${orderOf('WAITSEND')}`)).json).toMatchObject({ status: 0, msg: '该订单尚未发货' })
    // Another shopper's order gets the answer of an order that does not exist, so the reply does
    // not reveal that the id is in use.
    expect((await phone.get(`${orderExpress.path}?order_id=${otherShoppersOrder()}`)).json).toMatchObject({ status: 0, msg: '订单不存在' })
  })

  it('lets the shop ship a paid order, which then moves tab', async () => {
    const phone = await shopper()
    const id = orderOf('WAITSEND')
    // Calls the shop's function directly with the server's clock, then reads the result through
    // the shopper's endpoint, so both sides must agree on the stored parcel.
    shipOrder(server.db, id, 'SF100200300', server.clock.now(), '顺丰速运')
    expect((await phone.get(`${orderExpress.path}?order_id=${id}`)).json.data.delivery).toEqual({ shipping_name: '顺丰速运', invoice_no: 'SF100200300' })
    // The carrier's name may be left out. The call is wrapped in a function because the expected
    // failure is thrown, not returned.
    expect(() => shipOrder(server.db, orderOf('WAITPAY'), 'SF1', server.clock.now())).toThrow()
  })

  it('shows the detail with every amount and the address copied at placement', async () => {
    const phone = await shopper()
    const info = (await phone.get(`${orderDetail.path}?id=${orderOf('WAITPAY')}`)).json.data.order_info
    // An order not yet paid has an empty payment name, and without a coupon the amount is still
    // written in full as 0.00.
    expect(info).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区', coupon_price: '0.00', pay_name: '', user_note: '请尽快发货' })
    expect(info.add_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect((await phone.get(`${orderDetail.path}?id=${otherShoppersOrder()}`)).json).toEqual({ status: 0, msg: '订单不存在' })
  })
})

describe('reviews', () => {
  // Three different values, all within the allowed 1 to 5. Tests spread these first and then
  // override single ones.
  const stars = { goods_rank: 5, service_rank: 4, deliver_rank: 3 }
  // Status -1 asks for all lines, 0 for those waiting for a review and 1 for those reviewed.
  const items = async (phone: TestClient, status: number) => (await phone.get(`${commentList.path}?page=1&pageSize=10&status=${status}`)).json.data
  // Takes the first line that can be reviewed now. It comes from the server's own list, so its
  // order has been received and the ids belong together.
  const toReview = async (phone: TestClient) => (await items(phone, 0))[0] as { order_id: number; goods_id: number; rec_id: number }

  it('lists lines of received orders by state and posts a plain review that shows with the goods', async () => {
    const phone = await shopper()
    const [all, wait, done] = [await items(phone, -1), await items(phone, 0), await items(phone, 1)]
    // The page size caps the full list: 7 waiting and 6 reviewed lines would make 13, but the page
    // gives 10.
    expect(all.length).toBe(Math.min(10, wait.length + done.length))
    expect(done.every((i: { is_comment: number }) => i.is_comment === 1)).toBe(true)
    const item = at(wait, 0) as { order_id: number; goods_id: number; rec_id: number }
    // Ids go as strings and the content has spaces around it, which must be gone when stored. The
    // three ranks differ, so the 4 read back below can only be the goods rank.
    const body = { order_id: String(item.order_id), goods_id: String(item.goods_id), content: '  很好用  ', hide_username: '', goods_rank: 4, service_rank: 1, deliver_rank: 5 }
    expect((await phone.post(addComment.path, body)).json).toEqual({ status: 1, msg: '评价成功' })
    expect((await phone.post(addComment.path, body)).json).toEqual({ status: 0, msg: '您已评价过该商品' })
    expect(server.db.prepare('SELECT content, goods_rank FROM goods_comments WHERE goods_id = ? ORDER BY id DESC LIMIT 1').get(item.goods_id)).toEqual({
      content: '很好用',
      goods_rank: 4,
    })
    expect((await items(phone, 1)).map((i: { rec_id: number }) => i.rec_id)).toContain(item.rec_id)
  })

  it('finishes the order once its last line is reviewed', async () => {
    const phone = await shopper()
    // Takes the second newest order waiting for review. Every line of it is reviewed in the loop,
    // since the order moves from status 2 to 4 only when none is left.
    const id = orderOf('WAITCCOMMENT', 1)
    const lines = server.db.prepare('SELECT goods_id FROM order_goods WHERE order_id = ?').all(id) as { goods_id: number }[]
    // The form sends the anonymity tick as the number 1 in JSON.
    for (const l of lines) expect((await phone.post(addComment.path, { order_id: id, goods_id: l.goods_id, content: '好', hide_username: 1, ...stars })).json.status).toBe(1)
    expect(server.db.prepare('SELECT order_status FROM orders WHERE id = ?').get(id)).toEqual({ order_status: 4 })
    // DISTINCT gives a single row only if every review of the order stored the same flag.
    expect(server.db.prepare('SELECT DISTINCT hide_username FROM order_comments WHERE order_id = ?').all(id)).toEqual([{ hide_username: 1 }])
  })

  it('stores pictures by slot under random names', async () => {
    const phone = await shopper()
    const item = await toReview(phone)
    const answer = await multipart(phone, addComment.path, { order_id: item.order_id, goods_id: item.goods_id, content: '有图', hide_username: 1, ...stars }, [
      ['comment_img_file1', JPEG, '../../etc/passwd.jpg'],
      ['comment_img_file4', PNG],
    ])
    expect(answer.json).toEqual({ status: 1, msg: '评价成功' })
    const row = server.db.prepare('SELECT imgs, hide_username FROM order_comments WHERE rec_id = ?').get(item.rec_id) as { imgs: string; hide_username: number }
    const names = JSON.parse(row.imgs) as string[]
    // Slots 1 and 4 were filled, and the stored list has just two names in slot order, with no
    // gaps for the empty slots.
    expect(names).toEqual([expect.stringMatching(/^[0-9a-f]{32}\.jpg$/), expect.stringMatching(/^[0-9a-f]{32}\.png$/)])
    expect(row.hide_username).toBe(1)
    const served = await phone.get(`/uploads/pictures/${at(names, 0)}`)
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg'])
    // The slashes are written as %2F so that the path reaches the route as one name and is not
    // shortened on the way.
    expect((await phone.get('/uploads/pictures/..%2F..%2Fpackage.json')).statusCode).toBe(404)
  })

  it.each([
    ['a name without an ending', 'blob', 'application/octet-stream'],
    ['a PDF name and type', 'scan.pdf', 'application/pdf'],
    ['a camera name and no type', 'IMG_2041', ''],
  ])('takes a real JPEG sent with %s, by its bytes', async (_, filename, type) => {
    const phone = await shopper()
    const item = await toReview(phone)
    // A real photo this time, found relative to this file so that the working directory does not
    // matter.
    const photo = readFileSync(new URL('../assets/videos/clip-2.jpg', import.meta.url))
    const answer = await multipart(phone, addComment.path, { order_id: item.order_id, goods_id: item.goods_id, content: '实拍', ...stars }, [['comment_img_file0', photo, filename, type]])
    expect(answer.json).toEqual({ status: 1, msg: '评价成功' })
    const row = server.db.prepare('SELECT imgs FROM order_comments WHERE rec_id = ?').get(item.rec_id) as { imgs: string }
    const name = at(JSON.parse(row.imgs) as string[], 0)
    expect(name).toMatch(/^[0-9a-f]{32}\.jpg$/)
    const stored = server.db.prepare('SELECT mime, bytes FROM uploaded_pictures WHERE name = ?').get(name) as { mime: string; bytes: Buffer }
    // The picture must be kept byte for byte, so nothing may recompress or trim it between upload
    // and storage.
    expect([stored.mime, stored.bytes.equals(photo)]).toEqual(['image/jpeg', true])
    expect((await phone.get(`/uploads/pictures/${name}`)).headers['content-type']).toBe('image/jpeg')
  })

  // The large picture is the 204-byte header block and filler making 5242880 + 1 bytes, so the
  // limit is tested at its edge. The six pictures use slots 0 to 4 and then 0 again, so each name
  // by itself is valid. Their message is null because only the refusal is checked, not its
  // wording.
  it.each([
    ['a picture one byte over 5 MB', [['comment_img_file0', Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024 - JPEG.length + 1)])]], '图片不能超过5M'],
    ['an HTML file named .jpg', [['comment_img_file0', Buffer.from('<html><script>alert(1)</script></html>'), 'x.jpg']], '图片格式不支持，请上传JPG、BMP或PNG图片'],
    ['six pictures', Array.from({ length: 6 }, (_, i) => [`comment_img_file${i % 5}`, JPEG]), null],
    ['a part of another name', [['avatar', JPEG]], '上传内容不正确'],
    ['slot 5', [['comment_img_file5', JPEG]], '上传内容不正确'],
  ] as [string, [string, Buffer, string?, string?][], string | null][])('refuses %s and stores nothing', async (_, files, msg) => {
    const phone = await shopper()
    const item = await toReview(phone)
    const answer = await multipart(phone, addComment.path, { order_id: item.order_id, goods_id: item.goods_id, content: '好', ...stars }, files)
    expect(answer.json.status).toBe(0)
    if (msg) expect(answer.json.msg).toBe(msg)
    // A refusal must leave neither a picture row nor a line marked as reviewed, or the shopper
    // could not try again.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM uploaded_pictures').get()).toEqual({ n: 0 })
    expect(server.db.prepare('SELECT is_comment FROM order_goods WHERE rec_id = ?').get(item.rec_id)).toEqual({ is_comment: 0 })
  })

  // Form parts arrive as text, so the 9 is sent as a string and must still be held to the range of
  // a rank. Both forms carry an acceptable picture, which must not be stored when a text part
  // fails.
  it('checks the text parts of a multipart review and filing as it checks JSON fields', async () => {
    const phone = await shopper()
    const item = await toReview(phone)
    const review = await multipart(phone, addComment.path, { order_id: item.order_id, goods_id: item.goods_id, content: '好', goods_rank: 9 }, [['comment_img_file0', JPEG]])
    expect(review.json).toEqual({ status: 0, msg: '参数错误：goods_rank 超出范围' })
    const rec = (server.db.prepare('SELECT rec_id FROM order_goods WHERE order_id = ? ORDER BY rec_id').get(orderOf('WAITSEND')) as { rec_id: number }).rec_id
    const filing = await multipart(phone, fileReturn.path, { rec_id: rec, type: 7, goods_num: 1, is_receive: 0, describe: '坏了' }, [['return_imgs0', JPEG]])
    expect(filing.json.status).toBe(0)
    expect(filing.json.msg).toMatch(/^参数错误：type/)
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM uploaded_pictures').get()).toEqual({ n: 0 })
  })

  it('refuses a form of more text parts than a review has, and stores nothing', async () => {
    const phone = await shopper()
    const item = await toReview(phone)
    // Thirty extra fields, each harmless alone, so that only their number can cause the refusal.
    const padding = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`note${i}`, 'x']))
    const answer = await multipart(phone, addComment.path, { order_id: item.order_id, goods_id: item.goods_id, content: '好', ...padding }, [['comment_img_file0', JPEG]])
    // Compares both values at once, so a failing run shows the HTTP result and the answer's status
    // together.
    expect([answer.statusCode >= 400, answer.json.status]).toEqual([true, 0])
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM uploaded_pictures').get()).toEqual({ n: 0 })
    expect(server.db.prepare('SELECT is_comment FROM order_goods WHERE rec_id = ?').get(item.rec_id)).toEqual({ is_comment: 0 })
  })

  it.each([
    ['spaces only', { content: '   ' }, '评价内容不能为空哦'],
    ['goods_id 0', { goods_id: 0 }, '请选择要评价的商品'],
    ['a rank of 6', { goods_rank: 6 }, '参数错误：goods_rank 超出范围'],
    ['an unpaid order', { order_id: 'WAITPAY' }, '确认收货后才能评价'],
    ["another shopper's order", { order_id: 'other' }, '订单不存在'],
  ] as [string, Record<string, unknown>, string][])('refuses a review with %s', async (_, over, msg) => {
    const phone = await shopper()
    const item = await toReview(phone)
    // WAITPAY and other are markers in the table, replaced here by real ids, which could not be
    // known when the table was built. The final order_id in the body overwrites the marker that
    // the spread brought in.
    const orderId = over.order_id === 'WAITPAY' ? orderOf('WAITPAY') : over.order_id === 'other' ? otherShoppersOrder() : item.order_id
    const { json } = await phone.post(addComment.path, { goods_id: item.goods_id, content: '好', ...stars, ...over, order_id: orderId })
    expect(json).toEqual({ status: 0, msg })
  })

  // A missing rank and a rank of 0 count alike as no stars. With several missing, the first row is
  // named, so no stars at all gives the goods label. The last column picks multipart or JSON,
  // because both ways must apply the rule, and multipart sends the 0 as text.
  it.each([
    ['no stars at all', {}, '商品符合度', true],
    ['a goods rank of 0', { ...stars, goods_rank: 0 }, '商品符合度', false],
    ['a service rank of 0', { ...stars, service_rank: 0 }, '店家服务态度', false],
    ['no delivery rank', { goods_rank: 5, service_rank: 5 }, '物流发货速度', false],
    ['a delivery rank of 0 beside pictures', { ...stars, deliver_rank: '0' }, '物流发货速度', true],
  ] as [string, Record<string, unknown>, string, boolean][])('refuses a review with %s, names the row and stores nothing', async (_, ranks, label, withPicture) => {
    const phone = await shopper()
    const item = await toReview(phone)
    const fields = { order_id: item.order_id, goods_id: item.goods_id, content: '好', ...ranks }
    const { json } = withPicture ? await multipart(phone, addComment.path, fields, [['comment_img_file0', JPEG]]) : await phone.post(addComment.path, fields)
    expect(json).toEqual({ status: 0, msg: `请为“${label}”打分（1-5星）` })
    expect(server.db.prepare('SELECT is_comment FROM order_goods WHERE rec_id = ?').get(item.rec_id)).toEqual({ is_comment: 0 })
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM order_comments WHERE rec_id = ?').get(item.rec_id)).toEqual({ n: 0 })
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM uploaded_pictures').get()).toEqual({ n: 0 })
  })
})

describe('after-sales requests', () => {
  const form = async (phone: TestClient, recId: number) => (await phone.get(`${returnForm.path}?rec_id=${recId}`)).json
  // Gives the first line of an order. Requests are filed for a line, not for a whole order, hence
  // the rec_id.
  const lineOf = (orderId: number) => (server.db.prepare('SELECT rec_id, goods_num FROM order_goods WHERE order_id = ? ORDER BY rec_id').get(orderId) as { rec_id: number; goods_num: number })
  // A full filing as the form sends it, with over applied last. The order number, name and mobile
  // are plain fillers, and filing still succeeds with them, so the line is found by rec_id.
  const fields = (recId: number, over: Record<string, string | number> = {}) => ({
    type: 0, goods_num: 1, is_receive: 0, describe: '坏了', return_imgs: '', spec_key: '', goods_id: 1, rec_id: recId, order_id: 1, order_sn: 'x', new2: 1, consignee: 'x', mobile: 'x', ...over,
  })
  // Turns every value into text and encodes it, which the Chinese description needs in a URL.
  const query = (f: Record<string, string | number>) => new URLSearchParams(Object.entries(f).map(([k, v]): [string, string] => [k, String(v)])).toString()
  const requests = async (phone: TestClient) => (await phone.get(`${returnList.path}?page=1&pageSize=10`)).json.data

  it('fills the form, files by GET and by multipart, then lists the new request first', async () => {
    const phone = await shopper()
    const line = lineOf(orderOf('WAITSEND'))
    const f = await form(phone, line.rec_id)
    expect(f.data.good).toMatchObject({ rec_id: line.rec_id, goods_num: line.goods_num })
    expect(f.data.order).toMatchObject({ consignee: '林晓', mobile: '13800138000' })
    // One more than was bought must be refused. The next call files for a single piece, and from
    // then on the form is closed for that line.
    expect((await phone.get(`${fileReturn.path}?${query(fields(line.rec_id, { goods_num: line.goods_num + 1 }))}`)).json).toMatchObject({ status: 0, msg: '申请数量超出购买数量' })
    expect((await phone.get(`${fileReturn.path}?${query(fields(line.rec_id))}`)).json).toMatchObject({ status: 1 })
    expect(await form(phone, line.rec_id)).toMatchObject({ status: 0, msg: '该商品已申请售后' })
    // The first line now has a request, so the multipart filing needs a line from another order.
    const second = lineOf(orderOf('WAITSEND', 1))
    const filed = await multipart(phone, fileReturn.path, fields(second.rec_id, { type: 1 }), [['return_imgs1', JPEG], ['return_imgs4', PNG]])
    expect(filed.json).toMatchObject({ status: 1 })
    const { list: filedList, state } = await requests(phone)
    // The filing returns the new request's id as its result, which must match the first row of the
    // list.
    expect(at(filedList, 0)).toMatchObject({ id: filed.json.result, status: 0, type: 1, user_money: '0.00' })
    expect(state).toMatchObject({ '-2': '已取消', '0': '待审核', '3': '已完成' })
    const detail = (await phone.get(`${returnInfo.path}?id=${filed.json.result}`)).json.data.return_goods
    expect(detail.imgs).toEqual([expect.stringMatching(/\/uploads\/pictures\/[0-9a-f]{32}\.jpg$/), expect.stringMatching(/\.png$/)])
    // This local name hides the imported endpoint inside the test. The list helper still uses the
    // imported one.
    const orderList = (await list(phone, 'WAITSEND')).data.list.flatMap((o: { goods_list: { rec_id: number; is_send: number }[] }) => o.goods_list)
    // A line with a request is marked in the order list by is_send 3.
    expect(orderList.find((l: { rec_id: number }) => l.rec_id === second.rec_id).is_send).toBe(3)
  })

  it.each([
    ['an unpaid order', () => lineOf(orderOf('WAITPAY')).rec_id, '订单未支付，不能申请售后'],
    ['a cancelled order', () => lineOf(orderOf('CANCEL')).rec_id, '订单已取消，不能申请售后'],
    ["another shopper's order", () => lineOf(otherShoppersOrder()).rec_id, '订单商品不存在'],
  ])('refuses the form and the filing for %s', async (_, rec, msg) => {
    const phone = await shopper()
    expect(await form(phone, rec())).toEqual({ status: 0, msg })
    // The filing is tried without relying on the form's refusal, since a caller can send it
    // without opening the form first.
    expect((await phone.get(`${fileReturn.path}?${query(fields(rec()))}`)).json).toEqual({ status: 0, msg })
  })

  it('refuses a filing with an empty description or a bad picture and keeps nothing', async () => {
    const phone = await shopper()
    const rec = lineOf(orderOf('WAITSEND')).rec_id
    expect((await phone.get(`${fileReturn.path}?${query(fields(rec, { describe: '  ' }))}`)).json).toEqual({ status: 0, msg: '请输入退货原因' })
    // These bytes begin like a GIF, which is not among the accepted formats, although the part is
    // sent with a .jpg name.
    expect((await multipart(phone, fileReturn.path, fields(rec), [['return_imgs0', Buffer.from('GIF89a....')]])).json.status).toBe(0)
    // A count of 0 also depends on the seed: the newest order waiting to be shipped must have no
    // request of its own on this line.
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM return_goods WHERE rec_id = ?').get(rec)).toEqual({ n: 0 })
  })

  it('cancels a filed or refused request only, and frees the line for a new one', async () => {
    const phone = await shopper()
    // The list is read once, before any change, so byStatus finds ids by the state they had at the
    // start. It also hides the list helper of the same name within this test.
    const { list } = await requests(phone)
    const byStatus = (s: number) => list.find((r: { status: number }) => r.status === s).id
    expect((await phone.get(`${cancelReturn.path}&id=${byStatus(-1)}`)).json).toEqual({ status: 1, msg: '服务单已取消' })
    expect((await phone.get(`${cancelReturn.path}&id=${byStatus(1)}`)).json).toEqual({ status: 0, msg: '该服务单不能取消' })
    const filed = byStatus(0)
    expect((await phone.get(`${cancelReturn.path}&id=${filed}`)).json.status).toBe(1)
    // Reads the line behind the cancelled request. Its form was closed while the request stood and
    // must open again now.
    const rec = (server.db.prepare('SELECT rec_id FROM return_goods WHERE id = ?').get(filed) as { rec_id: number }).rec_id
    expect((await form(phone, rec)).status).toBe(1)
    const other = await shopper('13800138001')
    // The other shopper gets the same answer as for an id that does not exist, both when
    // cancelling and when reading.
    expect((await other.get(`${cancelReturn.path}&id=${byStatus(1)}`)).json).toEqual({ status: 0, msg: '服务单不存在' })
    expect((await other.get(`${returnInfo.path}?id=${byStatus(1)}`)).json).toEqual({ status: 0, msg: '服务单不存在' })
  })

  it('walks an exchange through the shop to the buyer confirming the replacement', async () => {
    const phone = await shopper()
    const rec = lineOf(orderOf('WAITSEND')).rec_id
    const id = (await phone.get(`${fileReturn.path}?${query(fields(rec, { type: 1 }))}`)).json.result
    // A function, because the buyer's confirmation is tried twice: refused while the request is
    // new, and accepted once the replacement is on its way.
    const receive = () => phone.get(`${receiveReturn.path}&return_id=${id}`)
    expect((await receive()).json).toEqual({ status: 0, msg: '该服务单不能确认收货' })
    const now = server.clock.now()
    // The order of steps is fixed: sending the replacement before approval throws. Approval and
    // then shipping bring the request to status 2, and the buyer's confirmation brings it to 3.
    expect(() => operateReturn(server.db, id, 'reship', { expressName: '顺丰速运', expressSn: 'SF1' }, now)).toThrow('服务单当前状态不能重新发货')
    operateReturn(server.db, id, 'approve', { remark: '请寄回商品' }, now)
    operateReturn(server.db, id, 'reship', { expressName: '顺丰速运', expressSn: 'SF123' }, now)
    const detail = (await phone.get(`${returnInfo.path}?id=${id}`)).json.data.return_goods
    expect(detail).toMatchObject({ status: 2, remark: '请寄回商品', seller_delivery: { express_name: '顺丰速运', express_sn: 'SF123' } })
    expect((await receive()).json).toEqual({ status: 1, msg: '确认收货成功' })
    expect((await phone.get(`${returnInfo.path}?id=${id}`)).json.data.return_goods.status).toBe(3)
  })

  it('seeds a request in every state', async () => {
    const phone = await shopper()
    // The states run from -2 to 3. Other tests pick requests by state, so one missing from the
    // seed would break them too.
    expect(new Set((await requests(phone)).list.map((r: { status: number }) => r.status))).toEqual(new Set([-2, -1, 0, 1, 2, 3]))
  })
})

describe("the shop's commands", () => {
  it('ships an order by its number, moves requests, and refuses what does not fit', async () => {
    // Loaded inside the test, so the other tests do not depend on the command module.
    const { runShopCommand } = await import('../cli/shop')
    const sn = (server.db.prepare('SELECT order_sn FROM orders WHERE id = ?').get(orderOf('WAITSEND')) as { order_sn: string }).order_sn
    expect(runShopCommand(server.db, ['list'])).toContain(sn)
    expect(runShopCommand(server.db, ['--help'])).toMatch(/reship <request id> <carrier> <tracking no>/)
    runShopCommand(server.db, ['ship', sn, 'YT9876543210', '圆通速递'])
    // The list showed this order before and must drop it once it is shipped.
    expect(runShopCommand(server.db, ['list'])).not.toContain(sn)
    const filed = (server.db.prepare('SELECT id FROM return_goods WHERE status = 0').get() as { id: number }).id
    runShopCommand(server.db, ['refuse', String(filed), '超过售后期'])
    expect(server.db.prepare('SELECT status, remark FROM return_goods WHERE id = ?').get(filed)).toEqual({ status: -1, remark: '超过售后期' })
    // Each call is wrong in its own way: the order has already been shipped, the refused request
    // cannot be completed, the id is not a plain number, and the command does not exist.
    for (const bad of [['ship', sn, 'YT1'], ['complete', String(filed)], ['approve', '../1'], ['drop', '1']]) {
      expect(() => runShopCommand(server.db, bad)).toThrow()
    }
  })
})

describe('upload throttle', () => {
  it('answers too many reviews and filings from one address in a minute with the JSON failure', async () => {
    // The hook has already made a server with the default limits. It is closed here because the
    // variable is about to point to another, and the hook afterwards closes only that one.
    await server.close()
    server = createTestServer({ throttles: { uploads: { max: 2, windowMs: 60_000, paths: [addComment.path, fileReturn.path] } } })
    const phone = await shopper()
    const answers = []
    // The reviews name goods 0 and so fail, but they count towards the limit all the same. Such a
    // failure is still HTTP 200, so only the third answer, over the limit of 2, has the code 429.
    for (let i = 0; i < 3; i++) answers.push(await phone.post(addComment.path, { order_id: 1, goods_id: 0, content: '好' }))
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 429])
    expect(at(answers, 2).json).toEqual({ status: 0, msg: '操作太频繁，请稍后再试' })
    // Moving the clock by the full window frees the address, and the same request gets its
    // ordinary answer again.
    server.clock.advance(60_000)
    expect((await phone.post(addComment.path, { order_id: 1, goods_id: 0, content: '好' })).statusCode).toBe(200)
  })
})
