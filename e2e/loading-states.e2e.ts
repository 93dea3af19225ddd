// No screen is blank while it waits: on a slowed network (400 kbit/s, 400 ms) each screen, from
// the first frame it is drawn in until its content is there, shows the content, grey bars or a
// loading indicator; and figures whose answer is out show as grey bars, never as 0.

import type { CDPSession, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, screen } from './browser'
import { logInAsDemoShopper, usePhone, shopOfThisFile } from './phone'

const baseUrl = await shopOfThisFile()
let page: Page
let network: CDPSession

usePhone(async (phone) => {
  page = phone.page
  network = await phone.context.newCDPSession(page)
})

/** The slow phone network of the shop's budget, or none. */
async function slowNetwork(on: boolean): Promise<void> {
  await network.send('Network.emulateNetworkConditions', on ? { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 } : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
}

/**
 * Opens `hash` from the screen shown and records, in every animation frame, what the new
 * screen's frame holds: 'text' (content), 'busy' (grey bars or an indicator, no content yet)
 * or 'blank'. Ends when `done` is found in the frame.
 */
async function framesWhileOpening(hash: string, done: string): Promise<string[]> {
  const path = hash.slice(1).split('?')[0]!
  await page.evaluate((p) => {
    const w = window as unknown as { looks: string[] }
    w.looks = []
    const look = () => {
      const frame = document.querySelector<HTMLElement>(`section.zv-page[data-path="${p}"]`)
      if (frame && frame.style.display !== 'none') {
        const content = frame.querySelector<HTMLElement>('.zv-scroll')
        const busy = content?.querySelector('.loading-skeleton, .van-loading, [aria-busy="true"]')
        const state = busy ? 'busy' : (content?.innerText.trim() ?? '') !== '' ? 'text' : 'blank'
        if (w.looks[w.looks.length - 1] !== state) w.looks.push(state)
      }
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }, path)
  await page.evaluate((h) => (location.hash = h), `#${hash}`)
  await expect.poll(() => screen(page, path).locator(done).count(), { timeout: 20_000 }).toBeGreaterThan(0)
  return page.evaluate(() => (window as unknown as { looks: string[] }).looks)
}

describe('screens on a slowed network', () => {
  it.each([
    ['address list', '/pages/address/address', '[data-role="address-row"]'],
    ['order detail', '/pages/order/orderdetail?id=3', '.block h2'],
    ['after-sales detail', '/pages/userinfo/returndetail?id=3', '.pics-row'],
    ['product page', '/pages/product/product?goodId=3', '.name'],
    ['team', '/pages/user/team', '[data-figure] .num:not(:has(.loading-skeleton))'],
    ['wallet', '/pages/userinfo/account?user_money=997.60', '.balance strong'],
    ['settings', '/pages/set/set', '[data-row="退出登录"]'],
    ['order confirmation', '/pages/order/createOrder', '[data-role="breakdown"]'],
  ])('the %s is never blank from its first frame on', async (_, hash, done) => {
    await openApp(page, baseUrl, '/pages/public/login')
    await logInAsDemoShopper(page)
    await openApp(page, baseUrl, '/pages/user/user')
    await slowNetwork(true)
    const looks = await framesWhileOpening(hash, done)
    await slowNetwork(false)
    expect(looks).not.toContain('blank')
    expect(looks[0]).toBe('busy')
  })
})

describe('figures whose answer is out', () => {
  it('show as grey bars in the user centre, then as the shop sends them', async () => {
    await openApp(page, baseUrl, '/pages/public/login')
    await logInAsDemoShopper(page)
    const held: { continue(): Promise<void> }[] = []
    let holding = true
    await page.route('**/index.php/mobile/user/usercenter**', (route) => (holding ? void held.push(route) : route.continue()))
    await openApp(page, baseUrl, '/pages/user/user')
    const money = screen(page, 'pages/user/user').locator('[data-role="user-money"]')
    await expect.poll(() => held.length).toBeGreaterThan(0)
    await expect.poll(() => money.locator('.loading-skeleton').count()).toBe(1)
    expect((await money.innerText()).trim()).toBe('')
    holding = false
    for (const route of held.splice(0)) await route.continue()
    await expect.poll(() => money.innerText()).toMatch(/^\d+\.\d{2}$/)
  })
})
