// axe-core (WCAG 2.1 A and AA, and best practice) over every screen of the app, logged in as
// the demo shopper, contrast included: nothing serious or critical may be found. The tab bar
// and the order list's state text keep the colours the shop fixed for them, below AA; they
// are held to AA when the shopper asks for more contrast, where nothing is left out.

import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { routes } from '../src/app/routes'
import { openApp, screen, screenshot } from './browser'
import { blocking, everyScreen, runAxe, visit, watchRequests } from './accessibility'
import { logInAsDemoShopper, usePhone, shopOfThisFile } from './phone'

const baseUrl = await shopOfThisFile()
let page: Page

usePhone(async (phone) => {
  page = phone.page
  await watchRequests(page)
})

/** Where the shop fixed a colour below AA for the default look. */
const FIXED_COLOURS = ['.zv-tabbar', '.zv-state-tone']

async function scanEveryScreen(fixedColoursAsShipped: boolean): Promise<Record<string, string[]>> {
  await openApp(page, baseUrl, '/pages/public/login')
  await logInAsDemoShopper(page)
  const found: Record<string, string[]> = {}
  for (const target of await everyScreen(page, [...routes.keys()])) {
    await visit(page, baseUrl, target)
    // The empty pop-up layer lies over nothing: no point of the screen is its.
    const layer = await page.locator('.zv-ui').evaluate((el) => {
      const box = el.getBoundingClientRect()
      const hit = document.elementsFromPoint(innerWidth / 2, innerHeight / 2).filter((e) => el.contains(e))
      return { area: box.width * box.height, hit: hit.map((e) => e.className).join(' ') }
    })
    const rules = fixedColoursAsShipped
      ? [...(await runAxe(page, { skip: ['color-contrast'] })).violations, ...(await runAxe(page, { rules: ['color-contrast'], exclude: FIXED_COLOURS })).violations]
      : (await runAxe(page)).violations
    const problems = [
      ...blocking(rules).flatMap((f) => f.nodes.map((n) => `${f.rule} (${f.impact}) ${n}`)),
      ...(layer.area > 0 || layer.hit ? [`the pop-up layer covers ${layer.area} px², ${layer.hit}`] : []),
    ]
    if (problems.length) found[target.hash] = problems
  }
  return found
}

describe('every screen, logged in, under axe', () => {
  it('shows no serious or critical violation, contrast included', { timeout: 240_000 }, async () => {
    expect(await scanEveryScreen(true)).toEqual({})
  })

  it('with more contrast asked for, holds every colour to AA, the fixed ones too', { timeout: 240_000 }, async () => {
    await page.emulateMedia({ contrast: 'more' })
    expect(await scanEveryScreen(false)).toEqual({})
  })

  it('the main feed with its comment sheet open, replies shown and an answer begun', async () => {
    await openApp(page, baseUrl, '/pages/public/login')
    await logInAsDemoShopper(page)
    await openApp(page, baseUrl, '/pages/video/video')
    const feed = screen(page, 'pages/video/video')
    await expect.poll(() => feed.locator('.slot:not([inert])').count()).toBe(1)
    await feed.locator('.slot:not([inert]) [aria-label*="评论"]').first().click()
    const sheet = page.locator('[aria-label="评论"]')
    await expect.poll(() => sheet.locator('.more-replies').count()).toBeGreaterThan(0)
    await sheet.locator('.more-replies').first().click()
    await expect.poll(() => sheet.locator('.reply').count()).toBeGreaterThan(0)
    await sheet.locator('.content').first().click()
    await expect.poll(() => sheet.locator('.comment-form input').getAttribute('placeholder')).toMatch(/^回复 @/)
    expect(blocking((await runAxe(page)).violations)).toEqual([])
    await screenshot(page, 'a11y-video-comment-sheet')
  })

  it('in forced colours, still marks the tab shown', async () => {
    await page.emulateMedia({ forcedColors: 'active' })
    await openApp(page, baseUrl, '/pages/public/login')
    await logInAsDemoShopper(page)
    await openApp(page, baseUrl, '/pages/user/user')
    const tabs = page.locator('.zv-tab')
    await expect.poll(() => tabs.count()).toBe(4)
    const look = (i: number) => tabs.nth(i).evaluate((el) => `${getComputedStyle(el).color} ${getComputedStyle(el).textDecorationLine}`)
    expect(await look(3)).not.toBe(await look(0))
    await screenshot(page, 'a11y-forced-colours-user')
  })
})
