// What the catalogue keeps per shopper: visits and the history, favourites,
// cart lines; and what a logged-out shopper, bad input or another site's link
// gets (nothing changes).
import { afterEach, describe, expect, it } from 'vitest'
import { DEFAULT_DEMO_PASSWORD } from '../seeds/seed'
import { DEMO_MOBILE } from '../seeds/shoppers'
import { demoFavourites, demoVisits } from '../seeds/catalogueData'
import { createTestServer, type TestClient, type TestServer } from '../testing'
import * as api from '../../src/api'

/**
 * The helpers below read this variable when they are called, so a test has to assign its server
 * before using any of them. Each test builds its own, which keeps the changes of one test out of
 * the next.
 */
let server: TestServer
afterEach(() => server?.close())

const DETAILS = (id: number | string) => `${api.goodsInfo.path}?id=${id}`
/**
 * The toggle path already carries a query, as does the add-to-cart path, so their fields are
 * appended with & where the others start with a question mark.
 */
const TOGGLE = (id: number | string) => `${api.toggleGoodsFavourite.path}&goods_id=${id}`
const ADD = api.addToCart.path
const HISTORY = `${api.browsingHistory.path}?page=1&pageSize=10`
const FAVOURITES = `${api.favouriteGoods.path}?page=1&pageSize=10`
const DELETE = (ids: string) => `${api.deleteVisits.path}?visit_ids=${encodeURIComponent(ids)}`
const CLEAR = api.clearHistory.path

/**
 * Logs in and returns the client, which then acts as that shopper in later requests. Checking the
 * status here makes a broken login fail at this point instead of showing up later as a refusal.
 */
async function shopper(mobile = DEMO_MOBILE): Promise<TestClient> {
  const phone = server.client()
  expect((await phone.post(api.phoneLogin.path, { username: mobile, password: DEFAULT_DEMO_PASSWORD })).json.status).toBe(1)
  return phone
}
const SECOND_SHOPPER = '13800138001'

/** Everything a shopper's actions can change, to show that a refusal changed nothing. */
const state = () =>
  ['goods_visits', 'goods_collect', 'cart'].map((t) => server.db.prepare(`SELECT * FROM ${t} ORDER BY id`).all()).concat([
    server.db.prepare('SELECT id, collect_sum, store_count FROM goods ORDER BY id').all(),
  ])
const cartLines = () => server.db.prepare('SELECT user_id, goods_id, goods_num, prefecture_id, member_goods_price FROM cart ORDER BY id').all()
/**
 * HISTORY asks for page 1 with ten records, so this shows the newest ten visits at most.
 */
const historyIds = async (phone: TestClient) => (await phone.get(HISTORY)).json.data.map((r: { goods_id: number }) => r.goods_id)

describe('visits and the history', () => {
  it('records a visit only for a logged-in shopper; a new visit moves the goods to the top', async () => {
    server = createTestServer()
    // This client never logs in. The goods still open, but the visit count below must stay at 0.
    await server.client().get(DETAILS(3))
    expect(server.db.prepare('SELECT count(*) AS n FROM goods_visits WHERE goods_id = 3').get()).toEqual({ n: 0 })

    const phone = await shopper()
    // demoVisits runs from oldest to newest and the history from newest to oldest, hence the
    // reversal. The copy is needed because reverse changes an array in place, and the seed data is
    // shared.
    expect(await historyIds(phone)).toEqual([...demoVisits].reverse())
    await phone.get(DETAILS(3))
    // Moving the clock between visits gives each one its own time, so the expected order does not
    // depend on how ties are broken.
    server.clock.advance(1000)
    await phone.get(DETAILS(5))
    server.clock.advance(1000)
    await phone.get(DETAILS(3))
    // Goods 3 was opened, then 5, then 3 again. It must stand first and appear once: a repeat
    // visit moves the record and does not add a second one.
    expect(await historyIds(phone)).toEqual([3, 5, ...[...demoVisits].reverse()])
    // Another shopper's history is their own.
    expect(await historyIds(await shopper(SECOND_SHOPPER))).toEqual([])
  })

  it('answers history records with what the history screen reads, and an empty page past the end', async () => {
    server = createTestServer()
    const phone = await shopper()
    const { json } = await phone.get(HISTORY)
    expect(json.status).toBe(1)
    // Comparing the full sorted key list catches a field that was added as well as one that went
    // missing.
    expect(Object.keys(json.data[0]).sort()).toEqual(['goods_id', 'goods_name', 'image', 'shop_price', 'video_id', 'visit_id', 'visittime'])
    expect(json.data[0]).toMatchObject({ goods_id: 96, shop_price: '49.00', video_id: null, image: 'http://localhost:80/static/images/catalogue/goods/96-1.svg' })
    // Past the end the answer is still a success with an empty list, which is how a scrolling list
    // learns to stop.
    expect((await phone.get(`${api.browsingHistory.path}?page=2&pageSize=10`)).json).toEqual({ status: 1, msg: '获取成功', data: [] })
  })

  it('deletes the ticked records, passing over ids that are not the shopper\'s', async () => {
    server = createTestServer()
    const phone = await shopper()
    const other = await shopper(SECOND_SHOPPER)
    await other.get(DETAILS(7))
    // The id is taken from the table because it must belong to the other shopper's visit, so that
    // it can be slipped into this shopper's delete request.
    const othersVisit = (server.db.prepare('SELECT id FROM goods_visits WHERE goods_id = 7').get() as { id: number }).id
    const mine = (await phone.get(HISTORY)).json.data.map((r: { visit_id: number }) => r.visit_id)

    // The four seeded visits are listed newest first, so mine[0] is demoVisits[3] and mine[2] is
    // demoVisits[1]. That leaves demoVisits[2] and demoVisits[0], in that order. One id of the
    // shopper's own is enough for success; the foreign id is passed over silently.
    expect((await phone.get(DELETE(`${mine[0]},${mine[2]},${othersVisit}`))).json).toEqual({ status: 1, msg: '删除成功' })
    expect(await historyIds(phone)).toEqual([demoVisits[2], demoVisits[0]])
    expect(await historyIds(other)).toEqual([7])
    // Only others' ids: nothing to delete.
    expect((await phone.get(DELETE(String(othersVisit)))).json).toEqual({ status: 0, msg: '没有可删除的记录' })
    expect(await historyIds(other)).toEqual([7])
  })

  it('clears the whole history of this shopper only', async () => {
    server = createTestServer()
    const phone = await shopper()
    const other = await shopper(SECOND_SHOPPER)
    await other.get(DETAILS(7))
    expect((await phone.get(CLEAR)).json).toEqual({ status: 1, msg: '已清空浏览记录' })
    expect(await historyIds(phone)).toEqual([])
    expect(await historyIds(other)).toEqual([7])
    // Clearing a history that is already empty is a success, unlike a delete that matches none of
    // the shopper's records.
    expect((await phone.get(CLEAR)).json.status).toBe(1)
  })
})

describe('favourites', () => {
  it('flips a favourite for this shopper, with the details and the count following', async () => {
    server = createTestServer()
    const phone = await shopper()
    // Goods 1 may start with seeded favourites, so the count is compared with this first reading
    // and not with a fixed number.
    const before = (await phone.get(DETAILS(1))).json.data
    expect(before.collect).toBe(0)

    expect((await phone.get(TOGGLE(1))).json).toEqual({ status: 1, msg: '收藏成功' })
    const on = (await phone.get(DETAILS(1))).json.data
    // The flag belongs to the shopper while the count belongs to the goods. One toggle sets the
    // first to 1 and raises the second by one.
    expect([on.collect, on.goods_collect_count]).toEqual([1, before.goods_collect_count + 1])
    // Another shopper has not favourited it.
    expect((await (await shopper(SECOND_SHOPPER)).get(DETAILS(1))).json.data.collect).toBe(0)

    // The same request sent again takes the favourite back, and the count returns to its starting
    // value.
    expect((await phone.get(TOGGLE(1))).json).toEqual({ status: 1, msg: '已取消收藏' })
    const off = (await phone.get(DETAILS(1))).json.data
    expect([off.collect, off.goods_collect_count]).toEqual([0, before.goods_collect_count])
  })

  it('lists favourites newest first, with the stock or the off-sale flag', async () => {
    server = createTestServer()
    const phone = await shopper()
    // The clock moves first so that the new favourite is later than the seeded ones and has to
    // come out on top.
    server.clock.advance(1000)
    await phone.get(TOGGLE(2))
    const { json } = await phone.get(FAVOURITES)
    expect(json.status).toBe(1)
    // demoFavourites already stands in newest-first order, so it is not reversed as demoVisits is.
    expect(json.data.map((f: { goods_id: number }) => f.goods_id)).toEqual([2, ...demoFavourites])
    expect(Object.keys(json.data[0]).sort()).toEqual(
      ['add_time', 'collect_id', 'goods_id', 'goods_name', 'image', 'is_on_sale', 'shop_price', 'store_count', 'video_id'],
    )
    // The last favourite is off sale and is still listed, with its flag false, so the screen can
    // mark it. Goods 2 is the only one of the three with a video.
    expect(json.data.map((f: { is_on_sale: boolean; video_id: number | null }) => [f.is_on_sale, f.video_id])).toEqual([
      [true, 2],
      [true, null],
      [false, null],
    ])
    expect((await phone.get(`${api.favouriteGoods.path}?page=2&pageSize=10`)).json.data).toEqual([])
  })

  it('lets a shopper drop a favourite that went off sale, but not add one', async () => {
    server = createTestServer()
    const phone = await shopper()
    // Goods 95 is off sale and is already a seeded favourite. The first toggle therefore removes
    // it, which is allowed; the second would add it again, which is refused.
    expect((await phone.get(TOGGLE(95))).json).toEqual({ status: 1, msg: '已取消收藏' })
    expect((await phone.get(TOGGLE(95))).json).toEqual({ status: 0, msg: '该商品已下架' })
    expect((await phone.get(TOGGLE(9999))).json).toEqual({ status: 0, msg: '商品不存在' })
  })
})

describe('add to cart', () => {
  it('puts a new line by POST, and the same goods and zone by GET adds to its quantity', async () => {
    server = createTestServer()
    const phone = await shopper()
    // Each answer carries the pieces now in the cart, for the cart tab's badge.
    expect((await phone.post(ADD, { goods_id: 10, goods_num: 1, prefecture_id: 1 })).json).toEqual({
      status: 1,
      msg: '成功加入购物车',
      data: { total_price: { total_fee: '29.00', num: 1 } },
    })
    // The same goods and zone by GET raise the existing line from 1 to 2. The next call names zone
    // 3, which opens a second line and brings the pieces in the cart to 2 + 1 = 3.
    expect((await phone.get(`${ADD}&goods_id=10&goods_num=1&prefecture_id=1`)).json.data.total_price.num).toBe(2)
    expect((await phone.post(ADD, { goods_id: 10, goods_num: 1, prefecture_id: 3 })).json.data.total_price.num).toBe(3)
    // Two rows, not three, prove that the repeat was merged. The stored price counts hundredths,
    // so 2900 is the 29.00 shown in the answer.
    expect(cartLines()).toEqual([
      { user_id: 1, goods_id: 10, goods_num: 2, prefecture_id: 1, member_goods_price: 2900 },
      { user_id: 1, goods_id: 10, goods_num: 1, prefecture_id: 3, member_goods_price: 2900 },
    ])
    // The line's label is built from the zone's name, and a new line starts ticked.
    expect(server.db.prepare('SELECT attr_val, selected FROM cart WHERE prefecture_id = 3').get()).toEqual({ attr_val: '专区:厂家直销专区', selected: 1 })
  })

  it('checks the stock, counting what the line already holds', async () => {
    server = createTestServer()
    const phone = await shopper()
    // With stock at 2, the totals checked are 0 + 1 = 1, 1 + 1 = 2 and 1 + 2 = 3. Only the third
    // exceeds the stock, which shows that the pieces already in the line count.
    server.db.prepare('UPDATE goods SET store_count = 2 WHERE id = 10').run()
    const add = () => phone.post(ADD, { goods_id: 10, goods_num: 1, prefecture_id: 1 })
    expect((await add()).json.status).toBe(1)
    expect((await add()).json.status).toBe(1)
    expect((await add()).json).toEqual({ status: 0, msg: '库存不足' })
    // A single oversized add is refused too, and the check below shows it left no line behind.
    expect((await phone.post(ADD, { goods_id: 11, goods_num: 999, prefecture_id: 1 })).json).toEqual({ status: 0, msg: '库存不足' })
    expect(cartLines()).toEqual([{ user_id: 1, goods_id: 10, goods_num: 2, prefecture_id: 1, member_goods_price: 2900 }])
  })

  it('keeps each shopper\'s cart apart', async () => {
    server = createTestServer()
    await (await shopper()).post(ADD, { goods_id: 10, goods_num: 1, prefecture_id: 1 })
    await (await shopper(SECOND_SHOPPER)).post(ADD, { goods_id: 10, goods_num: 1, prefecture_id: 1 })
    // Goods and zone are the same in both adds, so two rows with different owners show that a line
    // is looked up per shopper.
    expect(cartLines().map((l) => (l as { user_id: number }).user_id)).toEqual([1, 2])
  })

  // Each row breaks a different check of the add handler, which looks at existence, sale state,
  // zone and stock in that order. Goods 94 is on sale in zone 1, so only its stock can refuse it.
  it.each([
    ['a goods off sale', { goods_id: 95, goods_num: 1, prefecture_id: 1 }, '该商品已下架'],
    ['an unknown goods', { goods_id: 9999, goods_num: 1, prefecture_id: 1 }, '商品不存在'],
    ['a zone the goods is not sold in', { goods_id: 10, goods_num: 1, prefecture_id: 2 }, '该商品不在所选专区'],
    ['an out-of-stock goods', { goods_id: 94, goods_num: 1, prefecture_id: 1 }, '库存不足'],
  ])('refuses %s', async (_, body, msg) => {
    server = createTestServer()
    const phone = await shopper()
    expect((await phone.post(ADD, body)).json).toEqual({ status: 0, msg })
    expect(cartLines()).toEqual([])
  })
})

describe('refusals change nothing', () => {
  // Reading endpoints stand beside changing ones because both must refuse a shopper without a
  // session. The add appears twice since it can be reached by POST and by GET.
  it.each([
    ['favourites page', 'GET', FAVOURITES],
    ['history page', 'GET', HISTORY],
    ['history delete', 'GET', DELETE('1,2')],
    ['history clear', 'GET', CLEAR],
    ['favourite toggle', 'GET', TOGGLE(1)],
    ['add to cart by POST', 'POST', ADD],
    ['add to cart by GET', 'GET', `${ADD}&goods_id=1&goods_num=1&prefecture_id=1`],
  ])('a logged-out %s is asked to log in', async (_, method, url) => {
    server = createTestServer()
    const before = state()
    const phone = server.client()
    const answer = method === 'GET' ? await phone.get(url) : await phone.post(url, { goods_id: 1, goods_num: 1, prefecture_id: 1 })
    expect(answer.json).toEqual({ status: 0, msg: '请先登录' })
    expect(state()).toEqual(before)
  })

  // Two kinds of message are covered: a value that cannot be read gets a format error, while a
  // readable number outside the limits gets a range error, such as 0 against 'abc'. The name
  // constructor is in the list because every plain object inherits it, so an unguarded lookup of
  // sort fields would find something there.
  it.each([
    ['a goods id that is not a number', DETAILS('12abc'), 'id 格式不正确'],
    ['a goods id of 0', DETAILS(0), 'id 超出范围'],
    ['a favourite of a non-numeric goods', TOGGLE('1;DELETE'), 'goods_id 格式不正确'],
    ['a cart add of text', `${ADD}&goods_id=abc&goods_num=1&prefecture_id=1`, 'goods_id 格式不正确'],
    ['a cart add of no pieces', `${ADD}&goods_id=1&goods_num=0&prefecture_id=1`, 'goods_num 超出范围'],
    ['a cart add of a fraction', `${ADD}&goods_id=1&goods_num=1.5&prefecture_id=1`, 'goods_num 格式不正确'],
    ['merchant pictures of a negative id', `${api.merchantPictures.path}?goodId=-1`, 'goodId 超出范围'],
    ['a list of a text category', `${api.goodsList.path}?page=1&pageSize=10&id=abc`, 'id 格式不正确'],
    ['an unknown sort field', `${api.goodsList.path}?page=1&pageSize=10&id=29&sort=goods_name`, '不支持该排序方式'],
    ['SQL as a sort field', `${api.goodsList.path}?page=1&id=29&sort=${encodeURIComponent('shop_price; DROP TABLE goods')}`, '不支持该排序方式'],
    ['an inherited name as a sort field', `${api.factoryGoods.path}?sort=constructor`, '不支持该排序方式'],
    ['an unknown direction', `${api.recommendedGoods.path}?sort=shop_price&sort_asc=up`, 'sort_asc 格式不正确'],
    ['page 0', `${api.goodsList.path}?page=0&id=29`, 'page 超出范围'],
    ['a page size of 1000', `${api.goodsList.path}?page=1&pageSize=1000&id=29`, 'pageSize 超出范围'],
    ['a suggestions page of text', `${api.moreSuggestedGoods.path}?page=two`, 'page 格式不正确'],
    ['a history delete of text', DELETE('1,a'), 'visit_ids 格式不正确'],
    ['a history delete of nothing', DELETE(''), 'visit_ids 长度不正确'],
  ])('answers %s with status 0', async (_, url, msg) => {
    server = createTestServer()
    const phone = await shopper()
    // The snapshot is taken after the login, so whatever logging in writes cannot count as a
    // change made by the refused request.
    const before = state()
    const answer = await phone.get(url)
    // Malformed input is answered with HTTP 400 and a shared prefix; the table lists only the part
    // of the message after that prefix.
    expect(answer.statusCode).toBe(400)
    expect(answer.json).toEqual({ status: 0, msg: `参数错误：${msg}` })
    expect(state()).toEqual(before)
  })

  it('refuses a change opened as a page from another site, but not the app\'s own requests', async () => {
    server = createTestServer()
    const phone = await shopper()
    const before = state()
    // Browsers set these two headers themselves. Together they describe a link on another site
    // being opened as a page.
    const fromAnotherSite = { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'navigate' }
    // All four change data by GET, so merely opening a link could trigger them. The shopper is
    // logged in, which leaves the headers as the reason for the refusal.
    for (const url of [`${ADD}&goods_id=1&goods_num=1&prefecture_id=1`, TOGGLE(1), CLEAR, DELETE('1')]) {
      const answer = await phone.request({ method: 'GET', url, headers: fromAnotherSite })
      expect([answer.statusCode, answer.json]).toEqual([403, { status: 0, msg: '请在应用内操作' }])
    }
    expect(state()).toEqual(before)
    // The same add as the first one in the loop, now marked as the app's own request. Its success
    // shows that the address was valid all along.
    const own = await phone.request({ method: 'GET', url: `${ADD}&goods_id=1&goods_num=1&prefecture_id=1`, headers: { 'sec-fetch-site': 'same-origin', 'sec-fetch-mode': 'cors' } })
    expect(own.json.status).toBe(1)
  })
})
