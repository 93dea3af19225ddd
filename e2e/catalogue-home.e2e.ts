/*
 * Drives the shopping app in a browser against one shop address and checks the home screen, the
 * web page screen and the category screen. The usePhone callback fills the shared `page` and
 * `context`, which the tests and helpers then read. Each test opens the app, finds a screen by its
 * path and polls until the expected state appears. Plain one-time assertions follow such a poll,
 * because they do not wait by themselves. The banner test also reads the shop's home data
 * directly, so its expected position and link come from the same endpoint the app uses.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { at } from '../src/testing/at'
import { atRest, openApp, screen, screenshot } from './browser'
import { usePhone, shopOfThisFile } from './phone'
import * as api from '../src/api'

const baseUrl = await shopOfThisFile()
let context: BrowserContext
let page: Page

// `page` and `context` have no value until this callback runs, so code at module level must not
// read them directly.
usePhone((phone) => {
  context = phone.context
  page = phone.page
})

/**
 * A function rather than a constant, so `page` is read at the time of the call and not while the
 * module loads.
 */
const home = () => screen(page, 'pages/index/index')

/** A finger swipe from right to left across an element (the carousels follow touch, not the mouse). */
async function swipeLeft(selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  // boundingBox gives null for an element that is not visible; stopping here names the selector
  // instead of failing on the arithmetic below.
  if (!box) throw new Error(`${selector} is not on screen`)
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await context.newCDPSession(page)
  const y = box.y + box.height / 2
  const from = box.x + box.width * 0.85
  const to = box.x + box.width * 0.1
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Eight even steps make a drag rather than a jump. With x = 0 and width 390 the finger starts at
  // 331.5, moves about 36.6 pixels left per step and ends at 39.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] })
  }
  // The protocol wants an empty point list for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // Callers swipe several times in a row, so the helper waits here before handing back control.
  await atRest(page)
}

describe('home screen', () => {
  it('shows the carousels, shortcuts and goods sections of the sandbox shop', async () => {
    // The page head names the launch requests; the app must take those answers, not ask again.
    const launchRequests: string[] = []
    // Registered before openApp, or requests sent while the app loads would be missed. Comparing
    // the pathname alone ignores any query string.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path === api.homeData.path || path === api.loginCheck.path) launchRequests.push(path)
    })
    await openApp(page, baseUrl)
    await expect.poll(() => home().locator('.banner1 img').count()).toBeGreaterThan(0)
    // the first picture is fetched at once, the rest lazily
    expect(await home().locator('.banner1 img').first().getAttribute('fetchpriority')).toBe('high')
    expect(await home().locator('.banner1 img').nth(1).getAttribute('loading')).toBe('lazy')
    expect(await home().locator('.shortcut').allInnerTexts()).toEqual(['视频首页', '精准扶贫', '家政服务', '打假公告', '消协投诉', '诚信厂家', '推荐品牌', '社保服务', '企业年审', '在线报税'])
    expect(await home().locator('.section h2').allInnerTexts()).toEqual(['新品上市', '套餐专区', '猜您喜欢'])
    await expect.poll(() => home().locator('.section .goods').count()).toBeGreaterThan(10)
    // The two requests may go out in either order, hence the sort. A repeated request would make
    // the array longer and fail the comparison, so this also proves each was sent once up to this
    // point.
    expect(launchRequests.sort()).toEqual([api.homeData.path, api.loginCheck.path])
    await screenshot(page, 'catalogue-home')
  })

  it('searches from the title bar: the result screen opens with the text', async () => {
    await openApp(page, baseUrl)
    const text = '茶 &礼盒'
    const input = home().locator('.zv-titlebar-search input')
    // The outer blanks must be trimmed while the inner space and the "&" survive. An unencoded "&"
    // would end the `q` parameter early and leave only the part before it.
    await input.fill(`  ${text} `)
    await input.press('Enter')
    const result = screen(page, 'pages/search/searchResult')
    await expect.poll(() => result.isVisible()).toBe(true)
    // Screen addresses are form-encoded: a space travels as "+".
    expect(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '').get('q')).toBe(text)
    await expect.poll(() => result.locator('.zv-titlebar-search input').inputValue()).toBe(text)
    await screenshot(page, 'catalogue-search-result')
  })

  it('asks for a text when the search is only blanks', async () => {
    await openApp(page, baseUrl)
    const input = home().locator('.zv-titlebar-search input')
    await input.fill('   ')
    await input.press('Enter')
    await expect.poll(() => page.locator('.zv-toast').innerText()).toBe('请输入您所搜索的商品')
    expect(await home().isVisible()).toBe(true)
  })

  it('opens the web page screen, sandboxed, from a banner with a web link', async () => {
    await openApp(page, baseUrl)
    // This fetch runs in the test process, not in the page, so it carries none of the page's
    // cookies.
    const answer = (await (await fetch(`${baseUrl}${api.homeData.path}`)).json()) as {
      data: { banner3: { ad_link: string; id: string }[] }
    }
    const banners = answer.data.banner3
    const index = banners.findIndex((b) => !b.id && b.ad_link.includes(api.complaintPage.path))
    // findIndex gives -1 when no banner fits; the swipe loop would then run zero times and the
    // failure would show up later, at the indicator.
    expect(index).toBeGreaterThanOrEqual(0)
    const carousel = home().locator('.strip').nth(1)
    await carousel.scrollIntoViewIfNeeded()
    for (let i = 0; i < index; i++) await swipeLeft('section.zv-page[data-path="pages/index/index"] .strip >> nth=1')
    // The indicator counts from one: index 2 among 4 banners takes two swipes and reads "3/4".
    await expect.poll(() => carousel.locator('.indicator').innerText()).toBe(`${index + 1}/${banners.length}`)
    // Measured after the swipes and the scroll, since the tap uses viewport coordinates.
    const box = (await carousel.boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)

    const web = screen(page, 'pages/webview/webview')
    await expect.poll(() => web.isVisible()).toBe(true)
    const frame = web.locator('iframe')
    expect(await frame.getAttribute('src')).toBe(at(banners, index).ad_link)
    // The whole string is compared, so an added permission fails too. Without allow-same-origin
    // the framed page gets an opaque origin and cannot reach the app's storage or DOM.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox')
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    const content = page.frameLocator('section.zv-page[data-path="pages/webview/webview"] iframe')
    await expect.poll(() => content.locator('h1').innerText()).toContain('投诉')
    // getAttribute may give null, and toContain needs a string, hence the fallback.
    await expect.poll(async () => (await web.locator('.progress').getAttribute('class')) ?? '').toContain('done')
    await screenshot(page, 'catalogue-webview-complaint')
  })
})

describe('web page screen', () => {
  it('refuses a javascript: address typed into its address, with a message and no frame', async () => {
    const dialogs: string[] = []
    // Once a dialog listener exists, Playwright leaves the dialog to it, and an unanswered one
    // would block the page. Recording the message lets the test prove that the script never ran.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openApp(page, baseUrl, '/pages/webview/webview?url=javascript%3Aalert(1)')
    const web = screen(page, 'pages/webview/webview')
    // Waiting for the refusal first gives the zero count below its meaning; before the screen has
    // drawn, there would be no iframe either.
    await expect.poll(() => web.locator('.refused').innerText()).toContain('无法打开该链接')
    expect(await web.locator('iframe').count()).toBe(0)
    expect(dialogs).toEqual([])
    await screenshot(page, 'catalogue-webview-refused')
  })
})

describe('category screen', () => {
  it('opens the product list of a third-level category', async () => {
    await openApp(page, baseUrl)
    await page.locator('.zv-tab', { hasText: '分类' }).click()
    const category = screen(page, 'pages/category/category')
    await expect.poll(() => category.locator('.t-item').count()).toBeGreaterThan(0)
    // a tap on the second top-level category scrolls its first section to the top and highlights it
    const second = category.locator('.f-item').nth(1)
    await second.click()
    await expect.poll(() => second.getAttribute('aria-current')).toBe('true')
    // The second entry is used because a jump to the very first section could leave scrollTop at 0
    // and prove nothing.
    await expect.poll(() => category.locator('.right').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    await screenshot(page, 'catalogue-category')

    const item = category.locator('.t-item').first()
    await item.scrollIntoViewIfNeeded()
    await item.click()
    const list = screen(page, 'pages/product/list')
    await expect.poll(() => list.isVisible()).toBe(true)
    // Anchored at both ends: "?id=12" passes, while an empty id or a further parameter fails.
    expect(new URL(page.url()).hash).toMatch(/^#\/pages\/product\/list\?id=\d+$/)
    await screenshot(page, 'catalogue-product-list')
  })
})
