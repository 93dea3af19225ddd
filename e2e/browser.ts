// Chromium at a phone viewport for the journeys, and screenshots kept as test artifacts.

import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

/** Chromium from the CHROMIUM_PATH setting, else the one on PATH, else Debian's. */
export function chromiumPath(): string {
  // An empty setting counts as unset. A configured path is returned as it is, without a look at
  // whether the file exists, so a wrong one shows up at launch.
  const configured = process.env.CHROMIUM_PATH
  if (configured) return configured
  // `which` exits with an error for an unknown name, which makes execFileSync throw; the catch
  // turns that into a try of the next name.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium'
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required']

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE)
}

/**
 * A phone whose profile lives in `dir`, as an installed browser's does: Chromium offers to
 * install an app only outside its private (incognito) contexts, which `phoneContext` makes.
 */
export async function profilePhone(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), args: CHROMIUM_ARGS, ...PHONE })
}

const shotDir = join(process.cwd(), 'test-results', 'screenshots')

export async function screenshot(page: Page, name: string): Promise<void> {
  // A second screenshot of the same name replaces the first.
  mkdirSync(shotDir, { recursive: true })
  await page.screenshot({ path: join(shotDir, `${name}.png`) })
}

/** Two animation frames of the page: what the app took from the last event has been rendered. */
export async function framesRendered(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))))
}

/**
 * Waits until no finite CSS animation or transition is running (slides, carousels, panels
 * coming to rest); endless ones such as spinners are not waited for. Two frames pass first,
 * so a transition started by the last input has begun.
 */
export async function atRest(page: Page, timeoutMs = 10_000): Promise<void> {
  // Asked again until true: waitForFunction takes the promise this returns for a truthy answer.
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const still = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve(document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity)),
            ),
          )
        }),
    )
    if (still) return
    if (Date.now() > deadline) throw new Error(`animations still running after ${timeoutMs} ms`)
  }
}

/** The visible screen's frame. */
export function screen(page: Page, path: string) {
  // The path has no leading slash here, unlike the hash given to openApp: 'pages/video/video'
  // against '/pages/video/video'.
  return page.locator(`section.zv-page[data-path="${path}"]`)
}

/**
 * On a page that already shows the app, a new hash is a navigation within the same document, so
 * the app is not loaded again and the splash wait ends at once if the splash has gone.
 */
export async function openApp(page: Page, baseUrl: string, hash = ''): Promise<void> {
  await page.goto(`${baseUrl}/${hash ? `#${hash}` : ''}`)
  await page.locator('#splash').waitFor({ state: 'detached' })
}
