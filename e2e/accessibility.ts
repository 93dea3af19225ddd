// What the accessibility journeys share: axe-core run over the page as it stands, and the
// address of every screen of the app, logged in, with ids taken from the demo shopper's own
// orders and after-sales requests so that each screen opens on content.

import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import type { AxeResults, Result } from 'axe-core'
import { addToCart } from '../src/api/cart'
import { CART_LIST_PATH } from '../src/api/checkout'
import { atRest, openApp, screen } from './browser'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/** WCAG 2.1 A and AA, and axe's best practices. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']

/** Counts the app's requests in flight, from the page's start, so a scan waits for their answers. */
export async function watchRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { requestsInFlight: number }
    w.requestsInFlight = 0
    const original = window.fetch
    window.fetch = function (...args: Parameters<typeof fetch>) {
      w.requestsInFlight++
      return original.apply(this, args).finally(() => w.requestsInFlight--)
    }
  })
}

/** Waits until no request of the app is on its way and the screen has come to rest. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { requestsInFlight?: number }).requestsInFlight === 0)
  await atRest(page)
  // An answer may have started the next request (a list's second page, a picker's column).
  await page.waitForFunction(() => (window as unknown as { requestsInFlight?: number }).requestsInFlight === 0)
  await atRest(page)
}

export interface Finding {
  rule: string
  impact: string
  /** One line per element: where it is and what axe measured. */
  nodes: string[]
}

export interface AxeScope {
  /** Elements left out (whole subtrees). */
  exclude?: string[]
  /** Only these rules; by default every rule of the tags. */
  rules?: string[]
  /** Rules not run. */
  skip?: string[]
}

/** axe-core over the whole page; the results axe could not decide are returned apart. */
export async function runAxe(page: Page, scope: AxeScope = {}): Promise<{ violations: Finding[]; incomplete: Finding[] }> {
  const loaded = await page.evaluate(() => typeof (window as unknown as { axe?: unknown }).axe === 'object')
  if (!loaded) await page.evaluate(axeSource)
  const results = await page.evaluate(
    ({ tags, scope }) => {
      const context = scope.exclude?.length ? { include: [['html']], exclude: scope.exclude.map((s) => [s]) } : document
      const runOnly = scope.rules ? { type: 'rule', values: scope.rules } : { type: 'tag', values: tags }
      const rules = Object.fromEntries((scope.skip ?? []).map((id) => [id, { enabled: false }]))
      return (window as unknown as { axe: { run(ctx: unknown, options: unknown): Promise<AxeResults> } }).axe.run(context, {
        runOnly,
        rules,
        resultTypes: ['violations', 'incomplete'],
      })
    },
    { tags: AXE_TAGS, scope },
  )
  const findings = (list: Result[]): Finding[] =>
    list.map((r) => ({
      rule: r.id,
      impact: r.impact ?? 'none',
      nodes: r.nodes.map((n) => `${n.target.join(' ')}: ${[n.failureSummary ?? '', ...n.any.map((c) => c.message)].join(' ').replace(/\s+/g, ' ').slice(0, 400)}`),
    }))
  return { violations: findings(results.violations), incomplete: findings(results.incomplete) }
}

/** The violations that block a shopper: serious and critical ones. */
export const blocking = (findings: Finding[]) => findings.filter((f) => f.impact === 'serious' || f.impact === 'critical')

interface OrderLine {
  rec_id: number
}
interface OrderCard {
  order_id: number
  pay_btn: number
  comment_btn: number
  return_btn: number
  shipping_status: number
  goods_list: OrderLine[]
}

/** A backend read from inside the app, so it carries the app's origin and cookies. */
async function read<T>(page: Page, path: string): Promise<T> {
  return page.evaluate(async (p) => (await fetch(p, { credentials: 'include' })).json(), path) as Promise<T>
}

/** A change sent as the app sends it. */
async function send(page: Page, path: string, body: Record<string, unknown>): Promise<void> {
  const status = await page.evaluate(
    async ({ p, b }) => (await fetch(p, { method: 'POST', credentials: 'include', headers: { 'content-type': 'application/json' }, body: JSON.stringify(b) })).status,
    { p: path, b: body },
  )
  if (status !== 200) throw new Error(`${path} answered ${status}`)
}

/**
 * Two goods in the cart, one of them twice, so the cart and the order confirmation have lines;
 * a cart that holds some already is left as it is.
 */
export async function fillCart(page: Page): Promise<void> {
  const cart = await read<{ data?: { list?: unknown[] } }>(page, CART_LIST_PATH)
  if ((cart.data?.list ?? []).length > 0) return
  for (const [goodsId, count] of [[1, 2], [3, 1]] as const) {
    await send(page, addToCart.path, { goods_id: goodsId, goods_num: count, prefecture_id: 1 })
  }
}

export interface ScreenVisit {
  path: string
  /** The address after the hash that opens it, or the screen it is reached from. */
  hash: string
  /** How the screen is reached from the one the address opens, when it takes a hand-over. */
  from?: (page: Page) => Promise<void>
}

/** The swiper feed plays what the video list hands it: it is opened from there. */
async function fromVideoList(page: Page): Promise<void> {
  const list = screen(page, 'pages/video/list')
  await list.locator('.card').first().click()
}

/**
 * Every screen of the app, in the order of the route table, with query parameters that open
 * it on content. The page must be logged in as the demo shopper.
 */
export async function everyScreen(page: Page, paths: readonly string[]): Promise<ScreenVisit[]> {
  type Listed<T> = { data?: { list?: T[] } }
  await fillCart(page)
  const orders = (await read<Listed<OrderCard>>(page, '/Mobile/User/ajaxorderlist?page=1&pageSize=50&type=')).data?.list ?? []
  const requests = (await read<Listed<{ id: number }>>(page, '/Mobile/User/ajaxreturn_goods_list?page=1&pageSize=10')).data?.list ?? []
  const unpaid = orders.find((o) => o.pay_btn === 1)
  const toReview = orders.find((o) => o.comment_btn === 1) ?? orders[0]
  const claimable = orders.find((o) => o.return_btn === 1 && o.shipping_status === 0) ?? orders.find((o) => o.return_btn === 1)
  const firstVideo = await read<{ data?: { id: number; good_id: number }[] }>(page, '/mobile/video/more?page=1&pagesize=1')
  const video = firstVideo.data?.[0]
  const query: Record<string, string> = {
    'pages/video/video_old': `id=${video?.id ?? 1}`,
    'pages/product/product': 'goodId=1',
    'pages/prove/prove': 'goodId=1',
    'pages/search/searchResult': `q=${encodeURIComponent('收纳')}`,
    'pages/order/orderdetail': `id=${toReview?.order_id ?? 1}`,
    'pages/comment/addComment': `order_id=${toReview?.order_id ?? 1}`,
    'pages/userinfo/createreturn': `id=${claimable?.goods_list[0]?.rec_id ?? 1}`,
    'pages/money/pay': `order_id=${unpaid?.order_id ?? 1}`,
    'pages/userinfo/returndetail': `id=${requests[0]?.id ?? 1}`,
    'pages/address/addressManage': 'type=add',
    'pages/product/list': 'id=0',
    'pages/product/mylist': 'pagename=hot',
    'pages/video/list': 'g_id=0',
    'pages/video/listPlay': `g_id=0&v_id=${video?.id ?? 1}`,
    'pages/webview/webview': `url=${encodeURIComponent('https://shop.example/help')}`,
    'pages/userinfo/editUser': 'action=password',
    'pages/userinfo/account': 'user_money=997.60',
  }
  return paths.map((path) =>
    path === 'pages/video/swiper'
      ? { path, hash: '/pages/video/list?g_id=0', from: fromVideoList }
      : { path, hash: `/${path}${query[path] ? `?${query[path]}` : ''}` },
  )
}

/** Opens a screen by its address and waits until it shows what the backend answered. */
export async function visit(page: Page, baseUrl: string, target: ScreenVisit): Promise<void> {
  // A fresh start each time: a dialog or sheet left up by the last screen covers nothing here.
  await page.goto('about:blank')
  await openApp(page, baseUrl, target.hash)
  if (target.from) {
    await settled(page)
    await target.from(page)
  }
  await screen(page, target.path).waitFor({ state: 'visible' })
  await settled(page)
}
