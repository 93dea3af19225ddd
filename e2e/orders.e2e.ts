// Orders and after-sales on the sandbox shop at a phone's size: the order list with cancel
// and the parcel, the order detail, a review with pictures, and an after-sales request with
// pictures in slots 1 and 4 followed on its list and timeline to its cancellation.

import type { BrowserContext, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { at } from '../src/testing/at'
import { openApp, screenshot } from './browser'
import { logInAsDemoShopper, usePhone, shopOfThisFile } from './phone'

/**
 * The tests below share this one shop and change it: an order cancelled or a request filed by one
 * is still so for the next.
 */
const baseUrl = await shopOfThisFile()
let page: Page
let context: BrowserContext

usePhone((phone) => {
  page = phone.page
  context = phone.context
})

/** Photos of one colour each, drawn as JPEGs by the browser itself, so no image tool is needed. */
const pictures = ['tomato', 'steelblue', 'seagreen']

async function photo(colour: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The callback runs in the browser and can't see the test's variables, so the colour is handed
  // over as an argument. The picture comes back as base64 text, which passes between the two as a
  // plain string.
  const base64 = await page.evaluate(async (fill) => {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 480
    const paint = canvas.getContext('2d')
    if (!paint) throw new Error('no 2d canvas')
    paint.fillStyle = fill
    paint.fillRect(0, 0, canvas.width, canvas.height)
    // A data URL reads `data:image/jpeg;base64,` followed by the data. Base64 has no comma, so the
    // part after the split is the whole picture.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? ''
  }, colour)
  return { name: `${colour}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') }
}

/** The visible frame of a screen (covered ones stay in the page, hidden). */
const screen = (path: string) => page.locator(`section.zv-page[data-path="${path}"]:visible`)
/**
 * Looked up at each call, because `page` has no value until `usePhone` has set it.
 */
const toast = () => page.locator('.zv-toast')

/** Waits until the screen's slide and every other animation has come to rest, then shoots. */
async function shot(name: string): Promise<void> {
  // `finished` rejects when an animation is cancelled, for instance because its element is
  // removed; the catch keeps that from failing the wait. An endless animation never finishes, so
  // this suits only screens without one running.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
  await screenshot(page, name)
}

async function logInAndOpen(hash: string): Promise<void> {
  // Logging in comes first and the wanted screen is opened afresh afterwards, so it loads its data
  // as the demo shopper.
  await openApp(page, baseUrl, '/pages/public/login')
  await logInAsDemoShopper(page)
  await openApp(page, baseUrl, hash)
}

/** Taps a picture slot and answers the file chooser it opens. */
async function pickInto(slot: number, colour: string): Promise<void> {
  const file = await photo(colour)
  // Waiting starts before the tap and is awaited after it; a chooser that opened sooner than the
  // wait began would be missed.
  const chooser = page.waitForEvent('filechooser')
  // Slots count from 0 while their labels count from 1: slot 4 is the button `添加图片 5`.
  await page.getByRole('button', { name: `添加图片 ${slot + 1}` }).click()
  await (await chooser).setFiles(file)
}

/**
 * Panels stand in the order of the tabs, and the index equals the `state` in the address:
 * `?state=3` opens panel 3, and 0 is the list of all orders. Looking inside one panel keeps a card
 * of the same order in another from matching.
 */
const tab = (list: ReturnType<typeof screen>, index: number) => list.locator('.van-tab__panel-wrapper').nth(index)

describe('order list', () => {
  it('cancels an unpaid order: its state turns to 已取消 and it leaves 待付款', async () => {
    await logInAndOpen('/pages/order/order?state=1')
    const list = screen('pages/order/order')
    const waiting = tab(list, 1)
    const firstCard = waiting.locator('.card').first()
    await expect.poll(() => firstCard.isVisible()).toBe(true)
    // Noted before the tap, because `firstCard` is looked up again at each use: once this order
    // has left the panel, it would point to the next card.
    const code = await firstCard.locator('.code').innerText()
    await shot('orders-1-waiting-to-pay')
    await firstCard.getByRole('button', { name: '取消订单' }).click()
    await expect.poll(() => waiting.locator('.code', { hasText: code }).count()).toBe(0)
    await list.getByRole('tab', { name: '全部订单' }).click()
    // Finds the order by its code rather than by its place, as the full list holds orders of other
    // states too.
    const cancelled = tab(list, 0).locator('.card', { has: page.locator('.code', { hasText: code }) })
    await expect.poll(() => cancelled.locator('.state').innerText()).toBe('已取消')
    await shot('orders-2-cancelled-in-all')
  })

  it('shows the parcel of a shipped order and copies its tracking number', async () => {
    // The page needs leave to write the clipboard and the test to read it back; the grant holds
    // for this origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl })
    await logInAndOpen('/pages/order/order')
    const list = screen('pages/order/order')
    const parcel = tab(list, 0).getByRole('button', { name: '查看物流' }).first()
    await expect.poll(() => parcel.isVisible()).toBe(true)
    await parcel.click()
    const dialog = page.locator('.zv-dialog')
    await expect.poll(() => dialog.isVisible()).toBe(true)
    // The number is taken from the dialog and compared with the clipboard later, so the test
    // doesn't depend on a particular seeded parcel.
    const number = await dialog.locator('.zv-dialog-content').innerText()
    expect(await dialog.locator('#zv-dialog-title').innerText()).toMatch(/快递单号：$/)
    // The dialog taking focus once scrolled the tab strip sideways, off the current tab.
    expect(await list.locator('.van-tabs__track').evaluate((track) => track.scrollLeft)).toBe(0)
    await shot('orders-3-parcel')
    await dialog.getByRole('button', { name: '复制此单号' }).click()
    // Copying is asynchronous; the toast tells that it is done, so the clipboard is read only
    // after it.
    await expect.poll(() => toast().innerText()).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)
  })
})

describe('reviews and after-sales', () => {
  it('opens an order from the reviews, then reviews a bought line with two pictures', async () => {
    await logInAndOpen('/pages/order/order?state=3')
    const list = screen('pages/order/order')
    const review = tab(list, 3).getByRole('button', { name: '评价' }).first()
    await expect.poll(() => review.isVisible()).toBe(true)
    await review.click()
    const reviews = screen('pages/comment/comment')
    // The button in the order list leads to the reviews screen with its open reviews selected, not
    // straight to a form.
    await expect.poll(() => reviews.getByRole('tab', { name: '待评价', selected: true }).isVisible()).toBe(true)
    await reviews.getByRole('tab', { name: '已评价' }).click()
    const reviewed = reviews.getByRole('button', { name: '查看订单' }).first()
    await expect.poll(() => reviewed.isVisible()).toBe(true)
    await reviewed.click()
    const detail = screen('pages/order/orderdetail')
    await expect.poll(() => detail.locator('.state').innerText()).toBe('已完成')
    expect(await detail.innerText()).toContain('优惠券')
    await shot('orders-4-detail')
    // `reviews` matches visible frames only, so after going back the same locator finds the screen
    // again.
    await page.goBack()
    await reviews.getByRole('tab', { name: '待评价' }).click()
    const toReview = reviews.getByRole('button', { name: '评价订单' }).first()
    await expect.poll(() => toReview.isVisible()).toBe(true)
    await toReview.click()
    const form = screen('pages/comment/addComment')
    await expect.poll(() => form.locator('.goods-line').count()).toBeGreaterThan(0)
    await form.locator('textarea').fill('杯子保温效果很好，做工扎实。')
    await pickInto(0, at(pictures, 0))
    // Slot 1 is left empty on purpose of the check: the third button must still be called `添加图片 3`
    // after the first slot is filled, so labels go by position and not by the number of pictures.
    await pickInto(2, at(pictures, 1))
    await expect.poll(() => form.locator('.van-uploader__preview-image').count()).toBe(2)
    // `all()` takes the ratings present at that moment without waiting, which works because the
    // goods lines were awaited above. Item 4 counts from 0, so each rating gets its fifth star.
    for (const rate of await form.locator('.van-rate').all()) await rate.locator('.van-rate__item').nth(4).click()
    await shot('orders-5-review-form')
    // The wait for the request is set up before the tap, as the form may send it at once.
    const posted = page.waitForRequest((r) => r.url().includes('/mobile/user/ajaxadd_comment') && r.method() === 'POST')
    await form.getByRole('button', { name: '提交评价' }).click()
    // Chromium keeps the bytes of a body with files to itself; the type says it went as one upload.
    expect((await posted).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    await expect.poll(() => toast().innerText()).toBe('评价成功')
    await expect.poll(() => screen('pages/comment/comment').isVisible()).toBe(true)
  })

  it('files an after-sales request with pictures in slots 1 and 4, follows it and cancels it', async () => {
    await logInAndOpen('/pages/order/order?state=2')
    const list = screen('pages/order/order')
    const claim = tab(list, 2).getByRole('button', { name: '申请售后' }).first()
    await expect.poll(() => claim.isVisible()).toBe(true)
    await claim.click()
    const form = screen('pages/userinfo/createreturn')
    await expect.poll(() => form.locator('.goods-line .name').count()).toBe(1)
    await form.getByRole('radio', { name: '换货' }).click()
    await form.getByRole('radio', { name: '已收到货' }).click()
    await form.locator('textarea').fill('  杯盖拧不紧，会漏水  ')
    // Slots 1 and 4 are the buttons `添加图片 2` and `添加图片 5`, which leaves gaps before and between
    // the pictures.
    await pickInto(1, at(pictures, 0))
    await pickInto(4, at(pictures, 2))
    await expect.poll(() => form.locator('.van-uploader__preview-image').count()).toBe(2)
    await shot('orders-6-after-sales-form')
    const filed = page.waitForRequest((r) => r.url().includes('/mobile/user/ajaxreturn_goods') && r.method() === 'POST')
    await form.getByRole('button', { name: '提交申请' }).click()
    expect((await filed).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    await expect.poll(() => toast().innerText()).toBe('申请成功，请等待售后审核')
    // After the request is accepted the form closes by itself and the order list it was opened
    // from shows again.
    await expect.poll(() => list.isVisible()).toBe(true)

    await openApp(page, baseUrl, '/pages/userinfo/return')
    const requests = screen('pages/userinfo/return')
    // Relies on the list showing the latest request first; the locator is looked up anew each
    // time, so it also serves after the return from the detail.
    const newest = requests.locator('.card').first()
    await expect.poll(() => newest.locator('.note').innerText()).toBe('您的服务单已申请成功，待售后审核中')
    // Lets the toast go first, so it doesn't cover part of the picture.
    await expect.poll(() => toast().isVisible()).toBe(false)
    await shot('orders-7-after-sales-list')
    await newest.getByRole('button', { name: '进度查询' }).click()
    const detail = screen('pages/userinfo/returndetail')
    // Both pictures arrive although the slots between them were empty. This wait also means the
    // detail has loaded, so the checks below read it without polling.
    await expect.poll(() => detail.locator('.pics img').count()).toBe(2)
    expect(await detail.innerText()).toContain('期望处理方式"换货"')
    expect(await detail.locator('.entry').allInnerTexts()).toEqual(['您的服务单已申请成功，等待售后审核中'])
    await shot('orders-8-after-sales-detail')
    await detail.getByRole('button', { name: '取消申请' }).click()
    await expect.poll(() => toast().innerText()).toBe('服务单已取消')
    // Cancelling adds an entry after the first one and leaves that in place; the comparison is
    // exact in both text and order.
    await expect.poll(() => detail.locator('.entry').allInnerTexts()).toEqual(['您的服务单已申请成功，等待售后审核中', '亲爱的客户，您的服务单已经取消'])
    await shot('orders-9-after-sales-cancelled')
    // Back on the list the request is read again: cancelled, with nothing left to cancel.
    await page.goBack()
    await expect.poll(() => requests.isVisible()).toBe(true)
    await expect.poll(() => newest.locator('.note').innerText()).toBe('您的服务单已经取消')
    expect(await newest.getByRole('button', { name: '取消申请' }).count()).toBe(0)
  })
})
