/*
 * Checks what the screens have in common: the tab bar, opening by address, login, browser history
 * and pull-down refresh. Tests share the `page` and `context` that the usePhone callback assigns,
 * and each starts with openApp, at the default address or at a given screen. Results are read from
 * the screen, from the `data-login` attribute on the app's root and, for the refresh, from a count
 * of requests. Since the app reacts asynchronously, a step is polled for its effect before the
 * next one relies on it.
 */
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, screen, screenshot } from './browser'
import { logInAsDemoShopper, usePhone, shopOfThisFile } from './phone'
import * as api from '../src/api'

const baseUrl = await shopOfThisFile()
let context: BrowserContext
let page: Page

usePhone((phone) => {
  context = phone.context
  page = phone.page
})

/**
 * Looked up on the whole page, not inside a screen, and on each call, because `page` is assigned
 * only after the module has started.
 */
const toast = () => page.locator('.zv-toast')

describe('app shell', () => {
  it('opens on the home tab with the four-entry tab bar', async () => {
    await openApp(page, baseUrl)
    await expect.poll(() => screen(page, 'pages/index/index').isVisible()).toBe(true)
    const tabs = page.locator('.zv-tab')
    expect(await tabs.allInnerTexts()).toEqual(['首页', '分类', '购物车', '我的'])
    expect(await tabs.first().getAttribute('aria-current')).toBe('page')
    await screenshot(page, 'home-tab')
  })

  it('switches between the four tabs', async () => {
    await openApp(page, baseUrl)
    // Home comes last, so the first click really leaves the tab the app opened on. Its empty title
    // skips the title check below.
    for (const [label, path, title] of [
      ['分类', 'pages/category/category', '分类'],
      ['购物车', 'pages/cart/cart', '购物车'],
      ['我的', 'pages/user/user', '我的'],
      ['首页', 'pages/index/index', ''],
    ] as const) {
      await page.locator('.zv-tab', { hasText: label }).click()
      await expect.poll(() => screen(page, path).isVisible()).toBe(true)
      // innerText throws when a locator matches several elements, so this also proves that only
      // one tab is marked as current.
      expect(await page.locator('.zv-tab[aria-current="page"]').innerText()).toBe(label)
      if (title) expect(await screen(page, path).locator('.zv-titlebar-title').innerText()).toBe(title)
    }
  })

  it('opens a screen by its address with its title', async () => {
    await openApp(page, baseUrl, '/pages/order/order?state=1')
    const order = screen(page, 'pages/order/order')
    await expect.poll(() => order.locator('.zv-titlebar-title').innerText()).toBe('我的订单')
    await screenshot(page, 'order-by-address')
  })
})

describe('login', () => {
  it('tests its fields in order, logs in, and stays logged in across a reload', async () => {
    await openApp(page, baseUrl, '/pages/public/login')
    const login = screen(page, 'pages/public/login')
    // Submitted with nothing filled in, the form must complain about the phone number first. Each
    // later round corrects just the field named before, so the next message shows which check
    // follows.
    await login.locator('button.submit').click()
    await expect.poll(() => toast().innerText()).toBe('请输入正确的手机号码')
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.locator('input[name="password"]').fill('12345')
    await login.locator('button.submit').click()
    // Polling matters here: the previous toast may still be showing right after the click.
    await expect.poll(() => toast().innerText()).toBe('请输入正确的密码')
    await login.locator('input[name="password"]').fill('zorvia123')
    await login.locator('button.submit').click()
    await expect.poll(() => toast().innerText()).toBe('请同意并勾选"隐私政策与用户服务协议"')
    await screenshot(page, 'login-consent-toast')
    await login.locator('.consent input[type="checkbox"]').check()
    await login.locator('button.submit').click()
    // Back one screen: the home tab that the deep link put below.
    await expect.poll(() => screen(page, 'pages/index/index').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.zv-app').getAttribute('data-login')).toBe('yes')

    // A reload discards the page's memory, so the login has to be restored from what the browser
    // kept. openApp is not used this time, so the test itself waits for the splash to go.
    await page.reload()
    await page.locator('#splash').waitFor({ state: 'detached' })
    await expect.poll(() => page.locator('.zv-app').getAttribute('data-login')).toBe('yes')
  })

  it('refuses a wrong password with the shop message and lets the shopper retry', async () => {
    await openApp(page, baseUrl, '/pages/public/login')
    const login = screen(page, 'pages/public/login')
    await login.locator('input[name="mobile"]').fill('13800138000')
    await login.locator('input[name="password"]').fill('wrong-pass')
    // Consent is ticked and both fields are filled, so the attempt gets past the form's own checks
    // and the answer concerns the account.
    await login.locator('.consent input[type="checkbox"]').check()
    await login.locator('button.submit').click()
    await expect.poll(() => toast().innerText()).toBe('账号或密码错误')
    expect(await login.locator('button.submit').isEnabled()).toBe(true)
  })
})

describe('history', () => {
  it('goes back one screen with the browser back button', async () => {
    await openApp(page, baseUrl, '/pages/public/login')
    await screen(page, 'pages/public/login').locator('button.link').click()
    const terms = screen(page, 'pages/about/fuwuAndYinsi')
    await expect.poll(() => terms.isVisible()).toBe(true)
    expect(await terms.locator('h2').first().innerText()).toBe('隐私政策')
    await screenshot(page, 'terms')
    await page.goBack()
    await expect.poll(() => screen(page, 'pages/public/login').isVisible()).toBe(true)
    // A count of zero is stricter than being hidden: going back must remove the terms screen from
    // the document.
    expect(await terms.count()).toBe(0)
    await page.goBack()
    await expect.poll(() => screen(page, 'pages/index/index').isVisible()).toBe(true)
  })
})

describe('pull-down refresh', () => {
  it('starts from anywhere on the screen, also below a short list, and ends when the screen says so', async () => {
    await openApp(page, baseUrl, '/pages/public/login')
    await logInAsDemoShopper(page)

    let loads = 0
    // Counting starts before the screen opens, so its first load is number 1 and the refresh must
    // be number 2.
    page.on('request', (r) => {
      if (r.url().includes(api.favouriteGoods.path)) loads += 1
    })
    // Changing only the hash moves within the running app; the document is not loaded again.
    await page.evaluate(() => {
      location.hash = '#/pages/product/collect'
    })
    // The first load must be counted before the drag starts, or a late one could be taken for the
    // refresh.
    await expect.poll(() => loads).toBe(1)
    const cdp = await context.newCDPSession(page)
    // A finger drag down from the lower half of the screen, where the short list has no cells.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 560 }] })
    // Ten steps of 25 pixels carry the finger from y = 560 to y = 810, a pull of 250 pixels.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 560 + i * 25 }] })
      // About one frame at 60 Hz, so the moves are spread over time like a real drag instead of
      // arriving in one burst.
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await expect.poll(() => loads).toBe(2)
    // An empty head means the refresh indicator is gone; a refresh that never ended would keep its
    // text and time out here.
    await expect.poll(() => screen(page, 'pages/product/collect').locator('.van-pull-refresh__head').innerText()).toBe('')
  })
})
