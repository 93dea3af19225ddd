// The app by keyboard, logged in: every Tab stop of the key screens shows a focus ring and
// none drops focus to the page; picker rows open with Enter and Space and hand focus to the
// sheet and back; the video feed keeps moving with the arrow keys.

import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, screen, screenshot } from './browser'
import { fillCart, visit, watchRequests } from './accessibility'
import { logInAsDemoShopper, usePhone, shopOfThisFile } from './phone'

const baseUrl = await shopOfThisFile()
let page: Page

usePhone(async (phone) => {
  page = phone.page
  await watchRequests(page)
  await openApp(page, baseUrl, '/pages/public/login')
  await logInAsDemoShopper(page)
  await fillCart(page)
})

interface Stop {
  control: string
  ring: boolean
}

/** What has focus, and whether it shows a ring of at least 2 px. */
const focused = (): Promise<Stop | null> =>
  page.evaluate(() => {
    const el = document.activeElement
    if (!(el instanceof HTMLElement) || el === document.body) return null
    const style = getComputedStyle(el)
    // A screen's scroll area draws its ring over the whole screen.
    const frame = el.classList.contains('zv-scroll') && el.parentElement ? getComputedStyle(el.parentElement, '::after') : null
    const ring = frame ? frame.borderTopStyle !== 'none' && parseFloat(frame.borderTopWidth) >= 2 : style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2
    const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 12) || ''
    return { control: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}"`, ring }
  })

/** Whether no control that Tab can reach comes after the one marked last. */
const pastTheLast = (): Promise<boolean> =>
  page.evaluate(() => {
    const last = document.querySelector('[data-walked="last"]')
    if (!last) return false
    const tabbable = [...document.querySelectorAll<HTMLElement>('a[href], button, input, select, textarea, [tabindex]')].filter(
      (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && !el.closest('[inert]') && el.checkVisibility(),
    )
    return !tabbable.some((el) => last.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING && !last.contains(el))
  })

/**
 * Tabs from the top of the page through at most `limit` stops, or to the end of the page.
 * Focus on the page itself before the end is a stop that lost focus (null).
 */
async function tabWalk(limit = 30): Promise<(Stop | null)[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const stops: (Stop | null)[] = []
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const stop = await focused()
    if (!stop && stops.length > 0 && (await pastTheLast())) break
    stops.push(stop)
    await page.evaluate(() => {
      document.querySelector('[data-walked="last"]')?.removeAttribute('data-walked')
      document.activeElement?.setAttribute('data-walked', 'last')
    })
  }
  return stops
}

describe('Tab through the key screens', () => {
  it.each([
    ['home', '/pages/index/index', 'pages/index/index'],
    ['video feed', '/pages/video/video', 'pages/video/video'],
    ['product', '/pages/product/product?goodId=1', 'pages/product/product'],
    ['cart', '/pages/cart/cart', 'pages/cart/cart'],
    ['order confirmation', '/pages/order/createOrder', 'pages/order/createOrder'],
    ['user centre', '/pages/user/user', 'pages/user/user'],
  ])('%s: every stop shows a ring, none drops to the page', async (label, hash, path) => {
    await visit(page, baseUrl, { path, hash })
    const stops = await tabWalk()
    expect(stops.length).toBeGreaterThan(3)
    expect(stops.filter((s) => !s || !s.ring), `stops without a ring on ${label}`).toEqual([])
    await screenshot(page, `keyboard-${path.replace(/\//g, '-')}`)
  })

  it('steps from a cart stepper minus to its plus and on, never to the page', async () => {
    await visit(page, baseUrl, { path: 'pages/cart/cart', hash: '/pages/cart/cart' })
    // A line of two or more pieces, so its minus can take focus (other journeys share the cart).
    const cart = screen(page, 'pages/cart/cart')
    const minus = cart.locator('.van-stepper__minus:not(.van-stepper__minus--disabled)').first()
    if ((await minus.count()) === 0) await cart.getByRole('button', { name: '增加' }).first().click()
    await expect.poll(() => minus.count()).toBe(1)
    const stepper = minus.locator('xpath=..')
    expect(await stepper.getAttribute('aria-label')).toBe('数量')
    await minus.focus()
    await page.keyboard.press('Tab')
    expect(await focused()).toMatchObject({ control: expect.stringContaining('"增加"'), ring: true })
    await page.keyboard.press('Tab')
    expect(await focused()).toMatchObject({ ring: true })
    expect(await stepper.evaluate((el) => el.contains(document.activeElement))).toBe(false)
  })
})

describe('picker rows by keyboard', () => {
  it.each([
    ['到账银行卡', 'Enter', 'pages/userinfo/withdrawals'],
    ['银行名称', ' ', 'pages/userinfo/bindCard'],
    ['开卡地址', 'Enter', 'pages/userinfo/bindCard'],
    ['选择地区', ' ', 'pages/address/addressManage'],
  ])('%s opens with %j, takes focus to the sheet and back', async (label, key, path) => {
    await visit(page, baseUrl, { path, hash: `/${path}${path.endsWith('addressManage') ? '?type=add' : ''}` })
    const row = screen(page, path).getByRole('button', { name: new RegExp(`^${label}`) })
    await row.focus()
    await page.keyboard.press(key === ' ' ? 'Space' : key)
    const sheet = page.locator('.van-popup:visible .van-picker')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await expect.poll(() => page.evaluate(() => document.activeElement?.classList.contains('van-picker__confirm'))).toBe(true)
    await page.keyboard.press('Enter')
    await expect.poll(() => sheet.count()).toBe(0)
    await expect.poll(async () => (await focused())?.control ?? '').toContain(label)
  })
})

describe('the video feed by keyboard', () => {
  it('moves on with every ArrowDown and back with ArrowUp', async () => {
    await visit(page, baseUrl, { path: 'pages/video/video', hash: '/pages/video/video' })
    const feed = screen(page, 'pages/video/video')
    const shown = () => feed.locator('.slot:not([inert])').getAttribute('data-video')
    await expect.poll(() => feed.locator('.slot:not([inert])').count()).toBe(1)
    const seen = [await shown()]
    await feed.locator('.slot:not([inert]) [data-tap-layer]').focus()
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp']) {
      const before = await shown()
      await page.keyboard.press(key)
      await expect.poll(shown).not.toBe(before)
      // Focus stays in the feed, so the next key moves it again.
      await expect.poll(async () => (await focused())?.control ?? 'the page').toContain('tap-layer')
      seen.push(await shown())
    }
    expect(seen[3]).toBe(seen[1])
    expect(new Set(seen.slice(0, 3)).size).toBe(3)
  })
})
