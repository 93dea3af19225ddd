/*
 * Drives the product lists, search, product page, favourites and browsing history in a phone-sized
 * browser against a sandbox shop. The journeys first ask the shop's own JSON addresses for a
 * category that fits, then open a screen by its address and compare what it shows with those
 * answers. For the order of list pages there are two helpers: one only listens to the requests as
 * they pass, the other holds them back until the test lets them go. Both have to be set up before
 * the step that causes the requests. The small locator helpers read the shared `page` when called,
 * so they follow the phone in use.
 */
import type { Page, Request, Response, Route } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { at } from '../src/testing/at'
import { formatAddress } from '../src/runtime/url'
import { atRest, framesRendered, openApp, screenshot as takeScreenshot } from './browser'
import { logInAsDemoShopper, usePhone, shopOfThisFile } from './phone'
import * as api from '../src/api'

const baseUrl = await shopOfThisFile()
let page: Page

usePhone((phone) => {
  page = phone.page
})

/**
 * Just the fields the journeys read. Prices are text, and `video_id` is tested for truth, so null
 * and 0 both count as having no video.
 */
interface Goods {
  goods_id: number
  goods_name: string
  shop_price: string
  video_id: number | null
}

/**
 * Fetches from the test process and not from the page: the browser's login cookies are not sent,
 * and neither the request listeners nor the held routes below see these reads.
 */
async function shop<T>(path: string): Promise<T> {
  const response = await fetch(`${baseUrl}${path}`)
  return (await response.json()) as T
}

/** A third-level category of the sandbox shop whose goods have no videos, so a tap opens the product page. */
async function categoryWithoutVideos(): Promise<{ id: number; goods: Goods[] }> {
  const tree = await shop<{ data: { level3: { id: number }[] } }>(api.categoryTree.path)
  for (const { id } of tree.data.level3) {
    const { list } = await shop<{ list: Goods[] }>(`${api.goodsList.path}?type=json&page=1&pageSize=10&id=${id}`)
    const prices = new Set(list.map((g) => g.shop_price))
    // Three goods are what the history journey opens, and three different prices give the price
    // sorts something to order. Prices 9.90, 9.90 and 12.00 make a set of two, so such a category
    // is passed over.
    if (list.length >= 3 && prices.size >= 3 && list.every((g) => !g.video_id)) return { id, goods: list }
  }
  throw new Error('the sandbox shop has no category of goods without videos')
}

/** A third-level category of the sandbox shop with more goods than one page holds. */
async function categoryOfTwoPages(): Promise<number> {
  const tree = await shop<{ data: { level3: { id: number }[] } }>(api.categoryTree.path)
  for (const { id } of tree.data.level3) {
    // Asks for up to 100 goods at once, so one answer tells whether there are more than ten; with
    // 11, the app's list has a second page to ask for.
    const { list } = await shop<{ list: Goods[] }>(`${api.goodsList.path}?type=json&page=1&pageSize=100&id=${id}`)
    if (list.length > 10) return id
  }
  throw new Error('the sandbox shop has no category of more than ten goods')
}

/** The visible frame of a screen (screens opened by address stack up; covered ones are hidden). */
const screen = (_: Page, path: string) => page.locator(`section.zv-page[data-path="${path}"]:visible`)
const toast = () => page.locator('.zv-toast')

/** A screenshot once the screen's opening slide has come to rest. */
async function screenshot(p: Page, name: string): Promise<void> {
  await atRest(p)
  await takeScreenshot(p, name)
}
const cells = (path: string) => screen(page, path).locator('.goods-grid .card')
/**
 * The grid shows bare numbers. A currency sign would turn into NaN here, and the order checks
 * below would fail on it.
 */
const prices = async (path: string) => (await screen(page, path).locator('.goods-grid .price').allInnerTexts()).map(Number)

/**
 * Watches the product list's requests for one sort. `settled` waits until every page asked
 * has been answered and the grid shows exactly the answered pages in page order, then
 * checks that the list started at page 1 and asked no page twice.
 */
function watchPages(p: Page, sort: string, sortAsc: string) {
  // Repeats are kept in `asked`, which is how a page asked twice is noticed; `answered` holds one
  // list of names per page number.
  const asked: string[] = []
  const answered = new Map<string, string[]>()
  const pageOf = (address: string) => {
    const url = new URL(address)
    // The sort and its direction must both match, so late requests of the previous sort are not
    // counted for this one.
    const ours = url.pathname === api.goodsList.path && url.searchParams.get('sort') === sort && url.searchParams.get('sort_asc') === sortAsc
    return ours ? url.searchParams.get('page') : null
  }
  const onRequest = (r: Request) => {
    const n = pageOf(r.url())
    if (n !== null) asked.push(n)
  }
  const onResponse = async (r: Response) => {
    const n = pageOf(r.url())
    if (n === null) return
    // Reading the body takes time, so a page enters `answered` a little after its response
    // arrived. `settled` polls for that reason.
    const { list } = (await r.json()) as { list: Goods[] }
    answered.set(n, list.map((g) => g.goods_name.trim()))
  }
  // Listening starts at this call: a request sent earlier would be missed, so the watcher is made
  // before the sort tap.
  p.on('request', onRequest)
  p.on('response', onResponse)
  return {
    async settled(list: ReturnType<typeof screen>): Promise<void> {
      // Pages are put in numeric order whatever order they were answered in. Keys 2, 10, 1 become
      // 1, 2, 10, where a plain text sort would give 1, 10, 2.
      const expected = () =>
        [...answered.keys()].sort((a, b) => Number(a) - Number(b)).flatMap((n) => answered.get(n) ?? [])
      await expect
        .poll(async () => {
          // With pages 1 and 2 asked and only 1 answered, the sizes are 2 and 1 and the wait goes
          // on. The set leaves repeats out, so a page asked twice doesn't stall the wait but fails
          // the check after it.
          if (asked.length === 0 || new Set(asked).size !== answered.size || expected().length < 3) return false
          const shown = (await list.locator('.goods-grid .name').allInnerTexts()).map((n) => n.trim())
          return shown.join('\n') === expected().join('\n')
        })
        .toBe(true)
      expect(asked[0]).toBe('1')
      // Asked pages 1, 2, 2 would be compared with 1, 2 and fail.
      expect(asked).toEqual([...new Set(asked)])
    },
    // Called before the next sort is watched, so that finished watchers don't go on collecting.
    // `off` needs the very functions given to `on`, hence the two named handlers.
    stop(): void {
      p.off('request', onRequest)
      p.off('response', onResponse)
    },
  }
}

/**
 * Holds every page request of the product list until the journey releases it, so answers
 * can come in any order. Pages are named by sort, direction and number ("shop_price ASC 1";
 * "- - 1" for the first tab's order). `release` hands the server's answer to the app, waits
 * until the app has taken it and rendered, and returns the goods names it held.
 */
async function holdGoodsPages(p: Page) {
  const held: { name: string; route: Route }[] = []
  const asked: string[] = []
  // An absent parameter and an empty one both read as a dash: sort `sales_sum` without a
  // direction, page 2, becomes "sales_sum - 2".
  const nameOf = (address: string) => {
    const q = new URL(address).searchParams
    return `${q.get('sort') || '-'} ${q.get('sort_asc') || '-'} ${q.get('page')}`
  }
  // The handler neither answers nor continues the route, so the request hangs until `release`.
  // `asked` remembers all names, while `held` has just those not yet released.
  await p.route(
    (url) => url.pathname === api.goodsList.path,
    (route) => {
      const name = nameOf(route.request().url())
      asked.push(name)
      held.push({ name, route })
    },
  )
  return {
    asked,
    async release(name: string): Promise<string[]> {
      await expect.poll(() => held.some((h) => h.name === name), { message: `page ${name} was not asked for` }).toBe(true)
      // Taking the entry out of `held` means that releasing the same name again would wait for a
      // new request.
      const { route } = at(held.splice(held.findIndex((h) => h.name === name), 1), 0)
      // The shop is asked only now, at the release, and not when the app sent its request.
      const response = await route.fetch()
      const { list } = (await response.json()) as { list: Goods[] }
      // The wait is set up before the answer is given; begun afterwards, it could miss the event.
      const taken = p.waitForEvent('requestfinished', (r) => r === route.request())
      await route.fulfill({ response })
      await taken
      // A finished request only means that the browser has the answer. The two frames let the app
      // render it, so callers can read the grid at once, which matters most when a late page must
      // change nothing.
      await framesRendered(p)
      return list.map((g) => g.goods_name.trim())
    },
  }
}

async function logIn(): Promise<void> {
  await openApp(page, baseUrl, '/pages/public/login')
  await logInAsDemoShopper(page)
}

/** Open a product page by address and wait for its details. */
async function openProduct(goodsId: number): Promise<ReturnType<typeof screen>> {
  await openApp(page, baseUrl, formatAddress('/pages/product/product', { goodId: goodsId }))
  const product = screen(page, 'pages/product/product')
  await expect.poll(() => product.locator('.intro .name').innerText()).not.toBe('')
  return product
}

describe('product lists and search', () => {
  it('search result for a word: the grid, then a product', async () => {
    const { goods } = await categoryWithoutVideos()
    // The first word of a real goods name, such as 收纳盒 from "收纳盒 大号", so that the search has
    // something to find.
    const word = at(at(goods, 0).goods_name.split(/\s+/), 0)
    await openApp(page, baseUrl, formatAddress('/pages/search/searchResult', { q: word }))
    const result = screen(page, 'pages/search/searchResult')
    expect(await result.locator('.zv-titlebar-search input').inputValue()).toBe(word)
    await expect.poll(() => cells('pages/search/searchResult').count()).toBeGreaterThan(0)
    const names = await result.locator('.goods-grid .name').allInnerTexts()
    expect(names.every((n) => n.includes(word))).toBe(true)
    await screenshot(page, 'catalogue-search-result')

    await cells('pages/search/searchResult').first().click()
    const product = screen(page, 'pages/product/product')
    // The tapped card was the first, so its name in the grid must be the one on the product page.
    await expect.poll(() => product.locator('.intro .name').innerText()).toBe(names[0])
    await expect.poll(() => product.locator('.intro .price').innerText()).toMatch(/^¥\d/)
    await screenshot(page, 'catalogue-search-product')
  })

  it('a confirmed search text of blanks is refused and keeps the list', async () => {
    await openApp(page, baseUrl, formatAddress('/pages/search/searchResult', { q: '收纳' }))
    const result = screen(page, 'pages/search/searchResult')
    await expect.poll(() => cells('pages/search/searchResult').count()).toBeGreaterThan(0)
    const before = await cells('pages/search/searchResult').count()
    await result.locator('.zv-titlebar-search input').fill('   ')
    await result.locator('.zv-titlebar-search input').press('Enter')
    await expect.poll(() => toast().innerText()).toBe('请输入您所搜索的商品')
    // The count is read once the toast is up, when the refusal has been handled.
    expect(await cells('pages/search/searchResult').count()).toBe(before)
  })

  it('category product list: sort by price twice, then open a product', async () => {
    const { id } = await categoryWithoutVideos()
    await openApp(page, baseUrl, `/pages/product/list?id=${id}`)
    const list = screen(page, 'pages/product/list')
    await expect.poll(() => list.locator('.zv-titlebar-title').innerText()).toBe('商品列表')
    await expect.poll(() => cells('pages/product/list').count()).toBeGreaterThan(2)

    // The sort bar stays in place while the list scrolls.
    const barTop = async () => (await list.locator('.sort-bar').boundingBox())!.y
    // The bar's place is measured before the scroll, to be compared with its place after it.
    const top = await barTop()
    await list.locator('.zv-scroll').evaluate((e) => e.scrollTo(0, 600))
    await expect.poll(barTop).toBe(top)

    // A sort tap from down the list: the emptied list reaches the bottom while the sorted page
    // is on its way, and still no page may be asked twice nor any goods shown twice.
    const priceTab = list.locator('.sort-bar .tab', { hasText: '价格' })
    let pages = watchPages(page, 'shop_price', 'ASC')
    await priceTab.click()
    await pages.settled(list)
    let p = await prices('pages/product/list')
    // Equal prices may stand side by side. `settled` has shown that the grid matches the answers;
    // this checks that they really are in rising order.
    expect(p.every((v, i) => i === 0 || at(p, i - 1) <= v)).toBe(true)
    // The tab has two arrows: the first is lit for rising prices, the second for falling ones.
    expect(await priceTab.locator('svg').first().getAttribute('class')).toContain('lit')
    pages.stop()

    // The new watcher has to exist before the second tap, which turns the same tab to falling
    // prices.
    pages = watchPages(page, 'shop_price', 'DESC')
    await priceTab.click()
    await pages.settled(list)
    p = await prices('pages/product/list')
    expect(p.every((v, i) => i === 0 || at(p, i - 1) >= v)).toBe(true)
    expect(await priceTab.locator('svg').nth(1).getAttribute('class')).toContain('lit')
    pages.stop()
    await screenshot(page, 'catalogue-list-price-descending')

    const first = await list.locator('.goods-grid .name').first().innerText()
    await cells('pages/product/list').first().click()
    const product = screen(page, 'pages/product/product')
    await expect.poll(() => product.locator('.intro .name').innerText()).toBe(first)
  })

  it('product list with answers held and released out of order: no page asked twice, no goods shown twice', async () => {
    const id = await categoryOfTwoPages()
    // Held from before the list opens, so that its very first page is caught too.
    const pages = await holdGoodsPages(page)
    await openApp(page, baseUrl, `/pages/product/list?id=${id}`)
    const list = screen(page, 'pages/product/list')
    const names = async () => (await list.locator('.goods-grid .name').allInnerTexts()).map((n) => n.trim())
    const toBottom = () => list.locator('.zv-scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight))
    const tab = (text: string) => list.locator('.sort-bar .tab', { hasText: text })

    const first = await pages.release('- - 1')
    // No polling is needed: `release` returns after the page has been rendered.
    expect(await names()).toEqual(first)
    // Page 2 is on its way when a sort tap reloads the list, and it is answered after the
    // sorted page 1: it belongs to the list before the sort and must not be added.
    await toBottom()
    // Makes sure that page 2 was really asked for under the old order before the sort tap;
    // otherwise there would be no late answer to test.
    await expect.poll(() => pages.asked).toContain('- - 2')
    await tab('价格').click()
    const ascending = await pages.release('shop_price ASC 1')
    await pages.release('- - 2')
    expect(await names()).toEqual(ascending)

    // Two sort taps answered in reverse order: only the newer sort is shown.
    await tab('价格').click()
    // Tapped while the falling price sort is still unanswered. Rising prices were showing, so the
    // tap before this one asked for "shop_price DESC 1".
    await tab('销量优先').click()
    const bySales = await pages.release('sales_sum - 1')
    await pages.release('shop_price DESC 1')
    expect(await names()).toEqual(bySales)

    // The next page of the shown sort follows it, once.
    await toBottom()
    const bySales2 = await pages.release('sales_sum - 2')
    expect(await names()).toEqual([...bySales, ...bySales2])
    // Names include the sort and direction, so page 1 of each order is a separate entry and only a
    // true repeat fails.
    expect(pages.asked).toEqual([...new Set(pages.asked)])
  })

  it('area list: title from the area and the sort bar with its category icon', async () => {
    await openApp(page, baseUrl, '/pages/product/mylist?pagename=factory')
    const area = screen(page, 'pages/product/mylist')
    await expect.poll(() => area.locator('.zv-titlebar-title').innerText()).toBe('诚信厂家')
    await expect.poll(() => cells('pages/product/mylist').count()).toBeGreaterThan(0)
    await area.locator('.sort-bar .cate').click()
    await expect.poll(() => area.locator('.cate-panel .entry').count()).toBeGreaterThan(0)
    await screenshot(page, 'catalogue-area-category-panel')
    // A click lands in the middle of an element unless told otherwise; this one goes to a fixed
    // point, 20 px from the mask's left edge and 400 px from its top.
    await area.locator('[data-role="cate-mask"]').click({ position: { x: 20, y: 400 } })
    await expect.poll(() => area.locator('[data-role="cate-mask"]').isVisible()).toBe(false)
  })
})

describe('product page', () => {
  it('shows the pictures, sanitised description, price and zone panel', async () => {
    const { goods } = await categoryWithoutVideos()
    const product = await openProduct(at(goods, 0).goods_id)
    expect(await product.locator('.desc-title').innerText()).toBe('疯狂购物')
    await expect.poll(() => product.locator('.rich-text').innerText()).not.toBe('')
    // The text is awaited first, since an empty description would pass this check without showing
    // anything.
    expect(await product.locator('.rich-text script, .rich-text [style], .rich-text form').count()).toBe(0)
    expect(await product.locator('.carousel .slide').count()).toBeGreaterThan(0)
    await screenshot(page, 'catalogue-product')

    await product.locator('button.row', { hasText: '已选' }).click()
    await expect.poll(() => product.locator('.zone-panel').isVisible()).toBe(true)
    const choices = product.locator('.zone-panel .choice')
    // The first zone is already chosen before the shopper has tapped one.
    expect(await choices.first().getAttribute('class')).toContain('selected')
    await screenshot(page, 'catalogue-product-zones')
    await product.locator('.zone-panel .done').click()
    await expect.poll(() => product.locator('.zone-layer').isVisible()).toBe(false)
  })

  it('favourite, add to cart, and the favourites list shows it', async () => {
    const { goods } = await categoryWithoutVideos()
    const item = at(goods, 1)
    await logIn()
    const product = await openProduct(item.goods_id)
    const favourite = product.locator('.bar-item', { hasText: '收藏' })
    // Start from "not favourited", whatever an earlier run left.
    if ((await favourite.getAttribute('aria-pressed')) === 'true') {
      await favourite.click()
      await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('false')
    }
    await favourite.click()
    await expect.poll(() => toast().innerText()).toBe('收藏成功')
    await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('true')

    await product.locator('button.add-cart').click()
    // The toast of the favourite may still be up, so the text is polled until it changes.
    await expect.poll(() => toast().innerText()).toBe('成功加入购物车')
    await screenshot(page, 'catalogue-product-added')

    await openApp(page, baseUrl, '/pages/product/collect')
    const collect = screen(page, 'pages/product/collect')
    await expect.poll(() => collect.locator('.zv-titlebar-title').innerText()).toBe('我的收藏')
    // The list may hold other favourites as well, so the goods need only be among them.
    await expect.poll(() => collect.locator('.goods-grid .name').allInnerTexts()).toContain(item.goods_name)
    await screenshot(page, 'catalogue-favourites')
  })

  it('a logged-out shopper is sent to the login screen by the favourites', async () => {
    // There is no login in this test: it counts on starting logged out.
    await openApp(page, baseUrl, '/pages/product/collect')
    await expect.poll(() => screen(page, 'pages/public/login').isVisible()).toBe(true)
  })
})

describe('browsing history', () => {
  it('select, delete and clear', async () => {
    const { goods } = await categoryWithoutVideos()
    const [a, b, c] = [at(goods, 0), at(goods, 1), at(goods, 2)]
    await logIn()
    // Opened one after the other, each until its details show, so that c is the last one viewed.
    for (const item of [a, b, c]) await openProduct(item.goods_id)

    await openApp(page, baseUrl, '/pages/product/history')
    const history = screen(page, 'pages/product/history')
    const names = () => history.locator('.goods-grid .name').allInnerTexts()
    // Newest first: the last product viewed leads.
    await expect.poll(async () => (await names()).slice(0, 3)).toEqual([c.goods_name, b.goods_name, a.goods_name])

    const bar = history.locator('.edit-bar')
    expect(await bar.locator('button').allInnerTexts()).toEqual(['选择', '清空'])
    await bar.locator('button', { hasText: '删除' }).count().then((n) => expect(n).toBe(0))
    await bar.locator('button', { hasText: '选择' }).click()
    expect(await bar.locator('button').allInnerTexts()).toEqual(['取消选择', '删除', '清空'])

    // Nothing is ticked yet, so deleting must be refused with a message.
    await bar.locator('button', { hasText: '删除' }).click()
    await expect.poll(() => toast().innerText()).toBe('请至少选择一项')

    // While selecting, a tap ticks a card instead of opening it. The first two are c and b, which
    // leaves a at the head of the list after the deletion.
    await cells('pages/product/history').nth(0).click()
    await cells('pages/product/history').nth(1).click()
    expect(await history.locator('.card.ticked').count()).toBe(2)
    await screenshot(page, 'catalogue-history-ticked')
    await bar.locator('button', { hasText: '删除' }).click()
    await expect.poll(async () => (await names())[0]).toBe(a.goods_name)
    expect(await names()).not.toContain(c.goods_name)
    expect(await names()).not.toContain(b.goods_name)
    // The ticks must go with the deleted goods and not pass to those that move up into their
    // places.
    expect(await history.locator('.card.ticked').count()).toBe(0)

    await bar.locator('button', { hasText: '清空' }).click()
    // Looked for in the whole page, not within the history screen.
    const dialog = page.locator('.zv-dialog')
    await expect.poll(() => dialog.locator('.zv-dialog-content').innerText()).toBe('清空全部？')
    await dialog.locator('.zv-dialog-confirm').click()
    await expect.poll(() => history.locator('.goods-grid .card').count()).toBe(0)
    // With no goods left there is nothing to select or clear, so the edit bar is gone too.
    expect(await history.locator('.edit-bar').count()).toBe(0)
    await expect.poll(() => history.locator('.load-more').innerText()).toBe('没有更多了')
    await screenshot(page, 'catalogue-history-cleared')
  })
})
