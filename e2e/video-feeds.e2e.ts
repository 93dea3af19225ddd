// Journeys through the video list and the per-record feeds on the sandbox shop: the favourite
// videos behind the login, the swiper feed played from the list, the list-play feed from the
// category menu, and the legacy feed keeping three players.

import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { openApp, screen, screenshot } from './browser'
import { logInAsDemoShopper, usePhone, shopOfThisFile } from './phone'
import * as api from '../src/api'
import { SCRIPT_HEADER, SCRIPT_HEADER_VALUE } from '../src/api/request'

const baseUrl = await shopOfThisFile()
let context: BrowserContext
let page: Page

usePhone((phone) => {
  context = phone.context
  page = phone.page
})

const toast = () => page.locator('.zv-toast')

/** A finger drag from (x, y0) to (x, y1) in `steps` moves 16 ms apart: real touch events. */
async function drag(y0: number, y1: number, steps = 8, x = 200): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / steps }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
const swipeUp = () => drag(650, 250)
const swipeDown = () => drag(250, 650)

/** Index and state of the feed's players: which exist and which play. */
function players(path: string) {
  return page.evaluate((p) => {
    const frame = document.querySelector(`section.zv-page[data-path="${p}"]`)
    return Array.from(frame?.querySelectorAll<HTMLElement>('[data-index]') ?? []).flatMap((item) => {
      const video = item.querySelector('video')
      return video ? [{ index: Number(item.dataset.index), playing: !video.paused && video.currentTime > 0 }] : []
    })
  }, path)
}
/** The feed's record `index` is at rest on screen: at the frame's top, with no slide under way. */
function settledAt(path: string, index: number) {
  return page.evaluate(
    ([p, i]) => {
      const item = document.querySelector(`section.zv-page[data-path="${p}"] [data-index="${i}"]`)
      const stage = item?.parentElement
      if (!item || !stage) return false
      return item.getAnimations().length === 0 && Math.abs(item.getBoundingClientRect().top - stage.getBoundingClientRect().top) < 1
    },
    [path, index] as const,
  )
}
const playingIndex = async (path: string) => (await players(path)).filter((p) => p.playing).map((p) => p.index)

describe('video favourites', () => {
  it('asks for a login first, then lists the favourites and plays them in the swiper feed', async () => {
    const asked: string[] = []
    page.on('request', (r) => {
      if (r.url().includes(api.favouriteVideos.path)) asked.push(r.url())
    })
    await openApp(page, baseUrl, '/pages/video/list?action=collect')
    await logInAsDemoShopper(page)
    const list = screen(page, 'pages/video/list')
    await expect.poll(() => list.isVisible()).toBe(true)
    // Back from the login the empty list's end is in view, which counts as reaching its
    // bottom: it asks for its first page, once.
    await expect.poll(() => asked.length).toBe(1)
    // Two favourites through the shop's own endpoint, as the feeds' "收藏" sends it.
    for (const id of [3, 5]) {
      const answer = await page.request.get(`${baseUrl}${api.toggleVideoFavourite.path}?video_id=${id}`, {
        headers: { [SCRIPT_HEADER]: SCRIPT_HEADER_VALUE },
      })
      expect((await answer.json()).status).toBe(1)
    }
    // The list again from its address: the screen's code waits until the login check has
    // answered, as when the shop answers before the screen has loaded.
    let checked: () => void = () => {}
    const loginChecked = new Promise<void>((resolve) => (checked = resolve))
    page.on('response', (r) => {
      if (r.url().includes(api.loginCheck.path)) checked()
    })
    await page.route(/\/assets\/list-[^/]*\.js$/, async (route) => {
      await loginChecked
      await route.continue()
    })
    await page.goto('about:blank')
    await page.goto(`${baseUrl}/#/pages/video/list?action=collect`)
    await expect.poll(() => list.locator('.card').count()).toBe(2)
    expect(await list.locator('.zv-titlebar-title').innerText()).toBe('视频收藏')
    await screenshot(page, 'video-favourites')

    const second = (await list.locator('.card .title').nth(1).innerText()).trim()
    await list.locator('.card').nth(1).click()
    const swiper = screen(page, 'pages/video/swiper')
    await expect.poll(() => swiper.isVisible()).toBe(true)
    await expect.poll(() => playingIndex('pages/video/swiper')).toEqual([1])
    expect(await swiper.locator('.item[data-index="1"] .title').innerText()).toBe(second)
    await screenshot(page, 'swiper-from-favourites')

    // Down to the first favourite; the second stops where it was.
    await swipeDown()
    await expect.poll(() => playingIndex('pages/video/swiper')).toEqual([0])
    // No wrap-round past the first video.
    await swipeDown()
    await expect.poll(() => settledAt('pages/video/swiper', 0)).toBe(true)
    expect(await playingIndex('pages/video/swiper')).toEqual([0])

    await swiper.locator('.item[data-index="0"] .bar-item', { hasText: '收藏' }).click()
    await expect.poll(() => toast().innerText()).toBe('已取消收藏')
  })
})

describe('swiper feed', () => {
  it('plays a product’s video list from the cover tapped, one player per video, and a swipe is no tap', async () => {
    await openApp(page, baseUrl, '/pages/video/list?g_id=1')
    const list = screen(page, 'pages/video/list')
    await expect.poll(() => list.locator('.card').count()).toBeGreaterThan(3)
    const count = await list.locator('.card').count()
    await list.locator('.card').nth(2).click()
    await expect.poll(() => playingIndex('pages/video/swiper')).toEqual([2])
    expect((await players('pages/video/swiper')).length).toBe(count)

    await swipeUp()
    await expect.poll(() => playingIndex('pages/video/swiper')).toEqual([3])
    // The swipe started on the tap layer but did not pause the video it reached.
    const swiper = screen(page, 'pages/video/swiper')
    expect(await swiper.locator('.item[data-index="3"] .play-sign').count()).toBe(0)

    // A tap pauses, and the play sign shows. A touch while the stage still glides is taken
    // as catching the swipe, not as a tap: wait for it to come to rest.
    await expect.poll(() => settledAt('pages/video/swiper', 3)).toBe(true)
    await page.touchscreen.tap(195, 420)
    await expect.poll(() => swiper.locator('.item[data-index="3"] .play-sign').count()).toBe(1)
    expect(await playingIndex('pages/video/swiper')).toEqual([])
    await screenshot(page, 'swiper-paused')
  })

  it('opens the list-play feed from the category menu and plays its first video', async () => {
    await openApp(page, baseUrl, '/pages/video/list?g_id=1')
    const list = screen(page, 'pages/video/list')
    await expect.poll(() => list.locator('.card').count()).toBeGreaterThan(0)
    await list.locator('.card').first().click()
    const swiper = screen(page, 'pages/video/swiper')
    await expect.poll(() => swiper.isVisible()).toBe(true)
    await swiper.locator('button.menu').click()
    await swiper.locator('.entry', { hasText: '使用方法' }).click()
    const listPlay = screen(page, 'pages/video/listPlay')
    await expect.poll(() => listPlay.isVisible()).toBe(true)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/video/listPlay?g_id=1&c_id=8')
    await expect.poll(() => playingIndex('pages/video/listPlay')).toEqual([0])
    await screenshot(page, 'list-play')
    const n = await listPlay.locator('[data-index]').count()
    if (n > 1) {
      await swipeUp()
      await expect.poll(() => playingIndex('pages/video/listPlay')).toEqual([1])
    }
  })
})

describe('legacy feed', () => {
  it('keeps players only for the current video and its neighbours while paging on', async () => {
    await openApp(page, baseUrl, '/pages/video/video_old?id=1')
    await expect.poll(() => playingIndex('pages/video/video_old')).toEqual([0])
    for (let i = 1; i <= 8; i++) {
      await swipeUp()
      await expect.poll(() => playingIndex('pages/video/video_old')).toEqual([i])
    }
    expect((await players('pages/video/video_old')).map((p) => p.index)).toEqual([7, 8, 9])
    expect(await page.locator('video').count()).toBe(3)
    // Page 2 came as the end of the first page drew near.
    await expect.poll(() => screen(page, 'pages/video/video_old').locator('[data-index]').count()).toBe(20)
    await screenshot(page, 'legacy-feed')
  })
})
