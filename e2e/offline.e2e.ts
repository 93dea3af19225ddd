// The installed app: Chromium's installability check, a start without a network after one
// visit, what the service worker keeps after a logged-in visit, and a new build taking over.
import { createHash } from 'node:crypto'
import { cpSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import { createTestServer } from '../server/testing'
import { formatAddress } from '../src/runtime/url'
import { BACKEND_PREFIXES } from '../src/worker/requests'
import { atRest, openApp, profilePhone, screen, screenshot } from './browser'
import { logInAsDemoShopper, usePhone } from './phone'

const baseUrl = inject('baseUrl')
/**
 * Resolved from the working directory, so the run has to start in the folder that holds `dist`,
 * with a finished build in it: `precacheList` reads its `sw.js` and `servedCopy` copies the whole
 * folder.
 */
const dist = join(process.cwd(), 'dist')
let context: BrowserContext
let page: Page

// The parentheses are needed because a statement that opens with a bare brace would be parsed as a
// block, not as a destructuring assignment.
usePhone((phone) => {
  ;({ context, page } = phone)
})

/** The app's files the build lists for the worker to keep, as paths from the app's folder. */
function precacheList(distDir = dist): string[] {
  // Reads the list out of the built worker's text: an entry `{"revision":"…","url":"index.html"}`
  // yields `index.html`. Should the build write its entries in another shape, the list comes out
  // empty and the cache test fails, since every kept build file then counts as unlisted.
  const worker = readFileSync(join(distDir, 'sw.js'), 'utf8')
  return [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!)
}

/** Waits until the page's worker has installed the build's files and is active. */
async function workerActive(on: Page): Promise<void> {
  // A page without a registration, or with a worker still installing, reads as 'none', so the poll
  // goes on. Workbox fills its precache during installation, so 'activated' also means the files
  // are there for an offline start.
  await expect
    .poll(() => on.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated')
}

/** Every entry of every cache the worker keeps for this origin. */
function cacheEntries(on: Page): Promise<{ cache: string; url: string }[]> {
  // Runs inside the page because Cache Storage belongs to an origin: the tab must be on the shop
  // whose caches are wanted. The names and addresses are copied into plain objects, as Request
  // objects don't survive the trip back to the test.
  return on.evaluate(async () => {
    const out: { cache: string; url: string }[] = []
    for (const cache of await caches.keys()) {
      for (const request of await (await caches.open(cache)).keys()) out.push({ cache, url: request.url })
    }
    return out
  })
}

/**
 * A function, since `page` is assigned only once `usePhone` has run its callback.
 */
const networkNotice = () => page.locator('.zv-network')

/** A sandbox shop serving a copy of the build, which a test may change as a deployment would. */
async function servedCopy(): Promise<{ origin: string; dir: string; close(): Promise<void> }> {
  const dir = mkdtempSync(join(tmpdir(), 'zorvia-dist-'))
  cpSync(dist, dir, { recursive: true })
  const shop = createTestServer({ distDir: dir })
  // Port 0 lets the system pick a free port. A new port is also a new origin, so this shop's
  // worker and caches are apart from those of `baseUrl`. Browsers allow service workers over plain
  // http on the loopback address.
  await shop.app.listen({ port: 0, host: '127.0.0.1' })
  const address = shop.app.server.address()
  // `address()` may be a string or null by its type; after listening on a port it is an object, so
  // the fallback 0 only satisfies the compiler.
  return {
    origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    dir,
    // The server stops before its folder goes, so it is never left serving from files that have
    // vanished.
    async close() {
      await shop.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

describe('the installed app', () => {
  it('passes Chromium\'s installability check with its manifest and icons', async () => {
    // Chromium reports a private window as an installability error of its own, so this check runs
    // on a profile folder instead of the phone the other tests share.
    const profile = mkdtempSync(join(tmpdir(), 'zorvia-profile-'))
    const phone = await profilePhone(profile)
    try {
      const tab = phone.pages()[0] ?? (await phone.newPage())
      await openApp(tab, baseUrl)
      await workerActive(tab)
      const cdp = await phone.newCDPSession(tab)
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
      expect(installabilityErrors).toEqual([])
      const { url, errors } = await cdp.send('Page.getAppManifest')
      expect([url, errors]).toEqual([`${baseUrl}/manifest.webmanifest`, []])
      const manifest = (await (await fetch(url)).json()) as { icons: { src: string; sizes: string; purpose: string }[] }
      expect(manifest).toMatchObject({ name: 'Zorvia', display: 'standalone', start_url: './', scope: './' })
      expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable'])
      for (const icon of manifest.icons) {
        // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
        // type, which puts the width at 8 + 4 + 4 = 16 and the height at 20, both big-endian. A
        // 192 by 192 picture gives `192x192`, the form `sizes` has.
        const png = Buffer.from(await (await fetch(`${baseUrl}/${icon.src}`)).arrayBuffer())
        // The size the manifest names is the picture's own (PNG width and height at bytes 16 to 24).
        expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes)
      }
    } finally {
      // The browser writes to its profile while it runs, so it closes before the folder is
      // deleted, even when an expectation failed.
      await phone.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })

  it('starts without a network after one visit: the shell, the notice, a retry on each screen; back online the data loads', async () => {
    await openApp(page, baseUrl)
    await expect.poll(() => page.locator('.home .section').count()).toBeGreaterThan(0)
    // Without this wait the reload below could come before the worker has stored the shell, and
    // there would be nothing to start from.
    await workerActive(page)

    await context.setOffline(true)
    await page.reload()
    await page.locator('#splash').waitFor({ state: 'detached' })
    const home = screen(page, 'pages/index/index')
    await expect.poll(() => networkNotice().innerText()).toContain('网络不可用')
    await expect.poll(() => home.locator('.retry-notice').isVisible()).toBe(true)
    expect(await home.locator('.zv-titlebar-search').isVisible()).toBe(true)
    expect(await page.locator('.zv-tabbar .zv-tab').count()).toBe(4)
    await atRest(page)
    await screenshot(page, 'offline-home')

    // A screen not opened before: its frame comes from the kept files, its data request fails, and
    // it shows a retry of its own.
    await page.locator('.zv-tab', { hasText: '分类' }).click()
    const category = screen(page, 'pages/category/category')
    await expect.poll(() => category.locator('.retry-notice').isVisible()).toBe(true)
    expect(await category.locator('.retry-notice').innerText()).toContain('加载失败')
    await atRest(page)
    await screenshot(page, 'offline-category')

    await context.setOffline(false)
    // The notice goes by itself once the network is back, while the screens are reloaded by a tap
    // on their own retry buttons.
    await expect.poll(() => networkNotice().count()).toBe(0)
    await category.locator('.retry-notice button').click()
    await expect.poll(() => category.locator('.f-item').count()).toBeGreaterThan(0)
    expect(await category.locator('.retry-notice').count()).toBe(0)

    // Home still carries its notice from the offline start, although the category screen has
    // already recovered: each screen retries for itself.
    await page.locator('.zv-tab', { hasText: '首页' }).click()
    await home.locator('.retry-notice button').click()
    await expect.poll(() => home.locator('.section').count()).toBeGreaterThan(0)
  })

  it('keeps none of the shop\'s answers after a logged-in visit to the cart and a product', async () => {
    await openApp(page, baseUrl, '/pages/public/login')
    await workerActive(page)
    // The first page was not the worker's; from this start on, every request passes it.
    await page.reload()
    await page.locator('#splash').waitFor({ state: 'detached' })
    // Guards the result below: on a page without a controller no request would pass the worker,
    // and caches free of shop answers would prove nothing.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)
    await logInAsDemoShopper(page)

    const home = screen(page, 'pages/index/index')
    await expect.poll(() => home.locator('.section .goods').count()).toBeGreaterThan(0)
    // These two lookups run in the test process, not in the page, so they can't leave anything in
    // the caches. They find a product through the first third-level category instead of relying on
    // a fixed id.
    const tree = (await (await fetch(`${baseUrl}/mobile/goods/ajaxcategorylist`)).json()) as { data: { level3: { id: number }[] } }
    const list = (await (await fetch(`${baseUrl}/mobile/goods/goodslist?type=json&page=1&pageSize=10&id=${tree.data.level3[0]!.id}`)).json()) as {
      list: { goods_id: number }[]
    }
    await openApp(page, baseUrl, formatAddress('/pages/product/product', { goodId: list.list[0]!.goods_id }))
    const product = screen(page, 'pages/product/product')
    await expect.poll(() => product.locator('.intro .name').innerText()).not.toBe('')
    await product.locator('button.add-cart').click()
    await expect.poll(() => page.locator('.zv-toast').innerText()).toBe('成功加入购物车')
    await product.locator('.bar-item', { hasText: '购物车' }).click()
    // Waiting for the cart line makes sure the shop's answers have arrived in the page before the
    // caches are read.
    await expect.poll(() => screen(page, 'pages/cart/cart').locator('[data-role="cart-line"]').count()).toBeGreaterThan(0)

    const kept = await cacheEntries(page)
    const appFiles = new Set([...precacheList(), 'config.json'].map((path) => `${baseUrl}/${path}`))
    // An entry is off the list if it comes from another origin, lies under a backend prefix or is
    // no file of the build. The prefix is compared by whole path segment: `/mobile` would match
    // `/mobile/goods` but not `/mobiles`.
    const offList = kept.filter(({ url }) => {
      const address = new URL(url)
      // Workbox adds this parameter to the cache key of files it tracks by revision. Without it
      // `index.html?__WB_REVISION__=…` becomes the plain address held in `appFiles`.
      address.searchParams.delete('__WB_REVISION__')
      return address.origin !== baseUrl || BACKEND_PREFIXES.some((p) => address.pathname.startsWith(`${p}/`) || address.pathname === p) || !appFiles.has(address.href)
    })
    expect(offList).toEqual([])
    // Both caches are there: the build's files and the settings file.
    expect(new Set(kept.map((e) => e.cache)).size).toBe(2)
    expect(kept.some((e) => e.url === `${baseUrl}/config.json`)).toBe(true)
  })

  it('takes up a new build: it offers 发现新版本, switches on the tap, and drops what the old build kept', async () => {
    const { origin, dir: served, close } = await servedCopy()
    try {
      await openApp(page, origin)
      await workerActive(page)
      // Plants a cache under an older name, once the first worker is active, so that the takeover
      // has something left over to drop.
      await page.evaluate(async () => (await caches.open('zorvia-pictures-v0')).put('/left-over', new Response('x')))

      // The next build: another page, and one file fewer. The worker's list names each file
      // with the hash of its content, as the build writes it.
      const pageFile = join(served, 'index.html')
      // Read as bytes, so the hash is taken over exactly what the build wrote and can be found in
      // the worker's list.
      const oldPage = readFileSync(pageFile)
      const newPage = oldPage.toString().replace('<head>', '<head><meta name="zorvia-build" content="next" />')
      const md5 = (data: string | Buffer) => createHash('md5').update(data).digest('hex')
      const workerFile = join(served, 'sw.js')
      // The browser notices a new worker by a change in the bytes of `sw.js`, which the new hash
      // brings about. The favicon's entry is cut together with the comma before it, so the list
      // stays valid.
      const worker = readFileSync(workerFile, 'utf8')
        .replace(`{"revision":"${md5(oldPage)}","url":"index.html"}`, `{"revision":"${md5(newPage)}","url":"index.html"}`)
        .replace(/,\{"revision":"[0-9a-f]+","url":"favicon\.svg"\}/, '')
      // `replace` returns the text unchanged when nothing matches, so these two checks stop the
      // test here rather than at a prompt that never appears.
      expect(worker).toContain(md5(newPage))
      expect(worker).not.toContain('"favicon.svg"')
      // The compressed copies still hold the old content; `force` passes over those the build
      // didn't make.
      for (const stale of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz']) rmSync(join(served, stale), { force: true })
      writeFileSync(pageFile, newPage)
      writeFileSync(workerFile, worker)
      // Workbox's installation fails if a listed file can't be fetched, so the file goes only
      // after the list has stopped naming it.
      unlinkSync(join(served, 'favicon.svg'))

      // Started again, the app is the old build, which finds the new one and offers it.
      await page.reload()
      await page.locator('#splash').waitFor({ state: 'detached' })
      // The server already has the marked page; no marker here means the old worker answered from
      // its cache.
      expect(await page.locator('meta[name="zorvia-build"]').count()).toBe(0)
      const prompt = page.locator('.zv-update')
      await expect.poll(() => prompt.isVisible(), { timeout: 30_000 }).toBe(true)
      expect(await prompt.innerText()).toContain('发现新版本')
      await screenshot(page, 'update-offered')
      await prompt.getByRole('button').click()

      // The test doesn't reload: the marker can only appear if the tap makes the app load the new
      // page itself.
      await expect.poll(() => page.locator('meta[name="zorvia-build"]').count(), { timeout: 15_000 }).toBe(1)
      await page.locator('#splash').waitFor({ state: 'detached' })
      const kept = await cacheEntries(page)
      // Collects the revision of each kept `index.html`. Exactly one, the new hash, means the old
      // page was dropped and not just joined by the new one.
      const pages = kept.filter((e) => /\/index\.html\?/.test(e.url)).map((e) => new URL(e.url).searchParams.get('__WB_REVISION__'))
      expect(pages).toEqual([md5(newPage)])
      expect(kept.filter((e) => e.url.includes('favicon.svg') || e.cache === 'zorvia-pictures-v0')).toEqual([])
      expect(await prompt.count()).toBe(0)
    } finally {
      await close()
    }
  })

  it('asks the network for config.json first, and starts on the kept copy only without a network', async () => {
    const { origin, dir, close } = await servedCopy()
    // Fetches from inside the page, so the request passes the worker, and reads anew at each call.
    const settings = () => page.evaluate(async () => ((await (await fetch('./config.json')).json()) as { servicePhone?: string }).servicePhone)
    try {
      await openApp(page, origin)
      await workerActive(page)
      await page.reload()
      await page.locator('#splash').waitFor({ state: 'detached' })
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true)

      // An operator changes the settings without a new build: the very next read sees it.
      const file = join(dir, 'config.json')
      // The other settings are spread in first, so the app still finds a complete file.
      writeFileSync(file, JSON.stringify({ ...JSON.parse(readFileSync(file, 'utf8')), servicePhone: '400-000-0001' }))
      for (const stale of ['config.json.br', 'config.json.gz']) rmSync(join(dir, stale), { force: true })
      expect(await settings()).toBe('400-000-0001')
      await context.setOffline(true)
      // The same number offline shows that the online read also renewed the kept copy; the one
      // stored at the start would have given the old value.
      expect(await settings()).toBe('400-000-0001')
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the phone's
      // context offline.
      await context.setOffline(false)
      await close()
    }
  })
})
