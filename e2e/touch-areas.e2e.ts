// Every control a thumb may tap on every screen offers at least 44 × 44 px of touch area. The area is found by hit-testing, the way a tap lands: padding and
// pseudo-elements count, a neighbour lying over the control does not, and the screen's edge
// stops the finger. A control is what a tap can act on: a button, link, input or element
// with a button role, and also any element that listens for taps (the page is watched from its
// start, so no such element escapes because it is a plain box). Also: the home screen does
// not shift, and the browser back closes sheets.

import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SCRIPT_HEADER, SCRIPT_HEADER_VALUE } from '../src/api/request'
import { atRest, openApp, screen } from './browser'
import { logInAsDemoShopper, usePhone, shopOfThisFile } from './phone'
import { startSandbox, type Sandbox } from './sandbox'
import { expectAllReachable as expectAllReachableOn, watchTapListeners } from './touchAreas'

const baseUrl = await shopOfThisFile()
let page: Page

usePhone(async (phone) => {
  page = phone.page
  // `usePhone` awaits this callback, so the watch is in place before a test opens its first page.
  // Listeners added before the watch began could not be counted.
  await watchTapListeners(page)
})

/** Every control of the visible screen within reach. */
const expectAllReachable = (label: string) => expectAllReachableOn(page, label)

describe('touch areas', () => {
  it('home screen', async () => {
    await openApp(page, baseUrl)
    // Controls that come with the backend's answer would be missed if the screen were measured
    // before its sections are there.
    await expect.poll(() => screen(page, 'pages/index/index').locator('.goods-section, .section').count()).toBeGreaterThan(0)
    await expectAllReachable('home')
    const scroller = screen(page, 'pages/index/index').locator('.zv-scroll')
    // Hit-testing reaches what is on the screen at that moment, so the part further down is
    // measured after scrolling to it.
    await scroller.evaluate((e) => e.scrollTo(0, 900))
    await expectAllReachable('home, scrolled')
    // A second tap on the tab shown takes the screen back to its top.
    await page.locator('.zv-tab', { hasText: '首页' }).click()
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(0)
  })

  it('product screen, with its zone panel open', async () => {
    // Goods offered in more than one zone, so the panel has chips to tap.
    const zoned = await page.request.get(`${baseUrl}/mobile/index/ajaxHome`).then((r) => r.json())
    // An answer without new goods becomes an empty list; the loop below then does nothing and
    // product 1 is opened.
    const ids: number[] = (zoned.data?.new_goods ?? []).map((g: { goods_id: number }) => g.goods_id)
    let goodId = ids[0] ?? 1
    for (const id of ids) {
      const info = await page.request.get(`${baseUrl}/mobile/goods/ajaxgoodinfo?id=${id}`).then((r) => r.json())
      // With `prefecture_ids` of [1, 2] the length is 2, so this product is taken and the search
      // ends. A product in a single zone is passed over.
      if ((info.data?.prefecture_ids ?? []).length > 1) {
        goodId = id
        break
      }
    }
    await openApp(page, baseUrl, `/pages/product/product?goodId=${goodId}`)
    const product = screen(page, 'pages/product/product')
    await expect.poll(() => product.locator('.name').count()).toBe(1)
    await expectAllReachable('product')
    await product.locator('.zv-scroll').evaluate((e) => e.scrollTo(0, 400))
    await expectAllReachable('product, scrolled')
    await product.locator('button.row').first().click()
    // More than one choice is what the search above was for; a product in one zone would fail
    // here.
    await expect.poll(() => product.locator('.zone-panel .choice').count()).toBeGreaterThan(1)
    await expectAllReachable('product zone panel')
  })

  it('product list screen, with its category panel open', async () => {
    await openApp(page, baseUrl, '/pages/product/list?id=0')
    const list = screen(page, 'pages/product/list')
    await expect.poll(() => list.locator('.load-more').count()).toBeGreaterThan(0)
    await expectAllReachable('product list')
    await list.locator('.sort-bar .cate').click()
    // The panel is looked up on the whole page, not inside the list screen.
    await expect.poll(() => page.locator('.cate-panel .entry').count()).toBeGreaterThan(0)
    await expectAllReachable('category panel')
  })

  it.each([
    ['search result screen with goods', `/pages/search/searchResult?q=${encodeURIComponent('收纳')}`],
    ['search result screen without results', `/pages/search/searchResult?q=${encodeURIComponent('zzzz没有这种商品')}`],
    ['area list screen', '/pages/product/mylist?pagename=hot'],
  ])('%s', async (label, hash) => {
    await openApp(page, baseUrl, hash)
    // Turns an address into the screen's path: "/pages/product/mylist?pagename=hot" loses its
    // first slash and its query and becomes "pages/product/mylist".
    const path = hash.slice(1).split('?')[0] ?? ''
    const result = screen(page, path)
    // Any one of the three marks the end of loading, so the same wait serves results and empty
    // results.
    await expect.poll(() => result.locator('.load-more, .empty-state, .van-empty').count()).toBeGreaterThan(0)
    await expectAllReachable(label)
  })

  it('favourites and history, logged in; history in select mode', async () => {
    await openApp(page, baseUrl, '/pages/product/collect')
    // The wait for the answer is set up before logging in, because the list may be fetched while
    // the login is still finishing; started afterwards, it could miss the response and hang until
    // it times out.
    const favourites = page.waitForResponse((r) => r.url().includes('/mobile/user/ajaxcollectlist'))
    await logInAsDemoShopper(page)
    await favourites
    // Other journeys share the shop and change these lists: whatever they hold is measured.
    await expect.poll(() => screen(page, 'pages/product/collect').locator('.load-more:not(.is-loading), .empty-state').count()).toBeGreaterThan(0)
    await expectAllReachable('favourites')
    // A product seen while logged in puts at least one entry in the history.
    await openApp(page, baseUrl, '/pages/product/product?goodId=3')
    // The product has to be loaded before the history is opened, so that the visit has had its
    // chance to be recorded.
    await expect.poll(() => screen(page, 'pages/product/product').locator('.name').count()).toBe(1)
    await openApp(page, baseUrl, '/pages/product/history')
    const history = screen(page, 'pages/product/history')
    await expect.poll(() => history.locator('.goods-grid .card').count()).toBeGreaterThan(0)
    await expectAllReachable('history')
    await history.locator('.edit-bar .edit', { hasText: '选择' }).click()
    // Select mode replaces the single button with three, so the count shows that the switch has
    // happened.
    await expect.poll(() => history.locator('.edit-bar .edit').count()).toBe(3)
    await expectAllReachable('history in select mode')
  })

  it('main video feed, with its comment sheet open', async () => {
    await openApp(page, baseUrl, '/pages/video/video')
    const feed = screen(page, 'pages/video/video')
    // Slots other than the current one are inert, so exactly one without that mark means the feed
    // has settled on a video.
    await expect.poll(() => feed.locator('.slot:not([inert])').count()).toBe(1)
    await expectAllReachable('feed')
    // Inside the slot the label needs only to contain the word; the exact label on the next line
    // finds the sheet itself.
    await feed.locator('.slot:not([inert]) [aria-label*="评论"]').first().click()
    await expect.poll(() => page.locator('[aria-label="评论"]').isVisible()).toBe(true)
    // The first video's first comment has replies, so "展开N条回复" is measured too.
    await expect.poll(() => page.locator('.more-replies').count()).toBeGreaterThan(0)
    await expectAllReachable('comment sheet')
    await page.locator('[aria-label="关闭评论"]').click()
    await expect.poll(() => page.locator('[aria-label="评论"]').isVisible()).toBe(false)
    // Logged out, 转发 asks for the login first: the login screen, its consent and its links.
    await feed.locator('.slot:not([inert]) .bar-item', { hasText: '转发' }).click()
    await expect.poll(() => screen(page, 'pages/public/login').isVisible()).toBe(true)
    await expectAllReachable('login screen')
  })

  it('main video feed, logged in: the share panel, the category menu and the video list', async () => {
    await openApp(page, baseUrl, '/pages/public/login')
    // The login comes first because 转发 leads a logged-out visitor to the login screen and not to
    // the share panel.
    await logInAsDemoShopper(page)
    await openApp(page, baseUrl, '/pages/video/video')
    const feed = screen(page, 'pages/video/video')
    await expect.poll(() => feed.locator('.slot:not([inert])').count()).toBe(1)
    await feed.locator('.slot:not([inert]) .bar-item', { hasText: '转发' }).click()
    // Either selector may match, and both may at once; `first` keeps the visibility question to
    // one element.
    await expect.poll(() => page.locator('.share-panel, [aria-label="分享至"]').first().isVisible()).toBe(true)
    await expectAllReachable('share panel')
    // The panel is closed with the browser back, and the feed must still be there for the category
    // button that follows.
    await page.goBack()
    await expect.poll(() => page.locator('.share-panel, [aria-label="分享至"]').first().isVisible()).toBe(false)
    await feed.locator('.top-button.category').click()
    await expect.poll(() => page.locator('nav[aria-label="视频分类"]').isVisible()).toBe(true)
    await expectAllReachable('category menu')
    await page.locator('nav[aria-label="视频分类"] .entry.all').click()
    const list = screen(page, 'pages/video/list')
    await expect.poll(() => list.locator('.card').count()).toBeGreaterThan(0)
    await expectAllReachable('video list')
  })
})

describe('load hints', () => {
  it('are in the head of a home entry only', async () => {
    // Reads the attribute as written, not the `href` property, which the browser would expand to a
    // full address that matches none of the paths below.
    const hinted = () => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => l.getAttribute('href')))
    await openApp(page, baseUrl)
    // Other preloads may be present and the order is free; these two have to be among them.
    expect(await hinted()).toEqual(expect.arrayContaining(['/mobile/video/userinfo', '/mobile/index/ajaxHome']))
    expect((await hinted()).some((href) => href?.startsWith('/static/images/'))).toBe(true)
    await openApp(page, baseUrl, '/pages/product/product?goodId=1')
    // A change of the hash alone keeps the loaded document and its head. The reload makes the
    // product address the entry, so the head is built for it.
    await page.reload()
    await page.locator('#splash').waitFor({ state: 'detached' })
    const deep = await hinted()
    expect(deep).toContain('/mobile/video/userinfo')
    // Filtering and comparing with an empty list makes a failure name the hints that should not be
    // there.
    expect(deep.filter((href) => href === '/mobile/index/ajaxHome' || href?.startsWith('/static/images/'))).toEqual([])
  })
})

/** Sums the layout shifts of the page from its start, as CLS counts them (none after an input). */
async function watchShifts(): Promise<() => Promise<number>> {
  // An init script runs in new documents before their own scripts, so call `watchShifts` before
  // `openApp`. Each document starts its sum at 0 again.
  await page.addInitScript(() => {
    const w = window as unknown as { shift: number }
    w.shift = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
        // Two shifts of 0.01 and 0.005 add up to 0.015, within the 0.02 the tests allow. A shift
        // soon after an input is left out.
        if (!entry.hadRecentInput) w.shift += entry.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // The reader waits for the page to come to rest first, so shifts from movement still under way
  // are in the sum.
  return async () => {
    await atRest(page)
    return page.evaluate(() => (window as unknown as { shift: number }).shift)
  }
}

/** Holds the answers of one backend path until `release` is called. */
async function holdAnswers(pattern: string): Promise<{ held: () => number; release: () => Promise<void> }> {
  const waiting: { continue(): Promise<void> }[] = []
  let holding = true
  await page.route(pattern, async (route) => {
    // A route that is neither continued nor answered stays pending, so the app keeps waiting as it
    // would on a slow network.
    if (holding) waiting.push(route)
    else await route.continue()
  })
  return {
    held: () => waiting.length,
    release: async () => {
      // The flag drops before the list is emptied, so a request that arrives during the release
      // goes straight through and is not left behind.
      holding = false
      // `splice(0)` takes the routes out as it hands them over: `held` then reports 0, and a
      // second `release` continues no route twice.
      for (const route of waiting.splice(0)) await route.continue()
    },
  }
}

describe('layout shift', () => {
  it.each([
    ['the seeded banners', false],
    ['empty banner lists', true],
  ])('of the home screen stays within 0.02 with %s', async (_, empty) => {
    if (empty) {
      await page.route('**/mobile/index/ajaxHome', async (route) => {
        // The real answer is fetched and only its banner lists are replaced, so the rest of the
        // home screen is filled as usual.
        const answer = await (await route.fetch()).json()
        answer.data = { ...answer.data, banner1: [], banner2: [], banner3: [] }
        await route.fulfill({ json: answer })
      })
    }
    const shift = await watchShifts()
    await openApp(page, baseUrl)
    const home = screen(page, 'pages/index/index')
    // Three sections have to stand even without banners; shifts are counted up to the finished
    // screen.
    await expect.poll(() => home.locator('.section').count()).toBe(3)
    // Lazy images out of view may never load, so they are not waited for. The others must be
    // complete, since a late one could still move the layout.
    await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete || img.loading === 'lazy'))).toBe(true)
    expect(await shift()).toBeLessThanOrEqual(0.02)
  })

  // Each row holds a label, the address to open, the backend path to hold back, the screen's path,
  // and a selector that matches once the real content is in.
  it.each([
    ['home screen', '', '**/mobile/index/ajaxHome', 'pages/index/index', '.section'],
    ['product page', '/pages/product/product?goodId=3', '**/mobile/goods/ajaxgoodinfo**', 'pages/product/product', '.name'],
  ])('of the %s stays within 0.02 when its data comes late, after the skeleton', async (_, hash, pattern, path, content) => {
    // Both the hold and the shift watch have to be set before the page opens, or the first request
    // and the earliest shifts would slip past.
    const answers = await holdAnswers(pattern)
    const shift = await watchShifts()
    await openApp(page, baseUrl, hash)
    const shown = screen(page, path)
    // Exactly one request is held: the screen has asked for its data, and has asked once.
    await expect.poll(() => answers.held()).toBe(1)
    await expect.poll(() => shown.locator('.loading-skeleton').count()).toBeGreaterThan(0)
    // The skeleton is left to settle before the data arrives, so the swap from skeleton to content
    // happens on a still screen.
    await atRest(page)
    await answers.release()
    await expect.poll(() => shown.locator(content).count()).toBeGreaterThan(0)
    // Old and new may overlap for a moment; the sum is read once the skeleton has gone.
    await expect.poll(() => shown.locator('.loading-skeleton').count()).toBe(0)
    expect(await shift()).toBeLessThanOrEqual(0.02)
  })
})

describe('the product page\'s back button', () => {
  it('sits on a disc over the content and loses it once the title bar is opaque', async () => {
    await openApp(page, baseUrl, '/pages/product/product?goodId=3')
    const product = screen(page, 'pages/product/product')
    await expect.poll(() => product.locator('.name').count()).toBe(1)
    const back = product.locator('.zv-titlebar-back')
    // The disc is drawn by the button's `::before`, which no locator can reach, so its computed
    // opacity is read: 1 is shown, 0 is gone.
    const disc = () => back.evaluate((e) => Number(getComputedStyle(e, '::before').opacity))
    expect(await disc()).toBe(1)
    await product.locator('.zv-scroll').evaluate((e) => e.scrollTo(0, 300))
    // Polled, unlike the check at the top, because the title bar follows the scroll with a delay.
    await expect.poll(disc).toBe(0)
  })
})

describe('the feed on a landscape phone', () => {
  it('keeps the right column clear of the 分类 button, every control within reach', async () => {
    // Set before the app opens, so the feed is laid out for landscape from the start. The next
    // test gets a fresh context, so the size does not carry over.
    await page.setViewportSize({ width: 844, height: 390 })
    await openApp(page, baseUrl, '/pages/video/video')
    const feed = screen(page, 'pages/video/video')
    await expect.poll(() => feed.locator('.slot:not([inert]) .column').count()).toBe(1)
    await atRest(page)
    const category = (await feed.locator('.top-button.category').boundingBox())!
    const column = feed.locator('.slot:not([inert]) .column > *')
    // A `DOMRect` is turned into a plain object in the page so that its numbers survive the trip
    // back to the test.
    const boxes = await column.evaluateAll((items) => items.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
    // If the button starts at 20 and is 44 high, no item of the column may start above 64.
    for (const box of boxes) expect(box.top).toBeGreaterThanOrEqual(category.y + category.height)
    await expectAllReachable('landscape feed')
  })
})

describe('the browser back with a sheet open', () => {
  it('closes the comment sheet and stays on the feed; the next back leaves it', async () => {
    // Starts at home so that the feed has a screen beneath it in the history for the second back
    // to return to.
    await openApp(page, baseUrl)
    await screen(page, 'pages/index/index').locator('.shortcut', { hasText: '视频首页' }).click()
    const feed = screen(page, 'pages/video/video')
    await expect.poll(() => feed.isVisible()).toBe(true)
    await expect.poll(() => feed.locator('.slot:not([inert])').count()).toBe(1)
    await feed.locator('.slot:not([inert]) [aria-label*="评论"]').first().click()
    const sheet = page.locator('[aria-label="评论"]')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => sheet.isVisible()).toBe(false)
    // The first back may use up no more than the sheet's own history entry: the feed is still
    // visible and the address unchanged.
    expect([await feed.isVisible(), new URL(page.url()).hash]).toEqual([true, '#/pages/video/video'])
    await page.goBack()
    await expect.poll(() => screen(page, 'pages/index/index').isVisible()).toBe(true)
  })
})

describe('quick history moves', () => {
  /** The screen shown and the screen the address names, once both have come to rest. */
  async function inStep(): Promise<void> {
    const state = () =>
      page.evaluate(() => {
        // A screen counts as shown by its inline `display`, so during a change two can be counted
        // at once.
        const shown = [...document.querySelectorAll<HTMLElement>('section.zv-page')].filter((e) => e.style.display !== 'none')
        // The address "#/pages/product/list?id=0" becomes "pages/product/list"; an empty hash
        // stands for the home screen.
        return { shown: shown.map((e) => e.dataset.path), address: location.hash.replace(/^#\//, '').split('?')[0] || 'pages/index/index' }
      })
    // Waits for a single shown screen that matches the address; two screens, or one that lags
    // behind, keep it polling.
    await expect.poll(async () => { const { shown, address } = await state(); return shown.length === 1 && shown[0] === address }).toBe(true)
    await atRest(page)
    // The state is read again after the rest, because a match seen between two quick moves could
    // be a passing one.
    const { shown, address } = await state()
    expect(shown).toEqual([address])
  }

  // `as const` keeps the words as literal types, so they can be used to call `history.back` and
  // `history.forward`.
  it.each([
    ['two backs', 'back', 'back'],
    ['a back then a forward', 'back', 'forward'],
  ] as const)('%s at once leave the shown screen and the address together', async (_, first, second) => {
    await openApp(page, baseUrl, '/pages/product/list?id=0')
    await expect.poll(() => screen(page, 'pages/product/list').isVisible()).toBe(true)
    for (const path of ['/pages/about/about', '/pages/product/product?goodId=1']) {
      // Setting the hash adds a history entry without reloading. After the loop the history runs
      // list, about, product, and each step has settled before the next.
      await page.evaluate((p) => (location.hash = `#${p}`), path)
      await inStep()
    }
    // The second move is issued from a timer of 0 ms, so it follows the first without waiting for
    // the app to finish changing screens.
    await page.evaluate(([a, b]) => {
      history[a]()
      setTimeout(() => history[b](), 0)
    }, [first, second] as const)
    // Which screen ends up on top is left open; what counts is that it is the one the address
    // names.
    await inStep()
  })
})

describe('touch areas of every other screen', () => {
  // A shop of its own: the cart line and the orders these screens need change nothing that
  // the other journeys count on.
  let shop: Sandbox
  beforeAll(async () => {
    // Started without a seeded file to copy, so this shop makes its own data. The hook's 90 s
    // exceed the 60 s the sandbox waits, so a failed start reports the shop's own output.
    shop = await startSandbox('zorvia-touch')
  }, 90_000)
  afterAll(() => shop?.stop())

  /** A backend answer, asked with the page's cookies, as the app asks. */
  const ask = (path: string) =>
    page.evaluate(async ([p, header, value]) => (await fetch(p, { headers: { [header]: value } })).json() as Promise<Record<string, unknown>>, [path, SCRIPT_HEADER, SCRIPT_HEADER_VALUE] as const)
  type Order = { order_id: number; pay_btn: number; return_btn: number; goods_list: { rec_id: number }[] }
  // Reads the first page of ten orders of a type; the lookups below can choose only from those.
  const orders = async (type = '') => ((await ask(`/Mobile/User/ajaxorderlist?type=${type}&page=1&pageSize=10`)).data as { list: Order[] }).list

  /** The query each screen needs, from the demo shopper's own orders and requests. */
  const queries: Record<string, () => Promise<string>> = {
    // These are functions so that the shop is asked when a test needs the value, after its login.
    // If no such order exists, the `!` does not help: reading the missing entry throws and the
    // test fails.
    order: async () => `id=${(await orders())[0]!.order_id}`,
    unpaid: async () => `order_id=${(await orders('WAITPAY'))[0]!.order_id}`,
    toReview: async () => `order_id=${(await orders('WAITCCOMMENT'))[0]!.order_id}`,
    returnable: async () => {
      // Both lists are searched, as an order that can be returned may be missing from the first
      // ten. An order in both does no harm, since the first match is taken.
      const all = [...(await orders()), ...(await orders('WAITCCOMMENT'))]
      // The return screen takes the `rec_id` of a goods line, not the order's number.
      return `id=${all.find((o) => o.return_btn === 1)!.goods_list[0]!.rec_id}`
    },
    request: async () => `id=${((await ask('/Mobile/User/ajaxreturn_goods_list?page=1&pageSize=10')).data as { list: { id: number }[] }).list[0]!.id}`,
  }

  /** Every control within reach at the top of the screen and at each screenful down to its end. */
  async function expectAllReachableDown(label: string): Promise<void> {
    for (let step = 0; ; step++) {
      // Measures first and scrolls afterwards, so the top is covered even on a screen that cannot
      // scroll.
      await expectAllReachable(step ? `${label}, a screenful ${step} down` : label)
      const more = await page.evaluate(() => {
        const frame = [...document.querySelectorAll<HTMLElement>('section.zv-page')].find((e) => e.style.display !== 'none')
        const scroller = frame?.querySelector<HTMLElement>('.zv-scroll')
        // Scroll positions can be fractions, so within 1 px of the end counts as the end. A screen
        // without a scroller is done after one check.
        if (!scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return false
        // Moves by 0.8 of the height: with 700 px that is 560, leaving 140 px in common, so a
        // control cut off at one stop can be seen whole at another.
        scroller.scrollTop += Math.round(scroller.clientHeight * 0.8)
        return true
      })
      // A list that keeps growing as it is scrolled would never end; the limit stops the walk
      // after 22 checks at most.
      if (!more || step > 20) return
    }
  }

  // [screen, query (text, or the name of one found on the shop), logged in]
  const screens: [string, string, boolean][] = [
    ['pages/video/video_old', 'id=1', false],
    ['pages/video/iosVideo', '', false],
    ['pages/video/swiper', 'videoKey=0', false],
    ['pages/video/listPlay', 'v_id=1', false],
    ['pages/set/set', '', true],
    ['pages/userinfo/record', '', true],
    ['pages/userinfo/account', 'user_money=997.60', true],
    ['pages/userinfo/account_detail', '', true],
    ['pages/userinfo/withdrawals', '', true],
    ['pages/userinfo/userinfo', '', true],
    ['pages/cart/cart', '', true],
    ['pages/user/user', '', true],
    ['pages/user/user', '', false],
    ['pages/detail/detail', '', false],
    ['pages/prove/prove', 'goodId=3', false],
    ['pages/order/order', '', true],
    ['pages/order/order', 'state=3', true],
    ['pages/order/orderdetail', 'order', true],
    ['pages/comment/comment', '', true],
    ['pages/user/couponlist', '', true],
    ['pages/money/money', '', false],
    ['pages/order/createOrder', '', true],
    ['pages/userinfo/createreturn', 'returnable', true],
    ['pages/address/address', '', true],
    ['pages/address/addressManage', 'type=add', true],
    ['pages/money/pay', 'unpaid', true],
    ['pages/money/paySuccess', '', true],
    ['pages/notice/notice', '', false],
    ['pages/userinfo/return', '', true],
    ['pages/userinfo/returndetail', 'request', true],
    ['pages/category/category', '', false],
    ['pages/webview/webview', `url=${encodeURIComponent('https://example.com/')}`, false],
    ['pages/user/team', '', true],
    ['pages/user/teamTable', '', true],
    ['pages/user/moneyList', '', true],
    ['pages/about/about', '', false],
    ['pages/about/fuwuAndYinsi', '', false],
    ['pages/comment/addComment', 'toReview', true],
    ['pages/userinfo/editUser', 'action=nickname', true],
    ['pages/userinfo/editUser', 'action=sex', true],
    ['pages/userinfo/editUser', 'action=mobile', true],
    ['pages/userinfo/editUser', 'action=password', true],
    ['pages/userinfo/bindCard', '', true],
    ['pages/userinfo/recharge', '', true],
  ]

  // The order matters: log in or open the app first, since `ask` fetches from within the page,
  // then prepare the cart, look up the query, and open the screen.
  it.each(screens)('%s %s, logged in: %s', async (path, query, loggedIn) => {
    if (loggedIn) {
      await openApp(page, shop.baseUrl, '/pages/public/login')
      await logInAsDemoShopper(page)
    } else {
      await openApp(page, shop.baseUrl)
    }
    if (path === 'pages/cart/cart' || path === 'pages/order/createOrder') {
      // These two screens need a line in the cart. It is added through the backend with the page's
      // session, and status 1 confirms it before the screen is judged.
      expect((await ask('/index.php?m=Mobile&c=Cart&a=ajaxAddCart&goods_id=3&goods_num=1&prefecture_id=1')).status).toBe(1)
    }
    // The query "order" is a key and may become "id=12", found on the shop; "state=3" is no key
    // and is used as it stands; an empty query adds no question mark.
    const found = queries[query]
    const hash = `/${path}${found ? `?${await found()}` : query ? `?${query}` : ''}`
    await openApp(page, shop.baseUrl, hash)
    const shown = screen(page, path)
    await expect.poll(() => shown.isVisible()).toBe(true)
    // Its first answers are in: no grey bars, no spinning footer, no code on its way.
    await expect.poll(() => shown.locator('.loading-skeleton, .load-more.is-loading, .zv-view-waiting').count()).toBe(0)
    await expectAllReachableDown(`${path} ${query}`)
  })

  // Each row gives the address, the row to tap and the panel that must open. The panels are
  // measured one per test, each from a newly opened screen.
  it.each([
    ['/pages/userinfo/bindCard', '.van-field:has-text("银行名称")', '.van-popup--bottom'],
    ['/pages/userinfo/bindCard', '.van-field:has-text("开卡地址")', '.van-picker'],
    ['/pages/userinfo/withdrawals', '.van-field:has-text("到账银行卡")', '.van-popup--bottom'],
    ['/pages/address/addressManage?type=add', '.van-field:has-text("选择地区")', '.van-picker'],
    ['/pages/order/createOrder', '[data-role="coupon-row"]', '[aria-label="选择优惠券"]'],
    ['/pages/order/createOrder', '[data-role="post-row"]', '[aria-label="选择配送方式"]'],
  ])('%s with the panel of %s open', async (hash, row, panel) => {
    await openApp(page, shop.baseUrl, '/pages/public/login')
    await logInAsDemoShopper(page)
    // The confirmation has nothing to show without a cart line, so one is added before the screen
    // opens.
    if (hash.includes('createOrder')) {
      expect((await ask('/index.php?m=Mobile&c=Cart&a=ajaxAddCart&goods_id=3&goods_num=1&prefecture_id=1')).status).toBe(1)
    }
    await openApp(page, shop.baseUrl, hash)
    const shown = screen(page, hash.slice(1).split('?')[0]!)
    // The skeleton must be gone before the tap, or the row might not be there yet or might not
    // have its data.
    await expect.poll(() => shown.locator('.loading-skeleton').count()).toBe(0)
    await shown.locator(row).first().click()
    // The panel is searched for on the whole page, as it need not sit inside the screen's own
    // frame.
    await expect.poll(() => page.locator(panel).first().isVisible()).toBe(true)
    await expectAllReachable(`${hash}, ${row} open`)
  })
})
