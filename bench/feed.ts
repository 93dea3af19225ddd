// The video feed under 300 swipes in Chromium (390 × 844, touch), against the sandbox shop on
// a fresh database. After every 50 swipes: the number of <video> elements, the DOM size, the
// JS heap after a garbage collection, and the time from a swipe's end to the new video
// playing — against the budgets: exactly three players, a flat DOM, no heap growth, play
// within the feed's 200 ms wait plus one frame.
//
// The sandbox holds fewer than 100 videos, so a plain run would never reach the 100 records at
// which the feed drops its oldest ten. The run therefore answers page n of the feed with the
// sandbox's own page ((n - 1) mod 6) + 1 — always a full page of real videos — so the feed
// pages on without end and trims every ten records; 240 swipes forward, then 60 back.
// Swipes are touch drags through the browser's input, never calls into the app.

import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { startSandbox } from '../e2e/sandbox'
import { launchBrowser, openApp, phoneContext } from '../e2e/browser'

export const FEED_BUDGET = {
  players: 3,
  /** The feed's wait before it plays a swiped-to video, plus one frame at 60 Hz. */
  playMs: 200 + 1000 / 60,
  /** DOM nodes may differ between checkpoints by this share (covers and spinners come and go). */
  domShare: 0.02,
  /** The heap after GC may end this much above the first checkpoint's. */
  heapShare: 0.1,
}

const SWIPES = 300
const FORWARD = 240
const EVERY = 50
/** Full pages the sandbox's feed has (66 videos, 10 a page). */
const FULL_PAGES = 6

export interface Checkpoint {
  swipes: number
  videos: number
  domNodes: number
  /** All nodes the renderer holds, detached ones included (CDP Memory.getDOMCounters). */
  allNodes: number
  heapMb: number
  /** Swipe end to `playing`, in ms, for the swipes since the last checkpoint. */
  playMs: number[]
  missedPlays: number
}

async function drag(cdp: CDPSession, page: Page, fromY: number, toY: number): Promise<void> {
  const steps = 6
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 190, y: fromY }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 190, y: fromY + ((toY - fromY) * i) / steps }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Marks in the page: when the finger lifted (its pointerup, before touchend), and the first `playing` after it. */
async function instrument(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __feedBench: { endedAt: number; playedAt: number } }
    w.__feedBench = { endedAt: 0, playedAt: 0 }
    document.addEventListener('pointerup', () => {
      w.__feedBench.endedAt = performance.now()
      w.__feedBench.playedAt = 0
    }, { capture: true, passive: true })
    document.addEventListener('playing', () => {
      if (w.__feedBench.playedAt === 0 && w.__feedBench.endedAt > 0) w.__feedBench.playedAt = performance.now()
    }, true)
  })
}

/** Wait for the swiped-to video to play; the time from the swipe's end, or undefined. */
async function playDelay(page: Page, timeoutMs = 3000): Promise<number | undefined> {
  try {
    const handle = await page.waitForFunction(
      () => {
        const b = (window as unknown as { __feedBench: { endedAt: number; playedAt: number } }).__feedBench
        return b.playedAt > 0 ? b.playedAt - b.endedAt : null
      },
      undefined,
      { timeout: timeoutMs, polling: 20 },
    )
    return (await handle.jsonValue()) as number
  } catch {
    return undefined
  }
}

async function measure(cdp: CDPSession, page: Page): Promise<Omit<Checkpoint, 'swipes' | 'playMs' | 'missedPlays'>> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number }
  const { videos, domNodes } = await page.evaluate(() => ({
    videos: document.querySelectorAll('video').length,
    domNodes: document.getElementsByTagName('*').length,
  }))
  return { videos, domNodes, allNodes: counters.nodes, heapMb: heap.usedSize / 2 ** 20 }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor((s.length - 1) / 2)] ?? NaN
}
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] ?? NaN
}

export async function measureFeed(): Promise<{ checkpoints: Checkpoint[]; pagesAsked: number }> {
  const { baseUrl, stop: stopShop } = await startSandbox('zorvia-feed')
  const browser = await launchBrowser()
  let context: BrowserContext | undefined
  try {
    context = await phoneContext(browser)
    const page = await context.newPage()
    await instrument(page)
    let pagesAsked = 0
    await page.route(/\/mobile\/video\/more\?/, async (route) => {
      const url = new URL(route.request().url())
      const asked = Number(url.searchParams.get('page')) || 1
      pagesAsked += 1
      url.searchParams.set('page', String(((asked - 1) % FULL_PAGES) + 1))
      await route.continue({ url: url.toString() })
    })
    const cdp = await context.newCDPSession(page)
    await openApp(page, baseUrl, '/pages/video/video')
    await page.locator('section.zv-page[data-path="pages/video/video"] video').first().waitFor({ state: 'attached' })
    await page.waitForFunction(() => Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0), undefined, { timeout: 15_000 })

    const checkpoints: Checkpoint[] = []
    let delays: number[] = []
    let missed = 0
    for (let n = 1; n <= SWIPES; n++) {
      if (n <= FORWARD) await drag(cdp, page, 640, 300)
      else await drag(cdp, page, 300, 640)
      const delay = await playDelay(page)
      if (delay === undefined) missed += 1
      else delays.push(delay)
      // Let the slide come to rest before the next swipe, as a shopper watching would.
      await page.waitForTimeout(120)
      if (n % EVERY === 0) {
        checkpoints.push({ swipes: n, ...(await measure(cdp, page)), playMs: delays, missedPlays: missed })
        delays = []
        missed = 0
      }
    }
    return { checkpoints, pagesAsked }
  } finally {
    await context?.close()
    await browser.close()
    stopShop()
  }
}

export function judgeFeed(checkpoints: Checkpoint[]): { ok: boolean; reasons: string[] } {
  const reasons: string[] = []
  const first = checkpoints[0]
  const last = checkpoints.at(-1)
  if (!first || !last) return { ok: false, reasons: ['no checkpoints were measured'] }
  for (const c of checkpoints) {
    if (c.videos !== FEED_BUDGET.players) reasons.push(`${c.videos} <video> elements after ${c.swipes} swipes`)
  }
  const nodes = checkpoints.map((c) => c.domNodes)
  const spread = Math.max(...nodes) - Math.min(...nodes)
  if (spread > first.domNodes * FEED_BUDGET.domShare) reasons.push(`DOM size moved by ${spread} nodes`)
  if (last.heapMb > first.heapMb * (1 + FEED_BUDGET.heapShare)) {
    reasons.push(`heap grew from ${first.heapMb.toFixed(2)} MB to ${last.heapMb.toFixed(2)} MB`)
  }
  const all = checkpoints.flatMap((c) => c.playMs)
  const missed = checkpoints.reduce((sum, c) => sum + c.missedPlays, 0)
  if (missed > 0) reasons.push(`${missed} swipes never reached a playing video`)
  const p95 = percentile(all, 95)
  if (!(p95 <= FEED_BUDGET.playMs)) reasons.push(`p95 swipe-to-playing ${p95.toFixed(1)} ms over ${FEED_BUDGET.playMs.toFixed(0)} ms`)
  return { ok: reasons.length === 0, reasons }
}

export function printFeed(result: { checkpoints: Checkpoint[]; pagesAsked: number }): boolean {
  const { checkpoints, pagesAsked } = result
  console.log('\nVideo feed: 300 swipes (240 forward, 60 back) in Chromium, 390×844 touch')
  console.log(` feed pages asked: ${pagesAsked} (${pagesAsked * 10} records received; the feed keeps fewer than 100)`)
  console.log(' swipes  <video>  DOM nodes  all nodes  heap MB   play ms: median    p95     max  missed')
  for (const c of checkpoints) {
    const row = [
      String(c.swipes).padStart(6),
      String(c.videos).padStart(8),
      String(c.domNodes).padStart(10),
      String(c.allNodes).padStart(10),
      c.heapMb.toFixed(2).padStart(8),
      median(c.playMs).toFixed(1).padStart(17),
      percentile(c.playMs, 95).toFixed(1).padStart(7),
      Math.max(...c.playMs).toFixed(1).padStart(7),
      String(c.missedPlays).padStart(7),
    ]
    console.log(row.join(' '))
  }
  const verdict = judgeFeed(checkpoints)
  console.log(
    ` budget: exactly ${FEED_BUDGET.players} players, DOM within ${FEED_BUDGET.domShare * 100}%, heap within ${FEED_BUDGET.heapShare * 100}% of the first checkpoint, p95 play ≤ ${FEED_BUDGET.playMs.toFixed(0)} ms`,
  )
  console.log(verdict.ok ? ' feed: PASS' : ` feed: FAIL — ${verdict.reasons.join('; ')}`)
  return verdict.ok
}

export async function runFeedBench(): Promise<boolean> {
  try {
    return printFeed(await measureFeed())
  } catch (error) {
    console.log(`\nVideo feed: FAIL — ${(error as Error).message}`)
    return false
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = (await runFeedBench()) ? 0 : 1
}
