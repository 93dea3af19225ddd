// A list whose first page fits the screen still reaches its later pages: the frame counts the
// bottom as reached when the end of the content is in view, after every page has landed and
// after the screen changes size, not only on a scroll. One request per page, and none while
// the content stays as it is.

import type { Page, Request } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { framesRendered, openApp, screen } from './browser'
import { logInAsDemoShopper, usePhone, shopOfThisFile } from './phone'

const baseUrl = await shopOfThisFile()
let page: Page

usePhone((phone) => {
  page = phone.page
})

type Rows = (first: number, count: number) => unknown[]

const withdrawals: Rows = (first, count) =>
  Array.from({ length: count }, (_, i) => ({ id: first + i, time: '2025-01-31 10:00', money: '100.00', result: '处理中' }))
const movements: Rows = (first, count) =>
  Array.from({ length: count }, (_, i) => ({ order_sn: `2025013100${first + i}`, desc: '一级分销佣金', time: '2025-01-31 10:00', user_money: '+8.00', pay_points: '0' }))
const commissions: Rows = (first, count) =>
  Array.from({ length: count }, (_, i) => ({ money: `${first + i}.00`, mark: `订单 ${first + i}`, status: 1 }))

/**
 * Answers the list's pages from a fixture of 13 rows (10, then 3); `lost` pages get no
 * answer at all. Returns the page numbers asked for, in order.
 */
async function thirteenRows(path: string, rows: Rows, lost: number[] = []): Promise<number[]> {
  const asked: number[] = []
  await page.route(`**${path}**`, async (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page'))
    asked.push(n)
    if (lost.includes(n)) return route.abort('connectionfailed')
    const count = n === 1 ? 10 : n === 2 ? 3 : 0
    await route.fulfill({ json: { status: 1, msg: '获取成功', data: rows((n - 1) * 10 + 1, count) } })
  })
  return asked
}

async function logIn(): Promise<void> {
  await openApp(page, baseUrl, '/pages/public/login')
  await logInAsDemoShopper(page)
}

/** Nothing more is asked once the screen has drawn what it has and two more frames passed. */
async function settledOn(asked: number[], pages: number[]): Promise<void> {
  await expect.poll(() => asked).toEqual(pages)
  await framesRendered(page)
  await framesRendered(page)
  expect(asked).toEqual(pages)
}

describe('a list that fits the screen', () => {
  it('withdrawal records: rows 11 to 13 arrive without a scroll, and the list ends there', async () => {
    await logIn()
    const asked = await thirteenRows('/mobile/user/ajaxwithdrawals_list', withdrawals)
    await openApp(page, baseUrl, '/pages/userinfo/record')
    const records = screen(page, 'pages/userinfo/record')
    await expect.poll(() => records.locator('tbody tr').count()).toBe(13)
    expect(await records.locator('tbody tr').last().locator('td').first().innerText()).toBe('13')
    expect(await records.locator('.zv-scroll').evaluate((e) => e.scrollTop)).toBe(0)
    await expect.poll(() => records.locator('.load-more').innerText()).toBe('没有更多了')
    await settledOn(asked, [1, 2])
  })

  it('commissions: a second page that gets no answer is asked for once, not again and again', async () => {
    await logIn()
    const asked = await thirteenRows('/mobile/distribut/ajaxrebateLog', commissions, [2])
    const lost = page.waitForEvent('requestfailed', (r) => r.url().includes('ajaxrebateLog'))
    await openApp(page, baseUrl, '/pages/user/moneyList')
    const list = screen(page, 'pages/user/moneyList')
    await expect.poll(() => list.locator('[data-role="commission"]').count()).toBe(10)
    await lost
    await settledOn(asked, [1, 2])
  })

  it('account history on a tall screen: its tab, which scrolls on its own, reaches rows 11 to 13 too', async () => {
    await page.setViewportSize({ width: 390, height: 1600 })
    await logIn()
    const asked = await thirteenRows('/Mobile/User/ajaxpoints', movements)
    await openApp(page, baseUrl, '/pages/userinfo/account_detail')
    const history = screen(page, 'pages/userinfo/account_detail')
    await expect.poll(() => history.locator('.row').count()).toBe(13)
    await settledOn(asked, [1, 2])
  })

  it('a first page taller than a short screen asks for the next one once the screen grows', async () => {
    await page.setViewportSize({ width: 390, height: 420 })
    await logIn()
    const asked = await thirteenRows('/mobile/user/ajaxwithdrawals_list', withdrawals)
    const sent = (request: Request) => request.url().includes('ajaxwithdrawals_list')
    await openApp(page, baseUrl, '/pages/userinfo/record')
    const records = screen(page, 'pages/userinfo/record')
    await expect.poll(() => records.locator('tbody tr').count()).toBe(10)
    await settledOn(asked, [1])
    const second = page.waitForRequest(sent)
    await page.setViewportSize({ width: 390, height: 844 })
    await second
    await expect.poll(() => records.locator('tbody tr').count()).toBe(13)
    await settledOn(asked, [1, 2])
  })
})
