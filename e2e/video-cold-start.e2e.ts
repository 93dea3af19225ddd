// The video feed opened cold on a slow phone network: nothing is touched, and the first video
// still plays by itself, after its cover and a loading sign.

import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { screenshot } from './browser'
import { usePhone, shopOfThisFile } from './phone'

const baseUrl = await shopOfThisFile()
let context: BrowserContext
let page: Page

usePhone((phone) => {
  context = phone.context
  page = phone.page
})

/** Slow the page's network down as Chromium's own throttling does. */
async function slowNetwork(downKbit: number, latencyMs: number): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: latencyMs,
    downloadThroughput: (downKbit * 1024) / 8,
    uploadThroughput: (downKbit * 1024) / 8,
  })
}

// Until the first video plays: whether the current slot showed its spinner and its cover, and
// whether another slot already had a video to load.
const WATCH_SCRIPT = `(() => {
  const seen = { spinner: false, cover: false, neighbourSource: false }
  window.__coldOpen = seen
  const look = () => {
    const slot = document.querySelector('[data-path="pages/video/video"] .slot:not([inert])')
    if (slot && slot.querySelector('.spinner')) seen.spinner = true
    if (slot && slot.querySelector('img.cover')) seen.cover = true
    if (document.querySelector('[data-path="pages/video/video"] .slot[inert] video[src]')) seen.neighbourSource = true
    if (!Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0)) requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
})()`

describe('the video feed on a slow network', () => {
  it('plays the first video by itself after its cover and a loading sign', async () => {
    await page.addInitScript(WATCH_SCRIPT)
    await slowNetwork(1638.4, 150)
    await page.goto(`${baseUrl}/#/pages/video/video`)
    const current = page.locator('[data-path="pages/video/video"] .slot:not([inert]) video')
    await expect
      .poll(() => current.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0).catch(() => false), { timeout: 30_000 })
      .toBe(true)
    expect(await page.evaluate(() => (window as unknown as { __coldOpen: unknown }).__coldOpen)).toEqual({ spinner: true, cover: true, neighbourSource: false })
    // Once it plays, the next video loads ahead of the swipe.
    const next = page.locator('[data-path="pages/video/video"] .slot[data-slot="video1"] video')
    await expect.poll(() => next.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 30_000 }).toBeGreaterThan(0)
    // No play sign: it was never paused.
    expect(await page.locator('[data-path="pages/video/video"] .slot:not([inert]) .play-sign').count()).toBe(0)
    await screenshot(page, 'video-cold-start-playing')
  })
})
