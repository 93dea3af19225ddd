/*
 * Drives the video feed like a finger on a phone and judges it by what the page then shows: the
 * video in the current slot, the state of the players, the toasts and the requests sent. The page,
 * its touch session and the list of feed pages asked are shared by the tests and set anew whenever
 * `usePhone` hands over a phone. Gestures go out as raw touch events, and the tests then poll,
 * because slides, playback and answers from the shop finish in their own time. The last group
 * replaces the shop's comment pages with a fixture to lose one on purpose.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { framesRendered, openApp, screen, screenshot } from './browser'
import { logInAsDemoShopper, usePhone, shopOfThisFile } from './phone'
import * as api from '../src/api'

const baseUrl = await shopOfThisFile()
let context: BrowserContext
let page: Page
let touch: CDPSession
/** Pages of the feed asked, in order. */
let feedPages: string[]

usePhone(async (phone) => {
  context = phone.context
  page = phone.page
  // Playwright's own touchscreen offers taps but no moves, so drags need a DevTools session. It
  // belongs to one page and must be opened again for a new one.
  touch = await context.newCDPSession(page)
  feedPages = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // A request without a `page` parameter is recorded as an empty string, so it still shows up in
    // the order compared later.
    if (url.pathname === api.videoPage.path) feedPages.push(url.searchParams.get('page') ?? '')
  })
})

const feed = () => screen(page, 'pages/video/video')
const toast = () => page.locator('.zv-toast')
/** The slot on screen (the other two are inert). */
const currentSlot = () => feed().locator('.slot:not([inert])')
const currentVideoId = () => currentSlot().getAttribute('data-video')

/** A finger drag from one height to another over `ms`, as a phone sends it. */
async function drag(fromY: number, toY: number, ms = 240, x = 190): Promise<void> {
  const steps = 8
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  // The finger moves in eight equal steps: from 640 to 300 it goes 42.5 px every 30 ms, through
  // 597.5 and 555, and the last move lands exactly on `toY` before the finger lifts.
  for (let i = 1; i <= steps; i++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / steps }] })
    await page.waitForTimeout(ms / steps)
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Swipe to the next (up) or previous (down) video and wait until it is on screen. */
async function swipe(direction: 'next' | 'previous'): Promise<string | null> {
  // Read before the finger moves, since the poll below recognises the new video by its id
  // differing from this one.
  const before = await currentVideoId()
  if (direction === 'next') await drag(640, 300)
  else await drag(300, 640)
  // This passes as soon as the id changes, which says nothing about the slide having ended. A
  // caller that needs the stage at rest polls `settled` afterwards.
  await expect.poll(currentVideoId).not.toBe(before)
  return currentVideoId()
}

/** The stage is at rest: the current slot fills the stage from its top, with no slide under way. */
function settled(): Promise<boolean> {
  return currentSlot().evaluate((el) => {
    const stage = el.parentElement!.getBoundingClientRect()
    // Both checks are needed: a slot can be free of animations while still held off its place, or
    // pass the top in mid-slide. The tolerance of under 1 px allows for fractional positions.
    return el.getAnimations().length === 0 && Math.abs(el.getBoundingClientRect().top - stage.top) < 1
  })
}

/** The current slot's player is playing (time moves on). */
async function playing(): Promise<boolean> {
  return currentSlot()
    .locator('video')
    .evaluate(
      (v: HTMLVideoElement) =>
        new Promise<boolean>((resolve) => {
          // Compares two readings 400 ms apart, because a player that is stalled also reports
          // `paused` as false. A loop back to the start in between gives false as well, so callers
          // expecting playback poll this.
          const t = v.currentTime
          setTimeout(() => resolve(!v.paused && v.currentTime > t), 400)
        }),
    )
}

async function openFeed(id = 1): Promise<void> {
  await openApp(page, baseUrl, `/pages/video/video?id=${id}`)
  await expect.poll(currentVideoId).toBe(String(id))
}

describe('the video feed', () => {
  it('opens from the home screen and plays inline through three kept players', async () => {
    await openApp(page, baseUrl)
    await screen(page, 'pages/index/index').locator('.shortcut', { hasText: '视频首页' }).click()
    await expect.poll(() => feed().isVisible()).toBe(true)
    await expect.poll(currentVideoId).not.toBeNull()
    await expect.poll(playing).toBe(true)
    const players = feed().locator('video')
    expect(await players.count()).toBe(3)
    const first = await players.first().evaluate((v: HTMLVideoElement) => ({
      inline: v.hasAttribute('playsinline') && v.hasAttribute('webkit-playsinline') && v.hasAttribute('x5-playsinline'),
      loop: v.loop,
      controls: v.controls,
    }))
    expect(first).toEqual({ inline: true, loop: true, controls: false })
    // The next video loads ahead of the swipe.
    const next = feed().locator('.slot[data-slot="video1"] video')
    // `video1` is the slot after the one the feed opens on. A ready state above 0 shows that at
    // least its metadata has arrived before any swipe.
    expect(await next.getAttribute('preload')).toBe('auto')
    await expect.poll(() => next.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    await screenshot(page, 'video-feed')
  })

  it('swipes forward past the first page and back, with the same three players', async () => {
    await openFeed(1)
    // Unlike locators, handles stay bound to these very elements, which lets the end of the test
    // tell a kept player from a new one in its place.
    const handles = await feed().locator('video').elementHandles()
    const seen = [await currentVideoId()]
    for (let i = 0; i < 11; i++) seen.push(await swipe('next'))
    // Eleven swipes from the first video reach the twelfth. By then the second page has been asked
    // for once, and no third.
    expect(feedPages).toEqual(['1', '2'])
    expect(new Set(seen).size).toBe(12)
    // The feed stands at `seen[11]`, so one step back must give `seen[10]` and the next `seen[9]`.
    expect(await swipe('previous')).toBe(seen[10])
    expect(await swipe('previous')).toBe(seen[9])
    await expect.poll(playing).toBe(true)
    const now = await feed().locator('video').elementHandles()
    expect(now).toHaveLength(3)
    // Compares node identity inside the page, position by position, so the players must also have
    // kept their order in the document.
    for (const [k, handle] of now.entries()) expect(await handle.evaluate((v, old) => v === old, handles[k])).toBe(true)
    // A drag short of a third springs back to the same video.
    await drag(500, 420, 600)
    await expect.poll(settled).toBe(true)
    expect(await currentVideoId()).toBe(seen[9])
    await screenshot(page, 'video-feed-after-swipes')
  })

  it('a tap pauses and plays, and is never taken from a swipe', async () => {
    await openFeed(1)
    await expect.poll(playing).toBe(true)
    await page.touchscreen.tap(190, 420)
    // Waiting for the sign first keeps the single `playing` reading below from sampling the moment
    // before the pause.
    await expect.poll(() => currentSlot().locator('.play-sign').count()).toBe(1)
    expect(await playing()).toBe(false)
    await page.touchscreen.tap(190, 420)
    await expect.poll(playing).toBe(true)
    // A swipe that starts on the like sign neither likes nor pauses: it moves on to the next
    // video, which plays, and no like is sent.
    const likes: string[] = []
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === api.likeVideo.path) likes.push(request.url())
    })
    const before = await currentVideoId()
    const like = currentSlot().locator('button[aria-label^="点赞"]')
    const box = (await like.boundingBox())!
    // Starts at the centre of the button and ends 320 px above its top edge: with a top of 400 and
    // a height of 40, from 420 to 80.
    await drag(box.y + box.height / 2, box.y - 320, 240, box.x + box.width / 2)
    await expect.poll(currentVideoId).not.toBe(before)
    await expect.poll(settled).toBe(true)
    await expect.poll(playing).toBe(true)
    // Checked after the polls, so a like sent late has had time to appear. Comparing both values
    // at once shows both when the test fails.
    expect([likes, await toast().count()]).toEqual([[], 0])
  })

  it('likes the current video once, with the shop\'s new count', async () => {
    // The seed's video 46 has 9998 likes.
    await openFeed(46)
    const like = currentSlot().locator('button[aria-label^="点赞"]')
    expect(await like.innerText()).toBe('9998')
    await like.click()
    await expect.poll(() => toast().innerText()).toBe('已赞+1')
    await expect.poll(() => like.getAttribute('aria-pressed')).toBe('true')
    expect(await like.innerText()).toBe('9999')
    await screenshot(page, 'video-feed-liked')
  })

  it('opens the comments and posts one after logging in', async () => {
    await openFeed(2)
    await currentSlot().locator('button[aria-label^="评论"]').click()
    const sheet = feed().locator('.sheet')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await expect.poll(() => sheet.locator('.comment').count()).toBeGreaterThan(0)
    expect(await sheet.locator('.head h2').innerText()).toMatch(/^\d+条评论$/)
    await expect.poll(() => toast().innerText()).toBe('登录后才能发表评论哦~')
    // The changing number lets the count of exactly one below pick out this run's comment.
    const text = `好物推荐 ${Date.now() % 100000}`
    await sheet.locator('.comment-form input').fill(text)
    await sheet.locator('.send').click()
    await expect.poll(() => screen(page, 'pages/public/login').isVisible()).toBe(true)
    await logInAsDemoShopper(page)
    await expect.poll(() => feed().isVisible()).toBe(true)
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // `fill` replaces the field's content, so the text is right whether or not the draft outlived
    // the login.
    await sheet.locator('.comment-form input').fill(text)
    // Taken before sending, as the heading must then rise by one: "12条评论" gives 12, and "13条评论" is
    // expected.
    const total = Number((await sheet.locator('.head h2').innerText()).replace('条评论', ''))
    await sheet.locator('.send').click()
    await expect.poll(() => toast().innerText()).toBe('已评论')
    await expect.poll(() => sheet.locator('.head h2').innerText()).toBe(`${total + 1}条评论`)
    await expect.poll(() => sheet.locator('.content', { hasText: text }).count()).toBe(1)
    await screenshot(page, 'video-feed-comments')
  })

  it('buys the product, lands on the cart tab, and goes back to the feed at the same video', async () => {
    await openApp(page, baseUrl, '/pages/public/login')
    await logInAsDemoShopper(page)
    await openFeed(1)
    await expect.poll(settled).toBe(true)
    // Buying from a video other than the one in the address proves that the way back restores the
    // position, since a feed opened anew from `id=1` would show the first.
    const bought = await swipe('next')
    await expect.poll(settled).toBe(true)
    await currentSlot().locator('.bar-item', { hasText: '购买' }).click()
    await expect.poll(() => screen(page, 'pages/cart/cart').isVisible()).toBe(true)
    expect(await page.locator('.zv-tab[aria-current="page"] > span').innerText()).toBe('购物车')
    await page.goBack()
    await expect.poll(() => feed().isVisible()).toBe(true)
    expect(await currentVideoId()).toBe(bought)
    await expect.poll(playing).toBe(true)
    // And by the cart's own back arrow, too.
    await currentSlot().locator('.bar-item', { hasText: '购买' }).click()
    await expect.poll(() => screen(page, 'pages/cart/cart').isVisible()).toBe(true)
    await screen(page, 'pages/cart/cart').getByRole('button', { name: '返回' }).click()
    await expect.poll(() => feed().isVisible()).toBe(true)
    expect(await currentVideoId()).toBe(bought)
  })

  it('opens the product detail, and plays on when back', async () => {
    await openFeed(1)
    await currentSlot().locator('.bar-item', { hasText: '详情' }).click()
    const product = screen(page, 'pages/product/product')
    await expect.poll(() => product.isVisible()).toBe(true)
    // The word boundary keeps an id such as 12 from passing for 1.
    expect(await page.evaluate(() => location.hash)).toMatch(/goodId=1\b/)
    expect(await feed().locator('video').evaluateAll((vs) => vs.every((v) => (v as HTMLVideoElement).paused))).toBe(true)
    await page.goBack()
    await expect.poll(() => feed().isVisible()).toBe(true)
    await expect.poll(playing).toBe(true)
  })

  it('starts muted where autoplay with sound is refused, and unmutes in the shopper\'s tap', async () => {
    // The phones' policy, whatever this Chromium's flags: sound only after the shopper has
    // touched the page (the driver's own activation of the page does not count).
    await page.addInitScript(() => {
      // An init script runs in a new document before the page's own scripts, so it has to be
      // registered before `openFeed`. The flag starts false in each document.
      let touched = false
      const touch = (event: Event) => {
        if (event.isTrusted) touched = true
      }
      // Listening in the capture phase on the window sets the flag before handlers further down
      // run, and `pointerup` comes before `click`, so a `play()` called from the tap is already
      // allowed.
      addEventListener('pointerup', touch, true)
      addEventListener('keydown', touch, true)
      const play = HTMLMediaElement.prototype.play
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!this.muted && !touched) return Promise.reject(new DOMException('refused', 'NotAllowedError'))
        return play.call(this)
      }
    })
    await openFeed(1)
    const player = currentSlot().locator('video')
    const sound = feed().locator('button.sound')
    await expect.poll(() => sound.isVisible()).toBe(true)
    await expect.poll(playing).toBe(true)
    expect(await player.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
    await screenshot(page, 'video-feed-muted')
    await sound.click()
    await expect.poll(() => sound.count()).toBe(0)
    // Unmuting must leave the video running, so both flags are read together.
    expect(await player.evaluate((v: HTMLVideoElement) => [v.muted, v.paused])).toEqual([false, false])
    // The next video starts with sound.
    await swipe('next')
    await expect.poll(playing).toBe(true)
    expect(await currentSlot().locator('video').evaluate((v: HTMLVideoElement) => v.muted)).toBe(false)
  })
})

describe('the comment sheet\'s pages', () => {
  /** Answers the sheet's comment pages from a fixture (10, then 3); `lost` pages get no answer. Returns the pages asked, in order. */
  async function commentPages(lost: number[]): Promise<number[]> {
    // The caller gets this array while it is still empty, and the route handler goes on filling it
    // as requests arrive.
    const asked: number[] = []
    await page.route(`**${api.videoComments.path}**`, async (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'))
      asked.push(n)
      if (lost.includes(n)) return route.abort('connectionfailed')
      // Page 1 gives ids 1 to 10, page 2 gives 11 to 13, and later pages are empty.
      const count = n === 1 ? 10 : n === 2 ? 3 : 0
      const first = (n - 1) * 10 + 1
      const data = Array.from({ length: count }, (_, i) => ({ id: first + i, nickname: `买家${first + i}`, head_pic: '', create_time: '2025-01-02 10:00', content: `第${first + i}条评论`, reply_num: 0 }))
      await route.fulfill({ json: { status: 1, msg: '获取成功', data } })
    })
    return asked
  }

  it('asks for a page that got no answer once, not again and again, and goes on at the next scroll', async () => {
    const asked = await commentPages([2])
    await openFeed(2)
    await currentSlot().locator('button[aria-label^="评论"]').click()
    const sheet = feed().locator('.sheet')
    await expect.poll(() => sheet.locator('.comment').count()).toBe(10)
    // The wait is set up before the scroll, as the request could otherwise fail before anyone
    // listens.
    const lost = page.waitForEvent('requestfailed', (r) => r.url().includes(api.videoComments.path))
    await sheet.locator('.list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await lost
    // Gives a repeated request time to show itself before the list of pages is compared.
    await framesRendered(page)
    await framesRendered(page)
    expect([asked, await sheet.locator('.status').innerText()]).toEqual([[1, 2], '加载中...'])
    // The counter went on with the lost page: the next scroll asks for the one after it.
    await sheet.locator('.list').evaluate((el) => el.scrollBy(0, -30))
    await expect.poll(() => sheet.locator('.status').innerText()).toBe('暂时没有更多了')
    expect(asked).toEqual([1, 2, 3])
  })
})
