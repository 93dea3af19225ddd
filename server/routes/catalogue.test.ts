// The catalogue as any shopper browses it: home data, categories, goods lists
// with sorting and paging, search, the areas, goods details, merchant
// pictures, the complaint page and the pictures themselves.
import { afterEach, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { backendImagesDir } from '../http/static'
import { openDatabase, migrate, type Db } from '../db/database'
import { seed } from '../seeds/seed'
import { at, createTestServer, testScrypt, type TestServer } from '../testing'
import { GOODS_WITH_VIDEOS, goods as seededGoods } from '../seeds/catalogueData'
import * as api from '../../src/api'

/**
 * Shared by the helpers below, which read it at call time, so each test assigns a new server
 * before it fetches anything.
 */
let server: TestServer
afterEach(() => server?.close())

const ORIGIN = 'http://localhost:80'
const PRICE = /^\d+\.\d{2}$/
/**
 * Kept in alphabetical order because it is compared with sorted keys.
 */
const CARD_KEYS = ['goods_id', 'goods_name', 'image', 'sales_sum', 'shop_price', 'video_id']

/**
 * Every call uses a new client that has not logged in, so these tests see what a shopper without a
 * session sees.
 */
const get = (url: string) => server.client().get(url)
const ids = (list: { goods_id: number }[]) => list.map((g) => g.goods_id)
/**
 * Expected lists are worked out from the seed data and not from the database, so a wrong query
 * cannot confirm itself.
 */
const onSale = () => seededGoods.filter((g) => g.onSale)
/**
 * Maps a served path to its file: /static/images/catalogue/banner/1.jpg becomes
 * catalogue/banner/1.jpg under the images directory.
 */
const fileOf = (path: string) => join(backendImagesDir, path.replace(/^\/static\/images\//, ''))

/**
 * Checks the shape of goods cards, which the home sections, lists and areas share. An empty list
 * passes, so a test that needs goods has to check the length itself.
 */
function expectCards(list: unknown[]) {
  for (const card of list as Record<string, unknown>[]) {
    expect(Object.keys(card).sort()).toEqual(CARD_KEYS)
    expect(card.shop_price).toMatch(PRICE)
    expect(card.image).toMatch(new RegExp(`^${ORIGIN}/static/images/catalogue/goods/\\d+-1\\.svg$`))
    expect(typeof card.sales_sum).toBe('number')
  }
}

describe('home', () => {
  it('answers the three carousels and the three goods sections', async () => {
    server = createTestServer()
    const { json } = await get(api.homeData.path)
    expect(json.status).toBe(1)
    const { banner1, banner2, banner3, new_goods, package_goods, favourite_goods } = json.data
    expect([banner1.length, banner2.length, banner3.length]).toEqual([4, 2, 6])
    for (const b of [...banner1, ...banner2, ...banner3]) {
      expect(Object.keys(b).sort()).toEqual(['ad_code', 'ad_id', 'ad_link', 'ad_name', 'id', 'video_id'])
      // Banner pictures are relative: the app puts its backend address in front.
      expect(b.ad_code).toMatch(/^\/static\/images\/catalogue\/banner\/\d+\.jpg$/)
      // A well-formed path is not enough; the file behind it must exist as well.
      expect(existsSync(fileOf(b.ad_code))).toBe(true)
    }
    expect(banner1.map((b: { id: string }) => b.id)).toEqual(['video', 'video', 'video', 'video'])
    expect(banner2.every((b: { id: string }) => b.id === 'recommend')).toBe(true)
    // Each of the six banners fills exactly one of the three fields: an id, a link or a video. The
    // complaint link is a full address, unlike the relative picture paths above.
    expect(banner3.map((b: { id: string; ad_link: string; video_id: number | null }) => [b.id, b.ad_link, b.video_id])).toEqual([
      ['hot', '', null],
      ['factory', '', null],
      ['about', '', null],
      ['', `${ORIGIN}${api.complaintPage.path}`, null],
      ['', 'https://www.12315.cn/', null],
      ['', '', 12],
    ])
    expect(new_goods).toHaveLength(6)
    expect(package_goods).toHaveLength(4)
    expect(favourite_goods).toHaveLength(10)
    expectCards([...new_goods, ...package_goods, ...favourite_goods])
  })

  it('pages the suggested goods: page 1 is the home list, every on-sale goods once, then an empty page', async () => {
    server = createTestServer()
    const home = (await get(api.homeData.path)).json.data.favourite_goods
    const seen: number[] = []
    let page = 1
    // The loop ends at the first empty page, so page finishes one past the last page with goods.
    // Twelve goods would fill pages 1 and 2 and stop at 3, which is ceil(12 / 10) + 1.
    for (;;) {
      const { json } = await get(`${api.moreSuggestedGoods.path}?page=${page}`)
      expect(json.status).toBe(1)
      // The home section must equal page 1 exactly, or a shopper scrolling on to page 2 would see
      // goods repeated or skipped.
      if (page === 1) expect(json.data).toEqual(home)
      if (json.data.length === 0) break
      seen.push(...ids(json.data))
      page++
    }
    expect(page).toBe(Math.ceil(onSale().length / 10) + 1)
    // Comparing complete id lists exposes both a goods that appears on two pages and one that
    // appears on none. The order within the pages is not checked here.
    expect(seen.sort((a, b) => a - b)).toEqual(onSale().map((g) => g.id))
  })

  it('uses the address the shopper reached the server by, and only a plain host name', async () => {
    server = createTestServer()
    // Sends a chosen Host header, since picture addresses are built from the host of the request.
    const as = (host: string) => server.client().request({ method: 'GET', url: `${api.moreSuggestedGoods.path}?page=1`, headers: { host } })
    expect((await as('192.168.1.5:3000')).json.data[0].image).toMatch(/^http:\/\/192\.168\.1\.5:3000\/static\//)
    // A host holding markup is replaced by plain localhost, without a port, so none of it reaches
    // the addresses in the answer.
    expect((await as('evil.example/"><x')).json.data[0].image).toMatch(/^http:\/\/localhost\/static\//)
  })
})

describe('category tree', () => {
  it('answers three levels, each in the order of its parents', async () => {
    server = createTestServer()
    const { json } = await get(api.categoryTree.path)
    expect(json.status).toBe(1)
    const { level1, level2, level3 } = json.data
    expect([level1.length, level2.length, level3.length]).toEqual([8, 20, 60])
    expect(level1[0]).toEqual({ id: 1, name: '家居日用', parent_id: 0, level: 1, image: `${ORIGIN}/static/images/catalogue/category/1.svg` })
    // Gives the position of a child's parent in the parent list, or -1 if the parent is missing.
    const parentIndex = (list: { id: number }[], child: { parent_id: number }) => list.findIndex((p) => p.id === child.parent_id)
    for (const [children, parents] of [[level2, level1], [level3, level2]]) {
      // Children must be grouped in the order of their parents. Parent positions 0, 0, 1 pass,
      // while 0, 1, 0 fails because the sorted copy differs. A -1 is caught by the check that
      // follows.
      const positions = children.map((c: { parent_id: number }) => parentIndex(parents, c))
      expect(positions.every((p: number) => p >= 0)).toBe(true)
      expect(positions).toEqual([...positions].sort((a, b) => a - b))
    }
    for (const c of [...level1, ...level2, ...level3]) {
      expect(typeof c.id).toBe('number')
      // These pictures carry the full address, so the origin is cut off before the path is turned
      // into a file name.
      expect(existsSync(fileOf(c.image.slice(ORIGIN.length)))).toBe(true)
    }
  })
})

describe('goods lists', () => {
  // 收纳箱 (the first third-level category) holds 12 goods: two pages.
  const boxes = () => seededGoods.filter((g) => g.catId === 29)
  // A dir of -1 reverses the prices but not the ids: goods of equal price stay in ascending id
  // order either way. Without that fixed tie-break, a goods could move between pages.
  const byPrice = (dir: 1 | -1) => (a: { shopPrice: number; id: number }, b: { shopPrice: number; id: number }) =>
    dir * (a.shopPrice - b.shopPrice) || a.id - b.id
  const bySales = (dir: 1 | -1) => (a: { sales: number; id: number }, b: { sales: number; id: number }) =>
    dir * (a.sales - b.sales) || a.id - b.id

  // The compare function in each row states the expected order. Leaving out the direction means
  // descending for sales, and the direction is accepted in either letter case.
  it.each([
    ['the shop order', '', '', (a: { id: number }, b: { id: number }) => a.id - b.id],
    ['best sellers first (no direction)', 'sales_sum', '', bySales(-1)],
    ['sales ascending', 'sales_sum', 'asc', bySales(1)],
    ['sales descending', 'sales_sum', 'desc', bySales(-1)],
    ['price ascending', 'shop_price', 'ASC', byPrice(1)],
    ['price descending', 'shop_price', 'DESC', byPrice(-1)],
    ['price ascending, lower case', 'shop_price', 'asc', byPrice(1)],
    ['price descending, lower case', 'shop_price', 'desc', byPrice(-1)],
  ])('sorts a category by %s across pages, and a page past the end is empty', async (_, sort, sortAsc, compare) => {
    server = createTestServer()
    const page = async (n: number) =>
      (await get(`${api.goodsList.path}?page=${n}&pageSize=10&sort=${sort}&sort_asc=${sortAsc}&type=json&id=29`)).json
    const [one, two, three] = [await page(1), await page(2), await page(3)]
    // This endpoint answers a bare list without status or msg, so the exact set of keys is part of
    // what the app depends on.
    expect(Object.keys(one)).toEqual(['list'])
    // Twelve goods at ten a page make 10, then 2, then none.
    expect([one.list.length, two.list.length, three.list]).toEqual([10, 2, []])
    expectCards(one.list)
    // Both pages joined must equal the whole category sorted once, which also tests equal values
    // that fall on either side of the page break.
    expect([...ids(one.list), ...ids(two.list)]).toEqual([...boxes()].sort(compare).map((g) => g.id))
  })

  // The page size of 100 lets one page hold every match, so the list length is the full count.
  // Category 0 stands for no filter, whereas an unknown category gives an empty list. The first
  // count is taken from merchant 1's on-sale goods, which in the seed match top-level category 1.
  it.each([
    ['a top-level category: all its sub-categories', 1, seededGoods.filter((g) => g.merchantId === 1 && g.onSale).length],
    ['a second-level category', 9, 15],
    ['a category without goods of its own', 999, 0],
    ['no category: the whole shop', 0, onSale().length],
  ])('lists %s', async (_, id, count) => {
    server = createTestServer()
    const { json } = await get(`${api.goodsList.path}?page=1&pageSize=100&sort=&sort_asc=&type=json&id=${id}`)
    expect(json.list).toHaveLength(count)
  })

  it('takes the page size as sent', async () => {
    server = createTestServer()
    // Twelve goods at five a page make 5, 5 and 2, so page 2 is full and page 3 holds the rest.
    expect((await get(`${api.goodsList.path}?page=2&pageSize=5&id=29`)).json.list).toHaveLength(5)
    expect((await get(`${api.goodsList.path}?page=3&pageSize=5&id=29`)).json.list).toHaveLength(2)
  })

  it('never lists goods that are off sale', async () => {
    server = createTestServer()
    // Goods 3 belongs to category 29, so taking it off sale leaves 11 of the 12.
    server.db.prepare('UPDATE goods SET is_on_sale = 0 WHERE id = 3').run()
    const { json } = await get(`${api.goodsList.path}?page=1&pageSize=20&id=29`)
    expect(ids(json.list)).not.toContain(3)
    expect(json.list).toHaveLength(11)
  })
})

describe('search', () => {
  // The extra fields are spread last, so a test can override any default, such as the page size.
  const search = async (q: string, extra: Record<string, unknown> = {}) =>
    (await server.client().post(api.searchGoods.path, { page: 1, pageSize: 100, sort: '', sort_asc: '', type: 'json', q, ...extra })).json

  it('finds goods by name or category, every word counting', async () => {
    server = createTestServer()
    const tea = await search('茶')
    expect(Object.keys(tea)).toEqual(['list'])
    // A hit in the name or in the keywords is enough.
    const expected = onSale().filter((g) => g.name.includes('茶') || g.keywords.includes('茶'))
    expect(ids(tea.list).sort((a, b) => a - b)).toEqual(expected.map((g) => g.id))
    // Spaces around and between the words are ignored, and both words must match. The goods found
    // has only 礼盒 in its name, so 绿茶 must have matched outside the name.
    const both = await search('  绿茶   礼盒 ')
    expect(both.list.map((g: { goods_name: string }) => g.goods_name)).toEqual(['明前西湖龙井 一级 250g礼盒'])
  })

  it('sorts and pages results as the list screens ask', async () => {
    server = createTestServer()
    const first = await search('茶', { sort: 'shop_price', sort_asc: 'DESC', pageSize: 3 })
    const prices = first.list.map((g: { shop_price: string }) => Number(g.shop_price))
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    expect((await search('茶', { page: 99 })).list).toEqual([])
  })

  // In an SQL LIKE pattern, % and _ are wildcards. Left unescaped, a lone % would match the whole
  // shop and not just the one renamed goods. A query of spaces finds nothing instead of listing
  // everything.
  it.each([
    ['a percent sign', '100%', [1]],
    ['an underscore', '_', [1]],
    ['a lone percent sign', '%', [1]],
    ['a backslash', '\\', []],
    ['a quote', "'", []],
    ['only spaces', '   ', []],
  ])('takes %s as a plain character', async (_, q, expected) => {
    server = createTestServer()
    // Goods 1 gets a name holding both wildcard characters, so it is the one right answer for the
    // first three rows.
    server.db.prepare("UPDATE goods SET goods_name = '纯棉100%毛巾_特价' WHERE id = 1").run()
    expect(ids((await search(q)).list)).toEqual(expected)
  })
})

describe('goods areas', () => {
  it('answers 精准扶贫 as a bare list, the other two as data, each in its own order with paging', async () => {
    server = createTestServer()
    // In the seed data the recommend area is zone 2 and the factory area is zone 3.
    const area = (code: string) => seededGoods.filter((g) => g.onSale && g.prefectureIds.includes(code === 'recommend' ? 2 : 3))
    const recommend = (await get(`${api.areaGoodsList.path}/id/857.html?type=json&page=1&pageSize=10`)).json
    expect(Object.keys(recommend)).toEqual(['list'])
    expect(ids(recommend.list)).toEqual(area('recommend').slice(0, 10).map((g) => g.id))
    const rest = (await get(`${api.areaGoodsList.path}/id/857.html?type=json&page=2&pageSize=10`)).json.list
    // All goods after the first ten must fit on page 2, so this holds while the area has between
    // 10 and 20 goods.
    expect(rest).toHaveLength(area('recommend').length - 10)

    const factory = (await get(`${api.factoryGoods.path}?page=1&pageSize=10`)).json
    expect(factory.status).toBe(1)
    expect(ids(factory.data)).toEqual(area('factory').slice(0, 10).map((g) => g.id))
    // Page 3 is empty as long as the factory area holds no more than 20 goods.
    expect((await get(`${api.factoryGoods.path}?page=3&pageSize=10`)).json.data).toEqual([])

    const hot = (await get(`${api.recommendedGoods.path}?page=1&pageSize=10&sort=sales_sum&sort_asc=desc`)).json
    const sales = hot.data.map((g: { sales_sum: number }) => g.sales_sum)
    // Sorting a copy and comparing keeps the check independent of which goods are in the area, and
    // equal sales cause no trouble.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expectCards([...recommend.list, ...factory.data, ...hot.data])
  })
})

describe('goods details', () => {
  it('answers the goods, its gallery, zones, review counts and favourite count', async () => {
    server = createTestServer()
    const { json } = await get(`${api.goodsInfo.path}?id=10`)
    expect(json.status).toBe(1)
    // Ids start at 1 and the array at 0, so index 9 is goods 10.
    const seeded = at(seededGoods, 9)
    const { goods, commentStatistics, goods_images_list, collect, prefecture_ids, goods_collect_count } = json.data
    expect(goods).toMatchObject({
      goods_id: 10,
      goods_name: seeded.name,
      shop_price: '29.00',
      market_price: '100.00',
      sales_sum: seeded.sales,
      store_count: seeded.stock,
      original_img: `${ORIGIN}/static/images/catalogue/goods/10-1.svg`,
      video_id: 10,
    })
    // Pictures inside the description point at this server too.
    expect(goods.goods_content).toContain(`<img src="${ORIGIN}/static/images/catalogue/goods/10-2.svg"`)
    // The description is HTML shown inside the app, so it must hold no script tags, inline event
    // handlers or javascript: addresses.
    expect(goods.goods_content).not.toMatch(/<script|\son\w+=|javascript:/i)
    // SQLite evaluates the comparison to 1 or 0, so the sum counts the reviews ranked 4 or higher:
    // ranks 5, 4 and 2 give c0 = 3 and c1 = 2.
    const reviews = server.db.prepare('SELECT count(*) AS c0, sum(goods_rank >= 4) AS c1 FROM goods_comments WHERE goods_id = 10').get()
    expect(commentStatistics).toEqual(reviews)
    expect(goods_images_list).toHaveLength(seeded.galleryCount)
    // The gallery opens with the same picture as original_img. Its id is checked only for being a
    // number.
    expect(goods_images_list[0]).toEqual({ img_id: expect.any(Number), image_url: goods.original_img })
    expect(collect).toBe(0)
    expect(prefecture_ids).toEqual([{ id: 1, name: '普通专区' }, { id: 3, name: '厂家直销专区' }])
    expect(goods_collect_count).toBe(seeded.collects)
  })

  it('counts no reviews as 0 and 0', async () => {
    server = createTestServer()
    // With no rows an SQL sum is NULL, not 0, so a goods without reviews is the case where c1
    // could come out as null.
    const id = seededGoods.find((g) => g.reviewCount === 0 && g.onSale)!.id
    expect((await get(`${api.goodsInfo.path}?id=${id}`)).json.data.commentStatistics).toEqual({ c0: 0, c1: 0 })
  })

  it.each([
    ['an unknown goods', 9999, '商品不存在'],
    ['a goods off sale', 95, '该商品已下架'],
  ])('refuses %s', async (_, id, msg) => {
    server = createTestServer()
    expect((await get(`${api.goodsInfo.path}?id=${id}`)).json).toEqual({ status: 0, msg })
  })

  it('answers the merchant pictures as paths relative to the shop', async () => {
    server = createTestServer()
    const { json } = await get(`${api.merchantPictures.path}?goodId=30`)
    // These paths come without the origin, unlike the pictures on goods cards.
    expect(json).toEqual({
      status: 1,
      msg: '获取成功',
      data: { info: ['/static/images/catalogue/prove/2-1.jpg', '/static/images/catalogue/prove/2-2.jpg', '/static/images/catalogue/prove/2-3.jpg'] },
    })
    expect(json.data.info.every((p: string) => existsSync(fileOf(p)))).toBe(true)
    expect((await get(`${api.merchantPictures.path}?goodId=9999`)).json).toEqual({ status: 0, msg: '商品不存在' })
  })
})

describe('pages and pictures served', () => {
  it('serves the complaint page as a fixed HTML page without scripts', async () => {
    server = createTestServer()
    // The page answers at two addresses, and both must give the same headers and content.
    for (const url of [api.complaintPage.path, '/index.php/mobile/Index/complaint']) {
      const page = await get(url)
      expect(page.statusCode).toBe(200)
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(page.headers['content-security-policy']).toMatch(/script-src 'self'/)
      expect(page.text).toContain('消费维权')
      // The page has to work as plain text and links: no script tags, forms or inline handlers.
      expect(page.text).not.toMatch(/<script|<form|\son\w+=/i)
    }
  })

  it.each([
    ['/static/images/gywm_1.jpg', 'image/jpeg'],
    ['/static/images/about_3.jpg', 'image/jpeg'],
    ['/static/images/catalogue/banner/1.jpg', 'image/jpeg'],
    ['/static/images/catalogue/goods/1-1.svg', 'image/svg+xml'],
  ])('serves %s as %s, not to be sniffed', async (url, type) => {
    server = createTestServer()
    const answer = await get(url)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe(type)
    // The nosniff header tells browsers to keep to the declared type instead of guessing one from
    // the bytes.
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('seeded catalogue', () => {
  // Each call builds a separate in-memory database, and the tables must be created before they can
  // be seeded. The caller closes it, as the shared afterEach only closes servers.
  const fresh = (): Db => {
    const db = openDatabase(':memory:')
    migrate(db)
    seed(db, { scrypt: testScrypt })
    return db
  }

  it('is the same on every run and has a picture file for every picture it names', () => {
    const [a, b] = [fresh(), fresh()]
    // Ordering by the first two columns gives both dumps a defined row order, so a difference
    // comes from the data and not from the order of reading.
    const dump = (db: Db) =>
      ['categories', 'goods', 'goods_images', 'goods_comments', 'banners', 'area_goods', 'merchant_pictures'].map((t) =>
        db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2`).all(),
      )
    expect(dump(a)).toEqual(dump(b))
    // UNION drops repeats, so a main picture that is also in a gallery counts once.
    const pictures = a
      .prepare(
        `SELECT image AS p FROM categories UNION SELECT original_img FROM goods UNION SELECT image FROM goods_images
         UNION SELECT image FROM banners UNION SELECT image FROM merchant_pictures`,
      )
      .all() as { p: string }[]
    expect(pictures.length).toBeGreaterThan(500)
    // Listing the missing paths, and not just counting them, makes a failure name the files that
    // are absent.
    expect(pictures.filter(({ p }) => !existsSync(fileOf(p)))).toEqual([])
    a.close()
    b.close()
  })

  it('looks like a shop: prices below market, video links on the first goods only, galleries of 3 to 5', () => {
    expect(seededGoods.length).toBeGreaterThanOrEqual(60)
    expect(seededGoods.filter((g) => g.shopPrice < g.marketPrice).length).toBeGreaterThan(seededGoods.length / 2)
    // Up to GOODS_WITH_VIDEOS a goods has the video with its own id, and beyond that none.
    // Comparing whole lists checks both sides of the boundary.
    expect(seededGoods.map((g) => g.videoId)).toEqual(seededGoods.map((g) => (g.id <= GOODS_WITH_VIDEOS ? g.id : null)))
    expect(seededGoods.every((g) => g.galleryCount >= 3 && g.galleryCount <= 5)).toBe(true)
  })
})
