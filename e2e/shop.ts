// Steps of a purchase the journeys share: goods the sandbox shop sells, and a product put in
// the cart and taken to the order confirmation, against whichever server serves the app.

import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { formatAddress } from '../src/runtime/url'
import { openApp } from './browser'

/** The visible screen's frame (a screen stays in the DOM, hidden, while another is on top). */
export const visibleScreen = (page: Page, path: string) => page.locator(`section.zv-page[data-path="${path}"]:visible`)

export const toast = (page: Page) => page.locator('.zv-toast')

/** Goods the shop at `baseUrl` offers without a video, so its product page is a plain one. */
export async function someGoods(baseUrl: string): Promise<number> {
  const tree = (await (await fetch(`${baseUrl}/mobile/goods/ajaxcategorylist`)).json()) as { data: { level3: { id: number }[] } }
  for (const { id } of tree.data.level3) {
    const { list } = (await (await fetch(`${baseUrl}/mobile/goods/goodslist?type=json&page=1&pageSize=10&id=${id}`)).json()) as {
      list: { goods_id: number; store_count?: number }[]
    }
    const last = list.at(-1)
    if (last) return last.goods_id
  }
  throw new Error('the shop offers no goods')
}

/**
 * From the product page: into the cart, every line ticked (the total following each saved
 * tick), one more piece of the first line, then on to the confirmation with its payable shown.
 * `shot` is called on the cart before it is left.
 */
export async function addToCartAndCheckOut(page: Page, baseUrl: string, goodsId: number, shot?: (name: string) => Promise<void>): Promise<void> {
  await openApp(page, baseUrl, formatAddress('/pages/product/product', { goodId: goodsId }))
  const product = visibleScreen(page, 'pages/product/product')
  await expect.poll(() => product.locator('.intro .name').innerText()).not.toBe('')
  await product.locator('button.add-cart').click()
  await expect.poll(() => toast(page).innerText()).toBe('成功加入购物车')
  await product.locator('.bar-item', { hasText: '购物车' }).click()

  const cart = visibleScreen(page, 'pages/cart/cart')
  await expect.poll(() => cart.locator('[data-role="cart-line"]').count()).toBeGreaterThan(0)
  // Tick every line through select-all, then one more piece of the first line.
  const all = cart.locator('.bar .all')
  if ((await all.getAttribute('aria-checked')) !== 'true') await all.click()
  await expect.poll(() => all.getAttribute('aria-checked')).toBe('true')
  const total = cart.locator('[data-role="cart-total"]')
  // Untick the first line and tick it again: the total follows each acknowledged save.
  const ticked = await total.innerText()
  const tick = cart.locator('[data-role="cart-line"]').first().locator('.tick')
  await tick.click()
  await expect.poll(() => total.innerText()).not.toBe(ticked)
  await expect.poll(() => all.getAttribute('aria-checked')).toBe('false')
  await tick.click()
  await expect.poll(() => total.innerText()).toBe(ticked)
  const before = ticked
  await cart.locator('[data-role="cart-line"]').first().getByRole('button', { name: '增加' }).click()
  await expect.poll(() => total.innerText()).not.toBe(before)
  await expect.poll(() => page.locator('.zv-tabbar .van-badge').first().innerText()).toMatch(/^\d+\+?$/)
  await shot?.('cart')
  await cart.locator('button.go').click()
  await expect.poll(() => visibleScreen(page, 'pages/order/createOrder').locator('[data-role="payables"]').innerText()).toMatch(/^￥\d+\.\d\d$/)
}
