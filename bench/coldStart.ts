// The video feed opened cold on a phone network: a new browser with an empty profile for every
// open, Chromium's own network emulation (the mobile profile Lighthouse simulates: 1638.4
// kbit/s down, 675 up, 150 ms latency) and 4× CPU throttling, and the browser's default
// autoplay policy. Each open goes straight to the feed's address on a freshly seeded sandbox
// shop and waits, without touching the page, for the first video to play.
//
// Reported per profile: the median time from navigation to the first video frame presented
// (requestVideoFrameCallback), to the first `playing`, and how many opens played by themselves.
// A slower profile (400 kbit/s, 400 ms) only has to play every time.

import { chromium, type Browser } from 'playwright-core'
import { chromiumPath, phoneContext } from '../e2e/browser'
import { startSandbox } from '../e2e/sandbox'

export interface NetworkProfile {
  name: string
  downKbit: number
  upKbit: number
  latencyMs: number
  cpuSlowdown: number
  opens: number
  /** Median navigation → first frame, in ms; no limit when undefined. */
  firstFrameMs?: number
}

export const COLD_START_PROFILES: NetworkProfile[] = [
  { name: 'mobile (1.6 Mbit/s, 150 ms, 4× CPU)', downKbit: 1638.4, upKbit: 675, latencyMs: 150, cpuSlowdown: 4, opens: 5, firstFrameMs: 1000 },
  { name: 'slow (400 kbit/s, 400 ms, 4× CPU)', downKbit: 400, upKbit: 400, latencyMs: 400, cpuSlowdown: 4, opens: 3 },
]

/** How long an open may take before it counts as not played. */
const OPEN_TIMEOUT_MS = 30_000
const FEED_PATH = '/#/pages/video/video'

export interface ColdOpen {
  played: boolean
  /** Navigation to the first presented video frame, in ms. */
  firstFrameMs?: number
  /** Navigation to the first `playing` event, in ms. */
  playingMs?: number
  /** Navigation to the first cover picture's load, in ms. */
  posterMs?: number
}

/**
 * Marks in the page, in ms from navigation: the first cover picture in a player slot loaded, the
 * first `playing`, and the first video frame presented while the video runs.
 */
const MARKS_SCRIPT = `(() => {
  const marks = {}
  window.__coldStart = marks
  const watched = new WeakSet()
  function watch(v) {
    if (watched.has(v) || typeof v.requestVideoFrameCallback !== 'function') return
    watched.add(v)
    function onFrame(now) {
      if (marks.frame !== undefined) return
      if (!v.paused) marks.frame = now
      else v.requestVideoFrameCallback(onFrame)
    }
    v.requestVideoFrameCallback(onFrame)
  }
  for (const name of ['loadstart', 'play']) {
    document.addEventListener(name, (e) => { if (e.target instanceof HTMLVideoElement) watch(e.target) }, true)
  }
  document.addEventListener('playing', () => { if (marks.playing === undefined) marks.playing = performance.now() }, true)
  document.addEventListener('load', (e) => {
    if (marks.poster === undefined && e.target instanceof HTMLImageElement && e.target.closest('[data-slot]')) marks.poster = performance.now()
  }, true)
})()`

async function launchDefaultPolicy(): Promise<Browser> {
  // No autoplay flag: the page gets what a shopper's browser allows (muted autoplay).
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

async function openCold(baseUrl: string, profile: NetworkProfile): Promise<ColdOpen> {
  const browser = await launchDefaultPolicy()
  try {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    // As text: a compiled function would carry the TypeScript runner's helpers into the page.
    await page.addInitScript(MARKS_SCRIPT)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: (profile.downKbit * 1024) / 8,
      uploadThroughput: (profile.upKbit * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown })
    await page.goto(`${baseUrl}${FEED_PATH}`, { waitUntil: 'commit' })
    let played = false
    try {
      await page.waitForFunction(
        () => {
          const m = (window as unknown as { __coldStart?: { frame?: number } }).__coldStart
          return m?.frame !== undefined && Array.from(document.querySelectorAll('video')).some((v) => !v.paused && v.currentTime > 0)
        },
        undefined,
        { timeout: OPEN_TIMEOUT_MS, polling: 50 },
      )
      played = true
    } catch {
      played = false
    }
    const marks = await page.evaluate(() => (window as unknown as { __coldStart?: { frame?: number; playing?: number; poster?: number } }).__coldStart ?? {})
    return { played, firstFrameMs: marks.frame, playingMs: marks.playing, posterMs: marks.poster }
  } finally {
    await browser.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2
}
const ms = (x: number | undefined) => (x === undefined || Number.isNaN(x) ? '—' : `${Math.round(x)} ms`)

export interface ColdStartResult {
  profile: NetworkProfile
  opens: ColdOpen[]
}

export async function measureColdStart(profiles = COLD_START_PROFILES): Promise<ColdStartResult[]> {
  const shop = await startSandbox('zorvia-cold-start')
  try {
    const results: ColdStartResult[] = []
    for (const profile of profiles) {
      const opens: ColdOpen[] = []
      for (let i = 0; i < profile.opens; i++) opens.push(await openCold(shop.baseUrl, profile))
      results.push({ profile, opens })
    }
    return results
  } finally {
    shop.stop()
  }
}

export function judgeColdStart({ profile, opens }: ColdStartResult): string[] {
  const reasons: string[] = []
  const played = opens.filter((o) => o.played).length
  if (played < profile.opens) reasons.push(`${played} of ${profile.opens} opens played by themselves`)
  if (profile.firstFrameMs !== undefined) {
    const frame = median(opens.map((o) => o.firstFrameMs ?? Infinity))
    if (!(frame <= profile.firstFrameMs)) reasons.push(`median first frame ${ms(frame)} over ${profile.firstFrameMs} ms`)
  }
  return reasons
}

export function printColdStart(results: ColdStartResult[]): boolean {
  let ok = true
  console.log('\nVideo feed cold start: a fresh browser profile per open, Chromium network emulation, no touch')
  for (const result of results) {
    const { profile, opens } = result
    const played = opens.filter((o) => o.played).length
    console.log(` ${profile.name}: ${opens.length} opens`)
    console.log('   open   poster  first frame   playing  played')
    opens.forEach((o, i) => {
      console.log(`   ${String(i + 1).padStart(4)} ${ms(o.posterMs).padStart(8)} ${ms(o.firstFrameMs).padStart(12)} ${ms(o.playingMs).padStart(9)}  ${o.played ? 'yes' : 'no'}`)
    })
    const frames = opens.map((o) => o.firstFrameMs ?? Infinity)
    const playing = opens.map((o) => o.playingMs ?? Infinity)
    console.log(`   median first frame ${ms(median(frames))}, median playing ${ms(median(playing))}, played ${played} of ${opens.length}`)
    const budget = profile.firstFrameMs !== undefined ? `first frame ≤ ${profile.firstFrameMs} ms (median), ` : ''
    const reasons = judgeColdStart(result)
    console.log(`   budget: ${budget}${profile.opens} of ${profile.opens} played`)
    console.log(reasons.length === 0 ? '   cold start: PASS' : `   cold start: FAIL — ${reasons.join('; ')}`)
    ok = ok && reasons.length === 0
  }
  return ok
}

export async function runColdStartBench(): Promise<boolean> {
  try {
    return printColdStart(await measureColdStart())
  } catch (error) {
    console.log(`\nVideo feed cold start: FAIL — ${(error as Error).message}`)
    return false
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exitCode = (await runColdStartBench()) ? 0 : 1
}
