// Proxy mode, as an operator runs it: one sandbox shop serves the app and forwards every
// backend path to another shop (SHOP_BACKEND_URL), which checks where changes come from. The
// phone logs in, fills the cart and places an order through it.

import type { Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { atRest, openApp, screenshot } from './browser'
import { logInAsDemoShopper, usePhone, shopOfThisFile } from './phone'
import { startSandbox, type Sandbox } from './sandbox'
import { addToCartAndCheckOut, someGoods, visibleScreen } from './shop'

const shopUrl = await shopOfThisFile()
let front: Sandbox | undefined
let page: Page

beforeAll(async () => {
  front = await startSandbox('zorvia-proxy', { env: { SHOP_BACKEND_URL: shopUrl } })
})
afterAll(() => front?.stop())

usePhone((phone) => {
  page = phone.page
})

/** The order's payable as the shop behind the proxy holds it, asked by the phone through the proxy. */
async function orderAtShop(orderId: string): Promise<{ status: number; data?: { order?: { order_amount?: string } } }> {
  return page.evaluate(async (id) => {
    const answer = await fetch(`/index.php?m=Mobile&c=Cart&a=payfororder&order_id=${id}`, { credentials: 'include' })
    return answer.json()
  }, orderId)
}

describe('the app through a proxy in front of the shop', () => {
  it('logs in, adds to the cart and places an order', async () => {
    const proxyUrl = front!.baseUrl
    // The goods as the phone would find them: through the proxy.
    const goodsId = await someGoods(proxyUrl)
    await openApp(page, proxyUrl, '/pages/public/login')
    await logInAsDemoShopper(page)
    await addToCartAndCheckOut(page, proxyUrl, goodsId)

    const confirm = visibleScreen(page, 'pages/order/createOrder')
    const payable = (await confirm.locator('[data-role="payables"]').innerText()).replace('￥', '')
    // The shop names its pictures by its own address; the page lets them load.
    const picture = confirm.locator('img').first()
    await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await atRest(page)
    await screenshot(page, 'proxy-confirm')
    await confirm.locator('button.submit').click()

    const pay = visibleScreen(page, 'pages/money/pay')
    await expect.poll(() => pay.locator('[data-role="pay-amount"]').innerText()).toBe(payable)
    const orderId = /order_id=(\d+)/.exec(page.url())?.[1] ?? ''
    expect(orderId).not.toBe('')
    await atRest(page)
    await screenshot(page, 'proxy-pay')
    // The order is the shop's, waiting to be paid, for the amount the confirmation showed.
    const held = await orderAtShop(orderId)
    expect(held.status).toBe(1)
    expect(held.data?.order?.order_amount).toBe(payable)
  })
})
