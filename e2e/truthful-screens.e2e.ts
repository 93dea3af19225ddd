// What the screens show after an action and when an answer is lost, on a sandbox shop of its
// own (orders are received, reviewed and carts changed here): the order list after a receipt,
// the reviews after a post, the cart after saves that never reach the shop, the address list
// whose first load fails, and screens whose code cannot be fetched.

import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { atRest, openApp, screen as frame, screenshot } from './browser'
import { logInAsDemoShopper, usePhone } from './phone'
import { startSandbox, type Sandbox } from './sandbox'

/**
 * One sandbox serves the whole file, so what a test changes stays changed for the tests after it.
 */
let shop: Sandbox
let page: Page
let context: BrowserContext

// Starting the sandbox may take up to 90 seconds before the hook counts as failed.
beforeAll(async () => {
  shop = await startSandbox('zorvia-truthful')
}, 90_000)
// The optional call matters when the start itself failed: shop is then still undefined, and the
// teardown must not add a second error.
afterAll(() => shop?.stop())

usePhone((phone) => {
  page = phone.page
  context = phone.context
})

/**
 * A function, not a stored locator, because page is only assigned once usePhone hands over the
 * phone.
 */
const screen = (path: string) => frame(page, path)
const toast = () => page.locator('.zv-toast')
const NO_ANSWER = '网络不给力，请稍后再试'
const CODE_LOST = '页面加载失败，请检查网络后重试'

async function logInAndOpen(hash: string): Promise<void> {
  await openApp(page, shop.baseUrl, '/pages/public/login')
  await logInAsDemoShopper(page)
  await openApp(page, shop.baseUrl, hash)
}

/** The built file of a screen's view, as the loader table names it. */
function viewChunk(path: string): string {
  const dir = join(process.cwd(), 'dist', 'assets')
  const table = readdirSync(dir).find((f) => /^screenLoaders-.*\.js$/.test(f))
  const text = table ? readFileSync(join(dir, table), 'utf8') : ''
  const found = new RegExp(`"\\./${path}\\.vue":\\(\\)=>\\w+\\(\\(\\)=>import\\(\`\\./([^\`]+)\``).exec(text)?.[1]
  // Throwing here keeps a caller from building a route out of an undefined name, which would block
  // nothing.
  if (!found) throw new Error(`no view chunk for ${path} in the loader table`)
  return found
}

describe('after an action', () => {
  it('the order list shows a received order as received, in its tab and under 已完成', async () => {
    await logInAndOpen('/pages/order/order?state=0')
    const list = screen('pages/order/order')
    const card = list.locator('.card', { has: page.getByRole('button', { name: '确认收货' }) }).first()
    await expect.poll(() => card.isVisible()).toBe(true)
    // The code is read before the click because locators are resolved anew at each use: once the
    // order is received its button goes, and card would then mean another order or none. From here
    // on the order is found by its code.
    const code = await card.locator('.code').innerText()
    await card.getByRole('button', { name: '确认收货' }).click()
    await expect.poll(() => toast().innerText()).toBe('操作成功！')
    const same = list.locator('.card', { hasText: code })
    await expect.poll(() => same.first().locator('.state').innerText()).toBe('待评价')
    expect(await same.first().getByRole('button', { name: '确认收货' }).count()).toBe(0)
    await list.getByRole('tab', { name: '已完成' }).click()
    // Index 3 counts from zero, so this is the fourth tab's panel. The search stays inside it
    // because the same order can also have a card in another tab's panel.
    await expect.poll(() => list.locator('.van-tab__panel-wrapper').nth(3).locator('.card', { hasText: code }).count()).toBe(1)
  })

  it('a review without stars is refused with the row named; a posted one leaves 待评价 on return', async () => {
    // Asks the shop directly, with the cookies of the logged-in page. The count stops at one page
    // of 10: with 11 reviews waiting it would read 10 both before and after a post, and the check
    // for one fewer could not hold.
    const shopCount = async () => {
      const answer = await page.request.get(`${shop.baseUrl}/index.php/Mobile/User/ajaxcomment?page=1&pageSize=10&status=0`, {
        headers: { 'X-Requested-With': 'XMLHttpRequest' },
      })
      return ((await answer.json()) as { data: unknown[] }).data.length
    }
    await logInAndOpen('/pages/comment/comment?state=1')
    const reviews = screen('pages/comment/comment')
    const waiting = reviews.locator('.van-tab__panel-wrapper').nth(1).getByRole('button', { name: '评价订单' })
    await expect.poll(() => waiting.count()).toBeGreaterThan(0)
    const before = await waiting.count()
    expect(before).toBe(await shopCount())
    await waiting.first().click()
    const form = screen('pages/comment/addComment')
    await expect.poll(() => form.locator('.goods-line').count()).toBeGreaterThan(0)
    // The text is filled in first, so that only the stars are lacking when the form is sent.
    await form.locator('textarea').fill('包装完好，发货很快。')
    await form.getByRole('button', { name: '提交评价' }).click()
    await expect.poll(() => toast().innerText()).toBe('请为“商品符合度”打分（1-5星）')
    expect(await form.isVisible()).toBe(true)
    // Index 4 is the fifth star, so each row gets 5 stars. The call to all() does not wait for
    // rows to appear; the poll on the goods lines above does.
    for (const rate of await form.locator('.van-rate').all()) await rate.locator('.van-rate__item').nth(4).click()
    await form.getByRole('button', { name: '提交评价' }).click()
    await expect.poll(() => toast().innerText()).toBe('评价成功')
    // The test does not navigate here: the app itself has to come back to the list after the post.
    await expect.poll(() => reviews.isVisible()).toBe(true)
    // The tab holds what the shop now lists under 待评价 (the seed has at most a page of them).
    const expected = await shopCount()
    expect(expected).toBe(before - 1)
    await expect.poll(() => waiting.count()).toBe(expected)
  })
})

describe('answers that never come', () => {
  it('the cart puts back what the shop holds when a quantity or a delete is lost, and says so', async () => {
    await logInAndOpen('/pages/product/product?goodId=1')
    const product = screen('pages/product/product')
    await product.getByRole('button', { name: '加入购物车' }).click()
    // Any toast text will do. Leaving the product page right after the click could cut off the
    // request that adds the item.
    await expect.poll(() => toast().innerText()).not.toBe('')
    await openApp(page, shop.baseUrl, '/pages/cart/cart')
    const cart = screen('pages/cart/cart')
    const line = cart.locator('[data-role="cart-line"]').first()
    await expect.poll(() => line.isVisible()).toBe(true)
    const lines = await cart.locator('[data-role="cart-line"]').count()
    // Quantity and total are functions so that the same reading can be taken before and after each
    // lost answer.
    const quantity = () => line.locator('.van-stepper__input').inputValue()
    const total = () => cart.locator('[data-role="cart-total"]').innerText()
    const [quantityBefore, totalBefore] = [await quantity(), await total()]

    // Only the POST is dropped. Other requests to this address still pass, so the cart can read
    // what the shop holds and put it back.
    await page.route('**/mobile/cart/ajaxcartitemlist', (route) => (route.request().method() === 'POST' ? route.abort() : route.continue()))
    await line.getByRole('button', { name: '增加' }).click()
    await expect.poll(() => toast().innerText()).toBe(NO_ANSWER)
    await expect.poll(quantity).toBe(quantityBefore)
    await screenshot(page, 'cart-save-lost')
    expect(await total()).toBe(totalBefore)

    // The route above stays in force, so from here both saving a quantity and deleting fail.
    await page.route('**/Mobile/Cart/ajaxDelCart', (route) => route.abort())
    await line.getByRole('button', { name: '删除' }).click()
    await expect.poll(() => cart.locator('[data-role="cart-line"]').count()).toBe(lines)
    expect(await cart.locator('[data-role="cart-empty"]').count()).toBe(0)
    expect(await total()).toBe(totalBefore)
  })

  it('the address list whose first load fails says so with 重试, which then loads it', async () => {
    await openApp(page, shop.baseUrl, '/pages/public/login')
    await logInAsDemoShopper(page)
    // Set after the login and before the screen opens, so that the very first load of the list is
    // the one that fails.
    await page.route('**/Mobile/User/ajaxaddresslist', (route) => route.abort())
    await openApp(page, shop.baseUrl, '/pages/address/address')
    const list = screen('pages/address/address')
    await expect.poll(() => list.getByRole('alert').innerText()).toContain('重试')
    expect(await list.locator('[data-role="address-row"]').count()).toBe(0)
    await atRest(page)
    await screenshot(page, 'address-list-failed')
    // Takes the same pattern as the route call, which lifts the block; the retry then reaches the
    // shop.
    await page.unroute('**/Mobile/User/ajaxaddresslist')
    await list.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => list.locator('[data-role="address-row"]').count()).toBeGreaterThan(0)
  })

  it('a tab whose code cannot be fetched offline says so at once, and opens once the connection is back', async () => {
    // Offline after the app has been up a moment: the popups and the loader table have come.
    const popups = page.waitForResponse(/\/assets\/UiPopups-[^/]+\.js$/)
    const table = page.waitForResponse(/\/assets\/screenLoaders-[^/]+\.js$/)
    await openApp(page, shop.baseUrl)
    // Both waits begin before openApp, since waitForResponse sees only responses that arrive after
    // it is called.
    await Promise.all([popups, table])
    await context.setOffline(true)
    await page.locator('.zv-tab', { hasText: '分类' }).click()
    await expect.poll(() => toast().innerText()).toBe(CODE_LOST)
    expect(await screen('pages/index/index').isVisible()).toBe(true)
    await context.setOffline(false)
    // Nothing is clicked again: the tap made offline has to take effect by itself, which is why
    // this poll gets 10 seconds.
    await expect.poll(() => screen('pages/category/category').isVisible(), { timeout: 10_000 }).toBe(true)
    await expect.poll(() => screen('pages/category/category').locator('.f-item').count()).toBeGreaterThan(0)
  })

  it('a screen whose view code is refused shows 重试, and the next try draws it', async () => {
    const view = viewChunk('pages/user/user')
    // The route handler reads this flag at each request, so setting it to false later lets the
    // retry through without removing the route.
    let blocked = true
    await page.route(`**/assets/${view}`, (route) => (blocked ? route.abort() : route.continue()))
    await openApp(page, shop.baseUrl)
    await page.locator('.zv-tab', { hasText: '我的' }).click()
    const user = screen('pages/user/user')
    await expect.poll(() => user.getByRole('alert').innerText()).toContain(CODE_LOST)
    await atRest(page)
    await screenshot(page, 'screen-code-failed')
    blocked = false
    await user.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => user.locator('[data-role="nickname"]').isVisible()).toBe(true)
    // Checked only after the nickname shows, when the failure notice must have given way to the
    // screen.
    expect(await user.getByRole('alert').count()).toBe(0)
  })
})
